/*
 * Works the home feed as two seeded users: posting a text and a picture, liking and commenting,
 * deleting as the administrator, and keeping the form when an upload fails. Actions go through the
 * page, and their stored results are read with `readEvent`. The cloud outlives each session, so
 * the tests that change seeded data, add posts or move the clock put things right in a `finally`
 * block. Two control addresses under `/__cloud/` move the clock and make a request fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { SEED_PASSWORD, patchEvent, readEvent, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  browserPerFile,
  expectDialog,
  signIn,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);
const ANA = 'ana@demo.example';
const ORGANISER = 'organizacao@demo.example';
/** A picture of the demo seed, as a participant's photo. */
const PICTURE = fs.readFileSync(
  path.resolve('local-cloud', 'seed', 'demo', 'web', 'storage', 'home', 'post-05.png'),
);

/** The ids of the feed's posts, top to bottom. */
const feedIds = (page) =>
  page
    .locator('[data-testid="home-timeline"] [data-testid^="post-open-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.dataset.testid.slice('post-open-'.length)));

/**
 * Returns only when the new-post button is there, so the tests can use the feed at once. The
 * account must have the common seed password.
 */
async function signedInHome(session, email) {
  await startApp(session);
  await signIn(session.page, email, SEED_PASSWORD);
  await session.page.getByTestId('home-new-post').waitFor({ timeout: START_TIMEOUT });
}

/** The keys of the posts Ana wrote that are not in `before`, newest first. */
async function anasNewPosts(before) {
  // With no posts stored the read gives nothing, hence the empty object. Filtering by author as
  // well as by `before` keeps out posts that someone else adds meanwhile.
  const all = (await readEvent('timeline')) ?? {};
  return Object.entries(all)
    .filter(([key, p]) => !before.has(key) && p.usuarioId === 'demo-ana-souza')
    .sort(([, a], [, b]) => b.criadoEm - a.criadoEm)
    .map(([key]) => key);
}

/** Moves the cloud's clock by `offsetMs` (0 puts it back). */
async function setCloudClock(offsetMs) {
  // The offset counts from real time, so a caller aiming at a given moment sends that moment minus
  // `Date.now()`; two hours ahead is 7200000. The status check stops a test from going on with a
  // clock that did not move.
  const res = await fetch(`${process.env.E2E_CLOUD_URL}/__cloud/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ offsetMs }),
  });
  assert.equal(res.status, 200);
}

/** The evening of the event's second day, after every seeded post. */
const SECOND_DAY_EVENING = Date.parse('2027-06-10T18:00:00-03:00');

/**
 * Needs the post form to be open. The chooser is awaited from before the click so that its event
 * cannot be missed, and the preview shows that the form holds the picture before the caller
 * presses send.
 */
async function pickPicture(page) {
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId('timeline-add-picture').click();
  await (await chooser).setFiles({ name: 'post.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('timeline-add-preview').waitFor({ timeout: STEP_TIMEOUT });
}

test('a user posts a text, then a picture, and sees both first in the feed', () =>
  inSession('timeline-post', async (session, shot) => {
    const { page } = session;
    // Taken before anything is posted, as `anasNewPosts` recognises the new posts by their keys
    // not being in this set.
    const before = new Set(Object.keys((await readEvent('timeline')) ?? {}));
    const created = [];
    // Posted during the event, as the seeded posts were.
    await setCloudClock(SECOND_DAY_EVENING - Date.now());
    try {
      await signedInHome(session, ANA);
      await page.getByTestId('home-new-post').click();
      await page.getByTestId('timeline-add-text').fill('Primeira publicação do teste');
      await page.getByTestId('timeline-add-send').click();
      await page.getByTestId('home-timeline').waitFor({ timeout: STEP_TIMEOUT });

      await page.getByTestId('home-new-post').click();
      await pickPicture(page);
      await shot('1-picture-picked');
      await page.getByTestId('timeline-add-send').click();
      await page.getByTestId('home-timeline').waitFor({ timeout: STEP_TIMEOUT });

      let keys = [];
      const deadline = Date.now() + STEP_TIMEOUT;
      // The feed can be back on screen before the posts are stored, so the keys are read again
      // every 200 ms until there are two. The assignment in the condition keeps the last result
      // for use after the loop.
      while ((keys = await anasNewPosts(before)).length < 2) {
        assert.ok(Date.now() < deadline, 'the posts were not stored');
        await page.waitForTimeout(200);
      }
      created.push(...keys);
      // The keys come newest first, so the picture, sent second, is at the front.
      const [picturePost, textPost] = keys;
      assert.match(String((await readEvent(`timeline/${picturePost}`)).imagem), /^https?:\/\//);
      // The reload makes the app build the feed anew, so the order checked below is not left over
      // from the posting.
      await page.reload();
      await page.getByTestId(`post-open-${picturePost}`).waitFor({ timeout: START_TIMEOUT });
      const ids = await feedIds(page);
      // After the pinned post, the two new ones, newest first.
      assert.deepEqual(ids.slice(1, 3), [picturePost, textPost]);
      await shot('2-feed');
    } finally {
      // The clock belongs to the cloud and not to this session, so a moved one would reach the
      // tests that follow. The new posts are hidden by their `visivel` flag and stay stored.
      await setCloudClock(0);
      for (const key of created) await patchEvent(`timeline/${key}`, { visivel: false });
    }
  }));

test('a user likes, comments and deletes their own comment on a post', () =>
  inSession('timeline-comment', async (session, shot) => {
    const { page } = session;
    const post = '-Nd0demo17';
    await signedInHome(session, ANA);
    await page.getByTestId(`post-comments-${post}`).click();
    await page.getByTestId(`detail-post-${post}`).waitFor({ timeout: STEP_TIMEOUT });
    const detail = page.getByTestId(`detail-post-${post}`);
    // Looked up inside the detail, because the feed may hold a like button with the same test id
    // for this post.
    await detail.getByTestId(`post-like-${post}`).click();
    await page.getByTestId('comment-input').fill('Comentário do teste');
    await page.getByTestId('zv-floating-text-input-action').locator('div').last().click();
    const row = page
      .locator('[data-testid^="comment-row-"]')
      .filter({ hasText: 'Comentário do teste' });
    await row.waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-commented');
    // The id after the prefix also names the comment's delete button and its entry in the
    // database: `comment-row-abc` gives `abc`.
    const rowId = (await row.getAttribute('data-testid')).slice('comment-row-'.length);
    try {
      await page.getByTestId(`comment-delete-${rowId}`).click();
      await (await expectDialog(page, { button: en('geral.confirmar') })).click();
      await row.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      // Deleting keeps the comment's entry and only sets its flag to false, so the check reads the
      // flag and does not expect the entry to be gone. The like given earlier must be left as it
      // was.
      assert.equal(await readEvent(`timeline/${post}/comentarios/${rowId}/visivel`), false);
      assert.equal(await readEvent(`timeline/${post}/like/demo-ana-souza`), true);
    } finally {
      // Writing null removes a key in the Realtime Database, so the post's whole `like` branch
      // goes, not just this user's entry.
      await patchEvent(`timeline/${post}`, { like: null });
    }
  }));

test('the administrator deletes another participant’s post', () =>
  inSession('timeline-admin-delete', async (session, shot) => {
    const { page } = session;
    const post = '-Nd0demo19';
    try {
      await signedInHome(session, ORGANISER);
      await page.getByTestId(`post-delete-${post}`).click();
      await (await expectDialog(page, { button: en('geral.confirmar') })).click();
      await page.getByTestId(`post-${post}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      assert.equal(await readEvent(`timeline/${post}/visivel`), false);
      await shot('1-deleted');
    } finally {
      // The deletion only switched the flag, so setting it back is enough to restore the seeded
      // post for later runs.
      await patchEvent(`timeline/${post}`, { visivel: true });
    }
  }));

test('a failing upload keeps the form for a retry', () =>
  inSession('timeline-upload-fails', async (session, shot) => {
    const { page } = session;
    await signedInHome(session, ANA);
    await page.getByTestId('home-new-post').click();
    await pickPicture(page);
    await page.getByTestId('timeline-add-text').fill('Com foto');
    // Requested after the picture is chosen and right before sending, so that the failure is still
    // waiting when the upload makes its request.
    await fetch(`${process.env.E2E_CLOUD_URL}/__cloud/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prefix: '/api/salvarImagem' }),
    });
    await page.getByTestId('timeline-add-send').click();
    await page.getByTestId('toastContentContainer').waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-failed');
    // The toast has appeared by now, so these checks see the form as the failure left it; both the
    // text and the picture must still be there.
    assert.equal(await page.getByTestId('timeline-add-text').inputValue(), 'Com foto');
    await page.getByTestId('timeline-add-preview').waitFor({ timeout: STEP_TIMEOUT });
  }));
