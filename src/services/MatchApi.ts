/**
 * Business matchmaking's data: participants' profiles and matches, the partners' sponsored cards
 * and the match chats in the document store, the event's settings in the database. Used by the
 * matchmaking navigator, deck, profile editor, match list, match chat and matched profile.
 *
 * Reads raise the store's error; the caller decides what the user sees. Writes the screens do
 * not wait for are still returned as promises, so tests and callers that care can wait.
 */
import { EventConfig } from '@/config';
import { database, readOnce, ref } from '@/platform/database';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  MAX_BATCH_WRITES,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  FirestoreError,
  type Unsubscribe,
} from '@/platform/firestore';

import { chatRoomId } from './chatRoomId';
import type {
  CommercialProfile,
  MatchEntry,
  MatchMessage,
  MatchProfile,
  MatchSettings,
} from './matchRecords';
import { isDocumentId } from './PublicProfile';

/** A document read by a query: its name and its data. */
export interface NamedDoc<T> {
  id: string;
  data: T;
}

/** A message of a room as the chat shows it. */
export type ShownMessage = MatchMessage & { _id: string };

/** The name and photo fields of a record, leaving out the absent ones (the store refuses undefined). */
function nameAndPhoto(source: { nome?: string; foto?: string }): { nome?: string; foto?: string } {
  const out: { nome?: string; foto?: string } = {};
  if (typeof source.nome === 'string') out.nome = source.nome;
  if (typeof source.foto === 'string') out.foto = source.foto;
  return out;
}

