/** The general chat's conversations tab: newest first, searchable by the partner's name. */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LoadingScreen } from '@/components/zv-loading-screen';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  CHAT_GERAL,
  listedConversations,
  useChats,
  type ParsedChatGroup,
} from '@/services/ChatAPI';
import { useTheme } from '@/theme';

import { SearchText } from './SearchText';
import { ZVChatList } from './ZVChatList';

/**
 * Route names are plain strings here, so the compiler doesn't check them: a renamed route must be
 * changed here by hand.
 */
type Navigate = { navigate: (route: string, params?: object) => void };

/**
 * Also used by the directory tab, which imports it for a search without results.
 */
export function EmptyMessage({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text variant="bodyLarge" style={styles.center}>
        {text}
      </Text>
    </View>
  );
}

export function ChatGeralListaScreen() {
  const { data, isLoading } = useChats(CHAT_GERAL);
  const [search, setSearch] = useState('');
  const { user } = useAuth();
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const navigation = useNavigation<Navigate>();

  // Stays below the hooks, because React needs the same hooks in the same order on the loading
  // render and on later ones.
  if (isLoading) return <LoadingScreen />;
  // The whole conversation object travels as the parameter, and the conversation screen reads its
  // id, name and photo from it.
  const open = (chat: ParsedChatGroup) => navigation.navigate('chat', { chat });
  const profile = (chat: ParsedChatGroup) =>
    navigation.navigate('chatPerfil', { chat, title: translate('modulos.perfil.titulo') });
  // The filtered list is worked out on each render from the search text and isn't kept in state.
  // No conversations at all and no match for the search both end in the same empty message.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
      testID="chat-geral-chats"
    >
      <SearchText onChange={setSearch} testID="chat-geral-chats-search" />
      <ZVChatList
        data={listedConversations(data, search)}
        uid={user?.uid ?? ''}
        onPress={open}
        onPressAvatar={profile}
        EmptyComponent={<EmptyMessage text={translate('modulos.chatGeral.nenhumaConversa')} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
});
