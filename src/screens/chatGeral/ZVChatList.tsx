/**
 * The list of conversations: the partner's avatar (its own touch area), name, the latest
 * message's relative time, its text (the deleted text in italics) and the unread dot.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Badge, Text, TouchableRipple } from 'react-native-paper';

import { dayjs } from '@/components/utils';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVTouchable } from '@/components/zv-touchable';
import { useTranslate } from '@/providers/LocaleProvider';
import { isUnread, type ParsedChatGroup } from '@/services/ChatAPI';
import { useTheme } from '@/theme';

/**
 * Rows appear in the order of data, so sorting and filtering are the caller's work. EmptyComponent
 * is a finished element, whereas FABComponent is a function that the list calls.
 */
export interface ZVChatListProps {
  data: ParsedChatGroup[];
  uid: string;
  onPress: (chat: ParsedChatGroup) => void;
  onPressAvatar: (chat: ParsedChatGroup) => void;
  EmptyComponent: ReactNode;
  FABComponent?: () => ReactNode;
}

/**
 * One conversation with two touch areas: the avatar calls onPressAvatar, and the rest of the row
 * calls onPress. The inner touchable takes the avatar's press, so it doesn't also open the
 * conversation.
 */
function Row({
  chat,
  uid,
  onPress,
  onPressAvatar,
}: { chat: ParsedChatGroup; uid: string } & Pick<ZVChatListProps, 'onPress' | 'onPressAvatar'>) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // Decides both the colour of the time and the dot, so the two agree.
  const unread = isUnread(chat, uid);
  const recent = chat.recentMessage;
  // Tests for undefined and null rather than truthiness: a message counts as deleted as soon as
  // deletedAt holds a value, even 0. Without a recent message it is false, and the text falls back
  // to empty.
  const deleted = recent?.deletedAt !== undefined && recent?.deletedAt !== null;
  // The relative time is worked out at render and doesn't tick by itself: a message sent five
  // minutes before keeps that label until the row renders again. A sentAt that isn't a number
  // gives an empty label.
  const when = typeof recent?.sentAt === 'number' ? dayjs(recent.sentAt).fromNow() : '';
  return (
    <TouchableRipple onPress={() => onPress(chat)} testID={`chat-row-${chat.id}`}>
      <View style={styles.row}>
        <ZVTouchable
          onPress={() => onPressAvatar(chat)}
          style={styles.avatar}
          testID={`chat-row-${chat.id}-avatar`}
        >
          <ZVProfilePic size={50} uri={chat.photoURL || undefined} name={chat.name} />
        </ZVTouchable>
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.grow}>
              {chat.name ?? ''}
            </Text>
            <Text
              variant="labelSmall"
              style={{ color: unread ? theme.colors.primary : theme.colors.onSurfaceVariant }}
              testID={`chat-row-${chat.id}-time`}
            >
              {when}
            </Text>
          </View>
          <View style={styles.line}>
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[styles.grow, deleted ? styles.italic : null]}
              testID={`chat-row-${chat.id}-text`}
            >
              {deleted ? translate('modulos.chat.mensagemApagada') : (recent?.messageText ?? '')}
            </Text>
            {unread ? (
              <Badge
                size={10}
                style={{ backgroundColor: theme.colors.primary }}
                testID={`chat-row-${chat.id}-unread`}
              />
            ) : null}
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Shows the empty element in place of the list, not inside it, so an element with flex: 1 can fill
 * the space left on the page. The FABComponent result comes after either one, so it is there for
 * an empty list too.
 */
export function ZVChatList({
  data,
  uid,
  onPress,
  onPressAvatar,
  EmptyComponent,
  FABComponent,
}: ZVChatListProps) {
  return (
    <>
      {data.length === 0 ? (
        EmptyComponent
      ) : (
        <FlatList
          data={data}
          keyExtractor={(chat) => chat.id}
          renderItem={({ item }) => (
            <Row chat={item} uid={uid} onPress={onPress} onPressAvatar={onPressAvatar} />
          )}
          contentContainerStyle={styles.end}
          showsVerticalScrollIndicator={false}
          testID="chat-list"
        />
      )}
      {FABComponent ? FABComponent() : null}
    </>
  );
}

/**
 * The avatar's radius of 25 is half of its size of 50, which makes the touch area round. The 80
 * below the last row lets it scroll clear of anything laid over the bottom of the list.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  avatar: { borderRadius: 25 },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  end: { paddingBottom: 80 },
});
