/**
 * The lead collector at the size of a busy stand:
 * - a synchronisation pass of 200 leads saved offline, each looked up at the event's back end and
 *   completed in the staff member's lead node, through a local cloud with the demo event (40 of
 *   the codes are registrations, the rest find nobody and complete with what they hold);
 * - the first render of the counters and the lead list from a node of 1,000 leads against 10.
 * Reports medians and asserts nothing:
 *   npx jest -c bench/jest.render.config.js --testMatch '<rootDir>/bench/leads.bench.ts'
 * LEADS_WAITING, LEADS_SHOWN and LEADS_RUNS change the sizes (200; 1,000) and the runs (7).
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { startAppCloud, seedDatabase, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedLocale } from '@/testing/locale';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const [WAITING, SHOWN, RUNS] = [
  [process.env.LEADS_WAITING, 200],
  [process.env.LEADS_SHOWN, 1000],
  [process.env.LEADS_RUNS, 7],
].map(([value, fallback]) => {
  const arg = Number(value);
  return Number.isInteger(arg) && arg > 0 ? arg : (fallback as number);
});

const CARLOS = { email: 'carlos.lima@demo.example', password: 'demo1234', uid: 'demo-carlos-lima' };
// CardioTech's id in the demo exhibitor list.
const BOOK = `coletorLeads/1/${CARLOS.uid}`;
const DAY = Date.UTC(2027, 5, 9, 13);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Leads as saved offline: the code, the staff member's rating and note, waiting. */
function waitingLeads(count: number): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      const codigo = i < 40 ? 270101 + i : 290000 + i;
      return [
        `code-${codigo}`,
        {
          codigo,
          avaliacao: i % 6,
          observacao: i % 3 === 0 ? `conversa ${i}` : '',
          criadoEm: DAY + i * 60_000,
          atualizadoEm: DAY + i * 60_000,
          sincronizado: false,
          grupo: '',
        },
      ];
    }),
  );
}

/** Collected leads as the list shows them: looked up, some rated and noted. */
function shownLeads(count: number): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `code-${300000 + i}`,
      {
        codigo: 300000 + i,
        nome: `Participante ${i} da Silva`,
        email: i % 4 === 0 ? '' : `participante${i}@example.test`,
        telefone: i % 5 === 0 ? null : `(11) 9${String(10000000 + i)}`,
        avaliacao: i % 6,
        observacao: i % 3 === 0 ? 'interessado' : '',
        criadoEm: DAY - i * 60_000,
        sincronizado: i % 9 !== 0,
        grupo: '',
      },
    ]),
  );
}

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startAppCloud(undefined, { seed: 'demo' });
  const auth = jest.requireActual<typeof import('@/platform/auth')>('@/platform/auth');
  await auth.signInWithEmailAndPassword(auth.firebaseAuth(), CARLOS.email, CARLOS.password);
});
afterAll(() => stopPlatformCloud(cloud));

it(`completes ${WAITING} waiting leads in one pass`, async () => {
  const { createLeadSync } = jest.requireActual<
    typeof import('../src/screens/coletorLead/leadSync')
  >('../src/screens/coletorLead/leadSync');
  const { ColetorLeadService: Leads } = jest.requireActual<
    typeof import('../src/services/ColetorLeadService')
  >('../src/services/ColetorLeadService');
  const { UserAPI } =
    jest.requireActual<typeof import('../src/services/UserAPI')>('../src/services/UserAPI');
  const { EventConfig } = jest.requireActual<typeof import('../src/config')>('../src/config');
  const { readDatabase } = jest.requireActual<typeof import('@/testing/cloud')>('@/testing/cloud');
  const node = waitingLeads(WAITING);
  const times: number[] = [];
  let completed = 0;
  for (let run = 0; run < RUNS + 1; run++) {
    await seedDatabase(cloud, `${EventConfig.slug}/${BOOK}`, node);
    const sync = createLeadSync({
      view: () => node as never,
      lookup: (codigo) => UserAPI.getCongressista(codigo),
      write: (patch) => Leads.updateLeadNode(BOOK, patch),
      setBusy: () => undefined,
      now: Date.now,
    });
    const started = performance.now();
    await sync.run();
    const elapsed = performance.now() - started;
    if (run > 0) times.push(elapsed); // the first run warms the connections up
    const stored = (await readDatabase(cloud, `${EventConfig.slug}/${BOOK}`)) as Record<
      string,
      { sincronizado?: boolean }
    >;
    completed = Object.values(stored).filter((lead) => lead.sincronizado === true).length;
  }
  console.log(
    `lead sync: ${WAITING} waiting, ${completed} completed; median ${median(times).toFixed(0)} ms over ${RUNS} passes`,
  );
}, 300_000);

it(`renders the counters and list of ${SHOWN} leads against 10`, async () => {
  const parts = jest.requireActual<typeof import('../src/screens/coletorLead/CollectorParts')>(
    '../src/screens/coletorLead/CollectorParts',
  );
  const rules = jest.requireActual<typeof import('../src/screens/coletorLead/leadRules')>(
    '../src/screens/coletorLead/leadRules',
  );
  const { LocaleContext } = jest.requireActual<typeof import('../src/providers/LocaleProvider')>(
    '../src/providers/LocaleProvider',
  );
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
  const locale = fixedLocale({ ptbr: {} });
  const lines: string[] = [];
  for (const size of [10, SHOWN]) {
    const node = shownLeads(size);
    const times: number[] = [];
    let rows = 0;
    for (let run = 0; run < RUNS + 1; run++) {
      const started = performance.now();
      // What the screen does with a new node value: the counters, the sorted list, the rows.
      const counters = rules.countLeads(node, DAY);
      const list = rules.leadList(node);
      const view = render(
        createElement(
          LocaleContext.Provider,
          { value: locale },
          createElement(parts.MeusDados, { dados: counters }),
          createElement(parts.Recentes, { cadastros: list, onPress: () => undefined }),
        ),
      );
      await act(async () => {});
      const elapsed = performance.now() - started;
      rows = view.queryAllByTestId(/^lead-code-/).length;
      view.unmount();
      if (run > 0) times.push(elapsed); // the first run warms the modules up
    }
    lines.push(`${size} leads (${rows} rows): median ${median(times).toFixed(1)} ms`);
  }
  console.log(`lead list first render over ${RUNS} runs: ${lines.join('; ')}`);
}, 300_000);
