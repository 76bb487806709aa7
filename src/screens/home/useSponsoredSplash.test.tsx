/*
 * Runs the hook under a fake clock, with the live listener replaced by a function that returns
 * whatever mockRecord holds at render time. A test delivers a new value by assigning mockRecord
 * and rerendering; the assignment alone reaches nothing. The fixed locale tree supplies the splash
 * switch as a non-empty text, which counts as truthy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LocaleContext } from '@/providers/LocaleProvider';
import { fixedLocale } from '@/testing/locale';
import { textTree } from '@/testing/screens';

import { useSponsoredSplash } from './useSponsoredSplash';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

// The splash mockRecord as the listener delivers it; tests change it between renders.
let mockRecord: unknown;
// The factory reads mockRecord only when the hook calls it, so later assignments are seen.
jest.mock('@/services/useLiveNode', () => ({ useLiveNode: () => mockRecord }));

const tree = textTree({ 'modulos.splashPatrocinado.ativo': 'sim' });

function renderSplash(showSplash: boolean) {
  return renderHook(() => useSponsoredSplash(showSplash), {
    wrapper: ({ children }) => (
      <LocaleContext.Provider value={fixedLocale(tree)}>{children}</LocaleContext.Provider>
    ),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRecord = undefined;
});
afterEach(() => jest.useRealTimers());

describe('the sponsored splash', () => {
  it('shows for duracao once it arrives, and a longer duration later ends with the first timer', () => {
    const view = renderSplash(true);
    mockRecord = { duracao: 3000 };
    view.rerender({});
    expect(view.result.current).toBe(true);

    act(() => jest.advanceTimersByTime(1000));
    mockRecord = { duracao: 5000 };
    view.rerender({});
    expect(view.result.current).toBe(true);

    // The clock reaches 2999 ms, one short of the first timer. The second, started at 1000 ms for
    // 5000 ms, would fire only at 6000.
    act(() => jest.advanceTimersByTime(1999));
    expect(view.result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(view.result.current).toBe(false);
  });

  it('shows nothing on a home opened without showSplash', () => {
    const view = renderSplash(false);
    mockRecord = { duracao: 3000 };
    view.rerender({});
    expect(view.result.current).toBe(false);
  });

  // All three leave the duration at 0: null is ignored and the others yield 0, so no timer starts.
  it.each([null, { duracao: 0 }, {}])('shows nothing for the record %j', (value) => {
    const view = renderSplash(true);
    mockRecord = value;
    view.rerender({});
    expect(view.result.current).toBe(false);
  });

  it('leaves no timer running after unmount', () => {
    const view = renderSplash(true);
    mockRecord = { duracao: 3000 };
    view.rerender({});
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
