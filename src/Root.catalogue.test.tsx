import { render, screen } from '@testing-library/react-native';

import { HeadlessCheck } from './Root';
import { initialized } from '@/testing/recordingPush';
import { queryClient } from './services/queryClient';

jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({ catalogueEnabled: true }),
);
jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);

afterEach(() => queryClient.clear());

it('mounts the catalogue and nothing of the app when the build enables it', () => {
  const view = render(<HeadlessCheck />);
  expect(screen.getByTestId('catalogue-root')).toBeOnTheScreen();
  expect(screen.queryByTestId('first-screen')).toBeNull();
  expect(initialized).toEqual([]);
  view.unmount();
});
