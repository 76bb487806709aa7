/**
 * What the local cloud lets through to its services: request targets and hosts that read two
 * ways are answered 400, a page of a foreign origin can neither use the admin token nor reach the
 * test hooks, the emulator routes or a websocket, and no path escapes its place with "..". After
 * each of these the process is up and answering.
 */
import fs from 'node:fs';

import type { AuthService } from './auth';
import type { ConnectionLimits } from './core/sockets';
import type { DocsService } from './docs';
import type { RtdbService } from './rtdb';
import { startCloud } from './server';
import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from './testing';
import {
  HandmadeSocket,
  rawExchange,
  requestText,
  upgradeHeaders,
  type Headers,
  type RawAnswer,
} from './wireTestkit';

/** The page the app is served from in these tests (as the web export's server would be). */
const APP_ORIGIN = 'http://127.0.0.1:5555';
const ADMIN = { Authorization: 'Bearer owner' };

/**
 * One cloud serves the whole run, so what a test writes is still there for the next. Tests
 * therefore use fresh values or put back what they changed.
 */
let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  cloud = await startTestCloud({
    allowedOrigins: [APP_ORIGIN],
    databaseRules: PROTOCOL_TEST_RULES,
  });
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

afterAll(() => cloud.close());

/**
 * Sends the target and headers as written. fetch would not do here: it resolves dot segments and
 * fragments before sending, and it does not let the caller choose Host freely.
 */
const send = (method: string, target: string, headers: Headers = {}, body = '') =>
  rawExchange(cloud.port, requestText(cloud.port, method, target, headers, body));

/**
 * Uses a new, ordinary request, so it fails if the request before it brought the process down,
 * even when that one had already been answered.
 */
async function expectAnswering(): Promise<void> {
  const res = await fetch(`${cloud.url}/__cloud/health`);
  expect(res.status).toBe(200);
}

/**
 * Inserts the path without encoding it, so percent signs and dots reach the server as the test
 * spells them. The query is already open: further parameters are appended with "&".
 */
const dbPath = (path: string) => `/${path}.json?ns=${cloud.namespace}`;

describe('request targets', () => {
  // A URL parser takes what follows "//" as a host: "//__cloud/health" becomes host "__cloud" with
  // path "/health", while a plain string reading sees a path. The port 99999 is beyond the largest
  // possible one, 65535.
  it.each([
    ['a "//" start with a "|" host', '//a|b/'],
    ['a "//" start with a port that is not a number', '//x:y/'],
    ['a "//" start with a port out of range', '//[::1]:99999/'],
    ['a "//" start that names a real path', '//__cloud/health'],
    ['the asterisk form', '*'],
    ['an absolute URL', 'http://127.0.0.1/__cloud/health'],
    ['a fragment', '/__cloud/health#x'],
  ])('answers %s with 400, as plain HTTP and as an upgrade', async (_name, target) => {
    expect((await send('GET', target)).status).toBe(400);
    // Node's HTTP server reports upgrades through an event of their own, so a check made on plain
    // requests alone would not cover them.
    expect((await send('GET', target, upgradeHeaders())).status).toBe(400);
    await expectAnswering();
  });

  // decodeURIComponent throws on each of these: "%ZZ" is not hexadecimal, "%E0%A4" is a three-byte
  // UTF-8 character cut after two bytes, and "%C3" is a lead byte with nothing after it.
  it.each([
    ['the accounts of a project', 'GET', '/emulator/v1/projects/%ZZ/accounts'],
    ['the e-mail codes of a project', 'GET', '/emulator/v1/projects/%E0%A4/oobCodes'],
    ['a database path', 'GET', '/a%ZZ.json?ns=demo'],
    ['a document path', 'GET', '/__docs/v1/c/%ZZ'],
    ['a stored file', 'GET', '/storage/%ZZ.png'],
    ['a profile picture', 'GET', '/upload/perfil/%C3.png'],
  ])(
    'answers a percent sign that does not decode in %s with 400',
    async (_name, method, target) => {
      // Carries the admin token so that the answer depends on the target and not on missing
      // rights.
      const answer = await send(method, target, ADMIN);
      expect(answer.status).toBe(400);
      await expectAnswering();
    },
  );
});

