/**
 * The screen of the route "agenda": the user's favourite activities in day tabs. Opening it signs
 * an anonymous user out (with the notice) and loads the favourites again; the tabs then follow
 * the favourites, so a star pressed in a row changes them at once.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVIcon } from '@/components/zv-icon';
import { ListaAgenda } from '@/components/zv-list-activities';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { useAuth } from '@/providers/AuthProvider';
import { parseActivities, useFavourites } from '@/providers/FavouritesProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

/** The empty agenda: how to add a favourite. */
export function EmptyState() {
  const { translate } = useTranslate();
  return (
    <ZVBackground>
      <View style={styles.empty} testID="agenda-empty">
        <ZVText center>{translate('modulos.agenda.vazio2')}</ZVText>
        <ZVIcon family="MaterialCommunityIcons" name="star" size={48} color={EventColors.star} />
        <ZVText center>{translate('modulos.agenda.vazio3')}</ZVText>
      </View>
    </ZVBackground>
  );
}

export function AgendaScreen() {
  const { anonymousLogout } = useAuth();
  const { favourites, isLoading, refreshFavourites } = useFavourites();

  useFocusEffect(
    useCallback(() => {
      void anonymousLogout();
      void refreshFavourites();
    }, [anonymousLogout, refreshFavourites]),
  );

  const grouping = useMemo(() => parseActivities(favourites), [favourites]);

  if (isLoading) return <LoadingScreen />;
  if (grouping.size === 0) return <EmptyState />;
  return (
    <ZVBackground>
      <ListaAgenda data={grouping} />
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
});

export default AgendaScreen;
