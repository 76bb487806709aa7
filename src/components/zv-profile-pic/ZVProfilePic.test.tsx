/*
 * Covers the avatar in two parts: the pure rules as input and output tables, then the rendered
 * component as the network state, the photo's load event and the props change. The rendered tests
 * steer connectivity through `setForcedOffline` and flush pending async work before they look for
 * the photo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setForcedOffline } from '@/platform/network';
import { loadInterTightFonts } from '@/theme/fonts';

import { ZVProfilePic } from '.';
import { avatarInitials, countryKey, flagBadgeSize, initialsSize } from './avatar';
import { CountryFlags } from '../zv-country-flags';

const PHOTO = 'https://pics.example/ana.jpg';

beforeAll(async () => {
  await loadInterTightFonts();
});
// The forced state is set outside the rendered tree, so without this reset an offline test would
// leave the next one showing initials.
afterEach(() => setForcedOffline(false));

describe('avatar rules', () => {
  it.each([
    ['Maria da Silva', 'MS'],
    ['ana', 'A'],
    ['Ana  Maria', 'AM'],
    [' ana', 'A'],
    ['josé álvares', 'JÁ'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // Both limits are inclusive: 60 already gets h1 and 32 still gets h6, while 59 and 33 fall to
  // the default.
  it.each([
    [60, 'h1'],
    [59, 'default'],
    [50, 'default'],
    [33, 'default'],
    [32, 'h6'],
  ])('a %i avatar has %s initials', (size, expected) => {
    expect(initialsSize(size)).toBe(expected);
  });

  it.each([
    [64, { width: 16, height: 12 }],
    [65, { width: 32, height: 24 }],
  ])('a %i avatar has a flag of %j', (size, expected) => {
    expect(flagBadgeSize(size)).toEqual(expected);
  });

  // Keys are not trimmed, so the trailing blank of "Brasil " becomes an underscore and the lookup
  // finds nothing.
  it.each([
    ['estados unidos', 'ESTADOS_UNIDOS', true],
    ['United Arab Emirates', 'UNITED_ARAB_EMIRATES', true],
    ['Brasil ', 'BRASIL_', false],
    ['Sweden', 'SWEDEN', false],
  ])('the country %j forms %s', (country, key, found) => {
    expect(countryKey(country)).toBe(key);
    expect(CountryFlags.lookup(key) !== undefined).toBe(found);
  });
});

describe('ZVProfilePic', () => {
  // An empty async `act` lets pending promises settle, so the reported network state reaches the
  // component.
  const flush = () => act(async () => {});
  // Wrapping and flattening reads the address whether the image's `source` prop is a single object
  // or an array.
  const photoUri = () => [screen.getByTestId('zv-profile-pic-photo').props.source].flat()[0]?.uri;

  it('shows the initials while offline and the photo under its overlay once back online', async () => {
    setForcedOffline(true);
    render(<ZVProfilePic name="Ana Maria" uri={PHOTO} />);
    await flush();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.queryByTestId('zv-profile-pic-photo')).toBeNull();

    await act(async () => setForcedOffline(false));
    expect(photoUri()).toBe(PHOTO);
    expect(screen.getByTestId('zv-profile-pic-overlay')).toBeTruthy();

    // `loadEnd` is sent by hand, as the overlay goes away only through that handler.
    fireEvent(screen.getByTestId('zv-profile-pic-photo'), 'loadEnd');
    expect(screen.queryByTestId('zv-profile-pic-overlay')).toBeNull();

    // The overlay never comes back, even after a trip offline and back.
    await act(async () => setForcedOffline(true));
    // Going offline unmounts the photo, but the overlay flag lives in the avatar itself, so the
    // newly mounted photo starts without an overlay.
    await act(async () => setForcedOffline(false));
    expect(screen.queryByTestId('zv-profile-pic-overlay')).toBeNull();
  });

  // Until the state is known `isConnected` is not `true`, which counts as offline; the photo
  // replaces the initials after the flush.
  it('shows initials before the network state is known', async () => {
    render(<ZVProfilePic name="Ana" uri={PHOTO} />);
    expect(screen.getByText('A')).toBeTruthy();
    await flush();
    expect(photoUri()).toBe(PHOTO);
  });

  it('prefers uri over photo', async () => {
    render(<ZVProfilePic uri={PHOTO} photo="https://pics.example/other.jpg" />);
    await flush();
    expect(photoUri()).toBe(PHOTO);
  });

  it('draws the edit badge over the flag, and only an editable avatar takes taps', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ZVProfilePic name="Ana" country="brazil" size={80} isEditable onPress={onPress} />,
    );
    await flush();
    const flag = screen.getByTestId('zv-profile-pic-flag');
    expect(StyleSheet.flatten(flag.props.style)).toMatchObject({ width: 32, height: 24 });
    // Both badges sit in the same bottom-right corner, so sibling order decides which is on top:
    // the later child is drawn over the earlier one.
    const badges = screen.getByTestId('zv-profile-pic').children as {
      props: { testID?: string };
    }[];
    const order = badges.map((child) => child.props.testID);
    expect(order.indexOf('zv-profile-pic-edit')).toBeGreaterThan(
      order.indexOf('zv-profile-pic-flag'),
    );
    fireEvent.press(screen.getByTestId('zv-profile-pic'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Leaving out `isEditable` falls back to false, which disables the touchable and drops its
    // handler, so the call count stays at 1 after another press.
    rerender(<ZVProfilePic name="Ana" country="brazil" onPress={onPress} />);
    expect(screen.queryByTestId('zv-profile-pic-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('zv-profile-pic'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no badge for a country the table lacks', async () => {
    render(<ZVProfilePic name="Ana" country="Sweden" />);
    await flush();
    expect(screen.queryByTestId('zv-profile-pic-flag')).toBeNull();
  });
});
