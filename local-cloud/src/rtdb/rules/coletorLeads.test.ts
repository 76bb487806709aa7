/**
 * database.rules.json for the lead collector: a staff member's lead book
 * ("coletorLeads/<exhibitor>/<uid>") is read and written by its own verified account only, one
 * lead per "code-<digits>" key, with typed rating, flag and times. Tried through the real SDK.
 */
import { get, ref, remove, set, update } from 'firebase/database';

import type { RtdbService } from '../index';
import { idToken, passwordToken, rulesSuite } from '../testkit';

const EVENT = 'org-a|evento-b';
/**
 * Exhibitor 12, staff uid s1; this is the book that `owner` may use.
 */
const BOOK = 'coletorLeads/12/s1';

type Who = 'owner' | 'other' | 'unverified' | 'anonymous';
type Op = 'read' | 'set' | 'update' | 'remove';

/**
 * `unverified` and `anonymous` carry the same uid as `owner`. Their uid therefore matches the
 * book, and a refusal must come from the unverified e-mail or the anonymous sign-in.
 */
const suite = rulesSuite<Who>((cloud) => ({
  owner: passwordToken(cloud, 's1', 'staff@example.test'),
  other: passwordToken(cloud, 's2', 'other@example.test'),
  unverified: passwordToken(cloud, 's1', 'staff@example.test', false),
  anonymous: idToken(cloud, 's1'),
}));

// Replaces all lead books, so leads added by an earlier case disappear and "code-7" is back. That
// lead already has its code and creation time, which lets the partial updates below be judged on
// the field they change.
beforeEach(async () => {
  const rtdb = suite.cloud.ctx.services.rtdb as RtdbService;
  await rtdb.set(suite.cloud.namespace, `${EVENT}/coletorLeads`, {
    '12': { s1: { 'code-7': { codigo: 7, nome: 'Ana', criadoEm: 1, sincronizado: false } } },
  });
});

async function attempt(who: Who, op: Op, path: string, value?: unknown) {
  // Built outside the try, so a malformed path fails the test instead of passing as "denied".
  const at = ref(suite.clients[who].db, `${EVENT}/${path}`);
  try {
    if (op === 'read') await get(at);
    else if (op === 'set') await set(at, value);
    else if (op === 'update') await update(at, value as object);
    else await remove(at);
    return 'allowed';
  } catch (e) {
    // Just a permission error counts as a refusal; anything else is rethrown, so a mistake in a
    // case cannot pass for a rule at work. The error's `code` is examined if there is one, else
    // its text.
    if (/permission/i.test(String((e as { code?: string }).code ?? e))) return 'denied';
    throw e;
  }
}

/**
 * A complete lead whose `codigo` of 42 agrees with the key "code-42", where the allowed case
 * stores it.
 */
const lead = { codigo: 42, nome: 'Bo', avaliacao: 3, criadoEm: 5, atualizadoEm: 5, grupo: '' };

describe('coletorLeads/<exhibitor>/<uid>: the staff member’s own lead book', () => {
  // Access is granted at the level of one book, so reading "coletorLeads/12" fails even for an
  // account that owns a book below it. Keys such as "code-7/email" in an update are deep paths
  // that leave the lead's other fields alone. The "code-9" case writes one field of a lead that
  // does not exist, which would leave a lead without its code. Ratings of 3 and 5 pass, 6 and 2.5
  // do not.
  test.each<[string, Who, Op, string, unknown, 'allowed' | 'denied']>([
    ['the own book', 'owner', 'read', BOOK, null, 'allowed'],
    ["another's book", 'other', 'read', BOOK, null, 'denied'],
    ['the own book, e-mail unverified', 'unverified', 'read', BOOK, null, 'denied'],
    ['the own book, anonymously', 'anonymous', 'read', BOOK, null, 'denied'],
    ['every exhibitor’s books', 'owner', 'read', 'coletorLeads/12', null, 'denied'],
    ['a lead', 'owner', 'set', `${BOOK}/code-42`, lead, 'allowed'],
    ['a lead in another’s book', 'other', 'set', `${BOOK}/code-42`, lead, 'denied'],
    ['a lead, e-mail unverified', 'unverified', 'set', `${BOOK}/code-42`, lead, 'denied'],
    ['a merging save', 'owner', 'update', `${BOOK}/code-7`, { avaliacao: 5 }, 'allowed'],
    ['a merging save by another', 'other', 'update', `${BOOK}/code-7`, { avaliacao: 5 }, 'denied'],
    [
      'a synchronisation pass',
      'owner',
      'update',
      BOOK,
      { 'code-7/email': 'a@x.test', 'code-7/sincronizado': true },
      'allowed',
    ],
    [
      'a synchronisation pass by another',
      'other',
      'update',
      BOOK,
      { 'code-7/sincronizado': true },
      'denied',
    ],
    ['a removal', 'owner', 'remove', `${BOOK}/code-7`, null, 'allowed'],
    ['a removal by another', 'other', 'remove', `${BOOK}/code-7`, null, 'denied'],
    ['a key that is no code', 'owner', 'set', `${BOOK}/nome`, lead, 'denied'],
    ['a key of 16 digits', 'owner', 'set', `${BOOK}/code-1234567890123456`, lead, 'denied'],
    ['a lead without its code', 'owner', 'set', `${BOOK}/code-43`, { nome: 'Bo' }, 'denied'],
    ['a fragment of a removed lead', 'owner', 'update', BOOK, { 'code-9/nome': 'X' }, 'denied'],
    ['a rating of 6', 'owner', 'update', `${BOOK}/code-7`, { avaliacao: 6 }, 'denied'],
    ['a rating of 2.5', 'owner', 'update', `${BOOK}/code-7`, { avaliacao: 2.5 }, 'denied'],
    ['a rating as text', 'owner', 'update', `${BOOK}/code-7`, { avaliacao: '3' }, 'denied'],
    ['a flag as text', 'owner', 'update', `${BOOK}/code-7`, { sincronizado: 'true' }, 'denied'],
    ['a time as text', 'owner', 'update', `${BOOK}/code-7`, { criadoEm: 'today' }, 'denied'],
    [
      'an update time as text',
      'owner',
      'update',
      `${BOOK}/code-7`,
      { atualizadoEm: 'x' },
      'denied',
    ],
  ])('%s: %s %s', async (_what, who, op, path, value, expected) => {
    expect(await attempt(who, op, path, value)).toBe(expected);
  });
});
