/**
 * The screen of the route "expositorChat": the private conversation between a participant and
 * one exhibitor staff member, live, with a chat-list entry kept for each party.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { ZVChat } from '@/components/zv-chat';
import { paramText } from '@/navigation/routeParams';
import type { InStackParamList } from '@/navigation/types';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { ExhibitorChatService } from '@/services/ExhibitorChatService';

import { sendPlan, shownMessages, type ChatPeer, type ShownMessage } from './chat';

/**
 * Subscribes to one chat room while the screen is mounted, turns each snapshot into displayable
 * messages through shownMessages and hands them to ZVChat. Sending goes the other way: sendPlan
 * builds the message and both chat-list entries, and ExhibitorChatService writes them. A sent text
 * is not put into local state here, so the conversation changes only when the listener delivers a
 * snapshot.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function ExpositorChatScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'expositorChat'>>();
  const { user } = useAuth();
  const { translate, locale } = useTranslate();
  const uid = user?.uid ?? '';
  const room = paramText(route.params?.chatId);
  const peerUid = paramText(route.params?.representanteId);
  const data = route.params?.data;
  // Memoised because peer is an effect dependency: without data, a new {} on each render would
  // resubscribe, and each snapshot causes another render.
  const peer = useMemo(() => (data ?? {}) as ChatPeer, [data]);
  const [messages, setMessages] = useState<ShownMessage[]>([]);

  useEffect(() => {
    const current = { uid, peerUid, peer };
    return ExhibitorChatService.listenMessages(room, (docs) => {
      if (docs.length > 0) {
        if (current.uid !== current.peerUid) {
          void ExhibitorChatService.markSeen(current.uid, current.peerUid);
        }
      } else {
        // An empty snapshot has nothing to mark as seen, so the room itself is written instead.
        void ExhibitorChatService.writeRoom(room, current.peerUid);
      }
      setMessages(shownMessages(docs, current, Date.now()));
    });
  }, [room, uid, peerUid, peer]);

  const handleSend = (composed: { text?: string }[]) => {
    const first = composed[0]?.text ?? '';
    // Blank input is dropped, but other text is sent untrimmed, so " oi " keeps its spaces.
    if (first.trim() === '') return;
    const me = { uid, nome: text(user?.nome) || (user?.displayName ?? ''), foto: text(user?.foto) };
    const other = { uid: peerUid, nome: text(peer.nome), foto: text(peer.foto) };
    // The clock goes in as a function that sendPlan calls once for the message and once per entry,
    // so the three times can differ slightly.
    const plan = sendPlan(first, me, other, peer.expositor, Date.now);
    void ExhibitorChatService.addMessage(room, plan.message);
    for (const [owner, party, entry] of plan.entries) {
      void ExhibitorChatService.saveLastMessage(owner, party, entry);
    }
  };

  return (
    <ZVChat
      messages={messages}
      uid={uid}
      onSend={handleSend}
      placeholder={translate('modulos.match.chat.placeholder')}
      locale={locale}
    />
  );
}
