/*
 * Three catalogue entries show the contact layout with one group, with two groups and with none,
 * the last of which reaches the empty state. Both groups are cut from one sample list, positions 0
 * to 4 and 5 to 9, so no position is used twice.
 */
import type { Meta, StoryObj } from '@storybook/react-native';

import { sampleChannels } from '@/catalogue/contactSamples';
import type { ContactGroup } from '@/services/ContatosApi';

import { ContatosLayout } from './layout';

const meta = {
  title: 'Modulos/Contatos',
  component: ContatosLayout,
  tags: ['autodocs'],
  decorators: [(Story) => <Story />],
} satisfies Meta<typeof ContatosLayout>;

export default meta;

type Story = StoryObj<typeof meta>;

const channels = sampleChannels('@facebook');

const contatos: ContactGroup = {
  id: 'c1',
  ordem: 1,
  titulo: 'Contatos',
  contatos: channels.slice(0, 5),
};
/**
 * slice stops quietly at the end of the list, so a shorter sample list would give this group fewer
 * rows.
 */
const redesSociais: ContactGroup = {
  id: 'c2',
  ordem: 2,
  titulo: 'Redes Sociais',
  contatos: channels.slice(5, 10),
};

export const Single: Story = {
  name: 'Único',
  storyName: 'Único',
  args: { data: [contatos] },
};

export const Multiple: Story = {
  name: 'Múltiplos',
  storyName: 'Múltiplos',
  args: { data: [contatos, redesSociais] },
};

export const Empty: Story = {
  name: 'Vazio',
  storyName: 'Vazio',
  args: { data: [] },
};
