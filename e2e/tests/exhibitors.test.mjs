/*
 * Checks the exhibitor directory, its live chat, credentialing at a kiosk and the VIP card,
 * comparing what the screens show with records read straight from the cloud. The tests share
 * seeded accounts and one cloud, so what one writes another can meet: linkRegistration skips an
 * account already linked, and the chat and kiosk tests undo their writes at the end. The chat test
 * nests two sessions to have both people online together. The kiosk test takes a browser of its
 * own, because its camera plays a video made for it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { readQrTexts } from '../../scripts/qr.mjs';
import {
  SEED_PASSWORD,
  demoEvent,
  patchEvent,
  readEvent,
  readEventDoc,
  removeEventDocs,
  seedMenu,
  seedMenuEntryFor,
  seedText,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  expectToast,
  homeScreen,
  inOwnBrowser,
  openDrawer,
  openDrawerEntry,
  signIn,
  startApp,
  textLines,
} from '../support/flows.mjs';
import { qrVideo } from '../support/qrVideo.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
/**
 * `codigo` is the registration code that the VIP card's address carries twice, once hashed with
 * the secret and once in plain.
 */
const ANA = { email: 'ana@demo.example', uid: 'demo-ana-souza', codigo: '270101' };
const CARLOS = { email: 'carlos.lima@demo.example', uid: 'demo-carlos-lima' };
const PAULA = { email: 'paula.mendes@demo.example', uid: 'demo-paula-mendes' };
const BRUNO = { email: 'bruno.costa@demo.example', uid: 'demo-bruno-costa' };
/**
 * The same id names the kiosk's record, ends the address in its QR code and names the camera
 * video, so the three stay in step.
 */
const KIOSK = 'quiosque-entrada-01';

/** Links the signed-in account to its registration, unless an earlier test did. */
async function linkRegistration(page, uid) {
  // Two tests link Ana, and whichever runs first does the work. The early return lets them run in
  // either order or alone; a missing record counts as not linked.
  if ((await readEvent(`usuarios/${uid}`))?.vinculado === true) return;
  await openDrawer(page);
  await page.getByTestId('drawer-profile').click();
  await page.getByTestId('vincular-confirmar').click({ timeout: STEP_TIMEOUT });
  await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
}

async function openDirectory(page) {
  await openDrawerEntry(page, seedMenuEntryFor('expositores').id);
  await page.getByTestId('expositores-lista').waitFor({ timeout: STEP_TIMEOUT });
}

/** The open conversation; the screens beneath stay mounted on the web, with the same texts. */
const conversation = (page) => page.getByTestId('zv-chat');

async function send(page, text) {
  await conversation(page).getByTestId('zv-chat-input').fill(text);
  await conversation(page).getByTestId('GC_SEND_TOUCHABLE').click({ timeout: STEP_TIMEOUT });
}

test('the directory lists the exhibitors in order and opens one with its card and address', () =>
  inSession('exhibitors-directory', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA.email, SEED_PASSWORD);
    await openDirectory(page);
    // The prefix also fits ids inside the detail, such as expositor-screen and expositor-contato,
    // so the order is read before an exhibitor is opened.
    const rows = page.locator('[data-testid^="expositor-"]');
    await rows.first().waitFor({ timeout: STEP_TIMEOUT });
    const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The expected order is not that of the ids: 4 comes after 13. Only the first five rows are
    // compared, so exhibitors further down may change freely.
    assert.deepEqual(ids.slice(0, 5), [
      'expositor-1',
      'expositor-6',
      'expositor-11',
      'expositor-13',
      'expositor-4',
    ]);
    await shot('1-directory');
    await page.getByTestId('expositor-1').click();
    const detail = page.getByTestId('expositor-screen');
    await detail.getByTestId('expositor-contato').waitFor({ timeout: STEP_TIMEOUT });
    // Looked up within the detail, since the directory stays mounted beneath it.
    assert.match(await detail.getByTestId('expositor-endereco').innerText(), /Avenida Paulista/);
    await shot('2-detail');
  }));

/**
 * Sorting makes the id the same whichever of the two writes first: here
 * demo-ana-souza-demo-carlos-lima.
 */
const room = [ANA.uid, CARLOS.uid].sort().join('-');

/** Takes the conversation of the chat test out of the shared cloud again. */
async function removeConversation() {
  // The messages have a path of their own beneath the room's and are removed by a separate call,
  // before the room and the two chat lists.
  await removeEventDocs(`exhibitors/chat/${room}/mensagens`);
  for (const doc of [`chat/${room}`, `usuarios/${ANA.uid}`, `usuarios/${CARLOS.uid}`]) {
    await removeEventDocs(`exhibitors/${doc}`);
  }
}

