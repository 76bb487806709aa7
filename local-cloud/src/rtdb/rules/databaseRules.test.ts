/**
 * The repository's database.rules.json, as the app meets it: each area is one table of who does
 * what where, tried through the real SDK against a cloud that runs the file, on an event tree
 * set up afresh (with the admin path) before every case.
 */
import { get, increment, push, ref, remove, serverTimestamp, set, update } from 'firebase/database';

import type { TestCloud } from '../../testing';
import type { RtdbService } from '../index';
import { idToken, passwordToken, rulesSuite, type SdkClient } from '../testkit';

const EVENT = 'org-a|evento-b';
/**
 * In milliseconds, the unit of the times in the tree.
 */
const HOUR = 3600_000;

/**
 * The accounts come in pairs that differ in one respect, such as `staff` and `unverified`, so that
 * a refusal points to that respect. `nobody` is a client that is not signed in.
 */
type Who =
  | 'owner'
  | 'other'
  | 'anonymous'
  | 'nobody'
  | 'staff'
  | 'unverified'
  | 'admin'
  | 'unverifiedAdmin';
type Op = 'read' | 'set' | 'update' | 'push' | 'remove';
type Outcome = 'allowed' | 'denied';

/**
 * Builds the data from the root of the database: two shared nodes and the event. Times are offsets
 * from `now`, so a window that is "open" or "still to come" keeps that meaning whenever the tests
 * run. Many cases depend on details here, including on what is absent, such as activity 120 or
 * quiz q9.
 */
function fixture(now: number) {
  // The parameters are `unknown` because the flags occur both as text ('1') and as numbers (1),
  // and the window's ends both as a time and as an empty text.
  const board = (habilitar: unknown, finalizado: unknown, ini: unknown, fim: unknown) => ({
    atividade_id: 'x',
    habilitarPergunta: habilitar,
    finalizado,
    dataIniPergunta: ini,
    dataFimPergunta: fim,
  });
  // Boards: 102 is open without a window, 104 has questions off, 105 is finished, 106 has numeric
  // flags, 112 opens in an hour, 113 is within its window, 114 has just an end. Quizzes q0 to q3
  // have `habilita` 0 to 3, and q1 alone takes answers. Post p1 belongs to u2; p2 belongs to u1
  // but holds a comment by u2. User u1 has a `codigo` and u2 has none. Representative 0 is not
  // linked yet, while 1 already has an `id`.
  return {
    traducao: { ptbr: { geral: { ok: 'OK' } } },
    organizadoras: { 'org-a': { configuracao: { eventoUnico: true } } },
    [EVENT]: {
      configuracoes: {
        idiomas: { ptbr: true },
        admin: ['first@example.test', 'admin@example.test'],
      },
      traducao: { ptbr: { geral: { sim: 'Sim' } } },
      notificacao: { n1: { titulo: 'Bem-vindo' } },
      menu: { m1: { visivel: true, link: 'programacao' } },
      subMenu: { s1: { visivel: true } },
      home: { h1: { visivel: true } },
      banner: { b1: { imagem: 'x' } },
      bannerCarrossel: { b1: { imagem: 'x' } },
      propaganda: { p1: { imagem: 'x' } },
      splashPatrocinado: { ativo: true },
      localEvento: { nome: 'Centro' },
      contatos: { email: 'c@example.test' },
      match: { perfisComerciais: { visivel: true } },
      gamification: {
        configuracoes: { ativo: 1 },
        codigos: {
          cadastrados: { abc123: { id: 'c1', pontos: 10 } },
          congressistas: { configuracao: { pontos: 5 }, codigos: { '1001': true } },
        },
        ranking: { u2: { id: 'u2', pontos: 10 } },
      },
      timeline: {
        p1: { usuarioId: 'u2', visivel: true, criadoEm: now - HOUR, texto: 'Oi' },
        p2: {
          usuarioId: 'u1',
          visivel: true,
          criadoEm: now - HOUR,
          comentarios: { c1: { usuarioId: 'u2', texto: 'Legal', visivel: true, criadoEm: now } },
        },
      },
      usuarios: {
        u1: { id: 'u1', nome: 'Ann', codigo: 'A-1', avaliador: true, agenda: { '101': true } },
        u2: { id: 'u2', nome: 'Bo' },
      },
      expositores: {
        representantes: [
          { email: 'staff@example.test', expositor: 'Acme', nome: 'Staff', foto: '', chat: true },
          { email: 'taken@example.test', expositor: 'Acme', id: 'someone' },
        ],
      },
      atividades: {
        '102': {
          perguntaPalestrante: {
            ...board('1', '0', '', ''),
            perguntas: {
              q1: {
                userId: 'u2',
                pergunta: 'Why?',
                status: 'Selecionada',
                popularidade: 3,
                criado: now - HOUR,
              },
            },
          },
        },
        '104': { perguntaPalestrante: board('0', '0', '', '') },
        '105': { perguntaPalestrante: board('1', '1', '', '') },
        '106': { perguntaPalestrante: board(1, 0, '', '') },
        '112': { perguntaPalestrante: board('1', '0', now + HOUR, now + 2 * HOUR) },
        '113': { perguntaPalestrante: board('1', '0', now - HOUR, now + HOUR) },
        '114': { perguntaPalestrante: board('1', '0', '', now + HOUR) },
      },
      programacoesAvaliacoes: { '102': { u2: { rating: 2, dataAvaliacao: now } } },
      quiz: {
        q0: { visivel: true, habilita: 0, respCorreta: 11 },
        q1: { visivel: true, habilita: 1, respCorreta: 12, usuarios: { u2: { '11': true } } },
        q2: { visivel: true, habilita: 2 },
        q3: { visivel: true, habilita: 3 },
      },
      trabalhosAvaliacoes: {
        '1': {
          id: 1,
          habilita: 2,
          criteriosPublicos: [{ id: 'p1', notas: [1, 2, 3] }],
          usuarios: { u2: { p1: 2 } },
        },
      },
    },
  };
}

