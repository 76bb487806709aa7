/**
 * The expression language of database rules: the text of a ".read", ".write" or ".validate"
 * rule, parsed into a tree that `evaluate` runs. JavaScript-like: literals (numbers, strings,
 * true, false, null, regular expressions as arguments of matches()), the variables auth, data,
 * newData, root, now and the rule path's $wildcards, member access, method calls, ! and unary -,
 * * / %, + -, comparisons, == != === !==, && ||, and ?:.
 *
 * Parsing also checks what the service checks when rules are saved: unknown variables, newData
 * in a read rule, unknown methods, and regular expressions with flags other than i.
 */

export type Expr =
  | { k: 'lit'; v: string | number | boolean | null }
  | { k: 'regex'; re: RegExp }
  | { k: 'array'; items: Expr[] }
  | { k: 'var'; name: string }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; index: Expr }
  | { k: 'call'; obj: Expr; name: string; args: Expr[] }
  | { k: 'unary'; op: '!' | '-'; arg: Expr }
  | { k: 'binary'; op: BinaryOp; left: Expr; right: Expr }
  | { k: 'cond'; test: Expr; then: Expr; else: Expr };

/**
 * A new operator needs an entry in PRECEDENCE, which the compiler enforces through its key type,
 * and also one in OPERATORS and a case in the evaluator, which it does not.
 */
export type BinaryOp =
  | '||'
  | '&&'
  | '=='
  | '!='
  | '==='
  | '!=='
  | '<'
  | '<='
  | '>'
  | '>='
  | '+'
  | '-'
  | '*'
  | '/'
  | '%';

/** A rule text that does not parse or names something the language does not know. */
export class RuleSyntaxError extends Error {}

/** Methods of a data snapshot and of a string; nothing else can be called. */
export const SNAPSHOT_METHODS = [
  'val',
  'child',
  'parent',
  'hasChild',
  'hasChildren',
  'exists',
  'getPriority',
  'isNumber',
  'isString',
  'isBoolean',
] as const;
export const STRING_METHODS = [
  'contains',
  'beginsWith',
  'endsWith',
  'replace',
  'toLowerCase',
  'toUpperCase',
  'matches',
] as const;
/**
 * The parser cannot know what kind of value a method is called on, so it accepts the names of both
 * lists. `data.contains('a')` therefore parses and fails only when the rule runs.
 */
const METHODS = new Set<string>([...SNAPSHOT_METHODS, ...STRING_METHODS]);

/**
 * `at` is the zero-based start of the token in the source; error messages add one. The closing
 * 'end' token lets the parser look at the current token without testing for the end of the list.
 */
type Token =
  | { t: 'num'; v: number; at: number }
  | { t: 'str'; v: string; at: number }
  | { t: 'id'; v: string; at: number }
  | { t: 'regex'; re: RegExp; at: number }
  | { t: 'op'; v: string; at: number }
  | { t: 'end'; at: number };

/**
 * The lexer takes the first entry the text starts with, so an operator must come before its own
 * prefixes: '===' before '==', '!=' before '!'. With '<' ahead of '<=', `a <= b` would split after
 * '<' and stop at '='. A single '=' is not listed and is refused.
 */
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  ',',
  '.',
];

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

/**
 * Splits the source into tokens in one pass. The position and the token list belong to a single
 * run, and the list is also read back to decide what a "/" means, so tokens must be pushed in
 * source order.
 */
class Lexer {
  private i = 0;
  private readonly tokens: Token[] = [];

  constructor(private readonly src: string) {}

  run(): Token[] {
    // Skipping space inside the loop condition means trailing blanks end the loop instead of
    // reaching next().
    while (this.skipSpace() < this.src.length) this.tokens.push(this.next());
    this.tokens.push({ t: 'end', at: this.src.length });
    return this.tokens;
  }

  private fail(message: string, at = this.i): never {
    throw new RuleSyntaxError(`${message} at character ${at + 1}`);
  }

