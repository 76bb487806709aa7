/** The points service through the real SDK against a local cloud with the demo event. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';
import { until } from '@/testing/helpers';

import { idToken, sdkClient, type SdkClient } from '../../local-cloud/src/rtdb/testkit';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Service = typeof import('./GamificationService');
type Modules = {
  service: Service;
  config: typeof import('@/config');
  database: typeof import('@/platform/database');
};

const PAULA = {
  email: 'paula.mendes@demo.example',
  password: 'demo1234',
  uid: 'demo-paula-mendes',
};
const suite = demoSuite(PAULA);
const DAY_MS = 86_400_000;

let m: Modules;
/**
 * Shared by all tests of the run, so two ids made in the same millisecond still differ.
 */
let serial = 0;

beforeAll(() => {
  m = {
    service: jest.requireActual('./GamificationService'),
    config: jest.requireActual('@/config'),
    database: jest.requireActual('@/platform/database'),
  };
});

/**
 * These paths address the database beside the service, so a test checks what was stored and not
 * what the service reports. `read('')` returns the whole "gamification" tree.
 */
const game = (path: string) => `${m.config.EventConfig.slug}/gamification/${path}`;
const read = (path: string) => readDatabase(suite.cloud, game(path));
const seed = (path: string, value: unknown) => seedDatabase(suite.cloud, game(path), value);
/**
 * Despite its name the method resolves to a day key such as "2027-6-9". It follows the server
 * clock, so after `serverClock(-DAY_MS)` this is yesterday.
 */
const today = () => m.service.default.getServerTimeOffset();

/** A code under an id no other test uses. */
function code(fields: Partial<import('./GamificationService').GamificationCode> = {}) {
  const id = `c${++serial}x${Date.now().toString(36)}`;
  // `fields` comes last, so an explicit `undefined` replaces a default: `code({ pontos: undefined
  // })` has no points rather than 5.
  return { id, codigo: id, pontos: 5, icone: 'star', ...fields };
}

