/** Matchmaking's data between two devices on a local cloud, under the app's access rules. */
import {
  documentDevice,
  startPlatformCloud,
  stopPlatformCloud,
  type DocumentDevice,
  type TestCloud,
} from '@/testing/cloud';

import type { DocsService } from '../../local-cloud/src/docs';
import type { MatchProfile } from './matchRecords';

// Jest hoists this call above the imports, so the factory has to load its mock through
// requireActual rather than use an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Api = ReturnType<typeof import('./MatchApi').createMatchApi>;

let cloud: TestCloud;
let docs: DocsService;
let root: string;
/**
 * Counts up across the whole file and is not reset, so no two tests share a root.
 */
let rootCount = 0;
const devices: DocumentDevice[] = [];
let a: { uid: string; api: Api };
let b: { uid: string; api: Api };

/**
 * Reads root at call time, so the path follows the value the current test has set.
 */
const profilePath = (uid: string) => `${root}/match/usuarios/${uid}`;
/**
 * Reads the cloud's docs service synchronously, not through a device, so an assertion sees what
 * was really stored and not a client's cache.
 */
const stored = (uid: string) => docs.get(profilePath(uid)) as MatchProfile | undefined;
/**
 * The spread comes after id, so an id inside data wins; data without one, such as only likes and
 * preferencias, still gets the uid.
 */
const seed = (uid: string, data: MatchProfile) => docs.set(profilePath(uid), { id: uid, ...data });
const profileOf = (uid: string): MatchProfile => ({
  id: uid,
  nome: `Name ${uid}`,
  foto: `http://x/${uid}.jpg`,
});

/**
 * The instance gets root as a function, so the two made once in beforeAll work under every later
 * test's root. Each instance also has its own queue of entry updates, as two real devices would.
 */
function apiFor(uid: string): { uid: string; api: Api } {
  const { createMatchApi } = jest.requireActual<typeof import('./MatchApi')>('./MatchApi');
  const device = documentDevice(cloud, uid);
  devices.push(device);
  return {
    uid,
    api: createMatchApi(
      () => device.db,
      () => root,
    ),
  };
}

beforeAll(async () => {
  cloud = await startPlatformCloud();
  docs = cloud.ctx.services.docs as DocsService;
  // Uids with "-", as the seed's accounts have, reach dotted paths and room ids.
  a = apiFor('ann-01');
  b = apiFor('bob-02');
});

afterAll(async () => {
  // splice(0) empties the list while handing over its devices, and they are all closed before the
  // cloud they talk to stops.
  await Promise.all(devices.splice(0).map((d) => d.close()));
  await stopPlatformCloud(cloud);
});

beforeEach(() => {
  // A new root isolates the tests without any clean-up: a like still in flight from the previous
  // test already has its old path and cannot land in this one.
  root = `organizadoras/org-t/ev-${(rootCount += 1)}`;
  seed(a.uid, { ...profileOf(a.uid), preferencias: ['p'] });
  seed(b.uid, { ...profileOf(b.uid), preferencias: ['p'] });
});

afterEach(() => {
  // Runs even when a test fails between holding and releasing, so its held commits do not stay
  // behind for the next test.
  cloud.controls.releaseCommits();
});

/**
 * Polls up to 400 times, 10 ms apart, so it gives up after roughly 4 seconds with the awaited
 * thing named in the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function untilAsync(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Stores b's like directly so that a's like finds it and takes the matched branch. Both entries
 * exist when this returns, but a's own like may still be on its way, since likeParticipant does
 * not wait for it there.
 */
async function matchBoth(): Promise<void> {
  docs.set(profilePath(b.uid), { ...stored(b.uid), likes: [a.uid] });
  await a.api.likeParticipant(stored(a.uid)!, stored(b.uid)!);
}

