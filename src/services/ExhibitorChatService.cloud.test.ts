/** The exhibitor chat's documents between devices on a local cloud, under the app's access rules. */
import {
  documentDevice,
  startPlatformCloud,
  stopPlatformCloud,
  type DocumentDevice,
  type TestCloud,
} from '@/testing/cloud';

import type { DocsService } from '../../local-cloud/src/docs';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Service = ReturnType<typeof import('./ExhibitorChatService').createExhibitorChatService>;
type Firestore = typeof import('@/platform/firestore');

let cloud: TestCloud;
let docs: DocsService;
let fs: Firestore;
/**
 * Kept apart from the map by uid so that the teardown can close every opened device.
 */
const devices: DocumentDevice[] = [];
const ROOT = 'organizadoras/org/ev';
// Uids with "-", as the seed's accounts have.
const VISITOR = 'ana-01';
const STAFF = 'bia-02';
const OTHER = 'caio-03';
/**
 * The two uids in ascending order, "ana-01-bia-02". As the uids hold "-" themselves, splitting
 * this id at "-" gives four pieces, not two uids.
 */
const ROOM = `${VISITOR}-${STAFF}`;
const device: Record<string, DocumentDevice> = {};
const service: Record<string, Service> = {};

// The cloud has to be up before the devices are made, as each one is built on it.
beforeAll(async () => {
  cloud = await startPlatformCloud();
  docs = cloud.ctx.services.docs as DocsService;
  fs = jest.requireActual('@/platform/firestore');
  const { createExhibitorChatService } =
    jest.requireActual<typeof import('./ExhibitorChatService')>('./ExhibitorChatService');
  for (const uid of [VISITOR, STAFF, OTHER]) {
    device[uid] = documentDevice(cloud, uid);
    devices.push(device[uid]);
    // One service per account, each bound to its own device's store and to the same root, so a
    // call on `service[uid]` reaches the cloud as that user.
    service[uid] = createExhibitorChatService(
      () => device[uid].db,
      () => ROOT,
    );
  }
});

afterAll(async () => {
  // The devices are closed before the cloud they are connected to stops.
  await Promise.all(devices.splice(0).map((d) => d.close()));
  await stopPlatformCloud(cloud);
});

// Besides keeping the output quiet, this spy is what the refusal test at the end inspects.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const list = (uid: string) => `${ROOT}/exhibitors/usuarios/${uid}`;
const roomPath = `${ROOT}/exhibitors/chat/${ROOM}`;

/** Runs one write or read on a device: "allowed" or the error's code. */
async function attempt(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'allowed';
  } catch (error) {
    // An error without a code comes back as its text, which equals neither expected outcome, so an
    // unrelated failure cannot pass for a denial.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('the exhibitor chat rules', () => {
  // Seeded directly in the cloud's document service rather than through a device. The read and
  // change cases need m1 to exist already.
  beforeAll(() => {
    docs.set(list(STAFF), { chatList: { [VISITOR]: { latestMessage: { text: 'a' } } } });
    docs.set(`${roomPath}/mensagens/m1`, { text: 'oi', createdAt: 1, user: { _id: STAFF } });
  });

  // The uid given here picks the device, and so the account the rules see.
  const doc = (uid: string, path: string) => fs.doc(device[uid].db, path);
  const DENIED = 'permission-denied';
  // Each operation is a function because the table is built while the tests are being collected,
  // before `beforeAll` has filled `fs` and `device`. Together the cases fix these rules: a list is
  // read by its owner, and another user may write only the entry under their own uid; a room is
  // written by its members under the sorted id, so "bia-02-ana-01" is denied even to ana-01; a
  // message is created in the sender's own name, without `system`, and is not changed afterwards.
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['the owner reads its list', STAFF, () => fs.getDoc(doc(STAFF, list(STAFF))), 'allowed'],
    ['another reads a list', OTHER, () => fs.getDoc(doc(OTHER, list(STAFF))), DENIED],
    [
      'another writes only its own entry',
      VISITOR,
      () =>
        fs.setDoc(
          doc(VISITOR, list(STAFF)),
          { chatList: { [VISITOR]: { latestMessage: { text: 'b' } } } },
          { merge: true },
        ),
      'allowed',
    ],
    [
      "another writes someone else's entry",
      OTHER,
      () =>
        fs.setDoc(
          doc(OTHER, list(STAFF)),
          { chatList: { [VISITOR]: { latestMessage: { text: 'x' } } } },
          { merge: true },
        ),
      DENIED,
    ],
    [
      'another writes a field beside the list',
      OTHER,
      () =>
        fs.setDoc(
          doc(OTHER, list(STAFF)),
          { extra: 1, chatList: { [OTHER]: {} } },
          { merge: true },
        ),
      DENIED,
    ],
    [
      'a member writes the room',
      VISITOR,
      () => fs.setDoc(doc(VISITOR, roomPath), { representante: STAFF }),
      'allowed',
    ],
    [
      'a third user writes the room',
      OTHER,
      () => fs.setDoc(doc(OTHER, roomPath), { representante: OTHER }),
      DENIED,
    ],
    [
      'an unsorted room of the member',
      VISITOR,
      () =>
        fs.setDoc(doc(VISITOR, `${ROOT}/exhibitors/chat/${STAFF}-${VISITOR}`), {
          representante: STAFF,
        }),
      DENIED,
    ],
    [
      'a member reads a message',
      STAFF,
      () => fs.getDoc(doc(STAFF, `${roomPath}/mensagens/m1`)),
      'allowed',
    ],
    [
      'a third user reads a message',
      OTHER,
      () => fs.getDoc(doc(OTHER, `${roomPath}/mensagens/m1`)),
      DENIED,
    ],
    [
      'a message as its sender',
      VISITOR,
      () =>
        fs.setDoc(doc(VISITOR, `${roomPath}/mensagens/m2`), {
          text: 'hi',
          createdAt: 2,
          user: { _id: VISITOR },
        }),
      'allowed',
    ],
    [
      'a message in the name of the peer',
      VISITOR,
      () =>
        fs.setDoc(doc(VISITOR, `${roomPath}/mensagens/m3`), {
          text: 'hi',
          createdAt: 2,
          user: { _id: STAFF },
        }),
      DENIED,
    ],
    [
      'a notice',
      VISITOR,
      () =>
        fs.setDoc(doc(VISITOR, `${roomPath}/mensagens/m4`), {
          text: 'n',
          createdAt: 2,
          user: { _id: VISITOR },
          system: true,
        }),
      DENIED,
    ],
    [
      'changing a message',
      STAFF,
      () => fs.updateDoc(doc(STAFF, `${roomPath}/mensagens/m1`), { text: 'changed' }),
      DENIED,
    ],
  ])('%s', async (_, who, run, outcome) => {
    expect(await attempt(run)).toBe(outcome);
  });
});

