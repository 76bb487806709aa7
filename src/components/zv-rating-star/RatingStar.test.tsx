/*
 * Tests the star row from its pure look rule up to taps on the rendered row. A star's glyph
 * depends on the rating alone, while its colour also reacts to a held press, so the cases check
 * the two separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import EventColors from '@/theme/colors';

import { RatingStar } from '.';
import { ICON_SETS } from '../zv-icon/glyphs';
import { starLook } from './stars';

describe('starLook', () => {
  it.each<[string, number, number, boolean, string, string]>([
    ['a star within the rating', 2, 3, false, 'star', EventColors.star],
    ['the rating itself', 3, 3, false, 'star', EventColors.star],
    ['a star above the rating', 4, 3, false, 'star-outline', EventColors.border],
    ['a held star above the rating: colour only', 4, 3, true, 'star-outline', EventColors.star],
    ['no rating', 1, 0, false, 'star-outline', EventColors.border],
  ])('%s', (_case, star, rating, highlighted, glyph, color) => {
    expect(starLook(star, rating, highlighted)).toEqual({ glyph, color });
  });
});

describe('RatingStar', () => {
  // Reduces each icon to "glyph:lit" or "glyph:dim", in row order, so one array comparison covers
  // both the shape and the colour of the whole row.
  const looks = () =>
    screen
      .UNSAFE_getAllByType(ICON_SETS.MaterialCommunityIcons)
      .map((icon) => `${icon.props.name}:${icon.props.color === EventColors.star ? 'lit' : 'dim'}`);

  async function show(rating: number, setRating = jest.fn()) {
    render(<RatingStar maxRating={5} rating={rating} setRating={setRating} />);
    await act(async () => {}); // the glyph font settles
    return setRating;
  }

  it('draws five stars of 36, filled up to the rating', async () => {
    await show(2);
    const icons = screen.UNSAFE_getAllByType(ICON_SETS.MaterialCommunityIcons);
    expect(icons.map((icon) => icon.props.size)).toEqual([36, 36, 36, 36, 36]);
    expect(looks()).toEqual([
      'star:lit',
      'star:lit',
      'star-outline:dim',
      'star-outline:dim',
      'star-outline:dim',
    ]);
  });

  // With a rating of 1, holding star 3 lights stars 2 and 3 but leaves their outline glyphs.
  // `pressOut` without a `press` stands for the slide-off: the light clears and `setRating` is
  // never called.
  it('lights stars 1 to 3 while star 3 is held, and a slide-off chooses nothing', async () => {
    const setRating = await show(1);
    fireEvent(screen.getByTestId('rating-star-3'), 'pressIn');
    expect(looks()).toEqual([
      'star:lit',
      'star-outline:lit',
      'star-outline:lit',
      'star-outline:dim',
      'star-outline:dim',
    ]);
    fireEvent(screen.getByTestId('rating-star-3'), 'pressOut');
    expect(looks()).toEqual([
      'star:lit',
      'star-outline:dim',
      'star-outline:dim',
      'star-outline:dim',
      'star-outline:dim',
    ]);
    expect(setRating).not.toHaveBeenCalled();
  });

  it('a tap on star 2 under a rating of 4 chooses 2', async () => {
    const setRating = await show(4);
    fireEvent.press(screen.getByTestId('rating-star-2'));
    expect(setRating).toHaveBeenCalledWith(2);
    // The row keeps no rating of its own, so the new value must come back as a prop before the
    // stars change. `slice(2, 4)` picks stars 3 and 4, which were filled under the rating of 4.
    screen.rerender(<RatingStar maxRating={5} rating={2} setRating={setRating} />);
    expect(looks().slice(2, 4)).toEqual(['star-outline:dim', 'star-outline:dim']);
  });
});
