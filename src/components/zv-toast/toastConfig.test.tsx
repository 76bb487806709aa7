/*
 * Shows toasts through the real library host, given `toastConfig`, and checks what appears. Each
 * test calls `show`, which mounts the host and then sends the request; `frame` and `glyphs` read
 * the border and the icon from the result. This way the renderers get their params, `hide`
 * included, from the library itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import EventColors from '@/theme/colors';

import { toastConfig } from '.';

async function show(params: ToastShowParams) {
  // The host has to be mounted first, because `Toast.show` works through a mounted `Toast`.
  render(<Toast config={toastConfig} />);
  await act(async () => Toast.show(params)); // also lets the glyph font settle
}

const frame = () => StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
/**
 * The success, error and info toasts have no `toast-glyph` view, so the missing node becomes an
 * empty list and the length can still be compared.
 */
const glyphs = () => screen.queryByTestId('toast-glyph')?.findAllByType(Text) ?? [];

describe('toast renderers', () => {
  it.each([
    ['success', '#69C779', false],
    ['gamification-added-points', '#69C779', true],
    ['gamification-invalid-code', '#FE6301', true],
  ])('%s has the accent %s', async (type, accent, hasGlyph) => {
    // The icon name is sent with all three types, so the success case also shows that a plain
    // toast ignores it.
    await show({ type, text1: 'Heading', props: { icone: 'star' } });
    expect(frame().borderLeftColor).toBe(accent);
    expect(glyphs().length > 0).toBe(hasGlyph);
  });

  it.each(['error', 'info'])('%s keeps the facility accent', async (type) => {
    await show({ type, text1: 'Heading' });
    // The exact colour belongs to the library, so only the presence of some colour is checked.
    expect(frame().borderLeftColor).toEqual(expect.any(String));
    expect(screen.getByText('Heading')).toBeTruthy();
  });

  it('draws the named glyph in the accent colour', async () => {
    await show({
      type: 'gamification-invalid-code',
      text1: 'Código inválido',
      props: { icone: 'block' },
    });
    const [glyph] = glyphs();
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: '#FE6301', fontSize: 24 });
  });

  it.each([
    ['without props', undefined],
    ['without an icon', {}],
    ['with an empty icon name', { icone: '' }],
  ])('a gamification toast %s shows no glyph and keeps its padding', async (_label, props) => {
    await show({ type: 'gamification-added-points', text1: '+10 pontos', props });
    expect(screen.getByText('+10 pontos')).toBeTruthy();
    expect(glyphs()).toHaveLength(0);
    // The glyph's container is still there with its padding of 12, so the texts start at the same
    // place with or without an icon.
    expect(StyleSheet.flatten(screen.getByTestId('toast-glyph').props.style).paddingLeft).toBe(12);
  });

  it('shows the heading alone without a message', async () => {
    await show({ type: 'success', text1: 'Salvo' });
    expect(screen.getByText('Salvo')).toBeTruthy();
    expect(screen.queryByTestId('toastText2')).toBeNull();
  });

  it('draws the message at size 12 in the text colour, cut after two lines', async () => {
    await show({ type: 'info', text1: 'Aviso', text2: 'Uma mensagem longa' });
    const message = screen.getByText('Uma mensagem longa');
    expect(message.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      fontSize: 12,
      color: EventColors.textColor,
    });
    expect(StyleSheet.flatten(screen.getByText('Aviso').props.style).fontSize).toBe(12);
  });

  it('hides at a tap, running the request callbacks', async () => {
    const onPress = jest.fn();
    const onHide = jest.fn();
    // Ten seconds keep the toast from timing out during the test, so the one `onHide` call comes
    // from the tap.
    await show({ type: 'error', text1: 'Falhou', onPress, onHide, visibilityTime: 10000 });
    await userEvent.press(screen.getByText('Falhou'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
