/*
 * Checks the list's rules from the raw records to what a tap does, without drawing the screen.
 * Records built by `held` go through visibility, normalisation, grouping and sorting in
 * `evaluationTabs`, and single ones through `evaluationRow` and `evaluationTap`. Two viewers, one
 * evaluator and one participant, stand for the two ways evaluations become visible. The last group
 * also formats a start in separate processes, because the result depends on the time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { HeldEvaluation } from '@/services/AvaliacaoTrabalhoService';

import {
  evaluationRow,
  evaluationTabs,
  evaluationTap,
  viewerOf,
  type Viewer,
} from './evaluationRules';

// Jest lifts this call above the imports, so the factory loads its helper itself through
// `requireActual` instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * A single criterion is enough for `hasEntries` to count the list as filled.
 */
const criterion = { id: 1, titulo: 'Originalidade', notas: [1, 2, 3] };
/**
 * By default an evaluation is open and has public criteria, so `participant` sees it. `fields` is
 * spread over the defaults, so an explicit undefined removes one. `key` comes last and cannot be
 * overridden: `held('20')` has id 20, title "T20" and key "20".
 */
const held = (key: string, fields: Partial<HeldEvaluation> = {}): HeldEvaluation => ({
  id: Number(key),
  titulo: `T${key}`,
  habilita: 2,
  criteriosPublicos: [criterion],
  ...fields,
  key,
});

const ANA = 'ana@demo.example';
const evaluator: Viewer = { uid: 'u-ana', email: ANA, vinculado: true, avaliador: true };
const participant: Viewer = {
  uid: 'u-bia',
  email: 'bia@x.test',
  vinculado: true,
  avaliador: false,
};

/**
 * Keeps the order of the tabs and of the evaluations inside them, so one comparison covers both.
 */
const keysOf = (tabs: ReturnType<typeof evaluationTabs>) =>
  tabs.map((t) => t.data.map((e) => e.key));

describe('who sees which evaluations', () => {
  // Each record varies one condition for Ana: 1 names her, 2 differs in letter case, 3 has public
  // criteria alone, 4 has both kinds and a map of evaluators, 5 names someone else, and 6 names
  // her but has no evaluator criteria.
  const records = [
    held('1', {
      criteriosPublicos: undefined,
      criteriosAvaliador: [criterion],
      avaliadores: [ANA],
    }),
    held('2', {
      criteriosPublicos: undefined,
      criteriosAvaliador: [criterion],
      avaliadores: ['Ana@Demo.Example'],
    }),
    held('3'),
    held('4', { criteriosAvaliador: [criterion], avaliadores: { '0': 'x@y.test', '1': ANA } }),
    held('5', {
      criteriosPublicos: undefined,
      criteriosAvaliador: [criterion],
      avaliadores: ['x@y.test'],
    }),
    held('6', { criteriosPublicos: undefined, avaliadores: [ANA] }),
  ];

  it.each<[string, Viewer, string[]]>([
    ['an unlinked user sees nothing', { ...evaluator, vinculado: false }, []],
    ['an evaluator sees what names them exactly, never public-only ones', evaluator, ['1', '4']],
    ['an evaluator without an e-mail sees nothing', { ...evaluator, email: null }, []],
    ['a linked non-evaluator sees the public ones', participant, ['3', '4']],
  ])('%s', (_case, viewer, keys) => {
    // Flattened and sorted, so these cases test who sees what and leave tab order to the groups
    // below.
    expect(keysOf(evaluationTabs(records, viewer)).flat().sort()).toEqual(keys);
  });

  it('reads the viewer from the signed-in user, missing flags as false', () => {
    expect(viewerOf({ uid: 'u', email: ANA, vinculado: true })).toEqual({
      uid: 'u',
      email: ANA,
      vinculado: true,
      avaliador: false,
    });
    expect(viewerOf(null)).toEqual({ uid: '', email: null, vinculado: false, avaliador: false });
  });
});

