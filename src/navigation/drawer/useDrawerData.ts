/**
 * The drawer's live data: the organiser's switches (multi-event builds only), the menu logo and
 * linking switch of the event settings, and the visible drawer entries. Each listener is
 * attached once and detached, at its own path, when the drawer goes away.
 *
 * The database client keeps nothing across a restart, so a start without a connection would
 * leave the drawer empty: the last menu value is kept in the event's store and shown until the
 * database answers.
 */
import { useEffect, useState } from 'react';

import { EventConfig, StorageKeys } from '@/config';
import { database, equalTo, onValue, orderByChild, query, ref } from '@/platform/database';
import { keep, readKept } from '@/services/keptCopy';

import type { MenuItem } from '../openLink';
import { drawerEntries, otherEventsFrom, settingsFrom, type DrawerSettings } from './drawerState';

export interface DrawerData extends DrawerSettings {
  otherEvents: boolean;
  entries: MenuItem[];
}

function reportError(path: string) {
  return (error: Error) => console.warn(`drawer: listener on ${path} failed`, error.message);
}

export function useDrawerData(): DrawerData {
  const [otherEvents, setOtherEvents] = useState(false);
  const [settings, setSettings] = useState<DrawerSettings>({ pularVinculo: false });
  const [entries, setEntries] = useState<MenuItem[]>(() =>
    drawerEntries(readKept(StorageKeys.drawerMenu)),
  );

  useEffect(() => {
    const db = database();
    const organiserPath = `organizadoras/${EventConfig.organizadoraSlug}`;
    const settingsPath = `${EventConfig.slug}/configuracoes`;
    const menuPath = `${EventConfig.slug}/menu`;

    const detach = [
      onValue(
        ref(db, settingsPath),
        (snapshot) => setSettings((previous) => settingsFrom(previous, snapshot.val())),
        reportError(settingsPath),
      ),
      onValue(
        query(ref(db, menuPath), orderByChild('visivel'), equalTo(true)),
        (snapshot) => {
          const value: unknown = snapshot.val();
          keep(StorageKeys.drawerMenu, value);
          setEntries(drawerEntries(value));
        },
        reportError(menuPath),
      ),
    ];
    if (EventConfig.multiEventos) {
      detach.push(
        onValue(
          ref(db, organiserPath),
          (snapshot) => setOtherEvents((previous) => otherEventsFrom(previous, snapshot.val())),
          reportError(organiserPath),
        ),
      );
    }
    return () => detach.forEach((off) => off());
  }, []);

  return { otherEvents, entries, ...settings };
}
