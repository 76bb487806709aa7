/*
 * Checks the pure functions behind the activity screen with plain records and fixed times,
 * rendering nothing. Several suites are tables that spread one change over a complete baseline
 * object, so a failing row points at the condition it names. Expected labels hold translation keys
 * rather than texts, because keyTranslate stands in for the translator. The date locale is shared
 * state outside the functions: the detail-row suite sets it before its tests and puts ptbr back
 * afterwards.
 */
import { setDateLocale } from '@/components/utils';
import type { ProgrammeActivity, Speaker } from '@/services/DataApi';
import { activityQuizzes, type Quiz } from '@/services/quizzes';
import { keyTranslate } from '@/testing/helpers';

import {
  dayLabel,
  detailRows,
  hasStarted,
  quizTarget,
  ratingFromStored,
  ratingVisible,
  resolveSpeakers,
  resolveSubActivities,
  screenPhase,
  subActivityTexts,
  surveyTarget,
  type DetailInput,
  type RatingVisibility,
} from './activityView';

// Jest hoists this call above the imports, so modules that read the constants while loading
// already get the mocked ones. The factory requires its helper inline because an imported binding
// would not be ready at that point.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * One record for each state of `funcao`: filled, absent and an empty string. The last two must
 * behave differently when a role is filled in.
 */
const speakers: Speaker[] = [
  { id: '1', nome: 'Ana Lima', funcao: 'Cardiologista' },
  { id: '2', nome: 'Bruno Dias' },
  { id: '12', nome: 'Carla Reis', funcao: '' },
];

describe('resolveSpeakers', () => {
  it('takes the records in the list order, the role filling in where the record has none', () => {
    const shown = resolveSpeakers(
      [
        { id: '2', funcao: 'Moderador' },
        { id: '1', funcao: 'Palestrante' },
        { id: '99', funcao: 'Gone' },
        { id: '12', funcao: 'Debatedora' },
      ],
      speakers,
    );
    // Bruno has no `funcao`, so the entry's Moderador fills it. Ana keeps Cardiologista over
    // Palestrante. Carla's empty string counts as her own value, since the check is for undefined
    // or null and not for falsiness, so Debatedora is ignored. Id 99 has no record and is skipped
    // without leaving a gap.
    expect(shown.map((s) => [s.nome, s.funcao])).toEqual([
      ['Bruno Dias', 'Moderador'],
      ['Ana Lima', 'Cardiologista'],
      ['Carla Reis', ''],
    ]);
    // Copies: the programme's records keep their own fields.
    expect(speakers[1]).toEqual({ id: '2', nome: 'Bruno Dias' });
  });

  it('gives nothing for a missing list', () => {
    expect(resolveSpeakers(undefined, speakers)).toEqual([]);
  });
});

describe('resolveSubActivities', () => {
  it('follows the ids, leaves out unknown ones and resolves their speakers', () => {
    const subs = [
      { id: '501', nome: 'A', palestrantes: [{ id: '1' }] },
      { id: '502', nome: 'B' },
    ];
    // The ids run opposite to `subs`, which shows that the order comes from the activity's list.
    // Topic 502 has no `palestrantes` and still gets an empty array, so callers can map over
    // `speakers` without a check.
    const shown = resolveSubActivities(['502', '404', '501'], subs, speakers);
    expect(shown.map((s) => [s.id, s.speakers.map((p) => p.id)])).toEqual([
      ['502', []],
      ['501', ['1']],
    ]);
  });
});

describe('screenPhase', () => {
  // The baseline reaches 'content'; each row below overrides just the flags it needs.
  const settled = { hasData: true, isFetching: false, hasActivity: true, listenersReady: true };
  it.each<[string, Partial<typeof settled>, string]>([
    ['no programme yet', { hasData: false, hasActivity: false }, 'loading'],
    ['a refetch running', { isFetching: true }, 'loading'],
    ['listeners not attached yet', { listenersReady: false }, 'loading'],
    ['the activity in a settled programme', {}, 'content'],
    ['the activity missing from a settled programme', { hasActivity: false }, 'empty'],
    [
      'the activity missing while a download runs',
      { hasActivity: false, isFetching: true },
      'loading',
    ],
  ])('%s', (_case, change, phase) => {
    // The order of the checks matters. A running download is tested before a missing activity, so
    // the last row gives 'loading' and the empty state cannot appear while the activity may still
    // arrive. An attached listener is required only for 'content'.
    expect(screenPhase({ ...settled, ...change })).toBe(phase);
  });
});

