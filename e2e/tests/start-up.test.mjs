/*
 * Checks which screen the app starts with: the update page or sign-in, depending on the versions
 * in the settings, and a notice or an alert when there is no connection. The update tests come
 * from a table and run their session inside `withSettings`, so the app starts while the changed
 * settings hold. The offline tests cut the connection before the first start for a new visitor,
 * and before a reload for a signed-in user.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl } from '../support/browser.mjs';
import { SEED_PASSWORD, demoEvent, seedText, withSettings } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  expectDialog,
  homeScreen,
  signIn,
  signInScreen,
  startApp,
  browserPerFile,
} from '../support/flows.mjs';

const inSession = browserPerFile();

/** The no-connection texts the app carries for English devices (they need no database). */
const OFFLINE_EN = {
  verifiqueInternet: 'Check your internet connection!',
  necessarioInternet: 'You must be connected to use some features.',
};

// The installed version is the build's; the settings name the oldest one each system accepts.
const updateCases = [
  { name: 'a newer patch level', forced: true, required: '1.4.1', showsUpdate: true },
  {
    name: 'a newer minor compared as a number',
    forced: true,
    required: '1.10.0',
    showsUpdate: true,
  },
  {
    name: 'the installed version itself',
    forced: true,
    required: demoEvent.version,
    showsUpdate: false,
  },
  { name: 'an older version', forced: true, required: '1.3.9', showsUpdate: false },
  {
    name: 'a newer version with forcing off',
    forced: false,
    required: '9.0.0',
    showsUpdate: false,
  },
];

// The fixed versions assume an installed one between 1.3.9 and 1.4.1 and have to move along with
// it. Compared as text, 1.10.0 would then count as older, since its second part begins with 1;
// compared as numbers, 10 is larger than 3 or 4.
for (const { name, forced, required, showsUpdate } of updateCases) {
  test(`a fresh start with ${name} required ${showsUpdate ? 'shows the update page' : 'goes on to sign-in'}`, () =>
    withSettings(
      { forcarAtualizacao: forced, androidVersion: required, iosVersion: required },
      () =>
        inSession(
          `start-up-update-${required}-${forced ? 'forced' : 'not-forced'}`,
          async (session, shot) => {
            const { page } = session;
            // Opened directly and not through `startApp`, because which screen comes first is what
            // is being tested.
            await page.goto(appUrl());
            const update = page.getByTestId('update-available');
            // Waits for whichever screen appears, so that a count of 0 below means the other one
            // was not chosen, and not that the page was still loading.
            await update.or(signInScreen(page)).first().waitFor({ timeout: START_TIMEOUT });
            await shot('first-screen');
            if (!showsUpdate) {
              assert.equal(await update.count(), 0, 'the update page showed');
              return;
            }
            await update.getByText(seedText('en', 'geral.atualizacaoDisponivel')).waitFor();
            assert.equal(await page.getByTestId('update-published-version').innerText(), required);
            // Other text may surround the version, but the escaped dots and word boundaries demand
            // the whole of it: 1.4.0 would not be found in 11.4.0 or 1.4.01.
            assert.match(
              await page.getByTestId('update-installed-version').innerText(),
              new RegExp(`\\b${demoEvent.version.replaceAll('.', '\\.')}\\b`),
            );
            assert.equal(await signInScreen(page).count(), 0);
          },
        ),
    ));
}

test('starting offline shows the no-connection notice on the splash, and sign-in once back online', () =>
  inSession('start-up-offline-then-online', async (session, shot) => {
    const { page } = session;
    await session.goOffline(appUrl());
    await startApp(session, { expect: 'splash' });
    const notice = page.getByTestId('splash-offline');
    await notice.getByText(OFFLINE_EN.verifiqueInternet).waitFor({ timeout: START_TIMEOUT });
    await shot('1-offline-splash');
    assert.equal(await signInScreen(page).count(), 0, 'sign-in showed without a connection');

    // No reload follows, so the app has to notice the connection by itself and leave the splash.
    await session.goOnline();
    await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
    await shot('2-back-online');
  }));

test('a signed-in user starting offline gets the offline alert, and OK goes on to home', () =>
  inSession('start-up-offline-alert', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    // Signing in while online leaves a session for the offline start to use; without one, the
    // start would stay on the splash as in the test before.
    await signIn(page, 'ana@demo.example', SEED_PASSWORD);

    await session.goOffline(appUrl());
    await page.reload();
    const ok = await expectDialog(page, {
      title: OFFLINE_EN.verifiqueInternet,
      message: OFFLINE_EN.necessarioInternet,
      button: 'OK',
    });
    await shot('1-offline-alert');
    // The alert is open at this point, so this shows that home waits for OK and does not load
    // behind it.
    assert.equal(await homeScreen(page).count(), 0, 'home showed before the alert was read');
    await ok.click();
    await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
    await shot('2-home-offline');
  }));
