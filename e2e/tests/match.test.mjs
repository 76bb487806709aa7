/*
 * Drives matchmaking through the browser: one test takes two fresh accounts from a first like to
 * an undone match, the other checks where a sponsored card falls in the deck and what its like
 * opens. Both create their participants with `withProfile` and go through the deck with `swipe`.
 * An open deck is not relied on to pick up later changes, so `reopen` restarts the app where the
 * next step needs new candidates. The uid that `withProfile` returns links the two pages, since
 * cards, rows and chips carry the other participant's uid in their test ids.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { accountByEmail, seedMenuEntryFor, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  expectDialog,
  expectToast,
  homeScreen,
  openDrawerEntry,
  pressHeaderBack,
  signUp,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
/**
 * Taken once as the file loads and put into names and e-mails, so accounts left in the same cloud
 * by an earlier run do not collide with the ones made here.
 */
const run = Date.now().toString(36);
// A seeded photo to upload; "investimento" is a preference no seeded profile holds.
const PHOTO = fs.readFileSync(
  path.resolve('local-cloud', 'seed', 'demo', 'web', 'perfil', 'match-demo-bruno-costa.png'),
);
/**
 * Both new participants pick it, which makes them candidates for each other while the seeded
 * profiles stay out; that is why B's deck is empty after a single like.
 */
const SHARED = 'investimento';

const matchEntry = () => seedMenuEntryFor('matchCriarOuVerPerfil').id;

/** Opens matchmaking afresh: the app restarted, so the deck is read again. */
async function reopen(page) {
  // The reload keeps the signed-in account, so home comes up without another sign-in.
  await page.reload();
  await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
  await openDrawerEntry(page, matchEntry());
  // This tab is there only for an account that has saved a profile, so `reopen` can be used only
  // after `withProfile`.
  await page.getByTestId('tab-explorar').waitFor({ timeout: START_TIMEOUT });
}

/** Signs a new account up, uploads its photo and creates its matchmaking profile. */
async function withProfile(session, name) {
  const { page } = session;
  const email = `${name.toLowerCase()}-${run}@example.com`;
  await startApp(session);
  await signUp(page, { email, name, password: 'secret-123' });
  await openDrawerEntry(page, matchEntry());
  await page.getByTestId('tab-perfil').waitFor({ timeout: START_TIMEOUT });
  // Checked after `tab-perfil` has appeared, because a count of 0 on a page that is still loading
  // would prove nothing.
  assert.equal(await page.getByTestId('tab-explorar').count(), 0, 'tabs before a profile');

  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId('foto-trocar').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await expectToast(page, en('geral.sucesso'), en('modulos.perfil.sucessoAtualizarFoto'));

  await page.getByTestId('match-bio').fill(`Sou ${name}, procuro investidores.`);
  await page.getByTestId(`match-preference-${SHARED}`).click();
  await page.getByTestId('match-save').click();
  await expectToast(page, en('geral.sucesso'), en('modulos.match.perfilSalvo'));
  await page.getByTestId('tab-explorar').waitFor({ timeout: STEP_TIMEOUT });
  return { email, uid: (await accountByEmail(email)).localId };
}

/** The top card of the deck is `id`'s; presses its like or pass button. */
async function swipe(page, id, button) {
  // The button is looked up inside this card, which keeps the press off any other card in the page
  // with the same button test id.
  const card = page.getByTestId(`match-card-${id}`);
  await card.waitFor({ timeout: STEP_TIMEOUT });
  await card.getByTestId(button).click();
}

/**
 * Sends one message in the open chat and returns once the sender's own chat shows it, so two calls
 * in a row keep their order. Each text must be new to the chat, as the exact match would otherwise
 * find the earlier message.
 */