  private skipSpace(): number {
    while (this.i < this.src.length && /\s/.test(this.src[this.i])) this.i++;
    return this.i;
  }

  /** A "/" starts a regular expression where an operand is expected, else it divides. */
  private operandExpected(): boolean {
    const last = this.tokens[this.tokens.length - 1];
    if (!last) return true;
    // A closing bracket ends an operand, so in `(1 + 2) / 3` the slash divides, while after '(' in
    // `matches(/a/)` it opens a pattern. Numbers, texts, names and patterns end an operand too.
    if (last.t === 'op') return last.v !== ')' && last.v !== ']';
    return false;
  }

  private next(): Token {
    const at = this.i;
    const c = this.src[at];
    // Numbers are tried before operators so that `.5` is one number, while a dot with no digit
    // after it remains the member operator.
    if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(this.src[at + 1] ?? ''))) {
      const m = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.src.slice(at))!;
      this.i += m[0].length;
      // Refuses texts like `3px`, and an exponent without digits: for `1e` the pattern matches
      // just the 1 and leaves the e.
      if (/[A-Za-z_$]/.test(this.src[this.i] ?? ''))
        this.fail('Unexpected character after a number');
      return { t: 'num', v: Number(m[0]), at };
    }
    if (c === '"' || c === "'") return { t: 'str', v: this.string(c), at };
    if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(this.src.slice(at))!;
      this.i += m[0].length;
      return { t: 'id', v: m[0], at };
    }
    if (c === '/' && this.operandExpected()) return { t: 'regex', re: this.regex(), at };
    const op = OPERATORS.find((o) => this.src.startsWith(o, at));
    if (!op) this.fail(`Unexpected character ${JSON.stringify(c)}`);
    this.i += op.length;
    return { t: 'op', v: op, at };
  }

  /**
   * Starts on the opening quote and leaves the position just after the closing one.
   */
  private string(quote: string): string {
    let out = '';
    this.i++;
    while (this.i < this.src.length) {
      const c = this.src[this.i++];
      if (c === quote) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.src[this.i++];
      // A backslash as the last character has nothing to escape, so the text counts as
      // unterminated.
      if (e === undefined) break;
      if (e === 'u') {
        const hex = this.src.slice(this.i, this.i + 4);
        // The position has already passed the u, so going back two points the message at the
        // backslash.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape in a string', this.i - 2);
        // One escape gives one UTF-16 unit; a character outside the basic plane takes two escapes
        // in a row.
        out += String.fromCharCode(parseInt(hex, 16));
        this.i += 4;
      } else {
        out += ESCAPES[e] ?? e;
      }
    }
    return this.fail('Unterminated string');
  }

  private regex(): RegExp {
    const start = this.i;
    // Inside a character class a "/" is an ordinary character, so `/[/]/` ends at the last slash
    // and not at the second.
    let inClass = false;
    this.i++;
    while (this.i < this.src.length) {
      const c = this.src[this.i++];
      if (c === '\\') {
        // Steps over the escaped character, so `\/` does not close the pattern and `\[` does not
        // open a class.
        this.i++;
      } else if (c === '[') {
        inClass = true;
      } else if (c === ']') {
        inClass = false;
      } else if (c === '/' && !inClass) {
        // The position is now just after the closing slash. For `/^a/i` with start 0 it is 4, so
        // the body is characters 1 and 2, `^a`, and the flags are read from character 4.
        const body = this.src.slice(start + 1, this.i - 1);
        const flags = /^[A-Za-z]*/.exec(this.src.slice(this.i))![0];
        this.i += flags.length;
        if (!/^i?$/.test(flags))
          this.fail(`Regular expressions take no flag but i, not "${flags}"`);
        if (body === '') this.fail('Empty regular expression', start);
        // A pattern the RegExp constructor rejects, such as `/(/`, is reported as a
        // RuleSyntaxError, so all failures of a rule's text share one type.
        try {
          return new RegExp(body, flags);
        } catch (e) {
          return this.fail(`Invalid regular expression: ${(e as Error).message}`, start);
        }
      }
    }
    return this.fail('Unterminated regular expression', start);
  }
}

