/**
 * The general chat's documents under the event's document: shared profiles ("users"),
 * conversations ("modulos/chat/groups") and their messages. The chat screens and the own profile
 * use it. Reads log and give nothing (or false) on failure; the opt-in logs and raises.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import * as Crypto from 'expo-crypto';
import { useEffect, useMemo, useState } from 'react';

import { EventConfig, QueryKeys } from '@/config';
import { firebaseAuth } from '@/platform/auth';
import { database, readOnce, ref } from '@/platform/database';
import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from '@/platform/firestore';

import {
  hasMode,
  nowSeconds,
  partnerOf,
  sortPair,
  toViewMessage,
  type ChatGroup,
  type ChatViewMessage,
  type GroupMessage,
  type ParsedChatGroup,
} from './chatRules';
import { isDocumentId, publicProfileRef, type PublicProfile } from './PublicProfile';
import { UserAPI } from './UserAPI';

export * from './chatRules';
export type { PublicProfile } from './PublicProfile';

export const CHAT_GERAL = 'chatGeral';

const eventDoc = () => [EventConfig.organizadoraSlug, EventConfig.eventoSlug] as const;
const groupsCollection = () =>
  collection(getFirestore(), ...eventDoc(), 'modulos', 'chat', 'groups');
const usersCollection = () => collection(getFirestore(), ...eventDoc(), 'users');

function checkId(kind: string, id: unknown): string {
  if (!isDocumentId(id)) throw new Error(`Invalid ${kind} id: ${JSON.stringify(id)}`);
  return id;
}

export const groupRef = (groupId: string) =>
  doc(getFirestore(), ...eventDoc(), 'modulos', 'chat', 'groups', checkId('conversation', groupId));
export const messagesCollection = (groupId: string) =>
  collection(
    getFirestore(),
    ...eventDoc(),
    'modulos',
    'chat',
    'message',
    checkId('conversation', groupId),
    'messages',
  );

const currentUser = () => firebaseAuth().currentUser;

function warn(what: string, error: unknown) {
  console.warn(`chat: ${what}`, (error as Error)?.message ?? error);
}

/** Creations running now, by the sorted pair and mode, so a second press joins the first. */
const creating = new Map<string, Promise<ParsedChatGroup | undefined>>();

async function parseChatData(group: ChatGroup): Promise<ChatGroup | ParsedChatGroup> {
  if (group.type !== 'private') return group;
  const partner = partnerOf(group.members, currentUser()?.uid);
  let profile: PublicProfile | undefined;
  if (partner !== undefined && isDocumentId(partner)) {
    const snapshot = await getDoc(publicProfileRef(partner));
    profile = snapshot.exists() ? (snapshot.data() as PublicProfile) : undefined;
  }
  return {
    ...group,
    name: profile?.name,
    photoURL: profile?.photoURL,
    visible: profile?.chatGeral,
  };
}

async function createNew(ownUid: string, partnerUid: string, mode: string, type: string) {
  try {
    const id = Crypto.randomUUID();
    const now = nowSeconds();
    const group: ChatGroup = {
      id,
      createdAt: now,
      updatedAt: now,
      createdBy: ownUid,
      members: sortPair(ownUid, partnerUid),
      type,
      mode: [mode],
    };
    await setDoc(groupRef(id), group);
    const stored = await getDoc(groupRef(id));
    if (!stored.exists()) return undefined;
    return (await parseChatData(stored.data() as ChatGroup)) as ParsedChatGroup;
  } catch (error) {
    warn('could not start a conversation', error);
    return undefined;
  }
}

async function findOrCreate(ownUid: string, partnerUid: string, mode: string, type: string) {
  const found = await ChatAPI.fetchPrivateChatByUserIds([partnerUid, ownUid]);
  if (found) {
    try {
      return (await parseChatData(found)) as ParsedChatGroup;
    } catch (error) {
      warn('could not read the partner of a conversation', error);
    }
  }
  return createNew(ownUid, partnerUid, mode, type);
}

