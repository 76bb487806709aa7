/**
 * Network state. Every screen, query and kit component asks here whether the device is online.
 * Wraps NetInfo; `setForcedOffline` lets tests and the demo pretend the device lost its network.
 *
 * Against the local cloud, NetInfo's internet-reachability check asks the cloud's health address
 * instead of its default host, which this setup can never reach.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { isLocalBackend, onPlatformReset, platformConfig } from './app';

export interface NetworkState {
  /** null until the first report. */
  isConnected: boolean | null;
  /** null while reachability is still unknown. */
  isInternetReachable: boolean | null;
}

let forcedOffline = false;
let reachabilityConfigured = false;

/** The address NetInfo checks reachability against in local mode. */
export function localReachabilityUrl(localCloudUrl: string): string {
  return `${new URL(localCloudUrl).origin}/__cloud/health`;
}

/** Points NetInfo's reachability check at the local cloud, once, when the backend is local. */
function configureReachability(): void {
  if (reachabilityConfigured) return;
  let localUrl: string | undefined;
  try {
    if (isLocalBackend()) localUrl = platformConfig().localCloudUrl;
  } catch {
    return; // no configuration yet: try again on the next call
  }
  reachabilityConfigured = true;
  if (!localUrl) return;
  NetInfo.configure({
    reachabilityUrl: localReachabilityUrl(localUrl),
    reachabilityMethod: 'GET',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
    // The platforms' own checks ask hosts outside this machine.
    useNativeReachability: false,
  });
}

onPlatformReset(() => {
  reachabilityConfigured = false;
});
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
  configureReachability();
  return fromNetInfo(await NetInfo.fetch());
}

/** Calls `listener` on every change; returns its own unsubscribe. */
export function addNetworkListener(listener: (state: NetworkState) => void): () => void {
  configureReachability();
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
