/**
 * The rules language and the service's meaning of rules, checked on small trees: expressions
 * (types, methods, errors), what a rules document may hold, and how .read, .write and .validate
 * combine along a path.
 */
import { fromJson, type DbNode } from '../tree';
import { decideRead, decideWrite, type Caller } from './engine';
import { evaluate, type AuthVariable } from './evaluate';
import { parseExpression, RuleSyntaxError } from './expression';
import { compileRules, RulesError } from './ruleset';
import { RuleSnapshot } from './snapshot';

/**
 * A fixed clock, so that rules using `now` can be compared with a literal number.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds a signed-in caller. The extra claims are spread last and override the defaults, but only
 * at the top level: passing `firebase` replaces that whole map.
 */
const user = (uid: string, token: Record<string, unknown> = {}): AuthVariable => ({
  uid,
  provider: 'password',
  token: {
    sub: uid,
    email: `${uid}@example.test`,
    email_verified: true,
    firebase: { sign_in_provider: 'password', identities: { 'google.com': ['g-1'] } },
    ...token,
  },
});

describe('expressions', () => {
  // `a` holds a number, a text, a boolean, a list and a priority, so one location serves the type
  // checks. `b` is its sibling, reached through root or parent().
  const tree = fromJson({
    a: { n: 1, s: 'Hello', t: true, list: { 0: 'x', 1: 'y' }, '.priority': 5 },
    b: 2,
  });
  // Parses as a write rule so that newData is allowed, and gives data and newData the same
  // location. Since evaluate() is used, an expression that errors and one that is plainly false
  // both come back as false.
  const run = (text: string, auth: AuthVariable | null = user('u1')) =>
    evaluate(parseExpression(text, { wildcards: ['$id'], write: true }), {
      auth,
      root: new RuleSnapshot(tree, []),
      data: new RuleSnapshot(tree, ['a']),
      newData: new RuleSnapshot(tree, ['a']),
      now: NOW,
      wildcards: { $id: 'u1' },
    });

  // Several rows expect false because of an error and not because of a comparison: `'Hello' + 1`
  // mixes types, and `'text' && true` has a left side that is not boolean. In contrast, `false &&
  // data.child('s').val()` and its || counterpart show that the right side is skipped, as a text
  // there would fail. `data.val() == null` is false since `a` has children.
  test.each([
    // auth and its token
    ['auth != null', true],
    ['auth.uid == $id', true],
    ["auth.provider == 'password'", true],
    ['auth.token.email_verified == true', true],
    ["auth.token.firebase.sign_in_provider != 'anonymous'", true],
    ["auth.token.firebase.identities['google.com'] != null", true],
    ['auth.token.noSuchClaim == null', true],
    // values are compared without conversion
    ["data.child('n').val() == 1", true],
    ["data.child('n').val() === 1", true],
    ["data.child('n').val() == '1'", false],
    ["data.child('t').val() == 1", false],
    ['data.val() == null', false],
    ["data.child('missing').val() == null", true],
    // arithmetic and texts
    ['1 + 2 * 3 == 7', true],
    ['(1 + 2) * 3 == 9', true],
    ["-data.child('n').val() == -1 && 7 % 3 == 1 && 6 / 4 == 1.5", true],
    ["data.child('s').val() + '!' == 'Hello!'", true],
    ["data.child('s').val() + 1 == 'Hello1'", false],
    ["data.child('n').val() < 'b'", false],
    ["data.child('s').val() < 'World' && 2 >= 2 && 3 > 2 && 1 <= 1", true],
    // string methods
    ["data.child('s').val().length == 5", true],
    ["data.child('s').val().contains('ell')", true],
    ["data.child('s').val().beginsWith('He') && data.child('s').val().endsWith('lo')", true],
    ["data.child('s').val().replace('l', 'L') == 'HeLLo'", true],
    ["data.child('s').val().toLowerCase() == 'hello'", true],
    ["data.child('s').val().toUpperCase() == 'HELLO'", true],
    ["data.child('s').val().matches(/^hel+o$/i)", true],
    ["data.child('s').val().matches(/^hel+o$/)", false],
    ["data.child('n').val().length == 1", false],
    // snapshots
    ["data.hasChildren(['n', 's'])", true],
    ["data.hasChildren(['n', 'missing'])", false],
    ['data.hasChildren()', true],
    ["data.child('n').hasChildren()", false],
    ["data.hasChild('list/1')", true],
    ["data.child('list').child('1').val() == 'y'", true],
    [
      "data.child('n').isNumber() && data.child('s').isString() && data.child('t').isBoolean()",
      true,
    ],
    ["data.child('s').isNumber()", false],
    ['data.getPriority() == 5', true],
    ["root.child('b').val() == 2", true],
    ["data.parent().child('b').exists()", true],
    ['root.parent().exists()', false],
    ["data.child('') == null", false],
    ["newData.child('n').exists()", true],
    // logic
    ['now == 1800000000000', true],
    ['!data.exists()', false],
    ["!data.child('n').val()", false],
    ["'text' && true", false],
    ["false && data.child('s').val()", false],
    ["true || data.child('s').val()", true],
    ["data.child('n').val() == 1 ? true : false", true],
    ["data.child('n').val()", false],
  ])('%s is %s', (text, expected) => {
    expect(run(text)).toBe(expected);
  });

  // Reading a member of a null auth is an error, not null. The row with != proves it: if the
  // missing provider read as null, it would differ from 'anonymous' and the rule would grant.
  test.each([
    ['auth.uid == $id'],
    ['auth.token.email_verified == false'],
    ["auth.token.firebase.sign_in_provider != 'anonymous'"],
  ])('%s is false without a signed-in caller', (text) => {
    expect(run(text, null)).toBe(false);
  });

  // The second column is the scope's write flag; it is false only for newData, which the same text
  // would pass as a write rule. The other rows fail in either kind of rule.
  test.each([
    ['newData.exists()', false, /newData is only known/],
    ['foo == 1', true, /Unknown variable 'foo'/],
    ["$uid == 'x'", true, /Unknown variable '\$uid'/],
    ['data.nope()', true, /Unknown method nope\(\)/],
    ['data.val(', true, /Unexpected end/],
    ["'abc", true, /Unterminated string/],
    ['data.val() = 1', true, /Unexpected character "="/],
    ['data.val().matches(/a/g)', true, /no flag but i/],
    ['', true, /Empty expression/],
    ['data.val() == 1 2', true, /Unexpected text after/],
    ['data(1)', true, /Only methods can be called/],
  ])('%j does not parse (write rule: %s)', (text, write, message) => {
    // Parsed twice because each toThrow takes one expectation: first the error class, then the
    // message.
    expect(() => parseExpression(text, { wildcards: ['$id'], write })).toThrow(RuleSyntaxError);
    expect(() => parseExpression(text, { wildcards: ['$id'], write })).toThrow(message);
  });
});

