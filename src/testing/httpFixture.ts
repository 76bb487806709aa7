/**
 * Test support: a small HTTP server on 127.0.0.1 that records every request and answers what the
 * test scripts, to stand in for a back end whose answers a test must choose (error bodies, no
 * answer at all).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The fetch that jest/setup-globals.js installs (undici's) took performance.markResourceTiming
 * when it loaded, and the jest-expo environment has none: a dropped connection then throws
 * outside the request instead of failing it. Until the setup gives a stand-in before loading
 * undici, put one in place and install a freshly loaded undici fetch.
 */
function installFetchThatSurvivesDroppedConnections(): void {
  const timing = globalThis.performance as { markResourceTiming?: unknown } | undefined;
  if (!timing || typeof timing.markResourceTiming === 'function') return;
  timing.markResourceTiming = () => {};
  jest.isolateModules(() => {
    const undici = jest.requireActual<typeof import('undici')>('undici');
    Object.assign(globalThis, {
      fetch: undici.fetch,
      Headers: undici.Headers,
      Request: undici.Request,
      Response: undici.Response,
      FormData: undici.FormData,
    });
  });
}

installFetchThatSurvivesDroppedConnections();

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** An answer: a status with a JSON body (or raw text), or 'hang-up' to close without answering. */
export type ScriptedAnswer = { status: number; body?: unknown; raw?: string } | 'hang-up';

export interface HttpFixture {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers every following request with `answer` (the default is 200 with {}). */
  answer(answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startHttpFixture(): Promise<HttpFixture> {
  const requests: RecordedRequest[] = [];
  let script: (request: RecordedRequest) => ScriptedAnswer = () => ({ status: 200, body: {} });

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
      requests.length = 0;
      script = () => ({ status: 200, body: {} });
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
