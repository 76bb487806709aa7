/** The selected questions of an activity, with like and unlike while votes are possible. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EmptyMessage } from '@/components/zv-view-tab-list';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  byPopularity,
  currentVote,
  type SpeakerQuestionItem,
  type VoteKind,
} from '@/services/speakerQuestions';
import EventColors from '@/theme/colors';

import { ratingQuestion } from './ratingQuestion';

/**
 * `data` is expected to hold selected questions already, since no status is checked here.
 * `showLike` hides the vote buttons together with their counters.
 */
export interface TodasPerguntasTabProps {
  data: SpeakerQuestionItem[];
  showLike: boolean;
  atividadeId: string;
}

/** The glyphs of a vote button: filled while it is the user's vote. */
const GLYPHS: Record<VoteKind, [voted: string, open: string]> = {
  like: ['like1', 'like2'],
  unlike: ['dislike1', 'dislike2'],
};

interface VoteButtonProps {
  question: SpeakerQuestionItem;
  kind: VoteKind;
  voted: boolean;
  /** The platform's counter; 0 when absent. */
  count: unknown;
  onPress: () => void;
}

/**
 * Keeps no state: `voted` picks the filled or open glyph and is also announced as the selected
 * state to assistive technology. The test ids differ by one letter, "question-like-k1" for the
 * button and "question-likes-k1" for its counter.
 */
function VoteButton({ question, kind, voted, count, onPress }: VoteButtonProps) {
  return (
    <ZVTouchable
      style={styles.vote}
      testID={`question-${kind}-${question.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: voted }}
      onPress={onPress}
    >
      <ZVIcon
        family="AntDesign"
        name={GLYPHS[kind][voted ? 0 : 1]}
        size={20}
        color={EventColors.secondary}
      />
      <ZVText style={styles.count} testID={`question-${kind}s-${question.key}`}>
        {typeof count === 'number' ? count : 0}
      </ZVText>
    </ZVTouchable>
  );
}

export function TodasPerguntasTab({ data, showLike, atividadeId }: TodasPerguntasTabProps) {
  const { translate } = useTranslate();
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  // Returns a handler bound to one question and kind, to be passed to onPress. Its promise can be
  // dropped because ratingQuestion catches a refused write itself.
  const rate = (question: SpeakerQuestionItem, kind: VoteKind) => () =>
    void ratingQuestion({ activityId: atividadeId, uid }, question, kind);

  // Has to stay below the hooks: returning before them would change the number of hooks between an
  // empty and a filled list, which React does not allow.
  if (data.length === 0)
    return <EmptyMessage text={translate('modulos.atividades.naoHaPerguntas')} />;

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {byPopularity(data).map((question) => {
        // The vote is read from the board data on every render and not kept locally, so a button
        // fills only once the listener delivers the stored vote. With a stored "like", the like
        // button takes `like1` and the unlike button `dislike2`; without a vote both take their
        // open glyph. The counters come from separate fields of the question, so they can change
        // later than the glyph.
        const vote = currentVote(question, uid);
        return (
          <ZVCard key={question.key} style={styles.card} testID={`question-${question.key}`}>
            <ZVText dark>{question.pergunta}</ZVText>
            {showLike ? (
              <View style={styles.votes}>
                <VoteButton
                  question={question}
                  kind="like"
                  voted={vote === 'like'}
                  count={question.popularidadeLike}
                  onPress={rate(question, 'like')}
                />
                <VoteButton
                  question={question}
                  kind="unlike"
                  voted={vote === 'unlike'}
                  count={question.popularidadeUnlike}
                  onPress={rate(question, 'unlike')}
                />
              </View>
            ) : null}
          </ZVCard>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { padding: 16, marginBottom: 12 },
  votes: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  vote: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  count: { marginLeft: 4 },
});
