/**
 * The general chat's directory: the participants the user has no conversation with yet,
 * searchable by name. A press opens the pair's conversation, starting it on first contact.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVUserListItemStyle } from '@/components/zv-user-list-item';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  CHAT_GERAL,
  ChatAPI,
  filterParticipants,
  useChatParticipantes,
  type PublicProfile,
} from '@/services/ChatAPI';
import { useTheme } from '@/theme';

import { EmptyMessage } from './ChatGeralListaScreen';
import { SearchText } from './SearchText';

type Navigate = { navigate: (route: string, params?: object) => void };

/**
 * Draws the participants matching the search and leaves the action on a press to its parent.
 */
export function ListaUsuarios({
  search,
  onPress,
}: {
  search: string;
  onPress: (user: PublicProfile) => void;
}) {
  const { data } = useChatParticipantes(CHAT_GERAL);
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const styles = ZVUserListItemStyle(theme);
  // Before the participants arrive data is undefined, so an empty array goes into the filter. The
  // result is recomputed on each render and follows the search text directly.
  const shown = filterParticipants(data ?? [], search);
  if (shown.length === 0)
    return <EmptyMessage text={translate('modulos.chatGeral.nenhumUsuarioEncontrado')} />;
  // Rows are keyed by uid; a participant without one falls back to the list position, which can
  // shift as the search changes. An empty photo address is passed as undefined.
  return (
    <FlatList
      data={shown}
      keyExtractor={(p, i) => p.uid ?? String(i)}
      renderItem={({ item }) => (
        <List.Item
          testID={`participante-${item.uid}`}
          style={styles.container}
          titleStyle={styles.title}
          title={item.name ?? ''}
          titleNumberOfLines={1}
          onPress={() => onPress(item)}
          left={() => (
            <ZVProfilePic size={50} name={item.name} photo={item.photoURL || undefined} />
          )}
          right={(props) => (
            <List.Icon {...props} icon="chevron-right" color={theme.colors.outline} />
          )}
        />
      )}
    />
  );
}

/**
 * Holds the search text, because the search bar and the list are siblings: SearchText reports each
 * change here, and the new value goes down to ListaUsuarios.
 */
export function ExplorarScreen() {
  const [search, setSearch] = useState('');
  const navigation = useNavigation<Navigate>();
  // One start per participant at a time: a second press joins the running one.
  const open = async (user: PublicProfile) => {
    // Navigation waits for the conversation, since the chat screen takes its id from the parameter
    // and draws nothing without one.
    const chat = await ChatAPI.createChat({ user, mode: CHAT_GERAL, type: 'private' });
    // When no conversation comes back, the user stays in the directory.
    if (chat) navigation.navigate('chat', { chat });
  };
  return (
    <View style={page.page} testID="chat-geral-explorar">
      <SearchText onChange={setSearch} testID="chat-geral-explorar-search" />
      <ListaUsuarios search={search} onPress={(user) => void open(user)} />
    </View>
  );
}

const page = StyleSheet.create({ page: { flex: 1 } });
