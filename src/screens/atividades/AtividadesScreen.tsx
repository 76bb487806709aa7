/**
 * One activity of the programme: its localised details, speakers and topics, the buttons to its
 * questions, quizzes and quality survey, and the user's rating. The favourite star sits in the
 * header.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVBackground } from '@/components/zv-background';
import { ZVButton } from '@/components/zv-button';
import { ZVCard } from '@/components/zv-card';
import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVFavorite } from '@/components/zv-favorite';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { ActivityRatingService } from '@/services/ActivityRatingService';
import { Atividades, findActivity } from '@/services/Atividades';
import { useProgramacao } from '@/services/DataApi';

import {
  hasStarted,
  quizTarget,
  ratingVisible,
  resolveSpeakers,
  resolveSubActivities,
  screenPhase,
  startTime,
  surveyOpen,
  surveyTarget,
  type RatingState,
  type RouteTarget,
} from './activityView';
import { DetailsSection } from './DetailsSection';
import { RatingSection } from './RatingSection';
import { SubactivitiesSection } from './SubactivitiesSection';
import { useActivityLive } from './useActivityLive';

// setTimeout takes at most this many milliseconds.
const LONGEST_TIMER = 2_147_483_647;

/**
 * The time the screen compares the activity's start with: taken when the screen opens and again
 * once `at` has passed, so the rating appears when the activity starts while the screen is open.
 */
function useTimePast(at: number | undefined): number {
  // The initialiser function runs on the first render only, so later renders keep this instant
  // until the timer replaces it.
  const [now, setNow] = useState(() => Date.now());
  // The effect runs again only when `at` changes, for example when the activity is found after the
  // programme loads and `at` stops being undefined.
  useEffect(() => {
    if (at === undefined) return;
    // The extra millisecond puts the new reading past the start instead of exactly on it. With a
    // start 60,000 ms away, wait is 60,001.
    const wait = at - Date.now() + 1;
    // A start in the past needs no timer. One beyond the limit, about 24.8 days, gets none either,
    // because setTimeout would overflow and fire almost at once; the time then stays as it was
    // first read.
    if (wait <= 0 || wait > LONGEST_TIMER) return;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    // Clearing the timer on unmount, or when `at` changes, keeps an outdated start from updating
    // the state.
    return () => clearTimeout(timer);
  }, [at]);
  return now;
}

/**
 * Turns an id of any type into a string, so 12 becomes '12' and 0 becomes '0'; only undefined and
 * null give an empty string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Joins two sources by activity id: the programme, which holds the activity, and the live state,
 * which holds the rating, quizzes, settings and agenda entry. Every hook is called before the
 * early returns further down, and a new hook must also go above them, since React needs the same
 * hooks in the same order on each render.
 */
