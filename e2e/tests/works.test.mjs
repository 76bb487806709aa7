/*
 * Drives the app in a browser through two flows on the seeded demo event: a participant searching,
 * filtering and opening approved works, and an evaluator answering the pre-evaluation and grading
 * a work. Expected texts and ids come partly from seed helpers and partly from literals that must
 * agree with the seed. Both tests run through the one inSession runner, which hands them the
 * session and a function for named screenshots. The second also writes to the event's database, so
 * it reads Ana's record first and restores it in a finally block.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  patchEvent,
  readEvent,
  seedAccount,
  seedMenuEntryFor,
  seedText,
  seedWorks,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  expectToast,
  headerTitled,
  openDrawerEntry,
  pressHeaderBack,
  signIn,
  startApp,
  textLines,
  untilEqual,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);

/**
 * Counted from the seed, so adding a work there does not break the wait for the full list.
 */
const workCount = Object.keys(seedWorks().trabalhos).length;

const ANA = seedAccount('ana@demo.example');

/** The ids of the works list's rows, top to bottom. */
const rowIds = (page) =>
  page
    .locator('[data-testid^="trabalho-"]')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.dataset.testid.slice('trabalho-'.length))
        .filter((id) => /^\d+$/.test(id)),
    );

test('the works list searches and filters, and a work opens with its sections and files', () =>
  inSession('works-browse', async (session, shot) => {
    const { page } = session;
    await startApp(session);
    await signIn(page, 'carlos.lima@demo.example', SEED_PASSWORD);
    await openDrawerEntry(page, seedMenuEntryFor('trabalhos').id);
    await page.getByTestId('trabalhos').waitFor({ timeout: STEP_TIMEOUT });
    await headerTitled(page, en('modulos.trabalhos.titulo')).waitFor({ timeout: STEP_TIMEOUT });

    // Every work, by upper-cased title: the one that begins with markup first.
    const ids = await eventually(
      () => rowIds(page),
      (shown) => shown.length === workCount,
      'every work listed',
    );
    assert.equal(ids[0], '105');
    assert.ok(
      (await textLines(page.getByTestId('trabalho-120'))).includes(
        'EDUCAÇÃO EM SAÚDE POR MENSAGENS PARA GESTANTES',
      ),
    );
    await shot('1-list');

    await page.getByTestId('trabalhos-busca').click();
    await page.getByTestId('trabalhos-busca-campo').fill('joao pedro almeida');
    await untilEqual(() => rowIds(page), ['114']);
    // An unclosed bracket is an invalid regular expression: a search that compiled the raw text as
    // a pattern would throw here.
    await page.getByTestId('trabalhos-busca-campo').fill('(aprendizado');
    await untilEqual(() => rowIds(page), ['103']);
    await shot('2-search');
    await page.getByTestId('trabalhos-busca-campo-clear-icon').click();
    await page.getByTestId('trabalhos-busca-campo').waitFor({ state: 'detached' });

    await page.getByTestId('trabalhos-filtros').click();
    const sheet = page.getByTestId('filtro-modal');
    await sheet.waitFor({ timeout: STEP_TIMEOUT });
    await sheet.getByTestId('filtro-areas').click();
    await sheet.getByTestId('filtro-area-Pediatria').click();
    await shot('3-filter-sheet');
    await sheet.getByTestId('filtro-filtrar').click();
    // The three works of the area, by title.
    await untilEqual(() => rowIds(page), ['111', '104', '116']);

    await page.getByTestId('trabalho-104').click();
    const work = page.getByTestId('trabalho');
    await work.waitFor({ timeout: STEP_TIMEOUT });
    const lines = await textLines(work);
    // Work 104 is the fourth seeded one, index 3: code TL-004, first event day and, being a
    // poster, two files. File titles have English versions but section headings exist only in
    // Portuguese, so both languages appear on one screen.
    for (const expected of [
      'Pediatria',
      'June 9, 2027',
      'Área de Pôsteres',
      'TL-004',
      'Extended abstract',
      'Poster',
      'Introdução',
      'Método',
      'Conclusão',
    ]) {
      assert.ok(lines.includes(expected), `the work shows "${expected}"`);
    }
    // Funding is seeded only where the index divides by four, and 3 does not.
    assert.ok(!lines.includes('Financiamento'), 'a field the work lacks gives no section');
    assert.ok(lines.includes('Camila Ferreira, Helena Cardoso'));
    await shot('4-work');
  }));

/** Clicks a slider's track at `share` (0 to 1) of its width. */
async function slideTo(page, testId, share) {
  const slider = page.getByTestId(testId);
  // boundingBox gives null for an element that is not visible, which would otherwise fail below
  // with a less clear error.
  const box = await slider.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  // The position counts from the element's top left corner, so a share just under 1, such as 0.98,
  // stays on the track while reaching its last step.
  await slider.click({ position: { x: box.width * share, y: box.height / 2 } });
}

