/**
 * A one-to-one chat view over the chat kit: the messages newest first, the user's on the
 * primary colour and the other party's on the content background, the other party's avatar at
 * the top of each run, a fixed-height composer and a round send button. It draws what it is
 * given and hands composed messages to `onSend`.
 */
import { StyleSheet, View } from 'react-native';
import { Bubble, GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';

import EventColors, { getContrast } from '@/theme/colors';

import { ZVIcon } from '../zv-icon';
import { ZVProfilePic } from '../zv-profile-pic';

export interface ZVChatMessage extends IMessage {
  user: IMessage['user'] & { foto?: string };
}

export interface ZVChatProps {
  messages: ZVChatMessage[];
  uid: string;
  onSend: (messages: IMessage[]) => void;
  /** The composer's placeholder. */
  placeholder: string;
  /** The kit's language ("ptbr", "en", "es"). */
  locale: string;
}

const KIT_LOCALES: Record<string, string> = { ptbr: 'pt-br', en: 'en', es: 'es' };

export function ZVChat({ messages, uid, onSend, placeholder, locale }: ZVChatProps) {
  const mine = EventColors.primary;
  const theirs = EventColors.contentBackground;
  return (
    <View style={styles.fill} testID="zv-chat">
      <GiftedChat<ZVChatMessage>
        messages={messages}
        user={{ _id: uid }}
        onSend={(sent) => onSend(sent)}
        locale={KIT_LOCALES[locale] ?? locale}
        textInputProps={{ placeholder, testID: 'zv-chat-input' }}
        minComposerHeight={40}
        maxComposerHeight={40}
        isAvatarOnTop
        renderAvatar={({ currentMessage }) => (
          <ZVProfilePic
            size={36}
            photo={currentMessage?.user.foto || undefined}
            name={String(currentMessage?.user.name ?? '')}
          />
        )}
        renderBubble={(props) => (
          <Bubble
            {...props}
            wrapperStyle={{ left: { backgroundColor: theirs }, right: { backgroundColor: mine } }}
            textStyle={{
              left: { color: getContrast(theirs) },
              right: { color: getContrast(mine) },
            }}
          />
        )}
        renderSend={(props) => (
          <Send {...props} containerStyle={styles.send}>
            <ZVIcon name="send-circle" size={40} color={EventColors.primary} />
          </Send>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  send: { justifyContent: 'center', paddingHorizontal: 4 },
});

export default ZVChat;
