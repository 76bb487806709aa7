/**
 * The screen of the route "home": the configurable home every signed-in user lands on. It
 * follows the advertisement settings, the event settings and the sponsored splash, and composes
 * logo, carousel, banners, menu grid, timeline feed, the new-post and new-posts buttons and the
 * advertisement footer. It also puts the push-tap handler in place, which opens the tapped
 * notification on top of whatever is showing.
 */
import { DrawerActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVTouchable } from '@/components/zv-touchable';
import { DatabaseKeys } from '@/config';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { Timeline } from '@/screens/timeline';
import type { EventSettings } from '@/services/ConfiguracaoApi';
import { registerNotificationTap } from '@/services/notificationTap';
import { useTimelineCheck } from '@/services/TimelineApi';
import { useLiveNode } from '@/services/useLiveNode';
import { useTheme } from '@/theme';
import EventColors from '@/theme/colors';

import { BannerCarousel } from './BannerCarousel';
import { BannerEstatico } from './BannerEstatico';
import { HomeImage } from './HomeImage';
import { homeSpacing, showsNewPostButton } from './homeRules';
import { Menu } from './Menu';
import { SplashPatrocinado } from './SplashPatrocinado';
import { useSponsoredSplash } from './useSponsoredSplash';
import { ZVFooter } from './ZVFooter';

/**
 * Derives what the home shows from live nodes, the account, the network and the timeline check.
 * The settings are null until a record arrives, and that null drives both the loading screen and
 * the lock on the new-post button. Pure rules from `homeRules` turn the resulting flags into
 * margins and button visibility, while two effects act outside the render: one registers the tap
 * handler, the other sets the navigation header. Pull-to-refresh and the new-posts button share
 * one `refetch` and one busy flag.
 */
type HomeNavigation = NativeStackNavigationProp<InStackParamList, 'home'>;

/**
 * Null and arrays also have the type "object", so both are ruled out before any field is read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function Home() {
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<InStackParamList, 'home'>>();
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const { isAnonymous } = useAuth();
  const network = useNetworkState();
  const { hasChanges, refetch, isRefetching } = useTimelineCheck();

  // In this order: the advertisements, the settings, the splash.
  const propaganda = useLiveNode(DatabaseKeys.propaganda);
  const settingsNode = useLiveNode('configuracoes');
  // Only an explicit true in the route asks for the splash; a home opened without parameters
  // passes false.
  const splashShown = useSponsoredSplash(route.params?.showSplash === true);

  // The cast checks nothing inside the record, which is why the fields below are read with
  // optional chaining.
  const settings = isRecord(settingsNode) ? (settingsNode as EventSettings) : null;
  const footer =
    isRecord(propaganda) && isRecord(propaganda.configuracao) ? propaganda.configuracao : null;
  const footerShown = Boolean(footer?.visivel);
  const timelineOnHome = Boolean(settings?.timeline?.home);
  // Unread settings count as locked, so the new-post button cannot flash up before `bloquear` is
  // known.
  const locked = settings ? Boolean(settings.timeline?.bloquear) : true;
  const corHamburguer = settings ? settings.cores?.corHamburguer : '#ffffff';
  // The footer lies over the content, so room is kept for it. With footer and feed, 64 goes below
  // the feed and the new-post button sits at 76; without a footer the button sits at 12.
  const spacing = homeSpacing(footerShown, timelineOnHome);
  const homeLogo = settings?.imagens?.homeLogo;

  // `push` stacks a new notification screen for each tap, so taps with the ids 17 and 18 leave two
  // routes, where reusing an open screen would lose the first.
  useEffect(() => {
    // Kept after unmount: the slot holds one handler, and the next registration replaces it.
    registerNotificationTap((params) => navigation.push('notificacao', params));
  }, [navigation]);

  // A layout effect sets the header before the screen is painted, so the wrong header does not
  // flash. It runs again when the settings change, which lets a logo added or removed while the
  // home is open switch the header.
  useLayoutEffect(() => {
    if (!settings) return;
    // With a logo, `HomeImage` draws its own drawer button over the picture, so the header is
    // hidden to avoid a second one.
    if (homeLogo) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    // `headerShown` is set to true explicitly, because an earlier run with a logo may have left it
    // false.
    navigation.setOptions({
      headerShown: true,
      title: '',
      headerTintColor: EventColors.headerIcon,
      headerStyle: { backgroundColor: EventColors.primary },
      headerLeft: () => (
        <ZVTouchable
          testID="home-header-menu"
          accessibilityRole="button"
          accessibilityLabel="menu"
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        >
          <ZVIcon family="MaterialIcons" name="menu" size={32} color={EventColors.headerIcon} />
        </ZVTouchable>
      ),
    });
  }, [navigation, settings, homeLogo]);

  // Only a connection state of exactly true counts as online; an unknown state hides the button as
  // well.
  const newPost = showsNewPostButton({
    timelineOnHome,
    anonymous: isAnonymous,
    online: network.isConnected === true,
    locked,
  });

  let content;
  // The splash comes before the loading screen, so it shows even while the settings are missing.
  // The hooks above keep running behind it, and the nodes go on loading.
  if (splashShown) content = <SplashPatrocinado />;
  else if (!settings) content = <LoadingScreen />;
  else {
    // The new-posts button, the new-post button and the footer are siblings of the scroll view, so
    // they stay in place while the content scrolls. The strip around the new-posts button uses
    // `box-none`, so touches beside the button reach the feed.
    content = (
      <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
        <ScrollView
          testID="home-scroll"
          refreshControl={
            <RefreshControl
              refreshing={isRefetching}
              onRefresh={() => void refetch()}
              colors={[EventColors.primary]}
              tintColor={EventColors.primary}
              progressBackgroundColor={EventColors.containerBackground}
            />
          }
        >
          <HomeImage imagens={settings.imagens} corHamburguer={corHamburguer} />
          {settings.bannerCarrossel?.visivel ? (
            <View style={styles.carousel}>
              <BannerCarousel />
            </View>
          ) : null}
          <BannerEstatico />
          <View style={[styles.grid, { marginBottom: spacing.belowMenu }]} testID="home-menu">
            <Menu />
          </View>
          {timelineOnHome ? (
            <View style={[styles.feed, { paddingBottom: spacing.belowFeed }]}>
              <Timeline />
            </View>
          ) : null}
        </ScrollView>
        {hasChanges ? (
          <View style={styles.newPosts} pointerEvents="box-none">
            <Button
              testID="home-new-posts"
              mode="contained"
              icon="refresh"
              loading={isRefetching}
              disabled={isRefetching}
              onPress={() => void refetch()}
            >
              {translate('modulos.timeline.novasPublicacoes')}
            </Button>
          </View>
        ) : null}
        {newPost ? (
          <FAB
            testID="home-new-post"
            icon="pencil"
            size="small"
            color={theme.colors.onPrimary}
            style={[
              styles.fab,
              { bottom: spacing.newPostBottom, backgroundColor: theme.colors.primary },
            ]}
            onPress={() => navigation.navigate('timelineAdd')}
          />
        ) : null}
        <ZVFooter />
      </SafeAreaView>
    );
  }

  // The outer view carries the `home` test id in all three states: splash, loading and content.
  return (
    <View style={styles.screen} testID="home">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  carousel: { marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 8,
  },
  feed: { marginTop: 8 },
  newPosts: { position: 'absolute', top: 32, left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  fab: { position: 'absolute', right: 12, zIndex: 30 },
});
