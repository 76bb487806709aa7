/*
 * Exercises the staff link against a local cloud that is started once, with Ana's verified account
 * created and signed in before the first case. Each link case overwrites the staff node through
 * the cloud's own service, calls `saveRepresentante` as the signed-in client, then reads the node
 * back. Both the returned key and the stored node are compared, so a wrong write shows even when
 * the key is right. The cases share the cloud and the sign-in, so a case that signs out has to
 * sign in again. The `staffEntries` cases work on plain values.
 */
import type { AuthService } from '../../local-cloud/src/auth';
import type { RtdbService } from '../../local-cloud/src/rtdb';
import { firebaseAuth, signInWithEmailAndPassword, signOut } from '@/platform/auth';
import { startPlatformCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import {
  RepresentanteService,
  representantesPath,
  staffEntries,
  type StaffAccount,
} from './RepresentanteService';

// Jest's Babel transform lifts this call above the imports, so the mock is in place before they
// load. The factory fetches its helper with `requireActual` because it cannot use imports that
// have not run yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

let cloud: TestCloud;
let rtdb: RtdbService;

const PASSWORD = 'staff-password';
// The database's rules let only the staff member's own verified account write the link.
const signInAsAna = () => signInWithEmailAndPassword(firebaseAuth(), ana.email!, PASSWORD);

beforeAll(async () => {
  cloud = await startPlatformCloud();
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  await (cloud.ctx.services.auth as AuthService).createUser({
    uid: ana.uid,
    email: ana.email,
    password: PASSWORD,
    emailVerified: true,
  });
  await signInAsAna();
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * Replaces the whole node, so no entry of an earlier case survives into the next.
 */
const staff = (node: unknown) => rtdb.set(cloud.namespace, representantesPath(), node);
const staffNow = () => rtdb.get(cloud.namespace, representantesPath());

const ana: StaffAccount = {
  uid: 'uid-ana',
  nome: 'Ana Lima',
  email: 'ana@example.com',
  foto: 'https://pics.example/ana.png',
  emailVerified: true,
};

/**
 * Has no `id`, `nome` or `foto` unless `extra` gives them, so these fields in an expected node
 * come from the link or from the case itself.
 */
const entry = (email: string, extra: Record<string, unknown> = {}) => ({
  email,
  expositor: 'Acme Stand',
  chat: true,
  coletor: true,
  ...extra,
});

describe('saveRepresentante', () => {
  // `account` overrides parts of Ana's account, `key` is the expected result and `after` the
  // entire node, including the entries that must stay as they were.
  it.each<{
    label: string;
    node: unknown;
    account?: Partial<StaffAccount>;
    key: string | null;
    after: unknown;
  }>([
    {
      label: 'a list: the matching entry by position, the others untouched',
      node: [entry('bruno@example.com'), entry('ana@example.com')],
      key: '1',
      after: [
        entry('bruno@example.com'),
        entry('ana@example.com', { id: 'uid-ana', nome: 'Ana Lima', foto: ana.foto }),
      ],
    },
    {
      label: 'a keyed map: the matching entry under its generated key',
      node: { '-Nx01': entry('bruno@example.com'), '-Nx02': entry('ana@example.com') },
      key: '-Nx02',
      after: {
        '-Nx01': entry('bruno@example.com'),
        '-Nx02': entry('ana@example.com', { id: 'uid-ana', nome: 'Ana Lima', foto: ana.foto }),
      },
    },
    {
      label: 'the first of two matching entries',
      node: { a: entry('ana@example.com'), b: entry('ana@example.com') },
      key: 'a',
      after: {
        a: entry('ana@example.com', { id: 'uid-ana', nome: 'Ana Lima', foto: ana.foto }),
        b: entry('ana@example.com'),
      },
    },
    {
      label: 'an e-mail that differs in letter case is not linked',
      node: [entry('Ana@Example.com')],
      key: null,
      after: [entry('Ana@Example.com')],
    },
    {
      label: 'an unverified e-mail is not linked',
      node: [entry('ana@example.com')],
      account: { emailVerified: false },
      key: null,
      after: [entry('ana@example.com')],
    },
    {
      label: 'an entry that names another account is left alone',
      node: [entry('ana@example.com', { id: 'uid-someone-else', nome: 'Someone' })],
      key: null,
      after: [entry('ana@example.com', { id: 'uid-someone-else', nome: 'Someone' })],
    },
    {
      label: "an account without name or photo keeps the platform's own",
      node: [entry('ana@example.com', { nome: 'Ana (platform)', foto: 'platform.png' })],
      account: { nome: null, foto: '' },
      key: '0',
      after: [
        entry('ana@example.com', { id: 'uid-ana', nome: 'Ana (platform)', foto: 'platform.png' }),
      ],
    },
    {
      label: 'an entry already linked to this account is refreshed',
      node: [entry('ana@example.com', { id: 'uid-ana', nome: 'Old name' })],
      key: '0',
      after: [entry('ana@example.com', { id: 'uid-ana', nome: 'Ana Lima', foto: ana.foto })],
    },
    {
      label: 'an account without e-mail links nothing',
      node: [entry('ana@example.com')],
      account: { email: null },
      key: null,
      after: [entry('ana@example.com')],
    },
    { label: 'no staff node', node: null, key: null, after: null },
  ])('$label', async ({ node, account, key, after }) => {
    await staff(node);
    // The overrides are spread last and win: `{ nome: null, foto: '' }` leaves uid and e-mail
    // intact, but both values count as unfilled, so the patch holds just `id` and the platform's
    // name and photo stay.
    await expect(RepresentanteService.saveRepresentante({ ...ana, ...account })).resolves.toBe(key);
    expect(await staffNow()).toEqual(after);
  });

  it('resolves with null, not an error, when the write is refused', async () => {
    await staff([entry('ana@example.com')]);
    await signOut(firebaseAuth()); // the cloud refuses writes of signed-out clients
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The `finally` block restores the console and the sign-in even when an expectation fails;
    // otherwise later cases would run signed out.
    try {
      await expect(RepresentanteService.saveRepresentante(ana)).resolves.toBeNull();
      expect(warn).toHaveBeenCalledWith('staff link: not saved', expect.any(String));
    } finally {
      warn.mockRestore();
      await signInAsAna();
    }
    // The entry still has no `id`, so the refused update left nothing behind.
    expect(await staffNow()).toEqual([entry('ana@example.com')]);
  });
});

describe('staffEntries', () => {
  // Keys are positions in the original list, holes included: the entries at 1 and 3 keep '1' and
  // '3'. `saveRepresentante` puts the key into the path it updates, so renumbering them to '0' and
  // '1' would write to the wrong place.
  it('reads lists with holes and keyed maps alike, skipping what is not an entry', () => {
    expect(staffEntries([null, { email: 'a' }, 'text', { email: 'b' }])).toEqual([
      ['1', { email: 'a' }],
      ['3', { email: 'b' }],
    ]);
    expect(staffEntries({ k1: { email: 'a' }, k2: 7 })).toEqual([['k1', { email: 'a' }]]);
    expect(staffEntries(undefined)).toEqual([]);
  });
});
