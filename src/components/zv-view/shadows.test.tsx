/*
 * Renders the two shadow-taking components and compares the flattened style that reaches the host
 * view, so the order in which styles are merged is tested along with the table's numbers. `ZVView`
 * covers levels that exist, `ZVTouchable` covers values without a level and the default colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVView } from '.';
import { ZVTouchable } from '../zv-touchable';

/**
 * No level has a radius or elevation of 9, so a 9 in the result can come only from the caller.
 */
const callerShadow = { shadowRadius: 9, elevation: 9 };

describe('shadow levels', () => {
  it.each([
    [
      1,
      { shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.18, shadowRadius: 1, elevation: 1 },
    ],
    [
      6,
      {
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.27,
        shadowRadius: 4.65,
        elevation: 6,
      },
    ],
    [
      8,
      {
        shadowOffset: { width: 0, height: 4 },
        shadowOpacity: 0.3,
        shadowRadius: 4.65,
        elevation: 8,
      },
    ],
    [
      12,
      {
        shadowOffset: { width: 0, height: 6 },
        shadowOpacity: 0.37,
        shadowRadius: 7.49,
        elevation: 12,
      },
    ],
  ])('level %i wins over the caller shadow', (shadow, expected) => {
    render(<ZVView testID="v" shadow={shadow} shadowColor="#000" style={callerShadow} />);
    // `toEqual` compares the whole style, so a caller value of 9 that survived the merge would
    // fail the case.
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toEqual({
      ...expected,
      shadowColor: '#000',
    });
  });

  it.each([3, 5, 7, undefined])('level %p adds nothing', (shadow) => {
    render(<ZVTouchable testID="t" shadow={shadow} style={callerShadow} />);
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style).toMatchObject(callerShadow);
    expect(style.shadowColor).toBeUndefined();
  });

  it('draws a touchable shadow in the primary colour', () => {
    render(<ZVTouchable testID="t" shadow={8} />);
    // No `shadowColor` is passed here, so the primary colour has to come from the touchable
    // itself.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      shadowColor: EventColors.primary,
      shadowRadius: 4.65,
      elevation: 8,
    });
  });
});
