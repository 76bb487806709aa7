/**
 * The activity functions of the programme: the parse of the activity and sub-activity maps
 * through the language's pickers, the grouping of activities by day, and the localised view that
 * the activity screen shows. Used by the programme parse, the agenda, the grids and the speakers.
 */
import { findById } from '@/services/byId';
import type { ProgrammeActivity, SubActivity } from '@/services/DataApi';
import {
  localeActivities,
  localeSubActivities,
  localised,
  pickerFor,
} from '@/services/localePickers';
import { valuesInKeyOrder } from '@/services/mapOrder';

/** Activities by day "YYYY-MM-DD", days ascending, each day by start time. */
export type DayGrouping = Map<string, ProgrammeActivity[]>;

/** The localised fields the activity screen shows. */
export interface ActivityLocaleData {
  titulo: string | undefined;
  area: string | undefined;
  observacao: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ordered by `data`, then `horainicio`, as text; equal ones keep their order (a stable copy). */
export function sortByDayAndTime(list: readonly ProgrammeActivity[]): ProgrammeActivity[] {
  return [...list].sort(
    (a, b) =>
      compareText(text(a.data), text(b.data)) ||
      compareText(text(a.horainicio), text(b.horainicio)),
  );
}

/** The grouping of a list already ordered by day and start time, keeping that order. */
export function groupSortedByDay(sorted: readonly ProgrammeActivity[]): DayGrouping {
  const grouping: DayGrouping = new Map();
  for (const activity of sorted) {
    const day = text(activity.data);
    const entry = grouping.get(day);
    if (entry) entry.push(activity);
    else grouping.set(day, [activity]);
  }
  return grouping;
}

/**
 * The day grouping of `list`, restricted to the activities whose `grade` equals `grid` exactly
 * when one is given. The list is not changed; the result is a new map.
 */
export function groupByDay(list: readonly ProgrammeActivity[], grid?: string): DayGrouping {
  const kept = grid === undefined ? list : list.filter((activity) => activity.grade === grid);
  return groupSortedByDay(sortByDayAndTime(kept));
}

// One grouping per grid and per activity list object: the cached programme is replaced whole by
// a download, so its list's identity tells when to group again. Callers never change the result.
const groupingMemo = new WeakMap<readonly ProgrammeActivity[], Map<string, DayGrouping>>();
const ALL = '\u0000all';

/** `groupByDay`, remembered per list object and grid; the result must not be changed. */
export function groupByDayMemo(list: readonly ProgrammeActivity[], grid?: string): DayGrouping {
  let perGrid = groupingMemo.get(list);
  if (!perGrid) groupingMemo.set(list, (perGrid = new Map()));
  const key = grid === undefined ? ALL : grid;
  let grouping = perGrid.get(key);
  if (!grouping) perGrid.set(key, (grouping = groupByDay(list, grid)));
  return grouping;
}

/** The activity of `list` whose `id` equals `id` as text (the first one), indexed per list. */
export function findActivity(
  list: readonly ProgrammeActivity[] | undefined,
  id: string | undefined | null,
): ProgrammeActivity | undefined {
  return findById(list, id);
}

/** The map's values in key order; entries that are not records (a stray text or number) are left out. */
function records<T extends object>(map: Record<string, T> | null | undefined): T[] {
  return valuesInKeyOrder(map).filter((value) => typeof value === 'object');
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

export const Atividades = {
  /** The values of the activity map in key order, each through the picker of `lang`. */
  parseActivities(
    activities: Record<string, ProgrammeActivity> | null | undefined,
    lang: string = 'ptbr',
  ): ProgrammeActivity[] {
    const pick = pickerFor(localeActivities, lang);
    return records(activities).map((activity) => pick(activity));
  },

  /** The values of the sub-activity map in key order, each through the picker of `lang`. */
  parseSubActivities(
    subActivities: Record<string, SubActivity> | null | undefined,
    lang: string = 'ptbr',
  ): SubActivity[] {
    const pick = pickerFor(localeSubActivities, lang);
    return records(subActivities).map((subActivity) => pick(subActivity));
  },

  /** The day grouping of `list`, of one grid when `grid` is given (compared exactly). */
  parseActivitiesByID(list: readonly ProgrammeActivity[], grid?: string): DayGrouping {
    return groupByDay(list ?? [], grid);
  },

  /**
   * The activity's title, area and description for `locale`: the "_en"/"_es" twin when it holds
   * text, else the base value; the description is trimmed.
   */
  getLocaleData(atividade: ProgrammeActivity, locale: string): ActivityLocaleData {
    const twin =
      locale === 'en' ? atividade.observacao_en : locale === 'es' ? atividade.observacao_es : '';
    const twinObservacao = trimmed(twin);
    return {
      titulo: localised(atividade, 'nome', locale) as string | undefined,
      area: localised(atividade, 'area', locale) as string | undefined,
      observacao: twinObservacao || trimmed(atividade.observacao),
    };
  },
};
