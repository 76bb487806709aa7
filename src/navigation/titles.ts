/**
 * Header titles of the routes.
 *
 * Most routes follow one of two rules over their `title` parameter and a translation key:
 * - rule A: `title` when it is a non-empty text, else the key's text;
 * - rule B: `title` whenever it is present (an empty text included), else the key's text.
 * A few routes take their title from other parameters; their resolvers live here beside the rules.
 */
import { convertHTMLtoText } from '@/components/utils';

export type TranslateKey = (key: string) => string;
export type RouteParams = Record<string, unknown> | undefined;

export type TitleRule =
  /** No header, so no title. */
  | { kind: 'none' }
  /** The screen sets its own title; the header starts empty. */
  | { kind: 'screen' }
  | { kind: 'A'; key: string }
  | { kind: 'B'; key: string }
  /** Always the key's text, whatever the parameters. */
  | { kind: 'fixed'; key: string }
  /** Always empty. */
  | { kind: 'empty' }
  | { kind: 'custom'; resolve: (params: RouteParams, translate: TranslateKey) => string };

/** A non-empty text, or undefined. */
function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A non-empty text or a number, as text. */
function filledOrNumber(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return filled(value);
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

export const ruleA = (key: string): TitleRule => ({ kind: 'A', key });
export const ruleB = (key: string): TitleRule => ({ kind: 'B', key });
export const fixedTitle = (key: string): TitleRule => ({ kind: 'fixed', key });
export const noTitle: TitleRule = { kind: 'none' };
export const emptyTitle: TitleRule = { kind: 'empty' };
export const screenTitle: TitleRule = { kind: 'screen' };
export const customTitle = (resolve: (params: RouteParams, translate: TranslateKey) => string) =>
  ({ kind: 'custom', resolve }) as TitleRule;

/** The header title of a route, or undefined for a route without a header. */
export function routeTitle(
  rule: TitleRule,
  params: RouteParams,
  translate: TranslateKey,
): string | undefined {
  const title = params?.title;
  // A key can name a whole branch of the event's texts (the contact groups' titles sit under the
  // contacts screen's own title key): a header shows text only, so a branch gives no title.
  const text = (key: string) => {
    const value: unknown = translate(key);
    return typeof value === 'string' ? value : '';
  };
  switch (rule.kind) {
    case 'none':
      return undefined;
    case 'screen':
    case 'empty':
      return '';
    case 'A':
      return filled(title) ?? text(rule.key);
    case 'B':
      return title !== undefined && title !== null ? String(title) : text(rule.key);
    case 'fixed':
      return text(rule.key);
    case 'custom':
      return rule.resolve(params, text);
  }
}

/** The resolvers of the routes whose titles follow neither rule. */
export const specialTitles = {
  /** The `programacao` parameter, else `title`, else the key. */
  atividades: customTitle(
    (params, t) =>
      filled(params?.programacao) ?? filled(params?.title) ?? t('modulos.atividades.titulo'),
  ),
  /** `title` as plain text (it may hold HTML), else the key when nothing is left of it. */
  avaliacaoTrabalho: customTitle(
    (params, t) =>
      filled(convertHTMLtoText(filled(params?.title))) ?? t('modulos.avaliacaoTrabalho.titulo'),
  ),
  /** The exhibitor's `nome`, else rule A. */
  expositor: customTitle(
    (params, t) =>
      filled(field(params?.data, 'nome')) ??
      (routeTitle(ruleA('modulos.expositores.titulo'), params, t) as string),
  ),
  /** The chat partner's `nome`, else its `name`, else `title`, else nothing. */
  expositorChat: customTitle(
    (params) =>
      filled(field(params?.data, 'nome')) ??
      filled(field(params?.data, 'name')) ??
      filled(params?.title) ??
      '',
  ),
  /** `title`, else the grade name in `id`. */
  programacaoDetail: customTitle(
    (params) => filled(params?.title) ?? filledOrNumber(params?.id) ?? '',
  ),
  /** `title`, else nothing. */
  webview: customTitle((params) => filled(params?.title) ?? ''),
  /** The matched user's `nome`, else the key. */
  chatMatch: customTitle(
    (params, t) => filled(field(params?.match, 'nome')) ?? t('modulos.match.tabChat'),
  ),
};
