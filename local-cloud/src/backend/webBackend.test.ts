/*
 * Drives the event web back end over HTTP against one test cloud started from the demo seed, and
 * shared by every test here. The requests cover the app's JSON documents, the attendee lookup, the
 * VIP card and survey pages, and the file routes. Expected names, codes and activity ids come from
 * that seed, so a change to it can break these tests. The survey test also looks into the service
 * itself to see what was recorded.
 */
import crypto from 'node:crypto';

import { startTestCloud, type TestCloud } from '../testing';
import type { BackendService } from './index';
import { idToken, rawRequest } from './testHelpers';

const SLUG = 'congresso-demo-2027';
/**
 * Has to equal the constant the cloud loads from the demo seed, since the VIP tests compute their
 * own hashes with it.
 */
const VIP_SECRET = '00000000000000000000000000000000';

/**
 * Both are set in beforeAll, so they are still undefined while the describe blocks and it.each
 * tables are being built.
 */
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: 'demo' });
  // idToken only signs a token and creates no account, so the uid has to belong to an account the
  // seed provides.
  token = idToken(cloud.ctx, { uid: 'demo-carlos-lima', email: 'carlos.lima@demo.example' });
});
afterAll(() => cloud.close());

/**
 * A function and not a constant, because the cloud does not exist yet when this line runs.
 */
