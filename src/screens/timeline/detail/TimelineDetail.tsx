/**
 * The screen of the route "timelineDetail": one post in full and its comments, both following
 * the database live. Deleting the post returns to the home once the database has confirmed it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { useAuth } from '@/providers/AuthProvider';
import { isSafeKey } from '@/services/databaseKeys';
import { orderComments, TimelineApi, type TimelinePost } from '@/services/TimelineApi';
import { useLiveNode } from '@/services/useLiveNode';

import { Comments } from './Comments';
import { Post } from './Post';

interface DetailNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function PostDetail({ id }: { id: string }) {
  const navigation = useNavigation() as unknown as DetailNavigation;
  const { user } = useAuth();
  const [isAdmin, setIsAdmin] = useState(false);
  const comments = useLiveNode(`timeline/${id}/comentarios`, { visibleOnly: true });
  const record = useLiveNode(`timeline/${id}`);

  useEffect(() => {
    let alive = true;
    void TimelineApi.isAdmin(user?.email).then((admin) => alive && setIsAdmin(admin));
    return () => {
      alive = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const post = useMemo<TimelinePost | null>(
    () => (isRecord(record) ? { ...record, id } : null),
    [record, id],
  );
  const list = useMemo(() => (comments === undefined ? null : orderComments(comments)), [comments]);

  return (
    <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
      <Post
        data={post}
        user={user}
        isAdmin={isAdmin}
        onSuccessDelete={() => navigation.reset({ index: 0, routes: [{ name: 'home' }] })}
      />
      <Comments data={list} postId={id} canRemove={isAdmin} />
    </ZVKeyboardScrollView>
  );
}

export function TimelineDetail() {
  const params = useRoute().params as { id?: unknown } | undefined;
  const id = params?.id;
  // An id that cannot name one post shows nothing rather than another node.
  if (!isSafeKey(id)) return null;
  return <PostDetail id={id} />;
}
