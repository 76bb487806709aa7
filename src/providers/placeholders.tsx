/**
 * Stand-ins for the application-wide providers and the navigator until their own modules land.
 * Each export keeps the name and place of the real one so it can be swapped in without touching
 * the app root. The providers pass their children through unchanged.
 */
import { createContext, useContext, type ReactNode } from 'react';

type WithChildren = { children?: ReactNode };

export function SettingsProvider({ children }: WithChildren) {
  return <>{children}</>;
}

export function AuthProvider({ children }: WithChildren) {
  return <>{children}</>;
}

export function LocaleProvider({ children }: WithChildren) {
  return <>{children}</>;
}

export function FavouritesContextProvider({ children }: WithChildren) {
  return <>{children}</>;
}

export function ModalProvider({ children }: WithChildren) {
  return <>{children}</>;
}

/** A code to award: `id` is the key of the once-a-day rule. */
export interface GamificationCode {
  id: string;
  codigo: string;
  pontos: number;
  icone?: string;
}

export interface AddPointsArgs {
  /** The calling route's name. */
  from: string;
  code: GamificationCode;
  onSuccess?: () => void;
  onError?: (error: Error) => void;
}

export interface GamificationContextValue {
  addPoints: (args: AddPointsArgs) => void;
  isLoading: boolean;
}

export const GamificationContext = createContext<GamificationContextValue>({
  addPoints: () => undefined,
  isLoading: false,
});

const idleGamification: GamificationContextValue = { addPoints: () => undefined, isLoading: false };

/** Starts no listener and no request. */
export function GamificationContextProvider({ children }: WithChildren) {
  return (
    <GamificationContext.Provider value={idleGamification}>{children}</GamificationContext.Provider>
  );
}

export function useGamification(): GamificationContextValue {
  return useContext(GamificationContext);
}