describe('rules documents', () => {
  // Besides the refusal itself, several patterns pin the path at the start of the message, such as
  // /rules/a/.write, which tells the author of a rules document where to look.
  test.each([
    [{ notRules: {} }, /one key, "rules"/],
    [{ rules: {}, extra: 1 }, /only "rules"/],
    [{ rules: { '.foo': true } }, /\/rules: unknown rule "\.foo"/],
    [{ rules: { $a: {}, $b: {} } }, /two wildcards/],
    [{ rules: { $a: { $a: {} } } }, /\$a is already used above/],
    [
      { rules: { a: { '.read': 5 } } },
      /\/rules\/a\/\.read: a rule is true, false or an expression/,
    ],
    [{ rules: { a: { '.indexOn': 5 } } }, /\.indexOn: a child name or a list/],
    [{ rules: { a: { '.write': 'foo' } } }, /\/rules\/a\/\.write: Unknown variable 'foo'/],
    [{ rules: { 'a#b': {} } }, /"a#b" is not a valid key/],
    [{ rules: { a: 'x' } }, /\/rules\/a: expected an object/],
  ])('%j is refused', (doc, message) => {
    expect(() => compileRules(doc)).toThrow(RulesError);
    expect(() => compileRules(doc)).toThrow(message);
  });

  it('takes booleans, expressions, wildcards and .indexOn in one document', () => {
    const rules = compileRules({
      rules: {
        '.read': false,
        items: { '.indexOn': ['visivel', 'a/b'], $id: { '.write': 'auth.uid == $id' } },
      },
    });
    // Index entries are kept as written, so the nested path 'a/b' remains one text.
    expect(rules.children.get('items')?.indexOn).toEqual(['visivel', 'a/b']);
    // The wildcard is held apart from the named children, which lets a lookup prefer a named
    // child.
    expect(rules.children.get('items')?.wildcard?.name).toBe('$id');
  });
});