describe('likes on the deck', () => {
  it('a like of someone who liked the user writes both entries, then the like', async () => {
    docs.set(profilePath(b.uid), { ...stored(b.uid), likes: [a.uid] });
    await expect(a.api.likeParticipant(stored(a.uid)!, stored(b.uid)!)).resolves.toEqual({
      matched: true,
    });
    expect(stored(a.uid)!.matches![b.uid]).toMatchObject({
      id: b.uid,
      nome: `Name ${b.uid}`,
      visto: false,
      ultimaMensagem: '',
      qtdNovasMensagens: 0,
    });
    expect(stored(b.uid)!.matches![a.uid]).toMatchObject({
      id: a.uid,
      foto: `http://x/${a.uid}.jpg`,
    });
    // The matched branch starts the like without waiting for it, so it has to be polled for here.
    await until(() => stored(a.uid)!.likes?.includes(b.uid) === true, 'the like');
  });

  it('a like of someone who did not like the user stores only the like', async () => {
    await expect(a.api.likeParticipant(stored(a.uid)!, stored(b.uid)!)).resolves.toEqual({
      matched: false,
    });
    expect(stored(a.uid)).toMatchObject({ likes: [b.uid] });
    expect(stored(a.uid)!.matches).toBeUndefined();
    expect(stored(b.uid)!.matches).toBeUndefined();
  });

  it('two likes at the same moment end in one match', async () => {
    // Holding the commits keeps either like from being stored while the other side does its first
    // read, so both calls must find the match through their second read.
    cloud.controls.holdCommits(`${root}/match/usuarios`);
    const both = Promise.all([
      a.api.likeParticipant(stored(a.uid)!, stored(b.uid)!),
      b.api.likeParticipant(stored(b.uid)!, stored(a.uid)!),
    ]);
    // Both read the other's likes before either like is stored.
    await until(() => cloud.controls.heldCommits() === 2, 'both likes held');
    cloud.controls.releaseCommits();
    const results = await both;
    // Only one true is certain. The call whose like commits first may read again before the other
    // like is stored and answer false; the later one sees both and writes both entries.
    expect(results.some((r) => r.matched)).toBe(true);
    expect(Object.keys(stored(a.uid)!.matches!)).toEqual([b.uid]);
    expect(Object.keys(stored(b.uid)!.matches!)).toEqual([a.uid]);
  });

  it('a name-less, photo-less profile matches without undefined in the writes', async () => {
    // The candidate has no nome or foto and the user is passed with an id alone, so both entries
    // are built from records that lack the optional fields.
    seed(b.uid, { likes: [a.uid], preferencias: ['p'] });
    await a.api.likeParticipant({ id: a.uid }, stored(b.uid)!);
    expect(stored(a.uid)!.matches![b.uid]).not.toHaveProperty('nome');
    expect(stored(b.uid)!.matches![a.uid]).not.toHaveProperty('foto');
  });
});

