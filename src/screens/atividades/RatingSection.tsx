/*
 * Lets the user choose stars and write a comment, passing both to the parent as one rating object.
 * Stars go up at once, while typed text stays in a local draft until the save button is pressed.
 * The saved rating belongs to the parent and comes back through the props.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { RatingStar } from '@/components/zv-rating-star';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { ZVViewSection } from '@/components/zv-view-section';
import { useTranslate } from '@/providers/LocaleProvider';
import { COMMENT_MAX_LENGTH } from '@/services/ActivityRatingService';

import type { RatingState } from './activityView';
import { canSaveComment, EMPTY_DRAFT, shownComment, type CommentDraft } from './ratingComment';

export interface RatingSectionProps {
  avaliacao: RatingState;
  /**
   * Receives a whole new rating, never a partial change; editado is set to true on each call made
   * here.
   */
  setAvaliacao: (next: RatingState) => void;
}

/** The user's stars and comment; every chosen star and every saved comment is a change to save. */
export function RatingSection({ avaliacao, setAvaliacao }: RatingSectionProps) {
  const { translate } = useTranslate();
  // Typing changes only this draft. Choosing a star meanwhile sends the comment held in avaliacao,
  // so unsaved text is not saved along with it.
  const [draft, setDraft] = useState<CommentDraft>(EMPTY_DRAFT);

  return (
    <ZVViewSection title={translate('modulos.atividades.avaliacao')} testID="activity-rating">
      <RatingStar
        maxRating={5}
        rating={avaliacao.rating}
        setRating={(rating) => setAvaliacao({ ...avaliacao, rating, editado: true })}
      />
      <ZVText h5 style={styles.label}>
        {translate('modulos.atividades.avaliacaoDeixeComentario')}
      </ZVText>
      <ZVTextInput
        testID="activity-rating-comment"
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        value={shownComment(draft, avaliacao.comentario)}
        onChangeText={(typed) => setDraft({ typed, dirty: true })}
        style={styles.field}
      />
      {canSaveComment(draft) ? (
        <View style={styles.button}>
          <ZVButton
            testID="activity-rating-save"
            isPrimary
            isFlat
            text={translate('modulos.atividades.avaliacaoSalvarComentario')}
            onPress={() => {
              // With 3 stars stored and 'Bom' typed, this sends rating 3, comentario 'Bom' and
              // editado true.
              setAvaliacao({ ...avaliacao, comentario: draft.typed, editado: true });
              // Keeps the text but marks it as no longer dirty, so the draft stops counting as an
              // unsaved edit.
              setDraft({ typed: draft.typed, dirty: false });
            }}
          />
        </View>
      ) : null}
    </ZVViewSection>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 8 },
  field: { minHeight: 96, textAlignVertical: 'top' },
  button: { marginTop: 8 },
});

export default RatingSection;
