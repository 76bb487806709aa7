/**
 * Deleting a matchmaking profile at the size of a large event: 500 profiles on a local cloud,
 * each liking and matched with the user, with a chat-list mark and a room of two messages, all
 * cleaned up by the app's cascade (one read of every profile, then four clean-ups in each and
 * the deletion of the own profile) until every write has settled. Reports the median of ten
 * runs and asserts nothing:
 *   npx jest -c bench/jest.render.config.js --testMatch '<rootDir>/bench/matchCascade.bench.ts'
 * MATCH_CASCADE_PROFILES and MATCH_RUNS change the size (500) and the runs (10).
 */
import type { DocsService } from '../local-cloud/src/docs';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
jest.setTimeout(600_000);

const [PROFILES, RUNS] = [
  [process.env.MATCH_CASCADE_PROFILES, 500],
  [process.env.MATCH_RUNS, 10],
].map(([value, fallback]) => {
  const arg = Number(value);
  return Number.isInteger(arg) && arg > 0 ? arg : (fallback as number);
});

let cloud: TestCloud;

afterAll(() => stopPlatformCloud(cloud));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it(`deletes a profile matched with ${PROFILES} others`, async () => {
  cloud = await startAppCloud();
  const { MatchApi } = jest.requireActual<typeof import('../src/services/MatchApi')>(
    '../src/services/MatchApi',
  );
  const { chatRoomId } = jest.requireActual<typeof import('../src/services/chatRoomId')>(
    '../src/services/chatRoomId',
  );
  const auth: typeof import('../src/platform/auth') = jest.requireActual('../src/platform/auth');
  const { EventConfig } = jest.requireActual<typeof import('../src/config')>('../src/config');
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.firebaseAuth(),
    'bench-match@example.com',
    'secret-123',
  );
  const me = user.uid;
  const root = `${EventConfig.slugFirestore}/match`;
  const docs = cloud.ctx.services.docs as DocsService;

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    docs.set(`${root}/usuarios/${me}`, { id: me, preferencias: ['p'] });
    for (let i = 0; i < PROFILES; i += 1) {
      const other = `perfil-${String(i).padStart(4, '0')}`;
      docs.set(`${root}/usuarios/${other}`, {
        id: other,
        preferencias: ['p'],
        likes: [me],
        matches: { [me]: { id: me, visto: true, qtdNovasMensagens: 0 } },
        chatList: { [me]: { latestMessage: { visto: true } } },
      });
      for (const m of ['m1', 'm2'])
        docs.set(`${root}/chat/${chatRoomId(me, other)}/mensagens/${m}`, {
          text: m,
          createdAt: 1,
          user: { _id: other },
        });
    }
    const start = performance.now();
    const { settled } = await MatchApi.deleteAll(me);
    await settled;
    times.push(performance.now() - start);
  }
  const left = docs
    .list(`${root}/usuarios`)
    .filter((d) => JSON.stringify(d.data).includes(me)).length;
  console.log(
    `match cascade over ${PROFILES} profiles: median ${median(times).toFixed(0)} ms of ${RUNS} runs` +
      ` (profiles still naming the user: ${left})`,
  );
});
