/**
 * The general chat's server-side rule: each conversation's `recentMessage` and `updatedAt` follow
 * its messages. A new message at least as recent as the current one becomes the recent message,
 * read by its sender only; deleting the recent message marks it deleted and keeps its readers.
 * A production project runs the same rule in its own trigger.
 */
import { splitPath } from '../../../shared/firestore/paths';
import { isWireMap, type Fields } from '../../../shared/firestore/values';
import type { DocTrigger } from './store';

/** "<org>/<event>/modulos/chat/message/<group>/messages/<message>" */
export const CHAT_MESSAGE_PATTERN = ['*', '*', 'modulos', 'chat', 'message', '*', 'messages', '*'];

/** The conversation of a message path. */
export function groupPathOf(messagePath: string): string {
  const s = splitPath(messagePath);
  return [s[0], s[1], 'modulos', 'chat', 'groups', s[5]].join('/');
}

/**
 * The conversation's fields after a message changed from `before` to `after`; null when the
 * conversation does not change (also when it does not exist).
 */
export function groupAfterMessage(
  group: Fields | null,
  before: Fields | null,
  after: Fields | null,
): Fields | null {
  if (!group || !after) return null;
  const recent = isWireMap(group.recentMessage) ? group.recentMessage : undefined;
  const sentAt = after.sentAt;
  if (before === null) {
    if (typeof sentAt !== 'number') return null;
    const current = recent?.sentAt;
    if (typeof current === 'number' && sentAt < current) return null;
    const message: Fields = {
      id: after.id ?? null,
      messageText: after.messageText ?? '',
      sentAt,
      sentBy: after.sentBy ?? null,
      readBy: typeof after.sentBy === 'string' ? [after.sentBy] : [],
    };
    if (typeof after.deletedAt === 'number') message.deletedAt = after.deletedAt;
    return { ...group, recentMessage: message, updatedAt: Math.floor(sentAt / 1000) };
  }
  const deletedAt = after.deletedAt;
  if (
    recent &&
    typeof deletedAt === 'number' &&
    deletedAt !== before.deletedAt &&
    recent.id === after.id
  )
    return { ...group, recentMessage: { ...recent, deletedAt } };
  return null;
}

export const chatTrigger: DocTrigger = {
  pattern: CHAT_MESSAGE_PATTERN,
  run({ path, before, after, read }) {
    const groupPath = groupPathOf(path);
    const next = groupAfterMessage(read(groupPath), before, after);
    return next ? [{ path: groupPath, fields: next }] : [];
  },
};
