/*
 * Tests `ZVText` in two parts: which content is drawn at all, and which style the flags give. Most
 * style cases call `textStyleOf` directly with plain flags; the last ones render the component,
 * because the order of its style array and its press handling exist only there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import EventColors from '@/theme/colors';
import { loadInterTightFonts } from '@/theme/fonts';

import { ZVText } from '.';
import { textStyleOf } from './textStyle';

// `ZVText` renders null while the faces load, so without this wait the queries for text could find
// nothing.
beforeAll(async () => {
  await loadInterTightFonts();
});

describe('ZVText content', () => {
  // In the last case `Children.toArray` drops null and undefined and leaves one empty string,
  // which still counts as empty.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['false', false],
    ['a list of nothing', [null, '', undefined]],
  ])('renders nothing for %s', (_label, content) => {
    render(<ZVText testID="t">{content as never}</ZVText>);
    expect(screen.queryByTestId('t')).toBeNull();
  });

  // 0 is falsy, but its text is "0" and not "", so a plain truthiness check on the content would
  // wrongly hide it.
  it('shows the number 0', () => {
    render(<ZVText>{0}</ZVText>);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('renders nested elements', () => {
    render(
      <ZVText>
        <Text>inner</Text>
      </ZVText>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
  });
});

describe('ZVText style', () => {
  // Each row is a label, the flags and the part of the style they must give. Where two flags of a
  // group are set, the expected value belongs to the one listed first in the rules.
  it.each([
    ['h1 beats small', { h1: true, small: true }, { fontSize: 24 }],
    ['no size flag', {}, { fontSize: 16 }],
    ['bold beats black', { bold: true, black: true }, { fontFamily: 'InterTight_700Bold' }],
    [
      'italic semibold',
      { semibold: true, italic: true },
      { fontFamily: 'InterTight_600SemiBold_Italic' },
    ],
    ['empty color leaves the flag', { color: '', primary: true }, { color: EventColors.primary }],
    ['color beats flags', { color: '#123456', negative: true }, { color: '#123456' }],
    ['default colour', {}, { color: EventColors.textColor, textAlign: 'left' }],
    ['center beats right', { center: true, right: true }, { textAlign: 'center' }],
    [
      'underline wins over overline',
      { underline: true, overline: true },
      { textDecorationLine: 'underline' },
    ],
    ['overline strikes through', { overline: true }, { textDecorationLine: 'line-through' }],
  ])('%s', (_label, flags, expected) => {
    expect(textStyleOf(flags)).toMatchObject(expected);
  });

  it('lays the caller style over its own and turns wrapping on after it', () => {
    render(
      <ZVText h2 style={{ fontSize: 40, flexWrap: 'nowrap' }}>
        Hello
      </ZVText>,
    );
    const style = StyleSheet.flatten(screen.getByText('Hello').props.style);
    // The caller's 40 replaces the 20 of `h2`, while its `nowrap` loses to the wrap style that
    // comes last.
    expect(style).toMatchObject({ fontSize: 40, flexWrap: 'wrap' });
  });

  it('becomes pressable with onPress', () => {
    const onPress = jest.fn();
    render(<ZVText onPress={onPress}>Tap</ZVText>);
    fireEvent.press(screen.getByText('Tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
