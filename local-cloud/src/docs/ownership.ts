/**
 * The meaning of the repository's firestore.rules, for the local cloud's document store: who may
 * read and write the general chat (profiles, conversations, messages) and matchmaking (profiles,
 * sponsored cards, match chats). Each function below answers for one `match` block of that file
 * and says the same thing; a path no block names is neither readable nor writable.
 *
 * A participant writes their own profile, only their own entry in another participant's
 * `matches` (a new one only after that participant liked them; in an existing one the last
 * message with the count one up) and `chatList` (its removal), and only takes themselves out
 * of its `likes`; conversations and their messages belong to their two members;
 * a message is written only as its sender. The platform's marks (`hidden`, `bloqueado`,
 * `titulacao`) are never the participants'.
 */
import { splitPath } from '../../../shared/firestore/paths';
import type { WireQuery } from '../../../shared/firestore/query';
import { sameData, type Fields, type WireValue } from '../../../shared/firestore/values';

/** The caller as rules see them: a signed-in account, or none. */
export interface RuleCaller {
  uid: string;
  anonymous: boolean;
}

/** The stored fields of a document, or null when there is none. */
export type DocLookup = (path: string) => Fields | null;

type Place =
  | { kind: 'profile'; uid: string }
  | { kind: 'group'; id: string }
  | { kind: 'message'; group: string; groupPath: string; id: string }
  | { kind: 'matchProfile'; uid: string }
  | { kind: 'card' }
  | { kind: 'matchMessage'; room: string; profiles: string }
  | { kind: 'exhibitorList'; uid: string }
  | { kind: 'exhibitorRoom'; room: string }
  | { kind: 'exhibitorMessage'; room: string }
  | { kind: 'none' };

/** Which block of the rules a document path falls under. */
function placeOf(path: string): Place {
  const s = splitPath(path);
  if (s.length === 4 && s[2] === 'users') return { kind: 'profile', uid: s[3] };
  if (s.length === 6 && s[2] === 'modulos' && s[3] === 'chat' && s[4] === 'groups')
    return { kind: 'group', id: s[5] };
  if (
    s.length === 8 &&
    s[2] === 'modulos' &&
    s[3] === 'chat' &&
    s[4] === 'message' &&
    s[6] === 'messages'
  )
    return {
      kind: 'message',
      group: s[5],
      groupPath: [s[0], s[1], 'modulos', 'chat', 'groups', s[5]].join('/'),
      id: s[7],
    };
  if (s[0] === 'organizadoras' && s[3] === 'match') {
    if (s.length === 6 && s[4] === 'usuarios') return { kind: 'matchProfile', uid: s[5] };
    if (s.length === 6 && s[4] === 'perfisComerciais') return { kind: 'card' };
    if (s.length === 8 && s[4] === 'chat' && s[6] === 'mensagens')
      return {
        kind: 'matchMessage',
        room: s[5],
        profiles: [...s.slice(0, 4), 'usuarios'].join('/'),
      };
  }
  if (s[0] === 'organizadoras' && s[3] === 'exhibitors') {
    if (s.length === 6 && s[4] === 'usuarios') return { kind: 'exhibitorList', uid: s[5] };
    if (s.length === 6 && s[4] === 'chat') return { kind: 'exhibitorRoom', room: s[5] };
    if (s.length === 8 && s[4] === 'chat' && s[6] === 'mensagens')
      return { kind: 'exhibitorMessage', room: s[5] };
  }
  return { kind: 'none' };
}

const real = (who: RuleCaller | null): who is RuleCaller => !!who && !who.anonymous;

function isMap(v: WireValue | undefined): v is Record<string, WireValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const mapOf = (fields: Fields | null, key: string) => {
  const v = fields?.[key];
  return isMap(v) ? v : {};
};
const listOf = (fields: Fields | null, key: string): WireValue[] => {
  const v = fields?.[key];
  return Array.isArray(v) ? v : [];
};

/** The keys whose values differ between two maps (`diff().affectedKeys()` of the rules). */
function changedKeys(after: Record<string, WireValue>, before: Record<string, WireValue>) {
  const keys = new Set([...Object.keys(after), ...Object.keys(before)]);
  return [...keys].filter((k) => !sameData(after[k], before[k]));
}

const only = (keys: string[], allowed: string[]) => keys.every((k) => allowed.includes(k));

/** Whether `uid` is one of the two users a match chat room ("<uid>-<uid>", sorted) names. */
function inRoom(room: string, uid: string): boolean {
  return roomPartner(room, uid) !== null;
}

/** The other user of a match chat room the caller is in (uids may hold "-"), else null. */
function roomPartner(room: string, uid: string): string | null {
  if (room.length <= uid.length + 1) return null;
  if (room.startsWith(`${uid}-`)) return room.slice(uid.length + 1);
  if (room.endsWith(`-${uid}`)) return room.slice(0, room.length - uid.length - 1);
  return null;
}