/** Moves the server clock by `offsetMs` and reconnects, so the SDK takes the new offset. */
async function serverClock(offsetMs: number): Promise<void> {
  const { database, goOffline, goOnline, readOnce, ref } = m.database;
  suite.cloud.controls.setClockOffset(offsetMs);
  goOffline(database());
  goOnline(database());
  const deadline = Date.now() + 15_000;
  for (;;) {
    const offset = (await readOnce(ref(database(), '.info/serverTimeOffset'))).val() as number;
    // Polls until the SDK's offset is within a minute of the wanted one. After a move by
    // -86,400,000 ms, an old offset of 0 is a full day off and the loop goes on, while -86,399,200
    // is accepted. Without the deadline, an offset that never arrives would keep the loop running.
    if (Math.abs(offset - offsetMs) < 60_000) return;
    if (Date.now() > deadline) throw new Error(`the server time offset is still ${offset}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The day keys of `cases` computed by a separate process in time zone `tz`: a process's zone is
 * fixed when it starts, and the test environment's `process.env` does not reach the engine.
 * Each case is a local time [year, month index, day, hour, minute, second] or a UTC instant.
 */
function dayKeysIn(
  tz: string,
  cases: ({ local: number[] } | { utc: number })[],
  offsetMs: number[],
) {
  // Local times travel as plain number lists and become instants only in the child, because `new
  // Date(...)` reads them in the zone of the process that runs it. Converting them here would use
  // this process's zone.
  const script = `
    import { dayKey } from ${JSON.stringify(path.join(__dirname, 'gamificationValues.ts'))};
    const cases = ${JSON.stringify(cases)};
    const offsets = ${JSON.stringify(offsetMs)};
    const at = (c) => ('utc' in c ? c.utc : new Date(...c.local).getTime());
    console.log(JSON.stringify(cases.map((c, i) => dayKey(at(c), offsets[i]))));
  `;
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const out = execFileSync(tsx, ['-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // Only the last output line is parsed, so anything printed before the result does no harm.
  return JSON.parse(out.trim().split('\n').pop() as string) as string[];
}

describe('dayKey', () => {
  // 01:30 UTC on 9 June (month index 5). São Paulo is three hours behind, so there it is still
  // 22:30 on 8 June; in Tokyo it is 10:30 on the 9th.
  const instant = Date.UTC(2027, 5, 9, 1, 30);
  it.each([
    ['America/Sao_Paulo', '2027-6-8'],
    ['Asia/Tokyo', '2027-6-9'],
    ['UTC', '2027-6-9'],
  ])('in %s', (tz, instantKey) => {
    // Each row holds a time, the server offset in ms and the expected key. Months are indexes in
    // the input but count from 1 in the key, without padding. In the fourth row, 31 December
    // 23:59:30 plus 60 s is 00:00:30 on 1 January, so the year changes too.
    const table: [{ local: number[] } | { utc: number }, number, string][] = [
      [{ local: [2027, 2, 7, 12, 0, 0] }, 0, '2027-3-7'],
      [{ local: [2027, 10, 23, 9, 0, 0] }, 0, '2027-11-23'],
      // The server's clock decides: 30 s before midnight plus a minute is tomorrow.
      [{ local: [2027, 2, 7, 23, 59, 30] }, 60_000, '2027-3-8'],
      [{ local: [2027, 11, 31, 23, 59, 30] }, 60_000, '2028-1-1'],
      [{ local: [2027, 2, 8, 0, 0, 30] }, -60_000, '2027-3-7'],
      // One instant, the local date of the zone.
      [{ utc: instant }, 0, instantKey],
    ];
    expect(
      dayKeysIn(
        tz,
        table.map(([at]) => at),
        table.map(([, offset]) => offset),
      ),
    ).toEqual(table.map(([, , key]) => key));
  });
});

describe('awarding a code', () => {
  it('counts once a day: the second award is refused and writes nothing', async () => {
    const award = code();
    const day = await today();
    await m.service.default.addPoints({ from: 'gamification', code: award });

    const daily = await read(`rankingDiario/${day}/${PAULA.uid}`);
    const overall = await read(`ranking/${PAULA.uid}`);
    for (const entry of [daily, overall] as Record<string, any>[]) {
      expect(entry).toMatchObject({ id: PAULA.uid, nome: 'Paula Mendes' });
      // A lower bound, since Paula's totals also contain what other tests award her.
      expect(entry.pontos).toBeGreaterThanOrEqual(5);
      expect(entry.codigos[award.id]).toEqual({
        codigo: award.id,
        icone: 'star',
        pontos: 5,
        criadoEm: expect.any(Number),
      });
      expect(entry.foto).toBeUndefined(); // the account has no photo: null removed it
    }
    // `addPoints` does not wait for its analytics call, so the log entry may arrive after the
    // award has resolved.
    await until(
      () => suite.logged('gamification_add_points_action').find((p) => p.id === award.id),
      'the award logged',
    );
    expect(
      suite.logged('gamification_add_points_action').find((p) => p.id === award.id),
    ).toMatchObject({
      from: 'gamification',
      userId: PAULA.uid,
    });

    // The daily entry exists by now, so the read in `checkIfCodeWasUsed` already refuses the
    // award. Comparing whole entries afterwards shows that `atualizado` did not move either.
    await expect(
      m.service.default.addPoints({ from: 'gamification', code: award }),
    ).rejects.toThrow(m.service.ErrorCodes.CODE_ALREADY_USED);
    expect(await read(`rankingDiario/${day}/${PAULA.uid}`)).toEqual(daily);
    expect(await read(`ranking/${PAULA.uid}`)).toEqual(overall);
  });

  it('counts again the next day: two daily entries, the overall total twice, one overall record', async () => {
    const award = code({ pontos: 3 });
    const before = ((await read(`ranking/${PAULA.uid}/pontos`)) as number | null) ?? 0;
    let yesterday = '';
    try {
      await serverClock(-DAY_MS);
      yesterday = await today();
      await m.service.default.addPoints({ from: 'gamification', code: award });
    } finally {
      // Runs even when the award fails; otherwise the following tests would go on with a clock one
      // day behind.
      await serverClock(0);
    }
    const day = await today();
    expect(day).not.toBe(yesterday);
    await m.service.default.addPoints({ from: 'gamification', code: award });

    const first = (await read(
      `rankingDiario/${yesterday}/${PAULA.uid}/codigos/${award.id}`,
    )) as any;
    const second = (await read(`rankingDiario/${day}/${PAULA.uid}/codigos/${award.id}`)) as any;
    // The minute of slack matches the tolerance with which `serverClock` accepts an offset.
    expect(second.criadoEm - first.criadoEm).toBeGreaterThan(DAY_MS - 60_000);
    const overall = (await read(`ranking/${PAULA.uid}`)) as any;
    // Both days add up, 3 + 3 = 6, but the overall entry keys redemptions by code id alone, so the
    // second one replaces the first. It equals the second daily record down to `criadoEm`, because
    // one update writes both.
    expect(overall.pontos).toBe(before + 6);
    expect(overall.codigos[award.id]).toEqual({ ...second, criadoEm: second.criadoEm });
  });

  it('two devices awarding one code at once give one award', async () => {
    const award = code({ pontos: 7 });
    const uid = PAULA.uid;
    const other: SdkClient = await sdkClient(suite.cloud, idToken(suite.cloud, uid));
    try {
      // The injected backend gives this instance its own connection under the same uid, so the two
      // awards meet only in the database.
      const secondDevice = new m.service.GamificationServiceClass({
        database: () => other.db,
        currentUser: () => ({ uid, displayName: 'Paula Mendes', photoURL: null }),
      });
      const before = ((await read(`ranking/${uid}/pontos`)) as number | null) ?? 0;
      // Both calls may pass the first read before either has written. The transaction on the daily
      // code entry then decides: the later one finds a value, returns `undefined` and is not
      // committed. Either device may win, hence the sorted statuses and a total that grows by 7
      // instead of 14.
      const outcomes = await Promise.allSettled([
        m.service.default.addPoints({ from: 'gamification', code: award }),
        secondDevice.addPoints({ from: 'gamification', code: award }),
      ]);
      expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
      const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
      expect(refused.reason.message).toBe('CODE_ALREADY_USED');
      expect(await read(`ranking/${uid}/pontos`)).toBe(before + 7);
      expect(await read(`rankingDiario/${await today()}/${uid}/codigos/${award.id}/pontos`)).toBe(
        7,
      );
    } finally {
      await other.close();
    }
  });

  it('records a code worth 0 points without an icon: the totals stay, atualizado moves on', async () => {
    // With `icone` undefined, `redemption` leaves the key out, as the SDK refuses `undefined`.
    // Adding 0 leaves the total as it is, or creates it as 0 when there was no entry.
    const quiz = code({ pontos: 0, icone: undefined });
    const before = (await read(`ranking/${PAULA.uid}`)) as any;
    await m.service.default.addPoints({ from: 'quizGamificationResposta', code: quiz });
    const after = (await read(`ranking/${PAULA.uid}`)) as any;
    expect(after.pontos).toBe(before?.pontos ?? 0);
    expect(after.atualizado).toBeGreaterThan(before?.atualizado ?? 0);
    expect(after.codigos[quiz.id]).toEqual({
      codigo: quiz.id,
      pontos: 0,
      criadoEm: expect.any(Number),
    });
  });

  it('an update refused by the database gives the claim back: nothing stays, a retry counts', async () => {
    const award = code();
    const day = await today();
    const before = await read(`ranking/${PAULA.uid}`);
    // Only the overall entry is refused. The claim under `rankingDiario` therefore succeeds first,
    // the multi-path update then fails as a whole, and `addPoints` removes the claim before
    // raising the error again. Nothing here lifts the refusal, so the retry relies on it being
    // over after that one write.
    suite.cloud.controls.refuseWrites(game(`ranking/${PAULA.uid}`));
    await expect(
      m.service.default.addPoints({ from: 'gamification', code: award }),
    ).rejects.toThrow(/permission/i);
    expect(await read(`rankingDiario/${day}/${PAULA.uid}/codigos/${award.id}`)).toBeNull();
    expect(await read(`ranking/${PAULA.uid}`)).toEqual(before);

    await m.service.default.addPoints({ from: 'gamification', code: award });
    expect(await read(`ranking/${PAULA.uid}/codigos/${award.id}/pontos`)).toBe(5);
  });

  // The table is built while the tests are being declared, before `beforeAll` fills `m`. Its rows
  // therefore cannot use `m.service`, and the expected messages are written out.
  it.each([
    ['no account', null, code(), 'Usuário não autenticado'],
    ['an id that cannot be a key', PAULA.uid, code({ id: 'a/b' }), /cannot name a database node/],
    ['an empty id', PAULA.uid, code({ id: '' }), /cannot name a database node/],
    ['points that are no number', PAULA.uid, code({ pontos: Number.NaN }), /no valid points/],
    ['points missing', PAULA.uid, code({ pontos: undefined }), /no valid points/],
  ])('refuses an award with %s, writing nothing', async (_case, uid, award, message) => {
    const service = new m.service.GamificationServiceClass({
      database: m.database.database,
      currentUser: () => (uid ? { uid, displayName: 'Paula Mendes', photoURL: null } : null),
    });
    // Reads the whole tree, so a stray write in either ranking or a leftover claim would show up.
    const before = await read('');
    await expect(service.addPoints({ from: 'gamification', code: award as never })).rejects.toThrow(
      message,
    );
    expect(await read('')).toEqual(before);
  });
});

describe('looking codes up', () => {
  beforeAll(async () => {
    // The ids differ from the keys, so a match proves that the stored record came back. `flat01`
    // is a bare `true` and fails the `hasChildren` check.
    await seed('codigos/cadastrados', {
      typed1: { id: 't1', codigo: 'typed1', pontos: 5, digitavel: true },
      Read01: { id: 'r1', codigo: 'Read01', pontos: 1, digitavel: false },
      text01: { id: 'x1', codigo: 'text01', pontos: 1, digitavel: 'true' },
      none01: { id: 'n1', codigo: 'none01', pontos: 1 },
      flat01: true,
    });
    // `D4` holds a text that is not a number, so it does not count as loosely true, whereas the 1
    // in `B2` does.
    await seed('codigos/congressistas/codigos', { A1: true, B2: 1, C3: false, D4: 'sim' });
  });

  // The last column is the id expected, or null for no match. `digitavel` is compared strictly
  // with `typed`, so the text "true" and a missing value match neither way of entry. Keys are
  // case-sensitive: `read01` does not find `Read01`. The last two texts cannot be keys and are
  // turned away before any read.
  it.each([
    ['digitavel true, typed', 'typed1', true, 't1'],
    ['digitavel true, read', 'typed1', false, null],
    ['digitavel false, read', 'Read01', false, 'r1'],
    ['digitavel false, typed', 'Read01', true, null],
    ['digitavel "true", typed', 'text01', true, null],
    ['digitavel "true", read', 'text01', false, null],
    ['digitavel missing, typed', 'none01', true, null],
    ['digitavel missing, read', 'none01', false, null],
    ['a record without children', 'flat01', false, null],
    ['another letter case', 'read01', false, null],
    ['no record', 'zzzzzz', true, null],
    ['a text with a slash', 'typed1/x', true, null],
    ['an empty text', '', true, null],
  ])('registered: %s', async (_case, text, typed, id) => {
    const found = await m.service.default.retornaCodigoCadastro(text, typed);
    expect(found?.id ?? null).toBe(id);
  });

  it.each([
    ['true', 'A1', true],
    ['1 (loosely true)', 'B2', true],
    ['false', 'C3', false],
    ['a text', 'D4', false],
    ['no entry', 'E5', false],
    ['a key the database refuses', 'E#5', false],
  ])('attendee code stored as %s', async (_case, text, valid) => {
    expect(await m.service.default.verificaCodigoCongressista(text)).toBe(valid);
  });
});

describe('attendee codes', () => {
  const nota = { pontos: 2, icone: 'badge' };

  it('count once per user whatever the day, in the overall ranking only', async () => {
    const attendee = `REV${++serial}${Date.now().toString(36)}`;
    const before = ((await read(`ranking/${PAULA.uid}/pontos`)) as number | null) ?? 0;
    // Attendee awards are not logged for analytics; the count taken here must be the same at the
    // end.
    const logged = suite.logged('gamification_add_points_action').length;
    let yesterday = '';
    try {
      // The first award is made a day back because a claim kept per day would let the second one
      // through. The attendee claim lies under "ranking/<uid>/codigos" with no day in its path, so
      // today's attempt finds it and the total grows by 2 only once.
      await serverClock(-DAY_MS);
      yesterday = await today();
      expect(await m.service.default.salvaCodigoCongressista(attendee, nota)).toBe('awarded');
    } finally {
      await serverClock(0);
    }
    expect(await m.service.default.salvaCodigoCongressista(attendee, nota)).toBe('alreadyRedeemed');

    const overall = (await read(`ranking/${PAULA.uid}`)) as any;
    expect(overall).toMatchObject({ id: PAULA.uid, nome: 'Paula Mendes', pontos: before + 2 });
    expect(overall.atualizado).toEqual(expect.any(Number));
    expect(overall.codigos[attendee]).toEqual({
      codigo: attendee,
      icone: 'badge',
      pontos: 2,
      criadoEm: expect.any(Number),
    });
    // Both days are checked, as an entry written by mistake could lie under either one.
    for (const day of [yesterday, await today()]) {
      expect(await read(`rankingDiario/${day}/${PAULA.uid}/codigos/${attendee}`)).toBeNull();
    }
    expect(suite.logged('gamification_add_points_action')).toHaveLength(logged);
  });

  it('without attendee-code settings awards nothing and writes nothing', async () => {
    const before = await read(`ranking/${PAULA.uid}`);
    // Null settings end the call before the transaction, so not even a claim is left in the entry.
    expect(await m.service.default.salvaCodigoCongressista('NOSET1', null)).toBe('notAwarded');
    expect(await read(`ranking/${PAULA.uid}`)).toEqual(before);
  });
});
