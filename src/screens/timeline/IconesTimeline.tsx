/**
 * The action row under every post card: the like toggle, the comment count and the soft delete.
 * A like shows at once and is written without waiting; a deletion calls back only once the
 * database has confirmed it.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { showAlert } from '@/platform/dialogs';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth, type AuthUser } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  likesOf,
  TimelineWrites,
  visibleCommentCount,
  type TimelinePost,
} from '@/services/TimelineApi';
import EventColors from '@/theme/colors';

const ICON_SIZE = 20;
const LINE_HEIGHT = 22;

type Likes = ReturnType<typeof likesOf>;
/**
 * Only the uid matters to the row. Null and undefined both mean no user: a like press then calls
 * logout, and no post counts as the user's own.
 */
type RowUser = Pick<AuthUser, 'uid'> | null | undefined;

export interface LikeButtonProps {
  item: TimelinePost;
  user: RowUser;
}

/**
 * The count on show has two sources: the record, and the result of the last press, which wins
 * while item stays the same object. Each press starts from what is shown, so on a post with two
 * likes from others the first press gives 3 and the second goes back to 2.
 */
export function LikeButton({ item, user }: LikeButtonProps) {
  const { logout } = useAuth();
  const route = useRoute();
  const uid = user?.uid;
  // What a press left on show, for the record it was pressed on; every new record is counted
  // afresh, so a failed write is corrected by the next one.
  const [pressed, setPressed] = useState<{ item: TimelinePost; shown: Likes } | null>(null);
  // The comparison is by reference. A new object for the same post drops the pressed state even if
  // its content is equal, so a parent that rebuilt item on every render would lose the press at
  // once.
  const shown = pressed?.item === item ? pressed.shown : likesOf(item, uid);

  const press = () => {
    // Without a uid there is no key to store the like under, so the press ends here and nothing is
    // shown, logged or written.
    if (!uid) {
      void logout(false);
      return;
    }
    const like = !shown.liked;
    // Set before the write starts, so the row changes without waiting for the database.
    setPressed({ item, shown: { liked: like, count: shown.count + (like ? 1 : -1) } });
    void logAction({
      action: like ? AnalyticsKeys.action.timeline.like : AnalyticsKeys.action.timeline.unlike,
      data: { post_id: item.id, from: route.name },
    });
    // The promise is not awaited. A failure is only logged here, and the pressed state stays on
    // show until another record arrives.
    TimelineWrites.setLike(item.id, uid, like).catch((error: Error) =>
      console.warn('timeline: like not saved', error.message),
    );
  };

  return (
    <ZVTouchable
      testID={`post-like-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: shown.liked }}
      style={styles.action}
      onPress={press}
    >
      <ZVIcon
        family="AntDesign"
        name={shown.liked ? 'like1' : 'like2'}
        size={ICON_SIZE}
        color={EventColors.secondary}
      />
      <ZVText secondary style={styles.count} testID={`post-likes-${item.id}`}>
        {String(shown.count)}
      </ZVText>
    </ZVTouchable>
  );
}

export interface AmountOfCommentsProps {
  item: TimelinePost;
  onSuccess?: () => void;
}

/**
 * The press writes nothing; it goes straight to onSuccess, which here means "pressed" rather than
 * "saved". Without that callback the press does nothing.
 */
export function AmountOfComments({ item, onSuccess }: AmountOfCommentsProps) {
  return (
    <ZVTouchable
      testID={`post-comments-${item.id}`}
      accessibilityRole="button"
      style={styles.action}
      onPress={onSuccess}
    >
      <ZVIcon name="comment-multiple-outline" size={ICON_SIZE} color={EventColors.secondary} />
      <ZVText secondary style={styles.count}>
        {String(visibleCommentCount(item))}
      </ZVText>
    </ZVTouchable>
  );
}

export interface DeleteButtonProps {
  item: TimelinePost;
  user: RowUser;
  isAdmin: boolean;
  onSuccess?: () => void;
}

/**
 * A press only opens the dialog. Its confirm button starts hidePost, and onSuccess follows once
 * that promise resolves; a rejection is logged and the callback is not run.
 */
export function DeleteButton({ item, user, isAdmin, onSuccess }: DeleteButtonProps) {
  const { translate } = useTranslate();
  // The check for a uid comes first because, with no user, a post without usuarioId would compare
  // undefined with undefined and count as the user's own.
  const own = Boolean(user?.uid) && item.usuarioId === user?.uid;
  if (!isAdmin && !own) return null;

  // Both handlers go to the same then, so the second one sees only a rejected hidePost and an
  // error thrown by onSuccess is not reported as a failed deletion.
  const confirm = () =>
    TimelineWrites.hidePost(item.id).then(
      () => onSuccess?.(),
      (error: Error) => console.warn('timeline: post not deleted', error.message),
    );

  return (
    <ZVTouchable
      testID={`post-delete-${item.id}`}
      accessibilityRole="button"
      onPress={() =>
        showAlert(translate('geral.atencao'), translate('modulos.timeline.confirmarExclusaoPost'), [
          {
            text: translate('geral.confirmar'),
            style: 'destructive',
            onPress: () => void confirm(),
          },
          { text: translate('geral.cancelar'), style: 'cancel' },
        ])
      }
    >
      <ZVIcon name="delete" size={ICON_SIZE} color={EventColors.secondary} />
    </ZVTouchable>
  );
}

/**
 * The hide flags opt out: with none set, likes and comments are shown and DeleteButton decides for
 * itself whether this user gets the delete action. onSuccessComment runs on the press,
 * onSuccessDelete only after the write.
 */
export interface IconesTimelineProps {
  item: TimelinePost;
  user: RowUser;
  isAdmin: boolean;
  hideLike?: boolean;
  hideComments?: boolean;
  hideDelete?: boolean;
  onSuccessComment?: () => void;
  onSuccessDelete?: () => void;
}

export function IconesTimeline({
  item,
  user,
  isAdmin,
  hideLike,
  hideComments,
  hideDelete,
  onSuccessComment,
  onSuccessDelete,
}: IconesTimelineProps) {
  // The left group is rendered even when both of its actions are hidden. As an empty first child
  // it lets space-between keep the delete icon at the right edge.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {hideLike ? null : <LikeButton item={item} user={user} />}
        {hideComments ? null : <AmountOfComments item={item} onSuccess={onSuccessComment} />}
      </View>
      {hideDelete ? null : (
        <DeleteButton item={item} user={user} isAdmin={isAdmin} onSuccess={onSuccessDelete} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  count: { marginLeft: 4, lineHeight: LINE_HEIGHT },
});
