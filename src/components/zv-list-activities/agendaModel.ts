/**
 * The rules of the day-tab list and its rows: the tabs of a day grouping, a day tab's label, the
 * row options the event settings give, and the text of a row's chip.
 */
import type { DayGrouping } from '@/services/Atividades';
import type { ProgrammeActivity } from '@/services/DataApi';

import { dayjs } from '../utils';

export interface DayTab {
  key: string;
  title: string;
  date: string;
  activities: ProgrammeActivity[];
}

/** One tab per day of the grouping, in its order, keyed by position. */
export function dayTabs(grouping: DayGrouping | null | undefined): DayTab[] {
  if (!grouping) return [];
  return [...grouping].map(([day, activities], index) => ({
    key: String(index),
    title: day,
    date: day,
    activities,
  }));
}

export type DayHeading =
  | { kind: 'relative'; key: 'geral.hoje' | 'geral.amanha' | 'geral.ontem' }
  | { kind: 'date'; day: string; month: string };

/**
 * A day tab's label: today, tomorrow or yesterday on the device's calendar, else the day of the
 * month and the month's short name in the date library's current locale, upper-cased.
 */
export function dayHeading(date: string, now: dayjs.Dayjs = dayjs()): DayHeading {
  const day = dayjs(date, 'YYYY-MM-DD');
  const today = now.startOf('day');
  if (day.isSame(today, 'day')) return { kind: 'relative', key: 'geral.hoje' };
  if (day.isSame(today.add(1, 'day'), 'day')) return { kind: 'relative', key: 'geral.amanha' };
  if (day.isSame(today.subtract(1, 'day'), 'day')) return { kind: 'relative', key: 'geral.ontem' };
  if (!day.isValid()) return { kind: 'date', day: date, month: '' };
  return { kind: 'date', day: day.format('DD'), month: day.format('MMM').toUpperCase() };
}

/** The programme switches of the event settings that the rows follow. */
export interface ProgrammeSwitches {
  esconderArea?: unknown;
  chip?: unknown;
}

export interface RowOptions {
  mostrarArea: boolean;
  chip: string;
}

/** Until the settings arrive (or without them): the chip shows, with the field "area". */
export function rowOptions(switches: ProgrammeSwitches | null | undefined): RowOptions {
  const chip = switches?.chip;
  return {
    mostrarArea: !switches?.esconderArea,
    chip: typeof chip === 'string' && chip !== '' ? chip : 'area',
  };
}

/** The activity's field that the chip names, as text ("" when it has none). */
export function chipText(activity: ProgrammeActivity, chip: string): string {
  const value = (activity as Record<string, unknown>)[chip];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Keys for a list's rows: the activity id, with a counter on a repeat (a speaker's agenda lists
 * one activity once per role and sub-activity).
 */
export function rowKeys(list: readonly ProgrammeActivity[]): string[] {
  const seen = new Map<string, number>();
  return list.map((activity, index) => {
    const id = activity?.id === undefined ? `#${index}` : String(activity.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  });
}
