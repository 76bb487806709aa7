/*
 * Renders the button with different flags, online and offline, and checks which handler a press
 * reaches and how the button is drawn. Connectivity is forced through a switch outside the
 * component, so it is set before each render and reset after each test. Frame and label styles are
 * flattened before they are compared, because a style may arrive as nested arrays.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { setForcedOffline } from '@/platform/network';
import EventColors from '@/theme/colors';
import { loadInterTightFonts } from '@/theme/fonts';

import { ZVButton, type ZVButtonProps } from '.';

beforeAll(async () => {
  await loadInterTightFonts();
});

// Without this an offline case would leave the following tests offline too.
afterEach(() => setForcedOffline(false));

/**
 * New mocks on each call, so call counts start at zero in every case.
 */
const handlers = () => ({
  onPress: jest.fn(),
  onPressDisabled: jest.fn(),
  onPressOffline: jest.fn(),
});

/**
 * Forces the connectivity first, so the first render already works with it. The given properties
 * come after the defaults and can replace them.
 */
async function renderButton(props: Partial<ZVButtonProps>, offline = false) {
  setForcedOffline(offline);
  render(<ZVButton testID="btn" text="Go" {...props} />);
  await act(async () => {}); // the first network reading
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('btn').props.style);
const labelColor = () => StyleSheet.flatten(screen.getByText('Go').props.style).color;

describe('ZVButton press rule', () => {
  type Called = 'onPress' | 'onPressDisabled' | 'onPressOffline' | 'nothing';
  // Each row names the one handler that may run; "nothing" means that none may.
  it.each<[string, Partial<ZVButtonProps>, boolean, Called]>([
    ['plain', {}, false, 'onPress'],
    ['online-only while online', { onlineOnly: true }, false, 'onPress'],
    ['online-only while offline', { onlineOnly: true }, true, 'onPressOffline'],
    ['not online-only while offline', {}, true, 'onPress'],
    ['disabled with its handler', { isDisabled: true }, false, 'onPressDisabled'],
    [
      'disabled without its handler',
      { isDisabled: true, onPressDisabled: undefined },
      false,
      'nothing',
    ],
    ['loading, filled', { isLoading: true }, false, 'onPress'],
    ['text', { isText: true }, false, 'onPress'],
    ['text, online-only while offline', { isText: true, onlineOnly: true }, true, 'onPressOffline'],
    [
      'text, disabled with its handler',
      { isText: true, isDisabled: true },
      false,
      'onPressDisabled',
    ],
    ['outlined', { isOutlined: true }, false, 'onPress'],
  ])('%s calls %s', async (_label, props, offline, called) => {
    const h = handlers();
    // The row's properties come last, so an explicit `onPressDisabled: undefined` takes the mock
    // away again.
    await renderButton({ ...h, ...props }, offline);
    // A real press on what the user touches: the label of a text button, else the frame.
    const target = props.isText ? screen.getByText('Go') : screen.getByTestId('btn');
    await userEvent.press(target);
    // Checks all three counts, so a press that also reached a second handler would fail.
    for (const name of ['onPress', 'onPressDisabled', 'onPressOffline'] as const) {
      expect(h[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  it('does nothing when an online-only button is pressed offline without a handler', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress, onlineOnly: true }, true);
    expect(() => fireEvent.press(screen.getByTestId('btn'))).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a disabled text button without its handler takes no presses', async () => {
    const h = handlers();
    // `onPressDisabled` is left out on purpose: with it the label would still take presses.
    await renderButton({ onPress: h.onPress, isText: true, isDisabled: true });
    await userEvent.press(screen.getByText('Go'));
    expect(h.onPress).not.toHaveBeenCalled();
  });
});

describe('ZVButton look', () => {
  it('draws an online-only button as disabled while offline, with press feedback', async () => {
    await renderButton({ onlineOnly: true, onPressOffline: jest.fn() }, true);
    expect(frameStyle().backgroundColor).toBe('#18181825');
    expect(labelColor()).toBe('#fff');
    // Being offline greys the colours but does not set `isDisabled`, which alone decides the
    // feedback.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.6);
  });

  it('turns back to its colours when the device comes online', async () => {
    await renderButton({ onlineOnly: true }, true);
    // Wrapped in `act` so that the redraw caused by the change is done before the colours are
    // read.
    await act(async () => setForcedOffline(false));
    expect(frameStyle().backgroundColor).toBe(EventColors.primary);
    expect(labelColor()).toBe('#FFF');
  });

  it('draws a disabled button with a handler as disabled, without feedback', async () => {
    await renderButton({ isDisabled: true, onPressDisabled: jest.fn() });
    expect(frameStyle().backgroundColor).toBe('#18181825');
    // The press still reaches `onPressDisabled`; only the visual feedback is gone.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(1);
  });

  it('keeps an outlined border while offline but greys its label', async () => {
    await renderButton({ isOutlined: true, isPositive: true, onlineOnly: true }, true);
    // The border colour follows `isDisabled` alone, while the label colour also follows the
    // offline block.
    expect(frameStyle()).toMatchObject({ backgroundColor: 'transparent', borderColor: '#28a745' });
    expect(labelColor()).toBe('#18181825');
  });

  // The last two columns are the spinner colour and the elevation: filled buttons have a shadow,
  // text buttons have theirs zeroed.
  it.each([
    ['filled', {}, EventColors.textPrimary, 2],
    ['text', { isText: true }, EventColors.primary, 0],
  ])(
    'shows only a spinner in the text colour while loading (%s)',
    async (_l, props, color, elevation) => {
      const h = handlers();
      await renderButton({ ...h, ...props, isLoading: true });
      expect(screen.queryByText('Go')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
      expect(frameStyle().elevation).toBe(elevation);
    },
  );

  it('sizes its frame from the flags and lets the caller style win', async () => {
    await renderButton({
      isFlat: true,
      isCircle: true,
      margin: 3,
      marginVertical: 5,
      style: { borderWidth: 2 },
    });
    // `margin` 3 fills in only the horizontal side, because `marginVertical` 5 is more specific.
    // The caller's border width 2 replaces the model's 1.
    expect(frameStyle()).toMatchObject({
      paddingVertical: 4,
      paddingHorizontal: 16,
      borderRadius: 9999,
      marginVertical: 5,
      marginHorizontal: 3,
      borderWidth: 2,
    });
  });

  it('shows only its icons without a text', async () => {
    // Rendered directly, because `renderButton` would supply the text "Go".
    render(<ZVButton testID="btn" icon={{ name: 'send', family: 'MaterialIcons' }} />);
    await act(async () => {});
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('btn')).toBeTruthy();
  });
});
