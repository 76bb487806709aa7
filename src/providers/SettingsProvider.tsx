/**
 * A live copy of the event settings for the life of the app root: one value listener on
 * "configuracoes" under the event root, offered as a one-element list holding the record (null
 * before the first value and while the event has no record). Screens read the settings through
 * listeners of their own or `useSettings`.
 */
import { createContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { database, onValue, ref } from '@/platform/database';
import { settingsPath, type EventSettings } from '@/services/ConfiguracaoApi';

export { useSettings, type EventSettings } from '@/services/ConfiguracaoApi';

export type SettingsContextValue = [EventSettings | null];

export const SettingsContext = createContext<SettingsContextValue>([null]);

export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useState<SettingsContextValue>([null]);

  useEffect(() => {
    const path = settingsPath();
    return onValue(
      ref(database(), path),
      (snapshot) => setValue([(snapshot.val() as EventSettings | null) ?? null]),
      (error) => console.warn(`settings: listener on ${path} failed`, error.message),
    );
  }, []);

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}
