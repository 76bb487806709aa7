/**
 * The decisions rules make, with the real service's meaning:
 *
 * - A read of a location is allowed when a ".read" on the way from the root to it grants; a
 *   grant covers everything below, and rules further down never grant a read above them.
 * - A write is allowed when a ".write" on the way from the root to the written location grants,
 *   and every ".validate" holds: on the way down to it and on every written location below it,
 *   wherever the new data exists (so deletes are not validated). `data` is the stored value at
 *   the rule's location, `newData` the value there once the whole write is applied, `root` the
 *   stored tree.
 * - An update is one write of several locations: each must be allowed, and each sees the state
 *   the whole update leaves as `newData`.
 */
import { childAt, PRIORITY_KEY, type DbNode } from '../tree';
import { pathToString } from '../validate';
import { evaluate, explain, type AuthVariable, type RuleVariables } from './evaluate';
import { ruleChild, rulesAlong, type Rule, type RuleNode } from './ruleset';
import { RuleSnapshot, treeAfter, type TreeWrite } from './snapshot';

export interface Caller {
  auth: AuthVariable | null;
  now: number;
}

/** The outcome of a check: allowed, or why not (for the log). */
export type Decision = { allowed: true } | { allowed: false; reason: string };

const ALLOWED: Decision = { allowed: true };

export function decideRead(
  rules: RuleNode,
  tree: DbNode | undefined,
  path: readonly string[],
  caller: Caller,
): Decision {
  const root = new RuleSnapshot(tree, []);
  for (const step of rulesAlong(rules, path)) {
    if (step.node.read === undefined) continue;
    const vars: RuleVariables = {
      auth: caller.auth,
      root,
      data: new RuleSnapshot(tree, path.slice(0, step.depth)),
      now: caller.now,
      wildcards: step.wildcards,
    };
    if (evaluate(step.node.read, vars)) return ALLOWED;
  }
  return { allowed: false, reason: `no .read rule grants ${pathToString(path)}` };
}

/** The location a write's rules belong to: a priority is part of its node. */
function ruleLocation(path: readonly string[]): readonly string[] {
  return path[path.length - 1] === PRIORITY_KEY ? path.slice(0, -1) : path;
}

export function decideWrite(
  rules: RuleNode,
  before: DbNode | undefined,
  writes: readonly TreeWrite[],
  caller: Caller,
): Decision {
  const after = treeAfter(before, writes);
  const root = new RuleSnapshot(before, []);
  const validated = new Set<string>();
  const vars = (at: readonly string[], wildcards: Readonly<Record<string, string>>) => ({
    auth: caller.auth,
    root,
    data: new RuleSnapshot(before, at),
    newData: new RuleSnapshot(after, at),
    now: caller.now,
    wildcards,
  });
  /** Runs the .validate at `at` once per write; a failure names itself. */
  const validate = (
    rule: Rule | undefined,
    at: readonly string[],
    w: Readonly<Record<string, string>>,
  ) => {
    const key = pathToString(at);
    if (rule === undefined || validated.has(key)) return undefined;
    validated.add(key);
    const result = explain(rule, vars(at, w));
    return result === true ? undefined : `.validate at ${key} failed (${result})`;
  };

  for (const write of writes) {
    const path = ruleLocation(write.path);
    const steps = rulesAlong(rules, path);
    let granted = false;
    for (const step of steps) {
      const at = path.slice(0, step.depth);
      const exists = childAt(after, at) !== undefined;
      if (granted && !exists) break;
      if (!granted && step.node.write !== undefined)
        granted = evaluate(step.node.write, vars(at, step.wildcards));
      if (exists) {
        const failed = validate(step.node.validate, at, step.wildcards);
        if (failed) return { allowed: false, reason: failed };
      }
    }
    if (!granted)
      return { allowed: false, reason: `no .write rule grants ${pathToString(write.path)}` };
    const last = steps[steps.length - 1];
    if (last.depth === path.length) {
      const failed = validateBelow(last.node, path, childAt(after, path), last.wildcards, validate);
      if (failed) return { allowed: false, reason: failed };
    }
  }
  return ALLOWED;
}

/** Runs the .validate rules of every location below `at` that the new data holds. */
function validateBelow(
  node: RuleNode,
  at: readonly string[],
  value: DbNode | undefined,
  wildcards: Readonly<Record<string, string>>,
  validate: (
    rule: Rule | undefined,
    at: readonly string[],
    w: Readonly<Record<string, string>>,
  ) => string | undefined,
): string | undefined {
  if (value?.kind !== 'branch') return undefined;
  for (const [key, child] of value.children) {
    const rule = ruleChild(node, key, wildcards);
    if (!rule) continue;
    const childPath = [...at, key];
    const failed =
      validate(rule.node.validate, childPath, rule.wildcards) ??
      validateBelow(rule.node, childPath, child, rule.wildcards, validate);
    if (failed) return failed;
  }
  return undefined;
}
