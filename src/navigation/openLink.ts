/**
 * The one opener of configurable menu entries: drawer rows, the home grid, sub-menus, banners,
 * the banner carousel and the advertisement footer all call `openLink` with the tapped entry.
 *
 * It resolves the entry's address and title in the current language, logs the tap, refuses
 * protected entries to anonymous users (signing them out with a notice) and opens the entry by
 * its kind: a web page in the app's web view, a route of the signed-in stack, a sub-menu or an
 * outside address. Addresses handed to the web view or to other apps must use a scheme the
 * platform's link opener allows; anything else is refused and logged.
 */
import Toast from 'react-native-toast-message';

import { EventConfig, StorageKeys } from '@/config';
import { firebaseAuth, signOut } from '@/platform/auth';
import { showAlert } from '@/platform/dialogs';
import { isAllowedUrl, openUrl } from '@/platform/links';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import type { ProtectedRoutes } from '@/services/ConfiguracaoApi';

import type { InRouteName } from './types';

/** One configurable entry, as the event platform writes it under the event root. */
export interface MenuItem {
  id?: string;
  /** "interno", "menu", "modulo", "subMenu" or "externo"; any other kind opens nothing. */
  tipo?: string;
  /** A route name ("modulo") or an address ("interno", "menu", "externo"). */
  link?: string;
  /**
   * For "subMenu" entries: the keys of the "subMenu" records it lists (an array when the keys
   * are "0", "1"...).
   */
  itens?: Record<string, unknown> | unknown[];
  visivel?: boolean;
  ordem?: number;
  /** A Material Icons glyph name. */
  icone?: string;
  corIcone?: string;
  corFundoIcone?: string;
  imagem?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** Where a tap came from; it chooses the translation keys of the address and the title. */
export type LinkOrigin = 'menu' | 'home' | 'subMenu' | 'banner' | 'bannerCarousel' | 'footer';

/** The navigation object of the caller: the drawer's or a signed-in stack screen's. */
export interface LinkNavigation {
  navigate(name: string, params?: object): void;
}

export interface OpenLinkHooks {
  translate: (key: string) => string;
  navigation: LinkNavigation;
}

export interface OpenLinkArgs {
  item: MenuItem;
  from: LinkOrigin | string;
  hooks: OpenLinkHooks;
}

export interface OpenLinkFromBannerArgs extends OpenLinkArgs {
  hooks: OpenLinkHooks & { firebaseUser?: unknown };
}

/** The text that marks a translation as missing. */
const MISSING_TRANSLATION = 'EE:';

/** Translation groups of the address and title keys, by origin. */
const KEY_GROUPS: Record<string, { group: string; titleFromId: boolean }> = {
  menu: { group: 'modulos.menu', titleFromId: true },
  home: { group: 'modulos.menu', titleFromId: true },
  subMenu: { group: 'modulos.menu', titleFromId: true },
  banner: { group: 'modulos.banner', titleFromId: false },
  bannerCarousel: { group: 'modulos.bannerCarrossel', titleFromId: false },
  footer: { group: 'modulos.propaganda', titleFromId: false },
};

/** The kinds that anonymous users may be refused, each looked up in its own map. */
const PROTECTED_KINDS = ['interno', 'menu', 'modulo', 'subMenu'] as const;
type ProtectedKind = (typeof PROTECTED_KINDS)[number];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(item: MenuItem): string | undefined {
  const { id } = item;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function linkOf(item: MenuItem): string {
  return typeof item.link === 'string' ? item.link : '';
}

/**
 * The stored protected-route table. Absent, null or the text "null" give the empty table; a
 * stored text that is not a JSON object is reported and protects nothing.
 */
export function readProtectedRoutes(): ProtectedRoutes {
  const text = EventConfig.storage.getString(StorageKeys.rotasAutenticacao);
  if (text === undefined || text === '' || text === 'null') return {};
  try {
    const table: unknown = JSON.parse(text);
    if (table === null) return {};
    if (isPlainObject(table)) return table as ProtectedRoutes;
  } catch {
    // reported below
  }
  console.warn('openLink: the stored protected-route table is not a JSON object; ignored');
  return {};
}

/** The entry's address and title in the current language, for a tap from `from`. */
export function resolveLink(
  item: MenuItem,
  from: string,
  translate: (key: string) => string,
): { link: string; title: string } {
  const link = linkOf(item);
  const id = idOf(item);
  const keys = Object.prototype.hasOwnProperty.call(KEY_GROUPS, from) ? KEY_GROUPS[from] : null;
  if (!id || !keys) return { link, title: '' };

  const suffix = id.slice(1);
  const address = translate(`${keys.group}.l${suffix}`);
  const title = translate(keys.titleFromId ? `${keys.group}.${id}` : `${keys.group}.t${suffix}`);
  return {
    link: typeof address === 'string' && !address.includes(MISSING_TRANSLATION) ? address : link,
    title: typeof title === 'string' ? title : '',
  };
}

/**
 * Whether `map` (one kind's map of the protected-route table) refuses `item` to the current
 * user: the map names the entry's id or its raw link, and the current account is anonymous.
 */
export async function routeProtected(map: unknown, item: MenuItem): Promise<boolean> {
  if (!isPlainObject(map)) return false;
  const id = idOf(item);
  const link = linkOf(item);
  const listed =
    (id !== undefined && Object.prototype.hasOwnProperty.call(map, id)) ||
    (link !== '' && Object.prototype.hasOwnProperty.call(map, link));
  return listed && currentAccountIsAnonymous();
}

function currentAccountIsAnonymous(): boolean {
  try {
    return firebaseAuth().currentUser?.isAnonymous === true;
  } catch {
    return false; // no platform yet: nobody is signed in
  }
}

/** Signs the anonymous user out, with the notice that the entry needs a real account. */
function refuseAnonymous(translate: (key: string) => string): void {
  signOut(firebaseAuth()).catch((error: Error) =>
    console.warn('openLink: sign-out failed', error.message),
  );
  Toast.show({
    type: 'error',
    text1: translate('modulos.autenticacao.aviso'),
    text2: translate('modulos.autenticacao.precisaAutenticacao'),
  });
}

/**
 * Every route of the signed-in stack. Typed by the stack's parameter list, so a route added to or
 * removed from the stack must be added or removed here too.
 */
const SIGNED_IN_ROUTES: Record<InRouteName, true> = {
  home: true,
  agenda: true,
  atividades: true,
  avaliacaoTrabalho: true,
  preAvaliacaoTrabalho: true,
  avaliacoesTrabalhos: true,
  cartaoVip: true,
  credenciamento: true,
  coletorLead: true,
  expositor: true,
  expositorChat: true,
  expositores: true,
  gamification: true,
  gamificationPontuacao: true,
  subMenu: true,
  main: true,
  mensagemCartaoVip: true,
  notificacao: true,
  notificacoes: true,
  perfil: true,
  programacao: true,
  programacaoDetail: true,
  palestrante: true,
  palestrantes: true,
  fazerPerguntaPalestrante: true,
  perguntasPalestrante: true,
  quiz: true,
  quizResposta: true,
  quizGamification: true,
  quizGamificationResposta: true,
  selecaoIdioma: true,
  sobre: true,
  timeline: true,
  timelineAdd: true,
  timelineDetail: true,
  trabalho: true,
  trabalhos: true,
  localEvento: true,
  updateAvailable: true,
  vincularPerfil: true,
  webview: true,
  matchCriarOuVerPerfil: true,
  perfilMatch: true,
  chatMatch: true,
  chatGeral: true,
  chat: true,
  chatPerfil: true,
  contatos: true,
};

/** Whether `name` is a route of the signed-in stack. */
export function isSignedInRoute(name: unknown): name is InRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SIGNED_IN_ROUTES, name);
}

