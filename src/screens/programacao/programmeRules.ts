/**
 * The rules of the programme screens, apart from drawing: the grid list, the search over a
 * grid's activities and the area/room/type filters. Searching and filtering each start from the
 * whole grid; neither sees the other's state.
 */
import { convertHTMLtoText, normalizeString } from '@/components/utils';
import { groupSortedByDay, sortByDayAndTime, type DayGrouping } from '@/services/Atividades';
import type { ProgrammeActivity } from '@/services/DataApi';

// ---------------------------------------------------------------------------------------------
// Grid list

const namesMemo = new WeakMap<readonly ProgrammeActivity[], string[]>();

function compareOrder(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The grid names ordered by `grade_ordem`: the first activity of each position names it (two
 * grids sharing a position show only the first one's name). Activities without a grid name are
 * passed over. Remembered per activity list.
 */
export function gridNames(atividades: readonly ProgrammeActivity[] | undefined): string[] {
  if (!atividades) return [];
  const known = namesMemo.get(atividades);
  if (known) return known;
  const byPosition = new Map<unknown, string>();
  for (const activity of atividades) {
    const name = activity?.grade;
    if (typeof name !== 'string' || name === '') continue;
    if (!byPosition.has(activity.grade_ordem)) byPosition.set(activity.grade_ordem, name);
  }
  const names = [...byPosition].sort(([a], [b]) => compareOrder(a, b)).map(([, name]) => name);
  namesMemo.set(atividades, names);
  return names;
}

const gridMemo = new WeakMap<readonly ProgrammeActivity[], Map<string, ProgrammeActivity[]>>();

/**
 * The activities of one grid (its `grade` equal to `name` exactly), ordered by day and start
 * time; remembered per activity list, so searches and filters do not sort again. Not to be
 * changed by callers.
 */
export function gridActivities(
  atividades: readonly ProgrammeActivity[] | undefined,
  name: string,
): readonly ProgrammeActivity[] {
  if (!atividades) return [];
  let perGrid = gridMemo.get(atividades);
  if (!perGrid) gridMemo.set(atividades, (perGrid = new Map()));
  let list = perGrid.get(name);
  if (!list) {
    list = sortByDayAndTime(atividades.filter((activity) => activity?.grade === name));
    perGrid.set(name, list);
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Search

/** Fields that hold HTML: searched by their text, character references decoded, tags dropped. */
const HTML_FIELDS = new Set(['observacao', 'observacao_en', 'observacao_es']);
const SEPARATOR = '\u0000';

/** A text as the search compares it: accents removed, lower case. */
export function foldForSearch(text: string): string {
  return normalizeString(text).toLowerCase();
}

const searchTextMemo = new WeakMap<ProgrammeActivity, string>();

/**
 * Every text and number field of the activity (the twins included) folded once per activity
 * object; lists and records (speakers, files, sub-activity ids) take no part.
 */
export function searchTextOf(activity: ProgrammeActivity): string {
  const known = searchTextMemo.get(activity);
  if (known !== undefined) return known;
  const parts: string[] = [];
  for (const [field, value] of Object.entries(activity)) {
    if (typeof value === 'string') {
      parts.push(foldForSearch(HTML_FIELDS.has(field) ? convertHTMLtoText(value) : value));
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      parts.push(String(value));
    }
  }
  const text = parts.join(SEPARATOR);
  searchTextMemo.set(activity, text);
  return text;
}

/**
 * The activities of `grid` (ordered, as `gridActivities` gives them) that match `text`, grouped
 * by day; an empty text gives the whole grid. Only the query is folded per keystroke.
 */
export function searchGrid(grid: readonly ProgrammeActivity[], text: string): DayGrouping {
  const query = foldForSearch(text);
  if (query === '') return groupSortedByDay(grid);
  return groupSortedByDay(grid.filter((activity) => searchTextOf(activity).includes(query)));
}

// ---------------------------------------------------------------------------------------------
// Filters

export const FACETS = ['areas', 'salas', 'tipos'] as const;
export type Facet = (typeof FACETS)[number];
export type FilterSelection = Record<Facet, string[]>;

const FIELD: Record<Facet, 'area' | 'sala' | 'tipo'> = {
  areas: 'area',
  salas: 'sala',
  tipos: 'tipo',
};

export const emptySelection = (): FilterSelection => ({ areas: [], salas: [], tipos: [] });

export function hasSelection(selection: FilterSelection): boolean {
  return FACETS.some((facet) => selection[facet].length > 0);
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct areas, rooms and types of the grid, each ascending; empty values left out. */
export function getFilters(grid: readonly ProgrammeActivity[]): FilterSelection {
  const options = emptySelection();
  for (const facet of FACETS) {
    const values = new Set<string>();
    for (const activity of grid) {
      const value = activity[FIELD[facet]];
      if (typeof value === 'string' && value !== '') values.add(value);
    }
    options[facet] = [...values].sort(byCode);
  }
  return options;
}

/**
 * The activities of `grid` (ordered, as `gridActivities` gives them) in any selected value of every facet that holds one, grouped by day;
 * without a selection, the whole grid.
 */
export function filterGrid(
  grid: readonly ProgrammeActivity[],
  selection: FilterSelection,
): DayGrouping {
  const active = FACETS.filter((facet) => selection[facet].length > 0);
  return groupSortedByDay(
    grid.filter((activity) =>
      active.every((facet) => selection[facet].includes(activity[FIELD[facet]] as string)),
    ),
  );
}

/** The selection with `value` added to its facet, or removed when it was there. */
export function toggleValue(
  selection: FilterSelection,
  facet: Facet,
  value: string,
): FilterSelection {
  const chosen = selection[facet];
  return {
    ...selection,
    [facet]: chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value],
  };
}