export function AtividadesScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'atividades'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { translate, locale } = useTranslate();
  const { user, isAnonymous } = useAuth();
  const { isConnected } = useNetworkState();
  const programme = useProgramacao();

  // atividadeId wins over id when a route carries both; id is used only when atividadeId is null
  // or undefined.
  const activityId = text(route.params?.atividadeId ?? route.params?.id);
  const uid = user?.uid ?? '';
  const live = useActivityLive({ activityId, uid, isAnonymous, isConnected });
  const data = programme.data;
  const activity = findActivity(data?.atividades, activityId);
  // Until the activity is found there is no start to wait for, so the hook gets undefined and sets
  // no timer.
  const now = useTimePast(activity ? startTime(activity) : undefined);

  // Swaps the speaker and topic references of the activity for full records, using one speaker
  // list for both. The memo keeps the result between renders caused by live data or the timer, as
  // long as activity and data stay the same objects. It is undefined exactly when one of those two
  // is missing.
  const resolved = useMemo(() => {
    if (!activity || !data) return undefined;
    const speakerList = data.palestrantes?.palestrantes ?? [];
    return {
      speakers: resolveSpeakers(activity.palestrantes, speakerList),
      subAtividades: resolveSubActivities(
        activity.subAtividades,
        data.subAtividades ?? [],
        speakerList,
      ),
    };
  }, [activity, data]);

  const { agendaEntry } = live;
  // The effect never reads agendaEntry; having it in the dependencies hands the header a new
  // headerRight when the entry changes, so the star is rendered again. Anonymous users, and a
  // screen whose activity has not been found, get no star. As a layout effect it sets the header
  // before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (isAnonymous || !activity ? null : <ZVFavorite activity={activity} />),
    });
  }, [navigation, isAnonymous, activity, agendaEntry]);

  // Receives each change from the rating section. For example, { rating: 4, comentario: 'Bom',
  // editado: true } is shown at once, then confirmed with a toast, saved and logged.
  const saveRating = useCallback(
    (next: RatingState) => {
      // The local state changes first, so the stars respond even when nothing is written. A rating
      // without editado, or one arriving before the activity or the paths exist, stops after this
      // step.
      live.setRating(next);
      if (!next.editado || !activity || !live.hasPaths) return;
      // The write queues while offline, so the toast does not wait for it; a refusal shows later.
      Toast.show({ type: 'success', text1: translate('modulos.atividades.avaliacaoSalva') });
      // Calling save inside then() turns a synchronous throw into a rejection too, so both kinds
      // of failure reach the same catch. The promise is not awaited, and the logging below goes
      // ahead whatever the outcome.
      Promise.resolve()
        .then(() =>
          ActivityRatingService.save(activityId, uid, {
            rating: next.rating,
            comentario: next.comentario,
            codigo: activity.codigo,
          }),
        )
        .catch((error: Error) => {
          // A failed save leaves the chosen rating on screen; only the warning and the error toast
          // report it.
          console.warn('ratings: the rating was not saved', error.message);
          Toast.show({
            type: 'error',
            text1: translate('geral.erro'),
            text2: translate('geral.erroRealizarOperacaoTenteNovamente'),
          });
        });
      // Logged for every edited rating that passed the check above, with void marking the promise
      // as deliberately not awaited.
      void logAction({
        action: AnalyticsKeys.action.activity.rate,
        screen: route.name,
        data: { activityId, rating: next.rating, comment: next.comentario },
      });
    },
    [live, activity, activityId, uid, translate, route.name],
  );

  // Combines the state of the programme request with that of the live listeners, so the content
  // waits for both sources.
  const phase = screenPhase({
    hasData: data !== undefined,
    isFetching: programme.isFetching,
    hasActivity: activity !== undefined,
    listenersReady: live.ready,
  });
  if (phase === 'loading') return <LoadingScreen />;
  // The two extra checks also narrow the types, so the code below can use activity and resolved
  // without testing for undefined.
  if (phase === 'empty' || !activity || !resolved) return <EmptyStateScreen />;

  const { titulo, area, observacao } = Atividades.getLocaleData(activity, locale);
  // Takes the name and params pair that the target helpers build, so each button only has to
  // supply a target.
  const open = ({ name, params }: RouteTarget) => navigation.navigate(name, params);
  const quiz = quizTarget(live.quizzes, activityId);
  const surveyTitle = translate('modulos.atividades.avaliacaoQualidade');
  // Uses the time from the hook rather than a fresh reading, so the timer's state update is what
  // lets the section appear at the start.
  const showRating = ratingVisible({
    isAnonymous,
    showAvaliacao: live.settings.showAvaliacao,
    started: hasStarted(activity, now),
    isConnected,
    storedRatingRead: live.storedRatingRead,
  });

  // The sponsored, translation and prescriber flags count as set only when they equal the string
  // '1'; a number 1 would not match. The area is passed as false when the settings hide it. The
  // rating section closes a loop: it shows live.rating and sends changes to saveRating, which
  // updates that same state.
  return (
    <ZVBackground>
      <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.page} testID="activity-screen">
          {activity.patrocinado === '1' ? (
            <ZVText small right numberOfLines={1}>
              {translate('geral.patrocinado')}
            </ZVText>
          ) : null}
          <ZVText h1 bold primary style={styles.title} testID="activity-title">
            {titulo}
          </ZVText>
          <ZVCard style={styles.card}>
            <DetailsSection
              area={live.settings.esconderArea ? false : area}
              tipo={activity.tipo}
              observacao={observacao}
              atividade={activity}
              speakers={resolved.speakers}
              traducaoSimultanea={activity.traducao === '1'}
              restritoPrescritores={activity.prescritor === '1'}
              arquivos={activity.arquivos}
            />
          </ZVCard>
          {resolved.subAtividades.length > 0 ? (
            <SubactivitiesSection subAtividades={resolved.subAtividades} />
          ) : null}
          {live.mayAsk ? (
            <ZVButton
              testID="activity-questions"
              isFlat
              isCircle
              marginVertical={6}
              leftIcon={{ family: 'MaterialCommunityIcons', name: 'comment-question' }}
              text={translate('modulos.atividades.perguntasPalestrante')}
              onPress={() =>
                open({
                  name: 'perguntasPalestrante',
                  params: { atividade: activity, id: activity.id, title: titulo },
                })
              }
            />
          ) : null}
          {quiz ? (
            <ZVButton
              testID="activity-quiz"
              isFlat
              marginVertical={6}
              leftIcon={{ family: 'MaterialCommunityIcons', name: 'help-rhombus' }}
              text={translate('modulos.quiz.quiz')}
              onPress={() => open(quiz)}
            />
          ) : null}
          {surveyOpen(activity.avaliacao_qualidade) ? (
            <ZVButton
              testID="activity-survey"
              isFlat
              isCircle
              marginVertical={6}
              leftIcon={{ family: 'MaterialCommunityIcons', name: 'star-box' }}
              text={surveyTitle}
              onPress={() => open(surveyTarget(activityId, surveyTitle))}
            />
          ) : null}
          {showRating ? <RatingSection avaliacao={live.rating} setAvaliacao={saveRating} /> : null}
        </View>
      </ZVKeyboardScrollView>
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  title: { marginBottom: 12 },
  card: { padding: 12, marginBottom: 8 },
});

export default AtividadesScreen;