/** A map read back over REST, where whole-number keys come back as an array. */
const asMap = (value) =>
  Object.fromEntries(Object.entries(value ?? {}).filter(([, v]) => v !== null));

test('the linked evaluator answers the pre-evaluation, grades the work, and the list marks it', () =>
  inSession('works-evaluate', async (session, shot) => {
    const { page } = session;
    // Ana's account linked to her registration, an evaluator's, as the linking leaves it.
    const before = (await readEvent(`usuarios/${ANA.uid}`)) ?? {};
    const linked = { id: ANA.uid, email: ANA.email, vinculado: true, avaliador: true };
    await patchEvent(`usuarios/${ANA.uid}`, linked);
    try {
      await startApp(session);
      await signIn(page, ANA.email, SEED_PASSWORD);
      await openDrawerEntry(page, seedMenuEntryFor('avaliacoesTrabalhos').id);
      const list = page.getByTestId('avaliacoes-trabalhos');
      await list.waitFor({ timeout: STEP_TIMEOUT });
      // count() below does not wait, so a visible row has to prove the list is loaded before an
      // absence means anything.
      await page.getByTestId('avaliacao-1').waitFor({ timeout: STEP_TIMEOUT });
      // Named in other letters, or public criteria only: not hers.
      assert.equal(await page.getByTestId('avaliacao-6').count(), 0);
      assert.equal(await page.getByTestId('avaliacao-7').count(), 0);
      await shot('1-list');

      await page.getByTestId('avaliacao-1').click();
      const question = page.getByTestId('pre-avaliacao-pergunta');
      await question.waitFor({ timeout: STEP_TIMEOUT });
      // q2 is asked before q1 because its ordem is 1; the keys do not decide the order.
      assert.equal(await question.innerText(), 'Você leu o resumo expandido completo?');
      await page.getByTestId('pre-avaliacao-opcao-r1').click();
      await page.getByTestId('pre-avaliacao-botao').click();
      await page
        .getByText('O trabalho está adequado ao eixo temático em que foi inscrito?')
        .waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('pre-avaliacao-opcao-r7').click();
      await shot('2-pre-evaluation');
      await page.getByTestId('pre-avaliacao-botao').click();

      await page.getByTestId('avaliacao-trabalho').waitFor({ timeout: STEP_TIMEOUT });
      await headerTitled(
        page,
        'Impacto do telemonitoramento na adesão ao tratamento da hipertensão',
      ).waitFor({ timeout: STEP_TIMEOUT });
      await slideTo(page, 'criterio-1-slider', 0.98);
      await slideTo(page, 'criterio-2-slider', 0.5);
      await slideTo(page, 'criterio-3-slider', 0.98);
      await page.getByTestId('criterio-3-nota').waitFor({ timeout: STEP_TIMEOUT });
      // The screen shows a grade's position, not its value: criterion 3 has grades at positions 0,
      // 2 and 4 only, so its top reads 4 while the stored grade is 10.
      assert.deepEqual(
        [
          await page.getByTestId('criterio-1-nota').innerText(),
          await page.getByTestId('criterio-2-nota').innerText(),
          await page.getByTestId('criterio-3-nota').innerText(),
        ],
        ['5', '3', '4'],
      );
      await page.getByTestId('avaliacao-salvar').click();
      await expectToast(
        page,
        en('modulos.avaliacaoTrabalho.titulo'),
        en('modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso'),
      );
      await shot('3-graded');

      // Grades 5, 3 and 10 under keys 1 to 3 may come back as [null, 5, 3, 10]; asMap drops the
      // empty place 0, so the comparison holds for either shape.
      assert.deepEqual(asMap(await readEvent(`trabalhosAvaliacoes/1/usuarios/${ANA.uid}`)), {
        1: 5,
        2: 3,
        3: 10,
      });
      const answers = await readEvent(`trabalhosAvaliacoes/1/usuariosQuestoes/${ANA.uid}`);
      // Just the chosen answer is compared; r7 is stored as '7' and r1 as '1'.
      assert.deepEqual(
        Object.fromEntries(Object.entries(answers).map(([q, a]) => [q, a.resposta])),
        { q1: '7', q2: '1' },
      );

      await pressHeaderBack(page);
      await page.getByTestId('avaliacao-1-avaliada').waitFor({ timeout: STEP_TIMEOUT });
      await shot('4-list-marked');
    } finally {
      // Writing null deletes a child in the Realtime Database. Patching one key leaves the grades
      // seeded for another evaluator in place.
      await patchEvent(`trabalhosAvaliacoes/1/usuarios`, { [ANA.uid]: null });
      await patchEvent(`trabalhosAvaliacoes/1/usuariosQuestoes`, { [ANA.uid]: null });
      // A field that was absent before gets null, which removes it again.
      await patchEvent(
        `usuarios/${ANA.uid}`,
        Object.fromEntries(Object.keys(linked).map((field) => [field, before[field] ?? null])),
      );
    }
  }));
