/*
 * Renders the three illustrations and inspects the element tree for size, viewBox and colours,
 * rather than comparing snapshots. The mocked manifest supplies the event colour the theme is
 * expected to expose, so the colour counts rest on a known value.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import EventColors from '@/theme/colors';

import { ErrorImage, UpdateImage, World } from '.';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({ color: '#3366CC' }),
);

/**
 * Matching on these component types keeps the nodes they render, which may carry the same props,
 * from being counted as further shapes.
 */
const SHAPES: unknown[] = [Circle, Ellipse, Path, Rect];

/** Every drawn shape whose `prop` holds `value`. */
function shapesWith(prop: 'fill' | 'stroke', value: string) {
  return screen.UNSAFE_root.findAll(
    (node) => SHAPES.includes(node.type) && node.props[prop] === value,
  );
}

describe('illustrations', () => {
  it.each([
    ['ErrorImage', ErrorImage, 'error-image', '0 0 1119.60911 699'],
    ['World', World, 'world-image', '0 0 1176.60617 873.97852'],
    ['UpdateImage', UpdateImage, 'update-image', '0 0 640.65724 577.17886'],
  ])('%s is 250 by 250 by default and keeps its proportions', (_name, Drawing, testID, viewBox) => {
    render(<Drawing width={300} height={120} />);
    // The viewBox condition picks the Svg element itself, since nodes beneath it can repeat the
    // testID.
    const svg = screen.UNSAFE_root.findAll((n) => n.props.testID === testID && n.props.viewBox)[0];
    expect(svg.props).toMatchObject({ viewBox, width: 300, height: 120 });
    expect(svg.props.preserveAspectRatio).toBeUndefined(); // the default: fit and centre
    screen.unmount();
    render(<Drawing />);
    const fallback = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === testID && n.props.viewBox,
    )[0];
    expect(fallback.props).toMatchObject({ width: 250, height: 250 });
  });

  it('draws the two World routes in the given colour, and only them', () => {
    render(<World color="#ABCDEF" />);
    expect(shapesWith('stroke', '#ABCDEF')).toHaveLength(2);
    expect(shapesWith('fill', '#ABCDEF')).toHaveLength(0);
    screen.unmount();
    render(<World />);
    // The land and the discs use a different dark tone, so the default colour still matches just
    // the two routes.
    expect(shapesWith('stroke', '#2f2e41')).toHaveLength(2);
  });

  it('fills one UpdateImage balloon with the event colour and nothing else', () => {
    render(<UpdateImage />);
    // Checks first that the mocked colour reached the theme; without it a count below could fail
    // for an unrelated reason.
    expect(EventColors.primary).toBe('#3366CC');
    expect(shapesWith('fill', '#3366CC')).toHaveLength(1);
    expect(shapesWith('stroke', '#3366CC')).toHaveLength(0);
  });
});
