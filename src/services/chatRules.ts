/**
 * The general chat's rules that need no store: the pair order of a conversation's members, its
 * partner, the unread mark, the list's search and order, and the chat view's message form.
 */
import type { PublicProfile } from './PublicProfile';

/** The latest message of a conversation, as the store's side keeps it. */
export interface RecentMessage {
  id?: string;
  messageText?: string;
  sentAt?: number;
  sentBy?: string;
  deletedAt?: number;
  readBy?: string[];
}

/** One conversation ("modulos/chat/groups/<id>"). */
export interface ChatGroup {
  id: string;
  createdAt?: number;
  createdBy?: string;
  members?: string[];
  updatedAt?: number;
  type?: string;
  mode?: string[];
  recentMessage?: RecentMessage;
  [field: string]: unknown;
}

/** A private conversation with its partner's name, photo and visibility. */
export interface ParsedChatGroup extends ChatGroup {
  name?: string;
  photoURL?: string;
  visible?: boolean;
}

/** One message ("modulos/chat/message/<group>/messages/<id>"). */
export interface GroupMessage {
  id: string;
  messageText: string;
  sentAt: number;
  sentBy: string;
  deletedAt?: number;
}

/** A message in the chat view's form. */
export interface ChatViewMessage {
  _id: string;
  createdAt: number;
  text: string;
  user: { _id: string };
  deletedAt?: number;
}

/** The two uids sorted by code units, so upper-case letters come before lower-case ones. */
export function sortPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/** The first member that is not the user; undefined when there is none. */
export function partnerOf(members: unknown, uid: string | undefined): string | undefined {
  if (!Array.isArray(members)) return undefined;
  return members.find((m): m is string => typeof m === 'string' && m !== uid);
}

/** Unread while the latest message's `readBy` lacks the user (no `readBy` counts as unread). */
export function isUnread(group: ChatGroup, uid: string | undefined): boolean {
  const readBy = group.recentMessage?.readBy;
  return !Array.isArray(readBy) || !uid || !readBy.includes(uid);
}

/** Case-insensitive "contains"; no folding of accents, and no name never matches a search. */
export function nameMatches(name: unknown, search: string): boolean {
  if (search === '') return true;
  if (typeof name !== 'string' || name === '') return false;
  return name.toLowerCase().includes(search.toLowerCase());
}

/** The participants whose name matches the search. */
export function filterParticipants(list: PublicProfile[], search: string): PublicProfile[] {
  return search === '' ? list : list.filter((p) => nameMatches(p.name, search));
}

/**
 * Newest activity first; a conversation without `updatedAt` (or 0) compares equal to any
 * other, so the stable sort keeps it where it was.
 */
function byUpdatedDesc(a: ChatGroup, b: ChatGroup): number {
  if (!a.updatedAt || !b.updatedAt) return 0;
  return b.updatedAt - a.updatedAt;
}

/**
 * The conversations the list shows: those matching the search, with a latest message holding
 * text and a partner still taking part, newest first.
 */
export function listedConversations(data: ParsedChatGroup[], search: string): ParsedChatGroup[] {
  return data
    .filter((c) => nameMatches(c.name, search))
    .filter((c) => !!c.recentMessage?.messageText && c.visible === true)
    .sort(byUpdatedDesc);
}

/** Whether a conversation belongs to a mode (its `mode` list names it). */
export function hasMode(group: { mode?: unknown }, mode: string): boolean {
  return Array.isArray(group.mode) && group.mode.includes(mode);
}

/** A stored message in the chat view's form; a deleted one shows `deletedText`. */
export function toViewMessage(message: GroupMessage, deletedText: string): ChatViewMessage {
  const deleted = message.deletedAt !== undefined && message.deletedAt !== null;
  return {
    _id: message.id,
    createdAt: message.sentAt,
    text: deleted ? deletedText : message.messageText,
    user: { _id: message.sentBy },
    ...(deleted ? { deletedAt: message.deletedAt } : {}),
  };
}

/** The chat view's date language: Portuguese for any code holding "pt", Spanish for "es". */
export function chatLocale(language: string | undefined): 'pt' | 'es' | 'en' {
  const code = (language ?? '').toLowerCase();
  if (code.includes('pt')) return 'pt';
  if (code === 'es') return 'es';
  return 'en';
}

/** The device clock's whole seconds. */
export const nowSeconds = (now = Date.now()) => Math.floor(now / 1000);

/** The long-press sheet of a message: copy, delete only on the user's own, cancel last. */
export function messageActions(own: boolean): ('copiar' | 'apagar' | 'cancelar')[] {
  return own ? ['copiar', 'apagar', 'cancelar'] : ['copiar', 'cancelar'];
}
