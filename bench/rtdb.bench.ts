/**
 * The local cloud's realtime database under load, through the real SDK:
 *   - N sets from one client, one at a time and all in flight at once;
 *   - a listener's fan-out: K writes seen by M listening clients.
 *
 * Run: npx tsx bench/rtdb.bench.ts [N=2000] [M=20] [K=200]
 */
import { onValue, ref, set } from 'firebase/database';

import { idToken, sdkClient, type SdkClient } from '../local-cloud/src/rtdb/testkit';
import { startTestCloud } from '../local-cloud/src/testing';

const [N, M, K] = [2000, 20, 200].map((fallback, i) => {
  const arg = Number(process.argv[2 + i]);
  return Number.isInteger(arg) && arg > 0 ? arg : fallback;
});

const rate = (count: number, ms: number) =>
  `${Math.round((count / ms) * 1000).toLocaleString('en')} ops/s`;

async function main() {
  const cloud = await startTestCloud();
  const clients: SdkClient[] = [];
  try {
    const writer = await sdkClient(cloud, idToken(cloud, 'bench-writer'));
    clients.push(writer);
    await set(ref(writer.db, 'warmup'), true);

    let t = performance.now();
    for (let i = 0; i < N; i++) await set(ref(writer.db, `seq/${i}`), { i, text: 'value' });
    console.log(`${N} sets, one at a time:  ${rate(N, performance.now() - t)}`);

    t = performance.now();
    await Promise.all(
      Array.from({ length: N }, (_, i) => set(ref(writer.db, `par/${i}`), { i, text: 'value' })),
    );
    console.log(`${N} sets, all in flight:  ${rate(N, performance.now() - t)}`);

    const seen = new Array<number>(M).fill(-1);
    const offs: (() => void)[] = [];
    for (let c = 0; c < M; c++) {
      const listener = await sdkClient(cloud, idToken(cloud, `bench-listener-${c}`));
      clients.push(listener);
      await new Promise<void>((resolve) => {
        offs.push(
          onValue(ref(listener.db, 'fan/value'), (snap) => {
            seen[c] = (snap.val() as number | null) ?? -1;
            resolve();
          }),
        );
      });
    }
    t = performance.now();
    const done = new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (seen.every((v) => v === K - 1)) {
          clearInterval(check);
          resolve();
        }
      }, 1);
    });
    for (let i = 0; i < K; i++) void set(ref(writer.db, 'fan/value'), i);
    await done;
    const ms = performance.now() - t;
    console.log(
      `${K} writes fanned out to ${M} clients: ${rate(K * M, ms)} deliveries (${ms.toFixed(0)} ms)`,
    );
    for (const off of offs) off();
  } finally {
    for (const c of clients) await c.close();
    await cloud.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
