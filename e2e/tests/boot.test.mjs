import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, openApp } from '../support/browser.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('the app boots to its first screen without uncaught page errors', async () => {
  await app.page.goto(appUrl());
  await app.page.getByTestId('splash').waitFor({ timeout: 30000 });
  await app.screenshot('boot-first-screen');
  assert.deepEqual(app.errors.map(String), []);
});
