/*
 * Signs in anonymously, then tries from inside the page to change a seeded user's record, and
 * expects the database to refuse. Firebase's compat scripts are added to the page beside the app,
 * and the attempt runs under the session the app has stored. The refusal is checked twice: by the
 * error code that comes back, and by comparing the record before and after.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { cloudUrl } from '../support/browser.mjs';
import { cloudHealth, demoEvent, EVENT_ROOT, readEvent, seedAccounts } from '../support/cloud.mjs';
import { browserPerFile, continueAnonymously, startApp } from '../support/flows.mjs';

const inSession = browserPerFile();
const firebaseDir = path.dirname(createRequire(import.meta.url).resolve('firebase/package.json'));

test('an anonymous account cannot rewrite another user’s record from the page', async () => {
  await inSession('rules-foreign-record', async ({ page }, shot) => {
    await startApp({ page });
    await continueAnonymously(page);
    const victim = seedAccounts[0].uid;
    const before = await readEvent(`usuarios/${victim}`);

    // The Firebase SDK in the page, under the app's own name, so it takes the app's session.
    for (const file of ['app', 'auth', 'database'])
      await page.addScriptTag({ path: path.join(firebaseDir, `firebase-${file}-compat.js`) });
    const { namespace } = await cloudHealth();
    const cloud = new URL(cloudUrl());
    const outcome = await page.evaluate(
      async ({ config, url, host, port, record }) => {
        const firebase = window.firebase;
        firebase.initializeApp(config);
        // Both emulators are set before auth or the database is first used, because the SDK does
        // not accept the switch later.
        firebase.auth().useEmulator(url, { disableWarnings: true });
        firebase.database().useEmulator(host, port);
        const user = await new Promise((resolve) => {
          // The observer may report null while there is no user yet; that call is skipped, and the
          // first real user removes the observer and resolves the promise.
          const off = firebase.auth().onAuthStateChanged((u) => u && (off(), resolve(u)));
        });
        // Either result comes back as a plain value, so a write that went through shows up as the
        // code `written` in the comparison outside the page.
        try {
          await firebase.database().ref(record).update({ nome: 'Mallory', vinculado: true });
          return { anonymous: user.isAnonymous, code: 'written' };
        } catch (e) {
          return { anonymous: user.isAnonymous, code: e.code };
        }
      },
      {
        config: { ...demoEvent.firebase, databaseURL: `${cloud.origin}?ns=${namespace}` },
        url: cloud.origin,
        host: cloud.hostname,
        port: Number(cloud.port),
        record: `${EVENT_ROOT}/usuarios/${victim}`,
      },
    );
    await shot('refused');
    assert.deepEqual(outcome, { anonymous: true, code: 'PERMISSION_DENIED' });
    assert.deepEqual(await readEvent(`usuarios/${victim}`), before);
  });
});
