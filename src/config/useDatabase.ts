/** Plain Realtime Database references under the event root; callers attach their own listeners. */
import { useMemo } from 'react';

import { database, ref, type DatabaseReference } from '@/platform/database';
import { EventConfig } from './eventConfig';
import { DatabaseKeys } from './keys';

export interface EventDatabaseRefs {
  bannerRef: DatabaseReference;
  bannerCarouselRef: DatabaseReference;
  timelineRef: DatabaseReference;
  homeRef: DatabaseReference;
  propagandaRef: DatabaseReference;
  settingsRef: DatabaseReference;
  adminRef: DatabaseReference;
}

export function eventDatabaseRefs(): EventDatabaseRefs {
  const db = database();
  const under = (path: string) => ref(db, `${EventConfig.slug}/${path}`);
  return {
    bannerRef: under('banner'),
    bannerCarouselRef: under('bannerCarrossel'),
    timelineRef: under('timeline'),
    homeRef: under('home'),
    propagandaRef: under(DatabaseKeys.propaganda),
    settingsRef: under('configuracoes'),
    adminRef: under('configuracoes/admin'),
  };
}

/** The same references for the life of the calling component. */
export function useDatabase(): EventDatabaseRefs {
  return useMemo(() => eventDatabaseRefs(), []);
}
