/*
 * Covers both chips: the metrics table, the label's contrast colour, weight and tap handling of
 * `ZVChip`, and the text style that `Chip` forces on its label. Styles are read back from the
 * rendered label rather than from the props passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadInterTightFonts } from '@/theme/fonts';

import { Chip, ZVChip } from '.';
import { chipMetrics } from './chipStyle';

// Awaited once before the tests, since the weight cases below expect Inter Tight family names.
beforeAll(async () => {
  await loadInterTightFonts();
});

/**
 * Flattening merges nested style arrays with later entries winning, which gives the style that
 * takes effect.
 */
const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('ZVChip', () => {
  it.each([
    ['small', { paddingVertical: 3, paddingHorizontal: 6, text: 'small' }],
    ['medium', { paddingVertical: 6, paddingHorizontal: 12, text: 'h5' }],
    ['large', { paddingVertical: 6, paddingHorizontal: 12, text: 'h3' }],
  ])('%s metrics', (size, metrics) => {
    expect(chipMetrics(size)).toEqual(metrics);
  });

  // The medium size selects the `h5` flag, hence the 14 points expected for both backgrounds.
  it.each([
    ['the default grey', undefined, 'black'],
    ['a dark brand colour', '#1a3366', 'white'],
  ])('label on %s is %s', (_label, backgroundColor, color) => {
    render(<ZVChip title="Área" size="medium" backgroundColor={backgroundColor} />);
    expect(textStyle('Área')).toMatchObject({ color, fontSize: 14 });
  });

  // With neither flag set the label falls back to semibold, the 600 weight.
  it.each([
    ['no flag', {}, 'InterTight_600SemiBold'],
    ['bold', { bold: true }, 'InterTight_700Bold'],
    ['black', { black: true }, 'InterTight_800ExtraBold'],
  ])('weight with %s', (_label, flags, fontFamily) => {
    render(<ZVChip title="Área" {...flags} />);
    expect(textStyle('Área').fontFamily).toBe(fontFamily);
  });

  it('takes taps only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ZVChip testID="chip" title="Área" />);
    fireEvent.press(screen.getByTestId('chip'));
    rerender(<ZVChip testID="chip" title="Área" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('chip'));
    // The first press came before a handler was given, so the single call belongs to the second.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it("keeps its label at 12 points in the contrast colour whatever the caller's text style", () => {
    render(
      <Chip color="#1a3366" textStyle={{ fontSize: 16, color: 'red', fontStyle: 'italic' }}>
        Saúde
      </Chip>,
    );
    // `fontStyle` survives because the fixed style does not set it; size and colour are overridden
    // by the later entry.
    expect(textStyle('Saúde')).toMatchObject({
      fontSize: 12,
      color: 'white',
      fontStyle: 'italic',
      marginLeft: 12,
      marginRight: 12,
    });
  });
});
