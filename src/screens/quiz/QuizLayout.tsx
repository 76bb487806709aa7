/**
 * The view both answer screens share: the description, the question, one card per answer with
 * its mark or percentage, the submit button of a multiple-choice quiz, and the result footer.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVCard } from '@/components/zv-card';
import { ZVChip } from '@/components/zv-chip';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { useTranslate } from '@/providers/LocaleProvider';
import { answerTextKey, quizTextKey, type Quiz, type QuizAnswer } from '@/services/quizzes';
import EventColors from '@/theme/colors';

import { quizLayoutModel } from './quizView';

/**
 * AnswerScreen spreads everything `useQuizAnswering` returns into these props and adds only the
 * description, so a field renamed here must be renamed in that hook too. `selectedRespostas` holds
 * answer ids as numbers, while `resultado` is keyed by the same ids as text, with whole
 * percentages as values.
 */
export interface QuizLayoutProps {
  quiz: Quiz | null;
  mostraResultado: boolean;
  mostraRespostaCorreta: boolean;
  selectedRespostas: number[];
  jaRespondeu: boolean;
  resultado: Record<string, number>;
  finalizado: boolean;
  description?: string;
  loading?: boolean;
  /** An answer when a card is tapped; nothing for the submit button. */
  onPress: (answer?: QuizAnswer) => void;
}

/**
 * Holds no state of its own: `quizLayoutModel` decides what each card, the button and the footer
 * show, and taps go back through `onPress`. The rest parameter `input` gathers the quiz state that
 * the model needs, without the three props used only here.
 */
export function QuizLayout({
  description = '',
  loading = false,
  onPress,
  ...input
}: QuizLayoutProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, loading or not.
  const { translate, exists } = useTranslate();
  // Wins over everything else, so no half-filled cards are drawn while loading, even if `quiz` is
  // already set.
  if (loading) return <LoadingScreen />;

  // Built again on each render and without a time argument, so the clock time in the footer of an
  // open quiz is that of the latest drawing.
  const model = quizLayoutModel(input);
  const { quiz } = input;
  // Null without a quiz. The text is drawn only if `exists` also finds the key, so a quiz without
  // a question text shows its cards alone, not a bare key.
  const questionKey = quiz ? quizTextKey(quiz.id) : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="quiz-layout">
      {description !== '' ? (
        <ZVText light style={styles.description} testID="quiz-description">
          {description}
        </ZVText>
      ) : null}
      {questionKey && exists(questionKey) ? (
        <ZVText h3 semibold dark style={styles.question} testID="quiz-question">
          {translate(questionKey)}
        </ZVText>
      ) : null}
      {model.cards.map(({ answer, selected, colours, mark, percent }) => (
        <ZVTouchable
          key={String(answer.id)}
          testID={`quiz-answer-${answer.id}`}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          onPress={() => onPress(answer)}
        >
          <ZVCard
            style={[
              styles.card,
              { backgroundColor: colours.backgroundColor },
              colours.borderLeftColor
                ? { borderLeftWidth: 4, borderLeftColor: colours.borderLeftColor }
                : null,
            ]}
            testID={`quiz-card-${answer.id}`}
          >
            <ZVText dark style={styles.answerText}>
              {translate(answerTextKey(answer.id))}
            </ZVText>
            {mark ? (
              <ZVIcon
                family="MaterialCommunityIcons"
                name={mark.name}
                size={20}
                color={mark.color}
              />
            ) : null}
            {percent !== null ? (
              <ZVChip
                title={`${percent}%`}
                backgroundColor={EventColors.primary}
                testID={`quiz-percent-${answer.id}`}
              />
            ) : null}
          </ZVCard>
        </ZVTouchable>
      ))}
      {model.submit ? (
        <ZVButton
          isPrimary
          text={translate('geral.enviar')}
          isDisabled={model.submit.disabled}
          onPress={() => onPress()}
          marginVertical={8}
          testID="quiz-submit"
        />
      ) : null}
      <ZVText small italic center style={styles.footer} testID="quiz-footer">
        {[translate(model.footer.key), model.footer.time].filter((part) => part !== '').join(' ')}
      </ZVText>
      {model.showAnswered ? (
        <View style={styles.answered}>
          <ZVText bold center testID="quiz-answered">
            {translate('modulos.quiz.jaRespondeu')}
          </ZVText>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * A card is a row in which the answer text takes all the free width (`flex: 1`), which pushes the
 * mark and the percentage to the right edge and lets long answers wrap instead of pushing them
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  content: { padding: 16 },
  description: { marginBottom: 8 },
  question: { marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
  },
  answerText: { flex: 1, marginRight: 8 },
  footer: { marginTop: 16 },
  answered: { marginTop: 16 },
});