describe('hosts', () => {
  // A function, because describe bodies and it.each tables are evaluated before beforeAll has
  // assigned cloud. The hosts in the table are functions for the same reason.
  const port = () => cloud.port;

  it.each<[string, () => string | undefined]>([
    ['another machine', () => `evil.example:${port()}`],
    ['a name that resolves to this machine', () => `127.0.0.1.nip.io:${port()}`],
    ['another port', () => `127.0.0.1:${port() + 1}`],
    ['no port', () => 'localhost'],
    ['no Host at all', () => undefined],
  ])('refuses a Host naming %s with 400', async (_name, host) => {
    const plain = await send('GET', '/__cloud/health', { Host: host() });
    expect(plain.status).toBe(400);
    const upgrade = await send(
      'GET',
      `/.ws?v=5&ns=${cloud.namespace}`,
      upgradeHeaders({ Host: host() }),
    );
    expect(upgrade.status).toBe(400);
    await expectAnswering();
  });

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    'answers the loopback name %s with the port',
    async (name) => {
      expect((await send('GET', '/__cloud/health', { Host: `${name}:${port()}` })).status).toBe(
        200,
      );
    },
  );
});

describe('origins', () => {
  // The first differs from APP_ORIGIN only in its port, so comparing host names would not be
  // enough. The last is the literal text browsers send for an opaque origin, such as a sandboxed
  // frame.
  const FOREIGN = ['http://127.0.0.1:6666', 'http://evil.example', 'null'];
  const allowed = () => [APP_ORIGIN, cloud.url, `http://localhost:${cloud.port}`];

  // What a browser asks before it lets a page of another origin send a PUT with an Authorization
  // header; the last header asks for access to a more private network.
  const preflight = (origin: string) =>
    send('OPTIONS', dbPath('x'), {
      Origin: origin,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization,content-type',
      'Access-Control-Request-Private-Network': 'true',
    });

  it.each(FOREIGN)('gives a page of %s no CORS answer and no private-network access', async (o) => {
    const pre = await preflight(o);
    expect(pre.status).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect(pre.headers['access-control-allow-private-network']).toBeUndefined();
    // A simple GET goes out without a preflight, so the status is left open here. Without the
    // allow-origin header the browser withholds the answer from the page.
    const read = await send('GET', dbPath('x'), { Origin: o });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the app’s own pages, the cloud’s own pages and tools without an Origin', async () => {
    for (const o of allowed()) {
      const pre = await preflight(o);
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(o);
      expect(pre.headers['access-control-allow-private-network']).toBe('true');
    }
    const tool = await send('GET', dbPath('x'));
    expect(tool.status).toBe(200);
    expect(tool.headers['access-control-allow-private-network']).toBeUndefined();
  });

  // One protected action, used in a fixed order: request first, then tookEffect with its answer.
  // Looking at the effect as well as the status catches a request that is answered 403 after it
  // has already done its work.
  interface Guarded {
    /** Sends the request with the given Origin. */
    request(origin: string): Promise<RawAnswer>;
    /** Whether the request took effect (or was answered with what it asked for). */
    tookEffect(answer: RawAnswer): Promise<boolean>;
    /** The status when it is served; 200 unless given. */
    servedStatus?: number;
  }

  // Makes the values of each round unique, since the cloud keeps earlier writes. Run in order, the
  // first entry uses v1 to v3 for the foreign pages and v4 to v6 for the served ones; with a
  // constant value, a write left by one round could pass for the effect of another.
  let round = 0;
  const GUARDED: [string, () => Guarded][] = [
    [
      'an admin write to the database',
      () => {
        const value = `v${++round}`;
        return {
          request: (o) =>
            send('PUT', dbPath('guarded/admin'), { ...ADMIN, Origin: o }, `"${value}"`),
          tookEffect: async () => (await rtdb.get(cloud.namespace, 'guarded/admin')) === value,
        };
      },
    ],
    [
      'an admin write with the token in the query',
      () => {
        const value = `q${++round}`;
        return {
          // The token travels in the URL here, so the request needs no Authorization header.
          request: (o) =>
            send('PUT', `${dbPath('guarded/query')}&auth=owner`, { Origin: o }, `"${value}"`),
          tookEffect: async () => (await rtdb.get(cloud.namespace, 'guarded/query')) === value,
        };
      },
    ],
    [
      'an admin write to a document',
      () => {
        const value = `d${++round}`;
        const docs = cloud.ctx.services.docs as DocsService;
        return {
          request: (o) =>
            send(
              'PUT',
              '/__docs/v1/guarded/doc',
              { ...ADMIN, Origin: o },
              JSON.stringify({ value }),
            ),
          tookEffect: async () => docs.get('guarded/doc')?.value === value,
        };
      },
    ],
    [
      'taking the cloud offline',
      () => ({
        request: (o) => send('POST', '/__cloud/offline', { Origin: o }),
        // Reads the flag first and then goes back online whatever it was; otherwise a served
        // request would leave the cloud offline for the tests that follow.
        tookEffect: async () => {
          const offline = cloud.ctx.faults.offline;
          cloud.controls.goOnline();
          return offline;
        },
      }),
    ],
    [
      'reading the e-mail outbox',
      () => ({
        request: (o) => send('GET', '/__cloud/outbox', { Origin: o }),
        // Reading changes nothing on the server, so the effect is judged by whether the mails are
        // in the body.
        tookEffect: async (answer) => answer.body.includes('"mails"'),
      }),
    ],
    [
      'signing in on the local identity page',
      () => {
        // A form post of this content type is a simple request, which browsers send across origins
        // without a preflight. Withholding CORS headers would therefore not stop it; the server
        // has to refuse it by its Origin.
        const form = new URLSearchParams({
          provider: 'google',
          redirect_uri: 'http://127.0.0.1:6666/',
          state: 's',
          nonce: 'n',
          email: `taken${++round}@example.com`,
        }).toString();
        return {
          request: (o) =>
            send(
              'POST',
              '/__identity/authorize',
              { Origin: o, 'Content-Type': 'application/x-www-form-urlencoded' },
              form,
            ),
          // Success is a redirect whose Location carries the token. A refusal may have no
          // Location, hence the empty default.
          tookEffect: async (answer) => (answer.headers.location ?? '').includes('id_token='),
          servedStatus: 303,
        };
      },
    ],
    [
      'deleting every account',
      () => {
        const auth = cloud.ctx.services.auth as AuthService;
        const email = `kept${++round}@example.com`;
        // Only started here, because the factory is synchronous; request awaits it. Were the
        // deletion sent earlier, it could run before the account exists and look as if it had no
        // effect.
        const created = auth.createUser({ email, password: 'secret-1' });
        return {
          request: async (o) => {
            await created;
            return send('DELETE', `/emulator/v1/projects/${cloud.ctx.projectId}/accounts`, {
              Origin: o,
            });
          },
          tookEffect: async () => auth.getUserByEmail(email) === undefined,
        };
      },
    ],
  ];

  describe.each(GUARDED)('%s', (_name, make) => {
    it.each(FOREIGN)('is refused with 403 to a page of %s', async (origin) => {
      const guarded = make();
      const answer = await guarded.request(origin);
      expect(answer.status).toBe(403);
      expect(answer.body).toContain('--allow-origin');
      expect(await guarded.tookEffect(answer)).toBe(false);
      await expectAnswering();
    });

    it('is served to the app’s page, to the cloud’s own pages and to a tool', async () => {
      // undefined stands for a tool, which sends no Origin; the cast below only satisfies the
      // parameter type. The factory runs anew for each origin, so a value written in one pass
      // cannot satisfy the next.
      for (const origin of [APP_ORIGIN, cloud.url, undefined]) {
        const guarded = make();
        const answer = await guarded.request(origin as string);
        expect(answer.status).toBe(guarded.servedStatus ?? 200);
        expect(await guarded.tookEffect(answer)).toBe(true);
      }
    });
  });

  // Browsers open websockets across origins without a preflight and do not apply CORS to them, so
  // the Origin in the handshake is what the server can go by.
  describe.each([
    ['the database', () => `/.ws?v=5&ns=${cloud.namespace}`],
    ['the document store', () => `/__docs/ws?project=${cloud.ctx.projectId}`],
    ['push', () => '/__push/ws?appId=app&device=d1'],
  ])('a websocket to %s', (_name, target) => {
    it.each(FOREIGN)('is refused with 403 to a page of %s', async (origin) => {
      const answer = await send('GET', target(), upgradeHeaders({ Origin: origin }));
      expect(answer.status).toBe(403);
    });

    it.each([APP_ORIGIN, undefined])('opens for the Origin %s', async (origin) => {
      const socket = await HandmadeSocket.open(cloud.port, target(), { Origin: origin });
      socket.destroy();
    });
  });
});

