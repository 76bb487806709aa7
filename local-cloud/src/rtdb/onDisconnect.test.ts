/**
 * The onDisconnect queue: how queued writes combine and how cancelling cuts into them.
 */
import { DisconnectQueue } from './onDisconnect';

/**
 * One call on the queue; only `remember` carries a value, as its third element.
 */
type Step = ['remember', string, unknown] | ['forget', string];

/**
 * Dropping empty segments makes '' the root path `[]` rather than `['']`.
 */
const split = (p: string) => p.split('/').filter(Boolean);

describe('DisconnectQueue', () => {
  // Each row holds a title, the calls to make and the writes that must remain, in drain order. In
  // the splitting row, forgetting `a/y/p` first breaks `a` into `a/x` and `a/y`, then `forget`
  // calls itself and breaks `a/y` into `a/y/p` and `a/y/q`, and a last call removes `a/y/p`.
  it.each<[string, Step[], [string, unknown][]]>([
    [
      'keeps writes at separate paths',
      [
        ['remember', 'a', 1],
        ['remember', 'b', 2],
      ],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'lets a later write replace one at the same path',
      [
        ['remember', 'a', 1],
        ['remember', 'a', 2],
      ],
      [['a', 2]],
    ],
    [
      'lets a write above replace the writes below it',
      [
        ['remember', 'a/x', 1],
        ['remember', 'a/y', 2],
        ['remember', 'a', 3],
      ],
      [['a', 3]],
    ],
    [
      'folds a write below into the queued write above',
      [
        ['remember', 'a', { x: 1 }],
        ['remember', 'a/y', 2],
      ],
      [['a', { x: 1, y: 2 }]],
    ],
    [
      'removes a cancelled path and what lies below it',
      [
        ['remember', 'a/x', 1],
        ['remember', 'a/y/z', 2],
        ['remember', 'b', 3],
        ['forget', 'a'],
      ],
      [['b', 3]],
    ],
    [
      'splits a queued write above a cancelled path into its other children',
      [
        ['remember', 'a', { x: 1, y: { p: 1, q: 2 } }],
        ['forget', 'a/y/p'],
      ],
      [
        ['a/x', 1],
        ['a/y/q', 2],
      ],
    ],
    [
      'leaves a queued leaf alone when a path below it is cancelled',
      [
        ['remember', 'a', 5],
        ['forget', 'a/b'],
      ],
      [['a', 5]],
    ],
    [
      'keeps server values for when the queue runs',
      [['remember', 'a', { at: { '.sv': 'timestamp' } }]],
      [['a', { at: { '.sv': 'timestamp' } }]],
    ],
  ])('%s', (_name, steps, expected) => {
    const queue = new DisconnectQueue();
    for (const step of steps) {
      // Testing the tag narrows the union, so `step[2]` exists only on this branch.
      if (step[0] === 'remember') queue.remember(split(step[1]), step[2]);
      else queue.forget(split(step[1]));
    }
    // Arrays compare by position, so a write left in the wrong place fails too.
    expect(queue.drain().map((w) => [w.path.join('/'), w.value])).toEqual(expected);
    // Checked after `drain`, which must leave nothing behind to run twice.
    expect(queue.size).toBe(0);
  });
});
