/**
 * A live copy of the event settings for the life of the app root: one value listener on
 * "configuracoes" under the event root, offered as a one-element list holding the record (null
 * before the first value and while the event has no record). Screens read the settings through
 * listeners of their own or `useSettings`.
 */
import { createContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { ConfiguracaoApi, type EventSettings } from '@/services/ConfiguracaoApi';

export { useSettings, type EventSettings } from '@/services/ConfiguracaoApi';

export type SettingsContextValue = [EventSettings | null];

export const SettingsContext = createContext<SettingsContextValue>([null]);

export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useState<SettingsContextValue>([null]);

  useEffect(() => ConfiguracaoApi.listen((record) => setValue([record])), []);

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}
