/**
 * The start-up driver's connectivity flag. Everything else asks src/platform/network directly.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface NetworkContextValue {
  /** true at start, before the start-up driver's first report. */
  isConnected: boolean | null;
  setIsConnected: (value: boolean | null) => void;
}

export const NetworkContext = createContext<NetworkContextValue>({
  isConnected: true,
  setIsConnected: () => undefined,
});

export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setIsConnected] = useState<boolean | null>(true);
  const value = useMemo(() => ({ isConnected, setIsConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useNetworkContext(): NetworkContextValue {
  return useContext(NetworkContext);
}
