/*
 * Checks how a menu or banner entry ends up as a route, a system address or a refusal. Each case
 * builds an entry, a translation lookup and a fake navigation, runs the opener with
 * authentication, dialogs and action logging mocked, then reads the spies. The current user is one
 * shared mutable object and the protected-route table sits in the event's storage, so both are
 * reset before every test, and a test that needs them must set them before it calls the opener.
 */
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { EventConfig, StorageKeys } from '@/config';
import { signOut } from '@/platform/auth';
import { showAlert } from '@/platform/dialogs';
import { logAction } from '@/providers/AnalyticsProvider';

import { openLink, openLinkFromBanner, resolveLink, type MenuItem } from './openLink';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Jest hoists the mock factories above the other statements and lets them refer to outside
 * variables only when the name starts with "mock". The factory reads this object inside
 * firebaseAuth, at call time, so a test can change currentUser after the modules have loaded.
 */
const mockAuth: { currentUser: { uid: string; isAnonymous: boolean } | null } = {
  currentUser: null,
};
jest.mock('@/platform/auth', () => ({
  firebaseAuth: () => mockAuth,
  signOut: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
// Only logAction is replaced; the module's other exports stay real for whatever else imports them.
// It returns a resolved promise so callers can await or chain it.
jest.mock('@/providers/AnalyticsProvider', () => ({
  ...jest.requireActual('@/providers/AnalyticsProvider'),
  logAction: jest.fn(() => Promise.resolve()),
}));

/** A stack screen's navigation. */
function stackNavigation() {
  // A new spy for each call, so one test's navigations can't be counted in another.
  return { navigate: jest.fn() };
}

/** Texts for the keys a test gives; every other key comes back as a missing translation. */
function translations(texts: Record<string, string> = {}) {
  // The "EE: " prefix is how a missing text is recognised: the tests below expect such an address
  // to be dropped for the raw link, while such a title is passed on as it is.
  return (key: string) => texts[key] ?? `EE: ${key}`;
}

/**
 * The isAnonymous flag is the difference that matters here: the same protected entry is refused to
 * the first user and opened for the second.
 */
const anonymous = { uid: 'anon', isAnonymous: true };
const member = { uid: 'member', isAnonymous: false };

let openURL: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, so signOut
  // and logAction go on returning resolved promises.
  jest.clearAllMocks();
  // A protected-route table left over from an earlier test would make later anonymous cases refuse
  // entries they expect to open.
  EventConfig.storage.clearAll();
  mockAuth.currentUser = null;
  // Keeps the tests from reaching a real system handler; a single test overrides it with one
  // rejection.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Silences the expected messages and also records them, since the refusal and failed-open tests
  // assert on console.warn and console.debug.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Stores the table as JSON text, the form the opener reads. The parameter is unknown so that a
 * case can store a malformed shape, such as a list in place of a map.
 */
function storeTable(table: unknown) {
  EventConfig.storage.set(StorageKeys.rotasAutenticacao, JSON.stringify(table));
}

describe('resolveLink', () => {
  // The id's number is what links an entry to its texts: for "x42" the address key ends in "l42",
  // while the title key ends in "t42" for banners and the footer, or in the full id "x42" for
  // menus.
  const item: MenuItem = { id: 'x42', link: 'raw-link' };

  it.each([
    ['menu', 'modulos.menu.l42', 'modulos.menu.x42'],
    ['home', 'modulos.menu.l42', 'modulos.menu.x42'],
    ['subMenu', 'modulos.menu.l42', 'modulos.menu.x42'],
    ['banner', 'modulos.banner.l42', 'modulos.banner.t42'],
    ['bannerCarousel', 'modulos.bannerCarrossel.l42', 'modulos.bannerCarrossel.t42'],
    ['footer', 'modulos.propaganda.l42', 'modulos.propaganda.t42'],
  ])('from "%s" reads the address at %s and the title at %s', (from, linkKey, titleKey) => {
    // Only the two expected keys have a text. Reading any other key would give the raw link or an
    // "EE: " title, and the comparison would fail.
    const translate = translations({ [linkKey]: 'translated-link', [titleKey]: 'Title' });
    expect(resolveLink(item, from, translate)).toEqual({ link: 'translated-link', title: 'Title' });
  });

  it('falls back to the raw link for a missing address, but passes a missing title on', () => {
    expect(resolveLink(item, 'banner', translations())).toEqual({
      link: 'raw-link',
      title: 'EE: modulos.banner.t42',
    });
  });

  it.each([
    ['an unknown origin', { id: 'x42', link: 'raw-link' }, 'elsewhere'],
    ['an entry without id', { link: 'raw-link' }, 'menu'],
  ])('%s keeps the raw link and an empty title', (_case, entry, from) => {
    // This is the key that would result from joining a missing id into the path. It has a text
    // here, so a lookup made without an id would show up as "nope"; the last assertion goes
    // further and allows no lookup at all.
    const translate = jest.fn(translations({ 'modulos.menu.lundefined': 'nope' }));
    expect(resolveLink(entry, from, translate)).toEqual({ link: 'raw-link', title: '' });
    expect(translate).not.toHaveBeenCalled();
  });
});

describe('openLink', () => {
  // Web view routes receive the whole entry, while the sub-menu receives only its itens beside id
  // and title. The title comes from "modulos.menu.m16"; no "l16" text is given, so the addresses
  // stay the raw ones.
  it.each<[string, MenuItem, string, object]>([
    [
      'an "interno" entry opens the web view with the resolved address',
      { id: 'm16', tipo: 'interno', link: 'https://event.example/page' },
      'webview',
      {
        item: { id: 'm16', tipo: 'interno', link: 'https://event.example/page' },
        id: 'm16',
        title: 'Event page',
      },
    ],
    [
      'a "menu" entry opens the web view too',
      { id: 'm16', tipo: 'menu', link: 'https://event.example/page' },
      'webview',
      {
        item: { id: 'm16', tipo: 'menu', link: 'https://event.example/page' },
        id: 'm16',
        title: 'Event page',
      },
    ],
    [
      'a "subMenu" entry opens the sub-menu with its itens',
      { id: 'm16', tipo: 'subMenu', link: '', itens: { s01: true } },
      'subMenu',
      { itens: { s01: true }, id: 'm16', title: 'Event page' },
    ],
  ])('%s', async (_case, item, route, params) => {
    const navigation = stackNavigation();
    await openLink({
      item,
      from: 'menu',
      hooks: { translate: translations({ 'modulos.menu.m16': 'Event page' }), navigation },
    });
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('opens the route a translation names for a "modulo" entry, and logs the resolved link', async () => {
    const navigation = stackNavigation();
    const item = { id: 'm01', tipo: 'modulo', link: 'programacao' };
    const translate = translations({
      'modulos.menu.l01': 'palestrantes',
      'modulos.menu.m01': 'Speakers',
    });
    await openLink({ item, from: 'home', hooks: { translate, navigation } });
    // The translated "l01" text replaces the raw "programacao" both as the route name and inside
    // the item passed on, so the target screen sees the link that was really opened.
    expect(navigation.navigate).toHaveBeenCalledWith('palestrantes', {
      item: { ...item, link: 'palestrantes' },
      id: 'm01',
      title: 'Speakers',
    });
    expect(logAction).toHaveBeenCalledWith({
      action: 'open_link_action',
      data: { from: 'home', id: 'm01', link: 'palestrantes', title: 'Speakers' },
    });
  });

  it('opens an "externo" address in the system handler', async () => {
    const navigation = stackNavigation();
    const item = { id: 's03', tipo: 'externo', link: 'https://event.example/policy.pdf' };
    await openLink({ item, from: 'subMenu', hooks: { translate: translations(), navigation } });
    expect(openURL).toHaveBeenCalledWith('https://event.example/policy.pdf');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reports an outside address the system cannot open, without raising', async () => {
    // Applies to the next call only; later calls fall back to the resolved value set in
    // beforeEach.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    const item = { id: 's03', tipo: 'externo', link: 'mailto:desk@event.example' };
    await expect(
      openLink({
        item,
        from: 'menu',
        hooks: { translate: translations(), navigation: stackNavigation() },
      }),
    ).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  // The kind decides how a link is read, so a valid route name under an unknown kind, or a web
  // address with no kind, still opens nothing.
  it.each<[string, MenuItem]>([
    ['a route no stack has', { id: 'm01', tipo: 'modulo', link: 'noSuchRoute' }],
    ['a "modulo" entry without link', { id: 'm01', tipo: 'modulo' }],
    ['an unknown kind', { id: 'm01', tipo: 'video', link: 'programacao' }],
    ['no kind at all', { id: 'm01', link: 'https://event.example' }],
  ])('opens nothing for %s, yet logs the tap', async (_case, item) => {
    const navigation = stackNavigation();
    await openLink({ item, from: 'menu', hooks: { translate: translations(), navigation } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(logAction).toHaveBeenCalledTimes(1);
  });

  // The refusal covers both ways out, the system handler and the web view. The last entry has a
  // leading space and mixed case, so comparing the raw text with a lowercase scheme would not
  // catch it.
  it.each<[string, MenuItem]>([
    ['a script address outside', { id: 'x', tipo: 'externo', link: 'javascript:alert(1)' }],
    ['a data address outside', { id: 'x', tipo: 'externo', link: 'data:text/html,<b>x</b>' }],
    ['an intent address outside', { id: 'x', tipo: 'externo', link: 'intent://scan#Intent;end' }],
    ['a file in the web view', { id: 'x', tipo: 'interno', link: 'file:///etc/passwd' }],
    ['a script in the web view', { id: 'x', tipo: 'menu', link: ' JavaScript:alert(1)' }],
  ])('refuses %s', async (_case, item) => {
    const navigation = stackNavigation();
    await openLink({ item, from: 'menu', hooks: { translate: translations(), navigation } });
    expect(openURL).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  it('refuses a translated address with a refused scheme even when the raw link is safe', async () => {
    const navigation = stackNavigation();
    const item = { id: 'm16', tipo: 'interno', link: 'https://event.example' };
    // Id "m16" takes its address from "l16", which overrides the https link. The scheme therefore
    // has to be checked after translation; checking the raw link alone would let this one through.
    const translate = translations({ 'modulos.menu.l16': 'javascript:steal()' });
    await openLink({ item, from: 'menu', hooks: { translate, navigation } });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('openLink and the protected-route table', () => {
  // The id is fixed at "m03" and the link defaults to "agenda", so a table can list the entry by
  // either one.
  const raw = (tipo: string, link = 'agenda'): MenuItem => ({ id: 'm03', tipo, link });

  // Each row gives the stored table, the entry, the current user and whether a refusal is
  // expected. A kind is looked up only in the map of its own name, by id or, for "modulo", also by
  // link, and a value of 1 counts like true. A list such as ['m03'] holds the id as a value rather
  // than a key, so it protects nothing.
  it.each<[string, unknown, MenuItem, typeof anonymous | null, boolean]>([
    [
      'refuses a "modulo" id in the modulo map',
      { modulo: { m03: true } },
      raw('modulo'),
      anonymous,
      true,
    ],
    [
      'refuses a "modulo" link in the modulo map',
      { modulo: { agenda: 1 } },
      raw('modulo'),
      anonymous,
      true,
    ],
    [
      'opens a "modulo" id listed only in the interno map',
      { interno: { m03: true } },
      raw('modulo'),
      anonymous,
      false,
    ],
    [
      'refuses an "interno" id in the interno map',
      { interno: { m03: true } },
      raw('interno', 'https://event.example'),
      anonymous,
      true,
    ],
    [
      'opens an "interno" id listed only in the menu map',
      { menu: { m03: true } },
      raw('interno', 'https://event.example'),
      anonymous,
      false,
    ],
    [
      'refuses a "menu" id in the menu map',
      { menu: { m03: true } },
      raw('menu', 'https://event.example'),
      anonymous,
      true,
    ],
    [
      'refuses a "subMenu" id in the subMenu map',
      { subMenu: { m03: true } },
      raw('subMenu'),
      anonymous,
      true,
    ],
    [
      'opens a listed entry to a member with an account',
      { modulo: { m03: true } },
      raw('modulo'),
      member,
      false,
    ],
    [
      'opens an "externo" entry listed in every map',
      { interno: { m03: 1 }, menu: { m03: 1 }, modulo: { m03: 1 }, subMenu: { m03: 1 } },
      raw('externo', 'https://event.example'),
      anonymous,
      false,
    ],
    ['opens an entry whose map is a list', { modulo: ['m03'] }, raw('modulo'), anonymous, false],
  ])('%s', async (_case, table, item, user, refused) => {
    storeTable(table);
    mockAuth.currentUser = user;
    const navigation = stackNavigation();
    await openLink({ item, from: 'menu', hooks: { translate: translations(), navigation } });

    // Adds up both ways of opening, so the "externo" row, which goes through openURL, shares one
    // assertion with the rows that navigate: 0 when refused, exactly 1 otherwise.
    const opened = navigation.navigate.mock.calls.length + openURL.mock.calls.length;
    expect(opened).toBe(refused ? 0 : 1);
    expect(signOut).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) {
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'EE: modulos.autenticacao.aviso',
        text2: 'EE: modulos.autenticacao.precisaAutenticacao',
      });
    }
    // Refused or not, the tap is logged first.
    expect(logAction).toHaveBeenCalledTimes(1);
  });

  it('protects through the raw link when a translation gives the entry another route', async () => {
    storeTable({ modulo: { agenda: true } });
    mockAuth.currentUser = anonymous;
    const navigation = stackNavigation();
    // The translation turns "agenda" into "programacao", which the table doesn't list. The entry
    // must still be refused, so the lookup can't rely on the resolved link alone.
    const translate = translations({ 'modulos.menu.l03': 'programacao' });
    await openLink({ item: raw('modulo'), from: 'menu', hooks: { translate, navigation } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalled();
  });

  it('leaves the local store as it was when it signs an anonymous user out', async () => {
    storeTable({ modulo: { m03: true } });
    // The chosen language acts as a witness: it would be gone if the opener cleared the store on
    // refusal. signOut is mocked, so only the opener's own effect on storage is measured.
    EventConfig.storage.set(StorageKeys.idiomaSelecionado, 'en');
    mockAuth.currentUser = anonymous;
    await openLink({
      item: raw('modulo'),
      from: 'menu',
      hooks: { translate: translations(), navigation: stackNavigation() },
    });
    expect(EventConfig.storage.getString(StorageKeys.idiomaSelecionado)).toBe('en');
  });

  // The text "null" and the quoted string are valid JSON, so catching a parse error isn't enough;
  // the parsed value must also be checked before its maps are read. In all four cases the entry
  // opens and nobody is signed out.
  it.each<[string, string | undefined]>([
    ['the JSON text null', 'null'],
    ['nothing', undefined],
    ['a text that is not JSON', '{modulo:'],
    ['a JSON value that is not a table', '"modulo"'],
  ])('protects nothing when the store holds %s', async (_case, stored) => {
    if (stored !== undefined) EventConfig.storage.set(StorageKeys.rotasAutenticacao, stored);
    mockAuth.currentUser = anonymous;
    const navigation = stackNavigation();
    await openLink({
      item: raw('modulo'),
      from: 'menu',
      hooks: { translate: translations(), navigation },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('agenda', expect.anything());
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('openLinkFromBanner', () => {
  // The link "videoPlayer" is what makes this entry a video; a row below swaps it for "agenda" and
  // expects no alert.
  const video: MenuItem = { id: 'b1', tipo: 'modulo', link: 'videoPlayer' };

  // The current user and the firebaseUser handed in by the caller are separate inputs. The alert
  // needs an anonymous current user, a user from the caller and a video link; each of the other
  // rows breaks one of these.
  it.each<[string, MenuItem, typeof anonymous | null, unknown, boolean]>([
    ['alerts an anonymous user tapping a video', video, anonymous, { uid: 'anon' }, true],
    ['does not alert a member tapping a video', video, member, { uid: 'member' }, false],
    ['does not alert when the caller gives no user', video, anonymous, undefined, false],
    [
      'does not alert an anonymous user tapping another banner',
      { ...video, link: 'agenda' },
      anonymous,
      {},
      false,
    ],
  ])('%s', async (_case, item, current, firebaseUser, alerted) => {
    mockAuth.currentUser = current;
    const navigation = stackNavigation();
    await openLinkFromBanner({
      item,
      from: 'bannerCarousel',
      hooks: { translate: translations(), navigation, firebaseUser },
    });
    if (alerted) {
      expect(showAlert).toHaveBeenCalledWith(
        'EE: modulos.autenticacao.aviso',
        'EE: modulos.video.naoVinculado',
        [{ text: 'OK' }],
        { cancelable: false },
      );
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
    // The entry goes on to the opener in every case.
    await Promise.resolve();
    // Matches only the origin, because the rows differ in link while all of them must reach the
    // log, including the one that raised the alert.
    expect(logAction).toHaveBeenCalledWith(
      expect.objectContaining({ data: expect.objectContaining({ from: 'bannerCarousel' }) }),
    );
  });
});
