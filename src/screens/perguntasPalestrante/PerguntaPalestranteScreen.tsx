/**
 * The questions to an activity's speakers (route "perguntasPalestrante"): everybody's selected
 * questions with their votes under "all", the user's own with their state under "my", and the
 * way to the ask screen while the board takes questions.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { TabFrame, TabHeading } from '@/components/zv-view-tab-list';
import type { InStackParamList } from '@/navigation/types';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import {
  boardAllowsVotes,
  boardMayAsk,
  questionLists,
  SpeakerQuestionsService,
  type QuestionLists,
} from '@/services/speakerQuestions';
import EventColors from '@/theme/colors';

import { activityParams } from './activityParams';
import { MinhasPerguntasTab } from './MinhasPerguntasTab';
import { TodasPerguntasTab } from './TodasPerguntasTab';

/**
 * Positions match the tab indexes: 0 is the list of selected questions, 1 the user's own. The
 * order has to stay in step with `titles` and with the `index === 0` test in renderTab, or
 * analytics would log the wrong tab.
 */
const TAB_KEYS = ['all', 'my'] as const;

interface BoardView extends QuestionLists {
  showLike: boolean;
  mayAsk: boolean;
}

/**
 * What the screen shows until a board arrives: two empty lists, no votes and no ask button. It
 * stays that way when the activity has no id or its board is missing.
 */
const EMPTY: BoardView = { selected: [], own: [], showLike: false, mayAsk: false };

export function PerguntaPalestranteScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'perguntasPalestrante'>>();
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const { translate } = useTranslate();
  const { user } = useAuth();
  const { handleOpen } = useModals();
  const uid = user?.uid ?? '';
  const { atividade, activityId, title } = activityParams(route.params);
  const [view, setView] = useState<BoardView>(EMPTY);

  // Follows the board for as long as the screen is mounted. What listenBoard returns becomes the
  // effect's cleanup, so a change of activity or account drops the old listener before a new one
  // starts.
  useEffect(() => {
    if (activityId === '') return undefined;
    try {
      return SpeakerQuestionsService.listenBoard(activityId, (board) => {
        // A missing board changes nothing, so whatever was shown last stays.
        if (!board) return;
        // The updater form is needed because the listener outlives the render that created it, and
        // `view` read from that closure would be stale. When questionLists gives null or
        // undefined, the lists already shown are kept, while the two flags are still worked out
        // from the new board; boardMayAsk also receives the previous answer.
        setView((shown) => ({
          ...(questionLists(board, uid) ?? shown),
          showLike: boardAllowsVotes(board),
          mayAsk: boardMayAsk(board, shown.mayAsk),
        }));
      });
    } catch (error) {
      // Reached when listenBoard throws on the call itself. The screen then stays usable with the
      // view it has, and there is no listener to clean up.
      console.warn('questions: board not followed', (error as Error).message);
      return undefined;
    }
  }, [activityId, uid]);

  const changeTab = (index: number) =>
    void logAction({
      action: AnalyticsKeys.action.general.changeTab,
      screen: route.name,
      data: { tab: TAB_KEYS[index] },
    });

  const ask = () => {
    void logAction({
      action: AnalyticsKeys.action.general.openLink,
      data: { from: route.name, id: activityId, link: 'fazerPerguntaPalestrante', title },
    });
    // `id` carries the resolved id, so the ask screen gets it even when this route was opened with
    // only `atividade`.
    navigation.navigate('fazerPerguntaPalestrante', { atividade, id: activityId, title });
  };

  const titles = [
    translate('modulos.atividades.todasPerguntas'),
    translate('modulos.atividades.minhasPerguntas'),
  ];

  // The ask button exists only while `mayAsk` is true. Pressed offline, it opens the offline
  // dialog in place of `ask`, so nothing is logged and the route does not change.
  return (
    <View style={styles.screen} testID="questions-screen">
      <TabFrame
        titles={titles}
        onIndexChange={changeTab}
        renderLabel={(index, focused) => <TabHeading focused={focused} title={titles[index]} />}
        renderTab={(index) =>
          index === 0 ? (
            <TodasPerguntasTab
              data={view.selected}
              showLike={view.showLike}
              atividadeId={activityId}
            />
          ) : (
            <MinhasPerguntasTab data={view.own} />
          )
        }
      />
      {view.mayAsk ? (
        <ZVButton
          isPrimary
          onlineOnly
          text={translate('modulos.atividades.fazerUmaPergunta')}
          onPress={ask}
          onPressOffline={() => handleOpen({ modal: 'OFFLINE_MODE' })}
          margin={16}
          testID="questions-ask"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
});
