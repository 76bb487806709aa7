/**
 * A live quiz at the size of a plenary: every answer of anybody changes the quiz record, and each
 * open answer screen then reads the whole record again (who answered, the percentages from all
 * entries, the cards). Measures that read for a record of N users (5,000 by default), single and
 * multiple choice, against the frame budget (aim: within a quarter of a 60 Hz frame, 4 ms).
 *
 * The screen's modules are the app's (theme, database door), so it runs in the app's Jest
 * settings; it reports and asserts nothing:
 *   npx jest -c bench/jest.render.config.js --testMatch '<rootDir>/bench/quiz.bench.ts'
 * QUIZ_USERS and QUIZ_RUNS change the size (5,000) and the runs (200).
 */
import { quizLayoutModel, readQuiz } from '../src/screens/quiz/quizView';
import { isQuizClosed, QuizStatus, type Quiz } from '../src/services/quizzes';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const [USERS, RUNS] = [
  [process.env.QUIZ_USERS, 5000],
  [process.env.QUIZ_RUNS, 200],
].map(([value, fallback]) => {
  const arg = Number(value);
  return Number.isInteger(arg) && arg > 0 ? arg : (fallback as number);
});
const FRAME_SHARE_MS = 1000 / 60 / 4;

function record(tipoResposta: 'unica' | 'multipla'): Quiz {
  const answers = [1, 2, 3, 4, 5];
  const usuarios: NonNullable<Quiz['usuarios']> = {};
  for (let u = 0; u < USERS; u++) {
    const ticks =
      tipoResposta === 'unica' ? [answers[u % 5]] : answers.filter((a) => (u + a) % 3 !== 0);
    usuarios[`participante-${u}`] = Object.fromEntries(ticks.map((a) => [String(a), true]));
  }
  return {
    id: 'bench',
    visivel: true,
    habilita: QuizStatus.INICIADO,
    tipoResposta,
    respostas: Object.fromEntries(answers.map((id) => [`r${id}`, { id, ordem: id }])),
    respCorreta: 2,
    resPublico: true,
    resParcial: true,
    usuarios,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test.each(['unica', 'multipla'] as const)('reading a %s quiz of a plenary', (kind) => {
  const quiz = record(kind);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new answer makes a new record, as each database value is.
    const next = { ...quiz, usuarios: { ...quiz.usuarios, [`novo-${run}`]: { '2': true } } };
    const start = performance.now();
    const view = readQuiz(next, 'participante-7');
    quizLayoutModel({ ...view, finalizado: isQuizClosed(next) });
    times.push(performance.now() - start);
  }
  const ms = median(times);
  console.log(
    `${kind}: ${USERS} users, read and draw model ${ms.toFixed(2)} ms (median of ${RUNS}); ` +
      `aim ≤ ${FRAME_SHARE_MS.toFixed(1)} ms: ${ms <= FRAME_SHARE_MS ? 'met' : 'MISSED'}`,
  );
});