describe('reads and writes along a path', () => {
  // Each subtree isolates one behaviour. `open` and `closed` show which way read grants reach.
  // `users` requires a name in every record and refuses children that no rule names, through
  // $other. `stamp` ties a value to the clock. In `named`, the fixed child and the wildcard accept
  // different types, so a result reveals which of the two rules ran.
  const rules = compileRules({
    rules: {
      open: { '.read': true, deep: { '.read': false } },
      closed: { child: { '.read': true } },
      users: {
        $uid: {
          '.read': 'auth != null && auth.uid == $uid',
          '.write': 'auth != null && auth.uid == $uid',
          '.validate': "newData.hasChildren(['name'])",
          name: { '.validate': 'newData.isString()' },
          age: { '.validate': 'newData.isNumber()' },
          $other: { '.validate': false },
        },
      },
      stamp: { '.write': true, '.validate': 'newData.val() == now' },
      named: {
        '.write': true,
        fixed: { '.validate': "newData.val() == 'lit'" },
        $any: { '.validate': 'newData.isNumber()' },
      },
    },
  });
  // A function, so each case gets a tree of its own and no case depends on another.
  const tree = (): DbNode | undefined => fromJson({ users: { u1: { name: 'Ann', age: 30 } } });
  const as = (uid: string | null): Caller => ({ auth: uid ? user(uid) : null, now: NOW });
  // Empty path segments are dropped, so '' would mean the root. A null value is how the cases
  // below write a delete.
  const write = (path: string, value: unknown) => ({
    path: path.split('/').filter(Boolean),
    node: fromJson(value),
  });

  // The last column only explains the row in the test's title. Reading `users` is refused although
  // u1 may read users/u1: a read is decided as a whole and never trimmed to the readable children.
  test.each([
    ['open/deep', 'u1', true, 'a grant above cannot be taken back below'],
    ['closed', 'u1', false, 'a grant below does not reach up'],
    ['closed/child', null, true, 'a grant at the location'],
    ['users/u1', 'u1', true, 'own record'],
    ['users/u1', 'u2', false, "another's record"],
    ['users', 'u1', false, 'rules are not filters: the list is not readable'],
  ])('reading %s as %s: %s (%s)', (path, uid, allowed, _why) => {
    expect(decideRead(rules, tree(), path.split('/'), as(uid)).allowed).toBe(allowed);
  });

  // Rules see the merged result. Writing age 31 leaves { name: 'Ann', age: 31 }, so the record
  // still has its name; deleting the name leaves { age: 30 }, and the record's own .validate
  // refuses. Deleting the whole record leaves nothing to validate, so the .write grant is enough.
  // Writing 5 to named/fixed would satisfy the wildcard's isNumber(), so its refusal shows that
  // the named child's rule is the one applied.
  test.each([
    ['own field', 'u1', [write('users/u1/name', 'Bo')], true],
    ["another user's field", 'u2', [write('users/u1/name', 'Bo')], false],
    ['without an account', null, [write('users/u1/name', 'Bo')], false],
    ['a field of the wrong type', 'u1', [write('users/u1/age', 'old')], false],
    ['a field no rule names ($other is false)', 'u1', [write('users/u1/extra', 1)], false],
    ['a whole record lacking a required child', 'u1', [write('users/u1', { age: 3 })], false],
    ['one field, the merged record keeping the rest', 'u1', [write('users/u1/age', 31)], true],
    ['a new record without its required child', 'u2', [write('users/u2/age', 3)], false],
    [
      'a delete (validation does not run where nothing is left)',
      'u1',
      [write('users/u1', null)],
      true,
    ],
    ['a delete of a child the parent still needs', 'u1', [write('users/u1/name', null)], false],
    ['a delete of an optional child', 'u1', [write('users/u1/age', null)], true],
    ['above the grant', 'u1', [write('users', { u1: { name: 'X' } })], false],
    ['a named child beside a wildcard', null, [write('named/fixed', 'lit')], true],
    ['the wildcard does not match the named child', null, [write('named/fixed', 5)], false],
    ['any other child through the wildcard', null, [write('named/other', 5)], true],
    ['the wildcard child of the wrong type', null, [write('named/other', 'x')], false],
    ['a value equal to now', null, [write('stamp', NOW)], true],
    ['a value other than now', null, [write('stamp', NOW - 1)], false],
    [
      'an update where one location is refused',
      'u1',
      [write('users/u1/name', 'X'), write('stamp', 5)],
      false,
    ],
    [
      'an update whose locations together satisfy the parent',
      'u2',
      [write('users/u2/name', 'New'), write('users/u2/age', 20)],
      true,
    ],
  ])('writing %s as %s', (_what, uid, writes, allowed) => {
    // Only the outcome is compared, so a row does not tell whether .write or .validate refused;
    // the next test covers the reason.
    expect(decideWrite(rules, tree(), writes, as(uid)).allowed).toBe(allowed);
  });

  it('names the failing rule', () => {
    // The .write at users/u1 grants and the record keeps its name, so the check gets as far as the
    // rule on age, where 'old' is not a number.
    const decision = decideWrite(rules, tree(), [write('users/u1/age', 'old')], as('u1'));
    expect(decision).toEqual({
      allowed: false,
      reason: expect.stringContaining('.validate at /users/u1/age failed'),
    });
  });
});
