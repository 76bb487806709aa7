/**
 * Synchronisation passes of the leads saved offline: each waiting lead is looked up on its own,
 * and as its answer comes the found fields it lacks are written in one update of the lead node
 * (so a stalled lookup holds no other lead back); a lead whose lookup
 * gave nothing, failed or whose write was refused waits before it is tried again (30 s, doubling
 * to 10 min), unless the staff member pulls to refresh. One pass runs at a time; one asked for
 * meanwhile runs after it.
 */
import type { AttendeeRecord } from '@/services/UserAPI';

import { parseLeadCode, syncPatch, type LeadNode } from './leadRules';

export const BACKOFF_FIRST_MS = 30_000;
export const BACKOFF_MAX_MS = 600_000;

export interface LeadSyncDeps {
  /** The lead node as the screen sees it, or null while no pass can run (offline, no identity). */
  view(): LeadNode | null;
  lookup(codigo: number): Promise<AttendeeRecord | null>;
  /** One update of the lead node, paths relative to it. */
  write(patch: Record<string, unknown>): Promise<void>;
  setBusy(busy: boolean): void;
  now(): number;
}

export function createLeadSync(deps: LeadSyncDeps) {
  const backoff = new Map<string, { until: number; wait: number }>();
  let running = false;
  let again = false;
  let againForced = false;

  const failed = (key: string) => {
    const wait = Math.min((backoff.get(key)?.wait ?? BACKOFF_FIRST_MS / 2) * 2, BACKOFF_MAX_MS);
    backoff.set(key, { until: deps.now() + wait, wait });
  };

  async function pass(force: boolean): Promise<void> {
    const node = deps.view();
    if (!node) return;
    const now = deps.now();
    const waiting = Object.entries(node).filter(
      ([key, lead]) =>
        lead?.sincronizado === false && (force || (backoff.get(key)?.until ?? 0) <= now),
    );
    if (waiting.length === 0) return;
    deps.setBusy(true);
    try {
      // Each lead settles alone: one that stalls or fails holds none of the others back.
      await Promise.all(
        waiting.map(async ([key, lead]) => {
          const code = parseLeadCode(lead.codigo);
          let record: AttendeeRecord | null = null;
          try {
            record = code === null ? null : await deps.lookup(code);
          } catch {
            record = null;
          }
          if (!record) return failed(key);
          try {
            await deps.write(syncPatch(key, lead, record));
            backoff.delete(key);
          } catch (error) {
            console.warn('leads: a synchronisation was refused', (error as Error).message);
            failed(key);
          }
        }),
      );
    } finally {
      deps.setBusy(false);
    }
  }

  return {
    /** Runs a pass; `force` (pull to refresh) tries the leads that are waiting out a back-off. */
    async run(force = false): Promise<void> {
      if (running) {
        again = true;
        againForced ||= force;
        return;
      }
      running = true;
      try {
        let forced = force;
        for (;;) {
          await pass(forced);
          if (!again) break;
          forced = againForced;
          again = false;
          againForced = false;
        }
      } finally {
        running = false;
      }
    },
  };
}