describe('hasStarted', () => {
  // A date and time without an offset is read as local time, the same way startTime reads the
  // activity, so both sides of the comparison use the machine's own zone.
  const at = (text: string) => new Date(text).getTime();
  const activity = { data: '2027-06-09', horainicio: '08:30:00' };
  it.each<[string, Pick<ProgrammeActivity, 'data' | 'horainicio'>, number, boolean]>([
    ['a minute before', activity, at('2027-06-09T08:29:00'), false],
    ['at the start', activity, at('2027-06-09T08:30:00'), false],
    ['a second after', activity, at('2027-06-09T08:30:01'), true],
    ['a day later, earlier in the day', activity, at('2027-06-10T07:00:00'), true],
    [
      'a start without seconds',
      { data: '2027-06-09', horainicio: '08:30' },
      at('2027-06-09T09:00:00'),
      true,
    ],
    ['no start time', { data: '2027-06-09' }, at('2030-01-01T00:00:00'), false],
    ['no day', { horainicio: '08:30:00' }, at('2030-01-01T00:00:00'), false],
  ])('%s', (_case, given, now, started) => {
    // The comparison is strict: 08:30:00 itself is not yet started, 08:30:01 is. With the day or
    // the time missing, the joined text fails strict parsing, startTime gives undefined and the
    // answer stays false even for a clock in 2030.
    expect(hasStarted(given, now)).toBe(started);
  });
});

describe('ratingVisible', () => {
  // Every condition holds here, so each row after the first proves that one failing condition is
  // enough to hide the rating.
  const shown: RatingVisibility = {
    isAnonymous: false,
    showAvaliacao: true,
    started: true,
    isConnected: true,
    storedRatingRead: true,
  };
  it.each<[string, Partial<RatingVisibility>, boolean]>([
    ['a started activity, online, settings open, stored rating known', {}, true],
    ['before the start', { started: false }, false],
    ['ratings blocked by the settings', { showAvaliacao: false }, false],
    ['offline', { isConnected: false }, false],
    ['before the network has reported', { isConnected: null }, false],
    ['an anonymous account', { isAnonymous: true }, false],
    ['the stored rating not read yet', { storedRatingRead: false }, false],
  ])('%s', (_case, change, visible) => {
    // A null connection means not reported yet and must hide the rating like false does, which is
    // why the code compares with true.
    expect(ratingVisible({ ...shown, ...change })).toBe(visible);
  });
});

describe('ratingFromStored', () => {
  it.each<[string, unknown, unknown]>([
    [
      'stars and a comment',
      { rating: 4, comentario: 'Ótima', codigo: 'X' },
      { rating: 4, comentario: 'Ótima', editado: false },
    ],
    [
      'a comment alone',
      { comentario: 'Só texto' },
      { rating: 0, comentario: 'Só texto', editado: false },
    ],
    ['nothing stored', null, null],
  ])('%s', (_case, stored, state) => {
    // The cast lets the table hold loosely shaped records. A missing rating becomes NaN through
    // Number and then 0, `codigo` is not carried over, and `editado` starts false so that loading
    // a rating does not look like a user's change. Null stays null instead of becoming an empty
    // rating.
    expect(ratingFromStored(stored as never)).toEqual(state);
  });
});

describe("the activity's quizzes", () => {
  it('keeps the linked quizzes that are not waiting, by ordem', () => {
    // The records are deliberately out of order. Numeric sorting puts 2 before 10, where text
    // sorting would reverse them, and an `ordem` that is not a number goes last. A `habilita` of 0
    // drops the quiz while 2 keeps it; a quiz without `programacao`, or linked only to 102, is
    // dropped too.
    const visible: Quiz[] = [
      { id: 'ten', habilita: 1, ordem: 10, programacao: { 101: true } },
      { id: 'waiting', habilita: 0, ordem: 1, programacao: { 101: true } },
      { id: 'text', habilita: 1, ordem: 'a', programacao: { 101: true } },
      { id: 'closed', habilita: 2, ordem: 2, programacao: { 101: true } },
      { id: 'unlinked', habilita: 1, ordem: 3 },
      { id: 'other', habilita: 1, ordem: 4, programacao: { 102: true } },
    ];
    expect(activityQuizzes(visible, '101').map((quiz) => quiz.id)).toEqual([
      'closed',
      'ten',
      'text',
    ]);
  });
});

describe('quizTarget', () => {
  // The two builders differ only in `pontosGamification`, the field that decides between the plain
  // and gamified routes.
  const plain = (id: string): Quiz => ({ id, habilita: 1 });
  const points = (id: string): Quiz => ({ id, habilita: 1, pontosGamification: 10 });
  it.each<[string, Quiz[], unknown]>([
    ['no quiz', [], null],
    ['one plain quiz', [plain('q1')], { name: 'quizResposta', params: { id: 'q1' } }],
    [
      'one quiz with points',
      [points('q1')],
      { name: 'quizGamificationResposta', params: { id: 'q1' } },
    ],
    [
      'two plain quizzes',
      [plain('q1'), plain('q2')],
      { name: 'quiz', params: { atividadeId: '101', id: '101' } },
    ],
    [
      'two with points',
      [points('q1'), points('q2')],
      { name: 'quizGamification', params: { atividadeId: '101', id: '101' } },
    ],
    [
      'one of each',
      [plain('q1'), points('q2')],
      { name: 'quiz', params: { atividadeId: '101', id: '101' } },
    ],
  ])('%s', (_case, quizzes, target) => {
    // A single quiz passes its own id, while a list passes the activity's id under both parameter
    // names. In the mixed row one quiz lacks points, so `every` fails and the plain list opens.
    expect(quizTarget(quizzes, '101')).toEqual(target);
  });
});

