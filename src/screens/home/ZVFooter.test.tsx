/*
 * Drives the footer with fake timers and a replaced live node, so each test chooses the
 * `propaganda` value and moves time by hand. The node must be set before the render, because
 * changing the variable does not make the component render again.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreens } from '@/testing/screens';

import { ZVFooter } from './ZVFooter';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

// The "propaganda" node as the listener delivers it.
let mockNode: unknown;
// The arrow function reads `mockNode` at each call, so a value set inside a test is seen. Jest
// lets a mock factory use this outside variable because its name begins with "mock".
jest.mock('@/services/useLiveNode', () => ({ useLiveNode: () => mockNode }));

const ad = (id: string, ordem: number) => ({
  id,
  ordem,
  visivel: true,
  imagem: `https://ads.example/${id}.png`,
  width: 600,
  height: 80,
});
const three = { a: ad('a', 1), b: ad('b', 2), c: ad('c', 3) };

/**
 * Tells three outcomes apart: null without a bar, an empty text for a bar without a matching
 * picture, and otherwise the advertisement's id, as `home-footer-b` gives "b".
 */
function shownAd(): string | null {
  const bar = screen.queryByTestId('home-footer');
  if (!bar) return null;
  const picture = screen.queryAllByTestId(/^home-footer-[a-z]+$/)[0];
  return picture ? String(picture.props.testID).slice('home-footer-'.length) : '';
}

const renderFooter = () =>
  renderScreens({ screens: { home: () => <ZVFooter /> }, initial: 'home' });

beforeEach(() => {
  jest.useFakeTimers();
  mockNode = undefined;
});
afterEach(() => jest.useRealTimers());

describe('the advertisement footer', () => {
  it('moves on every tempo seconds and back to the first', () => {
    mockNode = { configuracao: { tempo: 5, visivel: true }, ...three };
    renderFooter();
    const seen = [shownAd()];
    // Three steps of 5000 ms match `tempo` 5 and visit `b`, `c` and then `a` again.
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(5000));
      seen.push(shownAd());
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
  });

  it.each([0, undefined])(
    'stays on the first advertisement with tempo %p, with no timer',
    (tempo) => {
      mockNode = { configuracao: { tempo, visivel: true }, ...three };
      renderFooter();
      act(() => jest.advanceTimersByTime(20_000));
      expect(shownAd()).toBe('a');
    },
  );

  // Only an explicit false hides the bar; a missing `visivel` leaves it showing.
  it.each([
    ['visivel false', { tempo: 5, visivel: false }, null],
    ['visivel missing', { tempo: 5 }, 'a'],
  ])('with %s', (_label, configuracao, expected) => {
    mockNode = { configuracao, ...three };
    renderFooter();
    expect(shownAd()).toBe(expected);
  });

  it('shows nothing without settings', () => {
    // The advertisements are there but `configuracao` is not, which alone is enough to hide the
    // bar.
    mockNode = { ...three };
    renderFooter();
    expect(shownAd()).toBeNull();
  });
});
