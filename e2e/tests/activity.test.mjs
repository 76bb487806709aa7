/*
 * Follows one seeded activity and its first speaker through the app: opened from the programme,
 * starred into the agenda, rated once it has begun, and found again through the speaker directory.
 * The tests sign in as the same seeded account, and take ids and expected texts from the seed
 * rather than from the screen. What the app saves is checked by polling the event's data, because
 * a write may land some time after the click that caused it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  readEvent,
  seedAccount,
  seedMenuEntryFor,
  seedProgramme,
  seedText,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  headerTitled,
  openActivity,
  openDrawerEntry,
  setBrowserClock,
  signIn,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);

const PAULA = seedAccount('paula.mendes@demo.example');
const GRID = 'Programação Científica';
// The first keynote of the first day: a speaker from abroad and an open quality survey.
const ACTIVITY = seedProgramme().activities['102'];
/**
 * The activity holds only references to its speakers, so the first one's id is looked up in the
 * programme's speaker table.
 */
const KEYNOTE = seedProgramme().speakers[ACTIVITY.palestrantes[0].id];

/**
 * Narrows a locator to what is displayed. Playwright refuses to click or read when several
 * elements match, so a hidden one with the same test id would otherwise break the step.
 */
const visible = (locator) => locator.locator('visible=true');

/** The value at `relative` under the event root, once `check` accepts it. */
const untilStored = (relative, check, what) => eventually(() => readEvent(relative), check, what);

const openActivityFromProgramme = (page) =>
  openActivity(page, {
    programmeEntry: seedMenuEntryFor('programacao').id,
    grid: GRID,
    id: ACTIVITY.id,
  });

test('an activity opened from the programme is starred into the agenda and opens its speaker', () =>
  inSession('activity-star-speaker', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, PAULA.email, SEED_PASSWORD);
    await openActivityFromProgramme(page);
    assert.equal(await visible(page.getByTestId('activity-title')).innerText(), ACTIVITY.nome_en);
    // Before the event the rating is not offered.
    assert.equal(await page.getByTestId('activity-rating').count(), 0);
    await shot('1-activity');

    await visible(page.getByTestId(`favorite-${ACTIVITY.id}`)).click();
    // An agenda entry is the value true under the activity's id. Waiting for it here means the
    // agenda opened further down is read after the star was stored.
    await untilStored(
      `usuarios/${PAULA.uid}/agenda`,
      (agenda) => agenda?.[ACTIVITY.id] === true,
      'the agenda entry was not written',
    );

    await visible(page.getByTestId(`speaker-${KEYNOTE.id}`)).click();
    await headerTitled(page, en('modulos.palestrante.titulo')).waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await visible(page.getByTestId('speaker-name')).innerText(), KEYNOTE.nome);
    await shot('2-speaker');

    await openDrawerEntry(page, seedMenuEntryFor('agenda').id);
    await headerTitled(page, en('modulos.agenda.titulo')).waitFor({ timeout: STEP_TIMEOUT });
    await visible(page.getByTestId(`activity-row-${ACTIVITY.id}`)).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await shot('3-agenda');
  }));

test('once the activity has started, its rating is saved with stars and a comment', () =>
  inSession('activity-rating', async (session, shot) => {
    const { page } = session;
    // The morning of the first day, event time (UTC−3): the keynote began at 08:30.
    await setBrowserClock(session, `${ACTIVITY.data}T11:00:00-03:00`);
    await startApp(session);
    await signIn(page, PAULA.email, SEED_PASSWORD);
    await openActivityFromProgramme(page);

    const rating = visible(page.getByTestId('activity-rating'));
    await rating.waitFor({ timeout: STEP_TIMEOUT });
    await rating.getByTestId('rating-star-4').click();
    // The stars are saved by the click alone: this wait has to succeed before the save button is
    // touched.
    await untilStored(
      `programacoesAvaliacoes/${ACTIVITY.id}/${PAULA.uid}`,
      (stored) => stored?.rating === 4,
      'the stars were not saved',
    );

    await rating.getByTestId('activity-rating-comment').fill('Excelente conferência');
    await rating.getByTestId('activity-rating-save').click();
    // untilStored hands back the value its check accepted, so the assertions below look at that
    // very record.
    const stored = await untilStored(
      `programacoesAvaliacoes/${ACTIVITY.id}/${PAULA.uid}`,
      (value) => value?.comentario === 'Excelente conferência',
      'the comment was not saved',
    );
    // Saving the comment is a second write to the same record, and it must not lose the stars
    // saved before.
    assert.equal(stored.rating, 4);
    assert.equal(stored.codigo, ACTIVITY.codigo);
    // Only the type is checked, as the value depends on the moment of saving.
    assert.equal(typeof stored.dataAvaliacao, 'number');
    await shot('1-rated');
  }));

test('the speaker directory opens a speaker with the agenda of the programme', () =>
  inSession('activity-directory', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, PAULA.email, SEED_PASSWORD);
    await openDrawerEntry(page, seedMenuEntryFor('palestrantes').id);
    await visible(page.getByTestId('speaker-tabs')).waitFor({ timeout: STEP_TIMEOUT });
    await shot('1-directory');

    await page.getByTestId('zv-search').click();
    // Just the first word of the name is typed, in lower case, so the search has to match part of
    // a name whatever its case.
    await page.getByTestId('speaker-search').fill(KEYNOTE.nome.split(' ')[0].toLowerCase());
    await visible(page.getByTestId(`speaker-${KEYNOTE.id}`)).click({ timeout: STEP_TIMEOUT });
    assert.equal(await visible(page.getByTestId('speaker-name')).innerText(), KEYNOTE.nome);
    // The speaker was taken from this activity, so the speaker's own agenda must list it.
    await visible(page.getByTestId(`activity-row-${ACTIVITY.id}`)).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await shot('2-speaker');
  }));