/** Whether the stored profile of `owner` holds an entry for `other` in its `matches`. */
function holdsMatch(lookup: DocLookup, profiles: string, owner: string, other: string): boolean {
  return Object.prototype.hasOwnProperty.call(
    mapOf(lookup(`${profiles}/${owner}`), 'matches'),
    other,
  );
}

/** Whether an exhibitor chat room is the sorted join of `uid` and another uid. */
function inExhibitorRoom(room: string, uid: string): boolean {
  if (room.length <= uid.length + 1) return false;
  const after = room.slice(uid.length + 1);
  const before = room.slice(0, room.length - uid.length - 1);
  return (room.startsWith(`${uid}-`) && uid < after) || (room.endsWith(`-${uid}`) && before < uid);
}

function members(fields: Fields | null): WireValue[] {
  return listOf(fields, 'members');
}

// ---------------------------------------------------------------------------------------------
// Reads

export function mayReadDoc(path: string, who: RuleCaller | null, lookup: DocLookup): boolean {
  const place = placeOf(path);
  switch (place.kind) {
    case 'profile':
      return !!who && (who.uid === place.uid || !who.anonymous);
    case 'group':
      return real(who) && members(lookup(path)).includes(who.uid);
    case 'message':
      return real(who) && members(lookup(place.groupPath)).includes(who.uid);
    case 'matchProfile':
    case 'card':
      return real(who);
    case 'matchMessage':
      return real(who) && inRoom(place.room, who.uid);
    case 'exhibitorList':
      return !!who && who.uid === place.uid;
    case 'exhibitorRoom':
    case 'exhibitorMessage':
      return real(who) && inExhibitorRoom(place.room, who.uid);
    case 'none':
      return false;
  }
}

/**
 * Whether a query may run: as on the service, its filters must guarantee that every document it
 * could return is readable (rules are not filters). A conversation query must name the caller in
 * `members` (array-contains, or equality with a list holding them).
 */
export function mayQuery(q: WireQuery, who: RuleCaller | null, lookup: DocLookup): boolean {
  const place = placeOf(`${q.collection}/x`);
  if (place.kind !== 'group') return mayReadDoc(`${q.collection}/x`, who, lookup);
  if (!real(who)) return false;
  return q.filters.some(
    (f) =>
      f.field.length === 1 &&
      f.field[0] === 'members' &&
      ((f.op === 'array-contains' && f.value === who.uid) ||
        (f.op === '==' && Array.isArray(f.value) && f.value.includes(who.uid))),
  );
}

// ---------------------------------------------------------------------------------------------
// Writes: `before` and `after` are the document's fields before and after the write (null when
// there is none), `lookup` reads the other documents as they are stored.

export function mayWrite(
  path: string,
  who: RuleCaller | null,
  before: Fields | null,
  after: Fields | null,
  lookup: DocLookup,
): boolean {
  if (!real(who)) return false;
  const place = placeOf(path);
  const changed = changedKeys(after ?? {}, before ?? {});
  switch (place.kind) {
    case 'profile':
      return (
        who.uid === place.uid &&
        (after === null ||
          ((after.uid === undefined || after.uid === place.uid) && !changed.includes('titulacao')))
      );
    case 'group':
      return groupWrite(place.id, who.uid, before, after, changed);
    case 'message': {
      const member = members(lookup(place.groupPath)).includes(who.uid);
      if (!member || after === null) return false;
      if (before === null)
        return (
          after.sentBy === who.uid &&
          after.id === place.id &&
          typeof after.messageText === 'string' &&
          typeof after.sentAt === 'number' &&
          !('deletedAt' in after)
        );
      return (
        before.sentBy === who.uid &&
        only(changed, ['deletedAt']) &&
        typeof after.deletedAt === 'number'
      );
    }
    case 'matchProfile':
      if (who.uid === place.uid)
        return (
          after === null ||
          ((before !== null || after.id === undefined || after.id === who.uid) &&
            !changed.includes('hidden') &&
            !changed.includes('bloqueado'))
        );
      return before !== null && after !== null && ownEntriesOnly(who.uid, before, after, changed);
    case 'card':
      return before !== null && after !== null && interactionOnly(who.uid, before, after, changed);
    case 'matchMessage': {
      const partner = roomPartner(place.room, who.uid);
      if (partner === null) return false;
      if (after === null) return true;
      return (
        before === null &&
        isMap(after.user) &&
        after.user._id === who.uid &&
        typeof after.text === 'string' &&
        typeof after.createdAt === 'number' &&
        holdsMatch(lookup, place.profiles, who.uid, partner) &&
        holdsMatch(lookup, place.profiles, partner, who.uid)
      );
    }
    case 'exhibitorList':
      if (who.uid === place.uid) return true;
      // Another user: their own entry of `chatList`, nothing else.
      return (
        after !== null &&
        only(changed, ['chatList']) &&
        only(changedKeys(mapOf(after, 'chatList'), mapOf(before, 'chatList')), [who.uid])
      );
    case 'exhibitorRoom':
      return inExhibitorRoom(place.room, who.uid);
    case 'exhibitorMessage':
      return (
        inExhibitorRoom(place.room, who.uid) &&
        before === null &&
        after !== null &&
        isMap(after.user) &&
        after.user._id === who.uid &&
        !('system' in after)
      );
    case 'none':
      return false;
  }
}

