/**
 * The own profile's rules: what a contact row shows, when its share switch is on, and what a
 * press on the switch or on the row does.
 */
import type { PublicProfile } from '@/services/PublicProfile';

/** A row's switch is on exactly when the row has a value and the shared copy holds one. */
export function isShared(profile: PublicProfile | null | undefined, field: string, value: string) {
  return value !== '' && !!profile?.[field];
}

export type SwitchAction = { kind: 'write'; value: string } | { kind: 'edit' } | { kind: 'none' };

/**
 * Turning a switch to `on`: with a value it writes the value (on) or the empty text (off, which
 * withdraws the copy); without one an editable row opens its sheet and the switch stays off.
 */
export function switchAction(on: boolean, value: string, editable: boolean): SwitchAction {
  if (value !== '') return { kind: 'write', value: on ? value : '' };
  if (on && editable) return { kind: 'edit' };
  return { kind: 'none' };
}
