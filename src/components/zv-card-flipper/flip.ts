/** The turn of `ZVCardFlipper`: f is 0 with the front showing and 1 with the back showing. */

export const FLIP_DURATION = 500;

/** Angles about the vertical axis, in degrees: the front at 180 f, the back at 180 + 180 f. */
export function flipAngles(f: number): { front: number; back: number } {
  'worklet';
  return { front: 180 * f, back: 180 + 180 * f };
}

/** A tap turns the card to the other side of where it was last sent, wherever the turn stands. */
export function nextSide(side: 0 | 1): 0 | 1 {
  return side === 0 ? 1 : 0;
}
