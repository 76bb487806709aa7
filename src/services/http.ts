/**
 * The app's two HTTP clients.
 *
 * `api` talks to the app back end (`sirenzaBackend`) and is the only client that carries the
 * signed-in user's ID token. `webApi` is the plain client of the event web back end (programme,
 * works, exhibitors): no base address of its own and never an Authorization header.
 *
 * The bearer token of `api` is set once per sign-in by the account state (`setBearerToken`), and
 * before every request the request step swaps in the current ID token, which the SDK refreshes
 * when it is close to expiry, so a session that lasts longer than a token's hour keeps working.
 * The token only ever travels to our own back ends: a request whose address lies elsewhere goes
 * without it.
 */
import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { EventConfig } from '@/config';
import { currentIdToken } from '@/platform/auth';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The app back-end client. */
export const api: AxiosInstance = create({
  baseURL: EventConfig.sirenzaBackend,
  headers: JSON_HEADERS,
});

/** The plain client of the event web back end. */
export const webApi: AxiosInstance = create({ headers: { Accept: 'application/json' } });

/** Sets (or with null removes) the default bearer header of `api`; called at each sign-in. */
export function setBearerToken(token: string | null): void {
  if (token) api.defaults.headers.common.Authorization = `Bearer ${token}`;
  else delete api.defaults.headers.common.Authorization;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Origins that may receive the user's token: the app back end, the upload host, the web back end. */
function trustedOrigins(): Set<string> {
  const origins = [EventConfig.sirenzaBackend, EventConfig.uploadUrl, EventConfig.baseUrl].map(
    originOf,
  );
  return new Set(origins.filter((o): o is string => o !== null));
}

/** The origin a request will reach, or null when its address cannot be understood. */
export function requestOrigin(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>) {
  try {
    return originOf(api.getUri({ url: config.url, baseURL: config.baseURL }));
  } catch {
    return null;
  }
}

/** Whether a request to this address may carry the user's token. */
export function mayCarryToken(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>) {
  const origin = requestOrigin(config);
  return origin !== null && trustedOrigins().has(origin);
}

async function authorise(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!mayCarryToken(config)) {
    config.headers.delete('Authorization');
    return config;
  }
  let token: string | null;
  try {
    token = await currentIdToken();
  } catch {
    // No fresh token (offline, refresh refused): keep the header of the last sign-in.
    return config;
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization'); // nobody signed in: no leftover token
  return config;
}

api.interceptors.request.use(authorise);
