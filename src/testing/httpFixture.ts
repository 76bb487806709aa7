/**
 * Test support: a small HTTP server on 127.0.0.1 that records every request and answers what the
 * test scripts, to stand in for a back end whose answers a test must choose (error bodies, no
 * answer at all).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fillDemoManifest } from './manifest';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/**
 * An answer: a status with a JSON body (or raw text), 'hang-up' to close without answering, or
 * 'stall' to hold the request open without a word until the next reset or the close.
 */
export type ScriptedAnswer = { status: number; body?: unknown; raw?: string } | 'hang-up' | 'stall';

export interface HttpFixture {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers every following request with `answer` (the default is 200 with {}). */
  answer(answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void;
  /** Forgets the requests, answers 200 with {} again and ends the stalled requests. */
  reset(): void;
  close(): Promise<void>;
}

export async function startHttpFixture(): Promise<HttpFixture> {
  const requests: RecordedRequest[] = [];
  let script: (request: RecordedRequest) => ScriptedAnswer = () => ({ status: 200, body: {} });
  const stalled = new Set<http.IncomingMessage>();
  const releaseStalled = () => {
    stalled.forEach((req) => req.socket.destroy());
    stalled.clear();
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // kept as text
      }
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      requests.push(request);
      const answer = script(request);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (answer === 'stall') {
        stalled.add(req);
        return;
      }
      const payload = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = typeof next === 'function' ? next : () => next;
    },
    reset() {
      releaseStalled();
      requests.length = 0;
      script = () => ({ status: 200, body: {} });
    },
    close() {
      releaseStalled();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One fixture for the calling test file as the demo event's web and app back ends (its database
 * and accounts lead nowhere): started and aimed before the file's own `beforeAll` hooks, so call
 * this first and load the modules under test there; reset before each test, closed at the end.
 */
export function scriptedBackEnds(): HttpFixture {
  let fixture: HttpFixture | undefined;
  const started = () => {
    if (!fixture) throw new Error('the scripted back ends have not started yet');
    return fixture;
  };
  beforeAll(async () => {
    fixture = await startHttpFixture();
    fillDemoManifest('http://127.0.0.1:9', { baseUrl: fixture.url, sirenzaBackend: fixture.url });
  });
  afterAll(() => fixture?.close());
  beforeEach(() => started().reset());
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    answer: (next) => started().answer(next),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
