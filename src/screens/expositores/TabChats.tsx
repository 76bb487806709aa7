/** The directory's chats tab: the user's exhibitor chats, one section per exhibitor. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { dayjs } from '@/components/utils';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import type { InStackParamList } from '@/navigation/types';
import { useAuth } from '@/providers/AuthProvider';
import { ExhibitorChatService, type ExhibitorChatList } from '@/services/ExhibitorChatService';

import { chatRowParams, chatRows, groupMessagesByExpositor } from './directory';

/**
 * Listens to the user's chat list, flattens it with chatRows and groups the rows by exhibitor for
 * a SectionList. Pressing a row opens expositorChat with parameters from chatRowParams. Each
 * update replaces the whole list, and the sections are derived from it rather than stored, so the
 * two cannot drift apart.
 */
export function TabChats() {
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  // Null lasts until the listener first delivers, which keeps loading distinct from having no
  // chats. chatRows must accept it, since the memo below runs before the loading return.
  const [list, setList] = useState<ExhibitorChatList | null>(null);

  // React keeps setList the same across renders, so uid is the only dependency, and a change of
  // user moves the subscription.
  useEffect(() => ExhibitorChatService.listenChatList(uid, setList), [uid]);
  const sections = useMemo(() => groupMessagesByExpositor(chatRows(list)), [list]);

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (list === null) return <LoadingScreen />;
  return (
    <SectionList
      testID="expositores-chats"
      sections={sections}
      keyExtractor={(row) => row.chatId}
      renderSectionHeader={({ section }) => (
        <ZVText h5 bold secondary style={styles.header}>
          {section.title.toUpperCase()}
        </ZVText>
      )}
      renderItem={({ item }) => (
        <ZVTouchable
          testID={`expositor-chat-${item.chatId}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('expositorChat', chatRowParams(item, uid))}
        >
          <ZVProfilePic size={50} photo={item.foto} name={item.nome} />
          <View style={styles.texts}>
            <View style={styles.line}>
              <ZVText bold style={styles.name}>
                {item.nome}
              </ZVText>
              {typeof item.createdAt === 'number' ? (
                <ZVText h6 secondary>
                  {dayjs(item.createdAt).fromNow()}
                </ZVText>
              ) : null}
            </View>
            <ZVText h5 numberOfLines={1}>
              {item.text}
            </ZVText>
          </View>
        </ZVTouchable>
      )}
    />
  );
}

/**
 * The texts column takes the width left beside the 50-point picture, and the growing name pushes
 * the time to the right edge.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
});