/** Binding strength of the binary operators; higher binds tighter. */
const PRECEDENCE: Record<BinaryOp, number> = {
  '||': 1,
  '&&': 2,
  '==': 3,
  '!=': 3,
  '===': 3,
  '!==': 3,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
  '%': 6,
};

/**
 * Recursive descent from the loosest binding to the tightest: conditional, binary, unary, postfix,
 * primary. Parentheses, indexes and arguments start again at conditional. The position only moves
 * forward, so an instance parses its token list once.
 */
class Parser {
  private i = 0;

  constructor(private readonly tokens: Token[]) {}

  private peek(): Token {
    return this.tokens[this.i];
  }

  private fail(message: string, tok = this.peek()): never {
    throw new RuleSyntaxError(`${message} at character ${tok.at + 1}`);
  }

  private isOp(v: string): boolean {
    const tok = this.peek();
    return tok.t === 'op' && tok.v === v;
  }

  private expect(v: string): void {
    if (!this.isOp(v)) this.fail(`Expected "${v}"`);
    this.i++;
  }

  parseAll(): Expr {
    if (this.peek().t === 'end') this.fail('Empty expression');
    const expr = this.conditional();
    if (this.peek().t !== 'end') this.fail('Unexpected text after the expression');
    return expr;
  }

  private conditional(): Expr {
    const test = this.binary(1);
    if (!this.isOp('?')) return test;
    this.i++;
    const then = this.conditional();
    this.expect(':');
    // Recursing for the else part groups to the right: `a ? b : c ? d : e` is `a ? b : (c ? d :
    // e)`.
    return { k: 'cond', test, then, else: this.conditional() };
  }

  /**
   * Reads operators that bind at least as tightly as `min`. In `1 + 2 * 3`, the + (5) asks for a
   * right side of at least 6, which takes in `2 * 3`, giving 1 + 6 = 7.
   */
  private binary(min: number): Expr {
    let left = this.unary();
    for (;;) {
      const tok = this.peek();
      // Operators without a strength, such as ')' or '?', end the expression here and are left for
      // the caller to consume.
      const prec = tok.t === 'op' ? PRECEDENCE[tok.v as BinaryOp] : undefined;
      if (prec === undefined || prec < min) return left;
      this.i++;
      // Asking for one more than the operator's own strength makes equals group to the left: `8 -
      // 3 - 2` is `(8 - 3) - 2`, which is 3 and not 7.
      const right = this.binary(prec + 1);
      left = { k: 'binary', op: (tok as { v: BinaryOp }).v, left, right };
    }
  }

  private unary(): Expr {
    if (this.isOp('!') || this.isOp('-')) {
      const op = (this.peek() as { v: '!' | '-' }).v;
      this.i++;
      return { k: 'unary', op, arg: this.unary() };
    }
    // A prefix operator applies to the whole chain after it: `!data.exists()` negates the result
    // of the call.
    return this.postfix(this.primary());
  }

  private postfix(expr: Expr): Expr {
    for (;;) {
      if (this.isOp('.')) {
        this.i++;
        const tok = this.peek();
        if (tok.t !== 'id') this.fail('Expected a name after "."');
        this.i++;
        if (this.isOp('(')) {
          if (!METHODS.has(tok.v)) this.fail(`Unknown method ${tok.v}()`, tok);
          this.i++;
          expr = { k: 'call', obj: expr, name: tok.v, args: this.list(')') };
        } else {
          // Property names are not checked while parsing, because token claims are open-ended; a
          // property that a text lacks fails when the rule runs.
          expr = { k: 'member', obj: expr, name: tok.v };
        }
      } else if (this.isOp('[')) {
        this.i++;
        const index = this.conditional();
        this.expect(']');
        expr = { k: 'index', obj: expr, index };
      } else if (this.isOp('(')) {
        this.fail('Only methods can be called');
      } else {
        return expr;
      }
    }
  }

