/*
 * Earns points in the game by typed code, by poster and by badge, and checks the toasts, the daily
 * and overall rankings and the stored entries against each other. Carlos, Ana and Paula score in
 * one test each, so their exact totals do not depend on the order of the tests. The two camera
 * tests go through readThroughCamera, which gives them a browser whose camera shows the wanted QR
 * code. The last two tests cover being turned away as an anonymous user and losing the connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  readEvent,
  seedMenuEntryFor,
  seedSettings,
  seedText,
  withSettings,
} from '../support/cloud.mjs';
import { appUrl } from '../support/browser.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  continueAnonymously,
  eventually,
  expectToast,
  inOwnBrowser,
  openDrawer,
  openDrawerEntry,
  signIn,
  signInScreen,
  startApp,
} from '../support/flows.mjs';
import { qrVideo } from '../support/qrVideo.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
/**
 * The seed text is appended as it stands, so a space before the word has to come from the text
 * itself. 5 gives +5 with the plural, 1 gives +1 with the singular.
 */
const points = (n) =>
  `+${n}${en(n > 1 ? 'modulos.gamification.pontos' : 'modulos.gamification.ponto')}`;

const CARLOS = { email: 'carlos.lima@demo.example', uid: 'demo-carlos-lima' };
const ANA = { email: 'ana@demo.example', uid: 'demo-ana-souza' };
const PAULA = { email: 'paula.mendes@demo.example', uid: 'demo-paula-mendes' };

/** The QR texts of the seed's posters and badges. */
const POSTER = 'Congresso Demo 2027\nZVGAME\nHASH:Abertura27';
/**
 * The number after REV: is the attendee's code, under which the award is later found in Paula's
 * entry.
 */
const BADGE = 'Congresso Demo 2027\nREV:270104';

/**
 * An ES module has no `require`, so one is created here to find the glyph map wherever the icon
 * package is installed.
 */
const glyphs = (family) =>
  JSON.parse(
    fs.readFileSync(
      createRequire(import.meta.url).resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
      ),
      'utf8',
    ),
  );
/**
 * An icon font draws an icon as a single character, so the map's code point turned into a string
 * can be compared with the element's text.
 */
const glyph = (family, name) => String.fromCodePoint(glyphs(family)[name]);

async function openGamification(page) {
  await openDrawerEntry(page, seedMenuEntryFor('gamification').id);
  await page.getByTestId('gamification-screen').waitFor({ timeout: STEP_TIMEOUT });
}

/** Presses a kit button; a text button takes presses on its label. */
const press = (page, testID, label) =>
  page.getByTestId(testID).getByText(label, { exact: true }).click({ timeout: STEP_TIMEOUT });

async function typeCode(page, code) {
  await press(page, 'gamification-type', en('modulos.gamification.digitarCodigo'));
  const field = page.getByTestId('gamification-code-field');
  await field.waitFor({ timeout: STEP_TIMEOUT });
  // Types key by key, as a user would, instead of setting the whole value at once.
  await field.pressSequentially(code);
  await press(page, 'gamification-input-confirm', en('geral.confirmar'));
}

/**
 * Both rankings use the same row id for a user, so the row is looked up inside the list named by
 * `list`.
 */
const row = (page, list, uid) => page.getByTestId(`ranking-${list}`).getByTestId(`rank-row-${uid}`);
const tab = (page, key) => page.getByRole('tab', { name: en(key) });

test('types a seeded code: points toast, the own row in both tabs, refused again; the points detail', () =>
  inSession('gamification-typed', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, CARLOS.email, SEED_PASSWORD);
    await openGamification(page);
    await shot('1-opened');

    await typeCode(page, 'CARDIO');
    await expectToast(page, points(5), 'CardioTech booth');
    await row(page, 'diario', CARLOS.uid).waitFor({ timeout: STEP_TIMEOUT });
    await tab(page, 'modulos.gamification.rankingGeral').click();
    // 10 seeded points (a quiz) and 5 more.
    await row(page, 'geral', CARLOS.uid)
      .getByText(`15${en('modulos.gamification.pontos')}`)
      .waitFor({ timeout: STEP_TIMEOUT });
    await shot('2-awarded');

    // The same code in small letters has to be refused as already used, which shows that case
    // makes no second code of it.
    await typeCode(page, 'cardio');
    await expectToast(page, en('modulos.gamification.codigoJaCadastrado'));
    // The total in the cloud stays at 15; a second award would have made it 20.
    assert.equal((await readEvent(`gamification/ranking/${CARLOS.uid}`)).pontos, 15);

    await row(page, 'geral', CARLOS.uid).click();
    const detail = page.getByTestId('gamification-points');
    await detail.waitFor({ timeout: STEP_TIMEOUT });
    // Cuts the prefix off the test id, so points-item-quiz06 becomes quiz06, in the order the rows
    // stand on the screen.
    const items = await detail
      .locator('[data-testid^="points-item-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.dataset.testid.slice('points-item-'.length)));
    // Newest first: the seeded quiz is dated in the event's days, the code when it was typed.
    const { codigos } = await readEvent(`gamification/ranking/${CARLOS.uid}`);
    // The expected order comes from the stored times, largest first, so no date has to be written
    // into the test.
    const newestFirst = Object.values(codigos)
      .sort((a, b) => b.criadoEm - a.criadoEm)
      .map((code) => code.codigo);
    assert.deepEqual(items, newestFirst);
    // Sorting a copy leaves the order out of it: this line proves that exactly these two codes are
    // listed.
    assert.deepEqual([...items].sort(), ['estandeCardioTech', 'quiz06']);
    // The quiz gave its points without a glyph of its own.
    assert.equal(
      await page.getByTestId('points-glyph-quiz06').innerText(),
      glyph('MaterialCommunityIcons', 'format-list-checks'),
    );
    assert.equal(
      await page.getByTestId('points-glyph-estandeCardioTech').innerText(),
      glyph('MaterialIcons', 'favorite'),
    );
    await shot('3-points');
  }));

