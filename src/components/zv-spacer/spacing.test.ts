/*
 * Pins down the spacer's scale and how its inputs become margins. Steps 1 to 8 map to fixed
 * points; other numbers, such as 9 or 1.5, pass through as points.
 */
import { spacerMargins, spacerStep } from './spacing';

describe('spacer scale', () => {
  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 24],
    [6, 32],
    [7, 48],
    [8, 64],
    [9, 9],
    [10, 10],
    [1.5, 1.5],
  ])('step %d is %d points', (step, points) => {
    expect(spacerStep(step)).toBe(points);
  });

  // A side wins over its axis only when it is truthy: `left: 3` gives 8 beside the axis's 24,
  // while `top: 0` falls back to `vertical: 2`, which is 4.
  it.each([
    ['top true takes the step of size 1', { top: true }, { marginTop: 2 }],
    ['top true with size 3', { top: true, size: 3 }, { marginTop: 8 }],
    ['a number is its own step', { top: 4 }, { marginTop: 16 }],
    ['a side beats its axis', { horizontal: 5, left: 3 }, { marginLeft: 8, marginRight: 24 }],
    ['an unlisted number is points', { bottom: 10 }, { marginBottom: 10 }],
    ['vertical covers top and bottom', { vertical: true }, { marginTop: 2, marginBottom: 2 }],
    [
      'a side of 0 falls back to its axis',
      { vertical: 2, top: 0 },
      { marginTop: 4, marginBottom: 4 },
    ],
    ['false and 0 set nothing', { horizontal: 0, left: false, top: false }, {}],
  ])('%s', (_label, inputs, margins) => {
    expect(spacerMargins(inputs)).toEqual(margins);
  });
});
