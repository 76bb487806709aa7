/** The gamification's pure rules: QR texts, toasts, ranking order, row colours and footers. */
import { dayjs } from '@/components/utils';
import type { RankingRecord } from '@/services/GamificationService';
import EventColors from '@/theme/colors';

import {
  attendeeAlreadyRedeemedToast,
  codeAlreadyUsedToast,
  invalidCodeToast,
  pointsToast,
} from './pointsToast';
import { ATTENDEE_MARKER, codigoQrTipo, markerCode, REGISTERED_MARKER } from './qrCode';
import { footerText, parseGameDate } from './footer';
import { mergeSettings, parseRanking, redeemedCodes, type SettingsCopy } from './ranking';
import { rankRowModel } from './rankRowModel';

// Jest's Babel transform hoists this call above the imports, so the modules under test load the
// mock instead of the real constants. The factory calls jest.requireActual itself because a
// hoisted factory runs before the imports are bound.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Returns the key between guillemets, so an expected text shows which key was looked up and
 * exactly where the translation is joined: "+5«modulos.gamification.pontos»" has no space after
 * the number.
 */
const translate = (key: string) => `«${key}»`;

describe('QR texts', () => {
  // In the two-colon row the text splits at "\r\n", the second line becomes HASH, abc and def, and
  // piece 1 is the code. "HASH abc" has a single piece and gives null before the key check, while
  // "HASH:" yields an empty piece that the key check refuses.
  it.each([
    ['a plain registered line', 'HASH:abc', 'abc'],
    ['two colons: the text between them', 'x\r\nHASH:abc:def', 'abc'],
    ['case kept', 'HASH:AbC1', 'AbC1'],
    ['a HASH line after others', 'evento\nsala 3\nHASH:xyz', 'xyz'],
    ['only the first HASH line', 'HASH:one\nHASH:two', 'one'],
    ['no colon', 'HASH abc', null],
    ['nothing after the colon', 'HASH:', null],
    ['a dot would make another key', 'HASH:a.b', null],
    ['a slash would reach a deeper node', 'HASH:a/b', null],
    ['a control character', 'HASH:a\tb', null],
    ['no marker line', 'abc\ndef', null],
    ['the marker not at the line start', 'x HASH:abc', null],
  ])('registered code: %s', (_case, text, code) => {
    expect(markerCode(text, REGISTERED_MARKER)).toBe(code);
  });

  // The same function serves both kinds of code, so these rows cover only what the marker changes:
  // with REV as marker, a text holding only a HASH line has no matching line and gives null.
  it.each([
    ['an attendee line', 'ZV\nREV:Ab12:extra', 'Ab12'],
    ['nothing after the colon', 'REV:', null],
    ['a HASH line is no attendee code', 'HASH:abc', null],
  ])('attendee code: %s', (_case, text, code) => {
    expect(markerCode(text, ATTENDEE_MARKER)).toBe(code);
  });

  // The setting counts by truthiness: 0 and undefined switch attendee codes off, 1 and true switch
  // them on. In the last row a HASH line alone does not make a registered-code QR, because the
  // kind depends on ZVGAME and not on the markers. The const assertion keeps each kind a literal
  // type.
  it.each([
    ['attendee codes off: any text is registered', 'REV:abc', 0, 'cadastro'],
    ['attendee codes off (missing)', 'HASH:abc', undefined, 'cadastro'],
    ['attendee codes on, with ZVGAME', 'ZVGAME\nHASH:abc', true, 'cadastro'],
    ['attendee codes on, ZVGAME anywhere', 'HASH:abc\nlixo ZVGAME lixo', 1, 'cadastro'],
    ['attendee codes on, without ZVGAME', 'HASH:abc', true, 'congressista'],
  ] as const)('kind: %s', (_case, text, enabled, kind) => {
    expect(codigoQrTipo(text, enabled)).toBe(kind);
  });
});

