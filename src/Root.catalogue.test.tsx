import { render, screen } from '@testing-library/react-native';

import { HeadlessCheck } from './Root';
import { initialized } from './rootTestPush.fixture';
import { queryClient } from './services/queryClient';

jest.mock('expo-constants', () =>
  jest
    .requireActual<typeof import('@/config/manifest.fixture')>('@/config/manifest.fixture')
    .mockConstants({ catalogueEnabled: true }),
);
jest.mock('@/platform/push', () => ({
  push: () =>
    jest.requireActual<typeof import('./rootTestPush.fixture')>('./rootTestPush.fixture')
      .recordingPush,
}));

afterEach(() => queryClient.clear());

it('mounts the catalogue and nothing of the app when the build enables it', () => {
  const view = render(<HeadlessCheck />);
  expect(screen.getByTestId('catalogue-root')).toBeOnTheScreen();
  expect(screen.queryByTestId('first-screen')).toBeNull();
  expect(initialized).toEqual([]);
  view.unmount();
});
