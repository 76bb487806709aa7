/**
 * The bad-request corpus, thrown at a cloud in a process of its own: request lines, hosts,
 * origins, percent sequences, split-frame lies and slow readers. After each kind the process is
 * up and answering, and before the client lets go of the connections it opened the cloud's memory
 * (heap and buffers after a full collection) is back near where it started. The margin is
 * generous, for a busy machine; each memory-heavy kind would hold several times more.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import WebSocket from 'ws';

import type { ChildCloudMemory, ChildCloudReady } from './childCloud';
import { HandmadeSocket, rawExchange, requestText, upgradeHeaders } from './wireTestkit';

const MB = 1024 * 1024;
const LIMITS = { maxBufferedBytes: MB, splitMessageTimeoutMs: 1000 };
const MARGIN = 40 * MB;
const CASE_TIMEOUT_MS = 120_000;

class ChildCloud {
  private constructor(
    private readonly child: ChildProcess,
    readonly info: ChildCloudReady,
  ) {}

  static start(): Promise<ChildCloud> {
    const child = fork(
      path.join(__dirname, 'childCloud.ts'),
      [JSON.stringify({ limits: LIMITS })],
      {
        execArgv: ['--expose-gc', '--import', pathToFileURL(require.resolve('tsx')).href],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}`)));
      child.on('message', (m: { ready?: ChildCloudReady }) => {
        if (m.ready) resolve(new ChildCloud(child, m.ready));
      });
    });
  }

  get port(): number {
    return this.info.port;
  }

  get alive(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  memory(): Promise<ChildCloudMemory> {
    return new Promise((resolve) => {
      const onMessage = (m: { memory?: ChildCloudMemory }) => {
        if (!m.memory) return;
        this.child.off('message', onMessage);
        resolve(m.memory);
      };
      this.child.on('message', onMessage);
      this.child.send('memory');
    });
  }

  stop(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send('stop');
    });
  }
}

let cloud: ChildCloud;
let baseline: number;

const held = (m: ChildCloudMemory) => m.heapUsed + m.external;
const url = (p: string) => `http://127.0.0.1:${cloud.port}${p}`;
const dbUrl = (p: string) => url(`/${p}.json?ns=${cloud.info.namespace}`);
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function answerStatus(target: string, headers = {}, upgrade = false): Promise<number> {
  const text = requestText(cloud.port, 'GET', target, upgrade ? upgradeHeaders(headers) : headers);
  return (await rawExchange(cloud.port, text)).status;
}

async function expectUpAndAnswering(): Promise<void> {
  expect(cloud.alive).toBe(true);
  expect((await fetch(url('/__cloud/health'))).status).toBe(200);
  const put = await fetch(dbUrl('corpus/alive'), { method: 'PUT', headers: ADMIN, body: '1' });
  expect(put.status).toBe(200);
}

/** Waits for the cloud's memory to come back within the margin; fails with the figures. */
async function expectMemoryBack(): Promise<void> {
  const deadline = Date.now() + 20_000;
  let last = await cloud.memory();
  while (held(last) > baseline + MARGIN && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
    last = await cloud.memory();
  }
  if (held(last) > baseline + MARGIN) {
    const mb = (n: number) => `${Math.round(n / MB)} MB`;
    throw new Error(
      `memory did not come back: ${mb(held(last))} held against ${mb(baseline)} at the start ` +
        `(margin ${mb(MARGIN)}; rss ${mb(last.rss)})`,
    );
  }
}