describe('the match chat', () => {
  it('three quick sends count 3 on the partner, the last message on both, 0 on the sender', async () => {
    await matchBoth();
    const sender = { uid: a.uid, nome: 'Ann' };
    // The times 1000000 to 1000002 all floor to 1000 seconds, the updatedAt expected below. All
    // three sends start together, so the right result depends on the queue for each owner and
    // partner: the count goes 1, 2, 3 and the last text is the last one queued.
    await Promise.all(
      ['one', 'two', 'three'].map((text, i) =>
        a.api.handleSend(text, sender, b.uid, 1_000_000 + i),
      ),
    );
    expect(stored(b.uid)!.matches![a.uid]).toMatchObject({
      qtdNovasMensagens: 3,
      ultimaMensagem: 'three',
    });
    expect(stored(a.uid)!.matches![b.uid]).toMatchObject({
      qtdNovasMensagens: 0,
      ultimaMensagem: 'three',
      updatedAt: 1000,
    });
    const room = docs.list(`${root}/match/chat/ann-01-bob-02/mensagens`);
    // The messages themselves are not queued, so their order in the room is not fixed and the
    // texts are sorted before comparing.
    expect(room.map((m) => m.data.text).sort()).toEqual(['one', 'three', 'two']);
    expect(room[0].data.user).toEqual({ _id: a.uid, nome: 'Ann' });
  });

  it('opening the chat zeroes the own count and marks seen; the partner is untouched', async () => {
    await matchBoth();
    await a.api.handleSend('hi', { uid: a.uid }, b.uid);
    const partnerBefore = stored(a.uid)!.matches![b.uid];
    await expect(b.api.setMensagemVisto(b.uid, a.uid)).resolves.toBe(true);
    expect(stored(b.uid)!.matches![a.uid]).toMatchObject({ visto: true, qtdNovasMensagens: 0 });
    expect(stored(b.uid)!.chatList).toEqual({ [a.uid]: { latestMessage: { visto: true } } });
    expect(stored(a.uid)!.matches![b.uid]).toEqual(partnerBefore);
  });

  it('opening the profile marks seen and keeps the count', async () => {
    await matchBoth();
    await a.api.handleSend('hi', { uid: a.uid }, b.uid);
    await b.api.handleVisto(b.uid, a.uid);
    expect(stored(b.uid)!.matches![a.uid]).toMatchObject({ visto: true, qtdNovasMensagens: 1 });
  });

  it('lists a room newest first, with the defaults under each message', async () => {
    docs.set(`${root}/match/chat/ann-01-bob-02/mensagens/m1`, {
      text: 'old',
      createdAt: 1,
      user: { _id: a.uid },
    });
    docs.set(`${root}/match/chat/ann-01-bob-02/mensagens/m2`, {
      createdAt: 2,
      user: { _id: b.uid },
    });
    // The callback calls off, so it relies on the first list arriving after listenMessages has
    // returned.
    const seen = await new Promise<string[]>((resolve) => {
      const off = b.api.listenMessages(b.uid, a.uid, (list) => {
        off();
        resolve(list.map((m) => `${m._id}:${m.text}`));
      });
    });
    // m2 has no text and shows the default empty string; it comes first because its createdAt is 2
    // against 1.
    expect(seen).toEqual(['m2:', 'm1:old']);
  });
});

describe('undo and deletion', () => {
  // The table holds functions because it is built before beforeAll has assigned a and b.
  it.each([
    ['the user', () => a],
    ['the partner', () => b],
  ])(
    'an undo by %s clears both sides and a room of 501 messages; they can meet again',
    async (_label, who) => {
      await matchBoth();
      // Gives b a chatList mark, so the undo has one to clear.
      await b.api.setMensagemVisto(b.uid, a.uid);
      for (let i = 0; i < 501; i += 1)
        docs.set(`${root}/match/chat/ann-01-bob-02/mensagens/m${i}`, {
          text: `${i}`,
          createdAt: i,
          user: { _id: a.uid },
        });
      const { uid, api } = who();
      await api.desfazerMatch(uid, uid === a.uid ? b.uid : a.uid);
      for (const side of [a.uid, b.uid]) {
        // A field may be absent or left empty after the removal; the fallback accepts both.
        expect(stored(side)!.matches ?? {}).toEqual({});
        expect(stored(side)!.likes ?? []).toEqual([]);
        expect(stored(side)!.chatList ?? {}).toEqual({});
      }
      expect(docs.list(`${root}/match/chat/ann-01-bob-02/mensagens`)).toHaveLength(0);
    },
  );

  it("an undone match's chat and profile recreate nothing", async () => {
    await matchBoth();
    await a.api.desfazerMatch(a.uid, b.uid);
    await expect(b.api.setMensagemVisto(b.uid, a.uid)).resolves.toBe(false);
    await expect(b.api.handleVisto(b.uid, a.uid)).resolves.toBe(false);
    // handleSend resolves even when its writes are refused, so only the stored data below can show
    // that nothing got through.
    await b.api.handleSend('late', { uid: b.uid }, a.uid);
    // The store takes messages only while both still match.
    expect(docs.list(`${root}/match/chat/ann-01-bob-02/mensagens`)).toHaveLength(0);
    expect(stored(a.uid)!.matches ?? {}).toEqual({});
    expect(stored(b.uid)!.matches ?? {}).toEqual({});
    expect(stored(b.uid)!.chatList ?? {}).toEqual({});
  });

  it('the cascade over three profiles leaves no trace of the user', async () => {
    // This profile refers to the user while the user's own profile has no entry for it, so the
    // clean-up must go through every profile and not just the user's matches.
    seed('cy-03', {
      likes: [a.uid],
      matches: { [a.uid]: { id: a.uid } },
      chatList: { [a.uid]: {} },
    });
    await matchBoth();
    docs.set(`${root}/match/chat/ann-01-cy-03/mensagens/m1`, {
      text: 'x',
      createdAt: 1,
      user: { _id: a.uid },
    });
    const { settled } = await a.api.deleteAll(a.uid);
    // deleteAll returns once its writes are started; the data may be checked only after settled.
    await settled;
    expect(stored(a.uid)).toBeUndefined();
    for (const other of [b.uid, 'cy-03']) {
      expect(stored(other)!.matches ?? {}).toEqual({});
      expect(stored(other)!.likes ?? []).toEqual([]);
      expect(stored(other)!.chatList ?? {}).toEqual({});
    }
    expect(docs.list(`${root}/match/chat/ann-01-cy-03/mensagens`)).toHaveLength(0);
  });

  it('a failed read deletes nothing', async () => {
    await matchBoth();
    cloud.controls.goOffline();
    try {
      // The probe names a partner without an entry, so online it resolves false and writes
      // nothing, while offline it rejects. That makes it a harmless test of the connection in both
      // directions.
      await untilAsync(
        () =>
          a.api.handleVisto(a.uid, 'nobody').then(
            () => false,
            () => true,
          ),
        'offline',
      );
      await expect(a.api.deleteAll(a.uid)).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      cloud.controls.goOnline();
      // Waits in finally, so the device is connected again for the next tests even if the
      // expectation above fails.
      await untilAsync(
        () =>
          a.api.handleVisto(a.uid, 'nobody').then(
            () => true,
            () => false,
          ),
        'online',
      );
    }
    expect(stored(a.uid)).toBeDefined();
    expect(stored(b.uid)!.matches).toHaveProperty(a.uid);
  });
});

