/**
 * The award part of bench/gamification.bench.ts, run there in a child Jest process (the service
 * loads the app's platform modules): CLIENTS clients, one user each, award at once, each its
 * code twice; ten codes across the users. Writes the outcome to the file named by BENCH_OUT.
 */
import fs from 'node:fs';

import { idToken, sdkClient, type SdkClient } from '../local-cloud/src/rtdb/testkit';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const CODES = Array.from({ length: 10 }, (_, i) => ({
  id: `codigo${i}`,
  codigo: `codigo${i}`,
  pontos: i + 1,
  icone: 'star',
}));

it('awards points from many clients at once', async () => {
  const cloudSupport = jest.requireActual<typeof import('@/testing/cloud')>('@/testing/cloud');
  const { EventConfig } = jest.requireActual<typeof import('@/config')>('@/config');
  const gamification = jest.requireActual<typeof import('@/services/GamificationService')>(
    '@/services/GamificationService',
  );
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const cloud = await cloudSupport.startPlatformCloud();
  const clients: SdkClient[] = [];
  try {
    const uid = (i: number) => `bench-user-${i}`;
    // Signed in with a password, as the rules let only real accounts score.
    const signedIn = { firebase: { identities: {}, sign_in_provider: 'password' } };
    for (let i = 0; i < CLIENTS; i++) {
      clients.push(await sdkClient(cloud, idToken(cloud, uid(i), signedIn)));
    }
    const services = clients.map(
      (client, i) =>
        new gamification.GamificationServiceClass({
          database: () => client.db,
          currentUser: () => ({ uid: uid(i), displayName: `Pessoa ${i}`, photoURL: null }),
        }),
    );
    // Every client connected and knows its day before the clock starts.
    const days = await Promise.all(services.map((service) => service.getServerTimeOffset()));

    const started = performance.now();
    const outcomes = await Promise.allSettled(
      services.flatMap((service, i) => {
        const code = CODES[i % CODES.length];
        return [
          service.addPoints({ from: 'bench', code }),
          service.addPoints({ from: 'bench', code }),
        ];
      }),
    );
    const ms = performance.now() - started;

    const root = `${EventConfig.slug}/gamification`;
    const overall = ((await cloudSupport.readDatabase(cloud, `${root}/ranking`)) ?? {}) as Record<
      string,
      { pontos?: number; codigos?: object }
    >;
    const daily = ((await cloudSupport.readDatabase(cloud, `${root}/rankingDiario/${days[0]}`)) ??
      {}) as typeof overall;
    const wrongTotals = services
      .map((_, i) => i)
      .filter((i) => {
        const points = CODES[i % CODES.length].pontos;
        return (
          overall[uid(i)]?.pontos !== points ||
          daily[uid(i)]?.pontos !== points ||
          Object.keys(overall[uid(i)]?.codigos ?? {}).length !== 1
        );
      });
    const refusals = outcomes.filter(
      (o) =>
        o.status === 'rejected' &&
        (o.reason as Error).message === gamification.ErrorCodes.CODE_ALREADY_USED,
    ).length;
    const awarded = outcomes.filter((o) => o.status === 'fulfilled').length;
    const failure = outcomes.find(
      (o) =>
        o.status === 'rejected' &&
        (o.reason as Error).message !== gamification.ErrorCodes.CODE_ALREADY_USED,
    ) as PromiseRejectedResult | undefined;
    fs.writeFileSync(
      process.env.BENCH_OUT as string,
      JSON.stringify({
        clients: CLIENTS,
        started: outcomes.length,
        awarded,
        refusedAsUsed: refusals,
        otherFailures: outcomes.length - awarded - refusals,
        wrongTotals: wrongTotals.length,
        firstFailure: failure ? String((failure.reason as Error)?.message ?? failure.reason) : null,
        sameDay: days.every((day) => day === days[0]),
        ms,
      }),
    );
  } finally {
    for (const client of clients) await client.close();
    await cloudSupport.stopPlatformCloud(cloud);
  }
});
