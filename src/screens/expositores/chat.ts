/**
 * The exhibitor chat's rules: the messages a snapshot shows, and what a send writes (the message
 * and the two chat-list entries).
 */
import type {
  ChatParty,
  ExhibitorChatMessage,
  ExhibitorLatestMessage,
} from '@/services/ExhibitorChatService';

/** The other party as the opener knows them. */
export interface ChatPeer {
  nome?: unknown;
  foto?: unknown;
  expositor?: unknown;
}

export interface ShownMessage {
  _id: string;
  createdAt: number;
  text: string;
  user: { _id: string; name?: string; foto?: string };
  system?: boolean;
  [field: string]: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A snapshot's messages, in its order: the document id and the current time under the stored
 * fields, the other party's name and picture on every message that is not a notice. Only the two
 * parties' messages and the platform's notices are shown.
 */
export function shownMessages(
  docs: readonly { id: string; data: ExhibitorChatMessage }[],
  parties: { uid: string; peerUid: string; peer: ChatPeer },
  now: number,
): ShownMessage[] {
  const shown: ShownMessage[] = [];
  for (const { id, data } of docs) {
    const message = { _id: id, createdAt: now, text: '', ...data } as ShownMessage;
    if (message.system === true) {
      shown.push(message);
      continue;
    }
    const sender = data.user?._id;
    if (sender !== parties.uid && sender !== parties.peerUid) continue;
    shown.push({
      ...message,
      user: {
        ...data.user,
        _id: sender,
        name: textOf(parties.peer.nome),
        foto: textOf(parties.peer.foto),
      },
    });
  }
  return shown;
}

export interface SendPlan {
  message: ExhibitorChatMessage;
  /** [list owner, other party, entry], the sender's own first. */
  entries: [string, string, ExhibitorLatestMessage][];
}

/** What sending `text` writes: the message, then the sender's entry and the peer's. */
export function sendPlan(
  text: string,
  me: ChatParty,
  peer: ChatParty,
  expositor: unknown,
  now: () => number,
): SendPlan {
  const entry = (other: ChatParty): ExhibitorLatestMessage => ({
    text,
    createdAt: now(),
    nome: other.nome ?? '',
    foto: other.foto ?? '',
    ...(typeof expositor === 'string' && expositor !== '' ? { expositor } : {}),
    visto: false,
    idUser: me.uid,
  });
  return {
    message: { text, createdAt: now(), user: { _id: me.uid } },
    entries: [
      [me.uid, peer.uid, entry(peer)],
      [peer.uid, me.uid, entry(me)],
    ],
  };
}
