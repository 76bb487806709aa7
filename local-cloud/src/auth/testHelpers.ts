/** Shared by the accounts tests: SDK clients aimed at a test cloud, and raw HTTP calls. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import type { TestCloud } from '../testing';

/** Fresh Firebase apps (each its own signed-in state) on the cloud; `closeAll` in afterAll. */
export function sdkClients(cloud: () => TestCloud) {
  const apps: FirebaseApp[] = [];
  return {
    client(): Auth {
      const c = cloud();
      const app = initializeApp(
        { apiKey: 'demo-api-key', projectId: c.ctx.projectId, appId: '1:0:web:0' },
        `auth-test-${apps.length}-${Math.random().toString(36).slice(2)}`,
      );
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, c.url, { disableWarnings: true });
      return auth;
    },
    async closeAll(): Promise<void> {
      await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
    },
  };
}

export async function postJson(
  cloud: TestCloud,
  path: string,
  body: unknown,
  init: { key?: string | null; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: any }> {
  const url = new URL(path, cloud.url);
  if (init.key !== null) url.searchParams.set('key', init.key ?? 'demo-api-key');
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

export interface Authorized {
  status: number;
  location: string | null;
  /** The redirect's fragment parameters (id_token, access_token, state, error). */
  fragment: URLSearchParams;
  html: string;
}

/** Submits the identity page's form as a tester would, without following the redirect. */
export async function submitIdentityForm(
  cloud: TestCloud,
  fields: Record<string, string>,
): Promise<Authorized> {
  const res = await fetch(new URL('/__identity/authorize', cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ redirect_uri: 'http://localhost:8081/', ...fields }).toString(),
    redirect: 'manual',
  });
  const location = res.headers.get('location');
  const hash = location ? new URL(location).hash.slice(1) : '';
  return {
    status: res.status,
    location,
    fragment: new URLSearchParams(hash),
    html: await res.text(),
  };
}
