/**
 * A synchronisation pass through the real lookup (a scripted web back end) and the real lead
 * node of a local cloud with the demo event, as CardioTech's staff member: one lookup never
 * answers, and the others are written meanwhile, keeping what the staff member typed.
 */
import { readDatabase, seedDatabase, startAppCloud, stopPlatformCloud } from '@/testing/cloud';
import type { TestCloud } from '@/testing/cloud';
import { startHttpFixture, type HttpFixture } from '@/testing/httpFixture';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const CARLOS = { email: 'carlos.lima@demo.example', password: 'demo1234', uid: 'demo-carlos-lima' };
// CardioTech's id in the demo exhibitor list.
const BOOK = `coletorLeads/1/${CARLOS.uid}`;
const T = Date.UTC(2027, 5, 9, 13);

let cloud: TestCloud;
let web: HttpFixture;

beforeAll(async () => {
  web = await startHttpFixture();
  cloud = await startAppCloud(() => ({ baseUrl: web.url }), { seed: 'demo' });
  const auth = jest.requireActual<typeof import('@/platform/auth')>('@/platform/auth');
  await auth.signInWithEmailAndPassword(auth.firebaseAuth(), CARLOS.email, CARLOS.password);
});
afterAll(async () => {
  await web.close();
  await stopPlatformCloud(cloud);
});

it('writes the answered leads while one lookup stalls, keeping typed and badge values', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { createLeadSync } = jest.requireActual<typeof import('./leadSync')>('./leadSync');
  const { ColetorLeadService: Leads } = jest.requireActual<
    typeof import('@/services/ColetorLeadService')
  >('@/services/ColetorLeadService');
  const { UserAPI } = jest.requireActual<typeof import('@/services/UserAPI')>('@/services/UserAPI');
  const { EventConfig } = jest.requireActual<typeof import('@/config')>('@/config');
  const at = `${EventConfig.slug}/${BOOK}`;
  const saved = { criadoEm: T, atualizadoEm: T, sincronizado: false, grupo: '' };
  const node = {
    // Read by its code offline, then rated.
    'code-11': { codigo: 11, avaliacao: 4, ...saved },
    // Entered by hand with a typed phone.
    'code-12': { codigo: 12, nome: 'Lia Prado', telefone: '(21) 95555-0101', ...saved },
    // Read from a badge offline: its decrypted fields are there already.
    'code-13': { codigo: 13, nome: 'Zoë Ração', email: 'zoe@example.test', ...saved },
  };
  await seedDatabase(cloud, at, node);
  web.answer(({ path }) => {
    const code = path.split('/').pop();
    if (code === '11') {
      return {
        status: 200,
        body: { rows: [{ nome: 'Ana Souza', email: 'ana@example.test', avaliacao: 1 }] },
      };
    }
    if (code === '12') return { status: 200, body: { rows: [{ telefone: null }] } };
    return 'stall';
  });

  const sync = createLeadSync({
    view: () => node,
    lookup: (codigo) => UserAPI.getCongressista(codigo),
    write: (patch) => Leads.updateLeadNode(BOOK, patch),
    setBusy: () => undefined,
    now: Date.now,
  });
  const pass = sync.run();
  const stored = async () => (await readDatabase(cloud, at)) as typeof node;
  for (let tries = 0; ; tries++) {
    const now = await stored();
    if (now['code-11'].sincronizado && now['code-12'].sincronizado) break;
    if (tries > 100) throw new Error(`not written: ${JSON.stringify(now)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(web.requests.map((r) => r.path.split('/').pop()).sort()).toEqual(['11', '12', '13']);

  // The stalled lookup ends without an answer: that lead stays waiting.
  web.reset();
  await pass;
  expect(await stored()).toEqual({
    'code-11': {
      ...node['code-11'],
      nome: 'Ana Souza',
      email: 'ana@example.test',
      sincronizado: true,
    },
    'code-12': { ...node['code-12'], sincronizado: true },
    'code-13': node['code-13'],
  });
});
