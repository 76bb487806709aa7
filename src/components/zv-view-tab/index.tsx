/*
 * Filters the entries down to the visible ones and hands their titles to `TabFrame`, which asks
 * back by position for each label and each tab's content. Those positions refer to the filtered
 * list, not to `data`. The caller's `renderItem` draws the content, except where an entry's data
 * is an empty list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/providers/LocaleProvider';
import { LayoutMetrics } from '@/theme/metrics';

import { ZVText } from '../zv-text';
import { EmptyMessage, NO_RECORDS_MESSAGE, TabFrame } from '../zv-view-tab-list';
import { isEmptyList, visibleEntries, type TabEntry, type TabEntryOptions } from './entries';

export interface ZVViewTabProps<Data, Options extends TabEntryOptions> {
  data?: TabEntry<Data, Options>[] | null;
  /** Draws the whole content of an entry's tab. */
  renderItem: (data: Data, options: Options) => ReactNode;
  /**
   * Counts visible entries only, and is clamped by the frame: with one hidden entry before two
   * visible ones, 1 opens the third entry of `data`.
   */
  defaultIndex?: number;
  /**
   * Shown as given, without translation, both when no tab is left and inside a tab whose list is
   * empty. Each case has its own fallback.
   */
  emptyMessage?: string;
}

/** One caller-drawn view per visible entry, under tabs. */
export function ZVViewTab<Data, Options extends TabEntryOptions>({
  data,
  renderItem,
  defaultIndex = 0,
  emptyMessage,
}: ZVViewTabProps<Data, Options>) {
  // Called before the early return so that the hook order stays the same when entries come or go.
  const { translate } = useTranslate();
  const entries = visibleEntries(data);
  // No entries, or none of them visible: nothing to put under a tab.
  if (!data || data.length === 0 || entries.length === 0) {
    return <EmptyMessage text={emptyMessage ?? NO_RECORDS_MESSAGE} />;
  }
  const single = data.length === 1;

  return (
    <View style={styles.fill}>
      <TabFrame
        titles={entries.map((entry) => entry.title)}
        defaultIndex={defaultIndex}
        renderTab={(index) => {
          const entry = entries[index];
          // Only an empty array stops here; null or an empty object still reaches `renderItem`,
          // which has to cope with it.
          if (isEmptyList(entry.data)) {
            return <EmptyMessage text={emptyMessage ?? translate('geral.vazio')} />;
          }
          return renderItem(entry.data, entry.options);
        }}
        renderLabel={(index, focused) => {
          const strong = focused || single;
          return (
            <View style={styles.labelBox}>
              <ZVText
                h5
                center
                primary={strong}
                medium={strong}
                regular={!strong}
                style={styles.label}
              >
                {entries[index].title}
              </ZVText>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  labelBox: { width: LayoutMetrics.screenWidth / 3 },
  label: { marginBottom: 2 },
});

export default ZVViewTab;
export { isEmptyList, visibleEntries, type TabEntry, type TabEntryOptions } from './entries';
