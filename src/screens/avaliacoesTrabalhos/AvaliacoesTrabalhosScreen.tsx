/**
 * The work evaluations open to the user, in tabs by state, live while the screen is open. A tap
 * opens the questionnaire or the grading, or tells why it cannot.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewTabList } from '@/components/zv-view-tab-list';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import { AvaliacaoTrabalhoService, type HeldEvaluation } from '@/services/AvaliacaoTrabalhoService';
import EventColors from '@/theme/colors';

import {
  evaluationRow,
  evaluationTabs,
  evaluationTap,
  viewerOf,
  type EvaluationTab,
} from './evaluationRules';
import { startText } from './startText';

type Props = NativeStackScreenProps<ParamListBase>;

/**
 * Titles reach the row as HTML, so bold tags in them need a weight of their own: 900 still stands
 * out where the rest of the title is drawn in 500 or 700.
 */
const STRONG = { strong: { fontWeight: '900' as const }, b: { fontWeight: '900' as const } };
/**
 * Keyed by the two weights `evaluationRow` can return. A new weight there needs its font face
 * here, or the title gets no `fontFamily`.
 */
const FACES = { 500: 'InterTight_500Medium', 700: 'InterTight_700Bold' } as const;

/**
 * Draws one evaluation from the view that `evaluationRow` works out, so the choices of weight,
 * opacity, mark and start stay in the rules. `uid` decides whether the user's own grades or
 * answers are found. A finished row is dimmed but still takes taps, since the tap is what tells
 * the user that the evaluation is over.
 */
function EvaluationRow({
  evaluation,
  uid,
  onPress,
}: {
  evaluation: HeldEvaluation;
  uid: string;
  onPress: (evaluation: HeldEvaluation) => void;
}) {
  const { locale } = useTranslate();
  const view = evaluationRow(evaluation, uid);
  return (
    <ZVTouchable
      style={[styles.row, { opacity: view.opacity }]}
      activeOpacity={view.activeOpacity}
      onPress={() => onPress(evaluation)}
      testID={`avaliacao-${evaluation.key}`}
    >
      <View style={styles.rowText}>
        <ZVHtml
          html={view.title}
          baseStyle={{
            color: EventColors.textColorDark,
            fontFamily: FACES[view.weight],
            fontSize: 16,
          }}
          tagsStyles={STRONG}
        />
        {view.startMs !== null ? (
          <ZVText
            h6
            color={view.finished ? EventColors.textColorDark : EventColors.textColorSecondary}
          >
            {startText(view.startMs, locale)}
          </ZVText>
        ) : null}
      </View>
      {view.mark === 'graded' ? (
        <ZVIcon
          family="MaterialCommunityIcons"
          name="check-circle"
          size={20}
          color={EventColors.success}
          testID={`avaliacao-${evaluation.key}-avaliada`}
        />
      ) : view.mark === 'preEvaluated' ? (
        <ZVIcon
          family="MaterialCommunityIcons"
          name="alert-circle-check"
          size={20}
          color={EventColors.warning}
          testID={`avaliacao-${evaluation.key}-pre-avaliada`}
        />
      ) : (
        <ZVChevronRight />
      )}
    </ZVTouchable>
  );
}

export function AvaliacoesTrabalhosScreen({ navigation }: Props) {
  const { user } = useAuth();
  const { translate, locale } = useTranslate();
  const { handleOpen } = useModals();
  const { isConnected } = useNetworkState();
  // The user's link and evaluator fields as they were when the screen opened.
  const [viewer] = useState(() => viewerOf(user));
  // Holds the finished grouping rather than the raw evaluations. Titles stay translation keys
  // until rendering, so a change of language needs no new delivery from the service.
  const [tabs, setTabs] = useState<EvaluationTab[]>([]);
  const [loading, setLoading] = useState(true);

  // The arrow returns what `listen` returns, and React runs it as the cleanup when the screen
  // unmounts. `viewer` is state without a setter, so it keeps its identity and the effect does not
  // subscribe again on later renders.
  useEffect(
    () =>
      AvaliacaoTrabalhoService.listen(
        (evaluations) => {
          // Each delivery rebuilds all tabs from the full list, so an evaluation whose state
          // changes from 1 to 2 moves from the waiting tab to the available one without any
          // merging here.
          setTabs(evaluationTabs(evaluations, viewer));
          setLoading(false);
        },
        () => setLoading(false),
      ),
    [viewer],
  );

  // Turns the action chosen by `evaluationTap` into a modal, a toast or a navigation. The
  // evaluation it receives comes from the tabs, so its state has already been normalised.
  const press = (evaluation: HeldEvaluation) => {
    // The strict comparison makes a connection state that is not yet known count as offline.
    const action = evaluationTap(evaluation, isConnected === true);
    switch (action.kind) {
      case 'offline':
        handleOpen({ modal: 'OFFLINE_MODE' });
        return;
      case 'toast':
        // The second line appears when there is a start to show. A waiting evaluation with
        // `dataInicio` 0 gives `startMs` null, so its toast has the heading alone.
        Toast.show({
          type: action.type,
          text1: `${translate(action.headingKey)}${action.colon ? ':' : ''}`,
          text2: action.startMs === null ? undefined : startText(action.startMs, locale),
        });
        return;
      case 'navigate':
        // The params carry the whole evaluation as it was at the tap. The next screen works on
        // that copy of the state, while this one stays below it in the stack.
        navigation.navigate(action.route, action.params);
    }
  };

  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (loading) return <LoadingScreen />;
  return (
    <View style={styles.screen} testID="avaliacoes-trabalhos">
      <ZVViewTabList<HeldEvaluation>
        data={tabs.map((tab) => ({ title: translate(tab.titleKey), data: tab.data }))}
        emptyMessage={translate('modulos.avaliacaoTrabalho.vazio')}
        renderItem={(evaluation) => (
          <EvaluationRow
            key={evaluation.key}
            evaluation={evaluation}
            uid={viewer.uid}
            onPress={press}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: EventColors.border,
    backgroundColor: EventColors.contentBackground,
  },
  rowText: { flex: 1, gap: 4 },
});

export default AvaliacoesTrabalhosScreen;
