/**
 * The step bar's motion, run by the animation library itself (not its stand-in): the springs
 * advance with the fake clock, and the segments' animated styles are read frame by frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { MultiStepBar } from '.';

jest.unmock('react-native-reanimated');

setUpTests();

const FRAME_MS = 50;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Each segment's growth share at every frame over `ms` milliseconds. */
function track(ms: number): number[][] {
  const frames: number[][] = [];
  for (let t = 0; t < ms; t += FRAME_MS) {
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    frames.push(
      screen
        .getAllByTestId('zv-step-segment')
        .map((segment) => Number((getAnimatedStyle(segment) as { flexGrow?: number }).flexGrow)),
    );
  }
  return frames;
}

describe('MultiStepBar motion', () => {
  it('from step 1 to 2 of 4 the primary segment overshoots, then settles within 2 s', () => {
    const { rerender } = render(<MultiStepBar steps={4} currentStep={1} />);
    rerender(<MultiStepBar steps={4} currentStep={2} />);

    const frames = track(6000);
    const primary = frames.map((shares) => shares[0]);
    const lastGrey = frames.map((shares) => shares[3]);

    // It grows past its final share before it comes back.
    expect(Math.max(...primary)).toBeGreaterThan(2.1);
    // From 2 s on it stays at rest within 1% of its share; by the end it is exactly there.
    const after2s = primary.slice(2000 / FRAME_MS);
    after2s.forEach((share) => expect(Math.abs(share - 2)).toBeLessThan(0.02));
    expect(primary.at(-1)).toBe(2);
    // The last grey segment shrinks away, never below nothing.
    expect(Math.min(...lastGrey)).toBe(0);
    expect(lastGrey.at(-1)).toBe(0);
  });
});
