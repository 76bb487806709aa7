/**
 * The exhibitor chat's documents under the event's document-store root: each user's chat list
 * ("exhibitors/usuarios/<uid>"), the rooms ("exhibitors/chat/<room>") and their messages. The
 * exhibitor directory and the exhibitor chat use it. Writes are started and not awaited by the
 * screens; a failed write or listener is logged, never raised.
 */
import { EventConfig } from '@/config';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
  type Unsubscribe,
} from '@/platform/firestore';

import { isDocumentId } from './PublicProfile';

/** The last message of one conversation, as one party's list holds it. */
export interface ExhibitorLatestMessage {
  text?: string;
  createdAt?: number;
  /** The other party's name and picture. */
  nome?: string;
  foto?: string;
  /** The exhibitor the chat belongs to. */
  expositor?: string;
  /** Whether the list's owner has seen the last message. */
  visto?: boolean;
  /** The sender of the last message. */
  idUser?: string;
}

export interface ExhibitorChatEntry {
  latestMessage?: ExhibitorLatestMessage;
}

export interface ExhibitorChatList {
  /** Key: the other party's uid. */
  chatList?: Record<string, ExhibitorChatEntry>;
}

export interface ExhibitorChatMessage {
  text?: string;
  createdAt?: number;
  user?: { _id?: string };
  system?: boolean;
  [field: string]: unknown;
}

/** A party of a conversation as the chat list names it. */
export interface ChatParty {
  uid: string;
  nome?: string;
  foto?: string;
}

/**
 * Whether an id may name a list, a room or a chat-list key: the peer's uid arrives with the
 * route, and a "/" would address another document, a "." another field of a dotted update.
 */
export function isChatId(id: unknown): id is string {
  return isDocumentId(id) && !id.includes('.');
}

function refuse(what: string, id: unknown): Promise<void> {
  console.warn(`exhibitor chat: ${what} refused for the id ${JSON.stringify(id)}`);
  return Promise.resolve();
}

const logged = (what: string) => (error: Error) =>
  console.warn(`exhibitor chat: ${what} failed`, error.message);

/** The service over a document store (the app's, or a test device's) and a root. */
export function createExhibitorChatService(
  db: () => Firestore = getFirestore,
  base: () => string = () => EventConfig.slugFirestore,
) {
  const root = () => `${base()}/exhibitors`;
  const listRef = (uid: string) => doc(db(), `${root()}/usuarios/${uid}`);
  const roomRef = (room: string) => doc(db(), `${root()}/chat/${room}`);
  const messagesRef = (room: string) => collection(db(), `${root()}/chat/${room}/mensagens`);

  return {
    /** Follows a user's chat list; a missing document gives an empty list. */
    listenChatList(uid: string, onChange: (list: ExhibitorChatList) => void): Unsubscribe {
      if (!isChatId(uid)) return () => undefined;
      return onSnapshot(
        listRef(uid),
        (snapshot) => onChange((snapshot.data() as ExhibitorChatList | undefined) ?? {}),
        logged('chat list listener'),
      );
    },

    /** Follows a room's messages, newest first. */
    listenMessages(
      room: string,
      onChange: (messages: { id: string; data: ExhibitorChatMessage }[]) => void,
    ): Unsubscribe {
      if (!isChatId(room)) return () => undefined;
      return onSnapshot(
        query(messagesRef(room), orderBy('createdAt', 'desc')),
        (snapshot) =>
          onChange(
            snapshot.docs.map((d) => ({ id: d.id, data: d.data() as ExhibitorChatMessage })),
          ),
        logged('message listener'),
      );
    },

    /** Writes the room document, replacing it, with the opener's peer. */
    writeRoom(room: string, representante: string): Promise<void> {
      if (!isChatId(room)) return refuse('room write', room);
      return setDoc(roomRef(room), { representante }).catch(logged('room write'));
    },

    /** Marks the owner's entry for `peer` seen, when the owner's list exists. */
    async markSeen(owner: string, peer: string): Promise<void> {
      if (!isChatId(owner) || !isChatId(peer)) return refuse('seen mark', peer);
      try {
        const snapshot = await getDoc(listRef(owner));
        if (!snapshot.exists()) return;
        await updateDoc(listRef(owner), { [`chatList.${peer}.latestMessage.visto`]: true });
      } catch (error) {
        logged('seen mark')(error as Error);
      }
    },

    /** Adds a message to the room. */
    addMessage(room: string, message: ExhibitorChatMessage): Promise<unknown> {
      if (!isChatId(room)) return refuse('message write', room);
      return addDoc(messagesRef(room), message as DocumentData).catch(logged('message write'));
    },

    /** Merges the last message into `owner`'s list under `other`. */
    saveLastMessage(
      owner: string,
      other: string,
      latestMessage: ExhibitorLatestMessage,
    ): Promise<void> {
      if (!isChatId(owner) || !isChatId(other)) return refuse('chat list write', other);
      return setDoc(
        listRef(owner),
        { chatList: { [other]: { latestMessage } } },
        { merge: true },
      ).catch(logged('chat list write'));
    },
  };
}

export const ExhibitorChatService = createExhibitorChatService();