describe('surveyTarget', () => {
  it('opens the survey page of the activity, its id one encoded segment', () => {
    expect(surveyTarget('77', 'Survey')).toEqual({
      name: 'webview',
      params: {
        item: { link: 'https://web.example.test/pesquisas/congress-2027/qualidade/77' },
        id: '77',
        title: 'Survey',
      },
    });
    // Encoding turns ?, # and / into %3F, %23 and %2F. The two dots stay as they are, but with no
    // bare slash around them they remain part of one segment.
    expect(surveyTarget('7?x=1#y/../z', 'Survey').params.item).toEqual({
      link: 'https://web.example.test/pesquisas/congress-2027/qualidade/7%3Fx%3D1%23y%2F..%2Fz',
    });
  });
});

describe('detail rows', () => {
  beforeAll(() => setDateLocale('en'));
  afterAll(() => setDateLocale('ptbr'));

  const full: DetailInput = {
    area: 'Cardiologia',
    tipo: 'Conferência',
    atividade: {
      data: '2027-06-09',
      horainicio: '08:30:00',
      horafim: '10:00:00',
      sala: 'Auditório',
    },
    traducaoSimultanea: true,
    restritoPrescritores: true,
  };
  // Overrides replace whole top-level fields, so a change to `atividade` must spread the original
  // one to keep its other values.
  const rows = (change: Partial<DetailInput> = {}) =>
    detailRows({ ...full, ...change }, keyTranslate).map((row) => `${row.icon}=${row.label}`);

  it('lists every row in order, the restricted one after the room and translation last', () => {
    expect(rows()).toEqual([
      'tag-text-outline=Cardiologia',
      'tooltip-text-outline=Conferência',
      'calendar-outline=Wednesday, june 9, 2027',
      'clock-outline=08:30 geral.as 10:00',
      'map-marker-outline=Auditório',
      'account-alert=modulos.atividades.restritoPrescritores',
      'translate=modulos.atividades.traducaoSimultanea',
    ]);
  });

  it.each<[string, Partial<DetailInput>, string[]]>([
    ['a hidden area', { area: false }, ['tag-text-outline']],
    ['an empty type', { tipo: '' }, ['tooltip-text-outline']],
    ['no room', { atividade: { ...full.atividade, sala: '' } }, ['map-marker-outline']],
    [
      'no flags',
      { traducaoSimultanea: false, restritoPrescritores: false },
      ['account-alert', 'translate'],
    ],
    [
      'no day nor times',
      { atividade: { sala: 'Auditório' } },
      ['calendar-outline', 'clock-outline'],
    ],
  ])('%s leaves out only its row', (_case, change, missing) => {
    // The expectation is the full list minus the named icons, so a row also fails if another label
    // changes or the order shifts. With neither a start nor an end hour the time label is empty,
    // and its row goes too.
    const expected = rows().filter((row) => !missing.includes(row.split('=')[0]));
    expect(rows(change)).toEqual(expected);
  });

  it('reads the day in the current language', () => {
    setDateLocale('ptbr');
    expect(dayLabel('2027-06-09')).toBe('Quarta-feira, 9 de junho de 2027');
    // Strict parsing accepts only YYYY-MM-DD, so a day written 09/06/2027 gives an empty label
    // instead of a wrong date.
    expect(dayLabel('09/06/2027')).toBe('');
    // The suite sets its locale once, not before each test, so a test added below would otherwise
    // read Portuguese dates.
    setDateLocale('en');
  });
});

describe('subActivityTexts', () => {
  const sub = { nome: 'Tema', nome_en: '', observacao: 'Texto', observacao_en: 'Text' };
  it.each<[string, string, object]>([
    [
      'English: an empty title twin falls back, a filled description twin wins',
      'en',
      { titulo: 'Tema', observacao: 'Text' },
    ],
    ['Portuguese', 'ptbr', { titulo: 'Tema', observacao: 'Texto' }],
    ['Spanish without twins', 'es', { titulo: 'Tema', observacao: 'Texto' }],
  ])('%s', (_case, locale, texts) => {
    // The empty `nome_en` falls back to Tema, while the filled `observacao_en` gives Text. Spanish
    // has no twin fields at all and uses both base texts.
    expect(subActivityTexts(sub, locale)).toEqual(texts);
  });
});
