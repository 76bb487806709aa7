/**
 * A rules document ({"rules": {...}}) as a tree of compiled rules. Each level holds its
 * ".read", ".write", ".validate" and ".indexOn", its named children and at most one $wildcard,
 * which matches every key not named beside it. A document the service would refuse (unknown
 * ".keys", two wildcards on one level, a wildcard name used twice on a path, a rule that does
 * not parse) is refused whole, with the place of the fault.
 */
import { isValidKey } from '../validate';
import { parseExpression, RuleSyntaxError, type Expr } from './expression';

export type Rule = Expr | boolean;

export interface RuleNode {
  read?: Rule;
  write?: Rule;
  validate?: Rule;
  indexOn: readonly string[];
  children: ReadonlyMap<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

/** A rules document the service would not take; the message names where and why. */
export class RulesError extends Error {}

const RULE_KEYS = new Set(['.read', '.write', '.validate', '.indexOn']);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function where(stack: readonly string[]): string {
  return `/${['rules', ...stack].join('/')}`;
}

function compile(
  value: unknown,
  stack: readonly string[],
  kind: string,
  wildcards: readonly string[],
): Rule {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string')
    throw new RulesError(`${where([...stack, kind])}: a rule is true, false or an expression text`);
  try {
    return parseExpression(value, { wildcards, write: kind !== '.read' });
  } catch (e) {
    if (e instanceof RuleSyntaxError)
      throw new RulesError(`${where([...stack, kind])}: ${e.message}`);
    throw e;
  }
}

function indexOn(value: unknown, stack: readonly string[]): string[] {
  const list = typeof value === 'string' ? [value] : value;
  if (
    !Array.isArray(list) ||
    !list.every((v) => typeof v === 'string' && v !== '' && v.split('/').every(isValidKey))
  )
    throw new RulesError(`${where([...stack, '.indexOn'])}: a child name or a list of them`);
  return list as string[];
}

function build(raw: unknown, stack: string[], wildcards: string[]): RuleNode {
  if (!isObject(raw)) throw new RulesError(`${where(stack)}: expected an object of rules`);
  const children = new Map<string, RuleNode>();
  let wildcard: RuleNode['wildcard'];
  const node: RuleNode = { indexOn: [], children };
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    if (key.startsWith('.')) {
      if (!RULE_KEYS.has(key))
        throw new RulesError(`${where(stack)}: unknown rule ${JSON.stringify(key)}`);
      if (key === '.indexOn') node.indexOn = indexOn(value, stack);
      else
        node[key.slice(1) as 'read' | 'write' | 'validate'] = compile(value, stack, key, wildcards);
      continue;
    }
    if (key.startsWith('$')) {
      if (wildcard)
        throw new RulesError(
          `${where(stack)}: two wildcards (${wildcard.name}, ${key}) on one level`,
        );
      if (!/^\$[A-Za-z_][A-Za-z0-9_]*$/.test(key))
        throw new RulesError(`${where(stack)}: ${JSON.stringify(key)} is not a wildcard name`);
      if (wildcards.includes(key))
        throw new RulesError(`${where(stack)}: the wildcard ${key} is already used above`);
      wildcard = { name: key, node: build(value, [...stack, key], [...wildcards, key]) };
      continue;
    }
    if (!isValidKey(key))
      throw new RulesError(`${where(stack)}: ${JSON.stringify(key)} is not a valid key`);
    children.set(key, build(value, [...stack, key], wildcards));
  }
  if (wildcard) node.wildcard = wildcard;
  return node;
}

/** Compiles a rules document; throws RulesError for one the service would refuse. */
export function compileRules(doc: unknown): RuleNode {
  if (!isObject(doc) || !('rules' in doc))
    throw new RulesError('A rules document is an object with one key, "rules"');
  const extra = Object.keys(doc).filter((k) => k !== 'rules');
  if (extra.length > 0)
    throw new RulesError(`A rules document has only "rules", not ${JSON.stringify(extra[0])}`);
  return build(doc.rules, [], []);
}

/** Parses and compiles a rules text (JSON); throws RulesError with the reason. */
export function parseRulesText(text: string): RuleNode {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    throw new RulesError(`The rules are not valid JSON: ${(e as Error).message}`);
  }
  return compileRules(doc);
}

/** One level of the rules met on the way down a path, with the wildcards bound so far. */
export interface RuleStep {
  /** How many keys of the path lead here (0 is the root). */
  depth: number;
  node: RuleNode;
  wildcards: Readonly<Record<string, string>>;
}

/** The rule for `key` below `node`: the named child, else the wildcard (binding it). */
export function ruleChild(
  node: RuleNode,
  key: string,
  wildcards: Readonly<Record<string, string>>,
): { node: RuleNode; wildcards: Readonly<Record<string, string>> } | undefined {
  const named = node.children.get(key);
  if (named) return { node: named, wildcards };
  if (!node.wildcard) return undefined;
  return { node: node.wildcard.node, wildcards: { ...wildcards, [node.wildcard.name]: key } };
}

/** The rule levels from the root along `path`, as far as rules go. */
export function rulesAlong(root: RuleNode, path: readonly string[]): RuleStep[] {
  const steps: RuleStep[] = [{ depth: 0, node: root, wildcards: {} }];
  let cur = steps[0];
  for (let i = 0; i < path.length; i++) {
    const next = ruleChild(cur.node, path[i], cur.wildcards);
    if (!next) break;
    cur = { depth: i + 1, ...next };
    steps.push(cur);
  }
  return steps;
}