describe('states', () => {
  // The states in the table run from 0 to 2, so 7 and -1 fall outside it on either side. Null and
  // undefined are separate cases because the rules treat them differently.
  const byState = [
    held('10', { habilita: 0 }),
    held('11', { habilita: 1 }),
    held('12', { habilita: 2 }),
    held('13', { habilita: 7 }),
    held('14', { habilita: -1 }),
    held('15', { habilita: null }),
    held('16', { habilita: undefined }),
  ];

  it('groups available, waiting (out-of-range and null as waiting), others, then finished', () => {
    const tabs = evaluationTabs(byState, participant);
    // The waiting title appears twice: the absent state forms a group of its own, "undefined",
    // which ranks between waiting and finished but shares the waiting title.
    expect(tabs.map((t) => t.titleKey)).toEqual([
      'modulos.avaliacaoTrabalho.avaliacaoDisponivel',
      'modulos.avaliacaoTrabalho.avaliacaoInicio',
      'modulos.avaliacaoTrabalho.avaliacaoInicio',
      'modulos.avaliacaoTrabalho.avaliacaoFinalizada',
    ]);
    expect(keysOf(tabs)).toEqual([['12'], ['11', '13', '14', '15'], ['16'], ['10']]);
    // The normalised state is stored in the evaluation handed on, so a later tap on 13, 14 or 15
    // also takes the waiting branch.
    expect(tabs[1].data.map((e) => e.habilita)).toEqual([1, 1, 1, 1]);
    // `expect.anything()` matches neither null nor undefined, so this passes for a `habilita` that
    // is present but undefined.
    expect(tabs[2].data[0]).not.toHaveProperty('habilita', expect.anything());
  });

  it('gives a single tab when every evaluation is finished, and none without evaluations', () => {
    expect(
      evaluationTabs([held('1', { habilita: 0 }), held('2', { habilita: 0 })], participant),
    ).toHaveLength(1);
    expect(evaluationTabs([], participant)).toEqual([]);
  });

  // In seconds, as the database holds it. The rules give milliseconds, hence the `* 1000` in the
  // expected values.
  const start = 1_812_000_000;
  it.each<[string, Partial<HeldEvaluation>, ReturnType<typeof evaluationTap>['kind'], object]>([
    [
      'finished: an error toast',
      { habilita: 0 },
      'toast',
      { type: 'error', headingKey: 'modulos.avaliacaoTrabalho.avaliacaoFinalizada', colon: false },
    ],
    [
      'waiting: an info toast with the start',
      { habilita: 1, dataInicio: start },
      'toast',
      { type: 'info', colon: true, startMs: start * 1000 },
    ],
    [
      'waiting without a start: no message',
      { habilita: 1, dataInicio: 0 },
      'toast',
      { type: 'info', startMs: null },
    ],
    [
      'open with questions: the questionnaire',
      { habilita: 2, questoes: { q1: { id: 1 } } },
      'navigate',
      { route: 'preAvaliacaoTrabalho', params: expect.objectContaining({ id: '20' }) },
    ],
    [
      'open with an empty questionnaire: grading',
      { habilita: 2, questoes: {} },
      'navigate',
      { route: 'avaliacaoTrabalho' },
    ],
    [
      'any other state: an error toast with the start',
      { habilita: undefined, dataInicio: start },
      'toast',
      {
        type: 'error',
        headingKey: 'modulos.avaliacaoTrabalho.avaliacaoInicio',
        colon: true,
        startMs: start * 1000,
      },
    ],
  ])('a tap on %s', (_case, fields, kind, details) => {
    // `toMatchObject` compares just the fields a case names, so each row lists what matters to it.
    // The id 20 is expected as the text "20" in the params.
    expect(evaluationTap(held('20', fields), true)).toMatchObject({ kind, ...details });
  });

  it('refuses every tap offline', () => {
    // The default evaluation is open and would lead to grading when online, so this shows that the
    // connection is checked before the state.
    expect(evaluationTap(held('20'), false)).toEqual({ kind: 'offline' });
  });
});

