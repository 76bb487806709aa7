/*
 * Draws activities as rows in one of two containers, a virtualised list or a plain column. Both
 * share the same row function and the same precomputed keys, so they differ only in how rows are
 * mounted and scrolled.
 */
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import type { ProgrammeActivity } from '@/services/DataApi';

import { rowKeys } from './agendaModel';
import { ZVItemActivity } from './ZVItemActivity';

export interface ZVListActivitiesProps {
  dataSource?: ProgrammeActivity[] | null;
  mostrarData?: boolean;
  mostrarHora?: boolean;
  /** Off: a plain column, for a list inside a scrolling page. */
  scrollEnabled?: boolean;
  mostrarArea?: boolean;
  chip?: string;
}

/**
 * Number of rows FlatList draws in its first pass; the rest follow in later batches.
 */
const FIRST_ROWS = 10;

/** Activity rows: a virtualised list keyed by activity id, or a plain column. */
export function ZVListActivities({
  dataSource,
  mostrarData = false,
  mostrarHora = true,
  scrollEnabled = true,
  mostrarArea = true,
  chip = 'area',
}: ZVListActivitiesProps) {
  // Memoised so that a null source keeps one empty array across renders and the keys are not
  // recomputed.
  const list = useMemo(() => dataSource ?? [], [dataSource]);
  // Computed for the whole list at once, since a repeat is numbered by the rows before it: ids 7
  // and 7 give "7" and "7~1".
  const keys = useMemo(() => rowKeys(list), [list]);
  const row = (item: ProgrammeActivity, index: number) => (
    <ZVItemActivity
      item={item}
      noBorder={index === list.length - 1}
      chip={chip}
      mostrarArea={mostrarArea}
      mostrarData={mostrarData}
      mostrarHora={mostrarHora}
    />
  );

  // This branch mounts every row at once. A FlatList inside a vertical ScrollView would lose its
  // windowing and draw a React Native warning.
  if (!scrollEnabled) {
    return (
      <View testID="activity-list">
        {list.map((item, index) => (
          <View key={keys[index]}>{row(item, index)}</View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      testID="activity-list"
      data={list}
      keyExtractor={(_item, index) => keys[index]}
      initialNumToRender={FIRST_ROWS}
      renderItem={({ item, index }) => row(item, index)}
    />
  );
}

export default ZVListActivities;
