import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import EventColors from '@/theme/colors';

import { ZVText } from '../zv-text';
import { ZVTouchable } from '../zv-touchable';
import { DefaultRow, EmptyMessage, NO_RECORDS_MESSAGE } from '../zv-view-tab-list';
import { ZVView } from '../zv-view';

export interface ListSection<Row> {
  title: string;
  data: Row[];
  count?: number;
  selectedCount?: number;
}

export type HeaderAlignment = 'left' | 'center' | 'right' | 'justify';

export interface ZVViewSectionListProps<Row> {
  data?: ListSection<Row>[] | null;
  /** When given, draws every row. */
  renderItem?: (row: Row, index: number, sectionTitle: string) => ReactNode;
  /** The heading text of a section; the title itself when absent or when it gives nothing. */
  renderTitle?: (title: string) => string | null | undefined;
  emptyMessage?: string;
  /** Called with the row on a tap on a default row. */
  onPress?: (row: Row) => void;
  /** The text of a default row; the row itself by default. */
  handleText?: (row: Row) => unknown;
  expandMultiple?: boolean;
  renderAsFlatList?: boolean;
  headerAlignment?: HeaderAlignment;
  defaultIndex?: number;
  showCount?: boolean;
}

/** The counter of a section header: "<selectedCount>/<count>", absent numbers as 0. */
export function sectionCounter(section: Pick<ListSection<unknown>, 'count' | 'selectedCount'>) {
  return `${section.selectedCount ?? 0}/${section.count ?? 0}`;
}

const itself = (row: unknown) => row;

function HeaderText({
  open,
  alignment,
  children,
}: {
  open: boolean;
  alignment: HeaderAlignment;
  children: string;
}) {
  return (
    <ZVText
      h6
      bold
      primary={open}
      secondary={!open}
      center={alignment === 'center'}
      right={alignment === 'right'}
      justify={alignment === 'justify'}
      style={styles.headerText}
    >
      {children}
    </ZVText>
  );
}

/** An accordion of titled sections with optional counters. */
export function ZVViewSectionList<Row>({
  data,
  renderItem,
  renderTitle,
  emptyMessage,
  onPress,
  handleText = itself,
  expandMultiple = false,
  renderAsFlatList = false,
  headerAlignment = 'left',
  defaultIndex = 0,
  showCount = false,
}: ZVViewSectionListProps<Row>) {
  // The accordion's collapsible draws no content for a section that is already open when it
  // mounts (it measures only on a change), so the first section opens in the frame after the
  // accordion first shows: once there are sections, which may arrive after the list mounted.
  // When they go, the accordion goes with them, and the next one starts closed again.
  const hasSections = Boolean(data && data.length > 0);
  const [open, setOpen] = useState<number[]>([]);
  const [first] = useState(defaultIndex);
  useEffect(() => {
    if (!hasSections) return;
    const frame = requestAnimationFrame(() => setOpen([first]));
    return () => {
      cancelAnimationFrame(frame);
      setOpen([]);
    };
  }, [first, hasSections]);

  if (!data || !hasSections) {
    return <EmptyMessage text={emptyMessage ?? NO_RECORDS_MESSAGE} />;
  }

  return (
    <Accordion
      sections={data}
      activeSections={open}
      onChange={setOpen}
      expandMultiple={expandMultiple}
      renderAsFlatList={renderAsFlatList}
      touchableComponent={ZVTouchable}
      renderHeader={(section, _index, isActive) => (
        <ZVView shadow={1} style={styles.header}>
          <View style={styles.headerTitle}>
            <HeaderText open={isActive} alignment={headerAlignment}>
              {renderTitle?.(section.title) || section.title}
            </HeaderText>
          </View>
          {showCount ? (
            <HeaderText open={isActive} alignment={headerAlignment}>
              {sectionCounter(section)}
            </HeaderText>
          ) : null}
        </ZVView>
      )}
      renderContent={(section) => (
        <View>
          {(section.data ?? []).map((row, j) =>
            renderItem ? (
              <Fragment key={j}>{renderItem(row, j, section.title)}</Fragment>
            ) : (
              <DefaultRow
                key={j}
                icone={(row as { icone?: string } | null)?.icone}
                text={handleText(row)}
                onPress={() => onPress?.(row)}
              />
            ),
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: EventColors.containerBackground,
    paddingTop: 10,
    paddingBottom: 8,
    paddingHorizontal: 12,
    marginBottom: 1,
  },
  headerTitle: { flex: 1 },
  headerText: { letterSpacing: 1 },
});

export default ZVViewSectionList;
