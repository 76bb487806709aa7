/**
 * The gamification's points and rankings under load:
 *   1. CLIENTS clients (one user each, 50 by default) award points at once through the points
 *      service and the real SDK against a local cloud, each its code twice, ten codes across
 *      the users: every total must be exact and no code count twice; awards per second (in a
 *      child Jest process: the service loads the app's platform modules);
 *   2. parseRanking on ENTRIES entries (10,000 by default) against a bare sort of the same list
 *      by points and time, as a ratio of the medians over RUNS runs.
 *
 * Run: npx tsx bench/gamification.bench.ts [clients=50] [entries=10000] [runs=15]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseRanking } from '../src/screens/gamification/ranking';
import type { RankingEntry, RankingRecord } from '../src/services/GamificationService';

const [CLIENTS, ENTRIES, RUNS] = [50, 10_000, 15].map((fallback, i) => {
  const arg = Number(process.argv[2 + i]);
  return Number.isInteger(arg) && arg > 0 ? arg : fallback;
});

const ROOT = path.resolve(__dirname, '..');

interface AwardOutcome {
  clients: number;
  started: number;
  awarded: number;
  refusedAsUsed: number;
  otherFailures: number;
  wrongTotals: number;
  firstFailure: string | null;
  sameDay: boolean;
  ms: number;
}

function awards(): AwardOutcome {
  const out = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'gamification-bench-')),
    'awards.json',
  );
  execFileSync(
    'npx',
    [
      'jest',
      '-c',
      'bench/jest.render.config.js',
      '--testMatch',
      '**/bench/gamificationAwards.jest.ts',
      '--silent',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: out, BENCH_CLIENTS: String(CLIENTS) },
    },
  );
  return JSON.parse(fs.readFileSync(out, 'utf8')) as AwardOutcome;
}

/** A ranking of `count` entries with points spread over a few hundred values (many ties). */
function ranking(count: number): RankingRecord {
  let seed = 7;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const record: RankingRecord = {};
  for (let i = 0; i < count; i++) {
    const uid = `u${i.toString(36).padStart(4, '0')}${Math.floor(random() * 1e6)}`;
    record[uid] = {
      id: uid,
      ...(i % 97 === 0 ? {} : { nome: `Pessoa ${i}` }),
      pontos: Math.floor(random() * 400),
      atualizado: 1_781_000_000_000 + Math.floor(random() * 3 * 86_400_000),
      codigos: { a: { codigo: 'a', pontos: 5, criadoEm: 1 } },
    };
  }
  return record;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(fn: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const started = performance.now();
    fn();
    if (run > 0) times.push(performance.now() - started); // the first run warms up
  }
  return median(times);
}

function main() {
  const outcome = awards();
  const perSecond = Math.round((outcome.awarded / outcome.ms) * 1000);
  const exact =
    outcome.awarded === outcome.clients &&
    outcome.refusedAsUsed === outcome.clients &&
    outcome.otherFailures === 0 &&
    outcome.wrongTotals === 0;
  console.log(
    `${outcome.clients} clients, ${outcome.started} awards at once (each user's code twice): ` +
      `${outcome.awarded} awarded, ${outcome.refusedAsUsed} refused as already used, ` +
      `${outcome.otherFailures} other failures, ${outcome.wrongTotals} wrong totals ` +
      `(${exact ? 'every total exact' : 'TOTALS WRONG'}${outcome.sameDay ? '' : ', across midnight'})`,
  );
  console.log(`  ${outcome.ms.toFixed(0)} ms: ${perSecond.toLocaleString('en')} awards/s`);
  if (outcome.firstFailure) console.log(`  first other failure: ${outcome.firstFailure}`);

  const record = ranking(ENTRIES);
  const own = Object.keys(record)[ENTRIES - 1];
  const bare = time(() => {
    Object.values(record).sort(
      (a: RankingEntry, b: RankingEntry) =>
        (b.pontos ?? 0) - (a.pontos ?? 0) || (a.atualizado ?? 0) - (b.atualizado ?? 0),
    );
  });
  const parsed = time(() => {
    parseRanking(record, { ranking: 10 }, own);
  });
  console.log(
    `parseRanking of ${ENTRIES.toLocaleString('en')} entries: ${parsed.toFixed(2)} ms against ` +
      `${bare.toFixed(2)} ms for a bare sort (${(parsed / bare).toFixed(2)}×, median of ${RUNS})`,
  );
  if (!exact) process.exitCode = 1;
}

main();
