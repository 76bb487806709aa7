/*
 * Checks the rules behind the speaker screens as plain functions, without drawing anything. The
 * directory cases start from raw speakers, group them with the real `parsePalestrante` and take
 * the result through `speakerLists`, `filterSpeakerLists` and `directoryView`, the same path the
 * directory screen uses. Several cases also check that the input is left unchanged, since in the
 * app it belongs to the query cache.
 */
import type { ProgrammeActivity, Speaker, SubActivity } from '@/services/DataApi';
import { PalestranteApi } from '@/services/PalestranteApi';

import {
  directoryView,
  filterSpeakerLists,
  locationLine,
  pageText,
  speakerLists,
  speakerSections,
  syncActivities,
} from './speakerViews';

describe('syncActivities', () => {
  const atividades: ProgrammeActivity[] = [
    { id: '101', nome: 'Mesa', palestrantes: [{ id: '7', funcao: 'Moderador' }] },
    { id: '12', nome: 'Conferência' },
  ];
  // The first two topics share the parent 101; the third names a parent, 404, that is not among
  // the activities.
  const subAtividades: SubActivity[] = [
    { id: '501', atividade: '101', nome: 'Tema A' },
    { id: '502', atividade: '101', nome: 'Tema B' },
    { id: '503', atividade: '404', nome: 'Órfão' },
  ];

  it('lists the role first, then one entry per topic, on copies of the programme', () => {
    // Taken before the call, so the comparison at the end of the test shows any change to the
    // programme.
    const snapshot = JSON.parse(JSON.stringify({ atividades, subAtividades }));
    const agenda = syncActivities(atividades, subAtividades, {
      atividades: [{ id: '101', funcao: 'Moderador' }],
      subAtividades: [
        { id: '501', funcao: 'Palestrante' },
        { id: '502', funcao: 'Debatedor' },
      ],
    });
    // A role in the activity itself lands in the entry's `funcao`. For a topic the entry's
    // `funcao` stays undefined, and the role is carried by `subActivity`.
    expect(agenda.map((entry) => [entry.id, entry.funcao, entry.subActivity?.nome])).toEqual([
      ['101', 'Moderador', undefined],
      ['101', undefined, 'Tema A'],
      ['101', undefined, 'Tema B'],
    ]);
    expect(agenda[1].subActivity?.funcao).toBe('Palestrante');

    // Writes into a nested record on purpose: a shallow copy would share `palestrantes` with the
    // programme and the comparison would fail.
    agenda[0].palestrantes![0].funcao = 'changed';
    expect({ atividades, subAtividades }).toEqual(snapshot);
  });

  it('matches an id held as a number, and skips entries the programme lacks', () => {
    // The number 12 matches the text "12". "999" has no activity and "888" no topic, while topic
    // 503 exists but its parent does not, so one entry is left.
    const agenda = syncActivities(atividades, subAtividades, {
      atividades: [{ id: 12 as unknown as string, funcao: 'Conferencista' }, { id: '999' }],
      subAtividades: [{ id: '503' }, { id: '888' }],
    });
    expect(agenda.map((entry) => [entry.id, entry.funcao])).toEqual([['12', 'Conferencista']]);
  });

  it('gives nothing to a speaker without roles', () => {
    expect(syncActivities(atividades, subAtividades, {})).toEqual([]);
  });
});

