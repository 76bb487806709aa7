/**
 * database.rules.json for self-service kiosks: a session record ("autoatendimento/<session>")
 * is never read by the app; a verified, non-anonymous account writes only its `codigo`, equal to
 * its own e-mail, and the kiosk's other fields stay. Tried through the real SDK.
 */
import { get, ref, set, update } from 'firebase/database';

import type { TestCloud } from '../../testing';
import type { RtdbService } from '../index';
import { idToken, passwordToken, rulesSuite, type SdkClient } from '../testkit';

const EVENT = 'org-a|evento-b';
/**
 * The record of one kiosk session, relative to the event.
 */
const SESSION = 'autoatendimento/kiosk_01-a';

type Who = 'owner' | 'unverified' | 'anonymous';

/**
 * The unverified account is tried with its own e-mail, so its refusal comes down to the missing
 * verification and not to a wrong address.
 */
const suite = rulesSuite<Who>((cloud) => ({
  owner: passwordToken(cloud, 'u1', 'ana@example.test'),
  unverified: passwordToken(cloud, 'u2', 'bia@example.test', false),
  anonymous: idToken(cloud, 'u3'),
}));

let cloud: TestCloud;
let rtdb: RtdbService;
let clients: Record<Who, SdkClient>;

// Runs before the first beforeEach, which already needs `cloud` and `rtdb`.
beforeAll(() => {
  ({ cloud, clients } = suite);
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

// Written through the service and not through an SDK client. `set` replaces the record, so a
// `codigo` left by an earlier case is gone.
beforeEach(async () => {
  await rtdb.set(cloud.namespace, `${EVENT}/${SESSION}`, { quiosque: 'K1', etapa: 'aguardando' });
});

/**
 * Counts a failure of any kind as "denied". `run` also builds its reference inside the try, so a
 * path that the SDK itself rejects, such as one with a dot, gives the same outcome.
 */
async function attempt(who: Who, run: (db: SdkClient['db']) => Promise<unknown>) {
  try {
    await run(clients[who].db);
    return 'allowed';
  } catch {
    return 'denied';
  }
}

const at = (db: SdkClient['db'], path: string) => ref(db, `${EVENT}/${path}`);

describe('autoatendimento', () => {
  // The fourth column is the outcome of `attempt`. The two cases about session ids use an
  // otherwise acceptable e-mail, so the id decides; 129 characters is one more than the longest
  // allowed.
  test.each<[string, Who, (db: SdkClient['db']) => Promise<unknown>, string]>([
    [
      'its own e-mail as codigo',
      'owner',
      (db) => update(at(db, SESSION), { codigo: 'ana@example.test' }),
      'allowed',
    ],
    [
      "another account's e-mail",
      'owner',
      (db) => update(at(db, SESSION), { codigo: 'bia@example.test' }),
      'denied',
    ],
    [
      'an unverified account',
      'unverified',
      (db) => update(at(db, SESSION), { codigo: 'bia@example.test' }),
      'denied',
    ],
    [
      'an anonymous account',
      'anonymous',
      (db) => update(at(db, SESSION), { codigo: 'x' }),
      'denied',
    ],
    ['a kiosk field', 'owner', (db) => update(at(db, SESSION), { etapa: 'feito' }), 'denied'],
    ['reading the record', 'owner', (db) => get(at(db, SESSION)), 'denied'],
    [
      'a session id with a dot',
      'owner',
      (db) => set(at(db, 'autoatendimento/a.b/codigo'), 'ana@example.test'),
      'denied',
    ],
    [
      'a session id over 128 characters',
      'owner',
      (db) => set(at(db, `autoatendimento/${'a'.repeat(129)}/codigo`), 'ana@example.test'),
      'denied',
    ],
  ])('%s: %s', async (_, who, run, outcome) => {
    expect(await attempt(who, run)).toBe(outcome);
  });

  it("keeps the kiosk's fields when codigo is merged in", async () => {
    // `update` touches just the children it names, which is why the two fields from beforeEach
    // must survive.
    await update(at(clients.owner.db, SESSION), { codigo: 'ana@example.test' });
    // Read through the service, because the rules refuse this record to the account that wrote it.
    expect(await rtdb.get(cloud.namespace, `${EVENT}/${SESSION}`)).toEqual({
      quiosque: 'K1',
      etapa: 'aguardando',
      codigo: 'ana@example.test',
    });
  });
});