describe('toasts', () => {
  // Each row gives the toast type, the first text and the second text. Points 0 and 1 take the
  // singular key, 5 and 7 the plural. Missing points are not the same as 0: they give a text of
  // their own without a number.
  it.each([
    [
      'several points, a title',
      { icone: 'star', titulo: 'Estande A', pontos: 5 },
      ['gamification-added-points', '+5«modulos.gamification.pontos»', 'Estande A'],
    ],
    [
      'one point, no title',
      { icone: 'star', titulo: '', pontos: 1 },
      [
        'gamification-added-points',
        '+1«modulos.gamification.ponto»',
        '«modulos.gamification.acumulouNovoPonto»',
      ],
    ],
    [
      'no points: the singular in the invalid-code colour',
      { icone: 'star', pontos: 0 },
      [
        'gamification-invalid-code',
        '+0«modulos.gamification.ponto»',
        '«modulos.gamification.acumulouNovoPonto»',
      ],
    ],
    [
      'several points, no title',
      { pontos: 7 },
      [
        'gamification-added-points',
        '+7«modulos.gamification.pontos»',
        '«modulos.gamification.acumulouNovosPontos»',
      ],
    ],
    [
      'points missing',
      { titulo: '' },
      [
        'gamification-invalid-code',
        '«modulos.gamification.nenhumPonto»',
        '«modulos.gamification.voceJaLeuEsseCodigo»',
      ],
    ],
    [
      'a title that is a missing translation: an empty message',
      { pontos: 5, titulo: 'EE: modulos.gamification.codigos.x' },
      ['gamification-added-points', '+5«modulos.gamification.pontos»', ''],
    ],
  ])('points toast: %s', (_case, args, [type, text1, text2]) => {
    // The cast is needed because the rows have different shapes and some lack an icon. For those,
    // toEqual treats an undefined icone like an absent one.
    expect(pointsToast(args, translate)).toEqual({
      type,
      text1,
      text2,
      props: { icone: (args as { icone?: string }).icone },
      visibilityTime: 5000,
    });
  });

  it('a general message that is missing is empty too', () => {
    // Only the singular fallback message comes back with the missing-translation prefix "EE: ";
    // other keys are returned as they are. With no title given, the second text must come from
    // that fallback.
    const missing = (key: string) => (key.endsWith('acumulouNovoPonto') ? 'EE: x' : key);
    expect(pointsToast({ pontos: 1 }, missing).text2).toBe('');
  });

  // The attendee notice is expected without a visibilityTime, so adding one to it would make the
  // last comparison fail.
  it('the refusals: 5000 ms, except the attendee already-redeemed notice (host default)', () => {
    expect(invalidCodeToast(translate)).toEqual({
      type: 'error',
      text1: '«modulos.gamification.codigoInvalido»',
      visibilityTime: 5000,
    });
    expect(codeAlreadyUsedToast('star', translate)).toEqual({
      type: 'gamification-invalid-code',
      text1: '«modulos.gamification.codigoJaCadastrado»',
      props: { icone: 'star' },
      visibilityTime: 5000,
    });
    expect(attendeeAlreadyRedeemedToast(translate)).toEqual({
      type: 'gamification-invalid-code',
      text1: '«modulos.gamification.codigoJaCadastrado»',
      text2: '«modulos.gamification.congressista»',
    });
  });
});

/** A ranking of `count` people, "u1" highest; each entry's points are its distance from the end. */
function ranking(count: number, extra: RankingRecord = {}): RankingRecord {
  // With count 14, u1 has 140 points and u14 has 10, so the number in an id is also its expected
  // position. No two generated entries tie, which keeps `atualizado` out of the order unless a
  // test adds its own entries.
  const record: RankingRecord = {};
  for (let i = 1; i <= count; i++) {
    record[`u${i}`] = {
      id: `u${i}`,
      nome: `Pessoa ${i}`,
      pontos: (count - i + 1) * 10,
      atualizado: i,
    };
  }
  // An extra entry under an existing key replaces the whole generated entry, with no merging of
  // fields. That is how a test leaves out a field such as `nome`.
  return { ...record, ...extra };
}
/**
 * Writes each listed entry as "id:position", so one comparison checks the order, the numbering and
 * which entries were dropped.
 */
