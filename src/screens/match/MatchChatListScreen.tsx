/**
 * The "chatlist" tab: the user's matches, live, with the last message, how long ago it came
 * and a mark for news. A row opens the match chat; the avatar opens the matched profile.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { chatRoomId } from '@/services/chatRoomId';
import { MatchApi } from '@/services/MatchApi';
import type { MatchEntry } from '@/services/matchRecords';
import EventColors from '@/theme/colors';

import { chipText, matchRows, relativeTime, timeHighlighted } from './matchListRules';

/**
 * Data flows one way: the profile listener delivers a profile, `matchRows` turns it into rows and
 * the list draws them. Nothing here writes to the rows, so a change made in the chat shows up once
 * the listener delivers the profile again.
 */
export function MatchChatListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useAuth();
  const { locale } = useTranslate();
  const uid = user?.uid ?? '';
  // Null means that no profile has arrived yet and keeps the loading screen up; an empty array
  // means the profile came without matches and draws an empty list.
  const [rows, setRows] = useState<MatchEntry[] | null>(null);

  // Without a signed-in user nothing is listened to and the loading screen stays. Otherwise the
  // function returned by `listenProfile` becomes the effect's cleanup, so the listening ends on
  // unmount or when `uid` changes. An error is only logged: the rows already shown remain.
  useEffect(() => {
    if (!uid) return undefined;
    return MatchApi.listenProfile(
      uid,
      (profile) => setRows(matchRows(profile)),
      (error) => console.warn('match: match list listener failed', error.message),
    );
  }, [uid]);

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (rows === null) return <LoadingScreen />;

  // The key and the chat room id both assert that an entry has an id, so `matchRows` must hand
  // over only entries with one, and no id twice.
  return (
    <FlatList
      data={rows}
      keyExtractor={(entry) => entry.id!}
      renderItem={({ item }) => {
        // Null is the one value that hides the mark; the check below is against null and not for
        // truth, so even an empty text would draw it.
        const chip = chipText(item);
        // Decides both the weight and the colour of the time, so the two change together.
        const highlighted = timeHighlighted(item);
        // The avatar is a touchable inside the row's touchable, and the inner one takes the touch,
        // so pressing it does not open the chat as well. For the chat, `match.id` is the other
        // user's id, while the outer `id` is the room's, built from both users' ids; the two must
        // not be swapped.
        return (
          <ZVTouchable
            style={styles.row}
            testID={`match-row-${item.id}`}
            onPress={() =>
              navigation.navigate('chatMatch', {
                match: { id: item.id, nome: item.nome, foto: item.foto },
                id: chatRoomId(item.id!, uid),
              })
            }
          >
            <ZVTouchable
              testID={`match-avatar-${item.id}`}
              onPress={() =>
                navigation.navigate('perfilMatch', {
                  matchId: item.id,
                  id: item.id,
                  title: item.nome,
                })
              }
            >
              <ZVProfilePic size={50} photo={item.foto} name={item.nome} />
            </ZVTouchable>
            <View style={styles.texts}>
              <View style={styles.line}>
                <ZVText bold style={styles.grow} numberOfLines={1}>
                  {item.nome ?? ''}
                </ZVText>
                <ZVText
                  small
                  medium={highlighted}
                  style={{
                    color: highlighted ? EventColors.primary : EventColors.textColorSecondary,
                  }}
                >
                  {relativeTime(item.updatedAt, locale)}
                </ZVText>
              </View>
              <View style={styles.line}>
                <ZVText style={styles.grow} numberOfLines={1}>
                  {item.ultimaMensagem ?? ''}
                </ZVText>
                {chip !== null ? (
                  <View style={styles.chip} testID={`match-chip-${item.id}`}>
                    <ZVText small style={styles.chipText}>
                      {chip}
                    </ZVText>
                  </View>
                ) : null}
              </View>
            </View>
          </ZVTouchable>
        );
      }}
    />
  );
}

/**
 * `grow` gives the name and the last message the width that is left, which keeps the time and the
 * mark at the right edge and cuts long texts to one line. A `minWidth` of 20 with a radius of 10
 * keeps the mark rounded when its text is short.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: EventColors.border,
  },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  chip: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: EventColors.primary,
    alignItems: 'center',
  },
  chipText: { color: EventColors.textPrimary },
});

export default MatchChatListScreen;
