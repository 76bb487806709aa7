/**
 * What the works screens show, from the work and the screen state: the info rows of a work, the
 * sections worth a block, the area colour, and the icons and titles of the list's controls.
 */
import { dayjs, dateLocaleOf, initialToEndHour } from '@/components/utils';
import { collapseBlanks, type LocalisedWork, type WorkFilters } from '@/services/TrabalhoApi';
import EventColors, { getContrast } from '@/theme/colors';

export interface InfoRow {
  key: 'area' | 'presentation' | 'room' | 'form' | 'code';
  label: string;
  /** A MaterialCommunityIcons glyph. */
  icon: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The area's colour in the detail: the work's `cor` (the text colour when it has none) when it
 * reads on white, else the text colour.
 */
export function areaRowColour(cor: string | undefined, textColour = EventColors.textColor): string {
  const colour = cor ? cor : textColour;
  return getContrast(colour) === 'white' ? colour : textColour;
}

/**
 * The presentation: the long date, a comma and the time range when both times are set; the long
 * date alone when only the day is; nothing otherwise.
 */
export function presentationLabel(
  work: Pick<LocalisedWork, 'dataapresentacao' | 'horainicioapresentacao' | 'horafimapresentacao'>,
  language: string,
  translate: (key: string) => string,
): string {
  const day = textOf(work.dataapresentacao);
  if (!day) return '';
  const parsed = dayjs(day, 'YYYY-MM-DD');
  if (!parsed.isValid()) return '';
  const date = parsed.locale(dateLocaleOf(language)).format('LL');
  const start = textOf(work.horainicioapresentacao);
  const end = textOf(work.horafimapresentacao);
  if (!start || !end) return date;
  return `${date}, ${initialToEndHour({ initialHour: start, endHour: end, translate })}`;
}

/** The info rows of a work in their order; a row with an empty label is left out. */
export function infoRows(
  work: LocalisedWork,
  language: string,
  translate: (key: string) => string,
): InfoRow[] {
  const rows: InfoRow[] = [
    { key: 'area', label: textOf(work.area), icon: 'tag-text' },
    {
      key: 'presentation',
      label: presentationLabel(work, language, translate),
      icon: 'clock-outline',
    },
    { key: 'room', label: textOf(work.sala), icon: 'map-marker-outline' },
    { key: 'form', label: textOf(work.formaapresentacao), icon: 'comment-quote-outline' },
    { key: 'code', label: textOf(work.codigo), icon: 'barcode-scan' },
  ];
  return rows.filter((row) => row.label !== '');
}

/** The summary sections that have both a title and a content, as texts. */
export function shownSections(work: LocalisedWork): { title: string; content: string }[] {
  return (Array.isArray(work.resume) ? work.resume : [])
    .map((section) => ({ title: textOf(section.title), content: textOf(section.content) }))
    .filter((section) => section.title !== '' && section.content !== '');
}

/** The authors as shown: each run of blanks as one. */
export const shownAuthors = (autores: unknown) => collapseBlanks(textOf(autores));

export const isAreaFilterActive = (filters: WorkFilters) => (filters.areas?.length ?? 0) > 0;

/** The glyphs of the list's app-bar actions. */
export function appBarIcons(filterActive: boolean, searchShown: boolean) {
  return {
    filter: filterActive ? 'filter-remove' : 'filter',
    search: searchShown ? 'magnify-close' : 'magnify',
  };
}

/** "Áreas (1/8)": the accordion's title with the selected and the offered counts. */
export function areasTitle(label: string, selected: number, offered: number): string {
  return `${label} (${selected}/${offered})`;
}

/** The selection with `area` taken out when it is in, added at the end otherwise. */
export function toggleArea(selection: string[], area: string): string[] {
  return selection.includes(area) ? selection.filter((a) => a !== area) : [...selection, area];
}