describe('saving the profile', () => {
  const record = {
    id: 'ann-01',
    nome: 'Ann',
    foto: 'http://x/a.jpg',
    bio: 'new',
    preferencias: ['q'],
    tipoContatos: {},
  };

  it('over an existing document keeps likes, matches and the platform marks', async () => {
    docs.set(profilePath(a.uid), {
      id: a.uid,
      likes: ['x'],
      matches: { x: { id: 'x' } },
      bloqueado: true,
      tipoContatos: { telefone: { valor: '1' } },
    });
    await a.api.saveProfile(record);
    // The update replaces each top-level field whole: the empty tipoContatos drops the stored
    // telefone, while fields absent from the record stay.
    expect(stored(a.uid)).toEqual({
      ...record,
      likes: ['x'],
      matches: { x: { id: 'x' } },
      bloqueado: true,
    });
  });

  it('creates the document when there is none, and keeps a like given after it', async () => {
    // Moves to a root where beforeEach has seeded nothing, so the first save takes the create
    // branch and the second the update branch.
    root = `${root}-fresh`;
    await a.api.saveProfile(record);
    await a.api.adicionarLike(a.uid, b.uid);
    await a.api.saveProfile({ ...record, bio: 'again' });
    expect(stored(a.uid)).toMatchObject({ bio: 'again', likes: [b.uid] });
  });
});

describe('sponsored cards', () => {
  const card = () => docs.get(`${root}/match/perfisComerciais/c1`) as Record<string, any>;

  it('a like takes an appearance, below zero too, and records the user with the count one up', async () => {
    docs.set(`${root}/match/perfisComerciais/c1`, { nome: 'Acme', qtdeRestanteAparicoes: 0 });
    await a.api.diminuirQtdeAparicoesPerfilComercial('c1');
    await a.api.salvarInteracaoComPerfilComercial('c1', 'likes', profileOf(a.uid));
    await a.api.salvarInteracaoComPerfilComercial('c1', 'likes', profileOf(a.uid));
    expect(card().qtdeRestanteAparicoes).toBe(-1);
    // The count adds up interactions, not people: two likes by one user give 2, while usuarios,
    // keyed by uid, keeps a single entry.
    expect(card().likes.quantidade).toBe(2);
    expect(card().likes.usuarios[a.uid]).toMatchObject({ id: a.uid, nome: `Name ${a.uid}` });
  });
});
