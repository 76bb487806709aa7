/**
 * The screen of the route "programacaoDetail": one grid's activities in day tabs, with a search
 * over the activities' fields and a filter sheet by area, room and type. What the list shows is
 * taken when the programme is first there and changes only by searching, clearing and filtering;
 * both always start from the whole grid of the current programme.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVFiltros } from '@/components/zv-filtros';
import { ListaAgenda } from '@/components/zv-list-activities';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVSearch, ZVSearchField } from '@/components/zv-search';
import type { InStackParamList } from '@/navigation/types';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { groupByDayMemo, type DayGrouping } from '@/services/Atividades';
import { useProgramacao } from '@/services/DataApi';

import { FiltroModal } from './FiltroModal';
import {
  emptySelection,
  filterGrid,
  getFilters,
  gridActivities,
  hasSelection,
  searchGrid,
  type FilterSelection,
} from './programmeRules';

/**
 * Data runs from the query to the sorted `grid`, and from there through `searchGrid` or
 * `filterGrid` into `shown`, the one grouping the list draws. Search text and selection are
 * separate states, so the list reflects whichever was used last, not both combined.
 */
export function ProgramacaoDetalhesScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<InStackParamList, 'programacaoDetail'>>();
  // The route's `id` is the grid name itself and is matched exactly. A missing param becomes an
  // empty string rather than the text "undefined".
  const gridName = String(route.params?.id ?? '');
  const { translate } = useTranslate();
  const { data, isLoading, isRefetching } = useProgramacao();

  const atividades = data?.atividades;
  // `gridActivities` remembers its result per activity list, so the same list and name give the
  // same array, and the values derived from `grid` stay stable between renders.
  const grid = useMemo(() => gridActivities(atividades, gridName), [atividades, gridName]);
  const gridGrouping = useMemo(
    () => (atividades ? groupByDayMemo(atividades, gridName) : null),
    [atividades, gridName],
  );
  const filters = useMemo(() => getFilters(grid), [grid]);

  // Null means that no programme has been seen yet, which is different from a grouping without
  // matches.
  const [shown, setShown] = useState<DayGrouping | null>(null);
  const [searchText, setSearchText] = useState('');
  const [selection, setSelection] = useState<FilterSelection>(emptySelection);
  const [showSearch, setShowSearch] = useState(false);
  const [showSheet, setShowSheet] = useState(false);

  // The first grouping the screen sees stays until a search or a filter replaces it.
  if (shown === null && gridGrouping) setShown(gridGrouping);

  const handleTextChange = (text: string) => {
    setSearchText(text);
    // Uses the `text` argument because `searchText` still holds the previous value until the next
    // render.
    setShown(searchGrid(grid, text));
  };

  const handleFilter = useCallback(
    (clear?: boolean) => {
      // Clearing and applying an empty selection end the same way, with the whole grid and no
      // analytics entry.
      if (clear || !hasSelection(selection)) {
        setShown(searchGrid(grid, ''));
        return;
      }
      // Starts from `grid` and not from `shown`; otherwise a second filter could only narrow the
      // first one, and an earlier search would limit it too.
      setShown(filterGrid(grid, selection));
      void logAction({
        action: AnalyticsKeys.action.general.filter,
        screen: route.name,
        data: { areas: selection.areas, salas: selection.salas, tipos: selection.tipos },
      });
    },
    [grid, selection, route.name],
  );

  const filterActive = hasSelection(selection);
  // A layout effect sets the header buttons before the screen is painted. `filterActive` is a
  // dependency so that the icon is replaced when the selection becomes empty or stops being so,
  // even before the selection is applied.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          <ZVFiltros isActive={filterActive} showFilters={() => setShowSheet(true)} />
          <ZVSearch setShowSearch={setShowSearch} />
        </View>
      ),
    });
  }, [navigation, filterActive]);

  // Placed after all hooks, whose order must not change between renders. The states above belong
  // to this component, so search, selection and list survive the loading screen of a refetch.
  if (!data || isLoading || isRefetching || !shown) return <LoadingScreen />;

  return (
    <ZVBackground>
      {showSearch ? (
        <ZVSearchField
          testID="programme-search"
          value={searchText}
          placeholder={translate('modulos.programacao.buscaPlaceholder')}
          onChangeText={handleTextChange}
          onBlur={() =>
            void logAction({
              action: AnalyticsKeys.action.general.search,
              screen: route.name,
              data: { searchText },
            })
          }
        />
      ) : null}
      <ListaAgenda data={shown} />
      <FiltroModal
        visible={showSheet}
        filters={filters}
        selectedFilters={selection}
        setSelectedFilters={setSelection}
        handleFilter={handleFilter}
        onClose={() => setShowSheet(false)}
      />
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});

export default ProgramacaoDetalhesScreen;
