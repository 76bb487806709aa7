/**
 * The preview configuration applied to every story: controls chosen by argument name, and the
 * app's theme and translations around the story. Nothing else of the app is mounted in the
 * catalogue, so a story has only what this decorator and its own decorators give it.
 */
import type { Preview } from '@storybook/react-native';

import { LocaleProvider } from '@/providers/LocaleProvider';
import { ThemeContextProvider } from '@/theme/ThemeContext';

export const CataloguePreview: Preview = {
  parameters: {
    controls: {
      matchers: {
        color: /(background|color)$/i,
        date: /Date$/,
      },
    },
  },
  decorators: [
    (Story) => (
      <ThemeContextProvider>
        <LocaleProvider>
          <Story />
        </LocaleProvider>
      </ThemeContextProvider>
    ),
  ],
};

export default CataloguePreview;
