/**
 * How the drawer turns what it hears from the database into what it shows. Each function takes
 * the previous value where a missing record must leave it unchanged.
 */
import { sortArray } from '@/components/utils';
import type { OrganizerSettings } from '@/services/ConfiguracaoApi';
import { valuesInKeyOrder } from '@/services/mapOrder';

import type { MenuItem } from '../openLink';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the other-events row shows, given the organiser record
 * ("organizadoras/<organizadoraSlug>"): always for an organiser without a single-event switch,
 * and for a single-event organiser only when it asks for the row. A record without
 * `configuracao` leaves the row as it was.
 */
export function otherEventsFrom(previous: boolean, organiser: unknown): boolean {
  if (!isPlainObject(organiser) || !isPlainObject(organiser.configuracao)) return previous;
  const { eventoUnico, botaoAcessarEventosDrawer } = organiser.configuracao as OrganizerSettings;
  if (eventoUnico !== true) return true;
  return botaoAcessarEventosDrawer === true;
}

export interface DrawerSettings {
  menuLogo?: string;
  pularVinculo: boolean;
}

/**
 * The drawer's view of the event settings: a value without a menu logo keeps the last logo; a
 * missing record changes nothing.
 */
export function settingsFrom(previous: DrawerSettings, record: unknown): DrawerSettings {
  if (!isPlainObject(record)) return previous;
  const images = isPlainObject(record.imagens) ? record.imagens : {};
  const logo = images.menuLogo;
  return {
    menuLogo: typeof logo === 'string' && logo !== '' ? logo : previous.menuLogo,
    pularVinculo: Boolean(record.pularVinculo),
  };
}

/**
 * The visible entries of the "menu" node's value, in display order. Entries stored under the
 * keys "0", "1"... arrive as an array; it reads like a keyed map, holes skipped.
 */
export function drawerEntries(value: unknown): MenuItem[] {
  const entries = valuesInKeyOrder(value as Record<string, unknown> | null).filter(
    (entry): entry is MenuItem => isPlainObject(entry) && entry.visivel === true,
  );
  return sortArray(entries, 'ordem');
}

/**
 * The name of the route the signed-in stack shows, read from the drawer's state: the nested
 * state of the drawer's first route. Undefined before the stack has a state.
 */
export function currentStackRoute(drawerState: unknown): string | undefined {
  if (!isPlainObject(drawerState) || !Array.isArray(drawerState.routes)) return undefined;
  const first: unknown = drawerState.routes[0];
  if (!isPlainObject(first) || !isPlainObject(first.state)) return undefined;
  const { routes, index } = first.state;
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  const position = typeof index === 'number' ? index : routes.length - 1;
  const route: unknown = routes[position];
  return isPlainObject(route) && typeof route.name === 'string' ? route.name : undefined;
}

/** Whether the drawer leads the user to linking a registration rather than to the profile. */
export function needsLinking(pularVinculo: boolean, vinculado: unknown): boolean {
  return !pularVinculo && vinculado !== true;
}
