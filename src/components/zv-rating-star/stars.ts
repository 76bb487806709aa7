/**
 * How each star of a rating row looks: filled up to the rating; the colour also follows a press
 * that is still held, which never changes the glyph.
 */
import EventColors from '@/theme/colors';

export interface StarLook {
  glyph: 'star' | 'star-outline';
  color: string;
}

/** The star numbered `star` (from 1) under `rating`, highlighted or not. */
export function starLook(star: number, rating: number, highlighted: boolean): StarLook {
  const filled = rating >= star;
  return {
    glyph: filled ? 'star' : 'star-outline',
    color: filled || highlighted ? EventColors.star : EventColors.border,
  };
}

/** The highlight while star `pressed` is held down: stars 1 to `pressed`. */
export function highlightUpTo(pressed: number): Record<number, boolean> {
  const highlight: Record<number, boolean> = {};
  for (let star = 1; star <= pressed; star++) highlight[star] = true;
  return highlight;
}

/** The star numbers of a row of `maxRating` stars; none for a count that is not a whole number. */
export function starNumbers(maxRating: number): number[] {
  const count = Number.isInteger(maxRating) && maxRating > 0 ? maxRating : 0;
  return Array.from({ length: count }, (_, i) => i + 1);
}
