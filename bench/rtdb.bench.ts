/**
 * The local cloud's realtime database at event scale, through the real SDK, with the cloud in a
 * process of its own. Each measure runs beside its reference in the same run, alternated, and
 * prints medians and their ratio with the aim:
 *   1. a write under a node of 5,000 children watched by M clients through orderByChild +
 *      limitToLast(50), against the same write under an unwatched node (aim: within 3×); after
 *      the run every listener's window must equal a fresh get of its query;
 *   2. a 7.5 MB node replaced while 20 plain listeners watch it, against no listener;
 *   3. K writes fanned out to M SDK listeners, awaited one by one and all in flight, against a
 *      bare websocket relay to M clients (aim: within 1.3×);
 *   4. a whole-tree REST GET of the 7.5 MB tree, against a static file server (aim: within 1.5×);
 *   5. a get of orderByChild + equalTo (625 of 5,000) against the same filter and sort in process;
 *   6. the longest write pause while the journal compacts the 7.5 MB database (aim: under 20 ms);
 *   7. the server's resident memory holding the tree.
 *
 * Run: npx tsx bench/rtdb.bench.ts [M=200] [K=1000] [runs=7]
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  equalTo,
  get,
  limitToLast,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  type DataSnapshot,
} from 'firebase/database';
import { WebSocket } from 'ws';

import type { ChildCloudMemory, ChildCloudReady } from '../local-cloud/src/childCloud';
import { sdkClient, type SdkClient } from '../local-cloud/src/rtdb/testkit';
import type { TestCloud } from '../local-cloud/src/testing';

const [M, K, RUNS] = [200, 1000, 7].map((fallback, i) => {
  const arg = Number(process.argv[2 + i]);
  return Number.isInteger(arg) && arg > 0 ? arg : fallback;
});

const CHILDREN = 5000;
const ROOMS = 8;
const CLOUD_DIR = path.resolve(__dirname, '../local-cloud/src');
const RULES = path.join(CLOUD_DIR, 'rtdb/rules/protocol-tests.rules.json');
const TSX = ['--expose-gc', '--import', pathToFileURL(require.resolve('tsx')).href];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;
const rows: string[][] = [];
function report(measure: string, ours: number, reference: number, aim?: number, unit = ms) {
  const ratio = ours / reference;
  const verdict = aim === undefined ? '' : ratio <= aim ? `met (≤ ${aim}×)` : `NOT met (≤ ${aim}×)`;
  rows.push([measure, unit(ours), unit(reference), `${ratio.toFixed(2)}×`, verdict]);
  console.log(
    `${measure}: ${unit(ours)} against ${unit(reference)}: ${ratio.toFixed(2)}× ${verdict}`,
  );
}

/** One child of the programme: about 1.5 kB, as an activity with its texts. */
function activity(i: number) {
  return {
    inicio: 1_800_000_000_000 + i * 60_000,
    sala: `s${i % ROOMS}`,
    titulo: `Activity ${i} `.padEnd(120, 'x'),
    resumo: `Abstract of activity ${i} `.padEnd(1300, 'y'),
  };
}

function programme(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < CHILDREN; i++) out[`a${String(i).padStart(5, '0')}`] = activity(i);
  return out;
}

// -------------------------------------------------------------------------------------------
// Processes: the cloud, the relay and the static file server, each alone on its core.

class Child {
  constructor(readonly process: ChildProcess) {}

  static start<T>(script: string, args: string[], execArgv: string[] = []): Promise<[Child, T]> {
    const child = fork(script, args, { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
      child.on('message', (m: { ready?: T }) => {
        if (m.ready) resolve([new Child(child), m.ready]);
      });
    });
  }

  /** Sends `message` and resolves with the first answer that has `key`, its value. */
  ask<T>(message: string | Command, key: string): Promise<T> {
    return new Promise((resolve) => {
      const onMessage = (m: Record<string, T>) => {
        if (!(key in m)) return;
        this.process.off('message', onMessage);
        resolve(m[key]);
      };
      this.process.on('message', onMessage);
      this.process.send(message);
    });
  }

