/**
 * Small pure helpers over texts and lists that the screens share, and the date library set up
 * with the locales and extensions the app's date displays use.
 *
 * Event data is mostly Portuguese, so searches and sorts ignore accents and case.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/pt-br';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isToday from 'dayjs/plugin/isToday';
import isTomorrow from 'dayjs/plugin/isTomorrow';
import isYesterday from 'dayjs/plugin/isYesterday';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { decode } from 'html-entities';

dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(isToday);
dayjs.extend(isTomorrow);
dayjs.extend(isYesterday);

export { dayjs };

export type AppLanguage = 'ptbr' | 'en' | 'es';

const DATE_LOCALES: Record<AppLanguage, string> = { ptbr: 'pt-br', en: 'en', es: 'es' };

/** The date library's locale for an app language code; Portuguese for anything else. */
export function dateLocaleOf(language: string): string {
  return DATE_LOCALES[language as AppLanguage] ?? DATE_LOCALES.ptbr;
}

/** Makes the app language the date library's global locale. */
export function setDateLocale(language: string): void {
  dayjs.locale(dateLocaleOf(language));
}

// ---------------------------------------------------------------------------------------------
// Texts

export function capitalize(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export function capitalizeEachWord(text?: string | null): string {
  if (!text) return '';
  return text.split(' ').map(capitalize).join(' ');
}

/**
 * The first letter of the first and of the last word, upper-case. A one-word name gives its
 * letter twice; a leading or trailing blank leaves that letter out.
 */
export function getInitials(name?: string | null): string {
  if (!name) return '';
  const parts = name.toUpperCase().split(' ');
  return parts[0].charAt(0) + parts[parts.length - 1].charAt(0);
}

/** Letters that carry no combining mark to strip, spelled in basic Latin. */
const SPELLED: Record<string, string> = {
  Æ: 'AE',
  æ: 'ae',
  Ð: 'D',
  ð: 'd',
  Ø: 'O',
  ø: 'o',
  Þ: 'TH',
  þ: 'th',
  ß: 'ss',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ĳ: 'IJ',
  ĳ: 'ij',
  ĸ: 'k',
  Ŀ: 'L',
  ŀ: 'l',
  Ł: 'L',
  ł: 'l',
  ŉ: 'n',
  Ŋ: 'N',
  ŋ: 'n',
  Œ: 'OE',
  œ: 'oe',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
};
const SPELLED_PATTERN = new RegExp(`[${Object.keys(SPELLED).join('')}]`, 'g');
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The text without diacritics, upper-cased; "" when absent, a number's digits. */
export function normalizeString(text?: string | number | null): string {
  if (text === undefined || text === null) return '';
  return String(text)
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(SPELLED_PATTERN, (letter) => SPELLED[letter])
    .toUpperCase();
}

const comparable = (text: string | number | null | undefined) =>
  normalizeString(
    typeof text === 'string' ? text.toLowerCase() : text === null ? undefined : text,
  ).replace(/ /g, '');

/**
 * Whether `query` occurs in `text`, ignoring case, accents and blanks. Every character of the
 * query is taken literally. An absent text matches nothing; an empty query matches every text.
 */
export function compareForSubString(
  text: string | number | null | undefined,
  query: string | number | null | undefined,
): boolean {
  if (text === undefined || text === null) return false;
  return comparable(text).includes(comparable(query));
}

export interface HourRange {
  initialHour?: string | null;
  endHour?: string | null;
  translate: (key: string) => string;
}

/**
 * The forms a time of day arrives in: with or without seconds and milliseconds, and with a
 * one-digit hour ("8:30:00").
 */
const TIME_FORMATS = ['HH:mm:ss', 'HH:mm:ss.SSS', 'HH:mm', 'H:mm:ss', 'H:mm:ss.SSS', 'H:mm'];

function toHourMinute(time: string): string | undefined {
  const parsed = dayjs(String(time).trim(), TIME_FORMATS, true);
  return parsed.isValid() ? parsed.format('HH:mm') : undefined;
}

/**
 * "08:30 <geral.as> 10:00" for two "HH:mm:ss" times. When a time is missing or does not read as
 * a time, the two values as given, joined by " - ".
 */
export function initialToEndHour({ initialHour, endHour, translate }: HourRange): string {
  const raw = `${initialHour ?? ''} - ${endHour ?? ''}`;
  if (!initialHour || !endHour) return raw;
  const start = toHourMinute(initialHour);
  const end = toHourMinute(endHour);
  if (start === undefined || end === undefined) return raw;
  return `${start} ${translate('geral.as')} ${end}`;
}

export function maxStringLength(text: string = '', limit: number = 30): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * A list shuffled with `random` (values in [0, 1)) by Fisher–Yates, so every order is equally
 * likely for a uniform source; the list given is left as it was.
 */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Sorts `list` in place by the values under `key`: numerically when both are numbers, else as
 * normalised texts, code unit by code unit. "desc" reverses the order. Records that compare
 * equal keep their order.
 */
export function sortArray<T>(list: T[], key: keyof T, order: string = 'asc'): T[] {
  const direction = order === 'desc' ? -1 : 1;
  return list.sort((a, b) => {
    const x = a[key] as unknown;
    const y = b[key] as unknown;
    let result: number;
    if (typeof x === 'number' && typeof y === 'number') {
      result = x === y ? 0 : x < y ? -1 : 1;
    } else {
      const s = normalizeString(x as string | number | null | undefined);
      const t = normalizeString(y as string | number | null | undefined);
      result = s === t ? 0 : s < t ? -1 : 1;
    }
    return result * direction;
  });
}

/** A Brazilian telephone number: (11) 98765-4321 or (11) 3456-7890; fewer digits unchanged. */
export function parsePhoneNumber(text?: string | null): string {
  if (!text) return '';
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11) {
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  }
  if (digits.length >= 10) {
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6, 10)}${digits.slice(10)}`;
  }
  return digits;
}

/**
 * Plain text from HTML. Character references are decoded first, so escaped markup is removed
 * like markup.
 */
export function convertHTMLtoText(html?: string | null): string {
  if (!html) return '';
  return decode(html, { level: 'html5' })
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .trim();
}

/** The forms of the event platform's dates read in the device's time: a day, or a day and a time. */
const LOCAL_DATE_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
];

/** A day and a time followed by its own offset ("Z", "-03:00", "+0100"). */
const WITH_OFFSET =
  /^(\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{3})?)?)(Z|([+-])(\d{2}):?(\d{2}))$/;

function strictLocal(text: string) {
  const parsed = dayjs(text, LOCAL_DATE_FORMATS, true);
  return parsed.isValid() ? parsed : null;
}

/**
 * The moment a date of the event platform names (the event's end, a game's start), in
 * milliseconds, or null when it is absent or not one of the known forms: ISO 8601 with or
 * without an offset, or "YYYY-MM-DD HH:mm[:ss]". A day alone means its first moment; a value
 * without an offset is device time.
 */
export function parseEventDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;

  const offset = WITH_OFFSET.exec(text);
  if (offset) {
    const [, localPart, zone, sign, hours, minutes] = offset;
    const local = strictLocal(localPart);
    if (!local || Number(hours ?? 0) > 23 || Number(minutes ?? 0) > 59) return null;
    const asUtc = Date.UTC(
      local.year(),
      local.month(),
      local.date(),
      local.hour(),
      local.minute(),
      local.second(),
      local.millisecond(),
    );
    const shift =
      zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    return asUtc - shift * 60_000;
  }

  const local = strictLocal(text);
  return local ? local.valueOf() : null;
}
