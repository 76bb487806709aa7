/**
 * The event's programme: one JSON document of activities, sub-activities and speakers that the
 * event web back end serves at `dataUrl`, downloaded through the plain client (no token) and
 * shared through the query cache under "programacao".
 *
 * This is the download and the query the start-up splash needs; the programme screens add the
 * per-language pickers and the day grouping beside it.
 */
import { useQuery } from '@tanstack/react-query';

import { EventConfig, QueryKeys } from '@/config';
import { useNetworkState } from '@/platform/network';
import { webApi } from '@/services/http';

/** One activity as the back end delivers it; every field may be missing. */
export interface ProgrammeActivity {
  id?: string;
  nome?: string;
  grade?: string;
  data?: string;
  horainicio?: string;
  horafim?: string;
  [field: string]: unknown;
}

export interface SubActivity {
  id?: string;
  atividade?: string;
  nome?: string;
  [field: string]: unknown;
}

export interface Speaker {
  id?: string;
  nome?: string;
  pais?: string;
  [field: string]: unknown;
}

/** The programme's speakers sorted by name, and by initial: all, national and international. */
export interface SpeakerGroups {
  palestrantes: Speaker[];
  todos: Record<string, Speaker[]>;
  nacionais: Record<string, Speaker[]>;
  internacionais: Record<string, Speaker[]>;
}

export interface ProgrammeData {
  atividades: ProgrammeActivity[];
  subAtividades: SubActivity[];
  palestrantes: SpeakerGroups;
}

export interface ProgrammeResponse {
  activities?: Record<string, ProgrammeActivity> | null;
  subActivities?: Record<string, SubActivity> | null;
  speakers?: Record<string, Speaker> | null;
}

/** A map's values: whole-number keys first in ascending order, then the others as listed. */
function valuesOf<T>(map: Record<string, T> | null | undefined): T[] {
  return map && typeof map === 'object' ? Object.values(map) : [];
}

const NATIONAL = new Set(['br', 'brasil', 'brazil']);

function isNational(speaker: Speaker): boolean {
  return NATIONAL.has(
    String(speaker.pais ?? '')
      .trim()
      .toLowerCase(),
  );
}

function byUpperName(a: Speaker, b: Speaker): number {
  const x = String(a.nome ?? '').toUpperCase();
  const y = String(b.nome ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function parsePalestrante(
  speakers: Record<string, Speaker> | null | undefined,
): SpeakerGroups {
  const palestrantes = valuesOf(speakers).sort(byUpperName);
  const todos: Record<string, Speaker[]> = {};
  const nacionais: Record<string, Speaker[]> = {};
  const internacionais: Record<string, Speaker[]> = {};
  const add = (groups: Record<string, Speaker[]>, initial: string, speaker: Speaker) => {
    (groups[initial] ??= []).push(speaker);
  };
  // Initials keep the order of their first speaker; a plain object puts the one-digit keys (the
  // only integer-like ones) first, in ascending order, as the sections want.
  for (const speaker of palestrantes) {
    const initial = String(speaker.nome ?? '').charAt(0);
    add(todos, initial, speaker);
    add(isNational(speaker) ? nacionais : internacionais, initial, speaker);
  }
  return { palestrantes, todos, nacionais, internacionais };
}

export const DataApi = {
  /** The programme document; any failure is raised as an error with the failure's text. */
  async getData(): Promise<ProgrammeResponse> {
    try {
      const { data } = await webApi.get<ProgrammeResponse>(EventConfig.dataUrl);
      console.log('[API] Refetching data');
      return data;
    } catch (error) {
      throw new Error((error as Error)?.message ?? String(error));
    }
  },

  parseData(
    activities: ProgrammeResponse['activities'],
    subActivities: ProgrammeResponse['subActivities'],
    speakers: ProgrammeResponse['speakers'],
  ): ProgrammeData {
    return {
      atividades: valuesOf(activities),
      subAtividades: valuesOf(subActivities),
      palestrantes: parsePalestrante(speakers),
    };
  },

  async getAllDataParsed(): Promise<ProgrammeData> {
    const body = (await DataApi.getData()) ?? {};
    const { activities, subActivities, speakers } =
      typeof body === 'object' ? body : ({} as ProgrammeResponse);
    return DataApi.parseData(activities, subActivities, speakers);
  },
};

export const programmeQueryKey = [QueryKeys.data.programacao] as const;

/** The programme through the query cache, fetched only while the device reports a connection. */
export function useProgramacao() {
  const { isConnected } = useNetworkState();
  return useQuery<ProgrammeData>({
    queryKey: programmeQueryKey,
    queryFn: () => DataApi.getAllDataParsed(),
    enabled: isConnected === true,
  });
}