test('a visitor and a staff member talk live, and the staff member gains the chats tab', (t) =>
  inSession('exhibitors-chat-staff', (staff, staffShot) =>
    inSession('exhibitors-chat-visitor', async (visitor, visitorShot) => {
      // Registered before either browser does anything, so the conversation is also removed when a
      // later step fails.
      t.after(removeConversation);
      // The staff member signs in first: that gives the staff entry its uid.
      await startApp(staff);
      await signIn(staff.page, CARLOS.email, SEED_PASSWORD);
      await openDirectory(staff.page);
      // The starting point: without a conversation there are no tabs, so the tabs seen further
      // down come from the visitor's message. This is why a conversation left over from another
      // run would break the test.
      assert.equal(await staff.page.getByTestId('expositores-abas').count(), 0);

      await startApp(visitor);
      await signIn(visitor.page, ANA.email, SEED_PASSWORD);
      await openDirectory(visitor.page);
      await visitor.page.getByTestId('expositor-1').click();
      // The detail lists the staff member who has signed in, with chat on.
      const staffSection = visitor.page
        .getByTestId('expositor-screen')
        .getByTestId('expositor-representantes');
      await staffSection
        .getByTestId(`representante-${CARLOS.uid}`)
        .click({ timeout: STEP_TIMEOUT });
      await conversation(visitor.page).waitFor({ timeout: STEP_TIMEOUT });
      // Polls until the room exists and names Carlos as its representative; before that the
      // document may be missing, which the optional chaining counts as not yet. The message is
      // sent only afterwards.
      await eventually(
        () => readEventDoc(`exhibitors/chat/${room}`),
        (doc) => doc?.representante === CARLOS.uid,
        'the new room',
      );
      await send(visitor.page, 'Bom dia, o monitor tem garantia?');

      // The staff member's directory turns into tabs; the visitor is under the exhibitor.
      const tabs = staff.page.getByTestId('expositores-abas');
      // The click waits for the tab to appear, which happens without the staff member reloading or
      // leaving the directory.
      await tabs.getByRole('tab', { name: 'Chats', exact: true }).click({ timeout: STEP_TIMEOUT });
      const chats = staff.page.getByTestId('expositores-chats');
      await chats.getByTestId(`expositor-chat-${ANA.uid}`).waitFor({ timeout: STEP_TIMEOUT });
      // The pager has slid the chats fully into view.
      await eventually(
        () => chats.boundingBox(),
        (box) => box !== null && Math.abs(box.x) < 1,
        'the chats tab in view',
      );
      const lines = await textLines(chats);
      // The heading is matched in the capitals it is drawn in; the stored name checked further
      // down is CardioTech Equipamentos.
      const section = lines.indexOf('CARDIOTECH EQUIPAMENTOS');
      // indexOf gives -1 for a missing heading, and the slice below would then start at 0 and
      // search the whole list, so an Ana anywhere would pass.
      assert.ok(section >= 0, `no exhibitor section in ${JSON.stringify(lines)}`);
      // Looks only at the lines after the heading: with the heading at index 2, the search starts
      // at index 3.
      assert.ok(
        lines.slice(section + 1).some((line) => /Ana/.test(line)),
        JSON.stringify(lines),
      );
      await staffShot('1-chats');

      await chats.getByTestId(`expositor-chat-${ANA.uid}`).click();
      await conversation(staff.page)
        .getByText('Bom dia, o monitor tem garantia?')
        .waitFor({ timeout: STEP_TIMEOUT });
      await send(staff.page, 'Bom dia! Dois anos de garantia.');
      await conversation(visitor.page)
        .getByText('Bom dia! Dois anos de garantia.')
        .waitFor({ timeout: STEP_TIMEOUT });
      // The sender's own conversation has to show the reply as well, not just the receiver's.
      await conversation(staff.page)
        .getByText('Bom dia! Dois anos de garantia.')
        .waitFor({ timeout: STEP_TIMEOUT });
      await visitorShot('1-reply');

      // The staff member's entry names the exhibitor; the visitor's holds the reply.
      const staffList = await readEventDoc(`exhibitors/usuarios/${CARLOS.uid}`);
      // A chat list is keyed by the partner's uid, so Carlos's list holds Ana's entry and Ana's
      // list holds his.
      assert.equal(staffList.chatList[ANA.uid].latestMessage.expositor, 'CardioTech Equipamentos');
      // Polled because the reply showing in the conversation does not prove that the visitor's
      // list has been written yet.
      await eventually(
        () => readEventDoc(`exhibitors/usuarios/${ANA.uid}`),
        (list) =>
          list?.chatList?.[CARLOS.uid]?.latestMessage?.text === 'Bom dia! Dois anos de garantia.',
        "the visitor's chat list",
      );
    }),
  ));

