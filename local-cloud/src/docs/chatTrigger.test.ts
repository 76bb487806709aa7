/*
 * Checks how a conversation's recent message and update time follow its chat messages, at two
 * levels. The first group calls `groupAfterMessage` on plain field maps, so each rule is seen
 * without a store. The second registers `chatTrigger` on a real `DocStore` in a temporary folder
 * and commits messages through it, looking at the stored conversation, the notices to subscribers
 * and what a reopened store reads back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WireDoc } from '../../../shared/firestore/protocol';
import type { Fields } from '../../../shared/firestore/values';
import { bareContext } from '../testing';
import { chatTrigger, groupAfterMessage } from './chatTrigger';
import { DocStore } from './store';

const msg = (id: string, sentAt: number, extra: Fields = {}): Fields => ({
  id,
  messageText: `text ${id}`,
  sentAt,
  sentBy: 'ana',
  ...extra,
});
/**
 * What the conversation should hold for a message of `msg`: the same fields plus `readBy`, which
 * starts with the sender alone.
 */
const recent = (id: string, sentAt: number, extra: Fields = {}): Fields => ({
  id,
  messageText: `text ${id}`,
  sentAt,
  sentBy: 'ana',
  readBy: ['ana'],
  ...extra,
});

describe('the recent-message rule', () => {
  const group: Fields = { id: 'g', members: ['Zed', 'ana'], updatedAt: 100 };
  const withRecent: Fields = {
    ...group,
    recentMessage: recent('m2', 200_000, { readBy: ['ana', 'Zed'] }),
  };

  // Columns: name, conversation before, message before, message after, expected conversation. A
  // null message before means the message is new; a null expectation means the conversation isn't
  // written. `updatedAt` is the message's time in whole seconds, so 201_500 gives 201.
  it.each<[string, Fields | null, Fields | null, Fields | null, Fields | null]>([
    [
      'a first message',
      group,
      null,
      msg('m1', 150_000),
      { ...group, recentMessage: recent('m1', 150_000), updatedAt: 150 },
    ],
    [
      'a newer message, read by its sender only',
      withRecent,
      null,
      msg('m3', 201_500),
      { ...withRecent, recentMessage: recent('m3', 201_500), updatedAt: 201 },
    ],
    [
      'a message of the same time',
      withRecent,
      null,
      msg('m3', 200_000),
      { ...withRecent, recentMessage: recent('m3', 200_000), updatedAt: 200 },
    ],
    ['an older message', withRecent, null, msg('m0', 199_000), null],
    [
      'deleting the recent message keeps its readers',
      withRecent,
      msg('m2', 200_000),
      msg('m2', 200_000, { deletedAt: 300_000 }),
      {
        ...withRecent,
        recentMessage: recent('m2', 200_000, { readBy: ['ana', 'Zed'], deletedAt: 300_000 }),
      },
    ],
    [
      'deleting an older message',
      withRecent,
      msg('m0', 1000),
      msg('m0', 1000, { deletedAt: 5000 }),
      null,
    ],
    ['a message of a missing conversation', null, null, msg('m1', 1000), null],
  ])('%s', (_name, groupBefore, before, after, expected) => {
    expect(groupAfterMessage(groupBefore, before, after)).toEqual(expected);
  });

  // Both versions are deleted already, but `deletedAt` moves from 300_000 to 301_000, and it is
  // that difference the rule acts on.
  it('takes a second deletion of the recent message', () => {
    const deleted: Fields = {
      ...group,
      recentMessage: recent('m2', 200_000, { deletedAt: 300_000 }),
    };
    const next = groupAfterMessage(
      deleted,
      msg('m2', 200_000, { deletedAt: 300_000 }),
      msg('m2', 200_000, { deletedAt: 301_000 }),
    );
    expect(next?.recentMessage).toMatchObject({ deletedAt: 301_000 });
  });
});

describe('triggers in the store', () => {
  const project = 'demo-chat';
  const groupPath = 'org/ev/modulos/chat/groups/g1';
  const messagePath = (id: string) => `org/ev/modulos/chat/message/g1/messages/${id}`;
  let dataDir: string;
  let store: DocStore;
  let notices: WireDoc[][];

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-chat-trigger-'));
    store = new DocStore(bareContext(dataDir, project));
    // The trigger has to be in place before a test commits a message, since it runs as part of the
    // commit.
    store.addTrigger(chatTrigger);
    notices = [];
    store.subscribe((_p, changes) => notices.push(changes));
    store.commit(project, [
      { kind: 'set', path: groupPath, data: { id: 'g1', members: ['a', 'b'], updatedAt: 1 } },
    ]);
    // Forgets the notice of the conversation's own creation, so a test counts just those it
    // causes.
    notices = [];
  });
  afterEach(() => store.close());

  const send = (id: string, sentAt: number) =>
    store.commit(project, [{ kind: 'set', path: messagePath(id), data: msg(id, sentAt) }]);

  it('writes the message and its conversation in one commit and one notice', () => {
    const written = send('m1', 10_000);
    expect(written.map((d) => d.p).sort()).toEqual([groupPath, messagePath('m1')].sort());
    expect(notices).toHaveLength(1);
    expect(store.get(project, groupPath).f).toMatchObject({
      recentMessage: recent('m1', 10_000),
      updatedAt: 10,
    });
  });

  // The read mark is added to the `readBy` list the trigger wrote, so ['ana'] becomes ['ana',
  // 'b']. This second commit touches the conversation, whose path doesn't match the trigger's
  // pattern.
  it('keeps a read mark made just after the message', () => {
    send('m1', 10_000);
    store.commit(project, [
      {
        kind: 'update',
        path: groupPath,
        fields: [[['recentMessage', 'readBy'], { __op__: 'arrayUnion', values: ['b'] }]],
      },
    ]);
    expect(store.get(project, groupPath).f?.recentMessage).toMatchObject({ readBy: ['ana', 'b'] });
  });

  // No trigger is added to the reopened store, so `updatedAt` 10 has to come from what the first
  // commit left in the data folder.
  it('survives a restart as one journalled commit', () => {
    send('m1', 10_000);
    store.close();
    store = new DocStore(bareContext(dataDir, project));
    expect(store.get(project, groupPath).f).toMatchObject({ updatedAt: 10 });
  });

  it('leaves a missing conversation missing', () => {
    store.commit(project, [
      {
        kind: 'set',
        path: 'org/ev/modulos/chat/message/nope/messages/m1',
        data: msg('m1', 1000),
      },
    ]);
    expect(store.get(project, 'org/ev/modulos/chat/groups/nope').f).toBeNull();
  });
});
