/*
 * Checks that the app's language can be switched from the drawer and is kept over a reload. The
 * drawer is the yardstick: drawerTexts reads what it shows, expectedDrawerTexts builds the same
 * shape from the seed, and the two are compared whole. chooseLanguage starts from an open drawer
 * and leaves it open, so a comparison can follow each switch directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedMenu, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  continueAnonymously,
  drawerEntryLabel,
  headerTitled,
  homeScreen,
  openDrawer,
  startApp,
  textLines,
  browserPerFile,
} from '../support/flows.mjs';

const inSession = browserPerFile();

/** What the drawer shows of a language: the language row's name and every entry's label. */
async function drawerTexts(page) {
  const entries = {};
  // Labels are keyed by menu id, so a mismatch names the entry, and a label shown on the wrong
  // entry fails too.
  for (const { id } of seedMenu()) entries[id] = await drawerEntryLabel(page, id);
  return { language: (await textLines(page.getByTestId('drawer-language'))).join(' '), entries };
}

function expectedDrawerTexts(lang) {
  const entries = {};
  for (const { id } of seedMenu()) entries[id] = seedText(lang, `modulos.menu.${id}`);
  return { language: seedText(lang, `geral.idioma.${lang}`), entries };
}

/** From the open drawer: the language screen, then `code`, back to home with the drawer open. */
async function chooseLanguage(page, from, code) {
  await page.getByTestId('drawer-language').click();
  // The language screen is still drawn in the old language, so its title is looked up with `from`;
  // a wrong `from` would time out here.
  await headerTitled(page, seedText(from, 'geral.alteraOIdioma')).waitFor({
    timeout: STEP_TIMEOUT,
  });
  await page.getByTestId(`idioma-${code}`).click();
  await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
  await openDrawer(page);
}

test('choosing Portuguese redraws the texts and survives a restart; English brings them back', () =>
  inSession('language', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await continueAnonymously(page);
    await openDrawer(page);
    assert.deepEqual(await drawerTexts(page), expectedDrawerTexts('en'));
    await shot('1-english');

    await chooseLanguage(page, 'en', 'ptbr');
    // The comparison below is made once, without a retry, so the row's new name is awaited first.
    await page
      .getByTestId('drawer-language')
      .getByText(seedText('ptbr', 'geral.idioma.ptbr'))
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(await drawerTexts(page), expectedDrawerTexts('ptbr'));
    await shot('2-portuguese');

    // The reload keeps the browser's storage and nothing is chosen again, so Portuguese can only
    // come from what was kept.
    await page.reload();
    await homeScreen(page).waitFor({ timeout: START_TIMEOUT });
    await openDrawer(page);
    assert.deepEqual(await drawerTexts(page), expectedDrawerTexts('ptbr'));
    await shot('3-portuguese-after-restart');

    await chooseLanguage(page, 'ptbr', 'en');
    await page
      .getByTestId('drawer-language')
      .getByText(seedText('en', 'geral.idioma.en'))
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(await drawerTexts(page), expectedDrawerTexts('en'));
    await shot('4-english-again');
  }));
