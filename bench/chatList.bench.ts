/**
 * The general chat's conversation list at the size of a busy participant: one snapshot of 200
 * conversations, each partner's shared profile read from a local cloud (200 document reads at
 * once), then filtered and sorted as the list does on every render. Reports the median of ten
 * runs and asserts nothing:
 *   npx jest -c bench/jest.render.config.js --testMatch '<rootDir>/bench/chatList.bench.ts'
 * CHAT_GROUPS and CHAT_RUNS change the size (200) and the runs (10).
 */
import type { DocsService } from '../local-cloud/src/docs';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const [GROUPS, RUNS] = [
  [process.env.CHAT_GROUPS, 200],
  [process.env.CHAT_RUNS, 10],
].map(([value, fallback]) => {
  const arg = Number(value);
  return Number.isInteger(arg) && arg > 0 ? arg : (fallback as number);
});

let cloud: TestCloud;

afterAll(() => stopPlatformCloud(cloud));

it(`parses and sorts a snapshot of ${GROUPS} conversations`, async () => {
  cloud = await startAppCloud();
  const chat: typeof import('../src/services/ChatAPI') =
    jest.requireActual('../src/services/ChatAPI');
  const docsApi: typeof import('../src/platform/firestore') = jest.requireActual(
    '../src/platform/firestore',
  );
  const auth: typeof import('../src/platform/auth') = jest.requireActual('../src/platform/auth');
  const { EventConfig } = jest.requireActual<typeof import('../src/config')>('../src/config');
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.firebaseAuth(),
    'bench@example.com',
    'secret-123',
  );
  const base = `${EventConfig.organizadoraSlug}/${EventConfig.eventoSlug}`;
  const docs = cloud.ctx.services.docs as DocsService;
  for (let i = 0; i < GROUPS; i += 1) {
    const partner = `partner-${String(i).padStart(4, '0')}`;
    docs.set(`${base}/users/${partner}`, {
      uid: partner,
      name: `Participante ${i}`,
      chatGeral: i % 10 !== 0,
    });
    docs.set(`${base}/modulos/chat/groups/g${i}`, {
      id: `g${i}`,
      members: [partner, user.uid].sort(),
      type: 'private',
      mode: ['chatGeral'],
      updatedAt: 1_800_000_000 + ((i * 7919) % GROUPS),
      recentMessage: { messageText: `mensagem ${i}`, sentAt: 1_800_000_000_000, readBy: [partner] },
    });
  }
  const groups = docsApi.query(
    docsApi.collection(docsApi.getFirestore(), base, 'modulos', 'chat', 'groups'),
    docsApi.where('members', 'array-contains', user.uid),
  );
  const snapshot = await docsApi.getDocs(groups);
  const times: number[] = [];
  let shown = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const parsed = await Promise.all(
      snapshot.docs.map((d) =>
        chat.ChatAPI.parseChatData(d.data() as import('../src/services/ChatAPI').ChatGroup),
      ),
    );
    shown = chat.listedConversations(
      parsed as import('../src/services/ChatAPI').ParsedChatGroup[],
      '',
    ).length;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  console.log(
    `chat list: ${snapshot.size} conversations, ${shown} shown; median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms over ${RUNS} runs`,
  );
}, 120_000);
