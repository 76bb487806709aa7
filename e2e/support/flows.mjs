/**
 * The app's screens and steps as the browser tests drive them: where each screen is found, the
 * sign-in, sign-up and drawer steps, and the checks every test ends with.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { appUrl, launchBrowser, openApp } from './browser.mjs';

/** Bounded waits: generous for the app's start and the cloud's answers, short for a redraw. */
export const START_TIMEOUT = 30_000;
export const STEP_TIMEOUT = 15_000;

/** The sign-in screen (route "auth"). */
export const signInScreen = (page) => page.getByTestId('auth-email');

/** The home screen: the stand-in that names it, or a screen with the test id "home" once built. */
export const homeScreen = (page) =>
  page
    .getByTestId('home')
    .or(page.getByTestId('not-built-yet').filter({ hasText: /^Home/ }))
    .first();

/** The header title of the screen on top, whatever the screen itself shows. */
export const headerTitled = (page, title) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

/** The toast on screen with both of its lines (the heading alone when `message` is not given). */
export async function expectToast(page, heading, message) {
  const toast = page.getByTestId('toastContentContainer');
  await toast.getByText(heading, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  if (message !== undefined) {
    await toast.getByText(message, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  }
}

/** A web dialog with its button `button`, once it shows. */
export async function expectDialog(page, { title, message, button }) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ timeout: STEP_TIMEOUT });
  if (title) await dialog.getByText(title, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  if (message) await dialog.getByText(message, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  const pressable = page.getByTestId(`dialog-button-${button}`);
  await pressable.waitFor({ timeout: STEP_TIMEOUT });
  return pressable;
}

/**
 * Records, from the first script of every document of the session, which of `testIds` have
 * been on screen; `seenTestIds(page)` reads them in the order they first showed. Short-lived
 * screens (the splash) are caught this way without racing the app.
 */
export async function trackTestIds(session, testIds) {
  await session.context.addInitScript((ids) => {
    const seen = [];
    window.__e2eSeenTestIds = seen;
    const scan = () => {
      for (const id of ids) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  }, testIds);
}

export const seenTestIds = (page) => page.evaluate(() => window.__e2eSeenTestIds ?? []);

/** Opens the app in the session's page and waits for sign-in, or for the splash alone. */
export async function startApp(session, { expect = 'auth' } = {}) {
  await session.page.goto(appUrl());
  const first =
    expect === 'splash' ? session.page.getByTestId('splash') : signInScreen(session.page);
  await first.waitFor({ timeout: START_TIMEOUT });
}

export async function fillSignIn(page, email, password) {
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

/** Signs in from the sign-in screen and waits for home. */
export async function signIn(page, email, password) {
  await fillSignIn(page, email, password);
  await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
}

/** Opens the sign-up screen from sign-in and fills the form, without submitting it. */
export async function fillSignUp(page, { email, name, password, confirm = password }) {
  await page.getByTestId('auth-signup').click();
  await page.getByTestId('cadastro-email').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('cadastro-email').fill(email);
  await page.getByTestId('cadastro-name').fill(name);
  await page.getByTestId('cadastro-password').fill(password);
  await page.getByTestId('cadastro-confirm').fill(confirm);
}

/** Signs up from the sign-in screen and waits for home. */
export async function signUp(page, fields) {
  await fillSignUp(page, fields);
  await page.getByTestId('cadastro-submit').click();
  await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
}

/** "Continue without signing in" from the sign-in screen, up to home. */
export async function continueAnonymously(page) {
  await page.getByTestId('auth-anonymous').click();
  await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
}

/** How far the drawer has slid in: 0 when it is fully out of sight, 1 when fully open. */
async function drawerShown(page) {
  const box = await page.getByTestId('drawer').boundingBox();
  if (!box || box.width === 0) return 0;
  return Math.min(1, Math.max(0, (box.x + box.width) / box.width));
}

async function waitForDrawer(page, open) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const shown = await drawerShown(page);
    if (open ? shown > 0.999 : shown < 0.001) return;
    if (Date.now() > deadline) throw new Error(`the drawer did not ${open ? 'open' : 'close'}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Opens the drawer and waits until it has slid fully in.
 *
 * The drawer's openers are the home screen's menu button and the platform's edge swipe. The web
 * build has no edge swipe, and while home is still a stand-in it has no menu button either, so
 * the drawer is told to open through the navigation object the drawer hands its content, exactly
 * what the menu button will call.
 */
export async function openDrawer(page) {
  await page.getByTestId('drawer').waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
  const asked = await page.evaluate(() => {
    const element = document.querySelector('[data-testid="drawer"]');
    const fiberKey = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = fiberKey ? element[fiberKey] : null; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation;
      if (typeof navigation?.openDrawer === 'function') {
        navigation.openDrawer();
        return true;
      }
    }
    return false;
  });
  assert.ok(asked, 'the drawer content was given no drawer navigation');
  await waitForDrawer(page, true);
}

export const waitForDrawerClosed = (page) => waitForDrawer(page, false);

/** Opens the drawer and its entry `id`, and waits until the drawer has slid away. */
export async function openDrawerEntry(page, id) {
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${id}`).click();
  await waitForDrawerClosed(page);
}

/**
 * From the programme's grid `grid` opens the activity `id` (in whichever day tab it is) and
 * waits for its screen. `programmeEntry` is the drawer entry of the programme.
 */
export async function openActivity(page, { programmeEntry, grid, id }) {
  await openProgrammeGrid(page, programmeEntry, grid);
  await page
    .getByTestId(`activity-row-${id}`)
    .locator('visible=true')
    .click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('activity-screen').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * The back action of the header on top: the stack header's "Go back" link or an app bar's
 * "Back" button.
 */
export async function pressHeaderBack(page) {
  await page
    .getByLabel(/^(go )?back$/i)
    .locator('visible=true')
    .last()
    .click({ timeout: STEP_TIMEOUT });
}

/** Polls `read` until `accept` takes its value; fails with `what` after the step timeout. */
export async function eventually(read, accept, what) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    assert.ok(Date.now() < deadline, `${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** From the drawer's entry `entryId` (the programme), opens the grid named `grid`. */
export async function openProgrammeGrid(page, entryId, grid) {
  await openDrawerEntry(page, entryId);
  await page.getByTestId(`grid-${grid}`).click({ timeout: STEP_TIMEOUT });
  await headerTitled(page, grid).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Moves the browser's clock to `time` (a date text or a Date) and lets it run on from there, as
 * if the device's clock said so; call it before the app starts so every screen sees that time.
 */
export async function setBrowserClock(session, time) {
  await session.context.clock.setSystemTime(new Date(time));
}

/** The ids of the drawer's entry rows, top to bottom. */
export const drawerEntryIds = (page) =>
  page
    .locator('[data-testid="drawer"] [data-testid^="drawer-item-"]')
    .evaluateAll((rows) => rows.map((row) => row.dataset.testid.slice('drawer-item-'.length)));

/** Icon fonts draw their glyphs from the private-use planes of Unicode. */
const ICON_GLYPHS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/** The non-empty lines of text a locator shows, without icon glyphs. */
export async function textLines(locator) {
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.replace(ICON_GLYPHS, '').trim())
    .filter(Boolean);
}

/** The label of one drawer entry. */
export const drawerEntryLabel = async (page, id) =>
  (await textLines(page.getByTestId(`drawer-item-${id}`))).join(' ');

/**
 * Polls `read()` (for example the ids of the rows a list shows) until it deep-equals `expected`;
 * after STEP_TIMEOUT the assertion fails with the last value read.
 */
export async function untilEqual(read, expected) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) assert.deepEqual(value, expected);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every test ends here: nothing the page threw went uncaught. */
export function assertNoPageErrors(session) {
  assert.deepEqual(
    session.errors.map((e) => String(e?.stack ?? e)),
    [],
    'uncaught page errors',
  );
}

/**
 * One browser for the calling test file, and the way each of its tests runs: in a fresh session
 * (a newly installed app), with `shot(step)` saving e2e/artifacts/<name>-<step>.png, a screenshot
 * of the page when the test fails, and the uncaught-error check at the end.
 */
export function browserPerFile() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return async function inSession(name, fn) {
    await runSession(await browser.newSession(), name, fn);
  };
}

/**
 * Runs one test like `browserPerFile`'s sessions, but in a browser of its own launched with
 * `options` (see `openApp`: a camera that plays a video, for instance).
 */
export async function inOwnBrowser(name, options, fn) {
  await runSession(await openApp(options), name, fn);
}

async function runSession(session, name, fn) {
  const shot = (step) => session.screenshot(`${name}-${step}`);
  try {
    await fn(session, shot);
    assertNoPageErrors(session);
  } catch (error) {
    await shot('failed').catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}
