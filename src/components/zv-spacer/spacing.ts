/** The spacer's step scale and how its side inputs become margins. */
import type { ViewStyle } from 'react-native';

const STEPS: Readonly<Record<number, number>> = {
  1: 2,
  2: 4,
  3: 8,
  4: 16,
  5: 24,
  6: 32,
  7: 48,
  8: 64,
};

/** Steps 1 to 8 are 2, 4, 8, 16, 24, 32, 48 and 64 points; any other number is points as is. */
export function spacerStep(step: number): number {
  return Object.prototype.hasOwnProperty.call(STEPS, step) ? STEPS[step] : step;
}

/** A side input: true takes the step of `size`, a number its own step; false, 0 or absent unset. */
export type SpacerInput = boolean | number | undefined;

export interface SpacerInputs {
  size?: number;
  horizontal?: SpacerInput;
  vertical?: SpacerInput;
  left?: SpacerInput;
  right?: SpacerInput;
  top?: SpacerInput;
  bottom?: SpacerInput;
}

function sideMargin(own: SpacerInput, axis: SpacerInput, size: number): number | undefined {
  const input = own ? own : axis;
  if (!input) return undefined;
  return spacerStep(input === true ? size : input);
}

/** The margins of a spacer: each side's own input first, else its axis input, else none. */
export function spacerMargins({
  size = 1,
  horizontal,
  vertical,
  left,
  right,
  top,
  bottom,
}: SpacerInputs): ViewStyle {
  const margins: ViewStyle = {};
  const set = (key: 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom', v?: number) => {
    if (v !== undefined) margins[key] = v;
  };
  set('marginLeft', sideMargin(left, horizontal, size));
  set('marginRight', sideMargin(right, horizontal, size));
  set('marginTop', sideMargin(top, vertical, size));
  set('marginBottom', sideMargin(bottom, vertical, size));
  return margins;
}
