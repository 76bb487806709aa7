/*
 * Two catalogue entries draw the contact section inside a padded, vertically centred frame, one
 * with a heading and one without. The second entry spreads the args of the first and overrides
 * only the title, so both show the same sample channels.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { StyleSheet, View } from 'react-native';

import { sampleChannels } from '@/catalogue/contactSamples';

import { ContatosSection } from './ContatosSection';

const meta = {
  title: 'Componentes/Sessão de Contatos',
  component: ContatosSection,
  decorators: [
    (Story) => (
      <View style={styles.frame}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof ContatosSection>;

export default meta;

type Story = StoryObj<typeof meta>;

export const WithTitle: Story = {
  name: 'Sessão de Contatos',
  args: { title: 'Contatos', data: sampleChannels('Facebook') },
};

export const WithoutTitle: Story = {
  name: 'Sessão de Contatos sem título',
  args: { ...WithTitle.args, title: '' },
};

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: 16 },
});
