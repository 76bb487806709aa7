/**
 * The speaker screens' rules: a speaker's agenda built from the programme, the directory's three
 * lists with their search and the choice between tabs and one list, the sections of a list, and
 * the speaker page's location line and texts. No drawing here.
 */
import { normalizeString, sortArray } from '@/components/utils';
import type {
  ProgrammeActivity,
  Speaker,
  SpeakerGroups,
  SpeakerRole,
  SubActivity,
} from '@/services/DataApi';

// ---------------------------------------------------------------------------------------------
// Agenda

/** A deep copy: the programme in the query cache is never changed. */
const copyOf = <T>(record: T): T => JSON.parse(JSON.stringify(record)) as T;

/** Ids compare loosely: an id held as a number matches the same id held as text. */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const rolesOf = (list: SpeakerRole[] | undefined) => (Array.isArray(list) ? list : []);

/**
 * The speaker's agenda: a copy of each activity the speaker has a role in, carrying that role in
 * `funcao`, then a copy of the parent activity of each of the speaker's topics, carrying the
 * topic (with the role) in `subActivity`. Nothing is sorted or merged; entries whose activity or
 * topic is not in the programme are left out.
 */
export function syncActivities(
  atividades: readonly ProgrammeActivity[],
  subAtividades: readonly SubActivity[],
  palestrante: Pick<Speaker, 'atividades' | 'subAtividades'>,
): ProgrammeActivity[] {
  const agenda: ProgrammeActivity[] = [];
  for (const role of rolesOf(palestrante.atividades)) {
    const activity = atividades.find((a) => sameId(a?.id, role?.id));
    if (activity) agenda.push({ ...copyOf(activity), funcao: role.funcao });
  }
  for (const role of rolesOf(palestrante.subAtividades)) {
    const sub = subAtividades.find((s) => sameId(s?.id, role?.id));
    const parent = sub && atividades.find((a) => sameId(a?.id, sub.atividade));
    if (sub && parent) {
      agenda.push({ ...copyOf(parent), subActivity: { ...copyOf(sub), funcao: role.funcao } });
    }
  }
  return agenda;
}

// ---------------------------------------------------------------------------------------------
// Directory

export type SpeakerListName = 'TODOS' | 'NACIONAL' | 'INTERNACIONAL';
export type InitialMap = Record<string, Speaker[]>;
export type SpeakerLists = [SpeakerListName, InitialMap][];

/** The texts of each list's tab. */
export const LIST_TITLES: Record<SpeakerListName, string> = {
  TODOS: 'modulos.palestrantes.todos',
  NACIONAL: 'modulos.palestrantes.nacional',
  INTERNACIONAL: 'modulos.palestrantes.internacional',
};

const hasInitials = (map: InitialMap | undefined) => !!map && Object.keys(map).length > 0;

/** All, national and international, in that order; a list without initials is dropped. */
export function speakerLists(groups: SpeakerGroups | undefined): SpeakerLists {
  const lists: SpeakerLists = [
    ['TODOS', groups?.todos ?? {}],
    ['NACIONAL', groups?.nacionais ?? {}],
    ['INTERNACIONAL', groups?.internacionais ?? {}],
  ];
  return lists.filter(([, map]) => hasInitials(map));
}

const searchable = (text: unknown) => normalizeString(String(text ?? '').toLowerCase());

/**
 * The lists keeping, under each initial, the speakers whose name holds the search text (case and
 * accents ignored); initials and lists left empty are dropped. An empty search keeps everything.
 */
export function filterSpeakerLists(lists: SpeakerLists, search: string): SpeakerLists {
  if (search === '') return lists;
  const query = searchable(search);
  const filtered: SpeakerLists = [];
  for (const [name, map] of lists) {
    const kept: InitialMap = {};
    for (const [initial, speakers] of Object.entries(map)) {
      const matching = speakers.filter((speaker) => searchable(speaker.nome).includes(query));
      if (matching.length > 0) kept[initial] = matching;
    }
    if (hasInitials(kept)) filtered.push([name, kept]);
  }
  return filtered;
}

export type DirectoryView =
  | { kind: 'tabs'; lists: SpeakerLists }
  | { kind: 'list'; map: InitialMap };

const mapOf = (lists: SpeakerLists, name: SpeakerListName) =>
  lists.find(([listName]) => listName === name)?.[1];

/**
 * Tabs when the event has both national and international speakers, else one list of all. A
 * search that matches nobody shows everyone again.
 */
export function directoryView(unfiltered: SpeakerLists, filtered: SpeakerLists): DirectoryView {
  if (mapOf(unfiltered, 'NACIONAL') && mapOf(unfiltered, 'INTERNACIONAL')) {
    return { kind: 'tabs', lists: filtered.length > 0 ? filtered : unfiltered };
  }
  return { kind: 'list', map: mapOf(filtered, 'TODOS') ?? mapOf(unfiltered, 'TODOS') ?? {} };
}

export interface SpeakerSection {
  /** The initial. */
  title: string;
  data: Speaker[];
}

/** One section per initial, in the map's order, its speakers by name ignoring accents and case. */
export function speakerSections(map: InitialMap): SpeakerSection[] {
  return Object.entries(map).map(([initial, speakers]) => ({
    title: initial,
    data: sortArray([...speakers], 'nome'),
  }));
}

// ---------------------------------------------------------------------------------------------
// Speaker page

const BRAZIL = new Set(['BRASIL', 'BRAZIL']);

/**
 * "Recife - PE" for a Brazilian speaker with a city, the state left out when there is none;
 * nothing otherwise. Only the country written out counts here, as it stands ("BR" and padded
 * names do not).
 */
export function locationLine(speaker: Pick<Speaker, 'pais' | 'cidade' | 'uf'>): string {
  const brazilian = BRAZIL.has(String(speaker.pais ?? '').toUpperCase());
  const city = String(speaker.cidade ?? '');
  if (!brazilian || city === '') return '';
  const state = String(speaker.uf ?? '');
  return state === '' ? city : `${city} - ${state.toUpperCase()}`;
}

/**
 * A degree or curriculum as the page shows it: nothing when blank; otherwise trimmed, with every
 * "font-weight: <word>" turned into `font-width: "<word>"`, so the weights written into the
 * text's inline styles take no effect.
 */
export function pageText(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text.trim() === '') return '';
  return text.replace(/font-weight: (\w+)/g, 'font-width: "$1"').trim();
}
