/**
 * The durable record of lead writes not yet acknowledged by the database, one store per event and
 * staff account, kept across restarts and logouts. The database client holds offline writes only
 * in memory, so each save or removal is recorded here, with its computed value, before it is sent;
 * it is replayed in order at start and on reconnection, and dropped once the database has
 * acknowledged or refused it. What the screen shows is the database's view with these over it.
 */
import type { KeyValueStore } from '@/platform/storage';

import type { LeadNode, LeadRecord } from './leadRules';

export type OutboxEntry =
  | { seq: number; op: 'save'; key: string; value: LeadRecord }
  | { seq: number; op: 'remove'; key: string };

type NewEntry = { op: 'save'; key: string; value: LeadRecord } | { op: 'remove'; key: string };

const PREFIX = 'op-';
const entryKey = (seq: number) => `${PREFIX}${String(seq).padStart(16, '0')}`;

export interface LeadOutbox {
  /** The pending writes, oldest first. */
  entries(): OutboxEntry[];
  /** Records a write before it is sent; gives it its place in the order. */
  record(entry: NewEntry): OutboxEntry;
  /** Drops a write the database has acknowledged or refused. */
  settle(seq: number): void;
  /** The lead node with the pending writes applied over it. */
  overlay(node: LeadNode | null | undefined): LeadNode;
  /**
   * Sends every pending write not already sent by this outbox, in order, and drops each once it
   * settles; a refusal is logged (the write can never succeed), and so is any other failure.
   */
  replay(send: (entry: OutboxEntry) => Promise<void>): void;
}

function isEntry(value: unknown): value is OutboxEntry {
  const e = value as OutboxEntry | null;
  return (
    !!e &&
    typeof e.seq === 'number' &&
    typeof e.key === 'string' &&
    (e.op === 'remove' || (e.op === 'save' && !!e.value && typeof e.value === 'object'))
  );
}

export function createLeadOutbox(store: KeyValueStore): LeadOutbox {
  const inFlight = new Set<number>();

  const entries = (): OutboxEntry[] => {
    const list: OutboxEntry[] = [];
    for (const key of store
      .getAllKeys()
      .filter((k) => k.startsWith(PREFIX))
      .sort()) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(store.getString(key) ?? '');
      } catch {
        parsed = null;
      }
      if (isEntry(parsed)) list.push(parsed);
      else {
        console.warn('leads: a damaged pending write was dropped', key);
        store.delete(key);
      }
    }
    return list;
  };

  const settle = (seq: number) => {
    inFlight.delete(seq);
    store.delete(entryKey(seq));
  };

  return {
    entries,
    record(entry) {
      const last = entries().at(-1)?.seq ?? 0;
      const seq = Math.max(last + 1, Date.now() * 1000);
      const full = { ...entry, seq } as OutboxEntry;
      store.set(entryKey(seq), JSON.stringify(full));
      return full;
    },
    settle,
    overlay(node) {
      const view: LeadNode = { ...(node ?? {}) };
      for (const entry of entries()) {
        if (entry.op === 'remove') delete view[entry.key];
        else view[entry.key] = { ...view[entry.key], ...entry.value };
      }
      return view;
    },
    replay(send) {
      for (const entry of entries()) {
        if (inFlight.has(entry.seq)) continue;
        inFlight.add(entry.seq);
        send(entry).then(
          () => settle(entry.seq),
          (error: unknown) => {
            const code = String((error as { code?: string })?.code ?? error);
            console.warn(`leads: a pending ${entry.op} of ${entry.key} was refused`, code);
            settle(entry.seq);
          },
        );
      }
    },
  };
}