function checkedId(uid: unknown): string {
  if (!isDocumentId(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  return uid;
}

/** Device time in whole seconds, as match entries keep it. */
export function nowSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

function likesOf(data: MatchProfile | undefined): string[] {
  return Array.isArray(data?.likes) ? data.likes : [];
}

function hasEntry(data: MatchProfile | undefined, other: string): boolean {
  const matches = data?.matches;
  return (
    typeof matches === 'object' &&
    matches !== null &&
    Object.prototype.hasOwnProperty.call(matches, other)
  );
}

/**
 * The operations over one document store. `root` is the store's path of the event
 * ("organizadoras/<org>/<event>"); tests make a second instance for another device.
 */
export function createMatchApi(
  db: () => Firestore = getFirestore,
  root: () => string = () => EventConfig.slugFirestore,
) {
  const profiles = () => collection(db(), `${root()}/match/usuarios`);
  const profileRef = (uid: string) => doc(db(), `${root()}/match/usuarios/${checkedId(uid)}`);
  const cardRef = (id: string) => doc(db(), `${root()}/match/perfisComerciais/${checkedId(id)}`);
  const messages = (a: string, b: string) =>
    collection(db(), `${root()}/match/chat/${chatRoomId(checkedId(a), checkedId(b))}/mensagens`);

  /**
   * The entry updates of each (owner, other) pair, one after another: concurrent transactions
   * may commit in any order, and a later message's text must not be overwritten by an earlier.
   */
  const entryChains = new Map<string, Promise<unknown>>();
  const inOrder = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const next = (entryChains.get(key) ?? Promise.resolve()).then(run, run);
    const tail = next.catch(() => undefined);
    entryChains.set(key, tail);
    void tail.then(() => {
      if (entryChains.get(key) === tail) entryChains.delete(key);
    });
    return next;
  };

  /** Writes in one transaction, only while the owner's entry for `other` exists. */
  const updateEntry = (owner: string, other: string, fields: (entry: MatchEntry) => object) =>
    runTransaction(db(), async (tx) => {
      const ref = profileRef(owner);
      const snap = await tx.get(ref);
      const data = snap.data() as MatchProfile | undefined;
      if (!snap.exists() || !hasEntry(data, other)) return false;
      tx.update(ref, fields(data!.matches![other]));
      return true;
    });

  const api = {
    /** The user's profile, or null when there is none. */
    async getProfile(uid: string): Promise<MatchProfile | null> {
      const snap = await getDoc(profileRef(uid));
      return snap.exists() ? (snap.data() as MatchProfile) : null;
    },

    /** Follows the user's own profile document (null while it does not exist). */
    listenProfile(
      uid: string,
      onNext: (profile: MatchProfile | null) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe {
      return onSnapshot(
        profileRef(uid),
        (snap) => onNext(snap.exists() ? (snap.data() as MatchProfile) : null),
        onError,
      );
    },

    /** The event's matchmaking settings; null when the event has none. */
    async getSettings(): Promise<MatchSettings | null> {
      const snap = await readOnce(ref(database(), `${EventConfig.slug}/match`));
      const value = snap.val() as unknown;
      return typeof value === 'object' && value !== null ? (value as MatchSettings) : null;
    },

    /** The sponsored-card settings node, as stored. */
    async getSponsoredSettingsNode(): Promise<unknown> {
      const snap = await readOnce(ref(database(), `${EventConfig.slug}/match/perfisComerciais`));
      return snap.val() as unknown;
    },

    /** One array-contains-any query per preference group, run together. */
    queryCandidates(groups: readonly string[][]): Promise<NamedDoc<MatchProfile>[][]> {
      return Promise.all(
        groups.map(async (group) => {
          const snap = await getDocs(
            query(profiles(), where('preferencias', 'array-contains-any', group)),
          );
          return snap.docs.map((d) => ({ id: d.id, data: d.data() as MatchProfile }));
        }),
      );
    },

    /** Every sponsored card of the event. */
    async getCommercialProfiles(): Promise<NamedDoc<CommercialProfile>[]> {
      const snap = await getDocs(collection(db(), `${root()}/match/perfisComerciais`));
      return snap.docs.map((d) => ({ id: d.id, data: d.data() as CommercialProfile }));
    },

    /** The `likes` of a participant's profile. */
    async getLikes(uid: string): Promise<string[]> {
      const snap = await getDoc(profileRef(uid));
      return likesOf(snap.data() as MatchProfile | undefined);
    },

    /** One side of a match: the owner's entry for `other`, merged field by field. */
    saveMatch(owner: MatchProfile, other: MatchProfile, now: number = Date.now()): Promise<void> {
      const otherId = checkedId(other.id);
      const entry = {
        id: otherId,
        ...nameAndPhoto(other),
        timestamp: serverTimestamp(),
        visto: false,
        ultimaMensagem: '',
        qtdNovasMensagens: 0,
        updatedAt: nowSeconds(now),
      };
      return setDoc(
        profileRef(checkedId(owner.id)),
        { matches: { [otherId]: entry } },
        { merge: true },
      );
    },

    /** Adds `liked` to the user's `likes`. */
    adicionarLike(uid: string, liked: string): Promise<void> {
      return updateDoc(profileRef(uid), { likes: arrayUnion(checkedId(liked)) });
    },

    /**
     * The like of a participant on the deck. When the candidate already liked the user, both
     * match entries are written (waited for) before the like; otherwise the like is waited for
     * and the candidate's likes read again, so two likes at the same moment still end in a
     * match. Raises when the first read fails: then nothing is stored.
     */
    async likeParticipant(
      own: MatchProfile,
      candidate: MatchProfile,
    ): Promise<{ matched: boolean }> {
      const uid = checkedId(own.id);
      const other = checkedId(candidate.id);
      if ((await api.getLikes(other)).includes(uid)) {
        await api.saveMatch(own, candidate);
        await api.saveMatch(candidate, own);
        void api.adicionarLike(uid, other).catch(() => undefined);
        return { matched: true };
      }
      await api.adicionarLike(uid, other);
      if (!(await api.getLikes(other)).includes(uid)) return { matched: false };
      // The other side may be doing the same right now; both writes are the same match.
      await api.saveMatch(own, candidate);
      await api.saveMatch(candidate, own).catch(() => undefined);
      return { matched: true };
    },

    /** Takes one appearance from a sponsored card; there is no floor. */
    diminuirQtdeAparicoesPerfilComercial(cardId: string): Promise<void> {
      return updateDoc(cardRef(cardId), { qtdeRestanteAparicoes: increment(-1) });
    },

    /** Records the user's like or pass of a sponsored card, its count one up. */
    salvarInteracaoComPerfilComercial(
      cardId: string,
      kind: 'likes' | 'dislikes',
      own: MatchProfile,
    ): Promise<void> {
      const uid = checkedId(own.id);
      return setDoc(
        cardRef(cardId),
        {
          [kind]: {
            usuarios: { [uid]: { id: uid, ...nameAndPhoto(own), timestamp: serverTimestamp() } },
            quantidade: increment(1),
          },
        },
        { merge: true },
      );
    },

    /**
     * Saves the editor's six fields in one transaction: the plain write when the profile does
     * not exist yet, else an update of those fields, so `likes`, `matches` and the platform's
     * marks that others wrote meanwhile survive.
     */
    saveProfile(record: MatchProfile & { id: string }): Promise<void> {
      return runTransaction(db(), async (tx) => {
        const refToProfile = profileRef(record.id);
        const snap = await tx.get(refToProfile);
        if (!snap.exists()) tx.set(refToProfile, record);
        else tx.update(refToProfile, { ...record });
      });
    },

    /** Opening the chat: the match seen and read, the chat list's mark; only while matched. */
    setMensagemVisto(uid: string, other: string): Promise<boolean> {
      return updateEntry(uid, other, () => ({
        [`chatList.${other}`]: { latestMessage: { visto: true } },
        [`matches.${other}.visto`]: true,
        [`matches.${other}.qtdNovasMensagens`]: 0,
      }));
    },

    /** Opening the matched profile: the match seen, its unread count kept; only while matched. */
    handleVisto(uid: string, other: string): Promise<boolean> {
      return updateEntry(uid, other, () => ({ [`matches.${other}.visto`]: true }));
    },

    /**
     * One side's entry after a message, in one transaction so that no count is lost: the text,
     * the time and the count (0 on the sender's own side, else one more). Nothing when the entry
     * is gone, so an undone match gets none back.
     */
    saveLastMessage(
      text: string,
      owner: string,
      other: string,
      sender: string,
      now: number = Date.now(),
    ): Promise<boolean> {
      return inOrder(`${owner}\n${other}`, () =>
        updateEntry(owner, other, (entry) => ({
          [`matches.${other}.ultimaMensagem`]: text,
          [`matches.${other}.qtdNovasMensagens`]:
            owner === sender
              ? 0
              : (typeof entry.qtdNovasMensagens === 'number' ? entry.qtdNovasMensagens : 0) + 1,
          [`matches.${other}.updatedAt`]: nowSeconds(now),
        })),
      );
    },

    /**
     * Sends a message: the message itself and both sides' entries, started in that order
     * without waiting for one another. The returned promise settles when all three have.
     */
    handleSend(
      text: string,
      sender: { uid: string; nome?: string; foto?: string },
      other: string,
      now: number = Date.now(),
    ): Promise<void> {
      const message: MatchMessage = {
        text,
        createdAt: now,
        user: { _id: checkedId(sender.uid), ...nameAndPhoto(sender) },
      };
      const writes = [
        addDoc(messages(sender.uid, other), message),
        api.saveLastMessage(text, sender.uid, other, sender.uid, now),
        api.saveLastMessage(text, other, sender.uid, sender.uid, now),
      ];
      return Promise.allSettled(writes).then(() => undefined);
    },

    /** Follows a room's messages, newest first. */
    listenMessages(
      a: string,
      b: string,
      onNext: (messages: ShownMessage[]) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe {
      return onSnapshot(
        query(messages(a, b), orderBy('createdAt', 'desc')),
        (snap) =>
          onNext(
            snap.docs.map((d) => ({
              _id: d.id,
              text: '',
              createdAt: Date.now(),
              ...(d.data() as Partial<MatchMessage>),
            })) as ShownMessage[],
          ),
        onError,
      );
    },

    removeFromChatList(owner: string, other: string): Promise<void> {
      return updateDoc(profileRef(owner), { [`chatList.${checkedId(other)}`]: deleteField() });
    },

    removeMatchFromFirestore(owner: string, other: string): Promise<void> {
      return updateDoc(profileRef(owner), { [`matches.${checkedId(other)}`]: deleteField() });
    },

    removeLikeFromFirestore(owner: string, other: string): Promise<void> {
      return updateDoc(profileRef(owner), { likes: arrayRemove(checkedId(other)) });
    },

    /** Deletes every message of the two users' room, in batches of the store's limit. */
    async deleteChatRoom(a: string, b: string): Promise<void> {
      const snap = await getDocs(messages(a, b));
      const refs = snap.docs.map((d) => d.ref);
      const commits: Promise<void>[] = [];
      for (let i = 0; i < refs.length; i += MAX_BATCH_WRITES) {
        const batch = writeBatch(db());
        refs.slice(i, i + MAX_BATCH_WRITES).forEach((r) => batch.delete(r));
        commits.push(batch.commit());
      }
      await Promise.all(commits);
    },

    deletePerfilUsuario(uid: string): Promise<void> {
      return deleteDoc(profileRef(uid));
    },

    /**
     * The undo of a match: both entries, likes and chat-list marks and the room's messages,
     * started together. The returned promise settles when all have (failures are not raised).
     */
    desfazerMatch(uid: string, other: string): Promise<void> {
      return Promise.allSettled([
        api.removeMatchFromFirestore(uid, other),
        api.removeMatchFromFirestore(other, uid),
        api.removeLikeFromFirestore(uid, other),
        api.removeLikeFromFirestore(other, uid),
        api.removeFromChatList(uid, other),
        api.removeFromChatList(other, uid),
        api.deleteChatRoom(uid, other),
      ]).then(() => undefined);
    },

    /**
     * The deletion of the user's profile: reads every profile (raising when that fails, with
     * nothing deleted), then starts the clean-ups in each and, after them, the deletion of the
     * own profile. `settled` tells when every write has settled; the screen does not wait.
     */
    async deleteAll(uid: string): Promise<{ settled: Promise<void> }> {
      const snap = await getDocs(profiles());
      // Offline the store answers from its cache, which may miss profiles that hold the user.
      if (snap.metadata.fromCache)
        throw new FirestoreError('unavailable', 'The profiles could not be read from the server.');
      const writes: Promise<unknown>[] = [];
      for (const d of snap.docs) {
        writes.push(
          api.removeFromChatList(d.id, uid),
          api.removeMatchFromFirestore(d.id, uid),
          api.removeLikeFromFirestore(d.id, uid),
          api.deleteChatRoom(d.id, uid),
        );
      }
      writes.push(api.deletePerfilUsuario(uid));
      return { settled: Promise.allSettled(writes).then(() => undefined) };
    },
  };
  return api;
}

export type MatchApiType = ReturnType<typeof createMatchApi>;

/** The app's matchmaking data, over the app's document store. */
export const MatchApi = createMatchApi();
