/*
 * Takes the app from start-up through sign-in in its different outcomes: a verified account that
 * survives a restart, forms that are refused, and an anonymous user. The first test records test
 * ids as they appear, so it can assert the order of screens that have already gone. The refused
 * forms come from a table that yields one test per entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  continueAnonymously,
  expectToast,
  fillSignIn,
  homeScreen,
  openDrawer,
  seenTestIds,
  signIn,
  signInScreen,
  startApp,
  trackTestIds,
  browserPerFile,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const VERIFIED = 'ana@demo.example';

test('a first start goes from the splash to sign-in; a verified account signs in to home and stays signed in', () =>
  inSession('sign-in-verified', async (session, shot) => {
    const { page } = session;
    // Has to be set up before the app starts, or the splash could come and go unrecorded.
    await trackTestIds(session, ['splash', 'auth-email', 'not-built-yet']);

    await startApp(session);
    await shot('1-sign-in-screen');
    const firstStart = await seenTestIds(page);
    // Presence is checked first because `indexOf` gives -1 for a missing id, which is below every
    // position and would let the order check pass.
    assert.ok(firstStart.includes('splash'), 'the splash never showed');
    assert.ok(
      firstStart.indexOf('splash') < firstStart.indexOf('auth-email'),
      `the splash came after sign-in: ${firstStart.join(', ')}`,
    );

    await signIn(page, VERIFIED, SEED_PASSWORD);
    await shot('2-home');

    // A restart keeps the account: the start-up leads to home, not to sign-in.
    await page.reload();
    await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
    await shot('3-home-after-restart');
    // The record starts afresh with the reload: `auth-email` was in it after the first start and
    // must be absent now.
    assert.ok(!(await seenTestIds(page)).includes('auth-email'), 'sign-in showed on restart');
  }));

const refusedSignIns = [
  {
    name: 'a wrong password',
    email: VERIFIED,
    password: 'not-the-password',
    messageKey: 'modulos.autenticacao.senhaIncorreta',
  },
  {
    name: 'an empty form',
    email: '',
    password: '',
    messageKey: 'modulos.autenticacao.informeEmailSenha',
  },
];

for (const { name, email, password, messageKey } of refusedSignIns) {
  // The entry's name also names the session, with hyphens for spaces: `a wrong password` becomes
  // `sign-in-a-wrong-password`.
  test(`${name} shows the notice toast and stays on sign-in`, () =>
    inSession(`sign-in-${name.replaceAll(' ', '-')}`, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await fillSignIn(page, email, password);
      await expectToast(
        page,
        seedText('en', 'modulos.autenticacao.aviso'),
        seedText('en', messageKey),
      );
      await shot('toast');
      // Checked only after the toast, when the attempt has been answered; earlier, the sign-in
      // screen would be there whatever the outcome.
      assert.ok(await signInScreen(page).isVisible(), 'left the sign-in screen');
      assert.equal(await homeScreen(page).count(), 0, 'signed in anyway');
    }));
}

test('continuing without signing in reaches home as an anonymous user', () =>
  inSession('sign-in-anonymous', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await continueAnonymously(page);
    await shot('1-home');
    // The drawer's header tells an anonymous user apart: it invites them to sign in.
    await openDrawer(page);
    await page.getByTestId('drawer-anonymous-profile').waitFor();
    assert.equal(
      await page.getByTestId('drawer-sign-in').innerText(),
      seedText('en', 'modulos.autenticacao.efetuarLogin'),
    );
    // The drawer is known to be open by now, so a count of 0 really means that the signed-in
    // header is absent.
    assert.equal(await page.getByTestId('drawer-profile').count(), 0);
    await shot('2-drawer');
  }));
