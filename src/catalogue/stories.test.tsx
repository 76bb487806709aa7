/**
 * The catalogue's story sets as the story browser sees them (titles, story names, arguments),
 * rendered through the preview's decorator against a local cloud with the demo event, whose
 * database holds the translations.
 */
import { composeStories, composeStory } from '@storybook/react';
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

// The portable-story helpers clear a clipboard stub on `window.navigator` after each test; React
// Native's runtime has a navigator, the test environment none.
if (!('navigator' in globalThis)) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
  });
}

let cloud: TestCloud | undefined;
beforeAll(async () => {
  cloud = await startAppCloud(undefined, { seed: 'demo' });
});
afterAll(() => stopPlatformCloud(cloud));

/** The story modules and the preview, loaded once the demo manifest is filled. */
function load() {
  const { CataloguePreview } = jest.requireActual<typeof import('./preview')>('./preview');
  const section = jest.requireActual<
    typeof import('@/screens/contatos/components/ContatosSection.stories')
  >('@/screens/contatos/components/ContatosSection.stories');
  const layout = jest.requireActual<typeof import('@/screens/contatos/layout.stories')>(
    '@/screens/contatos/layout.stories',
  );
  return {
    section,
    layout,
    sectionStories: composeStories(section, CataloguePreview),
    layoutStories: composeStories(layout, CataloguePreview),
  };
}

/** The sample rows by number: kind, value and link (none for the last). */
const row = (type: string, value: string, link?: string) =>
  link === undefined ? { type, value } : { type, value, link };
const ROWS = (facebook: string) => [
  row('email', 'contato@exemplo.com.br', 'mailto:contato@exemplo.com.br'),
  row('telefone', '11912345678', 'tel:11912345678'),
  row('linkedin', '@linkedin', 'www.linkedin.com'),
  row('youtube', '@youtube', 'www.youtube.com'),
  row('x', '@x', 'x.com'),
  row('telefone', '11923456789', 'tel:11923456789'),
  row('whatsapp', '11934567890', 'https://api.whatsapp.com/send?phone=5511934567890'),
  row('site', 'www.exemplo.com.br', 'http://www.exemplo.com.br'),
  row('facebook', facebook, 'www.facebook.com'),
  row('instagram', '@instagram', 'www.instagram.com'),
  row('outro', 'Qualquer coisa'),
];

describe('the story sets', () => {
  it('lists the section stories under their title with every sample row', () => {
    const { section, sectionStories } = load();
    expect(section.default.title).toBe('Componentes/Sessão de Contatos');
    expect(Object.keys(sectionStories).sort()).toEqual(['WithTitle', 'WithoutTitle']);
    expect([section.WithTitle.name, section.WithoutTitle.name]).toEqual([
      'Sessão de Contatos',
      'Sessão de Contatos sem título',
    ]);
    const { WithTitle, WithoutTitle } = sectionStories;
    expect(WithTitle.id).toBe('componentes-sessão-de-contatos--with-title');
    expect(WithTitle.args).toEqual({ title: 'Contatos', data: ROWS('Facebook') });
    expect(WithoutTitle.args).toEqual({ title: '', data: ROWS('Facebook') });
  });

  it('lists the layout stories under their title, each named twice alike', () => {
    const { layout, layoutStories } = load();
    expect(layout.default.title).toBe('Modulos/Contatos');
    const rows = ROWS('@facebook');
    const contatos = { id: 'c1', ordem: 1, titulo: 'Contatos', contatos: rows.slice(0, 5) };
    const redes = { id: 'c2', ordem: 2, titulo: 'Redes Sociais', contatos: rows.slice(5, 10) };
    const expected = {
      Single: ['Único', [contatos]],
      Multiple: ['Múltiplos', [contatos, redes]],
      Empty: ['Vazio', []],
    } as const;
    expect(Object.keys(layoutStories).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, [name, data]] of Object.entries(expected)) {
      const story = layout[key as keyof typeof expected];
      const composed = layoutStories[key as keyof typeof expected];
      expect({ key, name: story.name, storyName: story.storyName }).toEqual({
        key,
        name,
        storyName: name,
      });
      expect(composed.id.startsWith('modulos-contatos--')).toBe(true);
      expect(composed.tags).toContain('autodocs');
      expect(composed.args).toEqual({ data });
    }
  });
});

describe('the controls of the preview', () => {
  it.each([
    ['backgroundColor', 'color'],
    ['textColor', 'color'],
    ['Background', 'color'],
    ['startDate', 'date'],
    ['date', 'neither'],
    ['startdate', 'neither'],
    ['colorName', 'neither'],
  ])('gives the argument "%s" a %s control', (arg, control) => {
    const { CataloguePreview } = jest.requireActual<typeof import('./preview')>('./preview');
    const Probe = (props: Record<string, unknown>) => <Text>{Object.keys(props).join()}</Text>;
    const story = composeStory(
      { args: { [arg]: arg.toLowerCase().endsWith('date') ? new Date(0) : 'x' } },
      { title: 'Probe', component: Probe },
      CataloguePreview,
    );
    const type = (story.argTypes[arg]?.control as { type?: string } | undefined)?.type;
    expect(type === 'color' || type === 'date' ? type : 'neither').toBe(control);
  });
});

describe('the stories rendered in the catalogue preview', () => {
  beforeAll(() => {
    const { EventConfig, StorageKeys } = jest.requireActual<typeof import('@/config')>('@/config');
    EventConfig.storage.set(StorageKeys.idiomaSelecionado, 'en');
  });

  it('shows the empty-state text of the database for "Vazio"', async () => {
    const { Empty } = load().layoutStories;
    render(<Empty />);
    expect(await screen.findByText('Nothing to show yet')).toBeOnTheScreen();
  });

  it('shows one card per group with a row per channel, headings only for a title', async () => {
    const { layoutStories, sectionStories } = load();
    const view = render(<layoutStories.Multiple />);
    const second = await screen.findByTestId('contatos-group-c2');
    expect(within(second).getByText('Redes Sociais')).toBeOnTheScreen();
    expect(within(second).getByText('@facebook')).toBeOnTheScreen();
    expect(screen.getAllByTestId('contatos-section-title')).toHaveLength(2);
    view.unmount();

    render(<sectionStories.WithoutTitle />);
    expect(await screen.findByText('Qualquer coisa')).toBeOnTheScreen();
    expect(screen.queryByTestId('contatos-section-title')).toBeNull();
  });
});
