/**
 * The development catalogue's web export (built with the catalogue switch on, aimed at the run's
 * local cloud): its story list and the contact stories, opened from the story browser's menu.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { catalogueUrl } from '../support/browser.mjs';
import { seedText } from '../support/cloud.mjs';
import { START_TIMEOUT, STEP_TIMEOUT, browserPerFile } from '../support/flows.mjs';

const inSession = browserPerFile();

/** The stories the browser has indexed: title path and story name. */
const storyIndex = (page) =>
  page.evaluate(() =>
    Object.values(globalThis.view._storyIndex.entries).map(({ title, name }) => ({ title, name })),
  );

/** Opens the story `storyId` ("<set>--<story>") from the story browser's menu. */
async function openFromMenu(page, storyId) {
  await page.getByTestId('mobile-menu-button').click();
  // Sets and stories are listed under their ids; a folded set opens first.
  const story = page.locator(`[id="${storyId}"]`);
  if (!(await story.isVisible())) await page.locator(`[id="${storyId.split('--')[0]}"]`).click();
  await story.click();
}

test('the catalogue lists the contact stories and renders them with the database texts', () =>
  inSession('catalogue', async (session, shot) => {
    const { page } = session;
    await page.goto(catalogueUrl());
    await page.getByTestId('mobile-menu-button').waitFor({ timeout: START_TIMEOUT });
    assert.deepEqual(await storyIndex(page), [
      { title: 'Componentes/Sessão de Contatos', name: 'Sessão de Contatos' },
      { title: 'Componentes/Sessão de Contatos', name: 'Sessão de Contatos sem título' },
      { title: 'Modulos/Contatos', name: 'Único' },
      { title: 'Modulos/Contatos', name: 'Múltiplos' },
      { title: 'Modulos/Contatos', name: 'Vazio' },
    ]);

    await openFromMenu(page, 'modulos-contatos--single');
    await page.getByTestId('contatos-group-c1').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId(/^contato-\d+$/).count(), 5);
    await page.getByText('@linkedin', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-single');

    // The browser keeps the story last opened: a reload shows it again.
    await page.reload();
    await page.getByTestId('contatos-group-c1').waitFor({ timeout: START_TIMEOUT });

    // A story named in the address opens at once. The browser's language is English, and the
    // empty state's text comes from the database.
    const empty = new URL(catalogueUrl());
    empty.searchParams.set('STORYBOOK_STORY_ID', 'modulos-contatos--empty');
    await page.goto(empty.href);
    await page
      .getByText(seedText('en', 'geral.vazio'), { exact: true })
      .waitFor({ timeout: START_TIMEOUT });
    assert.equal(await page.getByTestId('contatos-group-c1').count(), 0);
    await shot('2-empty');
  }));
