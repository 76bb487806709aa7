/**
 * What the development catalogue collects: every story file under the kit, the shared screen
 * components and the screens (a file found by two of these folders is listed once), with no title
 * prefix, and the on-device addons of the story browser.
 */
import type { StorybookConfig } from '@storybook/react-native';

const stories = ['../components', '../screens/components', '../screens'].map(
  (directory) => `${directory}/**/*.stories.?(ts|tsx|js|jsx)`,
);

const main: StorybookConfig = {
  stories,
  deviceAddons: [
    '@storybook/addon-ondevice-controls',
    '@storybook/addon-ondevice-actions',
    '@storybook/addon-ondevice-notes',
    '@storybook/addon-ondevice-backgrounds',
  ],
};

export default main;
