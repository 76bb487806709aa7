/** Production analytics on the web: the Firebase JS SDK's analytics, when the browser supports it. */
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';

import { firebaseApp, platformConfig } from '../app';
import type { AnalyticsService } from './types';

export function createProductionAnalytics(): AnalyticsService {
  // Holds the promise rather than its result, so calls made while start-up is still running share
  // one attempt.
  let instance: Promise<Analytics | null> | undefined;

  const analytics = (): Promise<Analytics | null> => {
    if (!instance) {
      instance = (async () => {
        if (!platformConfig().firebase.measurementId) return null;
        return (await isSupported()) ? getAnalytics(firebaseApp()) : null;
      })().catch((e: Error) => {
        // The null stays cached: after a failed start this service drops its events without trying
        // again, unlike the device adapter, which retries on the next call.
        console.warn(`analytics: unavailable: ${e.message}`);
        return null;
      });
    }
    return instance;
  };

  const run = async (what: string, call: (a: Analytics) => void) => {
    try {
      const a = await analytics();
      if (a) call(a);
      else if (__DEV__) console.info(`analytics (unavailable): ${what}`);
    } catch (e) {
      console.warn(`analytics: "${what}" not sent: ${(e as Error).message}`);
    }
  };

  return {
    logEvent: (name, params) => run(name, (a) => logEvent(a, name, params)),
    // `{ screen_name: 'Home', day: '1' }` goes out with `firebase_screen: 'Home'` and `day: '1'`;
    // the remaining fields are spread last, so a parameter already named `firebase_screen` would
    // win.
    logScreenView: ({ screen_name, screen_class, ...rest }) =>
      run('screen_view', (a) =>
        // The web SDK names the screen fields of this event its own way.
        logEvent(a, 'screen_view' as string, {
          firebase_screen: screen_name,
          firebase_screen_class: screen_class,
          ...rest,
        }),
      ),
    setUserId: (id) => run('set_user_id', (a) => setUserId(a, id)),
  };
}