describe('the directory', () => {
  const speaker = (id: string, nome: string, pais?: string): Speaker => ({ id, nome, pais });
  // Keyed by id, so the speakers of one case need different ids.
  const groupsOf = (list: Speaker[]) =>
    PalestranteApi.parsePalestrante(Object.fromEntries(list.map((s) => [s.id, s])));
  // Flattens the initials away, leaving the name of each list and its speakers in order.
  const names = (lists: ReturnType<typeof speakerLists>) =>
    lists.map(([name, map]) => [
      name,
      Object.values(map)
        .flat()
        .map((s) => s.nome),
    ]);

  // Two national speakers, as "Brasil" and "BR", and two international ones: Joseph Klein has no
  // country and is still expected among the international.
  const mixed = groupsOf([
    speaker('1', 'José Silva', 'Brasil'),
    speaker('2', 'JOSÉ MARIA', 'BR'),
    speaker('3', 'Anne Smith', 'USA'),
    speaker('4', 'Joseph Klein'),
  ]);

  // The filter does not sort, so the order expected here is the one the grouping gives. "jose"
  // also matches "Joseph", because the text may stand anywhere in the name.
  it.each<[string, string, unknown]>([
    [
      "'jose' finds the accented and capitalised names in every list",
      'jose',
      [
        ['TODOS', ['Joseph Klein', 'JOSÉ MARIA', 'José Silva']],
        ['NACIONAL', ['JOSÉ MARIA', 'José Silva']],
        ['INTERNACIONAL', ['Joseph Klein']],
      ],
    ],
    [
      'a name only national keeps two lists, all and national',
      'silva',
      [
        ['TODOS', ['José Silva']],
        ['NACIONAL', ['José Silva']],
      ],
    ],
    ['nobody matching keeps no list', 'zzz', []],
  ])('%s', (_case, search, expected) => {
    expect(names(filterSpeakerLists(speakerLists(mixed), search))).toEqual(expected);
  });

  it('shows tabs for national and international speakers, all of them when nobody matches', () => {
    const all = speakerLists(mixed);
    expect(directoryView(all, filterSpeakerLists(all, 'zzz'))).toEqual({
      kind: 'tabs',
      lists: all,
    });
    // "silva" leaves no international speaker, but the choice of tabs rests on the unfiltered
    // lists, so the tabs remain, with two of them.
    const silva = filterSpeakerLists(all, 'silva');
    expect(directoryView(all, silva)).toEqual({ kind: 'tabs', lists: silva });
  });

  it.each<[string, Speaker[]]>([
    ['only national speakers', [speaker('1', 'Ana', 'Brasil'), speaker('2', 'Bia', 'brazil')]],
    ['only international ones', [speaker('1', 'Ana', 'Chile'), speaker('2', 'Bia')]],
  ])('shows one list of all for %s, searched or not', (_case, list) => {
    // One of the two country groups is empty and its list is dropped, and that alone rules out
    // tabs.
    const all = speakerLists(groupsOf(list));
    expect(directoryView(all, all)).toEqual({ kind: 'list', map: groupsOf(list).todos });
    const bia = directoryView(all, filterSpeakerLists(all, 'BIA'));
    // The check of `kind` lets the compiler accept `map`; were the view tabs, the value would be
    // `false` and the test would fail.
    expect(bia.kind === 'list' && Object.values(bia.map).flat()).toEqual([list[1]]);
    expect(directoryView(all, filterSpeakerLists(all, 'nobody'))).toEqual(directoryView(all, all));
  });

  it('shows an empty list when the programme has no speakers', () => {
    // Groups without initials leave no lists at all, so the view ends at its last fallback, the
    // empty map.
    const none = speakerLists(PalestranteApi.parsePalestrante(undefined));
    expect(none).toEqual([]);
    expect(directoryView(none, none)).toEqual({ kind: 'list', map: {} });
  });

  it('sorts each section by name ignoring accents and case, on a copy', () => {
    const map = { A: [speaker('1', 'Antônio'), speaker('2', 'ana'), speaker('3', 'Álvaro')] };
    // Without accents and case the names compare as alvaro, ana, antonio. The check after this one
    // makes sure that the map's own array keeps its order.
    expect(speakerSections(map)[0].data.map((s) => s.nome)).toEqual(['Álvaro', 'ana', 'Antônio']);
    expect(map.A.map((s) => s.nome)).toEqual(['Antônio', 'ana', 'Álvaro']);
  });
});

describe('the speaker page', () => {
  // The directory and the page read the country differently: " Brasil " and "BR" count as national
  // in the directory, yet give no location line. Each row checks both readings, so a change to one
  // that alters the other shows up here.
  it.each<[string, string | undefined, string, boolean]>([
    // pais, location line, national in the directory
    ['Brasil', 'Brasil', 'Recife - PE', true],
    ['padded', ' Brasil ', '', true],
    ['BR', 'BR', '', true],
    ['Brazil', 'Brazil', 'Recife - PE', true],
    ['BRASIL', 'BRASIL', 'Recife - PE', true],
    ['abroad', 'Portugal', '', false],
    ['none', undefined, '', false],
  ])('pais %s', (_case, pais, line, national) => {
    const speaker = { id: '1', nome: 'Ana', pais, cidade: 'Recife', uf: 'pe' };
    expect(locationLine(speaker)).toBe(line);
    const groups = PalestranteApi.parsePalestrante({ 1: speaker });
    expect(Object.keys(groups.nacionais).length > 0).toBe(national);
  });

  // A missing state leaves the city alone, while a missing city leaves no line even when there is
  // a state.
  it.each([
    ['without a state', { pais: 'Brasil', cidade: 'Recife', uf: '' }, 'Recife'],
    ['without a city', { pais: 'Brasil', cidade: '', uf: 'PE' }, ''],
  ])('reads the location %s', (_case, speaker, line) => {
    expect(locationLine(speaker)).toBe(line);
  });

  // The weight may be a word or a number, all of them in the text are replaced, and the blanks
  // around the whole are trimmed.
  it.each<[string, unknown, string]>([
    [
      'neutralises inline weights',
      ' <p style="font-weight: bold">Dra.</p><span style="font-weight: 700">x</span> ',
      '<p style="font-width: "bold"">Dra.</p><span style="font-width: "700"">x</span>',
    ],
    ['keeps other styles', '<p style="color: red">x</p>', '<p style="color: red">x</p>'],
    ['shows nothing for blanks', '  \n ', ''],
    ['shows nothing for nothing', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(pageText(text)).toBe(shown);
  });
});
