/** The venue, contacts and about screens on the web build, opened from the drawer. */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl } from '../support/browser.mjs';
import { seedEventNode, seedMenu, seedMenuEntryFor, seedText } from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  continueAnonymously,
  expectToast,
  headerTitled,
  openDrawerEntry,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
/**
 * The expected texts are the seed's English ones, so the app has to be showing English throughout.
 */
const en = (key) => seedText('en', key);

test('the venue, the contacts and the about page open from the drawer', () =>
  inSession('info-screens', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await continueAnonymously(page);

    // The venue: its pictures, its address and the description of the current language.
    const venue = seedMenuEntryFor('localEvento');
    // The address is taken from the seed and must match the shown text exactly, including its
    // spaces.
    const { endereco } = seedEventNode('localEvento');
    await openDrawerEntry(page, venue.id);
    await headerTitled(page, en(`modulos.menu.${venue.id}`)).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('localEvento-carrossel').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('localEvento-endereco-texto').textContent(), endereco);
    await page.getByTestId('localEvento-detalhes').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('localEvento-direcoes').waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-venue');

    // The contacts, in the information sub-menu: a host name without a scheme is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    // The first entry of type subMenu is the group that holds the contacts; its items, 's01' among
    // them, can be clicked only after the group is opened.
    const group = seedMenu().find((entry) => entry.tipo === 'subMenu');
    await openDrawerEntry(page, group.id);
    await page.getByTestId('submenu-item-s01').click({ timeout: STEP_TIMEOUT });
    const networks = page.getByTestId('contatos-group-redes');
    await networks.waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText(en('modulos.contatos.titulo.secretaria'), { exact: true }).waitFor();
    const linkedin = Object.values(seedEventNode('contatos').a.contatos).find(
      (channel) => channel.type === 'linkedin',
    );
    assert.ok(!/^[a-z]+:/i.test(linkedin.link), 'the seeded LinkedIn link has no scheme');
    // Index 0 is looked up inside the networks group, so a 'contato-0' in another group is not
    // hit.
    await networks.getByTestId('contato-0').click();
    await expectToast(page, en('modulos.match.copiadoAreaDeTransferencia'));
    // The clipboard is read after the toast, once the copy has been reported. It must hold the
    // channel's `value`, not the `link` checked above, and reading it needs the permission granted
    // earlier for the app's origin.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), linkedin.value);
    await shot('2-contacts-copied');

    // The about page: seven bullets, the seventh without a text in the seed.
    const about = seedMenuEntryFor('sobre');
    await openDrawerEntry(page, about.id);
    await page.getByTestId('sobre-screen').waitFor({ timeout: STEP_TIMEOUT });
    // count() does not wait, so the screen is awaited first.
    assert.equal(await page.getByTestId(/^sobre-bullet-/).count(), 7);
    // endsWith leaves room for anything drawn before the bullet's text.
    assert.equal(
      (await page.getByTestId('sobre-bullet-1').textContent())
        .trim()
        .endsWith(en('modulos.sobre.bulletPoint1')),
      true,
    );
    await page.getByTestId('sobre-contato-web').waitFor();
    await shot('3-about');
  }));