const backend = () => cloud.ctx.services.backend as BackendService;
/**
 * Goes through fetch, which resolves dot segments before sending; the path traversal tests use
 * rawRequest for that reason.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${cloud.url}${path}`, { headers });

describe('event web back end documents', () => {
  it('serves the programme in the shape the app parses, with addresses on this cloud', async () => {
    const res = await get(`/evento/${SLUG}/programacao/mobile`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.json();
    const activities = Object.values(body.activities) as Record<string, any>[];
    expect(activities.length).toBeGreaterThanOrEqual(50);
    const grids = new Set(activities.map((a) => a.grade));
    expect(grids.size).toBe(2);
    for (const a of activities) {
      expect(typeof a.id).toBe('string');
      // toBe compares identity, so each activity must be filed under its own id and not merely
      // have an equal copy there.
      expect(body.activities[a.id]).toBe(a);
      expect(a.data).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(a.horainicio).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // The references must resolve both ways: every speaker role points to an entry in speakers,
      // and every listed sub-activity names this activity as its parent.
      for (const role of a.palestrantes) expect(body.speakers[role.id]).toBeDefined();
      for (const sub of a.subAtividades) expect(body.subActivities[sub].atividade).toBe(a.id);
    }
    const files = activities.flatMap((a) => a.arquivos.map((f: { link: string }) => f.link));
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing a link.
    expect(files.length).toBeGreaterThan(0);
    expect(files.every((l) => l.startsWith(`${cloud.url}/storage/`))).toBe(true);
    // Searches the whole answer, so a placeholder left in any field fails, not just one in the
    // file links.
    expect(JSON.stringify(body)).not.toContain('${LOCAL_CLOUD_URL}');
  });

  it('serves the approved works with their field table', async () => {
    const body = await (await get(`/evento/${SLUG}/trabalhosaprovados/mobile`)).json();
    const works = Object.entries(body.trabalhos) as [string, Record<string, any>][];
    expect(works.length).toBeGreaterThanOrEqual(20);
    // Object keys are always strings, so the id is converted before it is compared with its key.
    for (const [key, work] of works) expect(String(work.id)).toBe(key);
    // Collects the work types that have fields described; each work's type must be among them.
    const types = new Set(body.campos.map((c: { tipotrabalho_id: number }) => c.tipotrabalho_id));
    expect(works.every(([, w]) => types.has(w.tipotrabalho_id))).toBe(true);
  });

  it('serves the exhibitors as rows whose logos are files of the storage', async () => {
    const body = await (await get(`/evento/${SLUG}/expositores/mobile`)).json();
    const rows = Object.values(body.rows) as Record<string, any>[];
    expect(rows.length).toBeGreaterThanOrEqual(12);
    // The logo is given relative to the storage route, so the test fetches it there to prove that
    // the file exists.
    const logo = await get(`/storage/${rows[0].logotipo}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['programme', `/evento/outro-evento/programacao/mobile`],
    ['works', `/evento/outro-evento/trabalhosaprovados/mobile`],
    ['exhibitors', `/evento/outro-evento/expositores/mobile`],
    ['attendee', `/evento/outro-evento/congressistas/mobile/270101`],
  ])('answers 404 for the %s of an unknown event', async (_, path) => {
    // The token is sent with each row because the attendee route answers 401 without one, which
    // would hide the 404 under test.
    const res = await get(path, { Authorization: `Bearer ${token}` });
    expect(res.status).toBe(404);
  });

  it('answers a CORS preflight for its addresses', async () => {
    const res = await fetch(`${cloud.url}/evento/${SLUG}/programacao/mobile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    // The preflight answers with the origin that asked, whereas the plain GET above, sent without
    // an Origin header, gets "*".
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('attendee lookup by registration code', () => {
  // Leaving auth out sends the shared token. An empty string sends no Authorization header at all,
  // while undefined would bring the default back.
  const lookup = (code: string, auth = `Bearer ${token}`) =>
    get(`/evento/${SLUG}/congressistas/mobile/${code}`, auth ? { Authorization: auth } : {});

  it('answers the registration under rows, telephone list and all', async () => {
    const res = await lookup('270102');
    expect(res.status).toBe(200);
    const { rows } = await res.json();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ codigo: '270102', nome: 'Carlos Lima' });
    // The telephone is a list whose empty first entry is kept, so positions in it are not shifted.
    expect(rows[0].telefone).toEqual(['', '(11) 97654-3210']);
    expect(rows[0].foto).toBe(`${cloud.url}/upload/perfil/inscrito-270102.png`);
  });

  // A well-formed but unknown code is a normal answer with no rows, not a 404; that status is for
  // an unknown event.
  it('answers empty rows for a code that belongs to nobody', async () => {
    const res = await lookup('999999');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ rows: [] });
  });

  // The rows cover letters, a sign, a decimal point, encoded markup, an encoded leading space
  // before valid digits, and a byte that is not valid UTF-8 and so cannot be decoded.
  it.each(['12a', '-1', '1.5', '%3Cscript%3Ealert(1)%3C%2Fscript%3E', '%20123', '%FF'])(
    'refuses the code %p with 400 and does not echo it',
    async (code) => {
      const res = await lookup(code);
      expect(res.status).toBe(400);
      const body = await res.json();
      expect(body.message).toMatch(/digits/);
      expect(JSON.stringify(body)).not.toContain('script');
    },
  );

  // The headers are wrapped in functions because the table is built before beforeAll has set the
  // token. The forged one keeps its header and claims and has only the end of its signature
  // replaced.
  it.each([
    ['no token', () => ''],
    ['a forged token', () => `Bearer ${token.slice(0, -4)}AAAA`],
  ])('refuses %s with 401, since it returns personal data', async (_, auth) => {
    const res = await lookup('270102', auth());
    expect(res.status).toBe(401);
    expect((await res.json()).message).toBeTruthy();
  });
});

describe('VIP card validation page', () => {
  const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');
  const page = (hash: string, code: string, locale: string) =>
    get(`/${SLUG}/validarCartaoVip/${hash}/${code}/${locale}`);

  // Fixes the hash format: MD5 in hex over the constant followed directly by the code, with no
  // separator.
  it('uses the constant of the event file', () => {
    expect(backend().vipCardHash('1234')).toBe(md5(`${VIP_SECRET}1234`));
  });

  // The last row shows that an unsupported language in the address falls back to Portuguese
  // instead of failing.
  it.each([
    ['ptbr', 'Cartão VIP válido'],
    ['en', 'Valid VIP card'],
    ['es', 'Tarjeta VIP válida'],
    ['fr', 'Cartão VIP válido'],
  ])('shows a valid card in %s with its holder', async (locale, text) => {
    const res = await page(md5(`${VIP_SECRET}270101`), '270101', locale);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('data-status="valid"');
    expect(html).toContain(text);
    expect(html).toContain('Ana Beatriz Souza');
  });

  // Each row breaks one condition. In the last one the hash does match its text, so only the rule
  // that a code consists of digits makes the card invalid.
  it.each([
    ['the hash of another code', md5(`${VIP_SECRET}270102`), '270101'],
    ['a hash without the constant', md5('270101'), '270101'],
    ['a malformed hash', 'zz', '270101'],
    ['a code that is not digits', md5(`${VIP_SECRET}<b>1</b>`), '%3Cb%3E1%3C%2Fb%3E'],
  ])('shows %s as invalid', async (_, hash, code) => {
    const html = await (await page(hash, code, 'en')).text();
    expect(html).toContain('data-status="invalid"');
    expect(html).toContain('Invalid VIP card');
    // Neither the submitted markup nor the holder's name may appear on a page for a card that
    // failed.
    expect(html).not.toContain('<b>1</b>');
    expect(html).not.toContain('Ana Beatriz Souza');
  });

  it('answers 404 for an unknown event', async () => {
    // The hash matches its code, so the 404 can only come from the unknown event.
    const res = await get(`/outro/validarCartaoVip/${md5(`${VIP_SECRET}1`)}/1/ptbr`);
    expect(res.status).toBe(404);
  });
});

describe('activity quality survey', () => {
  const url = (id: string) => `/pesquisas/${SLUG}/qualidade/${id}`;
  // Sends what a browser form would, a URL-encoded body with its content type. The keys are the
  // field names of the survey form.
  const post = (id: string, form: Record<string, string>) =>
    fetch(`${cloud.url}${url(id)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  it('shows the form of an open survey in the browser language', async () => {
    // Activity 102 has an open survey in the seed. The page texts follow the header, while the
    // activity's name stays in Portuguese as stored.
    const res = await get(url('102'), { 'Accept-Language': 'es-MX,es;q=0.9' });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('Encuesta de calidad');
    expect(html).toContain('O futuro da cardiologia de precisão');
    expect(html).toContain('<form method="post">');
  });

  it('says when the survey of an activity is not open', async () => {
    // Activity 101 is the closed case. The request names no language, so the message comes in
    // Portuguese.
    const html = await (await get(url('101'))).text();
    expect(html).not.toContain('<form');
    expect(html).toContain('não está aberta');
  });

  it('answers 404 for an unknown activity without reflecting its id', async () => {
    // The id decodes to an img tag, which must not come back as markup in the error page.
    const res = await get(url('%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'));
    expect(res.status).toBe(404);
    expect(await res.text()).not.toMatch(/<img/i);
  });

  it('records a valid answer and refuses bad ones without recording them', async () => {
    // The good answer is posted first and activity 108 is used by no other test here, so the final
    // list can be compared as a whole.
    expect((await post('108', { nota: '5', comentario: ' Muito bom ' })).status).toBe(200);
    // A rating just above the range, one that is not a number, and a comment one character over
    // the limit of 1000.
    const bad: Record<string, string>[] = [
      { nota: '6' },
      { nota: 'abc' },
      { nota: '3', comentario: 'x'.repeat(1001) },
    ];
    for (const form of bad) {
      const res = await post('108', form);
      expect(res.status).toBe(400);
    }
    // Exactly one entry shows that the refused posts left no trace. The rating is stored as a
    // number and the comment with its outer spaces removed.
    expect(backend().surveyAnswers('108')).toEqual([
      expect.objectContaining({ atividade: '108', nota: 5, comentario: 'Muito bom' }),
    ]);
  });
});

describe('file routes', () => {
  it('serves a seeded profile picture and falls back to it for a missing small copy', async () => {
    const small = await get('/upload/perfil/small_palestrante-01.png');
    expect(small.status).toBe(200);
    expect(small.headers.get('content-type')).toBe('image/png');
    expect(small.headers.get('x-content-type-options')).toBe('nosniff');
    const full = await get('/upload/perfil/palestrante-01.png');
    // The small address must give fewer bytes than the full one, so it cannot simply be answering
    // the same picture.
    expect(Buffer.from(await full.arrayBuffer()).length).toBeGreaterThan(
      Buffer.from(await small.arrayBuffer()).length,
    );
    expect((await get('/upload/perfil/nobody.png')).status).toBe(404);
  });

  it('serves the work files as PDF', async () => {
    const res = await get('/storage/trabalhos/TL-001.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // Checks the leading bytes as well, since the content type alone could be derived from the
    // file name.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // Each path would reach a real file (the repository's package.json, the seed's registrations,
  // the cloud's token secret) if the segments were joined unchecked.
  it.each([
    '/storage/..%2f..%2f..%2f..%2f..%2fpackage.json',
    '/storage/%2e%2e%2fcongressistas.json',
    '/storage/%2E%2E/congressistas.json',
    '/storage/evento/..%2f..%2fcongressistas.json',
    '/storage/.%2e%2f.%2e%2f.%2e%2f.%2e%2f.%2e%2fpackage.json',
    '/storage/%2fetc%2fpasswd',
    '/storage/evento/%00splash-logo.png',
    '/upload/perfil/..%2fcongressistas.json',
    '/upload/perfil/..%2f..%2ftoken-secret',
    '/upload/perfil/small_..%2f..%2f..%2f..%2f..%2fpackage.json',
    '/upload/perfil/..%2fperfil%2fpalestrante-01.png',
    '/upload/perfil/../../../package.json',
  ])('refuses %s', async (path) => {
    // Sent raw because fetch would collapse the plain "../" segments and the server would never
    // see them.
    const res = await rawRequest(cloud.url, path);
    // Either status will do: a path may be refused as malformed or simply not found. What matters
    // is that no content leaks, which the next lines check.
    expect([400, 404]).toContain(res.status);
    expect(res.text).not.toContain('"devDependencies"');
    expect(res.text).not.toContain('Ana Beatriz');
    expect(res.text).not.toContain('root:');
    // Catches the paths that lead back to a real picture, such as
    // "..%2fperfil%2fpalestrante-01.png", whose content the text checks above would not recognise.
    expect(res.headers['content-type']).not.toMatch(/image|octet/);
  });
});
