/**
 * The Firebase app behind the platform modules, and which back end it talks to.
 *
 * The build configuration (the manifest's extra values) chooses: "local" points the real SDK at
 * the local cloud through its emulator hooks, "firebase" at the production project. Tests call
 * `configurePlatform` before the first use to aim everything at a cloud they started themselves.
 */
import Constants from 'expo-constants';
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

export type Backend = 'local' | 'firebase';

export interface PlatformConfig {
  backend: Backend;
  /** The local cloud's address, e.g. http://127.0.0.1:8787 (local backend only). */
  localCloudUrl: string;
  firebase: FirebaseOptions & { apiKey: string; projectId: string; databaseURL: string };
}

let configured: PlatformConfig | undefined;
let app: FirebaseApp | undefined;
const resetHooks: (() => void | Promise<void>)[] = [];

/** The configuration in force: the one given to `configurePlatform`, else the manifest's. */
export function platformConfig(): PlatformConfig {
  if (configured) return configured;
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<PlatformConfig>;
  if (!extra.firebase || !extra.backend) {
    throw new Error('platform: the build configuration has no backend and Firebase settings');
  }
  configured = {
    backend: extra.backend,
    localCloudUrl: extra.localCloudUrl ?? '',
    firebase: extra.firebase,
  };
  return configured;
}

/** Aims the platform at another back end; only before first use, or after `resetPlatform`. */
export function configurePlatform(config: PlatformConfig): void {
  if (app) throw new Error('platform: configurePlatform called after the Firebase app started');
  configured = config;
}

export function isLocalBackend(): boolean {
  return platformConfig().backend === 'local';
}

/** Host and port of the local cloud, for the SDK's emulator hooks. */
export function localCloudHost(): { host: string; port: number; url: string } {
  const url = new URL(platformConfig().localCloudUrl);
  return {
    host: url.hostname,
    port: Number(url.port || (url.protocol === 'https:' ? 443 : 80)),
    url: url.origin,
  };
}

export function firebaseApp(): FirebaseApp {
  if (!app) app = initializeApp(platformConfig().firebase);
  return app;
}

/** Lets a platform module drop its cached instances when the app is torn down. */
export function onPlatformReset(hook: () => void | Promise<void>): void {
  resetHooks.push(hook);
}

/** Tears the Firebase app down (tests): every module forgets its instances. */
export async function resetPlatform(): Promise<void> {
  for (const hook of resetHooks) await hook();
  if (app) {
    const old = app;
    app = undefined;
    await deleteApp(old);
  }
  configured = undefined;
}
