/*
 * Checks the programme against lists worked out from the seed: opening a grid, changing day,
 * searching, filtering by area and starring an activity into the agenda. `gridDays` computes the
 * ids that each day should list, `shownRows` reads the ids on screen, and `waitForRows` holds a
 * test until the two agree, order included. Both tests use the same seeded account, each in its
 * own session.
 */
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
  openDrawerEntry,
  openProgrammeGrid,
  signIn,
  startApp,
  untilEqual,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);

const CARLOS = seedAccount('carlos.lima@demo.example');
const GRID = 'Programação Científica';

/** The seeded grid's activities by day, each day by start time, as the day tabs list them. */
function gridDays(keep = () => true) {
  // Days and start times are compared as text, so the order is right as long as the seed writes
  // both in a form whose text order is also time order.
  const days = new Map();
  const list = Object.values(seedProgramme().activities)
    .filter((a) => a.grade === GRID && keep(a))
    .sort((a, b) =>
      a.data === b.data ? a.horainicio.localeCompare(b.horainicio) : a.data.localeCompare(b.data),
    );
  // A Map keeps insertion order, so with the list sorted the earliest day comes first. Activities
  // a and b on one day and c on the next give `[[a, b], [c]]`.
  for (const activity of list)
    days.set(activity.data, [...(days.get(activity.data) ?? []), activity.id]);
  return [...days.values()];
}

/** The ids of the activity rows on screen, top to bottom (other day tabs lie beside it). */
const shownRows = (page) =>
  page.locator('[data-testid^="activity-row-"]').evaluateAll((rows) =>
    rows
      .filter((row) => {
        // Only the left edge decides: in a window 400 pixels wide, a row starting at 0 counts and
        // one starting at 400 belongs to the next tab. Rows scrolled out of view vertically still
        // count.
        const box = row.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      })
      .map((row) => row.dataset.testid.slice('activity-row-'.length)),
  );

const waitForRows = (page, expected) => untilEqual(() => shownRows(page), expected);

/** The row of one activity, in whichever tab is shown. */
const row = (page, id) => page.getByTestId(`activity-row-${id}`).locator('visible=true');

test('the programme opens a grid and its days; an unaccented search finds the accented text', () =>
  inSession('programme-browse', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, CARLOS.email, SEED_PASSWORD);

    await openDrawerEntry(page, seedMenuEntryFor('programacao').id);
    await page.getByTestId(`grid-${GRID}`).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('grid-Fórum de Inovação').waitFor();
    await shot('1-grids');

    await page.getByTestId(`grid-${GRID}`).click();
    const days = gridDays();
    await waitForRows(page, days[0]);
    await page.getByRole('tab').nth(1).click();
    await waitForRows(page, days[1]);
    await shot('2-second-day');

    // The opening's description holds "S&atilde;o Paulo"; the search is typed without accents.
    await page.getByRole('tab').nth(0).click();
    await page.getByTestId('zv-search').click();
    await page.getByTestId('programme-search').fill('sao paulo');
    await waitForRows(page, ['101']);
    await shot('3-search');
    // Clearing the search must bring back the whole first day in its order, not just the row that
    // was found.
    await page.getByTestId('programme-search-clear').click();
    await waitForRows(page, days[0]);
  }));

test('the filter sheet narrows a grid to an area; a star in a row puts the activity in the agenda', () =>
  inSession('programme-filter-star', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, CARLOS.email, SEED_PASSWORD);
    await openProgrammeGrid(page, seedMenuEntryFor('programacao').id, GRID);

    await page.getByTestId('zv-filtros').click();
    await page.getByTestId('filter-option-areas-Pediatria').click({ timeout: STEP_TIMEOUT });
    await shot('1-sheet');
    await page.getByTestId('filter-apply').click();
    // Days without a matching activity drop out, so `pediatrics[0]` is the first day that has one,
    // which need not be the grid's first day.
    const pediatrics = gridDays((a) => a.area === 'Pediatria');
    await waitForRows(page, pediatrics[0]);
    await shot('2-filtered');

    const chosen = pediatrics[0][0];
    await row(page, chosen).getByTestId(`favorite-${chosen}`).click();
    // The stored entry is awaited before the agenda opens, so a star that was not saved fails here
    // and not as a missing row later.
    await eventually(
      () => readEvent(`usuarios/${CARLOS.uid}/agenda`),
      (agenda) => agenda?.[chosen] === true,
      'the agenda entry was not written',
    );

    await openDrawerEntry(page, seedMenuEntryFor('agenda').id);
    await headerTitled(page, en('modulos.agenda.titulo')).waitFor({ timeout: STEP_TIMEOUT });
    // The list must hold exactly this row, so the account has to start with an empty agenda;
    // taking the star away at the end leaves it empty again.
    await waitForRows(page, [chosen]);
    await shot('3-agenda');

    // Unstarred from the agenda, the activity leaves it and the empty page shows.
    await row(page, chosen).getByTestId(`favorite-${chosen}`).click();
    await page.getByTestId('agenda-empty').waitFor({ timeout: STEP_TIMEOUT });
  }));
