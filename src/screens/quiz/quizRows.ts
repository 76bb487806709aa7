/** The rows of the quiz list: each quiz with the line of its first linked activity. */
import type { ProgrammeActivity } from '@/services/DataApi';
import { linkedActivityIds, type Quiz } from '@/services/quizzes';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "HH:mm" of a start time "HH:mm:ss"; the empty text when it reads as none. */
function startTime(horainicio: unknown): string {
  const match = /^(\d{2}):(\d{2})/.exec(text(horainicio));
  return match ? `${match[1]}:${match[2]}` : '';
}

/**
 * "<start> - <room> - <name>" of the quiz's first linked activity, looked up in the programme;
 * the empty text without a link or when the programme lacks the activity.
 */
export function quizDescription(
  quiz: Pick<Quiz, 'programacao'>,
  atividades: readonly ProgrammeActivity[] | undefined,
): string {
  const [first] = linkedActivityIds(quiz);
  if (first === undefined) return '';
  const activity = atividades?.find((a) => String(a.id) === first);
  if (!activity) return '';
  return `${startTime(activity.horainicio)} - ${text(activity.sala)} - ${text(activity.nome)}`;
}
