/**
 * The evaluation list's rules: who sees which evaluations, their tabs and order, what a row shows
 * and what a tap does. Pure; the screen draws and runs what these give.
 */
import {
  AvaliacaoHabilita,
  type DbList,
  type HeldEvaluation,
  type WorkEvaluation,
} from '@/services/AvaliacaoTrabalhoService';
import { valuesInKeyOrder } from '@/services/mapOrder';

/** The user fields the list reads, as they were when the screen opened. */
export interface Viewer {
  uid: string;
  email: string | null;
  vinculado: boolean;
  avaliador: boolean;
}

export function viewerOf(
  user: { uid?: string; email?: unknown; vinculado?: unknown; avaliador?: unknown } | null,
): Viewer {
  return {
    uid: user?.uid ?? '',
    email: typeof user?.email === 'string' ? user.email : null,
    vinculado: user?.vinculado === true,
    avaliador: user?.avaliador === true,
  };
}

/** Whether a database list or map holds at least one entry. */
export function hasEntries(list: DbList<unknown> | null | undefined): boolean {
  return valuesInKeyOrder(list as Record<string, unknown>).length > 0;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An evaluator named in the evaluation's `avaliadores`; the e-mail must match exactly. */
export function isListedEvaluator(viewer: Viewer, evaluation: WorkEvaluation): boolean {
  return (
    viewer.avaliador &&
    viewer.email !== null &&
    valuesInKeyOrder(evaluation.avaliadores as Record<string, string>).includes(viewer.email)
  );
}

/** Evaluators see the evaluator evaluations that name them; other linked users the public ones. */
export function isVisible(viewer: Viewer, evaluation: WorkEvaluation): boolean {
  if (!viewer.vinculado) return false;
  if (viewer.avaliador) {
    return hasEntries(evaluation.criteriosAvaliador) && isListedEvaluator(viewer, evaluation);
  }
  return hasEntries(evaluation.criteriosPublicos);
}

/** A state out of the table, or null, counts as waiting; an absent state stays absent. */
export function normalisedHabilita(evaluation: HeldEvaluation): HeldEvaluation {
  const { habilita } = evaluation;
  const outOfRange =
    habilita === null ||
    (typeof habilita === 'number' &&
      (habilita < AvaliacaoHabilita.FINALIZADA || habilita > AvaliacaoHabilita.INICIADA));
  return outOfRange ? { ...evaluation, habilita: AvaliacaoHabilita.AGUARDANDO } : evaluation;
}

export interface EvaluationTab {
  /** The translation key of the tab's title. */
  titleKey: string;
  data: HeldEvaluation[];
}

const AVAILABLE = 'modulos.avaliacaoTrabalho.avaliacaoDisponivel';
const WAITING = 'modulos.avaliacaoTrabalho.avaliacaoInicio';
const FINISHED = 'modulos.avaliacaoTrabalho.avaliacaoFinalizada';

/** 0 first: available "2", waiting "1", any other group, finished "0". */
function groupRank(group: string): number {
  if (group === '2') return 0;
  if (group === '1') return 1;
  if (group === '0') return 3;
  return 2;
}

const titleKeyOf = (group: string) =>
  group === '2' ? AVAILABLE : group === '0' ? FINISHED : WAITING;

type Key = (e: WorkEvaluation) => number | string | undefined;
const startOf: Key = (e) => (typeof e.dataInicio === 'number' ? e.dataInicio : undefined);
const titleKey: Key = (e) => (typeof e.titulo === 'string' ? e.titulo : undefined);
const stateOf: Key = (e) => (typeof e.habilita === 'number' ? e.habilita : undefined);

/** Ascending (or descending) by `key`, character codes for texts; a missing value comes last. */
function by(key: Key, direction: 1 | -1 = 1) {
  return (a: WorkEvaluation, b: WorkEvaluation): number => {
    const x = key(a);
    const y = key(b);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  };
}

const inTabOrder = (a: WorkEvaluation, b: WorkEvaluation) =>
  by(startOf)(a, b) || by(titleKey)(a, b) || by(stateOf, -1)(a, b);

/**
 * The visible evaluations in tabs by state (available, waiting, others, finished), each tab by
 * start, then title, then state; full ties keep the database's key order.
 */
export function evaluationTabs(evaluations: HeldEvaluation[], viewer: Viewer): EvaluationTab[] {
  const groups = new Map<string, HeldEvaluation[]>();
  for (const evaluation of evaluations) {
    if (!isVisible(viewer, evaluation)) continue;
    const held = normalisedHabilita(evaluation);
    const group = String(held.habilita);
    groups.set(group, [...(groups.get(group) ?? []), held]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => groupRank(a) - groupRank(b))
    .map(([group, data]) => ({ titleKey: titleKeyOf(group), data: [...data].sort(inTabOrder) }));
}

/** "<id> - <titulo>" when the id is not empty, else the title. */
export function evaluationTitle(evaluation: WorkEvaluation): string {
  const id = textOf(evaluation.id);
  const titulo = textOf(evaluation.titulo);
  return id !== '' ? `${id} - ${titulo}` : titulo;
}

const hasKey = (map: unknown, key: string) =>
  typeof map === 'object' && map !== null && Object.prototype.hasOwnProperty.call(map, key);

export type RowMark = 'graded' | 'preEvaluated' | 'open';

export interface EvaluationRowView {
  title: string;
  /** 500 once graded, else 700. */
  weight: 500 | 700;
  finished: boolean;
  opacity: number;
  activeOpacity: number;
  /** The start in milliseconds, or null when there is none to show. */
  startMs: number | null;
  mark: RowMark;
}

/** The start in milliseconds when `dataInicio` is a number above 0. */
export function startMsOf(evaluation: WorkEvaluation): number | null {
  const start = evaluation.dataInicio;
  return typeof start === 'number' && start > 0 ? start * 1000 : null;
}

export function evaluationRow(evaluation: HeldEvaluation, uid: string): EvaluationRowView {
  const finished = evaluation.habilita === AvaliacaoHabilita.FINALIZADA;
  const graded = uid !== '' && hasKey(evaluation.usuarios, uid);
  const preEvaluated = uid !== '' && hasKey(evaluation.usuariosQuestoes, uid);
  return {
    title: evaluationTitle(evaluation),
    weight: graded ? 500 : 700,
    finished,
    opacity: finished ? 0.35 : 1,
    activeOpacity: finished ? 0.25 : 0.6,
    startMs: startMsOf(evaluation),
    mark: graded ? 'graded' : preEvaluated ? 'preEvaluated' : 'open',
  };
}

export type EvaluationParams = { avaliacao: HeldEvaluation; id: string };

export type TapAction =
  | { kind: 'offline' }
  | {
      kind: 'toast';
      type: 'error' | 'info';
      /** The heading's translation key. */
      headingKey: string;
      /** Whether ":" follows the heading. */
      colon: boolean;
      /** The start to show as the message, or null for none. */
      startMs: number | null;
    }
  | {
      kind: 'navigate';
      route: 'preAvaliacaoTrabalho' | 'avaliacaoTrabalho';
      params: EvaluationParams;
    };

/** What a tap on an evaluation does. */
export function evaluationTap(evaluation: HeldEvaluation, isOnline: boolean): TapAction {
  if (!isOnline) return { kind: 'offline' };
  switch (evaluation.habilita) {
    case AvaliacaoHabilita.FINALIZADA:
      return { kind: 'toast', type: 'error', headingKey: FINISHED, colon: false, startMs: null };
    case AvaliacaoHabilita.AGUARDANDO:
      return {
        kind: 'toast',
        type: 'info',
        headingKey: WAITING,
        colon: true,
        startMs: startMsOf(evaluation),
      };
    case AvaliacaoHabilita.INICIADA:
      return {
        kind: 'navigate',
        route: hasEntries(evaluation.questoes) ? 'preAvaliacaoTrabalho' : 'avaliacaoTrabalho',
        params: { avaliacao: evaluation, id: textOf(evaluation.id) },
      };
    default:
      return {
        kind: 'toast',
        type: 'error',
        headingKey: WAITING,
        colon: true,
        startMs: startMsOf(evaluation),
      };
  }
}
