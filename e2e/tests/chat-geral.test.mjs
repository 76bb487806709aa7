import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, seedMenuEntryFor, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  browserPerFile,
  openDrawerEntry,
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

      // A sees the conversation unread, opens it and answers.
      const unread = a.page.locator('[data-testid^="chat-row-"][data-testid$="-unread"]');
      await unread.first().waitFor({ timeout: STEP_TIMEOUT });
      await a.page.getByText('Olá, tudo bem?').first().click();
      await a.page.getByTestId('chat-screen').waitFor({ timeout: STEP_TIMEOUT });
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
  }));
