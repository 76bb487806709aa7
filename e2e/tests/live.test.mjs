/** Live participation: a quiz answered from the drawer, a question asked from an activity. */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  patchEvent,
  readEvent,
  seedAccount,
  seedMenuEntryFor,
  seedText,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  browserPerFile,
  eventually,
  expectToast,
  openActivity,
  openDrawerEntry,
  signIn,
  startApp,
} from '../support/flows.mjs';

const inSession = browserPerFile();
const en = (key) => seedText('en', key);

const PAULA = seedAccount('paula.mendes@demo.example');
const ANA = seedAccount('ana@demo.example');

/** Waits until a tab's content has slid into place (its left edge inside the card margin). */
const settled = (locator) =>
  eventually(
    () => locator.boundingBox(),
    (box) => box !== null && box.x >= 0 && box.x <= 20,
    'the tab to settle',
  );

/** The computed left border colour and fill of an answer card. */
const cardLook = (page, answerId) =>
  page.getByTestId(`quiz-card-${answerId}`).evaluate((card) => {
    // Computed colours come back as 'rgb(r, g, b)' whatever notation the stylesheet uses.
    const style = getComputedStyle(card);
    return {
      border: style.borderLeftColor,
      width: style.borderLeftWidth,
      fill: style.backgroundColor,
    };
  });

/**
 * These are compared as strings with computed styles, so they need this exact form, spaces
 * included; a hex value would never match.
 */
const GREEN = 'rgb(40, 167, 69)';
const RED = 'rgb(220, 53, 69)';
const LIGHT_GREEN = 'rgb(212, 237, 218)';

test('a running quiz from the drawer: the answer, the partial result, the correct answer live', () =>
  inSession('live-quiz', async (session, shot) => {
    const { page } = session;
    try {
      await startApp(session);
      await signIn(page, PAULA.email, SEED_PASSWORD);
      await openDrawerEntry(page, seedMenuEntryFor('quiz').id);
      await page.getByTestId('quiz-row-quiz01').click({ timeout: STEP_TIMEOUT });
      await page
        .getByTestId('quiz-question')
        .getByText(en('modulos.quiz.perguntas.quiz01'), { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });
      await shot('1-question');

      // The genetic panel (12) is the right answer; the crowd answered 3, 1 and 2 before.
      await page.getByTestId('quiz-answer-12').click();
      await page
        .getByTestId('toastContentContainer')
        .getByText(en('modulos.quiz.respostaEnviadaSucesso'), { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });
      // Reads the text as it stands, without waiting for a later change, so the first percentage
      // is awaited before all three are compared.
      const percent = (id) => page.getByTestId(`quiz-percent-${id}`).innerText();
      await page.getByTestId('quiz-percent-12').waitFor({ timeout: STEP_TIMEOUT });
      // Paula's vote turns 3, 1 and 2 into 3, 2 and 2 out of 7: 42.9, 28.6 and 28.6 percent. Each
      // is rounded by itself, so the shown values add up to 101.
      assert.deepEqual(
        [await percent(11), await percent(12), await percent(13)],
        ['43%', '29%', '29%'],
      );
      // The answer is stored as a key under the user, and the whole node is compared, so a second
      // answer would fail.
      assert.deepEqual(await readEvent(`quiz/quiz01/usuarios/${PAULA.uid}`), { 12: true });
      // While the quiz runs, the chosen card has no left border, although it is the right answer;
      // the border comes only with the closing below.
      assert.equal((await cardLook(page, 12)).width, '0px');
      await shot('2-partial-result');

      // The platform closes the quiz with its end time and reveals the correct answer.
      await patchEvent('quiz/quiz01', { habilita: 3, dataFim: '2027-06-09 09:45:00' });
      // Only the first look is polled; once the border is green, the other cards are read once.
      await eventually(
        () => cardLook(page, 12),
        (look) => look.border === GREEN,
        'the green border',
      );
      assert.equal((await cardLook(page, 12)).fill, LIGHT_GREEN);
      assert.equal((await cardLook(page, 11)).border, RED);
      assert.equal((await cardLook(page, 13)).border, RED);
      // The stored '2027-06-09 09:45:00' is shown month first, on a 12-hour clock and without the
      // leading zero of the hour. The anchors allow nothing before or after it.
      assert.match(
        await page.getByTestId('quiz-footer').innerText(),
        new RegExp(`^${en('modulos.quiz.resultadoFinal')} 06/09/2027 9:45 AM$`),
      );
      await shot('3-correct-answer');
    } finally {
      // Reopens the quiz, drops the end time and then removes Paula's vote, even after a failure.
      // Otherwise another run would find a closed quiz and percentages that already count her.
      await patchEvent('quiz/quiz01', { habilita: 1, dataFim: null });
      await patchEvent('quiz/quiz01/usuarios', { [PAULA.uid]: null });
    }
  }));

