/*
 * Mounts the root with the catalogue switch on and checks that the story browser replaces the app.
 * The root is chosen while the modules load, so the switch is set in the mocked manifest rather
 * than inside a test. The second test reads back the storage adapter handed to the browser at load
 * and exercises it against the event's store.
 */
import { render, screen } from '@testing-library/react-native';

import { HeadlessCheck } from './Root';
import { EventConfig } from './config';
import { initialized } from '@/testing/recordingPush';
import { queryClient } from './services/queryClient';

jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({ catalogueEnabled: true }),
);
jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);
// The generated story list is Metro's (require.context); the story browser stands in for it here.
jest.mock('@/catalogue/storybook.requires', () => {
  const { Text } = jest.requireActual('react-native');
  const StoryBrowser = () => <Text testID="catalogue-root">story browser</Text>;
  return { view: { getStorybookUI: jest.fn(() => StoryBrowser) } };
});

afterEach(() => queryClient.clear());

it('mounts the story browser and nothing of the app when the build enables it', () => {
  const view = render(<HeadlessCheck />);
  expect(screen.getByTestId('catalogue-root')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.queryByTestId('first-screen')).toBeNull();
  // `App` is imported but not rendered, so its push registration never runs.
  expect(initialized).toEqual([]);
  view.unmount();
});

it("keeps the browser's last selection in the event's store", async () => {
  const { view } = jest.requireMock('@/catalogue/storybook.requires');
  // The single call happened when the catalogue module loaded, not in a test; clearing mocks
  // between tests would lose the recorded arguments read next.
  expect(view.getStorybookUI).toHaveBeenCalledTimes(1);
  const { storage } = view.getStorybookUI.mock.calls[0][0];
  await storage.setItem('lastOpenedStory', 'modulos-contatos--single');
  expect(EventConfig.storage.getString('lastOpenedStory')).toBe('modulos-contatos--single');
  expect(await storage.getItem('lastOpenedStory')).toBe('modulos-contatos--single');
  // The store yields undefined for a missing key, which the adapter turns into null.
  expect(await storage.getItem('never-written')).toBeNull();
});
