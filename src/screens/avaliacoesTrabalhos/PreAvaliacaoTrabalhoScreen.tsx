/**
 * The pre-evaluation questionnaire: one question per step, the user's earlier answers restored,
 * all answers saved at the end or at an answer that ends the evaluation. The last step hands over
 * to grading in this screen's place.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { convertHTMLtoText } from '@/components/utils';
import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { MultiStepBar } from '@/components/zv-multi-stepbar';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { serverTimestamp } from '@/platform/database';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { AvaliacaoTrabalhoService, type HeldEvaluation } from '@/services/AvaliacaoTrabalhoService';
import { useTheme } from '@/theme';
import EventColors from '@/theme/colors';

import { evaluationTitle } from './evaluationRules';
import {
  answersToSave,
  choose,
  isChosen,
  orderedOptions,
  orderedQuestions,
  questionKey,
  restoredAnswers,
  stepView,
  type Answers,
} from './preEvaluation';

type Props = NativeStackScreenProps<ParamListBase>;

export function PreAvaliacaoTrabalhoScreen({ navigation, route }: Props) {
  // `ParamListBase` leaves the params untyped, hence the cast. Whoever opens this route must pass
  // `avaliacao`, as the action from `evaluationTap` does.
  const avaliacao = (route.params as { avaliacao: HeldEvaluation }).avaliacao;
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // `step` indexes this list, and the progress bar takes its length. Memoising on `avaliacao`
  // saves sorting the questions again on each answer or step.
  const questions = useMemo(() => orderedQuestions(avaliacao.questoes), [avaliacao]);
  // Counts from 0, while the progress bar counts from 1: with three questions, step 0 shows as 1
  // of 3 and step 2 as 3 of 3.
  const [step, setStep] = useState(0);
  // One map for all questions, looked up through `questionKey`, so moving between steps loses no
  // answer.
  const [answers, setAnswers] = useState<Answers>({});
  const [loading, setLoading] = useState(true);
  // True while a save is running. It disables the back button and goes into `stepView`, which
  // decides whether the main button can be pressed.
  const [busy, setBusy] = useState(false);

  // The saved answers, read once when the screen opens.
  useEffect(
    () =>
      AvaliacaoTrabalhoService.readAnswers(
        avaliacao,
        uid,
        (saved) => {
          // Restored before loading ends, so the first question is drawn with its earlier answer
          // already marked. If the read fails, the questionnaire opens with no answers.
          setAnswers(restoredAnswers(saved));
          setLoading(false);
        },
        () => setLoading(false),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Stays below the hooks, which have to run in the same order on each render.
  if (loading) return <LoadingScreen />;

  // Undefined when the questionnaire has no question at this step. The answer is then undefined
  // too, and the question block below is left out.
  const question = questions[step];
  const answer = question ? answers[questionKey(question)] : undefined;
  // Worked out again on each render, so the button's label and action follow the answer just
  // chosen, not the one that was there when the step opened.
  const view = stepView(questions, step, answers, busy);

  // On the first step this leaves the screen without saving. On later ones it goes back one
  // question, from step 2 to step 1 for example, and keeps the answers given so far.
  const back = () => (step === 0 ? navigation.goBack() : setStep(step - 1));

  // Resolves to true once the write has gone through and to false after a failure, which is caught
  // and shown as a toast. `press` relies on this result to decide whether it may leave the screen.
  const save = async (): Promise<boolean> => {
    setBusy(true);
    try {
      // Built inside the `try`, so an error while putting the entry together ends in the same
      // toast as a failed write.
      const entry = answersToSave(questions, answers, serverTimestamp());
      await AvaliacaoTrabalhoService.saveAnswers(avaliacao, uid, entry);
      return true;
    } catch (error) {
      console.warn('pre-evaluation: answers not saved', (error as Error).message);
      Toast.show({
        type: 'error',
        text1: translate('geral.erro'),
        text2: translate('geral.erroRealizarOperacaoTenteNovamente'),
      });
      // The step and the answers are untouched, so the user can press again without filling in
      // anything twice.
      return false;
    } finally {
      // Runs after either return, so a failed save also gives the buttons back.
      setBusy(false);
    }
  };

  // Moving to the next question writes nothing. The other actions first save the whole set of
  // answers, then leave the screen.
  const press = async () => {
    if (view.action === 'next') {
      setStep(step + 1);
      return;
    }
    // Navigation waits for the write. Leaving first would drop the answers held in this screen's
    // state if the save then failed.
    if (!(await save())) return;
    // An evaluation ended early returns to the screen below. Otherwise grading replaces the
    // questionnaire in the stack, so going back from grading does not reopen it.
    if (view.action === 'endEarly') navigation.goBack();
    else navigation.replace('avaliacaoTrabalho', { avaliacao, title: avaliacao.titulo });
  };

  return (
    <View style={styles.screen} testID="pre-avaliacao">
      <View style={styles.top}>
        <IconButton
          icon={view.backIcon}
          size={24}
          disabled={busy}
          onPress={back}
          testID="pre-avaliacao-voltar"
        />
        <View style={styles.bar}>
          <MultiStepBar steps={questions.length} currentStep={step + 1} />
        </View>
      </View>
      <ZVHtml
        html={evaluationTitle(avaliacao)}
        baseStyle={{ fontSize: 18, letterSpacing: 1, color: EventColors.textColorDark }}
      />
      {question ? (
        <>
          <ZVText h3 style={styles.question} testID="pre-avaliacao-pergunta">
            {convertHTMLtoText(question.texto)}
          </ZVText>
          <ScrollView style={styles.options}>
            {orderedOptions(question).map((option, i) => {
              // Compared with the answer held for this question, so one value drives the icon, its
              // colour and the selected state given to accessibility tools.
              const chosen = isChosen(option, answer);
              return (
                <ZVTouchable
                  key={`${String(option.id)}-${i}`}
                  style={styles.option}
                  onPress={() => setAnswers((current) => choose(current, question, option))}
                  accessibilityState={{ selected: chosen }}
                  testID={`pre-avaliacao-opcao-${String(option.id)}`}
                >
                  <ZVIcon
                    family="MaterialCommunityIcons"
                    name={chosen ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
                    color={chosen ? theme.colors.primary : theme.colors.outline}
                  />
                  <ZVText style={styles.optionText}>{convertHTMLtoText(option.texto)}</ZVText>
                </ZVTouchable>
              );
            })}
          </ScrollView>
        </>
      ) : null}
      <Button
        mode="contained"
        loading={busy}
        disabled={!view.canPress}
        onPress={() => void press()}
        testID="pre-avaliacao-botao"
      >
        {translate(view.labelKey)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    padding: 16,
    gap: 12,
    backgroundColor: EventColors.containerBackground,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flex: 1 },
  question: { marginTop: 8 },
  options: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: { flex: 1 },
});

export default PreAvaliacaoTrabalhoScreen;
