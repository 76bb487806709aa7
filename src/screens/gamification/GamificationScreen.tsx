/**
 * The gamification (route "gamification"): the daily and overall rankings in tabs, the game's
 * state under each, the rules behind the header's information icon and, while the game runs,
 * the code entry. Settings, attendee-code settings and the rankings are followed live while the
 * screen is open; anonymous users are signed out with the notice.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVViewTab } from '@/components/zv-view-tab';
import { paramText } from '@/navigation/routeParams';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { OfflineScreen } from '@/screens/offline';
import GamificationService, { type AttendeeCodeSettings } from '@/services/GamificationService';
import EventColors from '@/theme/colors';

import { ButtonsSection } from './ButtonsSection';
import { InformationModal } from './InformationModal';
import { mergeSettings, parseRanking, type ListedEntry, type SettingsCopy } from './ranking';
import { createRankingFollower, type FollowedRanking } from './rankingFollower';
import { RankingSection } from './RankingSection';

/**
 * Tells RankingSection which of the two rankings it draws.
 */
type Tipo = 'diario' | 'geral';

/** The list a followed ranking shows; absent while it is not followed. */
function listOf(ranking: FollowedRanking | null, uid: string): ListedEntry[] | undefined {
  // Returns undefined and not an empty list, so "not followed" stays distinct from "followed, but
  // nobody has points".
  return ranking ? parseRanking(ranking.record, ranking.settings, uid) : undefined;
}

/**
 * Database values flow one way: the listeners set state, parseRanking turns each followed record
 * into a list, and the tabs draw it. The settings go both to the screen and to the follower, which
 * decides from them which rankings to listen to.
 */
export function GamificationScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const route = useRoute<RouteProp<InStackParamList, 'gamification'>>();
  const { user, isAnonymous, logout } = useAuth();
  const { translate } = useTranslate();
  const network = useNetworkState();
  // Null until the first settings value arrives, which is what keeps the loading view up.
  const [settings, setSettings] = useState<SettingsCopy | null>(null);
  const [congressistaNota, setCongressistaNota] = useState<AttendeeCodeSettings | null>(null);
  const [daily, setDaily] = useState<FollowedRanking | null>(null);
  const [overall, setOverall] = useState<FollowedRanking | null>(null);
  const [infoModalOpen, setInfoModalOpen] = useState(false);
  const uid = user?.uid ?? '';

  // Needs a stable identity, because the header effect depends on it and would otherwise set the
  // options again on every render.
  const openInfo = useCallback(() => {
    setInfoModalOpen(true);
    void logAction({ action: AnalyticsKeys.action.gamification.openInfo });
  }, []);

  const title = paramText(route.params?.title);
  // An empty title falls back to the translated one. The connection is in the dependencies only to
  // trigger this again.
  useEffect(() => {
    if (isAnonymous) return;
    navigation.setOptions({
      title: title !== '' ? title : translate('modulos.gamification.titulo'),
      headerRight: () => (
        <ZVIcon
          name="information"
          color={EventColors.headerIcon}
          onClick={openInfo}
          touchableStyle={styles.headerIcon}
          testID="gamification-info"
        />
      ),
    });
    // Again after the offline page, which blanks the title.
  }, [navigation, title, translate, openInfo, isAnonymous, network.isConnected]);

  // Depends on the user state alone and not on the network, so going offline swaps the view but
  // keeps the listeners attached.
  useEffect(() => {
    // Returns before anything is attached, so an anonymous user never opens a listener and there
    // is nothing to clean up.
    if (isAnonymous) {
      void logout(true);
      return undefined;
    }
    // Must exist before the settings listener is attached, since that listener's callback hands
    // each value to it.
    const follower = createRankingFollower(
      {
        // The value this resolves to serves as the day part of the daily ranking's path, for
        // example "2027-6-10".
        dayKey: () => GamificationService.getServerTimeOffset(),
        listenDaily: (day, onChange) => GamificationService.listenDailyRanking(day, onChange),
        listenOverall: (onChange) => GamificationService.listenOverallRanking(onChange),
      },
      {
        // Writes the day only into settings that already exist. Creating a copy here would end the
        // loading view with nothing but a timestamp in it.
        onDay: (timestamp) => setSettings((copy) => (copy ? { ...copy, timestamp } : copy)),
        onDaily: setDaily,
        onOverall: setOverall,
      },
    );
    const offAttendee = GamificationService.listenAttendeeSettings(setCongressistaNota);
    const offSettings = GamificationService.listenSettings((value) => {
      // The updater form is required: this callback lives as long as the effect, and a captured
      // settings variable would stay at its first value.
      setSettings((copy) => mergeSettings(copy, value));
      follower.onSettings(value);
    });
    // The settings listener goes first, so that no further value is passed to the follower while
    // it is being closed.
    return () => {
      offSettings();
      offAttendee();
      follower.close();
    };
  }, [isAnonymous, logout]);

  // Parsing is repeated only when the record or the user changes, not when the rules modal opens
  // or the attendee settings arrive.
  const dailyList = useMemo(() => listOf(daily, uid), [daily, uid]);
  const overallList = useMemo(() => listOf(overall, uid), [overall, uid]);

  // All hooks stand above this line, because an early return between them would change their order
  // from one render to the next. Only an explicit false shows the offline page; null means that no
  // report has come yet.
  if (network.isConnected === false) return <OfflineScreen canGoBack />;
  // The listeners attach at once; the first settings value ends the loading view.
  if (isAnonymous || network.isConnected === null || !settings) {
    return <LoadingScreen />;
  }

  // Both tabs are always in the array; visivel carries the setting that tells whether each one is
  // to be shown.
  const tabs = [
    {
      title: translate('modulos.gamification.rankingDiario'),
      data: dailyList,
      options: { tipo: 'diario' as Tipo, visivel: settings.diario },
    },
    {
      title: translate('modulos.gamification.rankingGeral'),
      data: overallList,
      options: { tipo: 'geral' as Tipo, visivel: settings.geral },
    },
  ];

  // With both rankings switched off the tab view is left out, but its flex container stays and
  // keeps the code entry at the bottom. The comparison with 1 is strict, so an ativo stored as the
  // text "1" hides the entry.
  return (
    <View style={styles.screen} testID="gamification-screen">
      <View style={styles.rankings}>
        {settings.diario || settings.geral ? (
          <ZVViewTab
            data={tabs}
            emptyMessage={translate('modulos.gamification.semPontuacao')}
            renderItem={(list, options) => (
              <RankingSection ranking={list} configuracao={settings} tipo={options.tipo} />
            )}
          />
        ) : null}
      </View>
      {settings.ativo === 1 ? (
        <ButtonsSection configuracoes={settings} congressistaNota={congressistaNota} />
      ) : null}
      <InformationModal infoModalOpen={infoModalOpen} setInfoModalOpen={setInfoModalOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  rankings: { flex: 1 },
  headerIcon: { paddingHorizontal: 8 },
});

export default GamificationScreen;