async function send(page, text) {
  const chat = page.getByTestId('zv-chat');
  await chat.getByTestId('zv-chat-input').fill(text);
  await chat.getByLabel('send').click();
  await chat.getByText(text, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
}

const rows = (page) => page.locator('[data-testid^="match-row-"]');

// The sessions are nested so that both participants stay open at the same time, which the badge,
// the unread chip and the live answer depend on.
test('two participants match, share contacts, talk live and undo the match', () =>
  inSession('match-a', (a, shotA) =>
    inSession('match-b', async (b) => {
      // A is created first, so A's profile already exists when B's deck loads and B can like it
      // without a restart. A's page was opened before B existed and needs `reopen` to find B.
      const ana = await withProfile(a, `Amara${run}`);
      const beto = await withProfile(b, `Beto${run}`);

      // B likes A: no match yet, the deck is done.
      await swipe(b.page, ana.uid, 'match-like');
      await b.page.getByTestId('match-empty').waitFor({ timeout: STEP_TIMEOUT });

      // A finds B and likes back: the dialog, then B's profile with B's e-mail.
      await reopen(a.page);
      await swipe(a.page, beto.uid, 'match-like');
      await a.page.getByTestId('match-dialog').waitFor({ timeout: STEP_TIMEOUT });
      await shotA('1-dialog');
      await a.page.getByTestId('match-dialog-contact').click();
      const profile = a.page.getByTestId('match-profile');
      const email = profile.getByTestId('match-contact-email');
      await email.getByText(beto.email).waitFor({ timeout: STEP_TIMEOUT });
      // The read in `evaluate` needs clipboard permission, which is given per origin, so the
      // origin comes from the page's current address.
      await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(a.page.url()).origin,
      });
      await email.click();
      await expectToast(a.page, en('modulos.match.copiadoAreaDeTransferencia'));
      assert.equal(await a.page.evaluate(() => navigator.clipboard.readText()), beto.email);

      // A writes twice; B sees the badge and the unread chip.
      await profile.getByTestId('match-open-chat').click();
      await send(a.page, 'Olá! Vamos conversar?');
      await send(a.page, 'Estou no estande 12.');
      // B's page has not been reloaded since the like, so the badge must reach an open page.
      // `first()` is there because a wait on a locator that matches several elements fails.
      await b.page.getByTestId('match-badge').first().waitFor({ timeout: STEP_TIMEOUT });
      await b.page.getByTestId('tab-chatlist').click();
      const chip = b.page.getByTestId(`match-chip-${ana.uid}`);
      // A read that fails counts as an empty text and the polling goes on. Only an exact 2, one
      // for each message sent, ends it; a passing 1 does not.
      await eventually(
        () => chip.textContent().catch(() => ''),
        (text) => text === '2',
        'the unread chip',
      );

      // B opens the chat, which reads it, and answers; A sees the answer live.
      await b.page.getByTestId(`match-row-${ana.uid}`).click();
      await b.page
        .getByTestId('zv-chat')
        .getByText('Estou no estande 12.', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });
      // Once the chat is read the chip leaves the page altogether; it does not stay with a 0.
      await chip.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await send(b.page, 'Combinado, até logo!');
      await a.page
        .getByTestId('zv-chat')
        .getByText('Combinado, até logo!', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });

      // A undoes the match: both lists are empty.
      await pressHeaderBack(a.page);
      await a.page.getByTestId('match-profile').getByTestId('match-undo').click();
      await (await expectDialog(a.page, { button: en('geral.sim') })).click();
      await a.page.getByTestId('tab-chatlist').click();
      await pressHeaderBack(b.page);
      // B only goes back to the list and undoes nothing, so B's list has to empty as a result of
      // what A did.
      for (const page of [a.page, b.page])
        await eventually(
          () => rows(page).count(),
          (count) => count === 0,
          'an empty match list',
        );
    }),
  ));

test('a sponsored card follows the third candidate and its like opens its address', () =>
  inSession('match-sponsored', async (session, shot) => {
    const { page } = session;
    await withProfile(session, `Ciro${run}`);
    // Four seeded participants share "parcerias".
    await page.getByTestId('tab-perfil').click();
    // Adds a second preference to the one `withProfile` saved, which brings enough candidates for
    // the three passes below.
    await page.getByTestId('match-preference-parcerias').click();
    await page.getByTestId('match-save').click();
    await expectToast(page, en('geral.sucesso'), en('modulos.match.perfilSalvo'));
    await reopen(page);
    // Replaced after `reopen`, since a page load would bring back the browser's own `window.open`.
    // The replacement records each address and returns null, so no tab is opened.
    await page.evaluate(() => {
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    });

    const top = page.locator('[data-testid^="match-card-"]');
    for (let i = 0; i < 3; i += 1) {
      await top.first().waitFor({ timeout: STEP_TIMEOUT });
      const id = (await top.first().getAttribute('data-testid')).slice('match-card-'.length);
      assert.ok(!id.startsWith('patrocinio-'), `card ${i + 1} is sponsored: ${id}`);
      await swipe(page, id, 'match-pass');
      // Waits for this very card to leave; otherwise the next round could read the same id again
      // from a card that is still in the page.
      await top
        .and(page.getByTestId(`match-card-${id}`))
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    }
    await shot('1-sponsored');
    // Three ordinary cards have been passed, so the sponsored one must now be in the deck; its id
    // has the `patrocinio-` prefix that the loop ruled out for the cards before it.
    await swipe(page, 'patrocinio-cardiotech', 'match-like');
    await eventually(
      () => page.evaluate(() => window.__opened),
      (opened) => opened.includes('https://patrocinador.example/congresso-demo-2027'),
      'the sponsored address opened',
    );
  }));
