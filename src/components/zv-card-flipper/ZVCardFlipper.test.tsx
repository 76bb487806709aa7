/*
 * Checks the card's angle formula on its own, then the tap behaviour by spying on `withTiming` and
 * reading which target and duration each tap asks for. No animation has to finish for the
 * assertions to hold.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { flipAngles, ZVCardFlipper } from '.';

const Front = () => <Text>frente</Text>;
const Back = () => <Text>verso</Text>;

describe('ZVCardFlipper', () => {
  // Halfway, 180 * 0.5 = 90 and 180 + 90 = 270, so both faces stand edge-on at the same moment.
  it.each([
    [0, { front: 0, back: 180 }],
    [0.5, { front: 90, back: 270 }],
    [1, { front: 180, back: 360 }],
  ])('at flip %d the faces stand at %j', (f, angles) => {
    expect(flipAngles(f)).toEqual(angles);
  });

  it('shows only the front without a back face, and ignores taps', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    // `BackView` is given but `showBackView` is left at false, which is enough to get the bare
    // front with no touchable around it.
    render(<ZVCardFlipper FrontView={Front} BackView={Back} width={300} height={180} />);
    expect(screen.queryByText('verso')).toBeNull();
    fireEvent.press(screen.getByText('frente'));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('turns to the back on a tap and back to the front on the next, in 500 ms each', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    render(
      <ZVCardFlipper FrontView={Front} BackView={Back} showBackView width={300} height={180} />,
    );
    expect(screen.getByText('verso')).toBeTruthy();
    fireEvent.press(screen.getByText('frente'));
    fireEvent.press(screen.getByText('verso'));
    fireEvent.press(screen.getByText('frente'));
    // The targets alternate because each tap flips the remembered side, not the animated value.
    expect(timing.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual([
      [1, 500],
      [0, 500],
      [1, 500],
    ]);
    timing.mockRestore();
  });
});
