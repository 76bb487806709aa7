/** The directory's exhibitors tab: cards of logo and name, pull to refresh. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVImage } from '@/components/zv-image';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EventConfig } from '@/config';
import type { InStackParamList } from '@/navigation/types';
import type { Exhibitor } from '@/services/ExpositorApi';

/**
 * Shows the exhibitors it receives as a scrolling list of cards and opens the detail route on a
 * press. It keeps no data of its own: the rows follow the order of the given array, pulling down
 * calls the parent's refetch, and the progress comes back through isRefetching.
 */
export interface TabExpositoresProps {
  list: Exhibitor[];
  /**
   * The result is discarded, so a failed refresh has to be dealt with by whoever supplies this
   * function.
   */
  refetch: () => unknown;
  isRefetching: boolean;
}

/**
 * The id is turned into a string for the key, the test id and the route parameter alike, so 13
 * gives "expositor-13". It must be unique in the list, or React would confuse the rows.
 */
export function TabExpositores({ list, refetch, isRefetching }: TabExpositoresProps) {
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  return (
    <FlatList
      testID="expositores-lista"
      data={list}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={() => void refetch()} />}
      renderItem={({ item }) => (
        <ZVTouchable
          testID={`expositor-${String(item.id)}`}
          accessibilityRole="button"
          onPress={() => navigation.navigate('expositor', { data: item, id: String(item.id) })}
        >
          <ZVCard style={styles.card}>
            {item.logotipo ? (
              <ZVImage
                image={EventConfig.exhibitorImage(item.logotipo)}
                width={100}
                height={100}
                maxWidth={100}
                resizeMode="contain"
                style={styles.logo}
              />
            ) : (
              <ZVCard style={styles.logo} elevation={0} />
            )}
            <ZVText bold style={styles.name}>
              {item.nome}
            </ZVText>
            <ZVChevronRight />
          </ZVCard>
        </ZVTouchable>
      )}
    />
  );
}

/**
 * The empty card shown without a logo uses the same 100 by 100 style, so the names stay aligned
 * down the list.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  logo: { width: 100, height: 100 },
  name: { flex: 1 },
});
