/**
 * The screen of the route "expositores": the exhibitor directory and, for users who talk with
 * exhibitor staff, a second tab with their chats.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVText } from '@/components/zv-text';
import { TabFrame } from '@/components/zv-view-tab-list';
import { paramText } from '@/navigation/routeParams';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { ExhibitorChatService } from '@/services/ExhibitorChatService';
import { useExpositores } from '@/services/ExpositorApi';
import { useLiveNode } from '@/services/useLiveNode';

import { directoryView, exhibitorsLabel, hasChats, mayChat, sortExhibitors } from './directory';
import { TabChats } from './TabChats';
import { TabExpositores } from './TabExpositores';

/**
 * Gathers the downloaded exhibitors, the live staff node, the user's chat list and the network
 * state, and lets directoryView reduce them to one view: a blank placeholder, the empty state, the
 * plain list or the list beside a chats tab. These inputs arrive independently, so the view can
 * change while the screen is open, for example when the connection drops. The selected tab is kept
 * here and so survives the tab bar's disappearance.
 */
export function ExpositoresScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'expositores'>>();
  const { translate } = useTranslate();
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const { isConnected } = useNetworkState();
  const { data, refetch, isRefetching } = useExpositores();
  const [index, setIndex] = useState(0);
  const [chats, setChats] = useState(false);

  const staff = useLiveNode('expositores/representantes');
  // Until there is staff data the user counts as not allowed to chat, and mayChat is not called
  // with undefined.
  const may = staff === undefined ? false : mayChat(staff, uid);
  // The listener's return value becomes the effect's cleanup, so a new uid ends the old
  // subscription before the next one starts.
  useEffect(
    () => ExhibitorChatService.listenChatList(uid, (list) => setChats(hasChats(list))),
    [uid],
  );

  // Undefined data passes through as it is, which keeps "not downloaded" distinct from a
  // downloaded empty list.
  const list = useMemo(() => (data ? sortExhibitors(data) : data), [data]);
  const view = directoryView(list, { hasChats: chats, connected: isConnected, mayChat: may });
  const label = exhibitorsLabel(paramText(route.params?.title), translate);

  // The extra test on list also narrows its type, as TabExpositores needs a real array.
  if (view === 'nothing' || !list) return <View style={styles.fill} testID="expositores-vazio" />;
  if (view === 'empty') return <EmptyStateScreen />;
  const exhibitors = <TabExpositores list={list} refetch={refetch} isRefetching={isRefetching} />;
  if (view === 'list') return exhibitors;
  return (
    <View style={styles.fill} testID="expositores-abas">
      <TabFrame
        titles={[label, 'Chats']}
        index={index}
        onIndexChange={setIndex}
        renderTab={(tab) => (tab === 0 ? exhibitors : <TabChats />)}
        renderLabel={(tab, focused) => (
          <ZVText h5 center primary={focused} medium={focused} light={!focused}>
            {tab === 0 ? label : 'Chats'}
          </ZVText>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
