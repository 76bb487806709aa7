/**
 * The programme at the size of a large event (5,000 activities, 1,000 speakers by default),
 * generated from the demo seed's records so fields and texts have the seed's average sizes:
 *   1. the downloaded body → parsed, localised ("en"), every grid grouped by day and the
 *      speakers grouped, as a ratio to JSON.parse of the same body (aim: within 2×);
 *   2. one search keystroke over the biggest grid (texts folded once per download), as a ratio
 *      to a bare lower-case substring scan of the same texts (aim: within 3×);
 *   3. the first render of a day list of 5,000 activities against one of 100 (virtualised, so
 *      about 1×), in a child Jest process;
 *   4. the size the programme takes in the persisted query cache.
 *
 * Run: npx tsx bench/programme.bench.ts [activities=5000] [speakers=1000] [runs=15]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { groupByDayMemo, Atividades } from '../src/services/Atividades';
import type { ProgrammeResponse } from '../src/services/DataApi';
import { PalestranteApi } from '../src/services/PalestranteApi';
import {
  gridActivities,
  gridNames,
  searchGrid,
  searchTextOf,
} from '../src/screens/programacao/programmeRules';

const [ACTIVITIES, SPEAKERS, RUNS] = [5000, 1000, 15].map((fallback, i) => {
  const arg = Number(process.argv[2 + i]);
  return Number.isInteger(arg) && arg > 0 ? arg : fallback;
});

const ROOT = path.resolve(__dirname, '..');
const seed = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'local-cloud/seed/demo/web/programacao.json'), 'utf8'),
) as Required<{ [K in keyof ProgrammeResponse]: Record<string, Record<string, unknown>> }>;

const GRIDS = ['Programação Científica', 'Fórum de Inovação', 'Cursos Pré-Congresso', 'Pôsteres'];
const DAYS = ['2027-06-08', '2027-06-09', '2027-06-10', '2027-06-11', '2027-06-12'];

/** A programme document of the wanted size, cloned from the seed's records with new ids. */
function generate(): string {
  const templates = Object.values(seed.activities);
  const subTemplates = Object.values(seed.subActivities);
  const speakerTemplates = Object.values(seed.speakers);
  const subsPerActivity = subTemplates.length / templates.length;
  const activities: Record<string, unknown> = {};
  const subActivities: Record<string, unknown> = {};
  const speakers: Record<string, unknown> = {};
  let sub = 0;
  for (let i = 0; i < ACTIVITIES; i++) {
    const id = String(10_000 + i);
    const template = templates[i % templates.length];
    const subs: string[] = [];
    const target = Math.round((i + 1) * subsPerActivity);
    while (sub < target) {
      const subId = String(100_000 + sub);
      subActivities[subId] = {
        ...subTemplates[sub % subTemplates.length],
        id: subId,
        atividade: id,
      };
      subs.push(subId);
      sub += 1;
    }
    const grid = i % GRIDS.length;
    activities[id] = {
      ...template,
      id,
      nome: `${template.nome as string} ${i}`,
      grade: GRIDS[grid],
      grade_en: `${GRIDS[grid]} (en)`,
      grade_es: `${GRIDS[grid]} (es)`,
      grade_ordem: grid + 1,
      data: DAYS[i % DAYS.length],
      palestrantes: ((template.palestrantes as { id: string }[]) ?? []).map((role, k) => ({
        ...role,
        id: String(1 + ((i * 3 + k) % SPEAKERS)),
      })),
      subAtividades: subs,
    };
  }
  for (let i = 0; i < SPEAKERS; i++) {
    const template = speakerTemplates[i % speakerTemplates.length];
    const id = String(1 + i);
    speakers[id] = { ...template, id, nome: `${template.nome as string} ${i}` };
  }
  return JSON.stringify({ activities, subActivities, speakers });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of `app` and `base`, measured in turns so both meet the same heap and clock. */
function paired(runs: number, app: () => unknown, base: () => unknown): [number, number] {
  for (let warm = 0; warm < 3; warm++) {
    app();
    base();
  }
  const times: [number[], number[]] = [[], []];
  for (let run = 0; run < runs; run++) {
    [app, base].forEach((work, k) => {
      const started = performance.now();
      work();
      times[k].push(performance.now() - started);
    });
  }
  return [median(times[0]), median(times[1])];
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const line = (label: string, mine: string, base: string, r: string, aim: string) =>
  console.log(
    `${label.padEnd(44)} ${mine.padStart(12)} ${base.padStart(12)} ${r.padStart(8)}   ${aim}`,
  );

function parseAll(body: string) {
  const { activities, subActivities, speakers } = JSON.parse(body) as ProgrammeResponse;
  const atividades = Atividades.parseActivities(activities, 'en');
  const subAtividades = Atividades.parseSubActivities(subActivities, 'en');
  const palestrantes = PalestranteApi.parsePalestrante(speakers, 'en');
  const groupings = gridNames(atividades).map((grid) =>
    Atividades.parseActivitiesByID(atividades, grid),
  );
  return { atividades, subAtividades, palestrantes, groupings };
}

function renderTimes(): Record<string, { runs: number; medianMs: number; rowsDrawn: number }> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'programme-bench-')), 'render.json');
  execFileSync(
    'npx',
    ['jest', '-c', 'bench/jest.render.config.js', '--silent', 'bench/listRender.render.tsx'],
    { cwd: ROOT, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const results = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return results;
}

function main() {
  const body = generate();
  console.log(
    `programme: ${ACTIVITIES.toLocaleString('en')} activities, ${SPEAKERS.toLocaleString('en')} speakers, body ${(body.length / 1e6).toFixed(2)} M characters; medians of ${RUNS} runs\n`,
  );
  line('', 'app', 'baseline', 'ratio', 'aim');

  // 1. Parse, localise, group
  const [parse, bare] = paired(
    RUNS,
    () => parseAll(body),
    () => JSON.parse(body),
  );
  line(
    'download → parsed, "en", grids and speakers',
    ms(parse),
    ms(bare),
    ratio(parse, bare),
    '≤ 2× JSON.parse',
  );

  // 2. One keystroke over the biggest grid
  const { atividades } = parseAll(body);
  const biggest = gridNames(atividades)
    .map((grid) => gridActivities(atividades, grid))
    .sort((a, b) => b.length - a.length)[0];
  const foldStart = performance.now();
  const lowerTexts = biggest.map((activity) => searchTextOf(activity));
  const foldOnce = performance.now() - foldStart;
  groupByDayMemo(atividades); // the screens' grouping, remembered as on a device
  const query = 'sao';
  const [keystroke, scan] = paired(
    RUNS * 10,
    () => searchGrid(biggest, query),
    () => lowerTexts.filter((text) => text.includes(query)),
  );
  line(
    `search keystroke, ${biggest.length.toLocaleString('en')} activities`,
    ms(keystroke),
    ms(scan),
    ratio(keystroke, scan),
    '≤ 3× bare scan',
  );
  console.log(
    `${'  (folding the grid once per download)'.padEnd(44)} ${ms(foldOnce).padStart(12)}`,
  );

  // 3. First render of a day list
  const render = renderTimes();
  const small = render['100'];
  const large = render['5000'];
  line(
    'first render of a day list, 5,000 vs 100',
    ms(large.medianMs),
    ms(small.medianMs),
    ratio(large.medianMs, small.medianMs),
    `≈ 1× (rows drawn: ${large.rowsDrawn} vs ${small.rowsDrawn}; ${large.runs} runs)`,
  );

  // 4. Persisted size
  const persisted = JSON.stringify(
    parseAll(body).atividades.length && {
      atividades: Atividades.parseActivities((JSON.parse(body) as ProgrammeResponse).activities),
      subAtividades: Atividades.parseSubActivities(
        (JSON.parse(body) as ProgrammeResponse).subActivities,
      ),
      palestrantes: PalestranteApi.parsePalestrante(
        (JSON.parse(body) as ProgrammeResponse).speakers,
      ),
    },
  ).length;
  const budget = 5_200_000;
  console.log(
    `\npersisted programme entry: ${(persisted / 1e6).toFixed(2)} M characters (${persisted > budget ? 'over' : 'within'} the ${(budget / 1e6).toFixed(1)} M a browser store took; over it, the web store keeps the cache without the programme)`,
  );
}

main();
