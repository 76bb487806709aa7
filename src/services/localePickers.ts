/**
 * The localised-field rule and the per-language pickers of the programme's records (activities,
 * sub-activities, speakers) and of the approved works. A picker overwrites the base fields of the
 * record it is given from their "_en"/"_es" twins and returns that same record, so it only ever
 * meets fresh parses, never cached data.
 */
import type { LanguageCode } from '@/services/i18n';

/** A record with base fields and their "_en"/"_es" twins. */
type Fields = Record<string, unknown>;

/** Overwrites the record's base fields from their twins and returns the same record. */
export type Picker = <T extends object>(record: T) => T;
export type PickerTable = Record<LanguageCode, Picker>;

function twinSuffix(lang: string): '_en' | '_es' | null {
  return lang === 'en' ? '_en' : lang === 'es' ? '_es' : null;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The value of `field` for `lang`: Portuguese is the base; for English and Spanish the twin
 * (`field` + "_en" / "_es") wins when it is not empty.
 */
export function localised(record: object | null | undefined, field: string, lang: string): unknown {
  if (!record) return undefined;
  const fields = record as Fields;
  const suffix = twinSuffix(lang);
  if (suffix) {
    const twin = fields[field + suffix];
    if (filled(twin)) return twin;
  }
  return fields[field];
}

function overwrite(record: Fields, fieldNames: readonly string[], lang: string): void {
  for (const field of fieldNames) {
    const value = localised(record, field, lang);
    if (value !== record[field]) record[field] = value;
  }
}

function overwriteEach(list: unknown, fieldNames: readonly string[], lang: string): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (entry && typeof entry === 'object') overwrite(entry as Fields, fieldNames, lang);
  }
}

/** A picker that overwrites `fieldNames` and those of every entry of the listed sub-lists. */
function picker(
  lang: LanguageCode,
  fieldNames: readonly string[],
  lists: Record<string, readonly string[]> = {},
): Picker {
  if (lang === 'ptbr') return (record) => record;
  return (record) => {
    if (!record || typeof record !== 'object') return record;
    overwrite(record as Fields, fieldNames, lang);
    for (const [list, entryFields] of Object.entries(lists)) {
      overwriteEach((record as Fields)[list], entryFields, lang);
    }
    return record;
  };
}

const ACTIVITY_FIELDS = ['nome', 'area', 'sala', 'tipo', 'grade', 'grade_obs', 'observacao'];
const SUB_ACTIVITY_FIELDS = ['nome', 'observacao'];
const ROLE_LISTS = { palestrantes: ['funcao'] };
const WORK_LISTS = { arquivos: ['titulo'] };

export const activitiesPortugues = picker('ptbr', ACTIVITY_FIELDS, ROLE_LISTS);
export const activitiesIngles = picker('en', ACTIVITY_FIELDS, ROLE_LISTS);
export const activitiesEspanhol = picker('es', ACTIVITY_FIELDS, ROLE_LISTS);

export const subActivitiesPortugues = picker('ptbr', SUB_ACTIVITY_FIELDS, ROLE_LISTS);
export const subActivitiesIngles = picker('en', SUB_ACTIVITY_FIELDS, ROLE_LISTS);
export const subActivitiesEspanhol = picker('es', SUB_ACTIVITY_FIELDS, ROLE_LISTS);

export const speakersPortugues = picker('ptbr', ['curriculo']);
export const speakersIngles = picker('en', ['curriculo']);
export const speakersEspanhol = picker('es', ['curriculo']);

export const trabalhosPortugues = picker('ptbr', ['obs'], WORK_LISTS);
export const trabalhosIngles = picker('en', ['obs'], WORK_LISTS);
export const trabalhosEspanhol = picker('es', ['obs'], WORK_LISTS);

export const localeActivities: PickerTable = {
  ptbr: activitiesPortugues,
  en: activitiesIngles,
  es: activitiesEspanhol,
};
export const localeSubActivities: PickerTable = {
  ptbr: subActivitiesPortugues,
  en: subActivitiesIngles,
  es: subActivitiesEspanhol,
};
export const localeSpeakers: PickerTable = {
  ptbr: speakersPortugues,
  en: speakersIngles,
  es: speakersEspanhol,
};
export const localeWorks: PickerTable = {
  ptbr: trabalhosPortugues,
  en: trabalhosIngles,
  es: trabalhosEspanhol,
};

/** The picker of `pickers` for `lang`; no code or an unknown one gets the Portuguese picker. */
export function pickerFor(pickers: PickerTable, lang?: string): Picker {
  return (lang && pickers[lang as LanguageCode]) || pickers.ptbr;
}
