/*
 * Opens and closes dialogs by name through the modal context and checks which of them are on
 * screen. Each test mounts the provider around the hook and keeps the context value in `modals`;
 * the steps call its handlers, and `openFlags` reads the result from the rendered tree, not from
 * the context. The device language is fixed to English so that a button can be found by its label.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { loadInterTightFonts } from '@/theme/fonts';

import { ModalProvider, useModals, type ModalContextValue, type ModalName } from './ModalProvider';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
// The bare mock returns undefined until `beforeAll` gives it a locale, so nothing may render
// before that.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Typed as a full record, so a new modal name does not compile until it has a test id here.
 */
const TEST_IDS: Record<ModalName, string> = {
  DELETE_USER: 'delete-user-modal',
  OFFLINE_MODE: 'offline-mode-modal',
};

let modals: ModalContextValue;

/**
 * The empty async `act` lets updates still pending after the mount settle. The value is captured
 * once, so later steps use the handlers of that render even after the state has changed.
 */
async function renderProvider() {
  const { result } = renderHook(() => useModals(), { wrapper: ModalProvider });
  await act(async () => {});
  modals = result.current;
}

/**
 * A closed dialog is expected to have no element at all; `queryByTestId` returns null for it where
 * `getByTestId` would throw.
 */
function openFlags(): Record<ModalName, boolean> {
  return {
    DELETE_USER: screen.queryByTestId(TEST_IDS.DELETE_USER) !== null,
    OFFLINE_MODE: screen.queryByTestId(TEST_IDS.OFFLINE_MODE) !== null,
  };
}

beforeAll(async () => {
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag: 'en-US' }] as unknown as ReturnType<typeof getLocales>);
  await loadInterTightFonts();
});

type Step = ['open' | 'close', ModalName];

describe('opening and closing by name', () => {
  // Each row gives the steps in order and the final state of both dialogs. Opening is not counted:
  // two opens followed by one close leave the dialog closed.
  it.each<[string, Step[], Record<ModalName, boolean>]>([
    ['nothing at start', [], { DELETE_USER: false, OFFLINE_MODE: false }],
    ['one opened', [['open', 'OFFLINE_MODE']], { DELETE_USER: false, OFFLINE_MODE: true }],
    [
      'opened twice and closed once',
      [
        ['open', 'OFFLINE_MODE'],
        ['open', 'OFFLINE_MODE'],
        ['close', 'OFFLINE_MODE'],
      ],
      { DELETE_USER: false, OFFLINE_MODE: false },
    ],
    [
      'both open at once',
      [
        ['open', 'DELETE_USER'],
        ['open', 'OFFLINE_MODE'],
      ],
      { DELETE_USER: true, OFFLINE_MODE: true },
    ],
    [
      'closing one leaves the other open',
      [
        ['open', 'DELETE_USER'],
        ['open', 'OFFLINE_MODE'],
        ['close', 'DELETE_USER'],
      ],
      { DELETE_USER: false, OFFLINE_MODE: true },
    ],
    [
      'closing a closed one',
      [['close', 'DELETE_USER']],
      { DELETE_USER: false, OFFLINE_MODE: false },
    ],
  ])('%s', async (_label, steps, expected) => {
    await renderProvider();
    for (const [action, modal] of steps) {
      // One `act` per step, so each change is rendered before the next call.
      await act(async () =>
        action === 'open' ? modals.handleOpen({ modal }) : modals.handleClose({ modal }),
      );
    }
    expect(openFlags()).toEqual(expected);
  });

  it('the no-connection dialog stays open on the back action and closes with its button', async () => {
    await renderProvider();
    await act(async () => modals.handleOpen({ modal: 'OFFLINE_MODE', data: { from: 'test' } }));

    // Calls the dialog's `onRequestClose` handler, which React Native triggers on the hardware
    // back button.
    fireEvent(screen.getByTestId(TEST_IDS.OFFLINE_MODE), 'requestClose');
    expect(openFlags().OFFLINE_MODE).toBe(true);

    fireEvent.press(screen.getByText('Close'));
    expect(openFlags().OFFLINE_MODE).toBe(false);
  });

  it('an unknown name is refused with a clear error and changes nothing', async () => {
    await renderProvider();
    // With one dialog open beforehand, the last check would notice a refused call that closed it
    // as well as one that opened the other.
    await act(async () => modals.handleOpen({ modal: 'DELETE_USER' }));
    // The error is thrown synchronously by the call itself, so it reaches the caller. The cast
    // gets a name past the compiler that the type excludes.
    expect(() => modals.handleOpen({ modal: 'PROFILE' as ModalName })).toThrow(
      'Unknown modal "PROFILE"',
    );
    expect(() => modals.handleClose({ modal: undefined as unknown as ModalName })).toThrow(
      /Unknown modal/,
    );
    expect(openFlags()).toEqual({ DELETE_USER: true, OFFLINE_MODE: false });
  });
});
