import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { ZVText } from '../zv-text';
import { DefaultRow } from './DefaultRow';
import { EmptyMessage } from './EmptyMessage';
import { TabFrame } from './TabFrame';
import { isNothing, NO_RECORDS_MESSAGE } from './tabs';

/** A row the list may draw itself: `id` keys it, `icone` is a MaterialIcons glyph. */
export interface TabListRow {
  id?: string | number;
  icone?: string;
  title?: string;
}

export interface TabListTab<Row> {
  title: string;
  data: Row[];
}

export interface ZVViewTabListProps<Row extends object> {
  data?: TabListTab<Row>[] | null;
  /** Draws a row, or gives nothing to leave it to the default row. */
  renderItem?: (row: Row, index: number) => ReactNode;
  defaultIndex?: number;
  /** Shown by an empty tab and by an empty list. */
  emptyMessage?: string;
  /** Called with the row on a tap on a default row. */
  onPress?: (row: Row) => void;
  /** The text of a default row; the row's `title` by default. */
  handleText?: (row: Row) => unknown;
  /** Positions whose default rows are disabled, in every tab. */
  disabledIndex?: number[];
}

export interface TabHeadingProps {
  focused: boolean;
  title: string;
}

/** The label of a tab list's tab. */
export function TabHeading({ focused, title }: TabHeadingProps) {
  const { theme } = useTheme();
  return (
    <ZVText
      center
      semibold={focused}
      regular={!focused}
      color={focused ? theme.colors.primary : theme.colors.onSurfaceVariant}
      style={styles.heading}
    >
      {title}
    </ZVText>
  );
}

const titleOf = (row: object) => (row as TabListRow).title;

/** Lists of rows under tabs. */
export function ZVViewTabList<Row extends object>({
  data,
  renderItem,
  defaultIndex = 0,
  emptyMessage,
  onPress,
  handleText = titleOf,
  disabledIndex = [],
}: ZVViewTabListProps<Row>) {
  if (!data || data.length === 0) {
    return <EmptyMessage text={emptyMessage ?? NO_RECORDS_MESSAGE} />;
  }

  const renderTab = (index: number) => {
    const rows = data[index]?.data ?? [];
    if (rows.length === 0) return <EmptyMessage text={emptyMessage} />;
    return (
      <ScrollView>
        {rows.map((row, j) => {
          const drawn = renderItem?.(row, j);
          if (!isNothing(drawn)) return <Fragment key={`item-${j}`}>{drawn}</Fragment>;
          const { id, icone } = row as TabListRow;
          return (
            <DefaultRow
              key={id === undefined ? `row-${j}` : `id-${id}`}
              icone={icone}
              text={handleText(row)}
              disabled={disabledIndex.includes(j)}
              onPress={() => onPress?.(row)}
            />
          );
        })}
      </ScrollView>
    );
  };

  return (
    <View style={styles.fill}>
      <TabFrame
        titles={data.map((tab) => tab.title)}
        defaultIndex={defaultIndex}
        renderTab={renderTab}
        renderLabel={(index, focused) => <TabHeading focused={focused} title={data[index].title} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: 14, lineHeight: 20 },
});

export default ZVViewTabList;
export { DefaultRow, rowText, type DefaultRowProps } from './DefaultRow';
export { EmptyMessage } from './EmptyMessage';
export { TabFrame, type TabFrameProps } from './TabFrame';
export { clampIndex, isNothing, NO_RECORDS_MESSAGE } from './tabs';
