/*
 * Checks the address rules of the web view as plain functions, then the screen that applies them,
 * mounted under its route with real params. The screen cases steer connectivity through
 * `setForcedOffline`, which the cleanup after each of them switches back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setForcedOffline } from '@/platform/network';
import { renderScreens } from '@/testing/screens';

import { pageAddress, staysInPage } from './webPage';
import { WebViewScreen } from './WebViewScreen';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

describe('web view addresses', () => {
  // An accepted address comes back trimmed; another scheme, or no link at all, gives null.
  it.each<[unknown, string | null]>([
    ['https://event.example/page', 'https://event.example/page'],
    [' http://event.example ', 'http://event.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.org', null],
    [undefined, null],
  ])('%p loads %p', (link, address) => {
    // A refused address is logged with `console.warn`; the stub keeps those expected warnings out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pageAddress(link)).toBe(address);
  });

  it.each([
    ['https://event.example/next', true],
    ['tel:+5511999999999', false],
    ['intent://x', false],
  ])('a link to %p stays in the page: %p', (url, stays) => {
    expect(staysInPage(url)).toBe(stays);
  });
});

describe('the web view screen', () => {
  // Runs after a failed case too, so a test that stops while offline does not leave the next one
  // offline. `act` lets a screen that is still mounted take in the change.
  afterEach(() => act(() => setForcedOffline(false)));

  it('shows the offline page while offline and the page once online again', async () => {
    // Set before rendering, so the screen meets the offline state from its first render.
    act(() => setForcedOffline(true));
    renderScreens({
      screens: { webview: WebViewScreen },
      initial: 'webview',
      params: { item: { link: 'https://event.example/page' }, title: 'Página' },
    });
    await screen.findByTestId('offline-screen');
    act(() => setForcedOffline(false));
    // `getByTestId` throws until the page has replaced the offline screen, and `waitFor` retries
    // until it no longer does.
    await waitFor(() =>
      expect(screen.getByTestId('webview').props.source).toEqual({
        uri: 'https://event.example/page',
      }),
    );
  });

  it('loads nothing for an address of another scheme', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreens({
      screens: { webview: WebViewScreen },
      initial: 'webview',
      params: { item: { link: 'javascript:alert(1)' } },
    });
    // `findByTestId` rejects when the element does not appear in time, so this line is itself the
    // assertion.
    await screen.findByTestId('webview-refused');
  });
});
