/**
 * The match chat (route "chatMatch"): the private conversation of two matched users. Opening it
 * marks the match seen and read; every message also updates both sides' match entries.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { IMessage } from 'react-native-gifted-chat';

import { ZVChat, type ZVChatMessage } from '@/components/zv-chat';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { MatchApi, type ShownMessage } from '@/services/MatchApi';

/**
 * All parts are optional because route params are cast to this shape, not checked. `match`
 * describes the other user, not the signed-in one.
 */
export interface MatchChatParams {
  match?: { id?: string; nome?: string; foto?: string };
  id?: string;
}

/**
 * Both the listener and the sending depend on two ids, the signed-in user's and the other's. The
 * name and photo in `match` win over those stored with the messages.
 */
export function MatchChatScreen() {
  const params = (useRoute().params ?? {}) as MatchChatParams;
  const { user } = useAuth();
  const { translate, locale } = useTranslate();
  const uid = user?.uid ?? '';
  // Checked at run time, as the cast above proves nothing. Anything but a string becomes '', which
  // stops both the listening and the sending.
  const other = typeof params.match?.id === 'string' ? params.match.id : '';
  const [messages, setMessages] = useState<ShownMessage[]>([]);

  // The seen mark is not awaited, so the messages load even if it fails. The listener's return
  // value is the cleanup, which ends the old conversation's listening when either id changes.
  useEffect(() => {
    if (!uid || !other) return undefined;
    MatchApi.setMensagemVisto(uid, other).catch((error: Error) =>
      console.warn('match: seen mark failed', error.message),
    );
    return MatchApi.listenMessages(uid, other, setMessages, (error) =>
      console.warn('match: chat listener failed', error.message),
    );
  }, [uid, other]);

  // The matched user's avatar comes from the match; the user's own messages show none.
  const shown = useMemo<ZVChatMessage[]>(
    () =>
      messages.map((m) => ({
        _id: m._id,
        text: m.text,
        createdAt: m.createdAt,
        user: {
          _id: m.user?._id ?? '',
          name: m.user?._id === other ? (params.match?.nome ?? m.user?.nome) : m.user?.nome,
          foto: m.user?._id === other ? (params.match?.foto ?? m.user?.foto) : m.user?.foto,
        },
      })),
    [messages, other, params.match?.nome, params.match?.foto],
  );

  // Only the first composed message is sent, and an empty text is dropped. `||` is used for name
  // and photo so that an empty string also falls through to the account's own value, and at last
  // to undefined. The message is not added to `messages` here; it appears when the listener
  // delivers it.
  const handleSend = (composed: IMessage[]) => {
    const text = composed[0]?.text;
    if (!text || !other) return;
    void MatchApi.handleSend(
      text,
      {
        uid,
        nome: user?.nome || user?.displayName || undefined,
        foto: user?.foto || user?.photoURL || undefined,
      },
      other,
    );
  };

  return (
    <ZVChat
      messages={shown}
      uid={uid}
      onSend={handleSend}
      placeholder={translate('modulos.match.chat.placeholder')}
      locale={locale}
    />
  );
}

export default MatchChatScreen;
