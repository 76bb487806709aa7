/*
 * Checks how the web build starts: that it boots without page errors, what it downloads first, and
 * what is shown before any script runs. The tests share one opened app with its page and error
 * list, so each loads the address afresh and removes the listeners or routes it added.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, openApp } from '../support/browser.mjs';
import { START_TIMEOUT, STEP_TIMEOUT, signInScreen } from '../support/flows.mjs';

let app;
before(async () => {
  app = await openApp();
});
// If openApp failed, app is still undefined, and the ?. keeps this hook from adding a second
// error.
after(async () => {
  await app?.close();
});

test('the app boots to its first screen without uncaught page errors', async () => {
  await app.page.goto(appUrl());
  await app.page.getByTestId('splash').waitFor({ timeout: 30000 });
  await app.screenshot('boot-first-screen');
  assert.deepEqual(app.errors.map(String), []);
});

test('the start fetches only what the first screens need, the fonts beside the bundle', async () => {
  // Fetched outside the browser, this is the page as served, before any script can change it.
  const html = await (await fetch(appUrl())).text();
  // The pattern expects the attributes in exactly this order: rel, href, as. With no match the
  // list is empty and the check below fails.
  const fonts = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  assert.ok(
    fonts.some((href) => href.includes('InterTight_400Regular')),
    `the regular face is preloaded: ${fonts.join(', ')}`,
  );
  const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual(
    startScripts.filter((src) => /featureScreens|DrawerNavigator/.test(src)),
    [],
    'the feature screens and the signed-in tree are not start scripts',
  );

  const scripts = new Map();
  // Testing the pathname ignores a query string, so /a.js?v=1 counts as a script too.
  const onResponse = (res) => {
    if (new URL(res.url()).pathname.endsWith('.js')) scripts.set(res.url(), res);
  };
  app.page.on('response', onResponse);
  try {
    await app.page.goto(appUrl());
    await signInScreen(app.page).waitFor({ timeout: START_TIMEOUT });
    // Behind the first screen, the rest of the app arrives in its own chunk.
    const deadline = Date.now() + STEP_TIMEOUT;
    while (![...scripts.keys()].some((url) => url.includes('featureScreens'))) {
      assert.ok(
        Date.now() < deadline,
        `no feature chunk fetched: ${[...scripts.keys()].join(', ')}`,
      );
      await app.page.waitForTimeout(100);
    }
    for (const [url, res] of scripts) {
      const text = await res.text();
      // A local build never calls the production document store: its SDK is not shipped.
      assert.ok(!text.includes('firestore.googleapis.com'), `${url} carries the Firestore SDK`);
    }
  } finally {
    app.page.off('response', onResponse);
  }
  assert.deepEqual(app.errors.map(String), []);
});

test('the page shows the loading screen before its scripts run, and the app takes its place', async () => {
  const { page, context } = app;
  const background = (selector) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Kept in a constant because unroute has to be given the same function that route received.
  const noScripts = (route) => route.abort();
  let shellBackground;
  await context.route('**/*.js', noScripts);
  try {
    await page.goto(appUrl());
    const shell = page.locator('#start-shell');
    await shell.waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await shell.getAttribute('role'), 'progressbar');
    // Read now and kept for later, since the shell no longer exists once the app has started.
    shellBackground = await background('#start-shell');
  } finally {
    // Left in place, the route would block the scripts of the second load as well, and the splash
    // would never appear.
    await context.unroute('**/*.js', noScripts);
  }
  await page.goto(appUrl());
  await page.getByTestId('splash').waitFor({ timeout: START_TIMEOUT });
  assert.equal(await page.locator('#start-shell').count(), 0, 'the shell is gone');
  // The same background as the app's own screens, in the event's colours.
  assert.equal(shellBackground, await background('[data-testid="splash"]'));
  assert.deepEqual(app.errors.map(String), []);
});
