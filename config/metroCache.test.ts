/*
 * Checks that the cache key follows what a transform can inline, and that pruning removes only
 * stale folders. The key tests compare variants of one configuration with a single reference key.
 * The pruning tests build real folders in a temporary root, with stamps set back from a fixed
 * time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildCacheKey, touchAndPrune } from './metroCache';

const demo = {
  slug: 'zv-demo',
  extra: { localCloudUrl: 'http://127.0.0.1:8787', catalogueEnabled: false },
};

describe('buildCacheKey', () => {
  // The reference key; each row below differs from its inputs in one respect.
  const key = buildCacheKey(demo, { NODE_ENV: 'production' });

  it.each([
    [
      'another cloud address',
      { ...demo, extra: { ...demo.extra, localCloudUrl: 'http://127.0.0.1:9' } },
      { NODE_ENV: 'production' },
    ],
    [
      'the catalogue switched on',
      { ...demo, extra: { ...demo.extra, catalogueEnabled: true } },
      { NODE_ENV: 'production' },
    ],
    ['another event', { ...demo, slug: 'other' }, { NODE_ENV: 'production' }],
    ['an inlined public variable', demo, { NODE_ENV: 'production', EXPO_PUBLIC_FLAG: '1' }],
    ['a development build', demo, { NODE_ENV: 'development' }],
  ])('changes with %s', (_label, appConfig, env) => {
    expect(buildCacheKey(appConfig, env)).not.toBe(key);
  });

  it('stays for the same configuration in another key order, and ignores what is not inlined', () => {
    const reordered = {
      extra: { catalogueEnabled: false, localCloudUrl: 'http://127.0.0.1:8787' },
      slug: 'zv-demo',
    };
    // `PATH` is not among the inlined variables, so adding it must not change the key.
    expect(buildCacheKey(reordered, { NODE_ENV: 'production', PATH: '/elsewhere' })).toBe(key);
  });
});

describe('touchAndPrune', () => {
  const HOUR = 60 * 60 * 1000;
  // Passed to `touchAndPrune` as the current time, so the ages are exact whatever the real clock
  // says.
  const now = Date.parse('2027-03-01T12:00:00Z');
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-metro-cache-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  /** Folders of other builds, last used `ageMs` before now. */
  function builds(ages: number[]): string[] {
    return ages.map((ageMs, i) => {
      const dir = path.join(root, `build-${i}`);
      fs.mkdirSync(dir);
      const stamp = path.join(dir, '.last-used');
      fs.writeFileSync(stamp, '');
      // `utimesSync` takes seconds, while the ages are in milliseconds.
      const at = (now - ageMs) / 1000;
      fs.utimesSync(stamp, at, at);
      return path.basename(dir);
    });
  }

  // In the last row the folders are 2 to 18 hours old. The current build takes one of the eight
  // places, so the seven most recent others stay and those of 16 and 18 hours, `build-7` and
  // `build-8`, go.
  it.each([
    ['keeps every folder used within the hour, however many', Array(12).fill(HOUR / 2), []],
    ['removes a folder unused for over a week', [HOUR, 8 * 24 * HOUR], ['build-1']],
    [
      'beyond the eight most recent, removes the ones unused for over an hour',
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => n * 2 * HOUR),
      ['build-7', 'build-8'],
    ],
  ])('%s', (_label, ages, removed) => {
    const others = builds(ages as number[]);
    const current = path.join(root, 'current');
    touchAndPrune(current, now);
    const left = fs.readdirSync(root);
    expect(left).toContain('current');
    expect(others.filter((name) => !left.includes(name))).toEqual(removed);
  });
});