  /** Asks the child to close ("stop"), and ends it when it does not within a few seconds. */
  async stop(): Promise<void> {
    this.process.removeAllListeners('exit');
    if (this.process.exitCode !== null) return;
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.send('stop');
    const timer = setTimeout(() => this.process.kill(), 5000);
    await exited;
    clearTimeout(timer);
  }
}

/** The references: a relay of every message to every other client, and a static file server. */
const REFERENCES = `
const http = require('node:http');
const fs = require('node:fs');
const { WebSocketServer } = require(${JSON.stringify(require.resolve('ws'))});
const file = process.argv[2];
const server = http.createServer((req, res) => {
  const body = fs.readFileSync(file);
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
});
const wss = new WebSocketServer({ server });
const clients = new Set();
wss.on('connection', (ws) => {
  clients.add(ws);
  ws.on('close', () => clients.delete(ws));
  ws.on('message', (data) => {
    for (const c of clients) if (c !== ws) c.send(data, { binary: false });
    ws.send('ok');
  });
});
server.listen(0, '127.0.0.1', () => process.send({ ready: server.address().port }));
process.on('message', (m) => m === 'stop' && process.exit(0));
`;

function httpGet(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t = performance.now();
    http
      .get({ host: '127.0.0.1', port, path: target, agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          bytes > 0 ? resolve(performance.now() - t) : reject(new Error('empty')),
        );
      })
      .on('error', reject);
  });
}

const keysAndValues = (snap: DataSnapshot) => {
  const out: unknown[] = [];
  snap.forEach((c) => {
    out.push([c.key, c.val()]);
  });
  return JSON.stringify(out);
};

