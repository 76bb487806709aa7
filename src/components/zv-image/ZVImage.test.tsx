/*
 * Tests the sizing rule first as plain functions, then the component built on it. Image.getSize is
 * replaced by a mock that stores its callbacks, so each test decides when, and whether, the
 * natural size arrives. The component tests then read the flattened style of the picture or the
 * placeholder to see which box was settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LayoutMetrics } from '@/theme/metrics';

import { ZVImage } from '.';
import { imageBox, targetWidth } from './box';

/**
 * Read from the same metrics the component uses, so the expectations hold whatever screen the test
 * environment reports.
 */
const W = LayoutMetrics.screenWidth;
const URL = 'https://pics.example/banner.png';

describe('image box', () => {
  // With padding 8 on both sides the screen width loses 16. The 0 row matters because a 0 is
  // treated like a missing maxWidth rather than as a width of nothing.
  it.each([
    ['explicit maxWidth', 300, undefined, 300],
    ['maxWidth 0 counts as absent', 0, 8, W - 16],
    ['absent maxWidth and padding', undefined, undefined, W],
  ])('target width: %s', (_label, maxWidth, padding, expected) => {
    expect(targetWidth(maxWidth, padding, W)).toBe(expected);
  });

  // The height is floor(w * naturalHeight / naturalWidth): 100 * 1 / 3 gives 33, while 300 * 1 /
  // 10000 is 0.03 and floors to 0, which is no box. Dividing by 0 or by MIN_VALUE gives Infinity,
  // which is refused in the same way.
  it.each([
    ['rectangle keeps proportions', 'rectangle', 300, 400, 200, { width: 300, height: 150 }],
    ['rectangle rounds the height down', 'rectangle', 100, 3, 1, { width: 100, height: 33 }],
    ['square ignores the natural size', 'square', 120, 400, 200, { width: 120, height: 120 }],
    ['circle is a square box', 'circle', 120, undefined, undefined, { width: 120, height: 120 }],
    ['rectangle without a natural size', 'rectangle', 300, undefined, undefined, null],
    ['a natural width of 0', 'rectangle', 300, 0, 200, null],
    ['a natural height of 0', 'rectangle', 300, 400, 0, null],
    ['a height that floors to 0', 'rectangle', 300, 10000, 1, null],
    ['a NaN side', 'rectangle', 300, NaN, 200, null],
    ['an infinite ratio', 'rectangle', 300, Number.MIN_VALUE, 200, null],
    ['a square with no width left', 'square', 0, undefined, undefined, null],
  ])('%s', (_label, format, w, nw, nh, expected) => {
    expect(imageBox(format, w, nw, nh)).toEqual(expected);
  });
});

describe('ZVImage', () => {
  let getSize: jest.SpyInstance;
  // Set when the component calls getSize, so a test must render before it uses answer or fail.
  let answer: (w: number, h: number) => void;
  let fail: () => void;

  beforeEach(() => {
    // Replies nothing by itself, which holds the component in its waiting state until a test calls
    // one of the stored callbacks.
    getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok, ko) => {
      answer = (w, h) => ok?.(w, h);
      fail = () => ko?.(new Error('unreachable'));
      return undefined as never;
    });
  });
  // Restores the real function so that the next beforeEach installs a fresh spy with a call count
  // of 0.
  afterEach(() => getSize.mockRestore());

  // The picture's style is an array of the box and the caller's style; flattening merges it with
  // later entries winning.
  const pictureSize = () => {
    const style = StyleSheet.flatten(screen.getByTestId('zv-image-picture').props.style);
    return { width: style.width, height: style.height };
  };

  it('draws a known natural size at once, without asking for it', () => {
    render(<ZVImage image={URL} width={400} height={200} maxWidth={300} />);
    expect(pictureSize()).toEqual({ width: 300, height: 150 });
    expect(getSize).not.toHaveBeenCalled();
  });

  // A width alone leaves height at its default of 0, and the size counts as known when both are
  // above 0, so the request is still made.
  it.each([
    ['no sizes', {}],
    ['a width without a height', { width: 400 }],
  ])('with %s, shows the placeholder until the natural size arrives', (_label, sizes) => {
    render(<ZVImage image={URL} maxWidth={300} {...sizes} />);
    const placeholder = StyleSheet.flatten(screen.getByTestId('zv-image-placeholder').props.style);
    expect(placeholder).toMatchObject({ width: '100%', height: 200 });
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(getSize.mock.calls[0][0]).toBe(URL);

    // The reply sets state, so act is needed to have the new box rendered before the check: 300 *
    // 300 / 600 = 150.
    act(() => answer(600, 300));
    expect(pictureSize()).toEqual({ width: 300, height: 150 });
  });

  // The replies are wrapped in arrows because answer and fail have no value yet when this table is
  // built. A 0 by 0 answer gives 0 / 0, which is NaN, so no box comes of it.
  it.each([
    ['the size cannot be read', () => fail()],
    ['the natural size gives no box', () => answer(0, 0)],
  ])('keeps the placeholder when %s', (_label, reply) => {
    render(<ZVImage image={URL} maxWidth={300} />);
    act(reply);
    expect(screen.getByTestId('zv-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('zv-image-picture')).toBeNull();
  });

  it('draws a square at once and asks for nothing', () => {
    render(<ZVImage image={URL} format="square" maxWidth={90} />);
    expect(pictureSize()).toEqual({ width: 90, height: 90 });
    expect(getSize).not.toHaveBeenCalled();
  });

  // Recomputing from the second set of props would give 50 by 50; the first box staying shows that
  // later sizes are ignored.
  it('settles its box at the first show', () => {
    const { rerender } = render(<ZVImage image={URL} width={400} height={200} maxWidth={300} />);
    rerender(<ZVImage image={URL} width={100} height={100} maxWidth={50} />);
    expect(pictureSize()).toEqual({ width: 300, height: 150 });
  });

  it("lets the caller's style override the box", () => {
    render(
      <ZVImage image={URL} width={400} height={200} maxWidth={300} style={{ maxHeight: 80 }} />,
    );
    // The height of 150 is still in the style; maxHeight caps it at layout rather than replacing
    // it.
    expect(StyleSheet.flatten(screen.getByTestId('zv-image-picture').props.style)).toMatchObject({
      width: 300,
      maxHeight: 80,
    });
  });

  it('shows the spinner box while the picture loads, whether the load works or not', () => {
    render(<ZVImage image={URL} width={400} height={200} maxWidth={300} />);
    expect(screen.queryByTestId('zv-image-loading')).toBeNull();
    // The test environment loads no picture, so the load events are fired by hand. The loadEnd
    // event stands for success and failure alike, which is why one event covers both.
    fireEvent(screen.getByTestId('zv-image-picture'), 'loadStart');
    const layer = StyleSheet.flatten(screen.getByTestId('zv-image-loading').props.style);
    expect(layer).toMatchObject({ width: 300, height: 150 });
    fireEvent(screen.getByTestId('zv-image-picture'), 'loadEnd');
    expect(screen.queryByTestId('zv-image-loading')).toBeNull();
  });
});
