/*
 * Runs the programme rules on small hand-written activity lists, without drawing a screen or
 * asking a back end. Search and filter cases first take one sorted grid from `gridActivities`,
 * then pass it to `searchGrid` or `filterGrid` and compare the ids in the resulting day grouping.
 * The grids are shared by the cases of their block, so the rules must leave them unchanged.
 */
import type { ProgrammeActivity } from '@/services/DataApi';

import {
  emptySelection,
  filterGrid,
  getFilters,
  gridActivities,
  gridNames,
  searchGrid,
  toggleValue,
} from './programmeRules';

/**
 * Flattens the days in the map's own order, so a comparison checks the order of the activities as
 * well as the matches.
 */
const ids = (grouping: Map<string, ProgrammeActivity[]>) =>
  [...grouping.values()].flat().map((activity) => activity.id);

describe('gridNames', () => {
  it('orders the grids by position; a shared position shows the first grid listed', () => {
    // Position 2 is claimed first by Fórum, so Workshops is not shown. Activity 5 has no grid name
    // and adds nothing. Position 10 checks numeric order: compared as text, "10" would come before
    // "2".
    const atividades: ProgrammeActivity[] = [
      { id: '1', grade: 'Fórum', grade_ordem: 2 },
      { id: '2', grade: 'Científica', grade_ordem: 1 },
      { id: '3', grade: 'Workshops', grade_ordem: 2 },
      { id: '4', grade: 'Fórum', grade_ordem: 2 },
      { id: '5', grade_ordem: 3 },
      { id: '6', grade: 'Pós', grade_ordem: 10 },
    ];
    expect(gridNames(atividades)).toEqual(['Científica', 'Fórum', 'Pós']);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; this way the
  // first case receives an empty array.
  it.each([[[]], [undefined]])('lists no grid for %p', (atividades) => {
    expect(gridNames(atividades)).toEqual([]);
  });
});

describe('search', () => {
  const atividades: ProgrammeActivity[] = [
    {
      id: 'sp',
      grade: 'G',
      data: '2027-06-09',
      horainicio: '09:00:00',
      nome: 'Abertura',
      sala: 'São Paulo',
    },
    {
      id: 'en',
      grade: 'G',
      data: '2027-06-09',
      horainicio: '10:00:00',
      nome: 'Mesa',
      sala: 'Sala 1',
      sala_en: 'Boardroom',
    },
    {
      id: 'html',
      grade: 'G',
      data: '2027-06-10',
      horainicio: '08:00:00',
      nome: 'Oficina',
      observacao: '<p><strong>Visita a S&atilde;o Carlos</strong> (a+b)*</p>',
      grade_ordem: 42,
      palestrantes: [{ id: '7', funcao: 'Moderadora Zélia' }],
    },
    { id: 'other', grade: 'H', data: '2027-06-09', nome: 'São Paulo em outra grade' },
  ];
  // Grid H also has an activity with "São Paulo" in its name, so a search that left the grid would
  // show up as an extra id.
  const grid = gridActivities(atividades, 'G');

  // "sao" finds `html` only once `&atilde;` is decoded, and "strong" finds nothing because tags
  // are dropped. "42" matches the numeric `grade_ordem`. "zelia" stands only in the speakers'
  // list, which is not searched, and ".*" is taken literally, not as a pattern.
  it.each([
    ['sao', ['sp', 'html']],
    ['SAO', ['sp', 'html']],
    ['são paulo', ['sp']],
    ['boardroom', ['en']],
    ['42', ['html']],
    ['(a+b)*', ['html']],
    ['.*', []],
    ['strong', []],
    ['zelia', []],
    ['', ['sp', 'en', 'html']],
  ])('%p finds %p', (text, expected) => {
    expect(ids(searchGrid(grid, text))).toEqual(expected);
  });

  it('groups the matches by day', () => {
    expect([...searchGrid(grid, 'a').keys()]).toEqual(['2027-06-09', '2027-06-10']);
  });

  it('keeps the grid of a programme object and leaves the programme unchanged', () => {
    const before = JSON.stringify(atividades);
    // `toBe` checks identity: the same list and name must return the very same array, which shows
    // that it was not sorted again.
    expect(gridActivities(atividades, 'G')).toBe(grid);
    searchGrid(grid, 'sao');
    expect(JSON.stringify(atividades)).toBe(before);
  });
});

describe('filters', () => {
  // Activity 5 has no type, so it adds no option to `tipos` and drops out as soon as a type is
  // selected.
  const atividades: ProgrammeActivity[] = [
    { id: '1', grade: 'G', area: 'Pediatria', sala: 'Sala 2', tipo: 'Mesa' },
    { id: '2', grade: 'G', area: 'Cardiologia', sala: 'Sala 1', tipo: 'Mesa' },
    { id: '3', grade: 'G', area: 'Oncologia', sala: 'Sala 1', tipo: 'Workshop' },
    { id: '4', grade: 'G', area: 'Cardiologia', sala: 'Auditório', tipo: 'Conferência' },
    { id: '5', grade: 'G', area: 'Pediatria', sala: 'Sala 1' },
  ];
  const grid = gridActivities(atividades, 'G');

  it('offers the distinct values of each facet by character code', () => {
    expect(getFilters(grid)).toEqual({
      areas: ['Cardiologia', 'Oncologia', 'Pediatria'],
      salas: ['Auditório', 'Sala 1', 'Sala 2'],
      tipos: ['Conferência', 'Mesa', 'Workshop'],
    });
  });

  // Each case names only the facets it needs, and `emptySelection` fills in the rest. In the
  // first, the areas allow 1, 2, 4 and 5 and the room allows 2, 3 and 5, which leaves 2 and 5.
  it.each([
    [
      '(area1 or area2) and a room',
      { areas: ['Cardiologia', 'Pediatria'], salas: ['Sala 1'] },
      ['2', '5'],
    ],
    ['one type', { tipos: ['Mesa'] }, ['1', '2']],
    ['nothing selected', {}, ['1', '2', '3', '4', '5']],
    ['a value no activity has', { salas: ['Sala 9'] }, []],
  ])('%s', (_case, chosen, expected) => {
    expect(ids(filterGrid(grid, { ...emptySelection(), ...chosen }))).toEqual(expected);
  });

  it('toggles a value in and out of its facet', () => {
    const once = toggleValue(emptySelection(), 'areas', 'Oncologia');
    expect(once).toEqual({ areas: ['Oncologia'], salas: [], tipos: [] });
    // `once` is toggled again to show that the second press undoes the first and leaves an empty
    // array, not a missing facet.
    expect(toggleValue(once, 'areas', 'Oncologia')).toEqual(emptySelection());
  });
});