async function until(check: () => boolean, what: string, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

// -------------------------------------------------------------------------------------------
// The listening clients, as attendees' phones: spread over a few processes of their own, each
// holding SDK clients and bare websocket clients of the relay, and told over IPC what to watch.

interface ListenerArgs extends ChildCloudReady {
  relayPort: number;
  count: number;
}

type Command =
  | { cmd: 'window' | 'windowOff' | 'plain' | 'plainOff' | 'fan' | 'fanOff' }
  | { cmd: 'check'; fresh: string }
  | { cmd: 'await'; what: 'round' | 'fan' | 'relay'; value: number };

const windowQuery = (c: SdkClient) =>
  query(ref(c.db, 'big'), orderByChild('inicio'), limitToLast(50));

/** What the SDK clients of the testkit need of a cloud running in another process. */
function cloudAt({ port, namespace, projectId }: ChildCloudReady): TestCloud {
  const url = `http://127.0.0.1:${port}`;
  return { url, port, namespace, ctx: { projectId } } as unknown as TestCloud;
}

async function listenerProcess(args: ListenerArgs) {
  const cloud = cloudAt(args);
  const clients: SdkClient[] = [];
  const sockets: WebSocket[] = [];
  const last = { round: [] as number[], fan: [] as number[], relay: [] as number[] };
  for (let i = 0; i < args.count; i++) {
    clients.push(await sdkClient(cloud, null));
    const ws = new WebSocket(`ws://127.0.0.1:${args.relayPort}`);
    ws.on('message', (data) => {
      last.relay[i] = Number(data.toString());
      settle();
    });
    await new Promise((r) => ws.once('open', r));
    sockets.push(ws);
  }
  let waiting: { what: keyof typeof last; value: number } | undefined;
  const settle = () => {
    if (!waiting) return;
    const values = last[waiting.what];
    for (let i = 0; i < args.count; i++) if (values[i] !== waiting.value) return;
    waiting = undefined;
    process.send?.({ reached: true });
  };
  const windows: (DataSnapshot | undefined)[] = [];
  let offs: (() => void)[] = [];
  const off = () => {
    for (const o of offs) o();
    offs = [];
  };
  const attached = (count: () => number) =>
    until(() => count() === args.count, 'the listeners').then(() => process.send?.({ done: true }));

  process.on('message', (m: Command) => {
    switch (m.cmd) {
      case 'window':
        // Each listener keeps its last snapshot; reading it is for the check after the run.
        offs = clients.map((c, i) => onValue(windowQuery(c), (snap) => (windows[i] = snap)));
        return void attached(() => windows.filter(Boolean).length);
      case 'check':
        return void process.send?.({
          matches: windows.every((w) => w !== undefined && keysAndValues(w) === m.fresh),
        });
      case 'plain':
      case 'fan': {
        const what = m.cmd === 'plain' ? 'round' : 'fan';
        last[what] = [];
        offs = clients.map((c, i) =>
          onValue(ref(c.db, m.cmd === 'plain' ? 'blob' : 'fan'), (snap) => {
            const v = m.cmd === 'plain' ? snap.child('round').val() : snap.val();
            last[what][i] = (v as number | null) ?? -1;
            settle();
          }),
        );
        return void attached(() => last[what].filter((v) => v !== undefined).length);
      }
      case 'windowOff':
      case 'plainOff':
      case 'fanOff':
        off();
        return void process.send?.({ done: true });
      case 'await':
        waiting = { what: m.what, value: m.value };
        return settle();
    }
  });
  process.on('disconnect', () => {
    off();
    for (const ws of sockets) ws.terminate();
    void Promise.all(clients.map((c) => c.close())).then(() => process.exit(0));
  });
  process.send?.({ ready: true });
}

class Listeners {
  private constructor(private readonly children: Child[]) {}

  static async start(args: Omit<ListenerArgs, 'count'>, total: number, processes: number) {
    const children: Child[] = [];
    for (let p = 0; p < processes; p++) {
      const count = Math.floor(total / processes) + (p < total % processes ? 1 : 0);
      const [child] = await Child.start<true>(
        __filename,
        ['--listeners', JSON.stringify({ ...args, count })],
        TSX,
      );
      children.push(child);
    }
    return new Listeners(children);
  }

  /** Sends `command` to every process and resolves with their answers under `key`. */
  all<T>(command: Command, key: string): Promise<T[]> {
    return Promise.all(this.children.map((c) => c.ask<T>(command, key)));
  }

  /** Resolves once every listener has seen `value`. */
  reached(what: 'round' | 'fan' | 'relay', value: number): Promise<unknown> {
    return this.all({ cmd: 'await', what, value }, 'reached');
  }

  stop(): void {
    for (const c of this.children) {
      c.process.removeAllListeners('exit');
      c.process.disconnect();
    }
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtdb-bench-'));
  const tree = programme();
  const treeFile = path.join(dir, 'tree.json');
  fs.writeFileSync(treeFile, JSON.stringify({ big: tree }));
  const referenceScript = path.join(dir, 'references.cjs');
  fs.writeFileSync(referenceScript, REFERENCES);

  // The cloud runs from its bundle, as `npm run cloud` runs it.
  const { buildCloud } = await import('../scripts/cloud.mjs');
  const [cloudProcess, info] = await Child.start<ChildCloudReady>(
    await buildCloud('local-cloud/src/childCloud.ts'),
    [JSON.stringify({ databaseRules: RULES, dataDir: path.join(dir, 'data') })],
    ['--expose-gc', '--enable-source-maps'],
  );
  const [references, referencePort] = await Child.start<number>(referenceScript, [treeFile]);
  const cloud = cloudAt(info);
  const clients: SdkClient[] = [];
  const sockets: WebSocket[] = [];
  const processes = Math.max(1, Math.min(8, os.availableParallelism() - 3));
  let listeners: Listeners | undefined;
  try {
    const writer = await sdkClient(cloud);
    clients.push(writer);
    await set(ref(writer.db, 'big'), tree);
    await set(ref(writer.db, 'quiet'), tree);

    const size = (fs.statSync(treeFile).size / 1e6).toFixed(1);
    console.log(
      `${M} listening clients in ${processes} processes, ${CHILDREN} children (${size} MB), ${RUNS} runs\n`,
    );
    listeners = await Listeners.start(
      {
        port: info.port,
        namespace: info.namespace,
        projectId: info.projectId,
        relayPort: referencePort,
      },
      M,
      processes,
    );

    // 1. A write under a watched query window.
    await listeners.all({ cmd: 'window' }, 'done');
    const watched: number[] = [];
    const unwatched: number[] = [];
    let n = 0;
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < 20; i++, n++) {
        const k = (n * 7919) % CHILDREN;
        const key = `a${String(k).padStart(5, '0')}`;
        // Half the writes move a child into the window (the latest start), half change one
        // outside it.
        const value = { ...activity(k), inicio: n % 2 ? 1_900_000_000_000 + n : n };
        let t = performance.now();
        await set(ref(writer.db, `big/${key}`), value);
        watched.push(performance.now() - t);
        t = performance.now();
        await set(ref(writer.db, `quiet/${key}`), value);
        unwatched.push(performance.now() - t);
      }
    }
    report(
      `write under ${M} orderByChild+limitToLast(50) listeners`,
      median(watched),
      median(unwatched),
      3,
    );
    const reader = await sdkClient(cloud, null);
    clients.push(reader);
    const fresh = keysAndValues(await get(windowQuery(reader)));
    const deadline = Date.now() + 10_000;
    let same = false;
    while (!same && Date.now() < deadline) {
      same = (await listeners.all<boolean>({ cmd: 'check', fresh }, 'matches')).every(Boolean);
      if (!same) await new Promise((r) => setTimeout(r, 100));
    }
    console.log(`  every listener's window equals a fresh get: ${same ? 'yes' : 'NO'}`);
    if (!same) process.exitCode = 1;
    await listeners.all({ cmd: 'windowOff' }, 'done');

    // 2. A 7.5 MB node replaced under 20 plain listeners (the first processes' clients).
    const plain = await Listeners.start(
      {
        port: info.port,
        namespace: info.namespace,
        projectId: info.projectId,
        relayPort: referencePort,
      },
      20,
      Math.min(processes, 4),
    );
    await plain.all({ cmd: 'plain' }, 'done');
    const replaced: number[] = [];
    const alone: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let t = performance.now();
      await set(ref(writer.db, 'blob'), { ...tree, round: run });
      await plain.reached('round', run);
      replaced.push(performance.now() - t);
      t = performance.now();
      await set(ref(writer.db, 'blob-alone'), { ...tree, round: run });
      alone.push(performance.now() - t);
    }
    report('replace a 7.5 MB node under 20 plain listeners', median(replaced), median(alone));
    plain.stop();
    await set(ref(writer.db, 'blob'), null);
    await set(ref(writer.db, 'blob-alone'), null);

    // 3. Fan-out, against the relay.
    await listeners.all({ cmd: 'fan' }, 'done');
    const relaySender = new WebSocket(`ws://127.0.0.1:${referencePort}`);
    await new Promise((r) => relaySender.once('open', r));
    sockets.push(relaySender);
    let acks = 0;
    relaySender.on('message', () => acks++);

    const timings = {
      sdkAwaited: [] as number[],
      sdkPipelined: [] as number[],
      relayAwaited: [] as number[],
      relayPipelined: [] as number[],
    };
    let round = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const pipelined of [false, true]) {
        const base = ++round * K;
        let done = listeners.reached('fan', base + K - 1);
        let t = performance.now();
        for (let i = 0; i < K; i++) {
          const write = set(ref(writer.db, 'fan'), base + i);
          if (!pipelined) await write;
        }
        await done;
        timings[pipelined ? 'sdkPipelined' : 'sdkAwaited'].push(performance.now() - t);

        done = listeners.reached('relay', base + K - 1);
        t = performance.now();
        for (let i = 0; i < K; i++) {
          const ack = acks + 1;
          relaySender.send(String(base + i));
          if (!pipelined) await until(() => acks >= ack, 'the relay to answer');
        }
        await done;
        timings[pipelined ? 'relayPipelined' : 'relayAwaited'].push(performance.now() - t);
      }
    }
    await listeners.all({ cmd: 'fanOff' }, 'done');
    report(
      `${K} writes to ${M} listeners, awaited`,
      median(timings.sdkAwaited),
      median(timings.relayAwaited),
      1.3,
    );
    report(
      `${K} writes to ${M} listeners, pipelined`,
      median(timings.sdkPipelined),
      median(timings.relayPipelined),
      1.3,
    );

    // 4. The whole tree over REST, against the same bytes from a static file server.
    await set(ref(writer.db, 'quiet'), null);
    const restTimes: number[] = [];
    const fileTimes: number[] = [];
    for (let run = 0; run < RUNS + 2; run++) {
      const rest = await httpGet(info.port, `/.json?ns=${info.namespace}`);
      const file = await httpGet(referencePort, '/');
      if (run >= 2) {
        restTimes.push(rest);
        fileTimes.push(file);
      }
    }
    report('whole-tree REST GET (7.5 MB)', median(restTimes), median(fileTimes), 1.5);

    // 5. A server-side query read.
    const getTimes: number[] = [];
    const localTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const c = await sdkClient(cloud, null);
      let t = performance.now();
      const snap = await get(
        query(ref(c.db, 'big'), orderByChild('sala'), equalTo(`s${run % ROOMS}`)),
      );
      getTimes.push(performance.now() - t);
      if (snap.size !== CHILDREN / ROOMS) throw new Error(`the query read ${snap.size} children`);
      await c.close();
      t = performance.now();
      const picked = Object.entries(tree)
        .filter(([, v]) => (v as { sala: string }).sala === `s${run % ROOMS}`)
        .sort(
          ([a, x], [b, y]) =>
            (x as { inicio: number }).inicio - (y as { inicio: number }).inicio || (a < b ? -1 : 1),
        );
      JSON.stringify(Object.fromEntries(picked));
      localTimes.push(performance.now() - t);
    }
    report(
      'get orderByChild+equalTo (625 of 5,000), round trip',
      median(getTimes),
      median(localTimes),
    );

    // 6. Write pauses while the journal compacts: enough small writes to pass a compaction.
    const pauses: number[] = [];
    for (let i = 0; i < 6000; i++) {
      const t = performance.now();
      await set(ref(writer.db, `pause/${i % 100}`), i);
      pauses.push(performance.now() - t);
    }
    const longest = Math.max(...pauses);
    rows.push([
      'longest write pause over 6,000 writes (compaction included)',
      ms(longest),
      ms(median(pauses)),
      `${(longest / median(pauses)).toFixed(0)}×`,
      longest < 20 ? 'met (< 20 ms)' : 'NOT met (< 20 ms)',
    ]);
    console.log(
      `longest write pause: ${ms(longest)} (median ${ms(median(pauses))}) ${longest < 20 ? 'met' : 'NOT met'} (< 20 ms)`,
    );

    // 7. Memory.
    const memory = await cloudProcess.ask<ChildCloudMemory>('memory', 'memory');
    const mb = (b: number) => `${(b / 1e6).toFixed(0)} MB`;
    rows.push([
      'server memory with the 7.5 MB tree',
      `rss ${mb(memory.rss)}`,
      `heap ${mb(memory.heapUsed)}`,
      '',
      '',
    ]);
    console.log(`server memory: rss ${mb(memory.rss)}, heap ${mb(memory.heapUsed)}`);

    console.log('\n| measure | local cloud | reference | ratio | aim |\n|---|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    listeners?.stop();
    for (const ws of sockets) ws.terminate();
    for (const c of clients) await c.close();
    await cloudProcess.stop();
    await references.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const listenerMode = process.argv.indexOf('--listeners');
void (listenerMode >= 0 ? listenerProcess(JSON.parse(process.argv[listenerMode + 1])) : main())
  .then(() => listenerMode < 0 && process.exit())
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
