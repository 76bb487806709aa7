/**
 * The timeline feed of the home: a plain column of post cards from the timeline query. It holds
 * no listener of its own; others' likes, comments and deletions show when the query reads again.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { signedInAccount } from '@/platform/auth';
import { useAuth } from '@/providers/AuthProvider';
import { useSettings } from '@/services/ConfiguracaoApi';
import { isTimelineAdmin, useTimeline, useTimelineCheck } from '@/services/TimelineApi';

import { Post } from './Post';

interface FeedNavigation {
  push(name: string, params?: object): void;
}

export function Timeline() {
  const navigation = useNavigation() as unknown as FeedNavigation;
  const { user } = useAuth();
  const settings = useSettings();
  const timeline = useTimeline();
  const { refetch, refetchCheck } = useTimelineCheck();

  if (settings.isLoading || settings.isRefetching) return null;
  if (!timeline.data || !settings.data) return null;

  // The account's own address, as the account service reports it.
  const isAdmin = isTimelineAdmin(signedInAccount()?.email, settings.data.admin);
  const afterDelete = () => {
    void refetch();
    void refetchCheck();
  };

  return (
    <View testID="home-timeline">
      {timeline.data.map((post) => (
        <Post
          key={post.id}
          item={post}
          user={user}
          isAdmin={isAdmin}
          onClick={() => navigation.push('timelineDetail', { id: post.id })}
          onSuccessDelete={afterDelete}
        />
      ))}
    </View>
  );
}