  /**
   * Called with the opening bracket already consumed, and consumes the closing one. After a comma
   * another item is required, so a trailing comma is an error.
   */
  private list(close: string): Expr[] {
    const items: Expr[] = [];
    if (this.isOp(close)) {
      this.i++;
      return items;
    }
    for (;;) {
      items.push(this.conditional());
      if (this.isOp(close)) {
        this.i++;
        return items;
      }
      this.expect(',');
    }
  }

  private primary(): Expr {
    const tok = this.peek();
    this.i++;
    switch (tok.t) {
      case 'num':
      case 'str':
        return { k: 'lit', v: tok.v };
      case 'regex':
        return { k: 'regex', re: tok.re };
      case 'id':
        if (tok.v === 'true' || tok.v === 'false') return { k: 'lit', v: tok.v === 'true' };
        if (tok.v === 'null') return { k: 'lit', v: null };
        return { k: 'var', name: tok.v };
      case 'op':
        if (tok.v === '(') {
          const inner = this.conditional();
          this.expect(')');
          return inner;
        }
        if (tok.v === '[') return { k: 'array', items: this.list(']') };
        break;
      case 'end':
        break;
    }
    // The position has already moved on, so the failing token is passed explicitly to report the
    // right character.
    return this.fail(tok.t === 'end' ? 'Unexpected end of expression' : 'Unexpected token', tok);
  }
}

/** Where a rule sits decides which variables it may use. */
export interface RuleScope {
  /** The $wildcards of the rule's path. */
  wildcards: readonly string[];
  /** A write or validate rule (newData exists); a read rule has no newData. */
  write: boolean;
}

const READ_VARIABLES = new Set(['auth', 'data', 'root', 'now']);

/**
 * Walks every branch, including ones that might never run, so `false && foo` is refused when the
 * rule is parsed and does not hide until an evaluation reaches it.
 */
function checkNames(expr: Expr, scope: RuleScope): void {
  switch (expr.k) {
    case 'var':
      if (expr.name.startsWith('$')) {
        if (!scope.wildcards.includes(expr.name))
          throw new RuleSyntaxError(`Unknown variable '${expr.name}': no such wildcard above`);
      } else if (!READ_VARIABLES.has(expr.name) && !(scope.write && expr.name === 'newData')) {
        throw new RuleSyntaxError(
          expr.name === 'newData'
            ? 'newData is only known in .write and .validate rules'
            : `Unknown variable '${expr.name}'`,
        );
      }
      return;
    case 'lit':
    case 'regex':
      return;
    case 'array':
      expr.items.forEach((e) => checkNames(e, scope));
      return;
    case 'member':
      checkNames(expr.obj, scope);
      return;
    case 'index':
      checkNames(expr.obj, scope);
      checkNames(expr.index, scope);
      return;
    case 'call':
      checkNames(expr.obj, scope);
      expr.args.forEach((e) => checkNames(e, scope));
      return;
    case 'unary':
      checkNames(expr.arg, scope);
      return;
    case 'binary':
      checkNames(expr.left, scope);
      checkNames(expr.right, scope);
      return;
    case 'cond':
      checkNames(expr.test, scope);
      checkNames(expr.then, scope);
      checkNames(expr.else, scope);
      return;
  }
}

/** Parses a rule's text and checks its names; throws RuleSyntaxError. */
export function parseExpression(source: string, scope: RuleScope): Expr {
  // The whole text is split into tokens before any parsing, so a bad character near the end is
  // reported ahead of a grammar error near the start. Names are checked last, on a complete tree.
  const expr = new Parser(new Lexer(source).run()).parseAll();
  checkNames(expr, scope);
  return expr;
}
