/**
 * The star that marks an activity as a favourite. Offline (or before the network has reported)
 * a press only opens the offline notice. Callers leave it out for anonymous accounts; an
 * activity whose id cannot name a database entry gets no star.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { useNetworkState } from '@/platform/network';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { hasFavourite } from '@/providers/favouritesList';
import { useFavourites } from '@/providers/FavouritesProvider';
import { useModals } from '@/providers/ModalProvider';
import type { ProgrammeActivity } from '@/services/DataApi';
import { isSafeKey } from '@/services/databaseKeys';
import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';
import { ZVTouchable } from '../zv-touchable';

export interface ZVFavoriteProps {
  activity?: ProgrammeActivity | null;
}

export function ZVFavorite({ activity }: ZVFavoriteProps) {
  const { favourites, addToFavourites, removeFromFavourites } = useFavourites();
  const { anonymousLogout } = useAuth();
  const { isConnected } = useNetworkState();
  const { handleOpen } = useModals();
  // Reads the context directly because useRoute throws outside a navigator's screen; here the
  // route is then undefined and the action is logged without a screen name.
  const route = useContext(NavigationRouteContext);

  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders, which React forbids.
  if (!activity || !isSafeKey(activity.id)) return null;
  const filled = hasFavourite(favourites, activity);

  const press = () => {
    // Started on every press, also offline, and not awaited, so the favourite change below does
    // not wait for its outcome.
    void anonymousLogout();
    // Comparing with true makes an unknown state count as offline, which a test for false would
    // let through.
    if (isConnected !== true) {
      handleOpen({ modal: 'OFFLINE_MODE' });
      return;
    }
    // `filled` is the value captured at render, so the change made here and the action logged
    // below agree: a filled star removes the activity and logs `unfavourite`, whatever the list
    // holds by then.
    if (filled) removeFromFavourites(activity);
    else addToFavourites(activity);
    void logAction({
      screen: route?.name,
      action: filled
        ? AnalyticsKeys.action.activity.unfavourite
        : AnalyticsKeys.action.activity.favourite,
      data: { activityId: activity.id },
    });
  };

  return (
    <ZVTouchable
      testID={`favorite-${activity.id}`}
      accessibilityRole="button"
      accessibilityState={{ checked: filled }}
      onPress={press}
      style={styles.star}
    >
      <ZVIcon
        family="MaterialCommunityIcons"
        name={filled ? 'star' : 'star-plus-outline'}
        size={32}
        color={filled ? EventColors.star : '#DEDEDE'}
      />
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  star: { padding: 2 },
});

export default ZVFavorite;
