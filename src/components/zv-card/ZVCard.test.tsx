/*
 * Checks the two decisions the card makes for its shadow, the colour and the level, and that a
 * caller's style is merged over the card's own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { cardShadowColor, ZVCard } from '.';

describe('ZVCard', () => {
  // Upper-casing turns "#ffffff80" into "#FFFFFF80", which contains "#FFFFFF"; "#FFF" is too short
  // to contain it.
  it.each([
    ['absent', undefined, EventColors.primary],
    ['white in lower case', '#ffffff', EventColors.primary],
    ['white with an alpha part', '#ffffff80', EventColors.primary],
    ['the short white form', '#FFF', '#FFF'],
    ['another colour', '#123456', '#123456'],
  ])('shadow colour when %s', (_label, given, expected) => {
    expect(cardShadowColor(given)).toBe(expected);
  });

  it.each([
    ['the default level 2', undefined, 2],
    ['level 0', 0, undefined],
    ['level 3, which is no level', 3, undefined],
  ])('elevation with %s', (_label, elevation, expected) => {
    // An undefined `elevation` triggers the default of 2, while 0 is passed through as given.
    render(<ZVCard testID="card" elevation={elevation} style={{ borderRadius: 8 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style.elevation).toBe(expected);
    expect(style).toMatchObject({
      backgroundColor: EventColors.contentBackground,
      borderRadius: 8,
    });
  });
});
