/*
 * Drives the web build in a browser and checks the home screen: its parts, its timeline, its
 * offline state, and the tiles that lead to notifications and to the event page. Each test takes a
 * session from the one wrapper made by browserPerFile, starts the app, signs in as Ana and waits
 * for a home element before it acts. The page is watched through test ids, while the cloud helpers
 * read and write the event data outside the app. Tests that change this data hide or restore what
 * they touched as their last step, so that later tests find the timeline as seeded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  passwordSignIn,
  patchEvent,
  putEventAs,
  readEvent,
} from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  homeScreen,
  pressHeaderBack,
  seenTestIds,
  signIn,
  startApp,
  trackTestIds,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const ANA = 'ana@demo.example';
const CARLOS = 'carlos.lima@demo.example';
/** One check of the timeline every 30 s, and some slack for the read. */
const POLL_TIMEOUT = 45_000;

test('a seeded user lands on the home after the sponsored splash and sees every part of it', () =>
  inSession('home-landing', async (session, shot) => {
    const { page } = session;
    // Tracking is set up before the app starts, so ids that come and go are already on record when
    // seenTestIds is read below.
    await trackTestIds(session, ['home-splash', 'home-scroll']);
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await page.getByTestId('home-splash').waitFor({ timeout: START_TIMEOUT });
    await shot('1-splash');
    // The splash covers the home for its 3 s, then the home shows.
    await page.getByTestId('home-splash').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_TIMEOUT });
    assert.ok((await seenTestIds(page)).includes('home-splash'));

    for (const id of [
      'home-logo',
      'home-carousel',
      'home-banners',
      'home-timeline',
      'home-footer',
    ]) {
      await page.getByTestId(id).first().waitFor({ timeout: STEP_TIMEOUT });
    }
    // evaluateAll does not wait, so it relies on the waits above. The callback runs inside the
    // page and cannot see variables of this file, which is why the prefix is spelled out again.
    // 'home-tile-h3' becomes 'h3', and the comparison below also fixes the order and the number of
    // tiles.
    const tiles = await page
      .locator('[data-testid^="home-tile-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.dataset.testid.slice('home-tile-'.length)));
    assert.deepEqual(tiles, ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7']);
    // The pinned post leads the feed.
    const firstPost = await page
      .locator('[data-testid^="post-open-"]')
      .first()
      .getAttribute('data-testid');
    // The double hyphen is right: the prefix 'post-open-' is followed by the key '-Nd0demo01',
    // which starts with a hyphen itself.
    assert.equal(firstPost, 'post-open--Nd0demo01');
    await shot('2-home');
  }));

test('a post written by another account raises the new-posts button within one poll', () =>
  inSession('home-new-posts', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await page.getByTestId('home-timeline').waitFor({ timeout: START_TIMEOUT });

    const carlos = await passwordSignIn(CARLOS, SEED_PASSWORD);
    assert.ok(carlos.ok, carlos.error);
    // The clock in base 36 gives each run a key of its own, so the wait for `post-${key}` cannot
    // be met by a post left from an earlier run.
    const key = `-Nz${Date.now().toString(36)}`;
    // Carlos's token makes this a write by another account while Ana's page stays open. The '.sv'
    // object is the Firebase placeholder for the server's time, so criadoEm does not depend on
    // this machine's clock.
    await putEventAs(carlos.idToken, `timeline/${key}`, {
      usuarioId: carlos.uid,
      usuarioNome: 'Carlos Lima',
      origem: 'zv',
      tipo: 'externo',
      texto: 'Escrito em outro aparelho',
      visivel: true,
      verificado: false,
      criadoEm: { '.sv': 'timestamp' },
    });
    try {
      await page.getByTestId('home-new-posts').waitFor({ timeout: POLL_TIMEOUT });
      await shot('1-new-posts');
      await page.getByTestId('home-new-posts').click();
      // The click has to bring in this very post, and the button has to leave the page as well.
      await page.getByTestId(`post-${key}`).waitFor({ timeout: STEP_TIMEOUT });
      await page
        .getByTestId('home-new-posts')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await shot('2-reloaded');
    } finally {
      // Runs even when a wait above fails. The post stays in the data with visivel false, so it
      // does not stand before the pinned post that the landing test expects first.
      await patchEvent(`timeline/${key}`, { visivel: false });
    }
  }));

