/**
 * The approved works: search by title and authors, filter by area in the bottom sheet, and open a
 * work. The screen puts its own app bar, with the filter and search actions, in the route's place.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Searchbar } from 'react-native-paper';

import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { Chip } from '@/components/zv-chip';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { AppBarHeader } from '@/navigation/headers';
import { useTranslate } from '@/providers/LocaleProvider';
import {
  useGetTrabalhos,
  useRefreshByUser,
  type WorkFilters,
  type WorkSummary,
} from '@/services/TrabalhoApi';
import { useTheme } from '@/theme';
import EventColors from '@/theme/colors';

import { FiltroModal } from './FiltroModal';
import { appBarIcons, isAreaFilterActive, shownAuthors } from './workView';

type Props = NativeStackScreenProps<ParamListBase>;

const TITLE_TAGS = { strong: { fontWeight: '900' as const }, b: { fontWeight: '900' as const } };
const TITLE_STYLE = {
  fontSize: 16,
  fontFamily: 'InterTight_500Medium',
  color: EventColors.textColorDark,
};

/**
 * The list gets a new `renderItem` on every render of the screen, so `memo` is what keeps
 * unchanged rows from rendering again. It works only while `onOpen` keeps its identity, which
 * `open` below ensures with `useCallback`.
 */
const WorkRow = memo(function WorkRow({
  work,
  onOpen,
}: {
  work: WorkSummary;
  onOpen: (id: WorkSummary['id']) => void;
}) {
  return (
    <>
      <ZVTouchable
        style={styles.row}
        onPress={() => onOpen(work.id)}
        testID={`trabalho-${work.id}`}
      >
        <View style={styles.rowText}>
          {work.area ? (
            <Chip color={work.cor || undefined} compact>
              {work.area}
            </Chip>
          ) : null}
          <ZVHtml html={work.tituloExibicao} baseStyle={TITLE_STYLE} tagsStyles={TITLE_TAGS} />
          <ZVText secondary>{shownAuthors(work.autores)}</ZVText>
        </View>
        <ZVIcon name="chevron-right" size={24} color={EventColors.border} />
      </ZVTouchable>
      <Divider />
    </>
  );
});

export function TrabalhosScreen({ navigation }: Props) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // The applied areas only. The selection being edited belongs to `FiltroModal` and arrives here
  // through `applyFilters`.
  const [activeFilters, setActiveFilters] = useState<WorkFilters>({ areas: [] });
  // Held by the screen and not by the search field, so the text goes on filtering while the field
  // is hidden.
  const [search, setSearch] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  const [showFilters, setShowFilters] = useState(false);

  // Joins areas and search text into the one object the hook filters by, rebuilt only when either
  // changes.
  const filters = useMemo(() => ({ areas: activeFilters.areas, search }), [activeFilters, search]);
  // The tests read the filtered rows directly after typing, so a change of filters has to be
  // answered from works already loaded, without passing through the loading screen.
  const { data, isLoading, isFetching, isRefetching, refetch } = useGetTrabalhos(filters);
  const { isRefetchingByUser, refetchByUser } = useRefreshByUser(refetch);
  const filterActive = isAreaFilterActive(activeFilters);

  const title = translate('modulos.trabalhos.titulo');
  const onPrimary = theme.colors.onPrimary;
  // A layout effect sets the header before the screen is painted, so the route's own header does
  // not flash first. It runs again when `filterActive` or `showSearch` changes, because the icons
  // are computed here and captured by the header function. The state setters are stable and need
  // no place in the dependencies.
  useLayoutEffect(() => {
    const icons = appBarIcons(filterActive, showSearch);
    navigation.setOptions({
      header: (props) => (
        <AppBarHeader
          {...props}
          title={title}
          actions={
            <>
              <Appbar.Action
                icon={icons.filter}
                color={onPrimary}
                onPress={() => setShowFilters(true)}
                testID="trabalhos-filtros"
              />
              <Appbar.Action
                icon={icons.search}
                color={onPrimary}
                onPress={() => setShowSearch((shown) => !shown)}
                testID="trabalhos-busca"
              />
            </>
          }
        />
      ),
    });
  }, [navigation, title, onPrimary, filterActive, showSearch]);

  const open = useCallback(
    (id: WorkSummary['id']) => navigation.push('trabalho', { id }),
    [navigation],
  );
  // Serves both "filtrar" and "limpar": the sheet sends a complete filters object, with `areas`
  // empty when clearing, and is closed in the same update.
  const applyFilters = useCallback((next: WorkFilters) => {
    setActiveFilters(next);
    setShowFilters(false);
  }, []);
  // Kept stable because `FiltroModal` has `onClose` among the dependencies of its back-button
  // effect. A new function on each render would remove and add that listener every time.
  const closeFilters = useCallback(() => setShowFilters(false), []);

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. It also unmounts the search field and the filter sheet: the search text survives in
  // this component, but a selection not yet applied is lost, and the sheet starts again from
  // `activeFilters`.
  if (!data || isLoading || isFetching || isRefetching || isRefetchingByUser) {
    return <LoadingScreen />;
  }

  // An empty result stands both for no works at all and for no match. The search field and the
  // sheet lie outside that choice, so a search or filter that matches nothing can still be
  // changed.
  return (
    <View style={styles.screen} testID="trabalhos">
      {showSearch ? (
        <Searchbar
          autoFocus
          value={search}
          onChangeText={setSearch}
          placeholder={translate('modulos.programacao.buscaPlaceholder')}
          clearIcon="close"
          onClearIconPress={() => {
            // Unlike the app bar's search icon, which only hides the field, the clear icon also
            // drops the text and so brings back the rows it had filtered out.
            setSearch('');
            setShowSearch(false);
          }}
          style={styles.search}
          testID="trabalhos-busca-campo"
        />
      ) : null}
      {data.length === 0 ? (
        <EmptyStateScreen emptyMessage="modulos.trabalhos.vazio" />
      ) : (
        <FlatList
          data={data}
          keyExtractor={(work) => String(work.id)}
          renderItem={({ item }) => <WorkRow work={item} onOpen={open} />}
          initialNumToRender={10}
          maxToRenderPerBatch={20}
          refreshControl={
            <RefreshControl refreshing={isRefetchingByUser} onRefresh={refetchByUser} />
          }
        />
      )}
      <FiltroModal
        visible={showFilters}
        activeFilters={activeFilters}
        handleFilter={applyFilters}
        onClose={closeFilters}
      />
    </View>
  );
}

/**
 * `rowText` takes the free width, which keeps the chevron at the right edge whatever the length of
 * the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground },
  search: { margin: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: EventColors.contentBackground,
  },
  rowText: { flex: 1, gap: 4 },
});

export default TrabalhosScreen;