describe('order within a tab', () => {
  // Start 100 puts 2 first. Among those at 200, "B" (code 66) precedes "b" (98), so 3 leads; 1 and
  // 6 tie and keep their input order because the sort is stable; 5 has no title. 4 has no start
  // and comes last, although its title "a" would sort before "b".
  it('sorts by start, then title by character code, missing values last; ties keep key order', () => {
    const tabs = evaluationTabs(
      [
        held('1', { dataInicio: 200, titulo: 'b' }),
        held('2', { dataInicio: 100, titulo: 'b' }),
        held('3', { dataInicio: 200, titulo: 'B' }),
        held('4', { dataInicio: undefined, titulo: 'a' }),
        held('5', { dataInicio: 200, titulo: undefined }),
        held('6', { dataInicio: 200, titulo: 'b' }),
      ],
      participant,
    );
    expect(keysOf(tabs)).toEqual([['2', '3', '1', '6', '5', '4']]);
  });
});

describe('row', () => {
  // The first case holds both kinds of entry, so it also shows that graded wins over
  // pre-evaluated. An empty object under the user's id is enough, since the key is what counts.
  it.each<[string, Partial<HeldEvaluation>, object]>([
    [
      'graded: check mark and lighter title',
      { usuarios: { 'u-bia': { '1': 2 } }, usuariosQuestoes: { 'u-bia': {} } },
      { mark: 'graded', weight: 500 },
    ],
    [
      'pre-evaluated only',
      { usuariosQuestoes: { 'u-bia': { q1: {} } } },
      { mark: 'preEvaluated', weight: 700 },
    ],
    ["another user's entries", { usuarios: { other: {} } }, { mark: 'open', weight: 700 }],
    ['finished: dimmed', { habilita: 0 }, { finished: true, opacity: 0.35, activeOpacity: 0.25 }],
    ['an empty id: the title alone', { id: '', titulo: '<b>T</b>' }, { title: '<b>T</b>' }],
    ['an id 0 counts', { id: 0, titulo: 'T' }, { title: '0 - T' }],
    ['no start to show', { dataInicio: -5 }, { startMs: null }],
  ])('%s', (_case, fields, view) => {
    expect(evaluationRow(held('7', fields), 'u-bia')).toMatchObject(view);
  });
});

describe('start as shown', () => {
  // The time zone is the process's, fixed when it starts: each zone gets a process of its own.
  const startIn = (zone: string, startMs: number, language: string) =>
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { startText } = require('./src/screens/avaliacoesTrabalhos/startText.ts');
         process.stdout.write(startText(${startMs}, ${JSON.stringify(language)}));`,
      ],
      { cwd: path.resolve(__dirname, '..', '..', '..'), env: { ...process.env, TZ: zone } },
    ).toString();

  // 17:00 UTC is 14:00 in São Paulo, three hours behind, and 02:00 of the next day in Tokyo, nine
  // hours ahead.
  it.each([
    ['America/Sao_Paulo', 'ptbr', '9 de junho de 2027 às 14:00'],
    ['Asia/Tokyo', 'ptbr', '10 de junho de 2027 às 02:00'],
    ['America/Sao_Paulo', 'en', 'June 9, 2027 2:00 PM'],
  ])('in %s (%s) is the device-local time of the UTC seconds', (zone, language, text) => {
    // `Date.parse` gives milliseconds, and `dataInicio` is in seconds. The tap must turn them back
    // into the same instant before it is formatted.
    const seconds = Date.parse('2027-06-09T17:00:00Z') / 1000;
    const tap = evaluationTap(held('1', { habilita: 1, dataInicio: seconds }), true);
    expect(tap).toMatchObject({ startMs: seconds * 1000 });
    expect(startIn(zone, seconds * 1000, language)).toBe(text);
  });
});
