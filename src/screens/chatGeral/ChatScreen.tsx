/**
 * One general-chat conversation ("chat", parameter `chat`): the messages live, the composer and
 * the partner in the header, which opens the partner's profile. The header shows the partner as
 * the conversation was opened.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { ZVProfilePic } from '@/components/zv-profile-pic';
import { useTranslate } from '@/providers/LocaleProvider';
import { useChatMessages, type ParsedChatGroup } from '@/services/ChatAPI';
import { useTheme } from '@/theme';

import { ChatMessages } from './ChatMessages';

/**
 * The three navigation calls this screen makes; the header built below uses navigate and goBack.
 */
type Nav = {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  setOptions: (options: object) => void;
};

/**
 * The conversation is taken from the route once, and both the header and the message hook work
 * from that copy. Later changes to the route's parameters don't switch the conversation; another
 * chat needs a new screen instance.
 */
export function ChatScreen() {
  const route = useRoute();
  const navigation = useNavigation<Nav>();
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const params = (route.params ?? {}) as { chat?: ParsedChatGroup };
  // The header's partner is the one of the opening.
  const [opened] = useState(params);
  const chat = opened.chat;
  // Hooks can't be skipped, so a missing conversation passes an empty id here and the screen
  // returns null further down.
  const { data, sendMessage, deleteMessage } = useChatMessages({
    chatId: chat?.id ?? '',
    deletedText: translate('modulos.chatGeral.mensagemApagada'),
  });

  // A layout effect runs before the screen is painted, so the navigator's own header doesn't flash
  // first. The header function keeps the conversation, colours and translations of the first
  // render.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => (
        <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
          <Appbar.BackAction color={theme.colors.onPrimary} onPress={() => navigation.goBack()} />
          <TouchableRipple
            style={styles.partner}
            onPress={() =>
              navigation.navigate('chatPerfil', {
                ...opened,
                title: translate('modulos.perfil.titulo'),
              })
            }
            testID="chat-header-partner"
          >
            <View style={styles.row}>
              <ZVProfilePic size={40} uri={chat?.photoURL || undefined} name={chat?.name} />
              <Text
                variant="titleLarge"
                numberOfLines={1}
                style={[styles.name, { color: theme.colors.onPrimary }]}
              >
                {chat?.name ?? ''}
              </Text>
            </View>
          </TouchableRipple>
        </Appbar.Header>
      ),
    });
    // Set once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay after the hooks above, so that each render calls the same ones.
  if (!chat?.id) return null;
  // Sending and deleting are started without waiting; what the view shows comes from data, not
  // from their results.
  return (
    <View style={styles.page} testID="chat-screen">
      <ChatMessages
        messages={data}
        onSend={(text) => void sendMessage(text)}
        onDelete={(id) => void deleteMessage(id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  partner: { flex: 1, height: '100%', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
});
