/**
 * The demo programme, over 100 KB, downloaded whole from the local cloud's web back end: by the
 * app's HTTP client (axios) and by fetch, the two ways the app and its tests read HTTP.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const SEEDED = path.resolve(__dirname, '../../local-cloud/seed/demo/web/programacao.json');

let cloud: TestCloud | undefined;
let m: { data: typeof import('./DataApi'); config: typeof import('@/config') };

beforeAll(async () => {
  cloud = await startAppCloud(undefined, { seed: 'demo' });
  m = { data: jest.requireActual('./DataApi'), config: jest.requireActual('@/config') };
});

afterAll(() => stopPlatformCloud(cloud));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The seed's programme as the cloud serves it: its own files addressed at the running cloud. */
function servedProgramme(): unknown {
  const text = fs.readFileSync(SEEDED, 'utf8');
  return JSON.parse(text.split('${LOCAL_CLOUD_URL}').join(cloud!.url));
}

describe('the programme from the web back end', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['DataApi.getData (axios)', () => m.data.DataApi.getData()],
    ['fetch', async () => (await fetch(m.config.EventConfig.dataUrl)).json()],
  ])('arrives whole through %s', async (_client, download) => {
    await expect(download()).resolves.toEqual(servedProgramme());
  });
});