/**
 * `staff` and `unverified` share one e-mail but not the uid or the verification, and so do `admin`
 * and `unverifiedAdmin`. The administrator's address is second in the event's `admin` list, so a
 * rule that looked at the first entry alone would fail these tests.
 */
const suite = rulesSuite<Who>((cloud) => ({
  owner: passwordToken(cloud, 'u1', 'u1@example.test'),
  other: passwordToken(cloud, 'u2', 'u2@example.test'),
  anonymous: idToken(cloud, 'u3'),
  staff: passwordToken(cloud, 's1', 'staff@example.test'),
  unverified: passwordToken(cloud, 's2', 'staff@example.test', false),
  admin: passwordToken(cloud, 'a1', 'admin@example.test'),
  unverifiedAdmin: passwordToken(cloud, 'a2', 'admin@example.test', false),
  nobody: null,
}));

let cloud: TestCloud;
let rtdb: RtdbService;
let clients: Record<Who, SdkClient>;

// Hooks run in the order they are registered, so these are filled before the first beforeEach uses
// them.
beforeAll(() => {
  ({ cloud, clients } = suite);
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

// Rebuilds the data before each case, with times taken afresh from the cloud's clock. Each
// top-level key is replaced as a whole, which removes what an earlier case pushed below it.
// Top-level keys outside the fixture are not cleared.
beforeEach(async () => {
  const tree = fixture(cloud.ctx.now());
  for (const [key, value] of Object.entries(tree)) await rtdb.set(cloud.namespace, key, value);
});

/** A value, or a function making it (server values must be made afresh for each write). */
type Value = unknown | (() => unknown);

/**
 * Performs one operation as one account and reduces the result to an outcome. The value that was
 * read or written is not checked, so "allowed" says no more than that the rules let the operation
 * through.
 */
async function attempt(who: Who, op: Op, path: string, value?: Value): Promise<Outcome> {
  // A leading slash means a path from the root of the database; any other path is taken below the
  // event, and an empty one names the event itself.
  const at = ref(clients[who].db, path.startsWith('/') ? path : `${EVENT}/${path}`);
  // A function cannot be stored as data, so treating it as a maker of the value is unambiguous. It
  // is called here, once per attempt.
  const v = typeof value === 'function' ? (value as () => unknown)() : value;
  try {
    // All five operations are awaited, because a refusal shows up as a rejected promise. This
    // holds for `push` too: it returns a reference that is also thenable and settles with the
    // write.
    if (op === 'read') await get(at);
    else if (op === 'set') await set(at, v);
    else if (op === 'update') await update(at, v as object);
    else if (op === 'push') await push(at, v);
    else await remove(at);
    return 'allowed';
  } catch (e) {
    // Just a permission error is a refusal. Other errors, such as data the SDK will not accept,
    // are rethrown so that a badly written case fails instead of looking like a denial.
    if (/permission/i.test(String((e as { code?: string }).code ?? e))) return 'denied';
    throw e;
  }
}

/**
 * Title, account, operation, path, value and expected outcome, in the order in which `table`
 * unpacks them.
 */
type Case = [string, Who, Op, string, Value, Outcome];
/**
 * Registers one test per case, so it has to be called while a describe block is being set up. The
 * title shows the first four columns; the value and the expected outcome are not in it, so cases
 * that differ in these alone need distinct descriptions.
 */
const table = (cases: Case[]) =>
  test.each(cases)('%s: %s %s %s', async (_what, who, op, path, value, expected) => {
    expect(await attempt(who, op, path, value)).toBe(expected);
  });

describe("the event platform's data: read as the app reads it, written by nobody", () => {
  // What the signed-out screens read, and the event's presentation, which nothing private is in.
  const everyone = [
    '/traducao',
    '/organizadoras/org-a',
    'configuracoes',
    'traducao',
    'notificacao',
    'menu',
    'subMenu',
    'home',
    'banner',
    'bannerCarrossel',
    'propaganda',
    'splashPatrocinado',
    'localEvento',
    'contatos',
    'match',
  ];
  // What names participants (e-mails, uids, answers): for signed-in accounts only.
  const signedIn = [
    'expositores',
    'expositores/representantes',
    'atividades/102/perguntaPalestrante',
    'quiz',
    'quiz/q1/respCorreta',
    'trabalhosAvaliacoes',
    'trabalhosAvaliacoes/1/criteriosPublicos',
    'gamification/configuracoes',
    'gamification/codigos/cadastrados/abc123',
    'gamification/codigos/congressistas/configuracao',
    'gamification/codigos/congressistas/codigos/1001',
  ];
  // The lists above are expanded into cases: 15 open paths give one read each, 11 signed-in paths
  // give two, and all 26 give one write, so 15 + 22 + 26 = 63, to which six special cases are
  // added.
  const cases: Case[] = [];
  // Tried with no account, the weakest caller there is.
  for (const path of everyone)
    cases.push(['open to everyone', 'nobody', 'read', path, null, 'allowed']);
  // Each path is tried on both sides of the border. An anonymous account is enough to read it, and
  // having no account is not.
  for (const path of signedIn) {
    cases.push(['read by a signed-in account', 'anonymous', 'read', path, null, 'allowed']);
    cases.push(['not before signing in', 'nobody', 'read', path, null, 'denied']);
  }
  // Writes a new child "x" below the path as a verified account, so the refusal cannot be put down
  // to a weak sign-in.
  for (const path of [...everyone, ...signedIn])
    cases.push(['never written by a participant', 'owner', 'set', `${path}/x`, 'x', 'denied']);
  // A single code such as "abc123" can be read by whoever knows it, while the list holding it is
  // refused; the pair keeps codes from being enumerated. The empty path in the removal stands for
  // the event's own root.
  cases.push(
    [
      'codes only one by one, never the list',
      'owner',
      'read',
      'gamification/codigos/cadastrados',
      null,
      'denied',
    ],
    ['a quiz state', 'owner', 'set', 'quiz/q1/habilita', 2, 'denied'],
    ['a correct answer', 'owner', 'set', 'quiz/q1/respCorreta', 11, 'denied'],
    ['an evaluation state', 'owner', 'set', 'trabalhosAvaliacoes/1/habilita', 2, 'denied'],
    ['the whole event', 'owner', 'remove', '', null, 'denied'],
    ['an unknown node', 'owner', 'set', 'anything', 1, 'denied'],
  );
  table(cases);
});

describe('usuarios/<uid>: the owner writes the fields that are theirs', () => {
  // Fields of a user record that its owner may not write. The table below makes one case from
  // each, with the value true. For `avaliador` that is the value already stored, so even an
  // unchanged rewrite is refused.
  const platformFields = [
    'codigo',
    'confirmado',
    'categoria',
    'avaliador',
    'titulacao',
    'instituicao',
    'cargo',
    'admin',
    'verificado',
  ];
  // An update is accepted or refused as a whole, which is why `avaliador` next to a permitted
  // `nome` sinks both. Setting `vinculado` to true works for u1, whose record has a `codigo`, and
  // fails for u2, whose record has none. Replacing the whole record would drop the platform's
  // fields and is refused, though an update with the same two values would be fine. The agenda is
  // open one entry at a time: 102 may be added and 101 removed, but the map cannot be set at once.
  // The anonymous cases use that account's own uid, u3.
  table([
    ['own record', 'owner', 'read', 'usuarios/u1', null, 'allowed'],
    ["another's record", 'other', 'read', 'usuarios/u1', null, 'denied'],
    ['the list of users', 'owner', 'read', 'usuarios', null, 'denied'],
    ['no account', 'nobody', 'read', 'usuarios/u1', null, 'denied'],
    [
      'completion at sign-in',
      'owner',
      'update',
      'usuarios/u1',
      { id: 'u1', nome: 'Ann', email: 'u1@example.test', foto: 'https://x/p.png' },
      'allowed',
    ],
    [
      'sign-up',
      'owner',
      'update',
      'usuarios/u1',
      { id: 'u1', vinculado: false, nome: 'Ann', iniciais: 'A', email: 'u1@example.test' },
      'allowed',
    ],
    [
      'contacts from the profile',
      'owner',
      'update',
      'usuarios/u1',
      { telefone3: '+55', linkedin: 'l', facebook: 'f', instagram: 'i', twitter: 't', site: 's' },
      'allowed',
    ],
    ['removing a contact', 'owner', 'update', 'usuarios/u1', { site: null }, 'allowed'],
    ['another id', 'owner', 'update', 'usuarios/u1', { id: 'u2' }, 'denied'],
    ['a name that is not a text', 'owner', 'update', 'usuarios/u1', { nome: 5 }, 'denied'],
    ["another user's name", 'other', 'update', 'usuarios/u1', { nome: 'Mallory' }, 'denied'],
    [
      'an anonymous account, even its own',
      'anonymous',
      'update',
      'usuarios/u3',
      { nome: 'Anon' },
      'denied',
    ],
    ['no account', 'nobody', 'update', 'usuarios/u1', { nome: 'X' }, 'denied'],
    [
      'confirming the registration the platform found',
      'owner',
      'update',
      'usuarios/u1',
      { vinculado: true, nome: 'Ana' },
      'allowed',
    ],
    [
      'marking itself linked with no registration found',
      'other',
      'update',
      'usuarios/u2',
      { vinculado: true },
      'denied',
    ],
    [
      'a link state that is not a boolean',
      'owner',
      'update',
      'usuarios/u1',
      { vinculado: 'yes' },
      'denied',
    ],
    ['unlinking by removing the state', 'owner', 'remove', 'usuarios/u1/vinculado', null, 'denied'],
    [
      'replacing the whole record',
      'owner',
      'set',
      'usuarios/u1',
      { id: 'u1', nome: 'Ann' },
      'denied',
    ],
    [
      'a platform field hidden in a completion',
      'owner',
      'update',
      'usuarios/u1',
      { nome: 'Ann', avaliador: true },
      'denied',
    ],
    ...platformFields.map(
      (field): Case => [
        `the platform's ${field}`,
        'owner',
        'update',
        'usuarios/u1',
        { [field]: true },
        'denied',
      ],
    ),
    ["removing the platform's codigo", 'owner', 'remove', 'usuarios/u1/codigo', null, 'denied'],
    ['a favourite', 'owner', 'set', 'usuarios/u1/agenda/102', true, 'allowed'],
    ['dropping a favourite', 'owner', 'remove', 'usuarios/u1/agenda/101', null, 'allowed'],
    ['a favourite that is not true', 'owner', 'set', 'usuarios/u1/agenda/102', 'yes', 'denied'],
    ['the whole agenda at once', 'owner', 'set', 'usuarios/u1/agenda', { '102': true }, 'denied'],
    ["another's favourite", 'other', 'set', 'usuarios/u1/agenda/102', true, 'denied'],
    ['an anonymous favourite', 'anonymous', 'set', 'usuarios/u3/agenda/102', true, 'denied'],
  ]);
});

describe('expositores/representantes: staff link their own entry', () => {
  // The `id` is the uid of `staff`. Cases run by another account replace it with that account's
  // uid, so that a mismatch of the e-mail, or its missing verification, is what gets them refused.
  const link = { id: 's1', nome: 'Staff Member', foto: 'https://x/s.png' };
  // Entry 0 has the staff e-mail and no `id`, so it is free to be linked; entry 1 belongs to
  // another e-mail and is taken. A name alone is refused here because the entry is not linked yet.
  // Adding `email`, `chat` or `coletor` to a correct link spoils the whole update. Entry 9 does
  // not exist, and the right e-mail and `id` do not allow an account to create it.
  table([
    ['the link at sign-in', 'staff', 'update', 'expositores/representantes/0', link, 'allowed'],
    [
      'an unverified e-mail',
      'unverified',
      'update',
      'expositores/representantes/0',
      { ...link, id: 's2' },
      'denied',
    ],
    [
      'an entry of another e-mail',
      'staff',
      'update',
      'expositores/representantes/1',
      link,
      'denied',
    ],
    [
      'another account, no e-mail match',
      'owner',
      'update',
      'expositores/representantes/0',
      { ...link, id: 'u1' },
      'denied',
    ],
    [
      'a name without the id',
      'staff',
      'update',
      'expositores/representantes/0',
      { nome: 'X' },
      'denied',
    ],
    [
      'an id other than its own',
      'staff',
      'update',
      'expositores/representantes/0',
      { id: 'u1' },
      'denied',
    ],
    [
      "the platform's e-mail",
      'staff',
      'update',
      'expositores/representantes/0',
      { ...link, email: 'x@example.test' },
      'denied',
    ],
    [
      "the platform's chat switch",
      'staff',
      'update',
      'expositores/representantes/0',
      { ...link, chat: false },
      'denied',
    ],
    [
      "the platform's collector switch",
      'staff',
      'update',
      'expositores/representantes/0',
      { ...link, coletor: true },
      'denied',
    ],
    [
      'a new entry',
      'staff',
      'set',
      'expositores/representantes/9',
      { email: 'staff@example.test', id: 's1' },
      'denied',
    ],
  ]);

  // The steps build on one another within one test, because beforeEach would undo the link between
  // two separate ones.
  it('lets a linked member change name and photo, and nobody else take the entry', async () => {
    expect(await attempt('staff', 'update', 'expositores/representantes/0', link)).toBe('allowed');
    // The same kind of write that the table shows refused on an unlinked entry: the stored `id`
    // now identifies the member, so the update need not repeat it.
    expect(
      await attempt('staff', 'update', 'expositores/representantes/0', { nome: 'Renamed' }),
    ).toBe('allowed');
    // Gives the entry the e-mail of `owner` through the service, leaving `id` at "s1". The e-mail
    // now matches the next caller, so the existing link is all that stands in the way.
    await rtdb.update(cloud.namespace, `${EVENT}/expositores/representantes/0`, {
      email: 'u1@example.test',
    });
    expect(await attempt('owner', 'update', 'expositores/representantes/0', { id: 'u1' })).toBe(
      'denied',
    );
  });
});

describe('programacoesAvaliacoes/<activity>/<uid>: own rating', () => {
  // Handed to the table uncalled, so that `attempt` makes a new object with a new server timestamp
  // for each case. The variants below spread it first and put their change last, which makes the
  // change win.
  const rating = () => ({
    rating: 4,
    comentario: 'Bom',
    codigo: 'A102',
    dataAvaliacao: serverTimestamp(),
  });
  // Stars may be 0, which stands for a comment without a rating, while 6 is too many; the comment
  // of 501 characters is one over the limit. The time is required, so `{ rating: 3 }` fails on a
  // record that does not exist yet. Reading one's own rating is allowed although the fixture holds
  // none for u1: permission does not depend on there being data.
  table([
    ['a rating', 'owner', 'update', 'programacoesAvaliacoes/102/u1', rating, 'allowed'],
    [
      'a comment without stars',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      () => ({ ...rating(), rating: 0 }),
      'allowed',
    ],
    ['reading it back', 'owner', 'read', 'programacoesAvaliacoes/102/u1', null, 'allowed'],
    ["another's rating", 'owner', 'read', 'programacoesAvaliacoes/102/u2', null, 'denied'],
    ['every rating of an activity', 'owner', 'read', 'programacoesAvaliacoes/102', null, 'denied'],
    ['as someone else', 'other', 'update', 'programacoesAvaliacoes/102/u1', rating, 'denied'],
    [
      'as an anonymous account',
      'anonymous',
      'update',
      'programacoesAvaliacoes/102/u3',
      rating,
      'denied',
    ],
    [
      'six stars',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      () => ({ ...rating(), rating: 6 }),
      'denied',
    ],
    [
      'stars as text',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      () => ({ ...rating(), rating: '4' }),
      'denied',
    ],
    [
      'a comment over 500 characters',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      () => ({ ...rating(), comentario: 'x'.repeat(501) }),
      'denied',
    ],
    [
      'a field the rating does not have',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      () => ({ ...rating(), destaque: true }),
      'denied',
    ],
    [
      'stars without the time',
      'owner',
      'update',
      'programacoesAvaliacoes/102/u1',
      { rating: 3 },
      'denied',
    ],
  ]);
});

describe('quiz/<quiz>/usuarios/<uid>: own answers while the quiz runs', () => {
  // The quizzes differ in `habilita`: q1 has 1 and takes answers, while q0, q2 and q3 with 0, 2
  // and 3 refuse the very same write, as does q9, which does not exist. An answer is an option's
  // key with the value true, so 'yes' is refused, and so is a text in place of the map. An
  // anonymous account may read everyone's answers but may not give its own.
  table([
    [
      'an answer to a running quiz',
      'owner',
      'update',
      'quiz/q1/usuarios/u1',
      { '11': true },
      'allowed',
    ],
    [
      'several answers at once',
      'owner',
      'update',
      'quiz/q1/usuarios/u1',
      { '11': true, '12': true },
      'allowed',
    ],
    ['a quiz not started', 'owner', 'update', 'quiz/q0/usuarios/u1', { '11': true }, 'denied'],
    ['a closed quiz', 'owner', 'update', 'quiz/q2/usuarios/u1', { '11': true }, 'denied'],
    [
      'a quiz showing its answers',
      'owner',
      'update',
      'quiz/q3/usuarios/u1',
      { '11': true },
      'denied',
    ],
    ['a missing quiz', 'owner', 'update', 'quiz/q9/usuarios/u1', { '11': true }, 'denied'],
    ["another's answers", 'other', 'update', 'quiz/q1/usuarios/u1', { '11': true }, 'denied'],
    ["removing another's answer", 'owner', 'remove', 'quiz/q1/usuarios/u2', null, 'denied'],
    [
      'an anonymous account',
      'anonymous',
      'update',
      'quiz/q1/usuarios/u3',
      { '11': true },
      'denied',
    ],
    [
      'an answer that is not true',
      'owner',
      'update',
      'quiz/q1/usuarios/u1',
      { '11': 'yes' },
      'denied',
    ],
    ['an entry that is not a map', 'owner', 'set', 'quiz/q1/usuarios/u1', 'all', 'denied'],
    [
      "everyone's answers, for the percentages",
      'anonymous',
      'read',
      'quiz/q1/usuarios',
      null,
      'allowed',
    ],
  ]);
});

describe('atividades/<activity>/perguntaPalestrante: questions and votes', () => {
  // Works in two steps: the first call fixes the changes, and the function it returns is what
  // `attempt` calls to make the question. The changes come last and so replace the defaults; a
  // null, as in `criado: null`, means that the field is not stored.
  const question =
    (over: Record<string, unknown> = {}) =>
    () => ({
      userId: 'u1',
      usuarioNome: 'Ann',
      pergunta: 'How?',
      status: 'Aguardando',
      popularidade: 0,
      criado: serverTimestamp(),
      ...over,
    });
  // The list of questions of one activity's board. A push adds to it, and "/q1" after it names the
  // question that the fixture puts on board 102.
  const asked = (id: string) => `atividades/${id}/perguntaPalestrante/perguntas`;
  // The same valid question is pushed to different boards, so the board's state alone decides:
  // 102, 106, 113 and 114 accept it, while 104, 105, 112 and the missing 120 do not. On board 102
  // the question is varied instead, one field at a time. A vote is stored under the voter's uid as
  // "like" or "unlike" and is withdrawn by writing an empty text. A missing board may be created
  // by naming it, provided that `atividade_id` equals the activity's key: "120" passes under 120
  // and "999" does not.
  table([
    ['a question to an open board', 'owner', 'push', asked('102'), question(), 'allowed'],
    [
      'without a display name',
      'owner',
      'push',
      asked('102'),
      () => {
        // The first call takes the changes, here none, and the second makes the question.
        const q = question()() as Record<string, unknown>;
        // Deleted, not set to undefined: the SDK rejects undefined values with an error of its
        // own, which `attempt` would rethrow.
        delete q.usuarioNome;
        return q;
      },
      'allowed',
    ],
    [
      'from an anonymous account',
      'anonymous',
      'push',
      asked('102'),
      question({ userId: 'u3' }),
      'allowed',
    ],
    ['flags as numbers', 'owner', 'push', asked('106'), question(), 'allowed'],
    ['inside the ask window', 'owner', 'push', asked('113'), question(), 'allowed'],
    [
      'with an empty start and an end to come',
      'owner',
      'push',
      asked('114'),
      question(),
      'allowed',
    ],
    ['without an account', 'nobody', 'push', asked('102'), question(), 'denied'],
    [
      'in the name of another user',
      'owner',
      'push',
      asked('102'),
      question({ userId: 'u2' }),
      'denied',
    ],
    [
      'already selected',
      'owner',
      'push',
      asked('102'),
      question({ status: 'Selecionada' }),
      'denied',
    ],
    ['with popularity', 'owner', 'push', asked('102'), question({ popularidade: 5 }), 'denied'],
    ['with counters', 'owner', 'push', asked('102'), question({ popularidadeLike: 9 }), 'denied'],
    [
      'with votes',
      'owner',
      'push',
      asked('102'),
      question({ avaliacoes: { u2: 'like' } }),
      'denied',
    ],
    [
      'longer than 255 characters',
      'owner',
      'push',
      asked('102'),
      question({ pergunta: 'x'.repeat(256) }),
      'denied',
    ],
    ['without its time', 'owner', 'push', asked('102'), question({ criado: null }), 'denied'],
    ['to a board with questions off', 'owner', 'push', asked('104'), question(), 'denied'],
    ['to a finished board', 'owner', 'push', asked('105'), question(), 'denied'],
    ['before the ask window', 'owner', 'push', asked('112'), question(), 'denied'],
    ['to an activity without a board', 'owner', 'push', asked('120'), question(), 'denied'],
    ['editing a question', 'owner', 'set', `${asked('102')}/q1/pergunta`, 'Changed', 'denied'],
    ['moderating a question', 'owner', 'set', `${asked('102')}/q1/status`, 'Selecionada', 'denied'],
    ['removing a question', 'other', 'remove', `${asked('102')}/q1`, null, 'denied'],
    ['a like', 'owner', 'set', `${asked('102')}/q1/avaliacoes/u1`, 'like', 'allowed'],
    ['an unlike', 'anonymous', 'set', `${asked('102')}/q1/avaliacoes/u3`, 'unlike', 'allowed'],
    ['withdrawing a vote', 'owner', 'set', `${asked('102')}/q1/avaliacoes/u1`, '', 'allowed'],
    [
      'a vote of another kind',
      'owner',
      'set',
      `${asked('102')}/q1/avaliacoes/u1`,
      'love',
      'denied',
    ],
    ["another's vote", 'owner', 'set', `${asked('102')}/q1/avaliacoes/u2`, 'like', 'denied'],
    [
      'a vote on no question',
      'owner',
      'set',
      `${asked('102')}/nope/avaliacoes/u1`,
      'like',
      'denied',
    ],
    ['a counter', 'owner', 'set', `${asked('102')}/q1/popularidadeLike`, 99, 'denied'],
    [
      'naming a missing board',
      'owner',
      'update',
      'atividades/120/perguntaPalestrante',
      { atividade_id: '120' },
      'allowed',
    ],
    [
      'naming a board after another activity',
      'owner',
      'update',
      'atividades/120/perguntaPalestrante',
      { atividade_id: '999' },
      'denied',
    ],
    [
      'switching questions on',
      'owner',
      'update',
      'atividades/104/perguntaPalestrante',
      { habilitarPergunta: '1' },
      'denied',
    ],
  ]);
});

describe('trabalhosAvaliacoes/<work>: own grades and pre-evaluation answers', () => {
  // Two answers of different shape: `encerraAvaliacao` is present in the first and absent in the
  // second, so the accepted case also shows that the field is optional.
  const answers = () => ({
    q1: { resposta: '7', criadoEm: serverTimestamp(), encerraAvaliacao: true },
    q2: { resposta: '8', criadoEm: serverTimestamp() },
  });
  // Grades are sent as an update of the shared `usuarios` node, keyed by uid. Merging leaves the
  // grades of u2 in place, and the rules judge the named child: u1 may write under "u1" but not
  // under "u2". A grade may be a number or a text, not a map. Questionnaire answers are set as a
  // whole below the own uid and need `resposta`; an unexpected field such as `nota` is refused.
  // The last case tries to remove the criteria, since setting null deletes.
  table([
    ['grades', 'owner', 'update', 'trabalhosAvaliacoes/1/usuarios', { u1: { p1: 3 } }, 'allowed'],
    [
      'grades as text',
      'owner',
      'update',
      'trabalhosAvaliacoes/1/usuarios',
      { u1: { p1: 'A' } },
      'allowed',
    ],
    [
      "another's grades",
      'owner',
      'update',
      'trabalhosAvaliacoes/1/usuarios',
      { u2: { p1: 3 } },
      'denied',
    ],
    [
      'grades of an anonymous account',
      'anonymous',
      'update',
      'trabalhosAvaliacoes/1/usuarios',
      { u3: { p1: 3 } },
      'denied',
    ],
    [
      'grades that are not a map',
      'owner',
      'update',
      'trabalhosAvaliacoes/1/usuarios',
      { u1: 3 },
      'denied',
    ],
    [
      'a grade that is a map',
      'owner',
      'update',
      'trabalhosAvaliacoes/1/usuarios',
      { u1: { p1: { x: 1 } } },
      'denied',
    ],
    [
      'questionnaire answers',
      'owner',
      'set',
      'trabalhosAvaliacoes/1/usuariosQuestoes/u1',
      answers,
      'allowed',
    ],
    [
      "another's answers",
      'other',
      'set',
      'trabalhosAvaliacoes/1/usuariosQuestoes/u1',
      answers,
      'denied',
    ],
    [
      'an answer without its choice',
      'owner',
      'set',
      'trabalhosAvaliacoes/1/usuariosQuestoes/u1',
      () => ({ q1: { criadoEm: serverTimestamp() } }),
      'denied',
    ],
    [
      'an answer with a field it does not have',
      'owner',
      'set',
      'trabalhosAvaliacoes/1/usuariosQuestoes/u1',
      () => ({ q1: { resposta: '7', criadoEm: serverTimestamp(), nota: 10 } }),
      'denied',
    ],
    ['the criteria', 'owner', 'set', 'trabalhosAvaliacoes/1/criteriosPublicos', null, 'denied'],
  ]);
});

describe('timeline: posts, likes and comments of their authors; moderation for administrators', () => {
  // Same two-step form as `question` above. The author defaults to u1, so a post pushed by another
  // account has to override `usuarioId` with that account's uid, or it is refused for its author
  // and not for the point under test.
  const post =
    (over: Record<string, unknown> = {}) =>
    () => ({
      usuarioId: 'u1',
      usuarioNome: 'Ann',
      origem: 'zv',
      tipo: 'externo',
      texto: 'Olá',
      visivel: true,
      verificado: false,
      criadoEm: serverTimestamp(),
      ...over,
    });
  // The comment counterpart of `post`, again with u1 as the default author.
  const comment =
    (over: Record<string, unknown> = {}) =>
    () => ({
      usuarioId: 'u1',
      usuarioNome: 'Ann',
      texto: 'Bom',
      visivel: true,
      criadoEm: serverTimestamp(),
      ...over,
    });
  // Ownership is tested with two posts: p2 is by u1 and p1 by u2. An author may hide a post but
  // not set `visivel` back to true. An administrator may hide what others wrote and publish a
  // verified post, yet cannot pin one. Comment c1 is by u2 on the post of u1, so the refusals to
  // `owner` show that owning a post gives no power over the comments below it. A comment's `id`
  // must equal its key: "c1" passes and "c9" does not. A like is withdrawn by storing false under
  // the own uid.
  table([
    ['the feed', 'anonymous', 'read', 'timeline', null, 'allowed'],
    ['the feed without an account', 'nobody', 'read', 'timeline', null, 'denied'],
    ['a post', 'owner', 'push', 'timeline', post(), 'allowed'],
    [
      'a post with a picture',
      'owner',
      'push',
      'timeline',
      post({ imagem: 'https://x/p.png', height: 10, width: 20 }),
      'allowed',
    ],
    [
      'a post in the name of another',
      'owner',
      'push',
      'timeline',
      post({ usuarioId: 'u2' }),
      'denied',
    ],
    [
      'a post over 255 characters',
      'owner',
      'push',
      'timeline',
      post({ texto: 'x'.repeat(256) }),
      'denied',
    ],
    [
      'a post verified by its author',
      'owner',
      'push',
      'timeline',
      post({ verificado: true }),
      'denied',
    ],
    [
      "an administrator's verified post",
      'admin',
      'push',
      'timeline',
      post({ usuarioId: 'a1', verificado: true }),
      'allowed',
    ],
    [
      'a verified post from an unverified e-mail',
      'unverifiedAdmin',
      'push',
      'timeline',
      post({ usuarioId: 'a2', verificado: true }),
      'denied',
    ],
    ['a pinned post', 'owner', 'push', 'timeline', post({ fixado: true }), 'denied'],
    ['a sponsored post', 'owner', 'push', 'timeline', post({ patrocinado: true }), 'denied'],
    [
      'a post with likes already',
      'owner',
      'push',
      'timeline',
      post({ like: { u2: true } }),
      'denied',
    ],
    ['a hidden new post', 'owner', 'push', 'timeline', post({ visivel: false }), 'denied'],
    ['hiding its own post', 'owner', 'set', 'timeline/p2/visivel', false, 'allowed'],
    ["hiding another's post", 'owner', 'set', 'timeline/p1/visivel', false, 'denied'],
    [
      "an administrator hiding another's post",
      'admin',
      'set',
      'timeline/p1/visivel',
      false,
      'allowed',
    ],
    ['showing a hidden post again', 'owner', 'set', 'timeline/p2/visivel', true, 'denied'],
    ["editing another's text", 'owner', 'set', 'timeline/p1/texto', 'x', 'denied'],
    ['pinning a post', 'admin', 'set', 'timeline/p1/fixado', true, 'denied'],
    ['a like', 'anonymous', 'update', 'timeline/p1/like', { u3: true }, 'allowed'],
    ['withdrawing a like', 'owner', 'update', 'timeline/p1/like', { u1: false }, 'allowed'],
    ["another's like", 'owner', 'update', 'timeline/p1/like', { u2: true }, 'denied'],
    [
      'a like that is not a boolean',
      'owner',
      'update',
      'timeline/p1/like',
      { u1: 'yes' },
      'denied',
    ],
    ['a like of no post', 'owner', 'update', 'timeline/nope/like', { u1: true }, 'denied'],
    ['a comment', 'owner', 'push', 'timeline/p1/comentarios', comment(), 'allowed'],
    [
      'an empty comment',
      'owner',
      'push',
      'timeline/p1/comentarios',
      comment({ texto: '' }),
      'denied',
    ],
    [
      'a comment in the name of another',
      'owner',
      'push',
      'timeline/p1/comentarios',
      comment({ usuarioId: 'u2' }),
      'denied',
    ],
    ['a comment on no post', 'owner', 'push', 'timeline/nope/comentarios', comment(), 'denied'],
    [
      "a comment's own id",
      'other',
      'update',
      'timeline/p2/comentarios/c1',
      { id: 'c1' },
      'allowed',
    ],
    ['another id', 'other', 'update', 'timeline/p2/comentarios/c1', { id: 'c9' }, 'denied'],
    [
      "the id of another's comment",
      'owner',
      'update',
      'timeline/p2/comentarios/c1',
      { id: 'c1' },
      'denied',
    ],
    [
      'hiding its own comment',
      'other',
      'update',
      'timeline/p2/comentarios/c1',
      { visivel: false },
      'allowed',
    ],
    [
      "hiding another's comment",
      'owner',
      'update',
      'timeline/p2/comentarios/c1',
      { visivel: false },
      'denied',
    ],
    [
      "an administrator hiding another's comment",
      'admin',
      'update',
      'timeline/p2/comentarios/c1',
      { visivel: false },
      'allowed',
    ],
  ]);
});

describe('gamification rankings: each account writes only its own entries', () => {
  // One award as a single update whose keys are deep paths, so the day's ranking and the overall
  // ranking change together or not at all. u1 has no entry in the fixture, and an increment on a
  // missing number starts from 0, which makes both totals 10. The whole object is made anew for
  // each attempt because it holds server values.
  const award = (day: string) => () => ({
    [`rankingDiario/${day}/u1/pontos`]: increment(10),
    [`rankingDiario/${day}/u1/codigos/c1`]: {
      codigo: 'c1',
      icone: 'star',
      criadoEm: serverTimestamp(),
      pontos: 10,
    },
    [`rankingDiario/${day}/u1/id`]: 'u1',
    [`rankingDiario/${day}/u1/nome`]: 'Ann',
    [`rankingDiario/${day}/u1/atualizado`]: serverTimestamp(),
    'ranking/u1/pontos': increment(10),
    'ranking/u1/codigos/c1': { codigo: 'c1', criadoEm: serverTimestamp(), pontos: 10 },
    'ranking/u1/id': 'u1',
  });
  // The award is sent to "gamification" itself, which a participant may not write as a whole; it
  // passes because the rules are applied to each deep path, and those all lie in u1's own entries.
  // The refused cases each spoil one thing: the account's kind, the entry's owner, the `id`, the
  // type of `pontos`, an unknown field, or a code without `criadoEm`. The day's ranking can be
  // read although the fixture has none.
  table([
    ['the rankings', 'anonymous', 'read', 'gamification/ranking', null, 'allowed'],
    [
      "a day's ranking",
      'anonymous',
      'read',
      'gamification/rankingDiario/2027-6-11',
      null,
      'allowed',
    ],
    ['the rankings without an account', 'nobody', 'read', 'gamification/ranking', null, 'denied'],
    ['an award', 'owner', 'update', 'gamification', award('2027-6-11'), 'allowed'],
    [
      'an award as an anonymous account',
      'anonymous',
      'update',
      'gamification/ranking/u3',
      { pontos: 1 },
      'denied',
    ],
    [
      "points in another's entry",
      'owner',
      'update',
      'gamification/ranking/u2',
      { pontos: 99 },
      'denied',
    ],
    [
      'an entry naming another',
      'owner',
      'update',
      'gamification/ranking/u1',
      { id: 'u2' },
      'denied',
    ],
    ['points as text', 'owner', 'update', 'gamification/ranking/u1', { pontos: 'many' }, 'denied'],
    [
      'a field the entry does not have',
      'owner',
      'update',
      'gamification/ranking/u1',
      { posicao: 1 },
      'denied',
    ],
    [
      'a code without its time',
      'owner',
      'update',
      'gamification/ranking/u1/codigos',
      { c1: { codigo: 'c1' } },
      'denied',
    ],
  ]);
});
