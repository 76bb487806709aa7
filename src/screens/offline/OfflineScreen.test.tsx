/*
 * Renders the no-connection screen and dialog with a faked device language while the app's
 * language is held at Portuguese, so a text taken from the wrong source shows up in the English
 * and Spanish cases. Each test sets the device language before it renders, since the mocked
 * `getLocales` returns nothing until then. The remaining tests cover the header options and the
 * ways the dialog may close.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import type { ComponentProps, ReactElement } from 'react';

import { i18n } from '@/services/i18n';
import { loadInterTightFonts } from '@/theme/fonts';

import { MESSAGES, OfflineModeModal, OfflineScreen } from '.';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Only `languageTag` is supplied, hence the cast; code under test that reads another locale field
 * would get undefined.
 */
const deviceLocale = (languageTag: string) =>
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag }] as unknown as ReturnType<typeof getLocales>);

/** Renders and lets the network monitor's first reading land. */
async function renderSettled(ui: ReactElement) {
  render(ui);
  // An empty async `act` lets pending promises finish, so their state updates happen inside it.
  await act(async () => {});
}

beforeAll(async () => {
  await loadInterTightFonts();
});

beforeEach(() => {
  // The app's own language stays Portuguese: these texts must not follow it.
  i18n.locale = 'ptbr';
});

describe('no-connection texts follow the device language, not the app language', () => {
  // The region does not matter, as es-MX gives Spanish; a language without its own texts, such as
  // French or Catalan, gives the Portuguese ones.
  it.each([
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['pt-BR', 'ptbr'],
    ['fr-FR', 'ptbr'],
    ['ca-ES', 'ptbr'],
  ] as const)('a device in %s shows the %s texts', async (tag, language) => {
    deviceLocale(tag);
    const texts = MESSAGES[language];

    await renderSettled(<OfflineScreen />);
    expect(screen.getByText(texts.verifiqueInternet)).toBeTruthy();
    expect(screen.getByText(texts.paraContinuar)).toBeTruthy();
    // Both components show `verifiqueInternet`, so the first is removed before the second is
    // checked.
    screen.unmount();

    await renderSettled(<OfflineModeModal isModalOpen handleClose={() => {}} />);
    expect(screen.getByText(texts.verifiqueInternet)).toBeTruthy();
    expect(screen.getByText(texts.necessarioInternet)).toBeTruthy();
    expect(screen.getByText(texts.fechar)).toBeTruthy();
  });
});

describe('OfflineScreen header', () => {
  type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

  it.each([
    { label: 'without canGoBack', canGoBack: undefined, shown: false },
    { label: 'with canGoBack', canGoBack: true, shown: true },
  ])('$label: header shown $shown, empty title', async ({ canGoBack, shown }) => {
    deviceLocale('pt-BR');
    // The context value holds nothing but this mock, so the header may be set only through
    // `setOptions`.
    const setOptions = jest.fn();
    await renderSettled(
      <NavigationContext.Provider value={{ setOptions } as unknown as Navigation}>
        <OfflineScreen canGoBack={canGoBack} />
      </NavigationContext.Provider>,
    );
    expect(setOptions).toHaveBeenCalledWith({ headerShown: shown, title: '' });
  });

  // With no provider around it the navigation context is empty, and the screen must still draw
  // without setting a header.
  it('draws outside a navigator too', async () => {
    deviceLocale('pt-BR');
    await renderSettled(<OfflineScreen canGoBack />);
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
  });
});

describe('OfflineModeModal', () => {
  it('closes through its button and ignores the system back action', async () => {
    deviceLocale('en-US');
    const handleClose = jest.fn();
    await renderSettled(<OfflineModeModal isModalOpen handleClose={handleClose} />);

    // Calls the dialog's `onRequestClose`. OfflineModeModal passes none, so ModalFrame's empty
    // default takes it and `handleClose` stays untouched.
    fireEvent(screen.getByTestId('offline-mode-modal'), 'requestClose');
    expect(handleClose).not.toHaveBeenCalled();

    // The literal English label, found because the device language was set to en-US.
    fireEvent.press(screen.getByText('Close'));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});