const listed = (record: RankingRecord | null, settings: object, uid: string) =>
  parseRanking(record, settings, uid).map((e) => `${e.id}:${e.posicao}`);

describe('parseRanking', () => {
  const top10 = ['u1:1', 'u2:2', 'u3:3', 'u4:4', 'u5:5', 'u6:6', 'u7:7', 'u8:8', 'u9:9', 'u10:10'];

  // Size 10 is tried on both sides of its limit. Position 5 is already in the top, while 11 and 12
  // exceed 10 and are appended with their real number. An unknown user is not found, which gives
  // own position 0, and an empty uid skips the search with the same result.
  it.each([
    ['own position 5 adds no row', 'u5', top10],
    ['own position 11 is appended', 'u11', [...top10, 'u11:11']],
    ['own position 12 is appended', 'u12', [...top10, 'u12:12']],
    ['a user not ranked sees the top only', 'someone-else', top10],
    ['no user', '', top10],
  ])('ranking 10: %s', (_case, uid, expected) => {
    expect(listed(ranking(14), { ranking: 10 }, uid)).toEqual(expected);
  });

  // Fourteen people are more than any size here, so the length shows the size alone. The empty uid
  // matters too: with size 0, a ranked user's own entry would still be appended and the length
  // would be 1.
  it.each([
    ['as text', '10', 10],
    ['as text with spaces', ' 3 ', 3],
    ['0', 0, 0],
    ['"0"', '0', 0],
    ['missing', undefined, 0],
    ['not a number', 'dez', 0],
    ['negative', -2, 0],
  ])('the size %s', (_case, size, count) => {
    expect(parseRanking(ranking(14), { ranking: size }, '')).toHaveLength(count);
  });

  it('an entry without nome keeps its place: the number after it is missing', () => {
    // The replaced u2 keeps its usual 40 points and so still sorts second. Numbering happens
    // before the incomplete entry is dropped, hence the jump from 1 to 3.
    const record = ranking(5, { u2: { id: 'u2', pontos: 40, atualizado: 2 } });
    expect(listed(record, { ranking: 10 }, '')).toEqual(['u1:1', 'u3:3', 'u4:4', 'u5:5']);
  });

  it('drops entries without id or pontos, after numbering', () => {
    // The order before dropping is x, u1 with 30, u2 with 20 and u3 with 10, numbered 1 to 4.
    // Removing x and u2 leaves positions 2 and 4.
    const record = ranking(3, {
      u2: { nome: 'Sem id', pontos: 20, atualizado: 2 },
      x: { id: 'x', nome: 'Sem pontos' },
    });
    // The entry without points sorts first, so it takes position 1 and is then dropped.
    expect(listed(record, { ranking: 10 }, '')).toEqual(['u1:2', 'u3:4']);
  });

  // Where the order should change, the record lists the entries the other way round, so an
  // unsorted result would fail. The row with equal keys expects the record's own order.
  it.each([
    [
      'equal points: the earlier atualizado first',
      {
        a: { id: 'a', nome: 'A', pontos: 5, atualizado: 300 },
        b: { id: 'b', nome: 'B', pontos: 5, atualizado: 100 },
      },
      ['b', 'a'],
    ],
    [
      'equal points, one without atualizado: it comes after',
      {
        a: { id: 'a', nome: 'A', pontos: 5 },
        b: { id: 'b', nome: 'B', pontos: 5, atualizado: 900 },
      },
      ['b', 'a'],
    ],
    [
      'equal in both: the record order stays',
      {
        a: { id: 'a', nome: 'A', pontos: 5, atualizado: 1 },
        b: { id: 'b', nome: 'B', pontos: 5, atualizado: 1 },
      },
      ['a', 'b'],
    ],
    [
      'missing pontos sort before every entry with points',
      { a: { id: 'a', nome: 'A', pontos: 99 }, b: { id: 'b', nome: 'B' } },
      ['a'],
    ],
  ])('%s', (_case, record, ids) => {
    // The size is larger than every record here, so nothing is cut off and only the sorting and
    // dropping decide the result.
    const settings = { ranking: 10 };
    expect(parseRanking(record as RankingRecord, settings, '').map((e) => e.id)).toEqual(ids);
    // The one without points was first, so the one with points is second.
    if (ids.length === 1)
      expect(parseRanking(record as RankingRecord, settings, '')[0].posicao).toBe(2);
  });

  it('a missing ranking lists nothing', () => {
    // A uid is passed on purpose: looking for the user's own entry in an empty ranking must add no
    // row.
    expect(parseRanking(null, { ranking: 10 }, 'u1')).toEqual([]);
  });
});

