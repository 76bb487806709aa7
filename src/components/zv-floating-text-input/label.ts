/** The floating label's rules: its float amount, its motion and the field's colours. */
import EventColors from '@/theme/colors';

/** Filled: `value` is a non-empty text. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * The float amount at the first show: 1 unless `value` is the empty text, so a field first shown
 * without any value starts floated and sinks to rest right away.
 */
export function initialFloat(value: unknown): number {
  return value === '' ? 0 : 1;
}

/** Where the float amount runs after a redraw: up while focused or filled. */
export function floatTarget(focused: boolean, value: unknown): number {
  return focused || isFilled(value) ? 1 : 0;
}

/** The label's top and size for float amount `t` (0 at rest, 1 floated onto the top edge). */
export function labelMotion(t: number, ios: boolean): { top: number; fontSize: number } {
  'worklet';
  const restTop = ios ? 20 : 22;
  return { top: restTop + (2 - restTop) * t, fontSize: 16 + (12 - 16) * t };
}

export interface FieldState {
  focused: boolean;
  disabled?: boolean;
  isError?: boolean;
  isSuccess?: boolean;
}

/** Error, then success, then `primary` while focused, else the plain border. */
export function borderColorOf({ focused, isError, isSuccess }: FieldState): string {
  if (isError) return EventColors.error;
  if (isSuccess) return EventColors.success;
  return focused ? EventColors.primary : EventColors.border;
}

/** Error, then success, then the lighter text when disabled, else the default; focus plays no part. */
export function textColorOf({ disabled, isError, isSuccess }: FieldState): string {
  if (isError) return EventColors.error;
  if (isSuccess) return EventColors.success;
  return disabled ? EventColors.textColorSecondary : EventColors.textColor;
}
