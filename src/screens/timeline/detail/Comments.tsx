/**
 * The comments of a post: the visible ones, oldest first, with the delete glyph for their
 * authors and for administrators, and the input with which users who are not anonymous add one.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVFloatingTextInput } from '@/components/zv-floating-text-input';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewSection } from '@/components/zv-view-section';
import { showAlert } from '@/platform/dialogs';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { TimelineWrites, type TimelineComment } from '@/services/TimelineApi';
import EventColors from '@/theme/colors';

export interface CommentProps {
  /**
   * Null and an empty list look the same: both show the line saying there are no comments.
   */
  data: TimelineComment[] | null;
  removeComment: (id: string) => void;
  canRemove?: boolean;
}

/**
 * Draws the whole list, not a single comment, and changes nothing itself: a press on the delete
 * glyph only hands the comment's id to `removeComment`.
 */
export function Comment({ data, removeComment, canRemove = false }: CommentProps) {
  const { translate } = useTranslate();
  const { user } = useAuth();
  if (!data || data.length === 0) {
    return (
      <ZVText h5 italic center secondary style={styles.empty}>
        {translate('modulos.timeline.semComentarios')}
      </ZVText>
    );
  }
  return (
    <View>
      {data.map((comment, index) => {
        // One string form of the id serves the key, the test ids and the callback, which takes a
        // string.
        const id = String(comment.id);
        // The check on `uid` matters when there is no user: without it, an undefined `uid` would
        // equal the missing `usuarioId` of a comment that has none, and the glyph would appear.
        const removable = canRemove || (Boolean(user?.uid) && comment.usuarioId === user?.uid);
        return (
          <View
            key={id}
            testID={`comment-row-${id}`}
            style={[styles.row, index < data.length - 1 ? styles.divider : null]}
          >
            <View style={styles.head}>
              <ZVText h5 dark bold>
                {comment.usuarioNome ?? ''}
              </ZVText>
              {removable ? (
                <ZVTouchable
                  testID={`comment-delete-${id}`}
                  accessibilityRole="button"
                  onPress={() => removeComment(id)}
                >
                  <ZVIcon name="delete" size={16} color={EventColors.secondary} />
                </ZVTouchable>
              ) : null}
            </View>
            <ZVText h5 justify>
              {comment.texto ?? ''}
            </ZVText>
          </View>
        );
      })}
    </View>
  );
}

export interface CommentsProps {
  data: TimelineComment[] | null;
  postId: string;
  canRemove: boolean;
}

/**
 * Keeps only the draft in its state. Adding or deleting does not touch the rows, which come from
 * `data` alone and change when the parent passes a new list.
 */
export function Comments({ data, postId, canRemove }: CommentsProps) {
  const { translate } = useTranslate();
  const { user, isAnonymous } = useAuth();
  const [text, setText] = useState<string | undefined>(undefined);

  // Asks first: only the confirm button carries a handler, so cancelling leaves everything as it
  // was.
  const removeComment = (id: string) =>
    showAlert(
      translate('geral.atencao'),
      translate('modulos.timeline.confirmarExclusaoComentario'),
      [
        {
          text: translate('geral.confirmar'),
          style: 'destructive',
          // Nothing waits for this write, and a failure is only logged, with the row still drawn
          // from `data`.
          onPress: () =>
            void TimelineWrites.hideComment(postId, id).catch((error: Error) =>
              console.warn('timeline: comment not deleted', error.message),
            ),
        },
        { text: translate('geral.cancelar'), style: 'cancel' },
      ],
    );

  const adicionaComentario = () => {
    // Stops on a text never typed, on an erased one and on a user without `uid`. Blanks alone
    // pass, as in the composer.
    if (!text || !user?.uid) return;
    // Unlike the composer's `authorName`, an empty `nome` falls through to the account's name:
    // with `nome` '' and `displayName` 'Ana' the comment is signed 'Ana', where a post would be
    // signed ''.
    const nome = typeof user.nome === 'string' && user.nome !== '' ? user.nome : user.displayName;
    // The key is there as soon as the call returns, before the write has settled, so the analytics
    // entry below can name the comment without waiting.
    const { key, written } = TimelineWrites.addComment(postId, {
      usuarioId: user.id,
      usuarioNome: nome ?? '',
      texto: text,
    });
    // The success toast and the clearing of the input do not wait for this promise; a rejection is
    // only logged.
    written.catch((error: Error) => console.warn('timeline: comment not saved', error.message));
    void logAction({
      action: AnalyticsKeys.action.timeline.comment,
      data: { postId, commentId: key },
    });
    Toast.show({ type: 'success', text1: translate('modulos.timeline.inseridoSucesso') });
    Keyboard.dismiss();
    // Back to the untyped state, which the input shows as empty. A second press then stops at the
    // check on top instead of adding the comment again.
    setText(undefined);
  };

  return (
    <ZVViewSection title={translate('modulos.timeline.comentarios')} noPadding testID="comments">
      <Comment data={data} removeComment={removeComment} canRemove={canRemove} />
      {isAnonymous ? null : (
        <View style={styles.input}>
          <ZVFloatingTextInput
            testID="comment-input"
            label={translate('modulos.timeline.deixeComentario')}
            value={text ?? ''}
            onChangeText={setText}
            actionButton="send-circle"
            onPressAction={adicionaComentario}
          />
        </View>
      )}
    </ZVViewSection>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 16 },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: EventColors.borderSecondary,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: { padding: 8 },
});
