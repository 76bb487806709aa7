/*
 * Shows the speaker lists under tabs, one sectioned list to a tab. The open tab is remembered by
 * the list's name and not by its position, because a search can drop lists and shift the ones
 * after them. Titles, labels and lists are all looked up by the same index into `data`, so they
 * have to be built from it in the same order.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVText } from '@/components/zv-text';
import { TabFrame } from '@/components/zv-view-tab-list';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import { ListaPalestrantes } from './ListaPalestrantes';
import { LIST_TITLES, type SpeakerListName, type SpeakerLists } from './speakerViews';

export interface TabsParticipantesProps {
  data: SpeakerLists;
  refetch: () => void;
  isRefetching: boolean;
}

/**
 * All, national and international speakers under tabs. The open tab follows its list; when a
 * search removes it, the first tab shows.
 */
export function TabsParticipantes({ data, refetch, isRefetching }: TabsParticipantesProps) {
  const { translate } = useTranslate();
  // Read from the context because `useRoute` throws outside a screen; here the log entry would
  // merely lack its screen name.
  const route = useContext(NavigationRouteContext);
  const [shown, setShown] = useState<SpeakerListName>('TODOS');
  const titles = data.map(([name]) => translate(LIST_TITLES[name]));
  const found = data.findIndex(([name]) => name === shown);
  // The open list is gone: the first tab shows, and stays when the list comes back.
  if (found === -1 && data.length > 0) setShown(data[0][0]);
  // In the render where the open list has just gone, `found` is still -1; 0 gives the frame a
  // valid index until the new state is drawn.
  const index = Math.max(found, 0);

  return (
    <View style={styles.fill} testID="speaker-tabs">
      <TabFrame
        titles={titles}
        index={index}
        onIndexChange={(next) => {
          // A position without a list leaves the open tab as it was.
          const name = data[next]?.[0];
          if (name) setShown(name);
          void logAction({
            action: AnalyticsKeys.action.general.changeTab,
            screen: route?.name,
            data: { tab: titles[next] },
          });
        }}
        renderTab={(tab) => (
          <ListaPalestrantes
            data={data[tab]?.[1] ?? {}}
            refetch={refetch}
            isRefetching={isRefetching}
          />
        )}
        renderLabel={(tab, focused) => (
          <View style={styles.label}>
            <ZVText
              h5
              center
              medium={focused}
              color={focused ? EventColors.primary : EventColors.textColorSecondary}
            >
              {titles[tab]}
            </ZVText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * A third of the screen suits the three lists there can be; with two tabs the labels keep that
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { width: LayoutMetrics.screenWidth / 3 },
});

export default TabsParticipantes;
