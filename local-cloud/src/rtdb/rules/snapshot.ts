/**
 * What rules see of the data: `data`, `newData` and `root` are snapshots of one tree at one
 * path, and the tree that a write would leave (newData's) is built without touching the stored
 * one: each written location copies only the branches on its way from the root.
 */
import { childAt, PRIORITY_KEY, type BranchNode, type DbNode, type Leaf } from '../tree';
import { isValidKey } from '../validate';

/** An error while a rule runs; the rule then counts as false, as on the real service. */
export class RuleEvaluationError extends Error {}

/**
 * What val() gives for a location with children: the service never hands rules an object, and
 * this value equals nothing and orders against nothing.
 */
export const BRANCH_VALUE: unique symbol = Symbol('a location with children');

export class RuleSnapshot {
  constructor(
    private readonly tree: DbNode | undefined,
    readonly path: readonly string[],
  ) {}

  private node(): DbNode | undefined {
    return childAt(this.tree, this.path);
  }

  val(): Leaf | null | typeof BRANCH_VALUE {
    const node = this.node();
    if (!node) return null;
    return node.kind === 'leaf' ? node.value : BRANCH_VALUE;
  }

  child(relative: unknown): RuleSnapshot {
    return new RuleSnapshot(this.tree, [...this.path, ...relativeKeys(relative)]);
  }

  parent(): RuleSnapshot {
    if (this.path.length === 0) throw new RuleEvaluationError('The root has no parent');
    return new RuleSnapshot(this.tree, this.path.slice(0, -1));
  }

  hasChild(relative: unknown): boolean {
    return this.child(relative).exists();
  }

  hasChildren(names?: unknown): boolean {
    const node = this.node();
    if (names === undefined) return node?.kind === 'branch';
    if (!Array.isArray(names) || names.length === 0)
      throw new RuleEvaluationError('hasChildren() takes a non-empty list of names');
    return names.every((name) => this.hasChild(name));
  }

  exists(): boolean {
    return this.node() !== undefined;
  }

  getPriority(): string | number | null {
    return this.node()?.priority ?? null;
  }

  isNumber(): boolean {
    return typeof this.val() === 'number';
  }

  isString(): boolean {
    return typeof this.val() === 'string';
  }

  isBoolean(): boolean {
    return typeof this.val() === 'boolean';
  }
}

function relativeKeys(relative: unknown): string[] {
  if (typeof relative !== 'string')
    throw new RuleEvaluationError('child() and hasChild() take a path text');
  const keys = relative.split('/').filter((k) => k !== '');
  if (keys.length === 0 || !keys.every(isValidKey))
    throw new RuleEvaluationError(`Invalid child path ${JSON.stringify(relative)}`);
  return keys;
}

/** One location a write replaces, with the node it leaves there (undefined deletes). */
export interface TreeWrite {
  path: readonly string[];
  node: DbNode | undefined;
}

/** The tree after `writes`, applied in order; `root` and its nodes stay as they are. */
export function treeAfter(
  root: DbNode | undefined,
  writes: readonly TreeWrite[],
): DbNode | undefined {
  let next = root;
  for (const w of writes) next = replaceAt(next, w.path, 0, w.node);
  return next;
}

function replaceAt(
  node: DbNode | undefined,
  path: readonly string[],
  i: number,
  value: DbNode | undefined,
): DbNode | undefined {
  if (i === path.length) return value;
  const key = path[i];
  if (key === PRIORITY_KEY && i === path.length - 1) {
    if (!node) return undefined;
    const priority =
      value?.kind === 'leaf' && typeof value.value !== 'boolean' ? value.value : null;
    return { ...node, priority };
  }
  if (node?.kind !== 'branch' && value === undefined) return node;
  const children = new Map(node?.kind === 'branch' ? node.children : undefined);
  const next = replaceAt(children.get(key), path, i + 1, value);
  if (next) children.set(key, next);
  else children.delete(key);
  if (children.size === 0) return undefined;
  const branch: BranchNode = { kind: 'branch', children, priority: node?.priority ?? null };
  return branch;
}