export const ChatAPI = {
  /** Every profile whose `flag` is true, without the user's own; nothing when the read fails. */
  async getParticipantes(flag: string): Promise<PublicProfile[] | undefined> {
    try {
      const snapshot = await getDocs(query(usersCollection(), where(flag, '==', true)));
      const uid = currentUser()?.uid;
      return snapshot.docs.map((d) => d.data() as PublicProfile).filter((p) => p.uid !== uid);
    } catch (error) {
      warn('could not read the participants', error);
      return undefined;
    }
  },

  /** A private conversation with the partner's name, photo and visibility; others unchanged. */
  parseChatData,

  /** Whether the user's shared profile exists with `chatGeral` true; false on failure. */
  async checkChatGeral(): Promise<boolean> {
    const uid = currentUser()?.uid;
    if (!uid) return false;
    try {
      const snapshot = await getDoc(publicProfileRef(uid));
      return snapshot.exists() && snapshot.get('chatGeral') === true;
    } catch (error) {
      warn('could not read the opt-in state', error);
      return false;
    }
  },

  /**
   * Publishes the user's shared profile by merging (contacts and title written earlier stay):
   * account name, e-mail, photo and uid, the record's institution and position, `chatGeral` true.
   */
  async joinChatGeral(): Promise<void> {
    try {
      const user = currentUser();
      if (!user) throw new Error('Nobody is signed in');
      const snapshot = await readOnce(ref(database(), `${EventConfig.slug}/usuarios/${user.uid}`));
      const record = (snapshot.val() ?? {}) as Record<string, unknown>;
      const profile: PublicProfile = {
        name: user.displayName ?? '',
        email: user.email ?? '',
        photoURL: user.photoURL ?? '',
        uid: user.uid,
        chatGeral: true,
      };
      if (typeof record.instituicao === 'string') profile.instituicao = record.instituicao;
      if (typeof record.cargo === 'string') profile.cargo = record.cargo;
      await setDoc(publicProfileRef(user.uid), profile, { merge: true });
    } catch (error) {
      warn('could not join the general chat', error);
      throw error;
    }
  },

  /** The pair's private conversation, whatever its mode; nothing when none or on failure. */
  async fetchPrivateChatByUserIds(
    uids: [string, string] | string[],
  ): Promise<ChatGroup | undefined> {
    try {
      const pair = sortPair(uids[0], uids[1]);
      const snapshot = await getDocs(
        query(groupsCollection(), where('type', '==', 'private'), where('members', '==', pair)),
      );
      return snapshot.docs[0]?.data() as ChatGroup | undefined;
    } catch {
      return undefined;
    }
  },

  /**
   * The conversation with `user`: the pair's existing one, else a new one. While one is being
   * started for a pair, a second call joins it instead of starting another.
   */
  async createChat({
    user,
    mode = CHAT_GERAL,
    type = 'private',
  }: {
    user: PublicProfile | null | undefined;
    mode?: string;
    type?: string;
  }): Promise<ParsedChatGroup | undefined> {
    const ownUid = currentUser()?.uid;
    const partnerUid = user?.uid;
    if (!ownUid || !partnerUid) return undefined;
    const key = [...sortPair(ownUid, partnerUid), mode, type].join('\u0000');
    const running = creating.get(key);
    if (running) return running;
    const started = findOrCreate(ownUid, partnerUid, mode, type).finally(() =>
      creating.delete(key),
    );
    creating.set(key, started);
    return started;
  },

  /** Writes a new message as a whole; the text is kept exactly as typed. */
  async sendMessage(groupId: string, text: string): Promise<void> {
    const uid = currentUser()?.uid;
    if (!uid) throw new Error('Nobody is signed in');
    const id = Crypto.randomUUID();
    const message: GroupMessage = {
      id,
      messageText: text,
      sentAt: nowSeconds() * 1000,
      sentBy: uid,
    };
    await setDoc(doc(messagesCollection(groupId), id), message);
  },

  /** Marks one of the user's own messages deleted; another's message is refused. */
  async deleteMessage(groupId: string, messageId: string): Promise<void> {
    const uid = currentUser()?.uid;
    const target = doc(messagesCollection(groupId), checkId('message', messageId));
    const snapshot = await getDoc(target);
    if (!uid || !snapshot.exists() || snapshot.get('sentBy') !== uid)
      throw new Error('Only the sender deletes a message');
    await updateDoc(target, { deletedAt: nowSeconds() * 1000 });
  },

  /** Adds the user to the readers of the conversation's latest message. */
  async markRead(groupId: string): Promise<void> {
    const uid = currentUser()?.uid;
    if (!uid) return;
    await updateDoc(groupRef(groupId), 'recentMessage.readBy', arrayUnion(uid));
  },
};

// ------------------------------------------------------------------------------------ hooks

export const chatKeys = {
  permissions: () => [QueryKeys.chatGeral.permissions] as const,
  participantes: (mode: string) => [QueryKeys.chat.participantes, mode] as const,
  user: (uid: string | undefined) => [QueryKeys.user.user, uid] as const,
};

/** The opt-in state, read again whenever a screen using it mounts. */
export function useChatGeralPermissions() {
  const result = useQuery({
    queryKey: chatKeys.permissions(),
    queryFn: () => ChatAPI.checkChatGeral(),
    refetchOnMount: 'always',
    refetchOnReconnect: 'always',
    refetchOnWindowFocus: 'always',
  });
  return { data: result.data, isLoading: result.isLoading, isError: result.isError };
}

/** The opt-in; success sets the cached state to true. */
export function useJoinChatGeral({
  onSuccess,
  onError,
}: { onSuccess?: () => void; onError?: (error: unknown) => void } = {}) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: () => ChatAPI.joinChatGeral(),
    onSuccess: () => {
      client.setQueryData(chatKeys.permissions(), true);
      onSuccess?.();
    },
    onError: (error) => onError?.(error),
  });
  return { mutateAsync: mutation.mutateAsync, isLoading: mutation.isPending };
}