test('a question asked from an activity waits under "my", is selected and takes a like', () =>
  inSession('live-question', async (session, shot) => {
    const { page } = session;
    // The app picks the question's key, so the test finds its question by this text, which differs
    // from run to run.
    const text = `Pergunta de teste ${Date.now().toString(36)}`;
    const questions = () => readEvent('atividades/102/perguntaPalestrante/perguntas');
    // Declared outside the try so that the cleanup can see it; it stays undefined when the
    // question never reached the database.
    let key;
    try {
      await startApp(session);
      await signIn(page, ANA.email, SEED_PASSWORD);
      await openActivity(page, {
        programmeEntry: seedMenuEntryFor('programacao').id,
        grid: 'Programação Científica',
        id: '102',
      });
      await page.getByTestId('activity-questions').click({ timeout: STEP_TIMEOUT });
      await page.getByTestId('questions-ask').click({ timeout: STEP_TIMEOUT });
      await page.getByTestId('question-input').fill(text);
      await shot('1-ask');
      await page.getByTestId('question-send').click();
      await expectToast(page, 'Pergunta enviada!', 'Sua pergunta foi enviada para moderação');

      // Resolves with the node that passed the check, so the key is taken from the same reading.
      // The node may be absent before the first question, hence the empty object.
      const found = await eventually(
        questions,
        (all) => Object.values(all ?? {}).some((q) => q.pergunta === text),
        'the question in the database',
      );
      [key] = Object.entries(found).find(([, q]) => q.pergunta === text);
      // The creation time differs on each run, so only its type is compared. Every other field
      // must match, and an extra one fails.
      assert.deepEqual(
        { ...found[key], criado: typeof found[key].criado },
        {
          userId: ANA.uid,
          usuarioNome: ANA.displayName,
          pergunta: text,
          status: 'Aguardando',
          popularidade: 0,
          criado: 'number',
        },
      );

      await page.getByRole('tab', { name: en('modulos.atividades.minhasPerguntas') }).click();
      const mine = page.getByTestId(`my-question-${key}`);
      await mine.waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId(`my-question-status-${key}`).getByText('Aguardando').waitFor();
      // The tab's content slides in, so the picture waits until it has come to rest.
      await settled(mine);
      await shot('2-waiting');

      // The test plays the moderator here, and the open page has to show the new status by itself.
      await patchEvent(`atividades/102/perguntaPalestrante/perguntas/${key}`, {
        status: 'Selecionada',
      });
      await page.getByTestId(`my-question-status-${key}`).getByText('Selecionada').waitFor({
        timeout: STEP_TIMEOUT,
      });
      await page.getByRole('tab', { name: en('modulos.atividades.todasPerguntas') }).click();
      // The card has to stand still before the like button on it is clicked.
      await settled(page.getByTestId(`question-${key}`));
      await page.getByTestId(`question-like-${key}`).click({ timeout: STEP_TIMEOUT });
      // A vote is kept under the voter's uid as the string 'like', so Ana's own entry is checked
      // and not a total.
      await eventually(
        () => readEvent(`atividades/102/perguntaPalestrante/perguntas/${key}/avaliacoes`),
        (votes) => votes?.[ANA.uid] === 'like',
        "Ana's like",
      );
      await shot('3-liked');
    } finally {
      // Removes only this question, and only when its key is known; without the check, an
      // undefined key would be written as the name 'undefined'.
      if (key) await patchEvent('atividades/102/perguntaPalestrante/perguntas', { [key]: null });
    }
  }));
