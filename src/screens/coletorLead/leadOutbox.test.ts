/*
 * Exercises the outbox over real stores from createStore: order and persistence, the overlay on
 * the database's view, replay, and damaged entries. Each test takes a store of its own, so pending
 * writes don't leak between tests.
 */
import { createStore } from '@/platform/storage';

import { createLeadOutbox } from './leadOutbox';

let n = 0;
const freshStore = () => createStore(`outbox-test-${++n}`);

/**
 * A timer callback runs after the promise callbacks already queued, so the settle handlers of
 * finished sends have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the lead outbox', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('keeps writes in order across a restart and lays them over the database view', () => {
    const store = freshStore();
    const first = createLeadOutbox(store);
    first.record({ op: 'save', key: 'code-1', value: { codigo: 1, avaliacao: 2 } });
    first.record({ op: 'save', key: 'code-2', value: { codigo: 2 } });
    first.record({ op: 'save', key: 'code-1', value: { codigo: 1, observacao: 'hi' } });
    first.record({ op: 'remove', key: 'code-3' });

    // A second outbox on the same store stands for a restart: it has nothing in memory and must
    // rebuild the list from the stored entries.
    const again = createLeadOutbox(store);
    expect(again.entries().map((e) => [e.op, e.key])).toEqual([
      ['save', 'code-1'],
      ['save', 'code-2'],
      ['save', 'code-1'],
      ['remove', 'code-3'],
    ]);
    // Both saves of code-1 merge member by member into the database's lead, so nome survives
    // beside avaliacao and observacao. The removal takes code-3 out, and code-2 exists only as a
    // pending write.
    const view = again.overlay({
      'code-1': { codigo: 1, nome: 'Ana', sincronizado: true },
      'code-3': { codigo: 3 },
    });
    expect(view).toEqual({
      'code-1': { codigo: 1, nome: 'Ana', sincronizado: true, avaliacao: 2, observacao: 'hi' },
      'code-2': { codigo: 2 },
    });
  });

  it('sends each write once, in order, and drops it when acknowledged or refused', async () => {
    const outbox = createLeadOutbox(freshStore());
    outbox.record({ op: 'save', key: 'code-1', value: { codigo: 1 } });
    outbox.record({ op: 'save', key: 'code-2', value: { codigo: 2 } });
    outbox.record({ op: 'remove', key: 'code-1' });
    // Takes the resolver of the removal's promise, so the test decides when that write is
    // acknowledged.
    let releaseLast: () => void = () => {};
    const sent: string[] = [];
    const send = jest.fn((entry) => {
      sent.push(`${entry.op} ${entry.key}`);
      if (entry.key === 'code-2') return Promise.reject({ code: 'PERMISSION_DENIED' });
      if (entry.op === 'remove') return new Promise<void>((r) => (releaseLast = r));
      return Promise.resolve();
    });

    outbox.replay(send);
    // Sends nothing: the first call marked all three entries as in flight before any promise could
    // settle.
    outbox.replay(send);
    await flush();
    expect(sent).toEqual(['save code-1', 'save code-2', 'remove code-1']);
    // The accepted save and the refused one are both gone; the removal stays stored while its send
    // is open.
    expect(outbox.entries().map((e) => e.op)).toEqual(['remove']);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('save of code-2 was refused'),
      'PERMISSION_DENIED',
    );

    releaseLast();
    await flush();
    expect(outbox.entries()).toEqual([]);
  });

  it('drops a damaged entry with a warning and keeps the rest', () => {
    const store = freshStore();
    const outbox = createLeadOutbox(store);
    outbox.record({ op: 'save', key: 'code-1', value: { codigo: 1 } });
    // Carries the outbox's key prefix, so entries() picks it up, and sorts ahead of the
    // clock-based key of the good entry.
    store.set('op-0000000000000001', '{not json');
    expect(outbox.entries().map((e) => e.key)).toEqual(['code-1']);
    // Reading the entries also deleted the damaged one from the store.
    expect(store.getAllKeys()).toHaveLength(1);
  });
});