/** The user's private conversations of a mode, live; each snapshot gives the partners' uids. */
function usePartnersOf(mode: string): string[] {
  const [partners, setPartners] = useState<string[]>([]);
  const uid = currentUser()?.uid;
  useEffect(() => {
    if (!uid) return undefined;
    return onSnapshot(
      query(
        groupsCollection(),
        where('type', '==', 'private'),
        where('members', 'array-contains', uid),
      ),
      (snapshot) =>
        setPartners(
          snapshot.docs
            .map((d) => d.data() as ChatGroup)
            .filter((g) => hasMode(g, mode))
            .map((g) => partnerOf(g.members, uid))
            .filter((p): p is string => p !== undefined),
        ),
      (error) => warn('conversation listener failed', error),
    );
  }, [uid, mode]);
  return partners;
}

/** The participants the user has no conversation of the mode with yet. */
export function useChatParticipantes(mode: string) {
  const result = useQuery({
    queryKey: chatKeys.participantes(mode),
    queryFn: () => ChatAPI.getParticipantes(mode),
    staleTime: 60_000,
    gcTime: 60_000,
    refetchOnMount: 'always',
    refetchOnReconnect: 'always',
    refetchOnWindowFocus: 'always',
  });
  const partners = usePartnersOf(mode);
  const data = useMemo(
    () => result.data?.filter((p) => !partners.includes(p.uid ?? '')),
    [result.data, partners],
  );
  return { data };
}

/**
 * The user's conversations of a mode, live, each with its partner. Only the newest snapshot's
 * result is applied; a failed one keeps what is shown (a failed first one gives an empty list).
 */
export function useChats(mode: string) {
  const uid = currentUser()?.uid;
  const key = `${uid}\u0000${mode}`;
  const [state, setState] = useState<{ key: string; data: ParsedChatGroup[] }>();
  useEffect(() => {
    if (!uid) return undefined;
    let latest = 0;
    const show = (data?: ParsedChatGroup[]) =>
      setState((was) => ({ key, data: data ?? (was?.key === key ? was.data : []) }));
    const off = onSnapshot(
      query(groupsCollection(), where('members', 'array-contains', uid)),
      (snapshot) => {
        const turn = ++latest;
        const groups = snapshot.docs
          .map((d) => d.data() as ChatGroup)
          .filter((g) => hasMode(g, mode));
        Promise.all(groups.map((g) => parseChatData(g))).then(
          (parsed) => {
            if (turn === latest) show(parsed as ParsedChatGroup[]);
          },
          (error) => {
            warn('could not read the partners of the conversations', error);
            if (turn === latest) show();
          },
        );
      },
      (error) => {
        warn('conversation listener failed', error);
        show();
      },
    );
    return () => {
      latest = -1;
      off();
    };
  }, [uid, mode, key]);
  const current = state?.key === key ? state.data : undefined;
  return { data: current ?? EMPTY, isLoading: !!uid && current === undefined };
}

const EMPTY: ParsedChatGroup[] = [];

/** A conversation's messages, newest first, live; showing them marks the conversation read. */
export function useChatMessages({ chatId, deletedText }: { chatId: string; deletedText: string }) {
  const [stored, setStored] = useState<GroupMessage[]>([]);
  const [busy, setBusy] = useState(0);
  useEffect(() => {
    if (!isDocumentId(chatId)) return undefined;
    return onSnapshot(
      query(messagesCollection(chatId), orderBy('sentAt', 'desc')),
      (snapshot) => {
        if (snapshot.empty) return;
        ChatAPI.markRead(chatId).catch((error) =>
          warn('could not mark the conversation read', error),
        );
        setStored(snapshot.docs.map((d) => d.data() as GroupMessage));
      },
      (error) => warn('message listener failed', error),
    );
  }, [chatId]);
  const data: ChatViewMessage[] = useMemo(
    () => stored.map((message) => toViewMessage(message, deletedText)),
    [stored, deletedText],
  );
  const run = (work: () => Promise<void>, what: string) => {
    setBusy((n) => n + 1);
    return work()
      .catch((error) => warn(what, error))
      .finally(() => setBusy((n) => n - 1));
  };
  return {
    data,
    isLoading: busy > 0,
    sendMessage: (text: string) => run(() => ChatAPI.sendMessage(chatId, text), 'send failed'),
    deleteMessage: (id: string) => run(() => ChatAPI.deleteMessage(chatId, id), 'delete failed'),
  };
}

/** Another user's shared profile, cached by uid. */
export function useUser(uid: string | undefined) {
  const result = useQuery({
    queryKey: chatKeys.user(uid),
    queryFn: () => UserAPI.getUserByUID(uid),
    staleTime: 60_000,
  });
  return {
    data: result.data ?? undefined,
    isLoading: result.isLoading,
    isError: result.isError,
    refetch: result.refetch,
    isRefetching: result.isRefetching,
  };
}
