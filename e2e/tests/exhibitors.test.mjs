import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, readEvent, seedMenuEntryFor } from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  homeScreen,
  openDrawer,
  openDrawerEntry,
  signIn,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const ANA = 'ana@demo.example';
const ANA_UID = 'demo-ana-souza';
const BRUNO = 'bruno.costa@demo.example';

/** Links the signed-in account to its registration, unless an earlier test did. */
async function linkRegistration(page, uid) {
  if ((await readEvent(`usuarios/${uid}`))?.vinculado === true) return;
  await openDrawer(page);
  await page.getByTestId('drawer-profile').click();
  await page.getByTestId('vincular-confirmar').click({ timeout: STEP_TIMEOUT });
  await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
}

test('the directory lists the exhibitors in order and opens one with its card and address', () =>
  inSession('exhibitors-directory', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await openDrawerEntry(page, seedMenuEntryFor('expositores').id);
    await page.getByTestId('expositores-lista').waitFor({ timeout: STEP_TIMEOUT });
    const rows = page.locator('[data-testid^="expositor-"]');
    await rows.first().waitFor({ timeout: STEP_TIMEOUT });
    const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.deepEqual(ids.slice(0, 5), [
      'expositor-1',
      'expositor-6',
      'expositor-11',
      'expositor-13',
      'expositor-4',
    ]);
    await shot('1-directory');
    await page.getByTestId('expositor-1').click();
    await page.getByTestId('expositor-contato').waitFor({ timeout: STEP_TIMEOUT });
    const address = await page.getByTestId('expositor-endereco').innerText();
    assert.match(address, /Avenida Paulista/);
    await shot('2-detail');
  }));

test('the VIP card of an allowed attendee shows with its QR code and message button', () =>
  inSession('exhibitors-vip-card', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await linkRegistration(page, ANA_UID);
    await openDrawerEntry(page, seedMenuEntryFor('cartaoVip').id);
    await page.getByTestId('cartao-vip').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('zv-card-back').waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
    await page.getByTestId('cartao-info').waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-card');
    await page.getByTestId('cartao-frente').click();
    await shot('2-flipped');
  }));

test('an attendee without a linked, confirmed registration sees why there is no card', () =>
  inSession('exhibitors-vip-gate', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, BRUNO, SEED_PASSWORD);
    await openDrawerEntry(page, seedMenuEntryFor('cartaoVip').id);
    const message = page.getByTestId('cartao-mensagem');
    await message.waitFor({ timeout: STEP_TIMEOUT });
    assert.ok((await message.innerText()).length > 0);
    assert.equal(await page.getByTestId('cartao-info').count(), 0);
    await shot('1-gate');
  }));
