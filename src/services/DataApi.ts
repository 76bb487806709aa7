/**
 * The event's programme: one JSON document of activities, sub-activities and speakers that the
 * event web back end serves at `dataUrl`, downloaded through the plain client (no token) and
 * shared through the query cache under "programacao".
 *
 * The programme is always parsed with the base language (Portuguese): lists, grids, filters and
 * search work on base values, and the screens that show localised text apply `localised` or
 * `Atividades.getLocaleData` themselves. Failures of the download are raised for the query cache.
 */
import { useQuery } from '@tanstack/react-query';

import { EventConfig, QueryKeys } from '@/config';
import { useNetworkState } from '@/platform/network';
import { Atividades } from '@/services/Atividades';
import { webApi } from '@/services/http';
import { PalestranteApi } from '@/services/PalestranteApi';

/** A downloadable file of an activity, a sub-activity or a work. */
export interface FileEntry {
  titulo?: string;
  link?: string;
  /** Only the works' files carry the label twins. */
  titulo_en?: string;
  titulo_es?: string;
}

/**
 * A speaker's part: inside `palestrantes` of an activity or sub-activity `id` is the speaker's
 * id; inside a speaker's `atividades`/`subAtividades` it is the activity's or sub-activity's id.
 */
export interface SpeakerRole {
  id?: string;
  funcao?: string;
  funcao_en?: string;
  funcao_es?: string;
}

/** One activity as the back end delivers it; every field may be missing, the flags are text. */
export interface ProgrammeActivity {
  /** Compared as text, without conversion, with database keys and route parameters. */
  id?: string;
  nome?: string;
  nome_en?: string;
  nome_es?: string;
  /** The programme grid (track) holding the activity. */
  grade?: string;
  grade_en?: string;
  grade_es?: string;
  grade_ordem?: number;
  grade_obs?: string;
  grade_obs_en?: string;
  grade_obs_es?: string;
  /** "YYYY-MM-DD" */
  data?: string;
  /** "HH:mm:ss", local event time */
  horainicio?: string;
  horafim?: string;
  area?: string;
  area_en?: string;
  area_es?: string;
  sala?: string;
  sala_en?: string;
  sala_es?: string;
  tipo?: string;
  tipo_en?: string;
  tipo_es?: string;
  cor?: string;
  codigo?: string;
  /** HTML */
  observacao?: string;
  observacao_en?: string;
  observacao_es?: string;
  palestrantes?: SpeakerRole[];
  /** Ids of its sub-activities, in the order shown. */
  subAtividades?: string[];
  arquivos?: FileEntry[];
  /** "1" when sponsored. */
  patrocinado?: string;
  /** "1" when simultaneous translation is offered. */
  traducao?: string;
  /** "1" when restricted to prescribers. */
  prescritor?: string;
  /** 1 (number or text) while the quality survey is open. */
  avaliacao_qualidade?: number | string;
  /** On a speaker's agenda copies only: the speaker's role in the activity. */
  funcao?: string;
  /** On a speaker's agenda copies only: the sub-activity the speaker takes part in. */
  subActivity?: SubActivity;
}

/** A topic inside an activity. */
export interface SubActivity {
  id?: string;
  /** The parent activity's id. */
  atividade?: string;
  nome?: string;
  nome_en?: string;
  nome_es?: string;
  /** Plain text. */
  observacao?: string;
  observacao_en?: string;
  observacao_es?: string;
  horainicio?: string;
  horafim?: string;
  palestrantes?: SpeakerRole[];
  arquivos?: FileEntry[];
  /** On a speaker's agenda copies only: the speaker's role in it. */
  funcao?: string;
}

export interface Speaker {
  id?: string;
  nome?: string;
  /** A file name or a full address, resolved by `profileImage`. */
  foto?: string;
  /** Country name: the flag badge and the national/international group. */
  pais?: string;
  cidade?: string;
  uf?: string;
  titulacao?: string;
  /** HTML */
  curriculo?: string;
  curriculo_en?: string;
  curriculo_es?: string;
  funcao?: string;
  atividades?: SpeakerRole[];
  subAtividades?: SpeakerRole[];
}

/** The programme's speakers sorted by name, and by initial: all, national and international. */
export interface SpeakerGroups {
  palestrantes: Speaker[];
  todos: Record<string, Speaker[]>;
  nacionais: Record<string, Speaker[]>;
  internacionais: Record<string, Speaker[]>;
}

/** The parsed programme held by the query "programacao", always with its base values. */
export interface ProgrammeData {
  atividades: ProgrammeActivity[];
  subAtividades: SubActivity[];
  palestrantes: SpeakerGroups;
}

/** The document as the back end serves it; a missing map counts as empty. */
export interface ProgrammeResponse {
  activities?: Record<string, ProgrammeActivity> | null;
  subActivities?: Record<string, SubActivity> | null;
  speakers?: Record<string, Speaker> | null;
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
      atividades: Atividades.parseActivities(activities),
      subAtividades: Atividades.parseSubActivities(subActivities),
      palestrantes: PalestranteApi.parsePalestrante(speakers),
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
