/**
 * What the activity screen shows, from the programme, the live database state and the clock:
 * the activity and its speakers and topics, which phase the screen is in, whether the rating
 * shows, the detail rows and where the quiz and survey buttons lead. No drawing here.
 */
import { capitalize, dayjs, initialToEndHour } from '@/components/utils';
import { EventConfig } from '@/config';
import type { EventSettings } from '@/services/ConfiguracaoApi';
import type { ActivityRating } from '@/services/ActivityRatingService';
import { findById } from '@/services/byId';
import type { ProgrammeActivity, Speaker, SpeakerRole, SubActivity } from '@/services/DataApi';
import { localised } from '@/services/localePickers';
import { isGamified, type Quiz } from '@/services/quizzes';

/** A speaker as an activity or topic shows it: the record with the role in that activity. */
export interface SpeakerShown extends Speaker {
  funcao?: string;
}

/** A topic of the activity with its speakers resolved. */
export interface SubActivityShown extends SubActivity {
  speakers: SpeakerShown[];
}

/** The rating being edited; `editado` marks a change the user made. */
export interface RatingState {
  rating: number;
  comentario: string;
  editado: boolean;
}

export const INITIAL_RATING: RatingState = { rating: 0, comentario: '', editado: false };

// ---------------------------------------------------------------------------------------------
// Resolving

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The speakers of a `palestrantes` list, in its order, each a copy of the programme's record;
 * the entry's role fills in `funcao` where the record has none of its own. Entries without a
 * record are left out.
 */
export function resolveSpeakers(
  roles: readonly SpeakerRole[] | null | undefined,
  speakers: readonly Speaker[],
): SpeakerShown[] {
  if (!Array.isArray(roles)) return [];
  const shown: SpeakerShown[] = [];
  for (const role of roles) {
    const speaker = role && findById(speakers, role.id);
    if (!speaker) continue;
    const own = speaker.funcao !== undefined && speaker.funcao !== null;
    shown.push({ ...speaker, funcao: own ? speaker.funcao : role.funcao });
  }
  return shown;
}

/** The topics named by `ids`, in that order, with their speakers; unknown ids are left out. */
export function resolveSubActivities(
  ids: readonly string[] | null | undefined,
  subActivities: readonly SubActivity[],
  speakers: readonly Speaker[],
): SubActivityShown[] {
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const shown: SubActivityShown[] = [];
  for (const id of ids) {
    const sub = findById(subActivities, id);
    if (sub) shown.push({ ...sub, speakers: resolveSpeakers(sub.palestrantes, speakers) });
  }
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Phase, clock and visibility

export type ScreenPhase = 'loading' | 'empty' | 'content';

export interface PhaseInput {
  /** The programme is held (cached or downloaded). */
  hasData: boolean;
  /** A download of the programme is running (first load or refetch). */
  isFetching: boolean;
  /** The programme holds the activity. */
  hasActivity: boolean;
  /** The screen's own listeners are attached. */
  listenersReady: boolean;
}

/**
 * Loading while there is no programme or a download runs; a failed refetch keeps the programme
 * on screen. With the programme settled and the activity not in it, the empty state.
 */
export function screenPhase({
  hasData,
  isFetching,
  hasActivity,
  listenersReady,
}: PhaseInput): ScreenPhase {
  if (!hasData || isFetching) return 'loading';
  if (!hasActivity) return 'empty';
  return listenersReady ? 'content' : 'loading';
}

const START_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];

/** The activity's start in local time, in milliseconds; undefined when its day or time do not read. */
export function startTime(
  activity: Pick<ProgrammeActivity, 'data' | 'horainicio'>,
): number | undefined {
  const start = dayjs(`${text(activity.data)} ${text(activity.horainicio)}`, START_FORMATS, true);
  return start.isValid() ? start.valueOf() : undefined;
}

/** Whether `now` is after the activity's start; an activity without a readable start has not started. */
export function hasStarted(
  activity: Pick<ProgrammeActivity, 'data' | 'horainicio'>,
  now: number,
): boolean {
  const start = startTime(activity);
  return start !== undefined && now > start;
}

export interface ActivitySettings {
  esconderArea: boolean;
  showAvaliacao: boolean;
}

/** Until the settings arrive the area shows and ratings do not. */
export const SETTINGS_BEFORE_FIRST_VALUE: ActivitySettings = {
  esconderArea: false,
  showAvaliacao: false,
};

export function activitySettings(record: EventSettings | null | undefined): ActivitySettings {
  return {
    esconderArea: Boolean(record?.programacao?.esconderArea),
    showAvaliacao: !record?.bloquearAvaliacaoAtividades,
  };
}