/**
 * Signs `email` in, in a browser of its own whose camera shows the QR code of `text`, opens the
 * scanner and hands the page to `check` once the read has been handled.
 */
async function readThroughCamera(name, { text, email }, check) {
  // Made outside the try, as there is no folder to remove if making the video fails.
  const cameraVideo = await qrVideo(text, name);
  try {
    await inOwnBrowser(`gamification-${name}`, { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, email, SEED_PASSWORD);
      await openGamification(page);
      await press(page, 'gamification-read', en('modulos.gamification.lerCodigo'));
      // Runs while the browser is still open, and the screenshot is taken only if the checks pass.
      await check(page);
      await shot('1-read');
    });
  } finally {
    // The video's folder goes even when the browser or a check fails.
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
}

test('reads a registered code from a poster through the camera', () =>
  readThroughCamera('poster', { text: POSTER, email: ANA.email }, async (page) => {
    await expectToast(page, points(10), 'Opening session');
    // The test never closes the scanner; it has to go away by itself after the read.
    await page.getByTestId('gamification-scanner-modal').waitFor({ state: 'detached' });
    // eventually returns the value that met the condition. The days are searched by their
    // contents, so the test need not know under which key today is stored.
    const day = await eventually(
      () => readEvent('gamification/rankingDiario'),
      (days) => days && Object.values(days).some((d) => d[ANA.uid]?.codigos?.sessaoAbertura),
      "Ana's daily entry",
    );
    // One award, however many frames the camera decoded.
    const entry = Object.values(day).find((d) => d[ANA.uid])[ANA.uid];
    // A second award for the same code would show here as 20.
    assert.equal(entry.pontos, 10);
    // 37 is the 27 points Ana has from the seed plus these 10.
    assert.equal((await readEvent(`gamification/ranking/${ANA.uid}`)).pontos, 37);
  }));

test("reads an attendee's badge through the camera: overall points only", () =>
  readThroughCamera('badge', { text: BADGE, email: PAULA.email }, async (page) => {
    await expectToast(page, points(2), en('modulos.gamification.textoAvisoCongressista'));
    await tab(page, 'modulos.gamification.rankingGeral').click();
    await row(page, 'geral', PAULA.uid).waitFor({ timeout: STEP_TIMEOUT });
    const entry = await readEvent(`gamification/ranking/${PAULA.uid}`);
    assert.equal(entry.pontos, 2);
    // The award is keyed by the code from the badge, and it has to be the only one Paula holds.
    assert.deepEqual(Object.keys(entry.codigos), ['270104']);
    assert.equal(typeof entry.codigos['270104'].criadoEm, 'number');
    // Attendee codes count in the overall ranking only.
    const days = (await readEvent('gamification/rankingDiario')) ?? {};
    assert.ok(Object.values(days).every((day) => !day[PAULA.uid]));
  }));

test('an anonymous user who reaches the screen is signed out with the notice', async () => {
  // Unprotected for this test, so that the screen itself meets the anonymous account.
  const { modulo } = seedSettings().rotasAutenticacao;
  // The spread keeps the protection of the other routes as seeded and lifts it for this one alone.
  // Otherwise the drawer itself would turn the user away and the screen would never be reached.
  await withSettings({ rotasAutenticacao: { modulo: { ...modulo, gamification: false } } }, () =>
    inSession('gamification-anonymous', async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await continueAnonymously(page);
      await openDrawer(page);
      // Pressed directly instead of through openGamification, which waits for a screen that the
      // sign-out takes away.
      await page.getByTestId(`drawer-item-${seedMenuEntryFor('gamification').id}`).click();
      await expectToast(
        page,
        en('modulos.autenticacao.aviso'),
        en('modulos.autenticacao.precisaAutenticacao'),
      );
      await signInScreen(page).waitFor({ timeout: STEP_TIMEOUT });
      await shot('1-signed-out');
    }),
  );
});

test('offline, the offline page takes the screen; back online, the rankings return', () =>
  inSession('gamification-offline', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, CARLOS.email, SEED_PASSWORD);
    await openGamification(page);
    // The connection is cut only once the screen is open, so the offline page has to replace a
    // screen already in use.
    await session.goOffline(appUrl());
    await page.getByTestId('offline-screen').waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-offline');
    await session.goOnline();
    // The screen has to come back by itself: the test neither reloads nor opens the entry again.
    await page.getByTestId('gamification-screen').waitFor({ timeout: STEP_TIMEOUT });
  }));
