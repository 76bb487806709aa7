/*
 * Renders a section and checks its three switches: `visible`, the margin props and `title`. The
 * margin cases read the style of the outer view, found by its test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ZVViewSection } from '.';

/**
 * The section passes an array of styles, so it has to be flattened before one margin can be read.
 */
const topMargin = () => StyleSheet.flatten(screen.getByTestId('section').props.style).marginTop;

describe('ZVViewSection', () => {
  it('draws nothing at all when not visible', () => {
    render(
      <ZVViewSection testID="section" title="Local" visible={false}>
        <Text>body</Text>
      </ZVViewSection>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['the default', {}, 24],
    ['a given marginTop', { marginTop: 40 }, 40],
    ['noMargin over marginTop', { marginTop: 40, noMargin: true }, 0],
  ])('top margin with %s', (_label, props, expected) => {
    render(<ZVViewSection testID="section" {...props} />);
    expect(topMargin()).toBe(expected);
  });

  // The empty string on rerender must remove the heading drawn for the first title.
  it('shows a heading only for a title', () => {
    const { rerender } = render(<ZVViewSection title="Sobre" />);
    expect(screen.getByText('Sobre')).toBeTruthy();
    rerender(<ZVViewSection title="">{null}</ZVViewSection>);
    expect(screen.queryByText('Sobre')).toBeNull();
  });
});
