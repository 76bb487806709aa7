/**
 * The screen of the route "subMenu": the entries of one configurable sub-menu, the records under
 * "subMenu" named by the route's `itens`. The list follows the database live and is filtered
 * again when the route is reopened with other `itens`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EventConfig } from '@/config';
import { openLink, type LinkNavigation } from '@/navigation/openLink';
import type { InStackParamList } from '@/navigation/types';
import { database, equalTo, onValue, orderByChild, query, ref } from '@/platform/database';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { subMenuEntries } from './subMenuEntries';

/**
 * Tells a node with children from an empty one. A map and an array both count once they have a
 * key; null, which the database gives for a node without data, and scalar values do not.
 */
function hasRecords(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * The listener stores the node's raw value in records, and the list is derived from it together
 * with the route's itens. Nothing filtered is kept in state, so a change on either side recomputes
 * the rows.
 */
export function SubMenuScreen() {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as LinkNavigation;
  const route = useRoute<RouteProp<InStackParamList, 'subMenu'>>();
  const itens = route.params?.itens;
  const [loading, setLoading] = useState(true);
  // The last non-empty value of the node: an empty node leaves the list as it was.
  const [records, setRecords] = useState<unknown>(null);

  // Subscribes once per mount. The unsubscribe function that onValue returns becomes the effect's
  // cleanup, so unmounting ends the listener. itens plays no part in the query, and new ones
  // therefore need no new subscription.
  useEffect(() => {
    const path = `${EventConfig.slug}/subMenu`;
    // orderByChild is there to make equalTo compare visivel; it does not decide the order of the
    // rows, which subMenuEntries sorts by ordem.
    return onValue(
      query(ref(database(), path), orderByChild('visivel'), equalTo(true)),
      (snapshot) => {
        const value: unknown = snapshot.val();
        if (hasRecords(value)) setRecords(value);
        // Cleared for an empty value too: if the first snapshot is empty, records stays null and
        // the screen shows an empty list instead of loading on.
        setLoading(false);
      },
      (error) => {
        console.warn(`subMenu: listener on ${path} failed`, error.message);
        // A failed listener also ends the loading state, or the loading screen would stay up.
        // Records received earlier remain listed.
        setLoading(false);
      },
    );
  }, []);

  const entries = useMemo(() => subMenuEntries(records, itens), [records, itens]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (loading) return <LoadingScreen />;

  return (
    <ZVBackground>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        testID="submenu-list"
        renderItem={({ item }) => (
          <ZVTouchable
            style={styles.row}
            testID={`submenu-item-${item.key}`}
            accessibilityRole="button"
            onPress={() =>
              void openLink({ item, from: 'subMenu', hooks: { translate, navigation } })
            }
          >
            <ZVIcon
              family="MaterialIcons"
              name={typeof item.icone === 'string' ? item.icone : ''}
              size={24}
              color={EventColors.primary}
            />
            <ZVText style={styles.label}>{translate(`modulos.menu.${item.id}`)}</ZVText>
            <ZVChevronRight />
          </ZVTouchable>
        )}
      />
    </ZVBackground>
  );
}

export default SubMenuScreen;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
    backgroundColor: EventColors.contentBackground,
    borderBottomWidth: 1,
    borderBottomColor: EventColors.borderSecondary,
  },
  label: { flex: 1, marginLeft: 16 },
});
