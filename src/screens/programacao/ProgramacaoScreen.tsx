/**
 * The screen of the route "programacao": the programme's grids (tracks). A programme with a
 * single grid goes straight to it, replacing this route so that going back leaves the programme.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewLoading } from '@/components/zv-view-loading';
import { useProgramacao } from '@/services/DataApi';
import EventColors from '@/theme/colors';

import { gridNames } from './programmeRules';

/**
 * One row of the grid list. The grid name serves both as the `id` that the detail screen looks up
 * and as the title, so it must be passed on unchanged.
 */
export function ItemModulo({ grade }: { grade: string }) {
  const navigation = useNavigation();
  return (
    <ZVTouchable
      testID={`grid-${grade}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() =>
        navigation.dispatch(StackActions.push('programacaoDetail', { id: grade, title: grade }))
      }
    >
      <ZVText medium style={styles.name}>
        {grade}
      </ZVText>
      <ZVChevronRight />
    </ZVTouchable>
  );
}

export function ListaGrades({ grades }: { grades: string[] }) {
  return (
    <FlatList
      testID="grid-list"
      data={grades}
      keyExtractor={(grade) => grade}
      renderItem={({ item }) => <ItemModulo grade={item} />}
    />
  );
}

/**
 * Chooses between three outcomes once the query has settled: a list of grids, an empty message, or
 * a jump to the only grid.
 */
export function ProgramacaoScreen() {
  const navigation = useNavigation();
  const { data, isLoading, isRefetching } = useProgramacao();
  const grades = useMemo(() => gridNames(data?.atividades), [data]);
  // `RenderContent` takes a component, and React remounts a component whose identity changes.
  // Memoising it on `grades` keeps the list, with its scroll position, mounted across renders that
  // bring the same names.
  const Content = useMemo(
    () =>
      function GridList() {
        return <ListaGrades grades={grades} />;
      },
    [grades],
  );
  const waiting = !data || isLoading || isRefetching;
  // Stays undefined while waiting, so a refetch cannot trigger the jump with names that are about
  // to change.
  const single = !waiting && grades.length === 1 ? grades[0] : undefined;

  // Navigation is a side effect and may not run during render, hence the effect. With two or more
  // grids, or none, it does nothing.
  useEffect(() => {
    if (single !== undefined) {
      navigation.dispatch(StackActions.replace('programacaoDetail', { id: single, title: single }));
    }
  }, [navigation, single]);

  // The loading screen also covers the moment between finding a single grid and the route being
  // replaced, so a one-row list does not flash up.
  if (waiting || single !== undefined) return <LoadingScreen />;
  return (
    <ZVBackground>
      <ZVViewLoading
        isEmpty={grades.length === 0}
        emptyMessage="modulos.programacao.vazio"
        RenderContent={Content}
      />
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
    backgroundColor: EventColors.contentBackground,
    borderBottomWidth: 1,
    borderBottomColor: EventColors.borderSecondary,
  },
  name: { flex: 1 },
});

export default ProgramacaoScreen;
