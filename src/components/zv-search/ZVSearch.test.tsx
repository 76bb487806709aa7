/*
 * Exercises the header's search toggle through its icon: which glyph and colour it shows at the
 * start, and how each tap flips the glyph and reports the new state to the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ZVIcon } from '../zv-icon';
import { ZVSearch } from '.';

const glyph = () => {
  const icon = screen.UNSAFE_getByType(ZVIcon) as ReactTestInstance;
  return { name: icon.props.name, color: icon.props.color };
};

describe('ZVSearch', () => {
  it('toggles the search field and its glyph on each tap', async () => {
    const setShowSearch = jest.fn();
    render(<ZVSearch setShowSearch={setShowSearch} />);
    await act(async () => {});
    expect(glyph().name).toBe('search');

    fireEvent.press(screen.getByTestId('zv-search'));
    expect(glyph().name).toBe('search-off');
    fireEvent.press(screen.getByTestId('zv-search'));
    expect(glyph().name).toBe('search');
    // The setter receives the state after the tap, so the first tap from off reports `true`.
    expect(setShowSearch.mock.calls).toEqual([[true], [false]]);
  });

  // `hasAgenda` alone sets the starting state to on; the star glyph needs all three flags
  // together.
  it.each([
    ['hasAgenda alone starts on', { hasAgenda: true }, { name: 'search-off', color: '#FFF' }],
    [
      'the star mode',
      { agenda: true, listAgenda: true, hasAgenda: true },
      { name: 'star', color: '#FFD24D' },
    ],
  ])('%s', async (_label, props, expected) => {
    render(<ZVSearch setShowSearch={() => {}} {...props} />);
    await act(async () => {});
    expect(glyph()).toEqual(expected);
  });
});
