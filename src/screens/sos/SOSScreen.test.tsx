/*
 * Renders the error screen on its own and then as the fallback of a real error boundary. The
 * language cases set the shared i18n object's locale before rendering, because the screen reads it
 * while it renders, and the teardown puts it back to ptbr for the next test.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Text } from 'react-native';

import { i18n } from '@/services/i18n';
import { loadInterTightFonts } from '@/theme/fonts';

import { SOS_TEXTS, SOSScreen } from '.';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

beforeAll(async () => {
  await loadInterTightFonts();
});

afterEach(() => {
  i18n.locale = 'ptbr';
});

// The last row sets a locale that is no key of SOS_TEXTS, so it takes the screen's fallback to the
// ptbr texts.
it.each([
  ['ptbr', SOS_TEXTS.ptbr],
  ['en', SOS_TEXTS.en],
  ['es', SOS_TEXTS.es],
  ['a language without texts of its own', SOS_TEXTS.ptbr],
])('in the app language %s it shows its texts', async (locale, texts) => {
  i18n.locale = locale;
  render(<SOSScreen resetErrorBoundary={() => {}} />);
  await act(async () => {});
  expect(screen.getByText('Oops!')).toBeTruthy();
  expect(screen.getByText(texts.linha)).toBeTruthy();
  expect(screen.getByText(texts.botao)).toBeTruthy();
});

it('as the boundary fallback, its button renders the children again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // A plain variable, not React state: flipping it redraws nothing by itself, so the content
  // coming back is the work of the button's reset.
  let failing = true;
  function Flaky() {
    if (failing) throw new Error('render failed');
    return <Text>content</Text>;
  }

  render(
    <ErrorBoundary FallbackComponent={SOSScreen}>
      <Flaky />
    </ErrorBoundary>,
  );
  await act(async () => {});
  expect(screen.getByTestId('sos-screen')).toBeTruthy();

  failing = false;
  fireEvent.press(screen.getByText(SOS_TEXTS.ptbr.botao));
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByTestId('sos-screen')).toBeNull();
  jest.mocked(console.error).mockRestore();
});