function openRoute(navigation: LinkNavigation, name: string, params: object): void {
  if (!isSignedInRoute(name)) {
    console.warn(`openLink: no route named ${JSON.stringify(name)}`);
    return;
  }
  navigation.navigate(name, params);
}

async function openOutside(address: string): Promise<void> {
  if (!(await openUrl(address))) console.debug('An error occurred', new Error(address));
}

export async function openLink({ item, from, hooks }: OpenLinkArgs): Promise<void> {
  if (!isPlainObject(item)) {
    console.warn('openLink: not a menu entry', item);
    return;
  }
  const { translate, navigation } = hooks;
  const table = readProtectedRoutes();
  const { link, title } = resolveLink(item, from, translate);
  const id = idOf(item);

  void logAction({
    action: AnalyticsKeys.action.general.openLink,
    data: { from, id, link, title },
  });

  const kind = item.tipo;
  if (typeof kind === 'string' && (PROTECTED_KINDS as readonly string[]).includes(kind)) {
    if (await routeProtected(table[kind as ProtectedKind], item)) {
      refuseAnonymous(translate);
      return;
    }
  }

  const opened = { ...item, link };
  switch (kind) {
    case 'interno':
    case 'menu':
      if (!isAllowedUrl(opened.link)) {
        console.warn(`openLink: refused to show ${JSON.stringify(link.slice(0, 80))}`);
        return;
      }
      openRoute(navigation, 'webview', { item: opened, id, title });
      return;
    case 'modulo':
      openRoute(navigation, link, { item: opened, id, title });
      return;
    case 'subMenu':
      openRoute(navigation, 'subMenu', { itens: item.itens, id, title });
      return;
    case 'externo':
      await openOutside(link);
      return;
    default:
      console.warn(`openLink: entry ${JSON.stringify(id)} has no kind that opens`);
  }
}

/**
 * The opener of banners and carousel banners: an anonymous user who taps a video entry is told
 * first that videos need an account; then the entry opens like any other.
 */
export async function openLinkFromBanner({ item, from, hooks }: OpenLinkFromBannerArgs) {
  const { translate, navigation, firebaseUser } = hooks;
  if (isPlainObject(item) && item.link === 'videoPlayer' && firebaseUser) {
    if (currentAccountIsAnonymous()) {
      showAlert(
        translate('modulos.autenticacao.aviso'),
        translate('modulos.video.naoVinculado'),
        [{ text: 'OK' }],
        { cancelable: false },
      );
    }
  }
  void openLink({ item, from, hooks: { translate, navigation } });
}
