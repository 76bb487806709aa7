/*
 * Runs the locale provider against a test database holding a shared tree, an event tree and the
 * language settings, and reads the outcome from texts that a small probe component renders. The
 * cloud and its data are set up once for all tests, while the local store and the device language
 * are reset before each. A test that alters a tree others rely on therefore has to put it back.
 * Checks on local state follow the render directly; checks on database data wait for the
 * listeners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 * The tag is read at each `getLocales` call, so a test can change it before rendering.
 */
let mockDeviceTag = 'es-MX';
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockDeviceTag }] }));

/**
 * `typeof import` is erased at compile time, so these types load no module; the modules themselves
 * are required in `beforeAll`.
 */
type Modules = {
  locale: typeof import('./LocaleProvider');
  config: typeof import('@/config');
  db: typeof import('@/platform/database');
};

let cloud: TestCloud;
let m: Modules;
let slug: string;

/**
 * Each key covers one case: `sair` is overridden by the event tree, `ok` differs between the
 * languages, and `sucesso` exists only in Portuguese.
 */
const sharedTree = {
  ptbr: { geral: { ok: 'OK', sair: 'Sair', sucesso: 'Sucesso' } },
  en: { geral: { ok: 'OK!' } },
};
const eventTree = { ptbr: { geral: { sair: 'Sair do evento' } } };

beforeAll(async () => {
  // The cloud starts before the modules are required; top-level imports would evaluate them before
  // it is up.
  cloud = await startAppCloud();
  m = {
    locale: jest.requireActual('./LocaleProvider'),
    config: jest.requireActual('@/config'),
    db: jest.requireActual('@/platform/database'),
  };
  slug = m.config.EventConfig.slug;
  await seedDatabase(cloud, 'traducao', sharedTree);
  await seedDatabase(cloud, `${slug}/traducao`, eventTree);
  // Only `ptbr` is the boolean true. The string 'true' under `es` checks that a merely truthy
  // value does not enable a language.
  await seedDatabase(cloud, `${slug}/configuracoes`, {
    idiomas: { ptbr: true, en: false, es: 'true' },
  });
});

afterAll(() => stopPlatformCloud(cloud));

// An empty store makes each test begin as a first start unless it sets keys itself. The database
// is not reset here.
beforeEach(() => {
  m.config.EventConfig.storage.clearAll();
  mockDeviceTag = 'es-MX';
});

/**
 * Shows what the hook returns as plain strings; each key's element holds its text and its `exists`
 * result, as in "OK|true".
 */
function Probe({ keys }: { keys: string[] }) {
  const t = m.locale.useTranslate();
  const { setSelectedLocale } = useContext(m.locale.LocaleContext);
  return (
    <>
      <Text testID="locale">{t.locale}</Text>
      <Text testID="languages">{t.idiomasDisponiveis.join(',')}</Text>
      <Text testID="loading">{String(t.isLoading)}</Text>
      {keys.map((key) => (
        <Text key={key} testID={key}>
          {`${t.translate(key)}|${t.exists(key)}`}
        </Text>
      ))}
      <Pressable testID="english" onPress={() => setSelectedLocale('en')} />
    </>
  );
}

function renderProvider(keys: string[]) {
  const { LocaleProvider } = m.locale;
  return render(
    <LocaleProvider>
      <Probe keys={keys} />
    </LocaleProvider>,
  );
}