export interface RatingVisibility {
  isAnonymous: boolean;
  showAvaliacao: boolean;
  started: boolean;
  isConnected: boolean | null | undefined;
  /** The stored rating's single read has returned or failed. */
  storedRatingRead: boolean;
}

/**
 * The rating shows to real accounts, online, once the activity has started, unless the settings
 * block it; and only once the stored rating is known, so a first tap cannot save over it.
 */
export function ratingVisible(v: RatingVisibility): boolean {
  return (
    !v.isAnonymous && v.showAvaliacao && v.started && v.isConnected === true && v.storedRatingRead
  );
}

/** The stored rating as the screen edits it; null when nothing is stored. */
export function ratingFromStored(stored: ActivityRating | null | undefined): RatingState | null {
  if (!stored || typeof stored !== 'object') return null;
  const stars = Number(stored.rating);
  return {
    rating: Number.isFinite(stars) ? stars : 0,
    comentario: typeof stored.comentario === 'string' ? stored.comentario : '',
    editado: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Buttons

export interface RouteTarget {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Where the quiz button leads, for the activity's quizzes (already filtered and ordered): one
 * quiz opens its answer screen, the gamified one for a quiz with points; several open the list,
 * the gamified list when every one of them has points. No quiz, no button.
 */
export function quizTarget(quizzes: readonly Quiz[], activityId: string): RouteTarget | null {
  if (quizzes.length === 0) return null;
  if (quizzes.length === 1) {
    const [quiz] = quizzes;
    return {
      name: isGamified(quiz) ? 'quizGamificationResposta' : 'quizResposta',
      params: { id: quiz.id },
    };
  }
  return {
    name: quizzes.every(isGamified) ? 'quizGamification' : 'quiz',
    params: { atividadeId: activityId, id: activityId },
  };
}

/** The quality survey is open when the flag is 1, as a number or as text. */
export function surveyOpen(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** The survey's web view; the id is one encoded segment of its address. */
export function surveyTarget(activityId: string, title: string): RouteTarget {
  return {
    name: 'webview',
    params: {
      item: { link: EventConfig.avaliacaoQualidadeUrl(encodeURIComponent(activityId)) },
      id: activityId,
      title,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Detail rows

export interface DetailRowSpec {
  key: string;
  label: string;
  icon: string;
  medium?: boolean;
}

export interface DetailInput {
  /** The localised area, or false when the settings hide it. */
  area: string | false | undefined;
  tipo: string | undefined;
  atividade: Pick<ProgrammeActivity, 'data' | 'horainicio' | 'horafim' | 'sala'>;
  traducaoSimultanea: boolean;
  restritoPrescritores: boolean;
}

/** "Wednesday, June 9, 2027" in the current language, first letter capital; "" for no day. */
export function dayLabel(day: string | undefined): string {
  const parsed = dayjs(text(day), 'YYYY-MM-DD', true);
  return parsed.isValid() ? capitalize(parsed.format('dddd, LL')) : '';
}

/** The detail rows in their fixed order; rows without a label are left out. */
export function detailRows(
  input: DetailInput,
  translate: (key: string) => string,
): DetailRowSpec[] {
  const { atividade } = input;
  const hasTime = text(atividade.horainicio) !== '' || text(atividade.horafim) !== '';
  const rows: DetailRowSpec[] = [
    { key: 'area', label: input.area ? input.area : '', icon: 'tag-text-outline' },
    { key: 'tipo', label: text(input.tipo), icon: 'tooltip-text-outline' },
    { key: 'dia', label: dayLabel(atividade.data), icon: 'calendar-outline' },
    {
      key: 'hora',
      label: hasTime
        ? initialToEndHour({
            initialHour: atividade.horainicio,
            endHour: atividade.horafim,
            translate,
          })
        : '',
      icon: 'clock-outline',
    },
    { key: 'sala', label: text(atividade.sala), icon: 'map-marker-outline' },
    {
      key: 'restrito',
      label: input.restritoPrescritores ? translate('modulos.atividades.restritoPrescritores') : '',
      icon: 'account-alert',
      medium: true,
    },
    {
      key: 'traducao',
      label: input.traducaoSimultanea ? translate('modulos.atividades.traducaoSimultanea') : '',
      icon: 'translate',
    },
  ];
  return rows.filter((row) => row.label !== '');
}

/** A topic's title and description in `locale`: the twin when it holds text, else the base. */
export function subActivityTexts(
  sub: SubActivity,
  locale: string,
): { titulo: string; observacao: string } {
  return {
    titulo: text(localised(sub, 'nome', locale)),
    observacao: text(localised(sub, 'observacao', locale)),
  };
}