describe('paths', () => {
  // Ways to write a dot segment. URL parsers also treat "%2e" as a dot and, in http URLs, a
  // backslash as a slash; "..%2f" and "x%2f.." gain a separator only once decoded, after a split
  // on "/" has been made.
  const SPELLINGS = [
    '..',
    '%2e%2e',
    '%2E%2e',
    '.%2e',
    '%2e.',
    '.',
    '%2e',
    '..%2f',
    'x%2f..',
    '..\\',
  ];

  // The values a collapsed path would hit: "R/probe/../configuracoes" resolves to
  // "R/configuracoes" and "c/x/../kept" to "c/kept", so a segment let through would replace "kept"
  // with "lost".
  beforeAll(async () => {
    await rtdb.set(cloud.namespace, 'R/configuracoes', 'kept');
    (cloud.ctx.services.docs as DocsService).set('c/kept', { value: 'kept' });
  });

  it.each(SPELLINGS)('refuses the database segment %p with 400 and writes nothing', async (seg) => {
    const answer = await send('PUT', dbPath(`R/probe/${seg}/configuracoes`), ADMIN, '"lost"');
    expect(answer.status).toBe(400);
    expect(await rtdb.get(cloud.namespace, 'R/configuracoes')).toBe('kept');
    // Shows that the segment was not stored as a literal key below probe either.
    expect(await rtdb.get(cloud.namespace, 'R/probe')).toBeNull();
  });

  it.each(SPELLINGS)('refuses the document segment %p with 400 and writes nothing', async (seg) => {
    const body = JSON.stringify({ value: 'lost' });
    const answer = await send('PUT', `/__docs/v1/c/x/${seg}/kept`, ADMIN, body);
    expect(answer.status).toBe(400);
    expect((cloud.ctx.services.docs as DocsService).get('c/kept')).toEqual({ value: 'kept' });
  });

  it.each(['/storage/%2e%2e/package.json', '/upload/perfil/%2e%2e/x.png', '/evento/%2e%2e/x'])(
    'refuses %s with 400',
    async (target) => {
      expect((await send('GET', target)).status).toBe(400);
    },
  );

  // The refusals must not go too far: "%7C" decodes to a permitted key character, and a dot within
  // a longer name is no dot segment. The dotted name is tried on a document because database keys
  // may not contain a dot.
  it('still reads a key holding an encoded "|" and a document named with dots inside', async () => {
    await rtdb.set(cloud.namespace, 'org|ev/a', 1);
    expect((await send('GET', dbPath('org%7Cev/a'))).body).toBe('1');
    (cloud.ctx.services.docs as DocsService).set('c/v1.2', { value: 'dotted' });
    expect((await send('GET', '/__docs/v1/c/v1.2', ADMIN)).status).toBe(200);
  });
});

describe('options', () => {
  it.each<[string, string[] | undefined, Partial<ConnectionLimits> | undefined, RegExp]>([
    [
      'an origin without a scheme',
      ['localhost:8081'],
      undefined,
      /localhost:8081.*not a web origin/,
    ],
    ['an origin with a path', ['http://localhost:8081/app'], undefined, /not a web origin/],
    ['a connection limit of 0', undefined, { maxConnections: 0 }, /maxConnections/],
    ['a fractional buffer bound', undefined, { maxBufferedBytes: 1.5 }, /maxBufferedBytes/],
  ])(
    'refuses %s with a clear error before touching the data',
    async (_n, origins, limits, message) => {
      // A path next to the running cloud's data that nothing has created, so finding it afterwards
      // would mean the options were checked too late.
      const dataDir = `${cloud.ctx.dataDir}-never-made`;
      await expect(
        startCloud({ dataDir, quiet: true, allowedOrigins: origins, limits }),
      ).rejects.toThrow(message);
      expect(fs.existsSync(dataDir)).toBe(false);
    },
  );
});
