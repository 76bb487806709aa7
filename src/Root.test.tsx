/*
 * Checks the root in an app build: a background launch leaves no output and no push registration,
 * while a normal launch mounts the app and registers once. Both tests read the same recorded list
 * of registrations, which is emptied before each one.
 */
import { render, screen } from '@testing-library/react-native';

import { resetPlatform } from './platform/app';
import { HeadlessCheck } from './Root';
import { initialized } from '@/testing/recordingPush';
import { queryClient } from './services/queryClient';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);
// The generated story list is Metro's (require.context); an app build never shows it.
jest.mock('@/catalogue/storybook.requires', () => ({ view: { getStorybookUI: () => () => null } }));

beforeEach(() => {
  // Emptied in place because an imported binding cannot be reassigned.
  initialized.length = 0;
});
afterEach(() => queryClient.clear());
afterAll(() => resetPlatform());

describe('HeadlessCheck', () => {
  it('renders nothing and starts nothing on a background launch', () => {
    const { toJSON } = render(<HeadlessCheck isHeadless />);
    expect(toJSON()).toBeNull();
    // Registration happens in the render body of `App`, which the headless branch returns before
    // reaching.
    expect(initialized).toEqual([]);
  });

  it('mounts the app, which registers for push, when the catalogue is off', () => {
    const view = render(<HeadlessCheck />);
    // The navigator waits on the account state behind its loading screen.
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    // One mount leaves exactly one entry, so a second registration would fail here too.
    expect(initialized).toEqual(['push-app-id']);
    view.unmount();
  });
});
