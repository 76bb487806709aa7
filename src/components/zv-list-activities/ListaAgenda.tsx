/*
 * Turns a day grouping into tabs and draws the selected day's activities under the current event
 * settings. The grouping passes through dayTabs and the live settings through rowOptions; both
 * results meet in renderTab, which sorts one day and hands it to the row list. The selected index
 * is local state, checked against the number of tabs on each render.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import type { DayGrouping } from '@/services/Atividades';
import { sortByDayAndTime } from '@/services/Atividades';
import { ConfiguracaoApi } from '@/services/ConfiguracaoApi';

import { EmptyStateScreen } from '../zv-empty-state';
import { TabFrame, clampIndex } from '../zv-view-tab-list';
import { dayTabs, rowOptions, type ProgrammeSwitches } from './agendaModel';
import { TabHeading } from './TabHeading';
import { ZVListActivities } from './ZVListActivities';

export interface ListaAgendaProps {
  /** Activities by day, days ascending. */
  data: DayGrouping;
}

/**
 * A grouping's days as tabs, each a list of its activities. The rows follow the event settings'
 * programme switches live. The selected tab keeps its position when days go away under it; when
 * that position is gone it moves to the last day.
 */
export function ListaAgenda({ data }: ListaAgendaProps) {
  // Read from the context because useRoute throws outside a screen; here a missing route only
  // leaves `screen` undefined in the log.
  const route = useContext(NavigationRouteContext);
  const [switches, setSwitches] = useState<ProgrammeSwitches | null>(null);
  const [selected, setSelected] = useState(0);

  // The value listen returns becomes the effect's cleanup, so the subscription lasts as long as
  // the component is mounted.
  useEffect(
    () =>
      ConfiguracaoApi.listen((settings) => {
        // Anything but an object counts as no switches, and the rows then use the defaults.
        const programacao = settings?.programacao;
        setSwitches(programacao && typeof programacao === 'object' ? programacao : null);
      }),
    [],
  );

  const tabs = useMemo(() => dayTabs(data), [data]);
  const titles = useMemo(() => tabs.map((tab) => tab.title), [tabs]);
  const { mostrarArea, chip } = rowOptions(switches);
  const shown = clampIndex(selected, tabs.length);
  // With index 3 selected and two tabs left, `shown` is 1. Storing it during render makes React
  // render again before painting, and the comparison ends the loop. Without storing it, returning
  // days would bring the old index back.
  if (shown !== selected) setSelected(shown);

  const renderTab = useCallback(
    (index: number) => (
      <ZVListActivities
        dataSource={sortByDayAndTime(tabs[index]?.activities ?? [])}
        mostrarData
        mostrarHora
        chip={chip}
        mostrarArea={mostrarArea}
      />
    ),
    [tabs, chip, mostrarArea],
  );

  const onIndexChange = (index: number) => {
    setSelected(index);
    // Not awaited, so logging does not hold up the tab change.
    void logAction({
      action: AnalyticsKeys.action.general.changeTab,
      screen: route?.name,
      data: { tab: tabs[index]?.date },
    });
  };

  if (tabs.length === 0) return <EmptyStateScreen />;
  return (
    <View style={styles.fill} testID="lista-agenda">
      <TabFrame
        titles={titles}
        index={shown}
        onIndexChange={onIndexChange}
        renderTab={renderTab}
        renderLabel={(index, focused) => (
          <TabHeading focused={focused} date={tabs[index]?.date ?? ''} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default ListaAgenda;
