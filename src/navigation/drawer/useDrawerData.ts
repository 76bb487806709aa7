/**
 * The drawer's live data: the organiser's switches (multi-event builds only), the menu logo and
 * linking switch of the event settings, and the visible drawer entries. Each listener is
 * attached once and detached, at its own path, when the drawer goes away.
 */
import { useEffect, useState } from 'react';

import { EventConfig } from '@/config';
import { database, equalTo, onValue, orderByChild, query, ref } from '@/platform/database';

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
  const [entries, setEntries] = useState<MenuItem[]>([]);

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
        (snapshot) => setEntries(drawerEntries(snapshot.val())),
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
