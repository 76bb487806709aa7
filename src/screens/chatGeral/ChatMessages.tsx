/**
 * The conversation's message view on the chat library: newest at the bottom, own bubbles on the
 * right, a long press offering copy (and delete on the user's own messages).
 */
import 'dayjs/locale/pt';
import 'dayjs/locale/es';

import { StyleSheet } from 'react-native';
import { Bubble, GiftedChat, type BubbleProps, type IMessage } from 'react-native-gifted-chat';
import { IconButton } from 'react-native-paper';

import { copyText } from '@/platform/clipboard';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { chatLocale, messageActions, type ChatViewMessage } from '@/services/ChatAPI';
import { useTheme } from '@/theme';

/**
 * The parent owns the messages and the sending: this view hands up only the typed text or the id
 * of the message to delete.
 */
export interface ChatMessagesProps {
  messages: ChatViewMessage[];
  onSend: (text: string) => void;
  onDelete: (id: string) => void;
}

type Message = IMessage & { deletedAt?: number };
/**
 * The part of the library's long-press context used here. The context arrives as unknown, so the
 * cast in longPress rests on this shape.
 */
type SheetContext = {
  actionSheet(): {
    showActionSheetWithOptions: (
      options: { options: string[]; cancelButtonIndex: number },
      callback: (index?: number) => void,
    ) => void;
  };
};

export function ChatMessages({ messages, onSend, onDelete }: ChatMessagesProps) {
  const { user } = useAuth();
  const { translate, locale } = useTranslate();
  const { theme } = useTheme();
  const uid = user?.uid ?? '';

  // Opens the action sheet for one message. Ids are compared as text, since the library allows
  // numbers as user ids while uid is a string.
  const longPress = (context: unknown, message: Message) => {
    // The labels and the callback's index both come from this one array, so their order has to
    // match. The last entry is used as the cancel button, so messageActions must keep it last.
    const actions = messageActions(String(message.user._id) === uid);
    (context as SheetContext).actionSheet().showActionSheetWithOptions(
      {
        options: actions.map((a) => translate(`geral.${a}`)),
        cancelButtonIndex: actions.length - 1,
      },
      (index) => {
        // The cancel entry matches neither branch, and a missing index gives no action, so both
        // just close the sheet.
        const action = index === undefined ? undefined : actions[index];
        if (action === 'copiar') void copyText(message.text);
        else if (action === 'apagar') onDelete(String(message._id));
      },
    );
  };

  // The library puts messages whose user id equals uid on the right and the others on the left. A
  // message with deletedAt set is drawn in italics on either side.
  const bubble = (props: BubbleProps<Message>) => (
    <Bubble
      {...props}
      wrapperStyle={{
        right: [styles.right, { backgroundColor: theme.colors.primaryContainer }],
        left: [styles.left, { backgroundColor: theme.colors.elevation.level1 }],
      }}
      textStyle={{
        right: [
          { color: theme.colors.onPrimaryContainer },
          props.currentMessage?.deletedAt ? styles.italic : null,
        ],
        left: [props.currentMessage?.deletedAt ? styles.italic : null],
      }}
    />
  );

  // The send button ignores text that is only spaces, but passes other text on untrimmed: "  hi "
  // is sent as typed. The second argument, true, tells the library to clear the input.
  return (
    <GiftedChat<Message>
      messages={messages as Message[]}
      user={{ _id: uid, name: user?.displayName ?? '' }}
      locale={chatLocale(locale)}
      onSend={(sent) => {
        // The library hands over an array of new messages; only the first one's text goes on,
        // without the id the library gave it.
        if (sent[0]) onSend(sent[0].text);
      }}
      renderAvatar={null}
      renderBubble={bubble}
      onLongPressMessage={longPress}
      isScrollToBottomEnabled
      textInputProps={{ placeholder: translate('modulos.chatGeral.enviarMensagemPlaceholder') }}
      renderSend={(props) => (
        <IconButton
          icon="send"
          iconColor={theme.colors.primary}
          onPress={() => props.text?.trim() && props.onSend?.({ text: props.text }, true)}
          testID="chat-enviar"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  right: { borderTopRightRadius: 0 },
  left: { borderTopLeftRadius: 0 },
  italic: { fontStyle: 'italic' },
});
