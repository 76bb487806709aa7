/*
 * Walks through the app's drawer as signed-in and anonymous users, with expectations taken from
 * the seed instead of being written out: ids and order from the seeded menu, labels from the
 * English texts, protection from the seeded settings. protectedEntry and openEntry choose which
 * entries to press, so the tests follow a change of the seed as long as it keeps an entry of both
 * sorts. A test starts the app, settles who the user is, and only then opens the drawer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, seedMenu, seedSettings, seedText } from '../support/cloud.mjs';
import {
  START_TIMEOUT,
  STEP_TIMEOUT,
  continueAnonymously,
  drawerEntryIds,
  drawerEntryLabel,
  expectDialog,
  expectToast,
  homeScreen,
  openDrawer,
  signIn,
  signInScreen,
  headerTitled,
  startApp,
  textLines,
  browserPerFile,
  waitForDrawerClosed,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);

/** The first seeded entry of kind "modulo" whose route the protected-route table lists. */
function protectedEntry() {
  const routes = seedSettings().rotasAutenticacao.modulo;
  // An entry with its route under `link` qualifies; one listed under its id alone is picked
  // neither here nor by openEntry, which rules out both keys.
  const entry = seedMenu().find((item) => item.tipo === 'modulo' && routes[item.link]);
  // Stops with a message about the seed; otherwise an undefined entry would surface later as a
  // TypeError on its id.
  assert.ok(entry, 'the seed protects no drawer entry');
  return entry;
}

/** The first seeded entry of kind "modulo" that anonymous users may open. */
function openEntry() {
  const routes = seedSettings().rotasAutenticacao.modulo;
  const entry = seedMenu().find(
    (item) => item.tipo === 'modulo' && !routes[item.link] && !routes[item.id],
  );
  assert.ok(entry, 'the seed protects every drawer entry');
  return entry;
}

test('the drawer lists the seeded menu in order, and an entry opens its screen', () =>
  inSession('drawer-menu', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, 'carlos.lima@demo.example', SEED_PASSWORD);
    await openDrawer(page);
    await shot('1-open');

    const expected = seedMenu();
    // deepEqual compares position by position, so a missing, extra or swapped entry fails here
    // before any label is looked up.
    assert.deepEqual(
      await drawerEntryIds(page),
      expected.map((item) => item.id),
    );
    for (const item of expected) {
      assert.equal(await drawerEntryLabel(page, item.id), en(`modulos.menu.${item.id}`));
    }
    // Only the last two lines are compared, so text that the profile block draws above the name
    // does not matter.
    assert.deepEqual((await textLines(page.getByTestId('drawer-profile'))).slice(-2), [
      'Carlos Lima',
      en('modulos.vincularPerfil.vincular'),
    ]);

    // A signed-in account opens a protected entry like any other.
    const entry = protectedEntry();
    await page.getByTestId(`drawer-item-${entry.id}`).click();
    await waitForDrawerClosed(page);
    await headerTitled(page, en(`modulos.menu.${entry.id}`)).waitFor({ timeout: STEP_TIMEOUT });
    await shot('2-entry-opened');
  }));

test('a protected entry signs an anonymous user out with the notice; an open one just opens', () =>
  inSession('drawer-protected-entry', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await continueAnonymously(page);

    // The open entry goes first, while the anonymous session still exists; it also shows that
    // being anonymous is not enough to be signed out. The protected entry ends the session, so
    // nothing in the drawer could be tested after it.
    const open = openEntry();
    await openDrawer(page);
    await page.getByTestId(`drawer-item-${open.id}`).click();
    await headerTitled(page, en(`modulos.menu.${open.id}`)).waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-open-entry');

    const entry = protectedEntry();
    await openDrawer(page);
    await page.getByTestId(`drawer-item-${entry.id}`).click();
    await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
    await expectToast(
      page,
      en('modulos.autenticacao.aviso'),
      en('modulos.autenticacao.precisaAutenticacao'),
    );
    await shot('2-signed-out');
  }));

test("an anonymous user's sign-in invitation in the drawer returns to sign-in", () =>
  inSession('drawer-anonymous-sign-in', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await continueAnonymously(page);
    await openDrawer(page);
    await page.getByTestId('drawer-sign-in').click();
    await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
    await shot('sign-in');
  }));

test('signing out from the drawer asks first, and yes returns to sign-in for good', () =>
  inSession('drawer-sign-out', async (session, shot) => {
    const { page } = session;
    const question = {
      title: en('geral.desconectar.titulo'),
      message: en('geral.desconectar.mensagem'),
    };
    await startApp(session);
    await signIn(page, 'paula.mendes@demo.example', SEED_PASSWORD);

    await openDrawer(page);
    await page.getByTestId('drawer-sign-out').click();
    // expectDialog checks the question's texts and hands back the named button, which is pressed
    // only after the screenshot.
    const no = await expectDialog(page, { ...question, button: en('geral.nao') });
    await shot('1-question');
    await no.click();
    // The first dialog has to be gone before the second press, or its remains could be taken for
    // the new question.
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // isVisible answers at once without waiting, and the drawer is expected to be still open
    // behind the dialog: the next press uses its sign-out button directly.
    assert.ok(await page.getByTestId('drawer-profile').isVisible(), '"no" signed out');

    await page.getByTestId('drawer-sign-out').click();
    const yes = await expectDialog(page, { ...question, button: en('geral.sim') });
    await yes.click();
    await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
    await shot('2-signed-out');

    // A reload starts the app afresh, so a session still kept in the browser would bring the user
    // back in.
    await page.reload();
    await signInScreen(page).waitFor({ timeout: START_TIMEOUT });
    // count does not wait, so it is read only once the sign-in screen has appeared.
    assert.equal(await homeScreen(page).count(), 0);
  }));
