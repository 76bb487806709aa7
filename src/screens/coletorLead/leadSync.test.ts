/*
 * Runs the synchronisation passes of `createLeadSync` against an in-memory lead node, scripted
 * lookups and a clock that moves only by hand. The harness's `write` applies each patch to the
 * same node that `view` returns, so a later pass sees what an earlier one completed. The cases
 * then read the recorded lookups, writes and busy flags to check what was filled in, what waits
 * out a back-off and how overlapping requests are merged.
 */
import type { AttendeeRecord } from '@/services/UserAPI';

import type { LeadNode } from './leadRules';
import { BACKOFF_FIRST_MS, createLeadSync } from './leadSync';

/** A lookup that answers by code: a record, null, an error, or never. */
type Answer = AttendeeRecord | null | 'fails' | 'stalls';

/**
 * `now` stands still unless `advance` is called, so no back-off expires by itself. The returned
 * arrays are the ones the callbacks push to, and they go on growing after the return.
 */
function harness(node: LeadNode, answers: Record<number, Answer>, writeFails = false) {
  let now = 1_000_000;
  const writes: Record<string, unknown>[] = [];
  const busy: boolean[] = [];
  const lookups: number[] = [];
  const sync = createLeadSync({
    view: () => node,
    lookup: (code) => {
      lookups.push(code);
      const answer = answers[code];
      if (answer === 'fails') return Promise.reject(new Error('no answer'));
      if (answer === 'stalls') return new Promise(() => {});
      return Promise.resolve(answer ?? null);
    },
    write: async (patch) => {
      // Recorded before the refusal, so a refused write still counts as one attempt.
      writes.push(patch);
      if (writeFails) throw new Error('permission_denied');
      for (const [path, value] of Object.entries(patch)) {
        // A path such as "code-7/nome" gives the key "code-7" and the field "nome"; the lead is
        // replaced by a copy, not changed in place.
        const [key, field] = path.split('/');
        node[key] = { ...node[key], [field]: value };
      }
    },
    setBusy: (b) => busy.push(b),
    now: () => now,
  });
  return { sync, writes, busy, lookups, advance: (ms: number) => (now += ms) };
}

const found = { nome: 'Ana', email: 'ana@x.test', telefone: '11 9', celular: '11 8' };

describe('synchronisation passes', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('completes each lead with what it lacks, keeping typed and badge values', async () => {
    const node: LeadNode = {
      'code-7': { codigo: 7, avaliacao: 4, atualizadoEm: 5, sincronizado: false },
      'code-1800000000000': {
        codigo: 1_800_000_000_000,
        nome: 'Bo',
        telefone: '21 5',
        sincronizado: false,
      },
      'code-9': { codigo: '9', nome: 'Zoë', email: 'z@x.test', sincronizado: false },
      'code-3': { codigo: 3, sincronizado: true },
    };
    // Lead 9 has its code as text and keeps its name "Zoë" over "ZOE"; the 13-digit code gets a
    // null phone, which counts as empty, so only `sincronizado` is written.
    const { sync, writes, lookups } = harness(node, {
      7: found,
      1_800_000_000_000: { telefone: null },
      9: { ...found, nome: 'ZOE' },
    });
    await sync.run();
    expect(lookups.sort((a, b) => a - b)).toEqual([7, 9, 1_800_000_000_000]);
    expect(Object.assign({}, ...writes)).toEqual({
      'code-7/nome': 'Ana',
      'code-7/email': 'ana@x.test',
      'code-7/telefone': '11 9',
      'code-7/celular': '11 8',
      'code-7/sincronizado': true,
      'code-1800000000000/sincronizado': true,
      'code-9/telefone': '11 9',
      'code-9/celular': '11 8',
      'code-9/sincronizado': true,
    });
  });

  it.each<[string, Answer]>([
    ['no answer', null],
    ['a failure', 'fails'],
  ])('leaves a lead with %s waiting, writes the others, and backs off', async (_, answer) => {
    const node: LeadNode = {
      'code-1': { codigo: 1, sincronizado: false },
      'code-2': { codigo: 2, sincronizado: false },
    };
    const h = harness(node, { 1: answer, 2: found });
    await h.sync.run();
    expect(h.writes).toHaveLength(1);
    expect(Object.keys(h.writes[0]).every((k) => k.startsWith('code-2/'))).toBe(true);

    // Emptied in place, because the harness's lookup keeps pushing to this very array.
    h.lookups.length = 0;
    await h.sync.run();
    expect(h.lookups).toEqual([]);
    // Lead 1 failed at 1,000,000, so it is due at exactly 1,030,000. Failing again doubles its
    // wait to 60 s: the next plain run skips it and only the forced one looks it up.
    h.advance(BACKOFF_FIRST_MS);
    await h.sync.run();
    expect(h.lookups).toEqual([1]);
    await h.sync.run();
    expect(h.lookups).toEqual([1]);
    await h.sync.run(true);
    expect(h.lookups).toEqual([1, 1]);
  });

  it('writes the others while one lookup stalls', async () => {
    const node: LeadNode = {
      'code-1': { codigo: 1, sincronizado: false },
      'code-2': { codigo: 2, sincronizado: false },
    };
    const h = harness(node, { 1: 'stalls', 2: found });
    // Not awaited, since a pass with a stalled lookup does not end; the zero timeout lets the
    // other lead's promises settle first.
    void h.sync.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.writes).toEqual([expect.objectContaining({ 'code-2/sincronizado': true })]);
    expect(h.busy).toEqual([true]);
  });

  it('runs one pass at a time, and the ones asked for meanwhile once after it', async () => {
    const node: LeadNode = { 'code-1': { codigo: 1, sincronizado: false } };
    const h = harness(node, { 1: null });
    const first = h.sync.run();
    void h.sync.run();
    // Both requests merge into one further pass. This one makes it forced, without which lead 1,
    // just backed off, would not be looked up a second time.
    void h.sync.run(true);
    await first;
    expect(h.lookups).toEqual([1, 1]);
    expect(h.busy).toEqual([true, false, true, false]);
  });

  it('backs off the leads of a refused write, so a refusal does not loop', async () => {
    const node: LeadNode = { 'code-1': { codigo: 1, sincronizado: false } };
    const h = harness(node, { 1: found }, true);
    await h.sync.run();
    // The clock has not moved, so the refused lead is still backed off and this run writes
    // nothing.
    await h.sync.run();
    expect(h.writes).toHaveLength(1);
    expect(h.busy.at(-1)).toBe(false);
  });

  it('does nothing without a view (offline or no identity)', async () => {
    const lookup = jest.fn();
    const sync = createLeadSync({
      view: () => null,
      lookup,
      write: jest.fn(),
      setBusy: jest.fn(),
      now: Date.now,
    });
    await sync.run(true);
    expect(lookup).not.toHaveBeenCalled();
  });
});