/**
 * Works because every probe text has a single string child. A missing element throws, which
 * `waitFor` treats as a reason to try again.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('LocaleProvider', () => {
  it('stores the device default at the first start and uses it', async () => {
    mockDeviceTag = 'en-US';
    const view = renderProvider([]);
    // No waiting is needed: `render` runs the mount effect, which writes the default to the store
    // synchronously.
    expect(m.config.EventConfig.storage.getString('idioma-selecionado')).toBe('en');
    expect(text('locale')).toBe('en');
    view.unmount();
  });

  it('keeps a stored choice over the device locale', async () => {
    // Must come before rendering, because the provider reads the stored choice only in its initial
    // state.
    m.config.EventConfig.storage.set('idioma-selecionado', 'es');
    mockDeviceTag = 'pt-BR';
    const view = renderProvider([]);
    expect(text('locale')).toBe('es');
    expect(m.config.EventConfig.storage.getString('idioma-selecionado')).toBe('es');
    view.unmount();
  });

  it('merges the trees, the event text winning, and counts only languages set to true', async () => {
    m.config.EventConfig.storage.set('idioma-selecionado', 'ptbr');
    const view = renderProvider(['geral.sair', 'geral.ok']);
    await waitFor(() => expect(text('geral.sair')).toBe('Sair do evento|true'));
    expect(text('geral.ok')).toBe('OK|true');
    expect(text('loading')).toBe('false');
    // The languages come from a listener of their own, so the arrival of the trees does not show
    // that they are there.
    await waitFor(() => expect(text('languages')).toBe('ptbr'));
    view.unmount();
  });

  it('with "en" shows the Portuguese text of a key only "ptbr" holds, and exists is false', async () => {
    m.config.EventConfig.storage.set('idioma-selecionado', 'ptbr');
    const view = renderProvider(['geral.sucesso', 'geral.ok', 'geral.inexistente']);
    await waitFor(() => expect(text('geral.ok')).toBe('OK|true'));
    // The trees are already merged, so the switch shows at once. For `geral.sucesso` the text
    // falls back to `ptbr`, while `exists` looks at the `en` tree alone and gives false.
    fireEvent.press(screen.getByTestId('english'));
    expect(text('locale')).toBe('en');
    expect(text('geral.sucesso')).toBe('Sucesso|false');
    expect(text('geral.ok')).toBe('OK!|true');
    expect(text('geral.inexistente')).toBe('EE: inexistente|false');
    // the choice is the caller's to store
    expect(m.config.EventConfig.storage.getString('idioma-selecionado')).toBe('ptbr');
    view.unmount();
  });

  it('starts with the trees the last run received, and keeps the ones that arrive', async () => {
    const { storage } = m.config.EventConfig;
    storage.set('idioma-selecionado', 'ptbr');
    storage.set('traducao-geral', JSON.stringify({ ptbr: { geral: { ok: 'Certo' } } }));
    storage.set('traducao-evento', '{not json');
    const view = renderProvider(['geral.ok', 'geral.sair']);
    // Before any listener has answered (as after a reload offline), the kept shared tree shows;
    // the unreadable event copy is dropped.
    expect(text('geral.ok')).toBe('Certo|true');
    // The merge of the kept copies in the mount effect has already cleared the flag, with no
    // answer from the database.
    expect(text('loading')).toBe('false');
    await waitFor(() => expect(text('geral.sair')).toBe('Sair do evento|true'));
    // The kept copy is replaced when the shared listener answers. The 'null' fallback turns an
    // absent entry into a failed comparison instead of a parse error.
    await waitFor(() =>
      expect(JSON.parse(storage.getString('traducao-geral') ?? 'null')).toEqual(sharedTree),
    );
    // Needs no wait: the event listener stores its copy before it merges, and the merged event
    // text was already seen above.
    expect(JSON.parse(storage.getString('traducao-evento') ?? 'null')).toEqual(eventTree);
    view.unmount();
  });

  it('follows changes of the trees', async () => {
    m.config.EventConfig.storage.set('idioma-selecionado', 'ptbr');
    const view = renderProvider(['geral.sair']);
    await waitFor(() => expect(text('geral.sair')).toBe('Sair do evento|true'));
    await act(() => seedDatabase(cloud, `${slug}/traducao/ptbr/geral/sair`, 'Até logo'));
    await waitFor(() => expect(text('geral.sair')).toBe('Até logo|true'));
    // Removing the node delivers null to the listener, and the merge then leaves the shared tree's
    // "Sair".
    await act(() => seedDatabase(cloud, `${slug}/traducao`, null));
    await waitFor(() => expect(text('geral.sair')).toBe('Sair|true'));
    // Puts the event tree back for the tests that follow.
    await act(() => seedDatabase(cloud, `${slug}/traducao`, eventTree));
    view.unmount();
  });

  it('detaches only its own listeners when it unmounts', async () => {
    const { database, onValue, ref } = m.db;
    m.config.EventConfig.storage.set('idioma-selecionado', 'ptbr');
    const seen: unknown[] = [];
    // A second listener on the node the provider also listens to; it would fall silent if the
    // provider detached everything on that path.
    const off = onValue(ref(database(), `${slug}/traducao`), (s) => seen.push(s.val()));
    const view = renderProvider(['geral.sair']);
    await waitFor(() => expect(text('geral.sair')).toBe('Sair do evento|true'));
    view.unmount();
    // Counted after the unmount, so a higher number can only come from a snapshot delivered later.
    const before = seen.length;
    await seedDatabase(cloud, `${slug}/traducao/ptbr/geral/novo`, 'Novo');
    await waitFor(() => expect(seen.length).toBeGreaterThan(before));
    expect(seen[seen.length - 1]).toMatchObject({ ptbr: { geral: { novo: 'Novo' } } });
    off();
  });
});

describe('useTranslate without a provider', () => {
  it('offers an empty translation object, no languages and a setter that does nothing', () => {
    // The default context holds a translation object of its own, not the shared `i18n`, so texts
    // merged by earlier tests do not appear. The guessed text uses the last part of the key:
    // `geral.ok` gives "EE: ok".
    render(<Probe keys={['geral.ok']} />);
    expect(text('languages')).toBe('');
    expect(text('loading')).toBe('false');
    expect(text('geral.ok')).toBe('EE: ok|false');
  });
});
