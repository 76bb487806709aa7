/**
 * Network state. Every screen, query and kit component asks here whether the device is online.
 * Wraps NetInfo; `setForcedOffline` lets tests and the demo pretend the device lost its network.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export interface NetworkState {
  /** null until the first report. */
  isConnected: boolean | null;
  /** null while reachability is still unknown. */
  isInternetReachable: boolean | null;
}

let forcedOffline = false;
const forcedListeners = new Set<() => void>();

function fromNetInfo(s: NetInfoState | null | undefined): NetworkState {
  if (forcedOffline) return { isConnected: false, isInternetReachable: false };
  return {
    isConnected: s?.isConnected ?? null,
    isInternetReachable: s?.isInternetReachable ?? null,
  };
}

/** One reading of the current state. */
export async function fetchNetworkState(): Promise<NetworkState> {
  return fromNetInfo(await NetInfo.fetch());
}

/** Calls `listener` on every change; returns its own unsubscribe. */
export function addNetworkListener(listener: (state: NetworkState) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((s) => listener(fromNetInfo(s)));
  const onForced = () => void fetchNetworkState().then(listener);
  forcedListeners.add(onForced);
  return () => {
    unsubscribe();
    forcedListeners.delete(onForced);
  };
}

/** The live state for a component. */
export function useNetworkState(): NetworkState {
  const [state, setState] = useState<NetworkState>({
    isConnected: null,
    isInternetReachable: null,
  });
  useEffect(() => {
    let alive = true;
    void fetchNetworkState().then((s) => alive && setState(s));
    const off = addNetworkListener((s) => alive && setState(s));
    return () => {
      alive = false;
      off();
    };
  }, []);
  return state;
}

/** Pretend the device is offline (tests, demo). */
export function setForcedOffline(value: boolean): void {
  forcedOffline = value;
  forcedListeners.forEach((l) => l());
}
