/*
 * Tests the floating-label input at two levels. The first group calls the pure rules in ./label
 * with plain values; the second renders the component and reads the resulting props and flattened
 * styles. The faces are loaded once beforehand, and `show` settles pending updates after each
 * first render. The splash-screen module is replaced by one that refuses each call, so the native
 * renders also exercise the component's handling of refusals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import EventColors from '@/theme/colors';
import { loadInterTightFonts } from '@/theme/fonts';

import { ZVFloatingTextInput } from '.';
import { ZVIcon } from '../zv-icon';
import { borderColorOf, floatTarget, initialFloat, labelMotion, textColorOf } from './label';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
}));

// Until the faces are loaded the component returns null, and `field()` would find no TextInput.
beforeAll(async () => {
  await loadInterTightFonts();
});

async function show(ui: ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

/**
 * These are functions rather than stored values, so each call reads the tree as it stands after
 * the latest event or redraw.
 */
const field = () => screen.UNSAFE_getByType(TextInput) as ReactTestInstance;
const fieldStyle = () => StyleSheet.flatten(field().props.style);
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('floating label rules', () => {
  // A missing value and the empty text differ here: undefined starts at 1, although
  // `floatTarget(false, undefined)` is 0. That gap is what makes the label sink at first show.
  it.each([
    ['no value at all', undefined, 1],
    ['the empty text', '', 0],
    ['a text', 'abc', 1],
  ])('starts floated with %s: %i', (_label, value, expected) => {
    expect(initialFloat(value)).toBe(expected);
  });

  it.each([
    [false, undefined, 0],
    [false, '', 0],
    [false, 'abc', 1],
    [true, '', 1],
  ])('focused %s with value %j runs to %i', (focused, value, expected) => {
    expect(floatTarget(focused, value)).toBe(expected);
  });

  // Both values run linearly from rest to floated. Halfway and not on iOS, top is 22 + (2 - 22) *
  // 0.5 = 12 and the size is 16 + (12 - 16) * 0.5 = 14.
  it.each([
    [0, false, { top: 22, fontSize: 16 }],
    [0, true, { top: 20, fontSize: 16 }],
    [1, false, { top: 2, fontSize: 12 }],
    [0.5, false, { top: 12, fontSize: 14 }],
  ])('at %d (iOS %s) the label sits at %j', (t, ios, expected) => {
    expect(labelMotion(t, ios)).toEqual(expected);
  });

  // The last two columns are the expected border and text colours, as key names of EventColors.
  // Focus changes only the border, and disabling changes only the text.
  it.each([
    ['error wins over focus', { focused: true, isError: true, isSuccess: true }, 'error', 'error'],
    ['success without focus', { focused: false, isSuccess: true }, 'success', 'success'],
    ['focus', { focused: true }, 'primary', 'textColor'],
    ['disabled', { focused: false, disabled: true }, 'border', 'textColorSecondary'],
    ['at rest', { focused: false }, 'border', 'textColor'],
  ] as const)('%s', (_label, state, border, text) => {
    expect(borderColorOf(state)).toBe(EventColors[border]);
    expect(textColorOf(state)).toBe(EventColors[text]);
  });
});

describe('ZVFloatingTextInput', () => {
  it('shows its label in place of a placeholder, in the focused face while focused', async () => {
    // The caller's placeholder is passed on with the other props, but the component sets its own
    // empty one after that spread, so the label never overlaps a placeholder.
    await show(<ZVFloatingTextInput label="E-mail" value="" placeholder="ignored" />);
    expect(field().props.placeholder).toBe('');
    expect(labelStyle('E-mail').fontFamily).toBe('InterTight_300Light');

    fireEvent(field(), 'focus');
    expect(labelStyle('E-mail').fontFamily).toBe('InterTight_500Medium');
    expect(fieldStyle().borderColor).toBe(EventColors.primary);
    fireEvent(field(), 'blur');
    expect(fieldStyle().borderColor).toBe(EventColors.border);
  });

  it('moves the label in 200 ms: down at first show without a value, up while typing, down again', async () => {
    // Traced through the renders: with no value the label starts at 1 and runs to 0, "Ó" sends it
    // to 1, "Ótimo" keeps the target at 1, and dropping the value sends it back to 0.
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { rerender } = await show(<ZVFloatingTextInput label="Comentário" />);
    rerender(<ZVFloatingTextInput label="Comentário" value="Ó" />);
    rerender(<ZVFloatingTextInput label="Comentário" value="Ótimo" />);
    rerender(<ZVFloatingTextInput label="Comentário" />);
    // The animation mock hands out a new shared value on every render, so repeats are dropped.
    const moves = timing.mock.calls
      .map(([to, config]) => [to, config?.duration])
      .filter((move, i, all) => i === 0 || move[0] !== all[i - 1][0]);
    expect(moves).toEqual([
      [0, 200],
      [1, 200],
      [0, 200],
    ]);
    timing.mockRestore();
  });

  it("still calls the caller's focus handlers", async () => {
    const onFocus = jest.fn();
    await show(<ZVFloatingTextInput label="Nome" value="" onFocus={onFocus} />);
    // The component takes `onFocus` out of the passed props and calls it from its own handler, so
    // both the caller's call and the border change must show.
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(fieldStyle().borderColor).toBe(EventColors.primary);
  });

  it('masks a password and lets the eye show and hide it', async () => {
    await show(<ZVFloatingTextInput label="Senha" value="segredo" isPassword />);
    const eye = () => screen.UNSAFE_getByType(ZVIcon) as ReactTestInstance;
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye().props.name).toBe('eye');

    // Calling the prop directly skips the event helpers, so act is needed here to apply the state
    // change before the field is read again.
    await act(async () => eye().props.onClick());
    expect(field().props.secureTextEntry).toBe(false);
    expect(eye().props.name).toBe('eye-off');

    await act(async () => eye().props.onClick());
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('calls onPressAction from its action icon', async () => {
    const onPressAction = jest.fn();
    await show(
      <ZVFloatingTextInput label="Comentário" actionButton="send" onPressAction={onPressAction} />,
    );
    // No act is needed: the handler is a bare mock and changes no component state.
    (screen.UNSAFE_getByType(ZVIcon) as ReactTestInstance).props.onClick();
    expect(onPressAction).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled field in the light italic face with the lighter colour', async () => {
    await show(<ZVFloatingTextInput label="Código" value="123" disabled />);
    expect(fieldStyle()).toMatchObject({
      fontFamily: 'InterTight_300Light_Italic',
      color: EventColors.textColorSecondary,
    });
    expect(labelStyle('Código').color).toBe(EventColors.textColorSecondary);
  });

  it('survives a splash screen that refuses, and leaves it alone on the web', async () => {
    await show(<ZVFloatingTextInput label="A" />);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();

    // Drops the calls recorded by the first render, so the checks below count the web render
    // alone. The rejecting implementations stay in place.
    jest.clearAllMocks();
    const os = Platform.OS;
    // Redefines the property instead of assigning to it, and keeps it configurable so that the
    // finally block can define it again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await show(<ZVFloatingTextInput label="B" />);
    } finally {
      // Runs even when the render throws; otherwise later tests would still see the web platform.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(SplashScreen.preventAutoHideAsync).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });
});
