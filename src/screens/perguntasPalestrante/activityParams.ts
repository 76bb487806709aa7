/** What both question routes are opened with: the activity, its id and the shown title. */
import { paramText } from '@/navigation/routeParams';
import type { ProgrammeActivity } from '@/services/DataApi';

export interface QuestionRouteParams {
  atividade?: unknown;
  id?: unknown;
  title?: unknown;
}

export interface ActivityParams {
  atividade: ProgrammeActivity | undefined;
  /** The activity's id: the route's `id`, else the activity's own. */
  activityId: string;
  title: string;
}

export function activityParams(params: QuestionRouteParams | undefined): ActivityParams {
  const atividade =
    typeof params?.atividade === 'object' && params.atividade !== null
      ? (params.atividade as ProgrammeActivity)
      : undefined;
  return {
    atividade,
    activityId: paramText(params?.id) || paramText(atividade?.id),
    title: paramText(params?.title),
  };
}
