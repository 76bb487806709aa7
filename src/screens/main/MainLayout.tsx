/**
 * The start-up splash: the event's background and logo, a waiting spinner (or, offline, the
 * no-connection pill), a bar of five progress icons, and the platform's mark at the bottom.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { messagesFor } from '@/screens/offline';
import { defaultLanguage } from '@/services/i18n';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import { PlatformLogo } from './PlatformLogo';

/**
 * The five loading flags have two uses: each colours its own progress icon, and together they help
 * choose between spinner and pill.
 */
export interface MainLayoutProps {
  /** Address of the background picture; empty when none is known. */
  imageBackground: string;
  /** Address of the logo; empty when none is known. */
  imageLogo: string;
  activitiesLoading: boolean;
  subActivitiesLoading: boolean;
  speakersLoading: boolean;
  exhibitorsLoading: boolean;
  notificationsLoading: boolean;
  /**
   * Null means connectivity is not known yet. It is not taken as connected, so the pill shows
   * unless all five flags are still true.
   */
  isConnected: boolean | null;
}

const ICON_SIZE = 12;

/**
 * Holds no state, so the caller decides everything through the props. An empty picture address
 * leaves its Image out altogether.
 */
export function MainLayout({
  imageBackground,
  imageLogo,
  activitiesLoading,
  subActivitiesLoading,
  speakersLoading,
  exhibitorsLoading,
  notificationsLoading,
  isConnected,
}: MainLayoutProps) {
  // The order here is the order of the icons in the bar. Each name is also the React key and the
  // end of the testID, as in "splash-progress-date-range", so the names must stay distinct.
  const progress: [string, boolean][] = [
    ['cached', activitiesLoading],
    ['description', subActivitiesLoading],
    ['person-pin-circle', speakersLoading],
    ['people', exhibitorsLoading],
    ['date-range', notificationsLoading],
  ];
  // While all five parts load, the spinner shows even without a connection. Once one flag turns
  // false, isConnected decides: with false or null the pill replaces the spinner. MainScreen's
  // offline step clears notificationsLoading, which is enough to bring the pill up.
  const allLoading = progress.every(([, loading]) => loading);
  // The logo box is sized from the screen width: a width of 400 gives a box of 200 by 280, and
  // "contain" fits the picture inside it without cropping.
  const { screenWidth } = LayoutMetrics;

  return (
    <View style={styles.page} testID="splash">
      {imageBackground ? (
        <Image
          source={{ uri: imageBackground }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="splash-background"
        />
      ) : null}
      <View style={styles.top}>
        {imageLogo ? (
          <Image
            source={{ uri: imageLogo }}
            resizeMode="contain"
            style={{ width: screenWidth * 0.5, height: screenWidth * 0.7 }}
            testID="splash-logo"
          />
        ) : null}
      </View>
      <View style={styles.layer}>
        {allLoading || isConnected === true ? (
          <ActivityIndicator size="large" color={EventColors.primary} testID="splash-spinner" />
        ) : (
          <View style={styles.pill} testID="splash-offline">
            <ZVText bold white center>
              {messagesFor(defaultLanguage()).verifiqueInternet}
            </ZVText>
          </View>
        )}
        <View style={styles.bar}>
          {progress.map(([icon, loading]) => (
            <ZVIcon
              key={icon}
              family="MaterialIcons"
              name={icon}
              size={ICON_SIZE}
              color={loading ? EventColors.darkLigthTransparent : EventColors.primary}
              style={styles.icon}
              testID={`splash-progress-${icon}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <PlatformLogo />
      </View>
    </View>
  );
}

/**
 * The layer covers the whole page, so spinner and bar are centred on the screen and not below the
 * logo, and its faint black tint darkens the background and logo drawn before it. The bottom block
 * comes later in the tree, so the platform's mark is drawn above that tint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EventColors.containerBackground },
  top: { height: '50%', alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  pill: {
    backgroundColor: EventColors.primary,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginHorizontal: 24,
  },
  bar: {
    flexDirection: 'row',
    marginTop: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: '#EEEEEE',
  },
  icon: { marginHorizontal: 4 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '30%',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 20,
  },
});
