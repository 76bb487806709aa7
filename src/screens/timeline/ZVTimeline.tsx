/**
 * The whole timeline as a list that follows the database live: post cards, pull to refresh and,
 * for users who may post, a floating button to the composer. It also reads the posts once on
 * opening and each time its screen comes back into focus.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVTouchable } from '@/components/zv-touchable';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { filterTimeline, TimelineApi, type TimelinePost } from '@/services/TimelineApi';
import { useLiveNode } from '@/services/useLiveNode';
import EventColors, { getContrast } from '@/theme/colors';

import { Post } from './Post';

interface ListNavigation {
  navigate(name: string, params?: object): void;
}

export interface ZVTimelineProps {
  /** Leaves 64 free below the list for the home's advertisement footer. */
  isBannerFooterVisible?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function ZVTimeline({ isBannerFooterVisible = false }: ZVTimelineProps) {
  const navigation = useNavigation() as unknown as ListNavigation;
  const route = useRoute();
  const onTimelineRoute = route.name === 'timeline';
  const { user, isAnonymous } = useAuth();
  const online = useNetworkState().isConnected === true;
  const [posts, setPosts] = useState<TimelinePost[]>([]);
  const [isAdmin, setIsAdmin] = useState(false);

  const live = useLiveNode(onTimelineRoute ? 'timeline' : null, { visibleOnly: true });
  const settings = useLiveNode(onTimelineRoute ? 'configuracoes' : null);
  const blocked = !isRecord(settings)
    ? settings === undefined
    : Boolean((settings.timeline as { bloquear?: unknown } | undefined)?.bloquear);

  // The live list replaces the shown one on every change.
  const [liveSeen, setLiveSeen] = useState<unknown>(undefined);
  if (onTimelineRoute && live !== undefined && live !== liveSeen) {
    setLiveSeen(live);
    setPosts(filterTimeline(live));
  }

  const readOnce = useCallback(() => {
    void TimelineApi.getTimeline().then((list) => {
      if (list) setPosts(list);
    });
  }, []);

  useEffect(() => {
    let alive = true;
    void TimelineApi.isAdmin(user?.email).then((admin) => alive && setIsAdmin(admin));
    return () => {
      alive = false;
    };
    // Read once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On opening and on every return of focus.
  useFocusEffect(readOnce);

  const newPost = onTimelineRoute && !isAnonymous && !blocked && online;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="timeline-list"
        data={posts}
        keyExtractor={(post) => post.id}
        contentContainerStyle={{ paddingBottom: isBannerFooterVisible ? 64 : 0 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={readOnce} />}
        renderItem={({ item }) => (
          <Post
            item={item}
            user={user}
            isAdmin={isAdmin}
            onClick={() => navigation.navigate('timelineDetail', { id: item.id })}
            onSuccessDelete={() => setPosts((list) => list.filter((post) => post.id !== item.id))}
          />
        )}
      />
      {newPost ? (
        <ZVTouchable
          testID="timeline-new-post"
          accessibilityRole="button"
          style={styles.fab}
          onPress={() => navigation.navigate('timelineAdd')}
        >
          <ZVIcon name="pencil" size={24} color={getContrast(EventColors.primary)} />
        </ZVTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.primary,
    shadowColor: EventColors.primary,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 10,
  },
});