describe('ranking rows', () => {
  const { contentBackground, primary, primaryLight10, secondary } = EventColors;

  // Positions 1 and 2 index the crown colours, and later prize positions fall back to the shared
  // colour. Position 4 of 3 wins nothing, so the crown is null and the circle turns secondary. A
  // prize count held as text works like a number.
  it.each([
    ['1st of 3 prizes', 1, 3, false, { badge: 'gold' }, primary],
    ['2nd of 3 prizes', 2, 3, false, { badge: 'silver' }, primary],
    ['3rd of 3 prizes', 3, 3, false, { badge: '#AD8A56' }, primary],
    ['4th of 3 prizes: none', 4, 3, false, null, secondary],
    ['4th of 5 prizes', 4, 5, false, { badge: '#AD8A56' }, primary],
    ['5th of 5 prizes', 5, 5, false, { badge: '#AD8A56' }, primary],
    ['prizes as text', 2, '3', false, { badge: 'silver' }, primary],
    ['no prizes', 1, undefined, false, null, secondary],
    [
      'the own row keeps its crown, its circle turns white',
      1,
      3,
      true,
      { badge: 'gold' },
      contentBackground,
    ],
  ])('%s', (_case, posicao, premiados, isOwn, crown, circle) => {
    const model = rankRowModel({
      posicao,
      isOwn,
      isPontuacaoScreen: false,
      settings: { premiados },
    });
    // Keeps null as null and otherwise compares the badge alone; the glyph colour has its own test
    // below.
    expect(model.crown && { badge: model.crown.badge }).toEqual(crown);
    expect(model.circle).toBe(circle);
    // With isPontuacaoScreen false, the light background depends on isOwn alone.
    expect(model.background).toBe(isOwn ? primaryLight10 : contentBackground);
    expect(model.elevation).toBe(isOwn ? 2 : 1);
  });

  it('crown and number take the contrasting colour of what they sit on', () => {
    const first = rankRowModel({
      posicao: 3,
      isOwn: false,
      isPontuacaoScreen: false,
      settings: { premiados: 3 },
    });
    expect(first.crown?.glyph).toBe('white');
    // Empty settings give no prizes, yet the circle is not secondary: the own row takes the
    // content background first, and the number contrasts with that.
    const own = rankRowModel({ posicao: 9, isOwn: true, isPontuacaoScreen: false, settings: {} });
    expect(own.number).toBe('black');
  });

  it('on the points screen: no crown without settings, the light row and a white circle', () => {
    // Settings are left out, so even position 1 wins no prize. The row is not the user's own,
    // which shows that the points screen alone is enough for the light look.
    const model = rankRowModel({ posicao: 1, isOwn: false, isPontuacaoScreen: true });
    expect(model).toMatchObject({
      crown: null,
      circle: contentBackground,
      background: primaryLight10,
    });
  });
});

