/**
 * Analytics against the local cloud: every call is one POST to its messaging module, fire and
 * forget. A failed or refused request is written to the console and otherwise ignored.
 */
import type { AnalyticsParams, AnalyticsService, ScreenViewParams } from './types';

export type LocalRecordKind = 'event' | 'screen' | 'userId';

function randomId(): string {
  let id = '';
  for (let i = 0; i < 4; i += 1) id += Math.floor(Math.random() * 0x10000).toString(16);
  return id;
}

export function createLocalAnalytics(localCloudUrl: string): AnalyticsService {
  const endpoint = `${new URL(localCloudUrl).origin}/__analytics/events`;
  const appInstance = randomId();
  let uid: string | null = null;

  async function post(kind: LocalRecordKind, name: string, params: AnalyticsParams) {
    try {
      const body = JSON.stringify({ kind, name, params, appInstance, uid });
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      if (!response.ok) {
        console.warn(`analytics: "${name}" refused by the local cloud (${response.status})`);
      }
    } catch (e) {
      console.warn(`analytics: "${name}" not sent: ${(e as Error).message}`);
    }
  }

  return {
    logEvent: (name, params = {}) => post('event', name, params),
    logScreenView: (params: ScreenViewParams) => post('screen', 'screen_view', params),
    setUserId: (id) => {
      uid = id;
      return post('userId', 'set_user_id', {});
    },
  };
}