function groupWrite(
  id: string,
  uid: string,
  before: Fields | null,
  after: Fields | null,
  changed: string[],
): boolean {
  if (after === null) return false;
  if (before === null) {
    const pair = members(after);
    return (
      after.id === id &&
      after.createdBy === uid &&
      after.type === 'private' &&
      pair.length === 2 &&
      pair.includes(uid) &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string' &&
      pair[0] < pair[1] &&
      !('recentMessage' in after)
    );
  }
  if (!members(before).includes(uid) || !only(changed, ['recentMessage'])) return false;
  // The read mark: the caller adds themselves to readBy of the latest message, nothing else.
  const was = mapOf(before, 'recentMessage');
  const now = mapOf(after, 'recentMessage');
  if (!only(changedKeys(now, was), ['readBy'])) return false;
  const readBefore = listOf(was as Fields, 'readBy');
  const readAfter = listOf(now as Fields, 'readBy');
  return (
    readBefore.every((r) => readAfter.includes(r)) &&
    readAfter.every((r) => r === uid || readBefore.includes(r))
  );
}

/** Another participant's profile: only the caller's entry in `matches` (a new one, not blocked,
 * after the owner's like of the caller; in an existing one the last message with the count one
 * up; or its removal), only the removal of the caller's `chatList` entry, and only the caller
 * taken out of `likes`. */
function ownEntriesOnly(uid: string, before: Fields, after: Fields, changed: string[]): boolean {
  if (!only(changed, ['matches', 'chatList', 'likes'])) return false;
  if (changed.includes('matches')) {
    const was = mapOf(before, 'matches');
    const now = mapOf(after, 'matches');
    if (!only(changedKeys(now, was), [uid])) return false;
    if (uid in now) {
      const entry = mapOf(now as Fields, uid);
      if (uid in was) {
        // An existing entry: the last message, its time and the count one up.
        const old = mapOf(was as Fields, uid);
        const count = typeof old.qtdNovasMensagens === 'number' ? old.qtdNovasMensagens : 0;
        if (!only(changedKeys(entry, old), ['ultimaMensagem', 'updatedAt', 'qtdNovasMensagens']))
          return false;
        if (entry.qtdNovasMensagens !== count + 1) return false;
      } else if (!listOf(before, 'likes').includes(uid) || 'bloqueado' in entry) return false;
    }
  }
  if (changed.includes('chatList')) {
    const now = mapOf(after, 'chatList');
    if (!only(changedKeys(now, mapOf(before, 'chatList')), [uid]) || uid in now) return false;
  }
  if (changed.includes('likes')) {
    const was = listOf(before, 'likes');
    const now = listOf(after, 'likes');
    const expected = was.filter((l) => l !== uid);
    if (now.length !== expected.length || !now.every((l) => expected.includes(l))) return false;
  }
  return true;
}

/** A sponsored card: the caller's own like or pass, its count one up, an appearance taken. */
function interactionOnly(uid: string, before: Fields, after: Fields, changed: string[]): boolean {
  if (!only(changed, ['likes', 'dislikes', 'qtdeRestanteAparicoes'])) return false;
  if (changed.includes('qtdeRestanteAparicoes')) {
    const was = typeof before.qtdeRestanteAparicoes === 'number' ? before.qtdeRestanteAparicoes : 0;
    if (after.qtdeRestanteAparicoes !== was - 1) return false;
  }
  for (const kind of ['likes', 'dislikes']) {
    if (!changed.includes(kind)) continue;
    const was = mapOf(before, kind);
    const now = mapOf(after, kind);
    if (!only(changedKeys(now, was), ['usuarios', 'quantidade'])) return false;
    const users = changedKeys(mapOf(now as Fields, 'usuarios'), mapOf(was as Fields, 'usuarios'));
    if (!only(users, [uid])) return false;
    const count = typeof was.quantidade === 'number' ? was.quantidade : 0;
    if (now.quantidade !== count + 1) return false;
  }
  return true;
}