test('a like shows at once and is stored under the user', () =>
  inSession('home-like', async (session) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    const post = '-Nd0demo19';
    // The whole like map is kept before the click so that it can be put back; a post without likes
    // reads as an empty object.
    const before = (await readEvent(`timeline/${post}/like`)) ?? {};
    const likes = page.getByTestId(`post-likes-${post}`);
    await likes.waitFor({ timeout: START_TIMEOUT });
    const count = Number(await likes.innerText());
    try {
      await page.getByTestId(`post-like-${post}`).click();
      // With 3 likes before the click this waits for the text '4'; `exact` keeps '14' from
      // matching.
      await page
        .getByText(String(count + 1), { exact: true })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
      const deadline = Date.now() + STEP_TIMEOUT;
      // The page may show the like before the write has arrived, so the database is read every 100
      // ms. The assertion inside the loop is what ends it once STEP_TIMEOUT has passed.
      while ((await readEvent(`timeline/${post}/like/demo-ana-souza`)) !== true) {
        assert.ok(Date.now() < deadline, 'the like was not stored');
        await page.waitForTimeout(100);
      }
    } finally {
      // An empty map is written back as null, which removes the node, so a post that had no likes
      // ends up without one again.
      await patchEvent(`timeline/${post}`, { like: Object.keys(before).length ? before : null });
    }
  }));

test('offline hides the new-post button', () =>
  inSession('home-offline', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await page.getByTestId('home-new-post').waitFor({ timeout: START_TIMEOUT });
    // The connection is cut only after the button has been seen, so its absence afterwards comes
    // from being offline and not from a slow start.
    await session.goOffline(page.url());
    try {
      await page.getByTestId('home-new-post').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await shot('1-offline');
      await homeScreen(page).waitFor({ timeout: STEP_TIMEOUT });
    } finally {
      await session.goOnline();
    }
  }));

/** Sends a notification as the event platform does; answers with its id. */
async function sendNotification(texts) {
  const res = await fetch(`${process.env.E2E_CLOUD_URL}/__cloud/notificacao`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ textos: texts }),
  });
  // The message argument is evaluated even when the status is 200, and a response body can be read
  // only once. Without the clone, the json() call below would fail on a body already used.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()).id;
}

test('a notification sent by the organiser opens from the inbox and from its push tap', () =>
  inSession('home-notification', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await page.getByTestId('home-tile-h3').waitFor({ timeout: START_TIMEOUT });
    const title = `Aviso ${Date.now().toString(36)}`;
    // The same text goes in for all three languages, so the title is found whichever one the app
    // shows.
    const lang = { titulo: title, mensagem: 'Mensagem do organizador' };
    const id = await sendNotification({ ptbr: lang, en: lang, es: lang });

    await page.getByTestId('home-tile-h3').click();
    const row = page.getByTestId(`notificacao-row-${id}`);
    await row.waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-inbox');
    await row.click();
    await page
      .getByTestId('notificacao-titulo')
      .getByText(title)
      .waitFor({ timeout: STEP_TIMEOUT });
    await shot('2-from-inbox');

    const tap = await fetch(`${process.env.E2E_CLOUD_URL}/__cloud/push-tap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { idSirenza: id } }),
    });
    assert.equal(tap.status, 200);
    // Counting the visible matches works with several elements of this id in the page, where
    // waitFor on the plain locator would reject more than one.
    await eventually(
      () => page.getByTestId('notificacao-titulo').locator('visible=true').count(),
      (n) => n >= 1,
      'the tapped notification did not open',
    );
    await shot('3-from-push');
    await patchEvent(`notificacao/${id}`, { visivel: false });
  }));

test('the event-page tile opens the page in the web view, and back returns to the home', () =>
  inSession('home-webview', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, ANA, SEED_PASSWORD);
    await page.getByTestId('home-tile-h7').waitFor({ timeout: START_TIMEOUT });
    await page.getByTestId('home-tile-h7').click();
    const frame = page.getByTestId('webview-frame');
    await frame.waitFor({ timeout: STEP_TIMEOUT });
    // The attribute is compared as one string, so the order of the words counts too.
    // allow-top-navigation is not among them, which keeps the framed page from moving the app
    // itself to another address.
    assert.equal(
      await frame.getAttribute('sandbox'),
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    assert.match(await frame.getAttribute('src'), /\/evento\//);
    await shot('1-page');
    await pressHeaderBack(page);
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_TIMEOUT });
  }));
