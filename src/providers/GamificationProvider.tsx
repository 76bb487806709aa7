/**
 * The points service as the app's screens reach it: `addPoints` awards a code to the signed-in
 * user and answers through callbacks, never by raising; `isLoading` holds while any award runs.
 * Mounted once at the app root, so an award goes on when the screen that started it closes.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import GamificationService, { type GamificationCode } from '@/services/GamificationService';

export type { GamificationCode } from '@/services/GamificationService';

export interface AddPointsArgs {
  /** The calling route's name. */
  from: string;
  code: GamificationCode;
  onSuccess?: () => void;
  onError?: (error: Error) => void;
}

export interface GamificationContextValue {
  /** Starts an award; the outcome arrives through the callbacks. */
  addPoints: (args: AddPointsArgs) => void;
  isLoading: boolean;
}

/** Outside the provider: awards nothing and calls back nothing. */
export const GamificationContext = createContext<GamificationContextValue>({
  addPoints: () => undefined,
  isLoading: false,
});

export function GamificationContextProvider({ children }: { children?: ReactNode }) {
  // Awards overlap; the flag holds until the last one has ended.
  const [running, setRunning] = useState(0);

  const addPoints = useCallback(
    async ({ from, code, onSuccess, onError }: AddPointsArgs): Promise<void> => {
      setRunning((n) => n + 1);
      try {
        await GamificationService.addPoints({ from, code });
        onSuccess?.();
      } catch (error) {
        console.warn('gamification: points not added', (error as Error)?.message ?? error);
        try {
          if (error instanceof Error) onError?.(error);
        } catch (failure) {
          console.warn('gamification: error callback failed', (failure as Error)?.message);
        }
      } finally {
        setRunning((n) => n - 1);
      }
    },
    [],
  );

  const value = useMemo<GamificationContextValue>(
    () => ({ addPoints, isLoading: running > 0 }),
    [addPoints, running],
  );
  return <GamificationContext.Provider value={value}>{children}</GamificationContext.Provider>;
}

export function useGamification(): GamificationContextValue {
  return useContext(GamificationContext);
}
