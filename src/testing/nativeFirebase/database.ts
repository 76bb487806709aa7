/**
 * Fake of `@react-native-firebase/database`: the modular functions the app and its database
 * module use, each one an export of the real module (the names are checked against its types).
 * References and queries know their path and constraints; value listeners stay attached until
 * their own unsubscribe, and a test answers them with `emitValue` or `refuseListeners`.
 */
import type * as Real from '@react-native-firebase/database';

import { onNativeReset, recorded } from './recorder';

type Exports = typeof Real;
const fake = <K extends keyof Exports>(name: K, impl: (...args: any[]) => unknown) =>
  recorded<Exports[K]>('database', name, impl);

export class FakeDatabase {
  constructor(
    readonly app: unknown,
    readonly url: string,
  ) {}
}

export type FakeConstraint = { type: string; args: unknown[] };

export class FakeQuery {
  constructor(
    readonly db: FakeDatabase,
    readonly path: string,
    readonly constraints: readonly FakeConstraint[] = [],
  ) {}

  toString(): string {
    return `${this.db.url}/${this.path}`;
  }

  /**
   * Constraints are compared as JSON text, so their order counts: the same two constraints added
   * in reverse order make an unequal query.
   */
  isEqual(other: FakeQuery): boolean {
    return (
      other.toString() === this.toString() &&
      JSON.stringify(other.constraints) === JSON.stringify(this.constraints)
    );
  }
}

export class FakeReference extends FakeQuery {
  /**
   * The root has the empty path and so no key; for 'rooms/a' the key is 'a'.
   */
  get key(): string | null {
    return this.path === '' ? null : this.path.split('/').pop()!;
  }
}

export interface FakeSnapshot {
  key: string | null;
  val(): unknown;
  exists(): boolean;
}

interface ValueListener {
  query: FakeQuery;
  onNext: (snapshot: FakeSnapshot) => void;
  onError?: (error: Error) => void;
}

let listeners: ValueListener[] = [];
onNativeReset(() => {
  listeners = [];
});

const snapshotOf = (query: FakeQuery, value: unknown): FakeSnapshot => ({
  key: query.path.split('/').pop() ?? null,
  val: () => value,
  exists: () => value !== null && value !== undefined,
});

/** Answers every listener attached at `path` with `value`. */
export function emitValue(path: string, value: unknown): void {
  // The path must match exactly, so a listener on 'rooms' hears nothing of 'rooms/a', and
  // constraints play no part. `filter` makes a new array, so a handler may attach or unsubscribe
  // during the loop without disturbing it.
  for (const l of listeners.filter((entry) => entry.query.path === path)) {
    l.onNext(snapshotOf(l.query, value));
  }
}

/** Cancels every listener attached at `path` with `error`, as a rule refusal does. */
export function refuseListeners(path: string, error: Error): void {
  // A listener attached without an error handler is passed over silently.
  for (const l of listeners.filter((entry) => entry.query.path === path)) l.onError?.(error);
}

/** The paths that have a value listener attached now. */
export function listenedPaths(): string[] {
  // A path appears once per listener, so two listeners on 'rooms' give it twice.
  return listeners.map((l) => l.query.path);
}

const constraint =
  (type: string) =>
  (...args: unknown[]): FakeConstraint => ({ type, args });

export const getDatabase = fake(
  'getDatabase',
  (app: unknown, url = 'https://default.firebaseio.com') => new FakeDatabase(app, url),
);
export const connectDatabaseEmulator = fake('connectDatabaseEmulator', () => undefined);
export const setPersistenceEnabled = fake('setPersistenceEnabled', () => Promise.resolve());
export const goOffline = fake('goOffline', () => Promise.resolve());
export const goOnline = fake('goOnline', () => Promise.resolve());
export const ref = fake('ref', (db: FakeDatabase, path = '') => new FakeReference(db, path));
/**
 * Under the root the path is taken alone, which avoids a leading slash that would keep
 * `emitValue('rooms', …)` from matching.
 */
export const child = fake(
  'child',
  (parent: FakeReference, path: string) =>
    new FakeReference(parent.db, parent.path ? `${parent.path}/${path}` : path),
);
/**
 * Builds a new query with the constraints appended, leaving `q` unchanged so that it can be the
 * base of several queries.
 */
export const query = fake(
  'query',
  (q: FakeQuery, ...constraints: FakeConstraint[]) =>
    new FakeQuery(q.db, q.path, [...q.constraints, ...constraints]),
);
export const orderByChild = fake('orderByChild', constraint('orderByChild'));
export const equalTo = fake('equalTo', constraint('equalTo'));
export const keepSynced = fake('keepSynced', () => Promise.resolve());
export const onValue = fake(
  'onValue',
  (q: FakeQuery, onNext: ValueListener['onNext'], onError?: ValueListener['onError']) => {
    // A fresh object per call gives each attachment its own identity: the same callback attached
    // twice is called twice, and each unsubscribe removes just its own entry. Calling an
    // unsubscribe again changes nothing.
    const listener = { query: q, onNext, onError };
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
);
/**
 * A read finds no data whatever the path, even after `emitValue`, which reaches attached listeners
 * only.
 */
export const get = fake('get', (q: FakeQuery) => Promise.resolve(snapshotOf(q, null)));
export const set = fake('set', () => Promise.resolve());
export const update = fake('update', () => Promise.resolve());
export const remove = fake('remove', () => Promise.resolve());
/**
 * Goes through the recorded `child`, so one push writes down two calls, 'push' then 'child', and a
 * failure planned for `child` strikes here too. The key is fixed, so two pushes under one parent
 * share a path.
 */
export const push = fake('push', (parent: FakeReference) => child(parent as never, 'pushed'));
/**
 * Reports a commit without running the caller's update function, so nothing that function does
 * will show in a test.
 */
export const runTransaction = fake('runTransaction', () =>
  Promise.resolve({ committed: true, snapshot: null }),
);
export const serverTimestamp = fake('serverTimestamp', () => ({ '.sv': 'timestamp' }));
export const increment = fake('increment', (delta: number) => ({ '.sv': { increment: delta } }));
