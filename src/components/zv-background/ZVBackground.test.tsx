/*
 * Renders the background with each combination of its two flags and checks the colour and that it
 * fills the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVBackground } from '.';

describe('ZVBackground', () => {
  it.each([
    ['no flag', {}, EventColors.containerBackground],
    ['primary', { primary: true }, EventColors.containerBackground],
    ['secondary', { secondary: true }, EventColors.contentBackground],
    ['both', { primary: true, secondary: true }, EventColors.containerBackground],
  ])('%s', (_label, flags, color) => {
    render(
      <ZVBackground {...flags}>
        <Text>content</Text>
      </ZVBackground>,
    );
    // Climbs two levels from the text to the element that carries the style; an extra wrapper in
    // between would break this.
    const frame = screen.getByText('content').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: color,
    });
  });
});
