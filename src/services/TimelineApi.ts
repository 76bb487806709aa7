/**
 * The event's timeline ("timeline" under the event root): posts written from the app or by the
 * event platform, with likes and comments. The home feed, the timeline screen, the composer and
 * the post detail read it through here; `getTimeline` gives nothing on failure, never raises.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { EventConfig, QueryKeys } from '@/config';
import {
  database,
  equalTo,
  keepSynced,
  orderByChild,
  query,
  push,
  readOnce,
  ref,
  serverTimestamp,
  set,
  update,
} from '@/platform/database';

import { requireSafeKey } from './databaseKeys';
import {
  filterTimeline,
  hasChanges,
  isTimelineAdmin,
  type TimelineComment,
  type TimelinePost,
} from './timelineRules';

export * from './timelineRules';

export const timelinePath = () => `${EventConfig.slug}/timeline`;
/** The path of one post; an id that cannot name one database child is refused. */
export const postPath = (postId: string) => `${timelinePath()}/${requireSafeKey('post', postId)}`;

export const TimelineApi = {
  /**
   * The visible posts in timeline order; an empty list when none is visible, nothing (undefined)
   * when the read fails or does not answer in time (offline with nothing held on the device).
   */
  async getTimeline(): Promise<TimelinePost[] | undefined> {
    try {
      const visible = query(
        ref(database(), timelinePath()),
        orderByChild('visivel'),
        equalTo(true),
      );
      keepSynced(visible, true);
      const snapshot = await readOnce(visible);
      return filterTimeline(snapshot.val());
    } catch {
      return undefined;
    }
  },

  /**
   * Whether `email` counts as a timeline administrator, by one read of "configuracoes/admin";
   * false when the read fails or finds nobody.
   */
  async isAdmin(email: string | null | undefined): Promise<boolean> {
    if (typeof email !== 'string' || email === '') return false;
    try {
      const snapshot = await readOnce(ref(database(), `${EventConfig.slug}/configuracoes/admin`));
      return isTimelineAdmin(email, snapshot.val());
    } catch {
      return false;
    }
  },
};

/** The writes of the post cards. Likes are not awaited by the card; a deletion is. */
export const TimelineWrites = {
  /** Sets the user's entry of the post's `like` map (never removed: false withdraws it). */
  setLike(postId: string, uid: string, liked: boolean): Promise<void> {
    const path = `${postPath(postId)}/like`;
    return update(ref(database(), path), { [requireSafeKey('user', uid)]: liked });
  },

  /**
   * Pushes a new post with the server's time; nothing given as null or undefined is stored.
   * Gives the new key at once; the write itself is queued while offline.
   */
  createPost(fields: Record<string, unknown>): { key: string; written: Promise<void> } {
    const record = Object.fromEntries(
      Object.entries(fields).filter(([, value]) => value !== null && value !== undefined),
    );
    const created = push(ref(database(), timelinePath()), {
      ...record,
      criadoEm: serverTimestamp(),
    });
    return { key: created.key as string, written: created.then(() => undefined) };
  },

  /**
   * Adds a visible comment as one write on a key made first, so the record carries its own `id`
   * from the start. Gives the key at once; the write is queued while offline.
   */
  addComment(
    postId: string,
    fields: Pick<TimelineComment, 'usuarioId' | 'usuarioNome' | 'texto'>,
  ): { key: string; written: Promise<void> } {
    const location = push(ref(database(), `${postPath(postId)}/comentarios`));
    const key = location.key as string;
    const written = set(location, {
      ...fields,
      visivel: true,
      criadoEm: serverTimestamp(),
      id: key,
    });
    return { key, written };
  },

  /** Hides a comment, addressed by its key. */
  hideComment(postId: string, commentId: string): Promise<void> {
    const path = `${postPath(postId)}/comentarios/${requireSafeKey('comment', commentId)}`;
    return update(ref(database(), path), { visivel: false });
  },

  /** Hides the post; resolves once the database has confirmed the write. */
  hidePost(postId: string): Promise<void> {
    return update(ref(database(), postPath(postId)), { visivel: false });
  },
};

/** The timeline's query keys, spelled once. */
export const timelineKeys = {
  timeline: [QueryKeys.timeline.timeline] as const,
  check: [QueryKeys.timeline.check] as const,
};

/** A query function that keeps the earlier list when a read yields nothing (or [] at first). */
function keepingEarlier(key: readonly string[], client: ReturnType<typeof useQueryClient>) {
  return async (): Promise<TimelinePost[]> => {
    const list = await TimelineApi.getTimeline();
    return list ?? client.getQueryData<TimelinePost[]>(key) ?? [];
  };
}

const ALWAYS_REFETCH = {
  refetchOnMount: 'always',
  refetchOnWindowFocus: 'always',
  refetchOnReconnect: 'always',
  retry: false,
} as const;

/** The timeline as the feed shows it. */
export function useTimeline() {
  const client = useQueryClient();
  return useQuery<TimelinePost[]>({
    queryKey: timelineKeys.timeline,
    queryFn: keepingEarlier(timelineKeys.timeline, client),
    ...ALWAYS_REFETCH,
  });
}

/** The check every 30 s that the shown timeline is out of date. */
export function useTimelineCheck() {
  const client = useQueryClient();
  const timeline = useTimeline();
  const check = useQuery<TimelinePost[]>({
    queryKey: timelineKeys.check,
    queryFn: keepingEarlier(timelineKeys.check, client),
    refetchInterval: 30_000,
    ...ALWAYS_REFETCH,
  });
  return {
    hasChanges: hasChanges(timeline.data, check.data),
    refetch: timeline.refetch,
    refetchCheck: () => client.invalidateQueries({ queryKey: timelineKeys.check }),
    isRefetching: timeline.isRefetching,
  };
}
