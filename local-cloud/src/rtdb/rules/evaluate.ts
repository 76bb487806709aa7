/**
 * Runs a parsed rule. Types are strict, as on the real service: == compares without conversion,
 * + adds two numbers or joins two texts, comparisons take two numbers or two texts, && || ! ?:
 * take booleans, and anything else (a member of null, a method of the wrong kind of value) is
 * an error, which makes the rule false. A claim the token lacks reads as null.
 */
import type { Expr } from './expression';
import { BRANCH_VALUE, RuleEvaluationError, RuleSnapshot } from './snapshot';

/** The variables a rule runs with. */
export interface RuleVariables {
  auth: AuthVariable | null;
  root: RuleSnapshot;
  data: RuleSnapshot;
  /** Absent in read rules. */
  newData?: RuleSnapshot;
  now: number;
  /** $wildcard name → the key it matched. */
  wildcards: Readonly<Record<string, string>>;
}

/** `auth` of a signed-in caller: the uid, the sign-in provider and the ID token's claims. */
export interface AuthVariable {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

/**
 * What a subexpression can yield, which is wider than what a rule may end in: lists come from
 * array literals or token claims, maps from auth and its token, and a RegExp exists only to be
 * handed to matches().
 */
type Value =
  | string
  | number
  | boolean
  | null
  | RuleSnapshot
  | RegExp
  | typeof BRANCH_VALUE
  | readonly unknown[]
  | Record<string, unknown>;

/**
 * Returning never lets a failure stand inside a ternary or after ??, so the helpers below stay
 * single expressions. The error class matters: evaluate() and explain() turn only
 * RuleEvaluationError into a refusal.
 */
const fail = (message: string): never => {
  throw new RuleEvaluationError(message);
};

/**
 * The order of the tests counts: typeof null is 'object', and snapshots, regular expressions and
 * lists are objects too, so each is named before the general case. A primitive shows its type and
 * value, for example: the number 5.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === BRANCH_VALUE) return 'the value of a location with children';
  if (v instanceof RuleSnapshot) return 'a snapshot';
  if (v instanceof RegExp) return 'a regular expression';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `the ${typeof v} ${JSON.stringify(v)}`;
}

function bool(v: Value, what: string): boolean {
  return typeof v === 'boolean' ? v : fail(`${what} needs a boolean, not ${describe(v)}`);
}

/**
 * A value that may stand on either side of ==: a primitive, a branch's value, or a map of the
 * token (equal only to itself, so `auth != null` tells a signed-in caller).
 */
function comparable(v: Value): Value {
  // Without this, `data == null` would quietly compare an object with null. Failing instead makes
  // the rule false for both == and !=, so a rule has to compare val() or use exists().
  if (v instanceof RuleSnapshot || v instanceof RegExp)
    return fail(`Cannot compare ${describe(v)}`);
  return v;
}

/**
 * Null is refused here, whereas plain JavaScript would turn it into 0: a missing value `< 5` is an
 * error and not true.
 */
function ordered(a: Value, b: Value): [number, number] | [string, string] {
  if (typeof a === 'number' && typeof b === 'number') return [a, b];
  if (typeof a === 'string' && typeof b === 'string') return [a, b];
  return fail(`Cannot order ${describe(a)} against ${describe(b)}`);
}

function numbers(a: Value, b: Value, op: string): [number, number] {
  if (typeof a === 'number' && typeof b === 'number') return [a, b];
  return fail(`${op} needs two numbers, not ${describe(a)} and ${describe(b)}`);
}

function binary(op: string, a: Value, b: Value): Value {
  switch (op) {
    case '==':
    case '===':
      // Values of two locations with children are the same marker, so === alone would call them
      // equal whatever they hold. Testing `a` is enough, because a marker on the right only equals
      // a marker on the left.
      return comparable(a) === comparable(b) && a !== BRANCH_VALUE;
    case '!=':
    case '!==':
      // Exact opposite of the case above: a location with children differs from everything, even
      // from itself. Both operands pass through comparable() first, so a snapshot on either side
      // still fails.
      return comparable(a) !== comparable(b) || a === BRANCH_VALUE;
    case '<': {
      const [x, y] = ordered(a, b);
      return x < y;
    }
    case '<=': {
      const [x, y] = ordered(a, b);
      return x <= y;
    }
    case '>': {
      const [x, y] = ordered(a, b);
      return x > y;
    }
    case '>=': {
      const [x, y] = ordered(a, b);
      return x >= y;
    }
    case '+':
      if (typeof a === 'string' && typeof b === 'string') return a + b;
      // The pair has two elements and no initial value is given, so the callback runs once with x
      // as the left operand and y as the right: 7 - 3 gives x = 7, y = 3.
      return numbers(a, b, '+').reduce((x, y) => x + y);
    case '-':
      return numbers(a, b, '-').reduce((x, y) => x - y);
    case '*':
      return numbers(a, b, '*').reduce((x, y) => x * y);
    case '/':
      // Dividing by zero is not an error: it yields Infinity or NaN as in JavaScript, and the
      // following comparison decides the rule.
      return numbers(a, b, '/').reduce((x, y) => x / y);
    case '%':
      return numbers(a, b, '%').reduce((x, y) => x % y);
  }
  return fail(`Unknown operator ${op}`);
}

function text(v: Value, what: string): string {
  return typeof v === 'string' ? v : fail(`${what} needs a text, not ${describe(v)}`);
}

function callString(s: string, name: string, args: Value[]): Value {
  const arg = (i: number) => text(args[i] ?? null, `${name}()`);
  const arity = (n: number) => {
    if (args.length !== n) fail(`${name}() takes ${n} argument${n === 1 ? '' : 's'}`);
  };
  switch (name) {
    case 'contains':
      arity(1);
      return s.includes(arg(0));
    case 'beginsWith':
      arity(1);
      return s.startsWith(arg(0));
    case 'endsWith':
      arity(1);
      return s.endsWith(arg(0));
    case 'replace':
      arity(2);
      // Split and join replace every occurrence and take the search text literally, not as a
      // pattern: 'Hello' with 'l' and 'L' becomes 'HeLLo'.
      return s.split(arg(0)).join(arg(1));
    case 'toLowerCase':
      arity(0);
      return s.toLowerCase();
    case 'toUpperCase':
      arity(0);
      return s.toUpperCase();
    case 'matches':
      arity(1);
      // The lexer admits no flag but i, so test() keeps no position between calls and one parsed
      // rule can be run repeatedly. The match may start anywhere in the text unless the pattern
      // uses ^ and $.
      return args[0] instanceof RegExp
        ? args[0].test(s)
        : fail('matches() takes a regular expression');
  }
  return fail(`A text has no method ${name}()`);
}

/**
 * Checks the method name and the number of arguments; the arguments themselves go to the snapshot
 * as evaluated.
 */
function callSnapshot(snap: RuleSnapshot, name: string, args: Value[]): Value {
  const arity = (...allowed: number[]) => {
    if (!allowed.includes(args.length)) fail(`${name}() takes ${allowed.join(' or ')} arguments`);
  };
  switch (name) {
    case 'val':
      arity(0);
      return snap.val();
    case 'child':
      arity(1);
      return snap.child(args[0]);
    case 'parent':
      arity(0);
      return snap.parent();
    case 'hasChild':
      arity(1);
      return snap.hasChild(args[0]);
    case 'hasChildren':
      arity(0, 1);
      // An absent argument is passed as undefined, which keeps `hasChildren()` apart from
      // `hasChildren(null)`.
      return snap.hasChildren(args.length === 0 ? undefined : args[0]);
    case 'exists':
      arity(0);
      return snap.exists();
    case 'getPriority':
      arity(0);
      return snap.getPriority();
    case 'isNumber':
      arity(0);
      return snap.isNumber();
    case 'isString':
      arity(0);
      return snap.isString();
    case 'isBoolean':
      arity(0);
      return snap.isBoolean();
  }
  return fail(`A snapshot has no method ${name}()`);
}

function member(obj: Value, name: string): Value {
  if (typeof obj === 'string') {
    return name === 'length' ? obj.length : fail(`A text has no property ${name}`);
  }
  if (obj === null) return fail(`Cannot read ${name} of null`);
  if (
    typeof obj === 'object' &&
    !Array.isArray(obj) &&
    !(obj instanceof RuleSnapshot) &&
    !(obj instanceof RegExp)
  ) {
    const map = obj as Record<string, unknown>;
    // Only own keys count, so a name such as `constructor` or `toString` reads as null like any
    // absent claim, not as something inherited from Object.prototype.
    return Object.prototype.hasOwnProperty.call(map, name) ? ((map[name] as Value) ?? null) : null;
  }
  return fail(`${describe(obj)} has no property ${name}`);
}

/**
 * Evaluates the tree recursively; a failure anywhere in the part that runs aborts the whole rule,
 * since nothing in here catches it.
 */
function run(expr: Expr, vars: RuleVariables): Value {
  switch (expr.k) {
    case 'lit':
      return expr.v;
    case 'regex':
      return expr.re;
    case 'array':
      return expr.items.map((e) => run(e, vars));
    case 'var':
      if (expr.name.startsWith('$'))
        return vars.wildcards[expr.name] ?? fail(`${expr.name} is unbound`);
      switch (expr.name) {
        case 'auth':
          return vars.auth as Value;
        case 'root':
          return vars.root;
        case 'data':
          return vars.data;
        case 'newData':
          // Names are already checked by parseExpression() with the rule's scope; this covers an
          // expression that was parsed for writes but is run with read variables.
          return vars.newData ?? fail('newData is only known in writes');
        case 'now':
          return vars.now;
      }
      return fail(`Unknown variable ${expr.name}`);
    case 'member':
      return member(run(expr.obj, vars), expr.name);
    case 'index':
      // The index must be a text, which reaches names the dot form cannot spell, such as
      // identities['google.com']. A number is refused, so list elements cannot be read by
      // position.
      return member(run(expr.obj, vars), text(run(expr.index, vars), 'An index'));
    case 'call': {
      const obj = run(expr.obj, vars);
      const args = expr.args.map((a) => run(a, vars));
      if (typeof obj === 'string') return callString(obj, expr.name, args);
      if (obj instanceof RuleSnapshot) return callSnapshot(obj, expr.name, args);
      return fail(`${describe(obj)} has no method ${expr.name}()`);
    }
    case 'unary': {
      const v = run(expr.arg, vars);
      if (expr.op === '!') return !bool(v, '!');
      return typeof v === 'number' ? -v : fail(`- needs a number, not ${describe(v)}`);
    }
    case 'binary': {
      // The right side must not run once the left decides: in `auth != null && auth.uid == $uid`,
      // reading uid of null would be an error. A side that does run must be a boolean, so `'text'
      // && true` fails.
      if (expr.op === '&&' || expr.op === '||') {
        const left = bool(run(expr.left, vars), expr.op);
        if (expr.op === '&&' ? !left : left) return left;
        return bool(run(expr.right, vars), expr.op);
      }
      return binary(expr.op, run(expr.left, vars), run(expr.right, vars));
    }
    case 'cond':
      // Only the chosen branch runs, so an error in the other one has no effect.
      return bool(run(expr.test, vars), '?:') ? run(expr.then, vars) : run(expr.else, vars);
  }
}

/** Whether the rule grants: only the boolean true does; an error or any other value does not. */
export function evaluate(expr: Expr | boolean, vars: RuleVariables): boolean {
  if (typeof expr === 'boolean') return expr;
  try {
    return run(expr, vars) === true;
  } catch (e) {
    // Only errors of the rule language mean "not granted"; anything else is a fault in the program
    // and must surface.
    if (e instanceof RuleEvaluationError) return false;
    throw e;
  }
}

/** Like `evaluate`, but tells why a rule did not grant (for tests and the log). */
export function explain(expr: Expr | boolean, vars: RuleVariables): true | string {
  // Callers have to compare the result with === true, because the text describing a refusal is
  // truthy as well.
  if (typeof expr === 'boolean') return expr || 'false';
  try {
    const v = run(expr, vars);
    return v === true || describe(v);
  } catch (e) {
    if (e instanceof RuleEvaluationError) return e.message;
    throw e;
  }
}
