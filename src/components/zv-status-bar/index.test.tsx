/*
 * Checks the props that reach React Native's `StatusBar` on both platforms, and the coloured view
 * added on iOS. The platform is a variable here: the mocked `isIOS` returns `mockIOS`, so each
 * test sets it before rendering.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { ZVStatusBar } from '.';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The value is read at each `isIOS` call.
 */
let mockIOS = false;
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), isIOS: () => mockIOS }));

describe('ZVStatusBar', () => {
  it.each([
    ['Android', false],
    ['iOS', true],
  ])('shows light content on %s whatever the caller asks', (_os, ios) => {
    mockIOS = ios;
    const view = render(
      <ZVStatusBar backgroundColor="rgb(245, 127, 51)" barStyle="dark-content" hidden={false} />,
    );
    const bar = view.UNSAFE_getByType(StatusBar);
    expect(bar.props).toMatchObject({
      barStyle: 'light-content',
      backgroundColor: 'rgb(245, 127, 51)',
      hidden: false,
    });
    view.unmount();
  });

  it('puts a view of the background colour behind the bar on iOS', () => {
    mockIOS = true;
    const view = render(<ZVStatusBar backgroundColor="rgb(1, 2, 3)" />);
    expect(view.getByTestId('zv-status-bar')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
    expect(view.UNSAFE_getByType(StatusBar).props.translucent).toBe(true);
  });
});
