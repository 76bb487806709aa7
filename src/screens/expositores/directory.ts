/**
 * The exhibitor directory's rules: the order of the list, what the screen shows, who may see
 * the chats, and the chats tab's rows, groups and navigation.
 */
import type { Exhibitor } from '@/services/ExpositorApi';
import type { ExhibitorChatList, ExhibitorLatestMessage } from '@/services/ExhibitorChatService';
import { staffEntries } from '@/services/RepresentanteService';
import { chatRoomId } from '@/services/chatRoomId';

const hasOrder = (value: unknown) =>
  (typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'string';

/** Compares by character codes (not by locale). */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareOrder(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // In a mixed list numbers come before texts.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return byCodes(String(a), String(b));
}

/** Ascending by `ordem`, ties by `nome`; stable; those without `ordem` last. */
export function sortExhibitors(list: readonly Exhibitor[]): Exhibitor[] {
  return list
    .map((exhibitor, index) => ({ exhibitor, index }))
    .sort((x, y) => {
      const a = x.exhibitor.ordem as unknown;
      const b = y.exhibitor.ordem as unknown;
      const ordered = Number(hasOrder(b)) - Number(hasOrder(a));
      if (ordered !== 0) return ordered;
      const byOrder = hasOrder(a) ? compareOrder(a, b) : 0;
      if (byOrder !== 0) return byOrder;
      const byName = byCodes(String(x.exhibitor.nome ?? ''), String(y.exhibitor.nome ?? ''));
      return byName !== 0 ? byName : x.index - y.index;
    })
    .map(({ exhibitor }) => exhibitor);
}

export type DirectoryView = 'nothing' | 'empty' | 'tabs' | 'list';

export function directoryView(
  list: readonly Exhibitor[] | null | undefined,
  flags: { hasChats: boolean; connected: boolean | null; mayChat: boolean },
): DirectoryView {
  if (!list) return 'nothing';
  if (list.length === 0) return 'empty';
  return flags.hasChats && flags.connected === true && flags.mayChat ? 'tabs' : 'list';
}

/** The may-chat flag: the first staff entry of the user decides; not staff, always. */
export function mayChat(staffNode: unknown, uid: string): boolean {
  const own = staffEntries(staffNode).find(([, entry]) => !!entry.id && entry.id === uid);
  return own ? !!own[1].chat : true;
}

export function hasChats(list: ExhibitorChatList | null | undefined): boolean {
  const chats = list?.chatList;
  return !!chats && typeof chats === 'object' && Object.keys(chats).length > 0;
}

/** The first tab's label: the route's title, else the directory's title text. */
export function exhibitorsLabel(title: string, translate: (key: string) => string): string {
  return title !== '' ? title : translate('modulos.expositores.titulo');
}

export interface ChatRow extends ExhibitorLatestMessage {
  /** The other party's uid. */
  chatId: string;
  [field: string]: unknown;
}

export function chatRows(list: ExhibitorChatList | null | undefined): ChatRow[] {
  const chats = list?.chatList;
  if (!chats || typeof chats !== 'object') return [];
  return Object.entries(chats).map(([chatId, entry]) => ({
    ...(entry?.latestMessage ?? {}),
    chatId,
  }));
}

/** The exhibitor a row belongs to: `expositor`, else the part after " - " of `nome`. */
function groupOf(row: ChatRow): string | null {
  if (typeof row.expositor === 'string' && row.expositor !== '') return row.expositor;
  const parts = typeof row.nome === 'string' ? row.nome.split(' - ') : [];
  return parts.length >= 2 ? parts[1] : null;
}

const time = (row: ChatRow) => (typeof row.createdAt === 'number' ? row.createdAt : 0);

export interface ChatSection {
  title: string;
  data: ChatRow[];
}

/** Rows by exhibitor, newest first inside a group and by each group's newest row. */
export function groupMessagesByExpositor(rows: readonly ChatRow[]): ChatSection[] {
  const groups = new Map<string, ChatRow[]>();
  for (const row of rows) {
    const group = groupOf(row);
    if (group === null) continue;
    groups.set(group, [...(groups.get(group) ?? []), row]);
  }
  return [...groups.entries()]
    .map(([title, data]) => ({ title, data: [...data].sort((a, b) => time(b) - time(a)) }))
    .sort((a, b) => time(b.data[0]) - time(a.data[0]));
}

/** The exhibitor chat's parameters for a row of the chats tab. */
export function chatRowParams(row: ChatRow, uid: string) {
  const room = chatRoomId(row.chatId, uid);
  return { data: row, chatId: room, id: room, representanteId: row.chatId };
}