test('a linked attendee credentials at the kiosk whose QR code the camera reads', async () => {
  // The video is made before the browser, which receives it as its camera when it is opened.
  const cameraVideo = await qrVideo(`https://kiosk.demo.example/autoatendimento/${KIOSK}`, KIOSK);
  // This copy serves twice: as the expected record after the scan and as the source of the value
  // put back at the end.
  const before = await readEvent(`autoatendimento/${KIOSK}`);
  try {
    await inOwnBrowser('exhibitors-credentialing', { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, ANA.email, SEED_PASSWORD);
      await linkRegistration(page, ANA.uid);
      // Credentialing is not in the drawer itself but inside the first seeded submenu, so the
      // group is opened first and its item s04 pressed there.
      const group = seedMenu().find((entry) => entry.tipo === 'subMenu');
      await openDrawerEntry(page, group.id);
      await page.getByTestId('submenu-item-s04').click({ timeout: STEP_TIMEOUT });
      await expectToast(page, en('modulos.credenciamento.acompanheInscricao'));
      await shot('1-handed-over');
      // Back where the scanner was opened from.
      await eventually(
        () => page.getByTestId('credenciamento-screen').count(),
        (count) => count === 0,
        'the scanner closed',
      );
      await page.getByTestId('submenu-list').waitFor({ timeout: STEP_TIMEOUT });
    });
    // Compares the whole record: the scan may change `codigo`, which now holds Ana's email, and
    // nothing else.
    assert.deepEqual(await readEvent(`autoatendimento/${KIOSK}`), {
      ...before,
      codigo: ANA.email,
    });
  } finally {
    // Runs after a failure too, so that the kiosk does not keep Ana's email. null is written where
    // the record had no `codigo`, as undefined would not be a value to store.
    await patchEvent(`autoatendimento/${KIOSK}`, { codigo: before.codigo ?? null });
    // Removes the folder around the video, not just the file; `force` keeps an already missing
    // folder from failing the cleanup.
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
});

test('the VIP card of an allowed attendee flips, and its QR code opens the page that validates its holder', () =>
  inSession('exhibitors-vip-card', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA.email, SEED_PASSWORD);
    await linkRegistration(page, ANA.uid);
    await openDrawerEntry(page, seedMenuEntryFor('cartaoVip').id);
    await page.getByTestId('cartao-vip').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cartao-info').waitFor({ timeout: STEP_TIMEOUT });
    const square = page.getByTestId('cartao-qr');
    await square.locator('svg').waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-card');

    // The hash covers the secret directly followed by the code, with no separator, so for Ana it
    // is the MD5 in hex of the secret and 270101. The address then ends in that digest, 270101 and
    // the language, en.
    const digest = createHash('md5')
      .update(`${demoEvent.vipCardSecret}${ANA.codigo}`)
      .digest('hex');
    // Decodes a picture of the card as drawn, so an unreadable QR code fails as well. With nothing
    // decoded, `address` is undefined and the assertion below reports it.
    const [address] = await readQrTexts(await square.screenshot());
    assert.ok(
      address?.endsWith(`/validarCartaoVip/${digest}/${ANA.codigo}/en`),
      `the QR code reads ${JSON.stringify(address)}`,
    );
    // A second tab keeps the card's page open and in its state for the flip that follows.
    const check = await session.context.newPage();
    await check.goto(address);
    await check.locator('[data-status="valid"]').waitFor({ timeout: STEP_TIMEOUT });
    assert.match(await check.locator('body').innerText(), /Ana Beatriz Souza/);
    await check.close();

    // A tap turns the front away and the back towards the user.
    const angle = (id) => page.getByTestId(id).evaluate((node) => getComputedStyle(node).transform);
    const front = await angle('zv-card-front');
    await page.getByTestId('cartao-frente').click();
    // The transform differs as soon as the card starts to move, so this proves a turn has begun,
    // not that it has ended; the pause after it lets the turn finish for the screenshot.
    await eventually(
      () => angle('zv-card-front'),
      (now) => now !== front,
      'the turned card',
    );
    await page.waitForTimeout(600);
    await shot('2-flipped');
  }));

// Bruno is left unlinked and so meets the message about the missing registration. Paula is linked
// first, which leaves her category as the reason for the refusal; without that step she would not
// get past the first condition.
test('attendees without a card see why: no linked registration, a category without one', async () => {
  for (const [who, key] of [
    [BRUNO, 'modulos.cartaoVip.mensagens.semCadastro'],
    [PAULA, 'modulos.cartaoVip.mensagens.categoriaNaoPermitida'],
  ]) {
    // The uid in the name keeps the two sessions and their screenshots apart.
    await inSession(`exhibitors-vip-gate-${who.uid}`, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, who.email, SEED_PASSWORD);
      if (who === PAULA) await linkRegistration(page, who.uid);
      await openDrawerEntry(page, seedMenuEntryFor('cartaoVip').id);
      const message = page.getByTestId('cartao-mensagem');
      await message.waitFor({ timeout: STEP_TIMEOUT });
      assert.equal((await message.innerText()).trim(), en(key));
      assert.equal(await page.getByTestId('cartao-info').count(), 0);
      await shot('1-gate');
    });
  }
});