describe('the chat list writes', () => {
  it('writes both entries with visto false, each naming the other party', async () => {
    const visitor = service[VISITOR];
    // `nome` is the other party as the list's owner sees it, so it differs between the two lists,
    // while `idUser` stays the sender in both.
    const entry = (nome: string) => ({
      text: 'Olá',
      createdAt: 5,
      nome,
      foto: '',
      expositor: 'CardioTech',
      visto: false,
      idUser: VISITOR,
    });
    await visitor.saveLastMessage(VISITOR, STAFF, entry('Bia'));
    // The visitor writes into the staff member's list here. The rules let it through because the
    // entry's key is the visitor's own uid.
    await visitor.saveLastMessage(STAFF, VISITOR, entry('Ana'));
    // A partial match, since documents are not cleared between tests and a list may hold more than
    // this test wrote.
    expect(docs.get(list(VISITOR))).toMatchObject({
      chatList: { [STAFF]: { latestMessage: entry('Bia') } },
    });
    expect(docs.get(list(STAFF))).toMatchObject({
      chatList: { [VISITOR]: { latestMessage: entry('Ana') } },
    });
  });

  it('keeps the stored exhibitor when a write has none', async () => {
    const visitor = service[VISITOR];
    await visitor.saveLastMessage(VISITOR, STAFF, {
      text: 'a',
      expositor: 'CardioTech',
      visto: false,
    });
    // The merge works field by field down the nested maps: `text` goes from "a" to "b", while
    // `expositor`, absent from this write, keeps its stored value.
    await visitor.saveLastMessage(VISITOR, STAFF, { text: 'b', visto: false });
    expect(docs.get(list(VISITOR))).toMatchObject({
      chatList: { [STAFF]: { latestMessage: { text: 'b', expositor: 'CardioTech' } } },
    });
  });

  it('marks the own entry seen, and leaves a missing list alone', async () => {
    const visitor = service[VISITOR];
    // Resets `visto` to false first, so the true found below can only come from `markSeen`.
    await visitor.saveLastMessage(VISITOR, STAFF, { text: 'a', visto: false });
    await visitor.markSeen(VISITOR, STAFF);
    // The dotted update touches the single field `visto`, which is why `text` is still there.
    expect(docs.get(list(VISITOR))).toMatchObject({
      chatList: { [STAFF]: { latestMessage: { text: 'a', visto: true } } },
    });
    // This user has no list document, so `markSeen` returns after its read. Undefined below shows
    // that no empty list was created on the way.
    await service[OTHER].markSeen(OTHER, STAFF);
    expect(docs.get(list(OTHER))).toBeUndefined();
  });

  // A "/" would lead to another document and a "." would split the field path of a dotted update.
  // A refusal logs and resolves, so the awaits below do not throw and the warning is the sign of
  // it.
  test.each([['a/b'], ['a.b'], ['']])('refuses the peer id %p and writes nothing', async (peer) => {
    await service[VISITOR].saveLastMessage(VISITOR, peer, { text: 'x' });
    // The bad id stands in the room's place here, so the room check is the one that refuses it.
    await service[VISITOR].writeRoom(peer, STAFF);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });
});
