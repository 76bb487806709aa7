/**
 * A live value of one node under the event root, for screens that follow event data as the
 * event platform edits it (home entries, banners, advertisements, notifications). A refused
 * listener is logged and leaves the last value.
 */
import { useEffect, useState } from 'react';

import { EventConfig } from '@/config';
import { database, equalTo, onValue, orderByChild, query, ref } from '@/platform/database';

export interface LiveNodeOptions {
  /** Only the children whose `visivel` equals true. */
  visibleOnly?: boolean;
  /** A refused listener gives null (a missing node) instead of keeping the last value. */
  nullOnError?: boolean;
}

/**
 * The node's value: undefined until the first answer, null while the node is missing. The
 * listener is attached at mount and detached (that one only) at unmount; a null path attaches
 * none.
 */
export function useLiveNode(
  path: string | null,
  { visibleOnly = false, nullOnError = false }: LiveNodeOptions = {},
): unknown {
  const [value, setValue] = useState<unknown>(undefined);
  useEffect(() => {
    if (path === null) return;
    const node = ref(database(), `${EventConfig.slug}/${path}`);
    const location = visibleOnly ? query(node, orderByChild('visivel'), equalTo(true)) : node;
    return onValue(
      location,
      (snapshot) => setValue(snapshot.val() ?? null),
      (error) => {
        console.warn(`listener on ${path} failed`, error.message);
        if (nullOnError) setValue(null);
      },
    );
  }, [path, visibleOnly, nullOnError]);
  return value;
}