describe('footers', () => {
  // The dayjs locale is global state and decides the month names and the LLL format, so it is
  // fixed before the rows run and set again afterwards.
  beforeAll(() => dayjs.locale('en'));
  afterAll(() => dayjs.locale('en'));
  const copy = (fields: Partial<SettingsCopy>): SettingsCopy => ({
    geral: true,
    diario: true,
    ...fields,
  });
  // Expected dates go through dayjs in the device's own time zone, so the rows hold wherever the
  // tests run, including the one with a -03:00 offset.
  const at = (text: string) => dayjs(text).format('LLL');

  // The general footer uses `dataInicio` for state 0 and `dataFim` for 1 and 2. State '1' as text
  // gives an empty footer, unlike the ranking size, which may be text. February 30 must give
  // nothing instead of rolling over to March 2.
  it.each([
    [
      'daily: the day on show',
      'diario',
      { timestamp: '2027-6-9' },
      '«modulos.gamification.referenteAoDia» June 9, 2027',
    ],
    ['daily: no day yet', 'diario', {}, ''],
    [
      'not started',
      'geral',
      { ativo: 0, dataInicio: '2027-06-09 08:00' },
      `«modulos.gamification.inicioEm»${at('2027-06-09T08:00')}`,
    ],
    [
      'running',
      'geral',
      { ativo: 1, dataFim: '2027-06-11T18:00:00-03:00' },
      `«modulos.gamification.encerramentoSera»${at('2027-06-11T18:00:00-03:00')}`,
    ],
    [
      'closed',
      'geral',
      { ativo: 2, dataFim: '2027-06-11 18:00:30' },
      `«modulos.gamification.encerradoEm»${at('2027-06-11T18:00:30')}`,
    ],
    ['not started, no start date', 'geral', { ativo: 0, dataFim: '2027-06-11 18:00' }, ''],
    ['running, a date that does not parse', 'geral', { ativo: 1, dataFim: 'amanhã' }, ''],
    ['running, an impossible date', 'geral', { ativo: 1, dataFim: '2027-02-30 10:00' }, ''],
    ['running, a day-first date', 'geral', { ativo: 1, dataFim: '09/06/2027' }, ''],
    ['the state as text', 'geral', { ativo: '1', dataFim: '2027-06-11 18:00' }, ''],
    ['another state', 'geral', { ativo: 3, dataFim: '2027-06-11 18:00' }, ''],
  ] as const)('%s', (_case, tipo, fields, expected) => {
    expect(footerText(tipo, copy(fields), translate)).toBe(expected);
  });

  it('reads local forms in device time and zoned ones as their instant', () => {
    // The hour is read in local time, so 8 is expected in any zone. The zoned text is compared as
    // an instant instead; months in Date.UTC count from 0, so 5 is June.
    expect(parseGameDate('2027-06-09 08:00')?.hour()).toBe(8);
    expect(parseGameDate('2027-06-09T11:00:00Z')?.valueOf()).toBe(Date.UTC(2027, 5, 9, 11));
    expect(parseGameDate(1781000000000)).toBeNull();
  });
});

describe('the settings copy', () => {
  it('follows every field of the record and keeps the day on show', () => {
    const first = mergeSettings(null, { ranking: 10, diario: 1, geral: 0, ativo: 1 });
    expect(first).toMatchObject({ ranking: 10, diario: true, geral: false, ativo: 1 });
    const withDay = { ...first, timestamp: '2027-6-9' };
    // The second value has no `diario` or `ativo`, so they become false and undefined instead of
    // keeping the first value's true and 1. Only the day on show survives the merge.
    expect(mergeSettings(withDay, { ranking: 5, geral: true })).toEqual(
      expect.objectContaining({
        ranking: 5,
        diario: false,
        geral: true,
        ativo: undefined,
        timestamp: '2027-6-9',
      }),
    );
  });

  it('a missing record gives a copy with nothing on', () => {
    expect(mergeSettings(null, null)).toMatchObject({
      diario: false,
      geral: false,
      ranking: undefined,
    });
  });
});

describe('redeemed codes', () => {
  it('newest first; an entry without codes has none', () => {
    // Entry c has no `criadoEm`, which counts as 0 and puts it last, after 300, 200 and 100.
    const codigos = {
      a: { codigo: 'a', criadoEm: 100 },
      b: { codigo: 'b', criadoEm: 300 },
      c: { codigo: 'c' },
      d: { codigo: 'd', criadoEm: 200 },
    };
    expect(redeemedCodes({ codigos }).map((c) => c.codigo)).toEqual(['b', 'd', 'a', 'c']);
    expect(redeemedCodes({})).toEqual([]);
  });
});
