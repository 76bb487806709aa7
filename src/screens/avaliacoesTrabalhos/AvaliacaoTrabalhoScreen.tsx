/**
 * Grading one work: a slider per criterion over its grades, and the save of all of them at once.
 * The screen works on the record the route hands over and reads nothing from the database.
 */
import Slider from '@react-native-community/slider';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { ZVChip } from '@/components/zv-chip';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import { useNetworkState } from '@/platform/network';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import {
  AvaliacaoTrabalhoService,
  type EvaluationCriterion,
  type HeldEvaluation,
} from '@/services/AvaliacaoTrabalhoService';
import EventColors from '@/theme/colors';

import { evaluationTitle, isListedEvaluator, viewerOf } from './evaluationRules';
import {
  chipKey,
  chooseGrade,
  criteriaInUse,
  criterionKey,
  gradesToSave,
  sliderView,
  startingGrades,
  type ChosenGrades,
} from './grades';

type Props = NativeStackScreenProps<ParamListBase>;

/**
 * One criterion's row: its title, a chip with the chosen key and the slider. It holds no state;
 * each slider move goes up through `onChoose`, and the new `chosen` comes back to place the thumb
 * and fill the chip. A criterion without `notas` has no scale to slide over and draws nothing.
 */
function CriterionRow({
  criterion,
  chosen,
  onChoose,
}: {
  criterion: EvaluationCriterion;
  chosen: ChosenGrades;
  onChoose: (criterion: EvaluationCriterion, value: number) => void;
}) {
  if (!criterion.notas) return null;
  const slider = sliderView(criterion, chosen);
  const key = chipKey(criterion, chosen);
  // The criterion's key makes the ids unique per row: key 2 gives `criterio-2`, `criterio-2-nota`
  // and `criterio-2-slider`.
  const testID = `criterio-${criterionKey(criterion)}`;
  return (
    <View style={styles.criterion} testID={testID}>
      <View style={styles.criterionTop}>
        <ZVText style={styles.criterionTitle}>{criterion.titulo}</ZVText>
        {key !== null ? (
          <ZVChip
            title={key}
            size="medium"
            black
            backgroundColor={EventColors.primary}
            testID={`${testID}-nota`}
          />
        ) : null}
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={slider.maximum}
        step={1}
        value={slider.value}
        tapToSeek
        minimumTrackTintColor={EventColors.primary}
        thumbTintColor={slider.chosen ? EventColors.primary : EventColors.textColor}
        onValueChange={(value) => onChoose(criterion, value)}
        testID={`${testID}-slider`}
      />
    </View>
  );
}

export function AvaliacaoTrabalhoScreen({ route }: Props) {
  // `ParamListBase` leaves the params untyped, so this cast is unchecked: whoever navigates here
  // must pass `avaliacao`, or the read throws on missing params.
  const avaliacao = (route.params as { avaliacao: HeldEvaluation }).avaliacao;
  const { user } = useAuth();
  const { translate } = useTranslate();
  const { handleOpen } = useModals();
  const { isConnected } = useNetworkState();
  // Taken once at mount, so the uid the grades start from and the one they are saved under stay
  // the same even if `user` changes meanwhile.
  const [viewer] = useState(() => viewerOf(user));
  // The same list feeds the starting grades, the rows and the completeness check, so what is
  // required at the save is what the screen was given to draw.
  const criteria = useMemo(() => criteriaInUse(avaliacao, viewer), [avaliacao, viewer]);
  // The initialiser runs only at mount: saved grades fill the sliders once, and later renders keep
  // what the person has chosen since.
  const [chosen, setChosen] = useState<ChosenGrades>(() =>
    startingGrades(avaliacao, viewer.uid, criteria),
  );
  const [saving, setSaving] = useState(false);

  // The updater form builds on the latest state, so quick moves on two sliders do not overwrite
  // each other.
  const onChoose = (criterion: EvaluationCriterion, value: number) =>
    setChosen((current) => chooseGrade(current, criterion, value));

  // Checks the connection, then completeness, and only then writes. Both early returns come before
  // `setSaving(true)`, so they cannot leave the button busy.
  const save = async () => {
    // Anything but `true` counts as offline, a state not yet determined included.
    if (isConnected !== true) {
      handleOpen({ modal: 'OFFLINE_MODE' });
      return;
    }
    const grades = gradesToSave(chosen, criteria);
    // `null` means the choice is incomplete; nothing is written, so a partial set of grades is not
    // stored.
    if (grades === null) {
      Toast.show({
        type: 'error',
        text1: translate('modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios'),
      });
      return;
    }
    setSaving(true);
    try {
      await AvaliacaoTrabalhoService.saveGrades(avaliacao, viewer.uid, grades);
      Toast.show({
        type: 'success',
        text1: translate('modulos.avaliacaoTrabalho.titulo'),
        text2: translate('modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso'),
      });
      // Not awaited, so the button is freed without waiting for the analytics.
      void logAction({
        action: AnalyticsKeys.action.workEvaluation.evaluate,
        screen: route.name,
        data: {
          avaliacaoId: avaliacao.id,
          avaliador: isListedEvaluator(viewer, avaliacao),
        },
      });
    } catch (error) {
      // `chosen` is left untouched, so the sliders keep their grades and the save can be pressed
      // again.
      Toast.show({
        type: 'error',
        text1: translate('modulos.avaliacaoTrabalho.naoFoiPossivelSalvar'),
      });
      void logAction({
        action: AnalyticsKeys.action.workEvaluation.error,
        screen: route.name,
        data: { error: error instanceof Error ? error.message : String(error) },
      });
    } finally {
      setSaving(false);
    }
  };

  // The index in the row key keeps siblings distinct even if two criteria share a key. The button
  // is both loading and disabled while `saving`, which holds off a second write.
  return (
    <ScrollView style={styles.screen} testID="avaliacao-trabalho">
      <ZVViewSection title={evaluationTitle(avaliacao)} useHtml>
        {criteria.map((criterion, i) => (
          <CriterionRow
            key={`${criterionKey(criterion)}-${i}`}
            criterion={criterion}
            chosen={chosen}
            onChoose={onChoose}
          />
        ))}
      </ZVViewSection>
      <ZVButton
        text={translate('modulos.avaliacaoTrabalho.salvar')}
        onPress={() => void save()}
        isLoading={saving}
        isDisabled={saving}
        marginHorizontal={16}
        testID="avaliacao-salvar"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  criterion: { paddingVertical: 8 },
  criterionTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  criterionTitle: { flex: 1 },
  slider: { width: '100%', height: 32 },
});

export default AvaliacaoTrabalhoScreen;
