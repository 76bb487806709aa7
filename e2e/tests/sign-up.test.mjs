/*
 * Covers creating an account: a complete sign-up with its record and mail, a sign-in with an
 * unknown address that leads to the sign-up form, and a confirmation that does not match. Each
 * test takes a fresh address from `uniqueEmail`, and what the screen shows is backed by reading
 * accounts, records and mails from the cloud. Only the first test is meant to create an account,
 * and it removes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accountByEmail,
  deleteAccountIfPresent,
  outbox,
  readEvent,
  seedText,
  uniqueEmail,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  expectDialog,
  fillSignIn,
  fillSignUp,
  homeScreen,
  startApp,
  browserPerFile,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const PASSWORD = 'e2e-secret-1';

/**
 * Looks through the outbox every 200 ms, since the mail may arrive after home has appeared. The
 * deadline is tested after each look, so there is at least one. The first match is returned, so
 * the address should be one that no earlier mail of this kind went to.
 */
async function waitForMail(to, kind) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const mail = (await outbox()).find((m) => m.to === to && m.kind === kind);
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`no ${kind} mail reached ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a new account signs up to home, with its user record and the verification mail', () =>
  inSession('sign-up-new-account', async (session, shot) => {
    const { page } = session;
    const email = uniqueEmail('signup');
    const name = 'Teresa Nova';
    try {
      await startApp(session);
      await fillSignUp(page, { email, name, password: PASSWORD });
      await shot('1-form');
      await page.getByTestId('cadastro-submit').click();
      // The demo seed has no sponsored splash, so the new account goes straight to home.
      await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
      await shot('2-home');

      const mail = await waitForMail(email, 'VERIFY_EMAIL');
      assert.equal(mail.locale, 'en', 'the mail is not in the device language');

      const account = await accountByEmail(email);
      assert.ok(account, 'no account was created');
      assert.equal(account.displayName, name);
      const record = await readEvent(`usuarios/${account.localId}`);
      // Only these three fields are compared, so others in the record do not matter. With no
      // record at all they become undefined, and the comparison fails with a readable difference
      // instead of a TypeError.
      assert.deepEqual(
        { nome: record?.nome, email: record?.email, vinculado: record?.vinculado },
        { nome: name, email, vinculado: false },
      );
    } finally {
      // Runs after a failed step too, possibly before any account exists, hence the call that
      // tolerates a missing one.
      await deleteAccountIfPresent(email, PASSWORD);
    }
  }));

test('signing in with an e-mail that has no account opens sign-up with that e-mail', () =>
  inSession('sign-up-from-unknown-email', async (session, shot) => {
    const { page } = session;
    const email = uniqueEmail('unknown');
    await startApp(session);
    await fillSignIn(page, email, PASSWORD);
    const field = page.getByTestId('cadastro-email');
    await field.waitFor({ timeout: STEP_TIMEOUT });
    await shot('sign-up-screen');
    assert.equal(await field.inputValue(), email);
    // Being led to the form must not create the account by itself.
    assert.equal(await accountByEmail(email), undefined);
  }));

test('a sign-up whose confirmation differs is refused with the notice and creates no account', () =>
  inSession('sign-up-confirmation-differs', async (session, shot) => {
    const { page } = session;
    const email = uniqueEmail('mismatch');
    await startApp(session);
    // Everything but the confirmation is filled in properly, so the refusal can only come from
    // `e2e-secret-1` differing from `e2e-secret-1-other`.
    await fillSignUp(page, {
      email,
      name: 'Teresa Nova',
      password: PASSWORD,
      confirm: `${PASSWORD}-other`,
    });
    await page.getByTestId('cadastro-submit').click();
    const ok = await expectDialog(page, {
      title: seedText('en', 'modulos.autenticacao.aviso'),
      message: seedText('en', 'modulos.autenticacao.confirmeSuaSenha'),
      button: 'OK',
    });
    await shot('notice');
    await ok.click();
    // Once the notice is closed the button must work again, or the user could not correct the
    // confirmation and resubmit.
    assert.ok(await page.getByTestId('cadastro-submit').isEnabled(), 'the form stays busy');
    assert.equal(await accountByEmail(email), undefined, 'an account was created');
  }));
