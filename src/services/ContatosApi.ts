/**
 * The organiser's contact channels ("contatos" under the event root), in titled groups, read by
 * the contacts screen through the query cache. A failed read raises, so the query fails and keeps
 * what the cache holds.
 */
import { useQuery } from '@tanstack/react-query';
import type { I18n } from 'i18n-js';

import { EventConfig, QueryKeys } from '@/config';
import { database, readOnce, ref } from '@/platform/database';

import { exists, i18n } from './i18n';
import { entriesInKeyOrder, valuesInKeyOrder } from './mapOrder';

/** One channel of a group: its kind, the text shown and copied, and the address opened. */
export interface ContactChannel {
  type?: string;
  value?: string;
  /** Opened exactly as stored; the app never builds one from `type` or `value`. */
  link?: string;
  [field: string]: unknown;
}

/** One group as the event platform writes it, with `titulo` added when read. */
export interface ContactGroup {
  id?: string | number;
  ordem?: number;
  contatos: ContactChannel[];
  /** The group's title in the current language, "" when that language has none. */
  titulo: string;
  [field: string]: unknown;
}

export const contatosPath = () => `${EventConfig.slug}/contatos`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `ordem` as a number, or null when it is none (such groups go last). */
function orderOf(group: Record<string, unknown>): number | null {
  const { ordem } = group;
  if (typeof ordem === 'number') return Number.isFinite(ordem) ? ordem : null;
  if (typeof ordem === 'string' && ordem.trim() !== '') {
    const n = Number(ordem);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The channels of a group: a list, or a keyed map (the database hands a list with holes over as
 * one) read in key order; entries that are not records are skipped, anything else gives none.
 */
export function channelsOf(contatos: unknown): ContactChannel[] {
  if (!Array.isArray(contatos) && !isRecord(contatos)) return [];
  return valuesInKeyOrder(contatos as Record<string, unknown>).filter(isRecord) as ContactChannel[];
}

/** The title of a group in the current language of `translations`, else "". */
export function groupTitle(id: unknown, translations: I18n = i18n): string {
  const key = `modulos.contatos.titulo.${String(id)}`;
  if (!exists(key, translations)) return '';
  const text: unknown = translations.t(key);
  return typeof text === 'string' ? text : '';
}

/**
 * The groups of a "contatos" node in ascending numeric `ordem`, groups without one after the
 * others in key order, each with its channels as a list and its title looked up.
 */
export function parseContatos(node: unknown, translations: I18n = i18n): ContactGroup[] {
  if (!Array.isArray(node) && !isRecord(node)) return [];
  const groups = entriesInKeyOrder(node as Record<string, unknown>)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([key, group]) => ({ key, group, order: orderOf(group) }));
  // The sort is stable, so equal orders (and the groups without one) keep key order.
  groups.sort((a, b) => {
    if (a.order === null || b.order === null)
      return a.order === b.order ? 0 : a.order !== null ? -1 : 1;
    return a.order - b.order;
  });
  return groups.map(({ key, group }) => ({
    ...group,
    contatos: channelsOf(group.contatos),
    titulo: groupTitle(group.id ?? key, translations),
  }));
}

export const ContatosApi = {
  /**
   * The groups, by one read; [] when the event has none. Titles are looked up now, in the
   * current language of `translations`. Raises when the read fails, with the failure as cause.
   */
  async getContatos(translations: I18n = i18n): Promise<ContactGroup[]> {
    let node: unknown;
    try {
      node = (await readOnce(ref(database(), contatosPath()))).val();
    } catch (cause) {
      throw new Error(`contacts: could not read ${contatosPath()}`, { cause });
    }
    return parseContatos(node, translations);
  },
};

export const contatosQueryKey = [QueryKeys.contatos.contatos] as const;

/**
 * The groups through the query cache: fresh for 1 s, refetched when a screen using them mounts,
 * when the app comes back to the foreground and when the connection returns.
 */
export function useGetContatos(translations: I18n = i18n) {
  return useQuery<ContactGroup[]>({
    queryKey: contatosQueryKey,
    queryFn: () => ContatosApi.getContatos(translations),
    staleTime: 1000,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
}
