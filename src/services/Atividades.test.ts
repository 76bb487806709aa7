/*
 * Checks how the programme's activity maps become ordered lists, how such a list is grouped by day
 * and remembered, and how one activity is shown in a language. The inputs are small literals in
 * deliberately mixed order, and the grouping cases share one list, which therefore has to stay
 * unchanged. Groupings are compared as day and id pairs, so both the order of days and the order
 * within a day count.
 */
import { Atividades, findActivity, groupByDayMemo } from './Atividades';
import type { ProgrammeActivity } from './DataApi';

/**
 * Flattens the map into an array of pairs, which makes the order of the days part of the
 * comparison, and reduces activities to ids to keep the expectations short.
 */
const days = (grouping: Map<string, ProgrammeActivity[]>) =>
  [...grouping].map(([day, list]) => [day, list.map((a) => a.id)]);

describe('Atividades.parseActivities', () => {
  // Plain JavaScript key order would not pass: 4294967296 lies beyond the array-index range, so an
  // object lists it after "a", in insertion order. The expected result puts it among the numbers,
  // after 10, while "b" and "a" keep the order they were written in.
  it('takes whole-number keys first, then the others, through the language picker', () => {
    const map = {
      10: { id: '10', nome: 'Dez', nome_en: 'Ten' },
      b: { id: 'b', nome: 'Bê' },
      2: { id: '2', nome: 'Dois' },
      a: { id: 'a', nome: 'A' },
      4294967296: { id: 'big', nome: 'Grande' },
    };
    const parsed = Atividades.parseActivities(map, 'en');
    expect(parsed.map((a) => a.id)).toEqual(['2', '10', 'big', 'b', 'a']);
    // Index 1 is the activity with id "10", whose name now comes from `nome_en`.
    expect(parsed[1].nome).toBe('Ten');
  });

  it.each([undefined, null])('gives an empty list for a missing map (%p)', (map) => {
    expect(Atividades.parseActivities(map)).toEqual([]);
    expect(Atividades.parseSubActivities(map)).toEqual([]);
  });

  // The cast is needed because the map type does not admit stray text or numbers, which stored
  // data may still hold.
  it('leaves out entries that are not records', () => {
    const map = { 1: { id: '1' }, 2: 'oops', 3: 42 } as unknown as Record<
      string,
      ProgrammeActivity
    >;
    expect(Atividades.parseActivities(map)).toEqual([{ id: '1' }]);
  });
});

describe('Atividades.parseActivitiesByID', () => {
  // "first" and "second" tie on day and start time but differ in `grade`, so the list tests both
  // the stable sort and the grid filter.
  const list: ProgrammeActivity[] = [
    { id: 'late', data: '2027-05-11', horainicio: '08:00:00', grade: 'Trilha A' },
    { id: 'first', data: '2027-05-10', horainicio: '14:00:00', grade: 'Trilha A' },
    { id: 'second', data: '2027-05-10', horainicio: '14:00:00', grade: 'Trilha B' },
    { id: 'morning', data: '2027-05-10', horainicio: '09:00:00', grade: 'Trilha A' },
  ];

  it('groups by day ascending, by start time within a day, equal ones in list order', () => {
    expect(days(Atividades.parseActivitiesByID(list))).toEqual([
      ['2027-05-10', ['morning', 'first', 'second']],
      ['2027-05-11', ['late']],
    ]);
  });

  // Grids are compared with `===`: another letter case or a mere prefix matches nothing and gives
  // an empty map.
  it.each([
    [
      'Trilha A',
      [
        ['2027-05-10', ['morning', 'first']],
        ['2027-05-11', ['late']],
      ],
    ],
    ['trilha a', []],
    ['Trilha', []],
  ])('restricts to grid %p exactly', (grid, expected) => {
    expect(days(Atividades.parseActivitiesByID(list, grid))).toEqual(expected);
  });

  // `Array.prototype.sort` works in place, so this holds only while the sort runs on a copy.
  it('leaves the list given unchanged', () => {
    const before = JSON.stringify(list);
    Atividades.parseActivitiesByID(list);
    expect(JSON.stringify(list)).toBe(before);
  });

  // `toBe` compares identity: the second call must return the very same map. The spread copy holds
  // the same activities but is a different object, hence a different `WeakMap` key, and is grouped
  // anew.
  it('remembers the grouping per list object, and a new list groups again', () => {
    const once = groupByDayMemo(list, 'Trilha A');
    expect(groupByDayMemo(list, 'Trilha A')).toBe(once);
    expect(groupByDayMemo([...list], 'Trilha A')).not.toBe(once);
    expect(days(groupByDayMemo(list))).toEqual(days(Atividades.parseActivitiesByID(list)));
  });

  it('finds an activity by id as text', () => {
    const numbered = [{ id: '12' }, { id: '7' }] as ProgrammeActivity[];
    expect(findActivity(numbered, '12')).toBe(numbered[0]);
    expect(findActivity(numbered, '99')).toBeUndefined();
    expect(findActivity(undefined, '12')).toBeUndefined();
  });
});

describe('Atividades.getLocaleData', () => {
  const activity: ProgrammeActivity = {
    nome: 'Abertura',
    nome_en: '',
    nome_es: 'Apertura',
    area: 'Cardiologia',
    area_en: 'Cardiology',
    observacao: '  <p>Boas-vindas</p> ',
    observacao_en: ' <p>Welcome</p>\n',
    observacao_es: '   ',
  };

  // Fallback is decided field by field: the empty `nome_en` yields the base title while `area_en`
  // is still used, and the blank `observacao_es` trims to nothing, so the base description shows.
  // "fr" has no twin fields and gets the base values throughout.
  it.each([
    ['en', { titulo: 'Abertura', area: 'Cardiology', observacao: '<p>Welcome</p>' }],
    ['es', { titulo: 'Apertura', area: 'Cardiologia', observacao: '<p>Boas-vindas</p>' }],
    ['ptbr', { titulo: 'Abertura', area: 'Cardiologia', observacao: '<p>Boas-vindas</p>' }],
    ['fr', { titulo: 'Abertura', area: 'Cardiologia', observacao: '<p>Boas-vindas</p>' }],
  ])('for %s', (locale, expected) => {
    expect(Atividades.getLocaleData(activity, locale)).toEqual(expected);
  });

  it('gives an empty description when there is none', () => {
    expect(Atividades.getLocaleData({ nome: 'x' }, 'en').observacao).toBe('');
  });
});