/** Each kind of bad input; returns what lets go of the connections it left open. */
const CORPUS: [string, () => Promise<() => void>][] = [
  [
    'request lines',
    async () => {
      for (const target of ['//a|b/', '//x:y/', '//[::1]:99999/', '*', 'http://a/', '/x#y']) {
        expect(await answerStatus(target)).toBe(400);
        expect(await answerStatus(target, {}, true)).toBe(400);
      }
      const garbage = await rawExchange(cloud.port, 'NOT HTTP AT ALL\r\n\r\n');
      expect(garbage.status).toBe(400);
      return () => undefined;
    },
  ],
  [
    'hosts',
    async () => {
      for (const host of ['evil.example', `evil.example:${cloud.port}`, '127.0.0.1:1', '[::1]']) {
        expect(await answerStatus('/__cloud/health', { Host: host })).toBe(400);
        expect(await answerStatus('/.ws?v=5', { Host: host }, true)).toBe(400);
      }
      return () => undefined;
    },
  ],
  [
    'origins',
    async () => {
      const Origin = 'http://127.0.0.1:6666';
      const accounts = `/emulator/v1/projects/${cloud.info.projectId}/accounts`;
      for (const target of ['/__cloud/outbox', accounts, '/corpus.json?ns=x&auth=owner']) {
        expect(await answerStatus(target, { Origin })).toBe(403);
      }
      expect(await answerStatus('/x.json?ns=x', { Origin, Authorization: 'Bearer owner' })).toBe(
        403,
      );
      expect(await answerStatus('/.ws?v=5', { Origin }, true)).toBe(403);
      return () => undefined;
    },
  ],
  [
    'percent sequences',
    async () => {
      for (const target of [
        '/emulator/v1/projects/%ZZ/accounts',
        '/emulator/v1/projects/%/oobCodes',
        '/%E0%A4.json?ns=x',
        '/__docs/v1/c/%C3',
        '/storage/%2',
        '/a/%2e%2e/b.json?ns=x',
      ]) {
        expect(await answerStatus(target, { Authorization: 'Bearer owner' })).toBe(400);
      }
      return () => undefined;
    },
  ],
  [
    'split-frame lies',
    async () => {
      // 20 connections, each announcing 999999 frames and sending 6 MB of them: 120 MB.
      const frame = 'y'.repeat(MB);
      const liars = await Promise.all(
        Array.from({ length: 20 }, async () => {
          const ws = new WebSocket(
            `ws://127.0.0.1:${cloud.port}/.ws?v=5&ns=${cloud.info.namespace}`,
          );
          await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
          ws.on('error', () => undefined);
          const closed = new Promise((resolve) => ws.once('close', resolve));
          ws.send('999999');
          for (let i = 0; i < 6; i++) ws.send(frame);
          return { ws, closed };
        }),
      );
      // The cloud itself ends each one at the deadline.
      await Promise.all(liars.map((l) => l.closed));
      return () => liars.forEach((l) => l.ws.terminate());
    },
  ],
  [
    'slow readers',
    async () => {
      // Four listeners that read nothing, and 60 writes of 1 MB each that they listen to: 240 MB.
      const readers = await Promise.all(
        Array.from({ length: 4 }, async () => {
          const socket = await HandmadeSocket.open(
            cloud.port,
            `/.ws?v=5&ns=${cloud.info.namespace}`,
          );
          socket.sendText(
            JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/flood', h: '' } } }),
          );
          await socket.waitForText('"r":1');
          socket.stopReading();
          return socket;
        }),
      );
      const blob = JSON.stringify('z'.repeat(MB));
      for (let i = 0; i < 60; i++) {
        const res = await fetch(dbUrl('flood/v'), { method: 'PUT', headers: ADMIN, body: blob });
        expect(res.status).toBe(200);
        await res.arrayBuffer();
      }
      return () => readers.forEach((r) => r.destroy());
    },
  ],
];

beforeAll(async () => {
  cloud = await ChildCloud.start();
  // Warm every path the corpus takes once, so lazily built state does not count as growth.
  await expectUpAndAnswering();
  await (await fetch(dbUrl('flood/v'), { method: 'PUT', headers: ADMIN, body: '"warm"' })).text();
  baseline = held(await cloud.memory());
}, CASE_TIMEOUT_MS);

afterAll(() => cloud?.stop());

it.each(CORPUS)(
  'stays up after %s, and its memory comes back',
  async (_name, run) => {
    const release = await run();
    try {
      await expectUpAndAnswering();
      await expectMemoryBack();
    } finally {
      release();
    }
  },
  CASE_TIMEOUT_MS,
);
