/**
 * The registered root component. A background launch without a screen renders nothing; otherwise
 * the persisted query cache wraps the root chosen once at load: the development catalogue when
 * the build sets `catalogueEnabled`, else the app.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import type { ComponentType } from 'react';

import App from '@/App';
import { CatalogueRoot } from '@/catalogue';
import { persistOptions, queryClient } from '@/services/queryClient';

export interface LaunchProps {
  /** Set when the platform starts the app in the background without a screen. */
  isHeadless?: boolean;
}

const extra = Constants.expoConfig?.extra as { catalogueEnabled?: unknown } | undefined;

export const ChosenRoot: ComponentType = extra?.catalogueEnabled ? CatalogueRoot : App;

export function HeadlessCheck({ isHeadless }: LaunchProps) {
  if (isHeadless) return null;
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <ChosenRoot />
    </PersistQueryClientProvider>
  );
}

export default HeadlessCheck;
