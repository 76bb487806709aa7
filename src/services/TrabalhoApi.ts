/**
 * The event's approved scientific works: one JSON document of the event web back end at
 * `worksUrl`, downloaded through the plain client (no token), parsed in the app's language and
 * shared through the query cache: the list under ["trabalhos"], each work under
 * ["trabalhos", <id>] (works list and work screen).
 *
 * A failed download raises and the query keeps its previous result; nothing is shown to the user.
 */
import {
  keepPreviousData,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { decode, encode } from 'html-entities';
import { useCallback, useState } from 'react';

import { compareForSubString } from '@/components/utils';
import { EventConfig, QueryKeys } from '@/config';
import { useNetworkState } from '@/platform/network';
import type { FileEntry } from '@/services/DataApi';
import { webApi } from '@/services/http';
import { i18n } from '@/services/i18n';
import { pickerFor, localeWorks } from '@/services/localePickers';
import { entriesInKeyOrder, valuesInKeyOrder } from '@/services/mapOrder';
import { queryClient as appQueryClient } from '@/services/queryClient';

/** One approved work as the back end delivers it; every field is optional. */
export interface ApprovedWork {
  /** Equal to the work's key in the document. */
  id?: string | number;
  /** HTML. */
  titulo?: string;
  autores?: string;
  area?: string;
  /** The area chip's fill. */
  cor?: string;
  codigo?: string;
  sala?: string;
  formaapresentacao?: string;
  /** "YYYY-MM-DD". */
  dataapresentacao?: string;
  /** "HH:mm:ss". */
  horainicioapresentacao?: string;
  horafimapresentacao?: string;
  arquivos?: FileEntry[];
  /** HTML; shown only through a field of the field table that names it. */
  obs?: string;
  obs_en?: string;
  obs_es?: string;
  tipotrabalho_id?: string | number;
  /** The fields the field table names hold the summary sections' HTML. */
  [field: string]: unknown;
}

/** One summary section of a type of work. */
export interface WorkTypeField {
  tipotrabalho_id?: string | number;
  /** The section's title, shown unchanged. */
  nome?: string;
  /** The name of the work's field that holds the section's HTML. */
  camporeferencia?: string;
}

export interface WorksDocument {
  trabalhos?: Record<string, ApprovedWork> | ApprovedWork[] | null;
  campos?: WorkTypeField[] | Record<string, WorkTypeField> | null;
}

export interface WorkSection {
  title: unknown;
  content: unknown;
}

/** A work in the app's language, with its summary sections. */
export interface LocalisedWork extends ApprovedWork {
  resume: WorkSection[];
}

/** A row of the works list. */
export interface WorkSummary {
  id: string | number;
  area?: string;
  cor?: string;
  codigo?: string;
  /** The title trimmed and upper-cased, markup included: what the list sorts and searches. */
  titulo: string;
  /** The title as the list shows it: upper-cased after its character references are read. */
  tituloExibicao: string;
  autores?: string;
}

export interface WorkFilters {
  areas?: string[];
  search?: string;
}

// ---------------------------------------------------------------------------------------------
// Parsing

const TAG = /(<[^>]*>)/;

/**
 * The list's title for the eye: "&ccedil;" must become "Ç", not "&CCEDIL;", so the text between
 * tags is read, upper-cased and escaped again; the tags themselves are upper-cased as they stand.
 */
export function shownTitle(titulo: string): string {
  return titulo
    .trim()
    .split(TAG)
    .map((part, i) =>
      i % 2 === 1
        ? part.toUpperCase()
        : encode(decode(part, { level: 'html5' }).toUpperCase(), { mode: 'specialChars' }),
    )
    .join('');
}

/** Each run of blanks as one blank. */
export function collapseBlanks(text: string | undefined): string {
  return (text ?? '').replace(/ +/g, ' ');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The summary sections of `work`: one per field of its type, in the table's order. */
export function summarySections(work: ApprovedWork, campos: WorkTypeField[]): WorkSection[] {
  return campos
    .filter((field) => field.tipotrabalho_id === work.tipotrabalho_id)
    .map((field) => ({
      title: field.nome,
      content: field.camporeferencia === undefined ? undefined : work[field.camporeferencia],
    }));
}

function checkedDocument(document: unknown): WorksDocument {
  if (!isRecord(document)) throw new Error('the works document is not a JSON object');
  return document as WorksDocument;
}

function fieldTable(document: WorksDocument): WorkTypeField[] {
  return valuesInKeyOrder(document.campos as Record<string, WorkTypeField> | null).filter(isRecord);
}

function localise(work: ApprovedWork, campos: WorkTypeField[], locale: string): LocalisedWork {
  const localised = pickerFor(localeWorks, locale)(work);
  return Object.assign(localised, { resume: summarySections(localised, campos) });
}

function summaryOf(key: string, work: LocalisedWork): WorkSummary {
  const titulo = textOf(work.titulo);
  return {
    id: work.id ?? key,
    area: work.area,
    cor: work.cor,
    codigo: work.codigo,
    titulo: titulo.trim().toUpperCase(),
    tituloExibicao: shownTitle(titulo),
    autores: work.autores,
  };
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface ParsedWorks {
  /** The list rows, sorted by title (character codes; equal titles keep the key order). */
  summaries: WorkSummary[];
  /** Every work in the language with the id it is cached under, in key order. */
  works: { id: string | number; work: LocalisedWork }[];
}

/** The whole document in `locale`: every work localised with its sections, and the sorted list. */
export function parseDetailsWorks(document: unknown, locale: string = 'ptbr'): ParsedWorks {
  const doc = checkedDocument(document);
  const campos = fieldTable(doc);
  const works: ParsedWorks['works'] = [];
  const summaries: WorkSummary[] = [];
  for (const [key, work] of entriesInKeyOrder(doc.trabalhos)) {
    if (!isRecord(work)) continue;
    const localised = localise(work, campos, locale);
    const summary = summaryOf(key, localised);
    works.push({ id: summary.id, work: localised });
    summaries.push(summary);
  }
  summaries.sort((a, b) => byCharCode(a.titulo, b.titulo));
  return { summaries, works };
}

/** The work under the key `id` in `locale` with its sections, or null when there is none. */
export function parseWorksById({
  id,
  dataJsonWorks,
  locale = 'ptbr',
}: {
  id: string | number;
  dataJsonWorks: unknown;
  locale?: string;
}): LocalisedWork | null {
  const doc = checkedDocument(dataJsonWorks);
  const found = entriesInKeyOrder(doc.trabalhos).find(([key]) => key === String(id));
  if (!found || !isRecord(found[1])) return null;
  return localise(found[1], fieldTable(doc), locale);
}

// ---------------------------------------------------------------------------------------------
// Filters

function hasFilter(filters: WorkFilters | null | undefined): filters is WorkFilters {
  return Boolean(filters && ((filters.areas?.length ?? 0) > 0 || (filters.search ?? '') !== ''));
}

/**
 * The works that pass both tests, in list order: the area equals a chosen one exactly (any area
 * while none is chosen), and the title or the authors contain the search text, ignoring case,
 * accents and blanks and taking every character literally.
 */
export function filterWorks(list: WorkSummary[], filters?: WorkFilters | null): WorkSummary[] {
  if (!hasFilter(filters)) return list;
  const areas = filters.areas ?? [];
  const search = filters.search ?? '';
  return list.filter((work) => {
    const areaPasses = areas.length === 0 || areas.some((area) => area === work.area);
    const textPasses =
      search === '' ||
      compareForSubString(work.titulo ?? '', search) ||
      compareForSubString(work.autores ?? '', search);
    return areaPasses && textPasses;
  });
}

/** The areas of the whole list, each once, sorted by character codes; works without one add none. */
export function getFilters(list: WorkSummary[] | null | undefined): string[] {
  const areas = new Set<string>();
  for (const work of list ?? []) if (work.area) areas.add(work.area);
  return [...areas].sort(byCharCode);
}

// ---------------------------------------------------------------------------------------------
// Service and queries

export const worksQueryKey = [QueryKeys.trabalhos.trabalhos] as const;
/** Route parameters may bring the id as text or number; both find the same entry. */
export const workQueryKey = (id: string | number) => [QueryKeys.trabalhos.trabalhos, String(id)];

const ONE_HOUR = 3_600_000;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function download(): Promise<unknown> {
  const { data } = await webApi.get<unknown>(EventConfig.worksUrl);
  return data;
}

export const TrabalhoApi = {
  parseDetailsWorks,
  parseWorksById,

  /**
   * The sorted list in `locale`. Each work also goes into `cache` under its own key as freshly
   * fetched, so a work opened after the list shows without a download. Any failure is raised as
   * a new error carrying the failure's text.
   */
  async getTrabalhos(
    locale: string = 'ptbr',
    cache: QueryClient = appQueryClient,
  ): Promise<WorkSummary[]> {
    try {
      const { summaries, works } = parseDetailsWorks(await download(), locale);
      const updatedAt = Date.now();
      for (const { id, work } of works) cache.setQueryData(workQueryKey(id), work, { updatedAt });
      return summaries;
    } catch (error) {
      throw new Error(failureText(error));
    }
  },

  /** The work under the key `id` in `locale`, from a fresh download; failures pass through. */
  async getTrabalhoByID({
    id,
    locale = 'ptbr',
  }: {
    id: string | number;
    locale?: string;
  }): Promise<LocalisedWork | null> {
    return parseWorksById({ id, dataJsonWorks: await download(), locale });
  },
};

/**
 * The works list, filtered by `filters`: fresh for an hour, fetched only while the device reports
 * a connection (no report yet counts as none), the previous result kept while a new one loads.
 * The language in force when the query runs decides the content; the key holds none.
 */
export function useGetTrabalhos(filters?: WorkFilters | null) {
  const client = useQueryClient();
  const { isConnected } = useNetworkState();
  const areas = filters?.areas;
  const search = filters?.search;
  const select = useCallback(
    (list: WorkSummary[]) => filterWorks(list, { areas, search }),
    [areas, search],
  );
  return useQuery({
    queryKey: worksQueryKey,
    queryFn: () => TrabalhoApi.getTrabalhos(i18n.locale, client),
    staleTime: ONE_HOUR,
    enabled: isConnected === true,
    placeholderData: keepPreviousData,
    select,
  });
}

/** One work, fresh for an hour (the list seeds it), fetched only while connected. */
export function useGetTrabalho(id: string | number | undefined) {
  const { isConnected } = useNetworkState();
  return useQuery({
    queryKey: workQueryKey(id ?? ''),
    queryFn: () => TrabalhoApi.getTrabalhoByID({ id: id ?? '', locale: i18n.locale }),
    staleTime: ONE_HOUR,
    enabled: isConnected === true && id !== undefined,
  });
}

/** A pull-to-refresh flag that lasts exactly as long as the refetch, failed or not. */
export function useRefreshByUser(refetch: () => Promise<unknown>) {
  const [isRefetchingByUser, setRefetching] = useState(false);
  const refetchByUser = useCallback(async () => {
    setRefetching(true);
    try {
      await refetch();
    } finally {
      setRefetching(false);
    }
  }, [refetch]);
  return { isRefetchingByUser, refetchByUser };
}
