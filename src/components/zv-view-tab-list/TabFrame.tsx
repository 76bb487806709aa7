import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import { LoadingScreen } from '../zv-loading-screen';
import { shadowStyle } from '../zv-view/shadows';
import { clampIndex } from './tabs';

export interface TabFrameProps {
  titles: string[];
  defaultIndex?: number;
  /** The content of the tab at a position; built when the tab is first opened. */
  renderTab: (index: number) => ReactNode;
  renderLabel: (index: number, focused: boolean) => ReactNode;
  /** The open tab, for a caller that keeps it itself; the frame keeps it otherwise. */
  index?: number;
  /** Called with the position of a tab the user opens. */
  onIndexChange?: (index: number) => void;
}

type TabRoute = { key: string; title: string };

/** The tab bar shares its width among the tabs; each tab keeps an inset of 10 at its sides. */
const labelWidth = (count: number) => Math.max(0, LayoutMetrics.screenWidth / count - 20);

/**
 * The tab bar and pager shared by the tab lists. The open tab's position stays while the frame is
 * shown; a tab's content is made when it is first opened, with the loading screen until then.
 */
export function TabFrame({
  titles,
  defaultIndex,
  renderTab,
  renderLabel,
  index: shownIndex,
  onIndexChange,
}: TabFrameProps) {
  const routes = useMemo<TabRoute[]>(
    () => titles.map((title, i) => ({ key: String(i), title })),
    [titles],
  );
  const [index, setIndex] = useState(() => clampIndex(defaultIndex, routes.length));

  return (
    <TabView
      navigationState={{ index: clampIndex(shownIndex ?? index, routes.length), routes }}
      onIndexChange={(next) => {
        setIndex(next);
        onIndexChange?.(next);
      }}
      renderScene={({ route }) => renderTab(Number(route.key))}
      initialLayout={{ width: LayoutMetrics.screenWidth }}
      lazy
      renderLazyPlaceholder={() => <LoadingScreen />}
      commonOptions={{
        // The bar draws a focused and an unfocused label over each other to fade between them;
        // a box of the tab's width keeps the two laid out alike whatever their weights.
        label: ({ route, focused }) => (
          <View style={[styles.label, { width: labelWidth(routes.length) }]}>
            {renderLabel(Number(route.key), focused)}
          </View>
        ),
      }}
      renderTabBar={(props) => (
        <TabBar {...props} style={styles.bar} indicatorStyle={styles.indicator} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    width: LayoutMetrics.screenWidth,
    backgroundColor: EventColors.containerBackground,
    ...shadowStyle(2, EventColors.primary),
  },
  indicator: { backgroundColor: EventColors.primary },
  label: { alignItems: 'center' },
});
