import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, seedMenuEntryFor, seedText } from '../support/cloud.mjs';
import { appUrl } from '../support/browser.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  expectToast,
  openDrawerEntry,
  pressHeaderBack,
  signIn,
  signUp,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
const run = Date.now().toString(36);

/** A new account that opens the general chat and joins it. */
async function joined(session, name) {
  const { page } = session;
  await startApp(session);
  await signUp(page, {
    email: `${name.toLowerCase()}-${run}@example.com`,
    name,
    password: 'secret-123',
  });
  await openDrawerEntry(page, seedMenuEntryFor('chatGeral').id);
  await page.getByTestId('chat-geral-continuar').click({ timeout: START_TIMEOUT });
  await page.getByTestId('chat-geral-chats').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * The open conversation. The conversation list stays mounted behind it and shows
 * the same last message, so texts are looked up in here.
 */
const conversation = (page) => page.getByTestId('chat-screen');

/** Holds a press on the bubble showing `text` until the chat view's sheet opens. */
async function longPress(page, text) {
  const box = await conversation(page).getByText(text).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The switch's state as the web draws it (a checkbox input under the test id). */
const switchOn = (page, testId) => page.getByTestId(testId).locator('input').first().isChecked();

async function send(page, text) {
  await page.getByPlaceholder(en('modulos.chatGeral.enviarMensagemPlaceholder')).fill(text);
  await page.getByTestId('chat-enviar').click();
}

test('two participants join, find each other and talk live', () =>
  inSession('chat-geral-a', (a) =>
    inSession('chat-geral-b', async (b) => {
      const amanda = `Amanda${run}`;
      await joined(a, amanda);
      await joined(b, `Bruno${run}`);

      // B finds A in the directory and writes first.
      await b.page.getByTestId('tab-chat-geral-explorar').click();
      await b.page.getByTestId('chat-geral-explorar-search').fill(amanda.toLowerCase());
      await b.page
        .locator('[data-testid^="participante-"]')
        .first()
        .click({ timeout: STEP_TIMEOUT });
      await b.page.getByTestId('chat-screen').waitFor({ timeout: STEP_TIMEOUT });
      await send(b.page, 'Olá, tudo bem?');

      // A sees the conversation unread, opens it (which reads it) and answers.
      const unread = a.page.locator('[data-testid^="chat-row-"][data-testid$="-unread"]');
      await unread.first().waitFor({ timeout: STEP_TIMEOUT });
      await a.page.getByText('Olá, tudo bem?').first().click();
      await a.page.getByTestId('chat-screen').waitFor({ timeout: STEP_TIMEOUT });
      // The list behind the conversation stays mounted: its dot goes once the read mark lands.
      await eventually(
        () => unread.count(),
        (n) => n === 0,
        'the unread dot',
      );
      await send(a.page, 'Tudo ótimo!');

      // B sees the answer live.
      await conversation(b.page).getByText('Tudo ótimo!').waitFor({ timeout: STEP_TIMEOUT });

      // A long press on the partner's message offers copying, not deleting.
      await longPress(a.page, 'Olá, tudo bem?');
      await a.page
        .getByText(en('geral.copiar'), { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(await a.page.getByText(en('geral.apagar'), { exact: true }).count(), 0);
      await a.page.getByText(en('geral.cancelar'), { exact: true }).click();

      // B deletes its own message; both see the deleted text.
      await longPress(b.page, 'Olá, tudo bem?');
      await b.page.getByText(en('geral.apagar'), { exact: true }).click({ timeout: STEP_TIMEOUT });
      const deleted = en('modulos.chatGeral.mensagemApagada');
      await conversation(b.page).getByText(deleted).waitFor({ timeout: STEP_TIMEOUT });
      await conversation(a.page).getByText(deleted).waitFor({ timeout: STEP_TIMEOUT });

      // A shares a telephone from its own profile (the chat header's profile button).
      const telephone = `+55 11 9${String(Date.now()).slice(-4)}-0000`;
      await pressHeaderBack(a.page);
      await a.page.getByTestId('chat-profile-button').click({ timeout: STEP_TIMEOUT });
      await a.page.getByTestId('perfil-screen').waitFor({ timeout: STEP_TIMEOUT });
      await a.page.getByTestId('contato-telefone3').click();
      await a.page.getByTestId('contact-modal-input').fill(telephone);
      await a.page.getByTestId('contact-modal-save').click();
      await a.page
        .getByTestId('contact-modal')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await eventually(
        () => switchOn(a.page, 'contato-telefone3-compartilhar'),
        (on) => on,
        'the telephone share switch',
      );

      // B opens A's profile from the conversation's header and copies the telephone.
      await b.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl()).origin,
      });
      await b.page.getByTestId('chat-header-partner').click();
      await b.page.getByTestId('chat-perfil-telefone3').click({ timeout: STEP_TIMEOUT });
      await expectToast(b.page, en('modulos.match.copiadoAreaDeTransferencia'));
      await b.page.getByTestId('chat-perfil-telefone3-copiado').waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(await b.page.evaluate(() => navigator.clipboard.readText()), telephone);

      // A hides itself from the general chat; B, opening the chat again, no longer lists it.
      // The row around the switch has no press of its own, so it is marked disabled for
      // assistive technology; the switch inside takes clicks all the same.
      await a.page
        .getByTestId('perfil-chat-geral-switch')
        .locator('input')
        .first()
        .click({ force: true });
      await eventually(
        () => switchOn(a.page, 'perfil-chat-geral-switch'),
        (on) => !on,
        'the visibility switch',
      );
      await pressHeaderBack(b.page);
      await pressHeaderBack(b.page);
      await b.page.getByTestId('chat-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await pressHeaderBack(b.page);
      await b.page
        .getByTestId('chat-geral-chats')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await openDrawerEntry(b.page, seedMenuEntryFor('chatGeral').id);
      await b.page
        .getByText(en('modulos.chatGeral.nenhumaConversa'))
        .waitFor({ timeout: STEP_TIMEOUT });
    }),
  ));

test('a seeded participant sees the seeded conversation, its last message deleted', () =>
  inSession('chat-geral-seed', async (session) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, 'ana@demo.example', SEED_PASSWORD);
    await openDrawerEntry(page, seedMenuEntryFor('chatGeral').id);
    await page.getByTestId('chat-geral-chats').waitFor({ timeout: START_TIMEOUT });
    await page.getByText('Paula Mendes').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText(en('modulos.chat.mensagemApagada')).waitFor({ timeout: STEP_TIMEOUT });

    // Paula's profile, from her avatar: her position and institution, and the one contact
    // she shares (her telephone stays in her record only).
    await page.locator('[data-testid^="chat-row-"][data-testid$="-avatar"]').first().click();
    const profile = page.getByTestId('chat-perfil');
    await profile.getByText('Especialista de produto').waitFor({ timeout: STEP_TIMEOUT });
    await profile.getByText('Nexo Saúde Digital').waitFor({ timeout: STEP_TIMEOUT });
    await profile
      .getByTestId('chat-perfil-instagram')
      .getByText('@paula.demo', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await profile.getByTestId('chat-perfil-telefone3').count(), 0);
  }));
