/**
 * The quiz list (routes "quiz" and "quizGamification"): the visible quizzes, plain or gamified,
 * optionally of one activity, under the tabs available, waiting and closed.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ZVIcon } from '@/components/zv-icon';
import { ZVViewTabList } from '@/components/zv-view-tab-list';
import { paramText } from '@/navigation/routeParams';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import { useProgramacao } from '@/services/DataApi';
import { QuizService, quizTabs, quizTextKey, type Quiz } from '@/services/quizzes';
import EventColors from '@/theme/colors';

import { quizDescription } from './quizRows';

/**
 * Both routes share this screen, and the route's name is what tells the two lists apart.
 */
type ListRoute = RouteProp<InStackParamList, 'quiz' | 'quizGamification'>;

/**
 * What the list draws, with texts already resolved. The description is also handed to the answer
 * screen when the row is opened.
 */
interface QuizRow {
  id: string;
  title: string;
  description: string;
}

/**
 * Quizzes arrive live through the listener, the activity lines come from the programme query, and
 * `tabs` joins the two. Either may arrive first, and the list is built again when the other
 * follows.
 */
export function QuizzesScreen() {
  const route = useRoute<ListRoute>();
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const { translate } = useTranslate();
  const { isAnonymous, anonymousLogout } = useAuth();
  const { handleOpen } = useModals();
  const network = useNetworkState();
  const programme = useProgramacao();
  const [quizzes, setQuizzes] = useState<Quiz[]>([]);

  const gamified = route.name === 'quizGamification';
  // The route may have been opened without params, hence the optional access before the value is
  // turned into text.
  const atividadeId = paramText(
    (route.params as { atividadeId?: unknown } | undefined)?.atividadeId,
  );

  // An anonymous account is signed out and gets no listener. For others the function returned by
  // `listenVisible` becomes the cleanup, so leaving the screen, or a change of account kind, stops
  // the listening.
  useEffect(() => {
    if (isAnonymous) {
      void anonymousLogout();
      return undefined;
    }
    return QuizService.listenVisible(setQuizzes);
  }, [isAnonymous, anonymousLogout]);

  // Has to list everything the rows depend on: without `programme.data` they would keep empty
  // descriptions once the programme has loaded, and without `translate` the old language.
  const tabs = useMemo(() => {
    const atividades = programme.data?.atividades;
    const rows = (list: Quiz[]): QuizRow[] =>
      list.map((quiz) => ({
        id: quiz.id,
        title: translate(quizTextKey(quiz.id)),
        description: quizDescription(quiz, atividades),
      }));
    // An empty activity id becomes `undefined`, which asks for the quizzes of all activities
    // instead of those of an activity with an empty id.
    const split = quizTabs(quizzes, { gamified, atividadeId: atividadeId || undefined });
    return [
      { title: translate('modulos.quiz.disponiveis'), data: rows(split.disponiveis) },
      { title: translate('modulos.quiz.aguardando'), data: rows(split.aguardando) },
      { title: translate('modulos.quiz.encerradas'), data: rows(split.encerradas) },
    ];
  }, [quizzes, gamified, atividadeId, programme.data, translate]);

  const open = (row: QuizRow) => {
    // Compared with `true`, so a connection state that is not known yet counts as offline as well.
    // The dialog then opens in place of the answer screen.
    if (network.isConnected !== true) {
      handleOpen({ modal: 'OFFLINE_MODE' });
      return;
    }
    // Keeps the kind of the list: a gamified list leads to the screen that awards points. The
    // description goes along, so the answer screen need not look up the programme.
    navigation.navigate(gamified ? 'quizGamificationResposta' : 'quizResposta', {
      id: row.id,
      description: row.description,
    });
  };

  return (
    <View style={styles.screen} testID="quiz-list">
      <ZVViewTabList
        data={tabs}
        emptyMessage={translate('modulos.quiz.vazio')}
        renderItem={(row) => (
          <View key={row.id}>
            <List.Item
              testID={`quiz-row-${row.id}`}
              title={row.title}
              description={row.description}
              onPress={() => open(row)}
              right={() => (
                <ZVIcon
                  family="MaterialCommunityIcons"
                  name="chevron-right"
                  size={24}
                  color={EventColors.secondary}
                  style={styles.chevron}
                />
              )}
            />
            <Divider />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.contentBackground },
  chevron: { alignSelf: 'center' },
});
