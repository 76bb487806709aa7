#!/usr/bin/env node
/**
 * The web app's start against a bare Expo app, side by side: first contentful paint, the app's
 * own first render, the time to the sign-in screen's first text, and the JavaScript transferred,
 * in headless Chromium with a fresh profile per load, both exports on the same static server,
 * medians of the runs. A second series loads the app again in a profile that has run it once
 * (a returning participant: the texts are kept, so the start step waits 300 ms, not 2000 ms).
 *
 * The bare app is built here from the project's installed packages: the same Expo SDK, the same
 * Inter Tight faces loaded before it renders one text. The app is the demo build aimed at a local
 * cloud started for the run.
 *
 * Run: node bench/webstart.bench.mjs [runs=7]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser.mjs';
import { freePort, serveStatic, startCloudProcess } from '../e2e/support/servers.mjs';
import { exportWeb } from '../e2e/support/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs =
  Number.isInteger(Number(process.argv[2])) && Number(process.argv[2]) > 0
    ? Number(process.argv[2])
    : 7;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-webstart-'));

/** A one-screen Expo app: the theme's font faces, then one text. */
function writeBareApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-start', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import * as Faces from '@expo-google-fonts/inter-tight';
import { useFonts } from 'expo-font';
import { Text, View } from 'react-native';

const faces = Object.fromEntries(
  Object.entries(Faces).filter(([name]) => name.startsWith('InterTight_')),
);

function App() {
  const [loaded] = useFonts(faces);
  if (!loaded) return null;
  return (
    <View>
      <Text testID="bare-text" style={{ fontFamily: 'InterTight_400Regular' }}>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
}

/** Bytes of the JavaScript files under `dir`'s export. */
function scriptBytes(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, bytes: fs.statSync(path.join(js, f)).size }));
}

/** The moments the app's own first screen and the sign-in screen first appear. */
const APP_MARKS = {
  firstRender: '[data-testid="loading-screen"], [data-testid="splash"]',
  firstSeen: '[data-testid="auth-email"]',
};
const BARE_MARKS = {
  firstRender: '[data-testid="bare-text"]',
  firstSeen: '[data-testid="bare-text"]',
};

/**
 * One load: the first contentful paint, the moment each of `marks`' selectors first appears in
 * the document, and the JavaScript bytes the page fetched. A fresh profile unless `profile`
 * names one to reuse.
 */
async function load(browser, url, marks, profile) {
  const dir = profile ?? fs.mkdtempSync(path.join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: browser.args,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let jsBytes = 0;
    page.on('response', async (res) => {
      if (!res.url().endsWith('.js')) return;
      try {
        jsBytes += (await res.body()).length;
      } catch {
        // an aborted response counts nothing
      }
    });
    await page.addInitScript((wanted) => {
      window.__marks = {};
      const seen = () => {
        for (const [name, sel] of Object.entries(wanted)) {
          if (window.__marks[name] === undefined && document.querySelector(sel)) {
            window.__marks[name] = performance.now();
          }
        }
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    }, marks);
    await page.goto(url);
    await page.waitForFunction(
      (names) => names.every((name) => window.__marks[name] !== undefined),
      Object.keys(marks),
      { timeout: 60_000 },
    );
    // What the start needed: the scripts the page had loaded when the sign-in text appeared.
    const startBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__marks.firstSeen)
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    );
    // The paint entry is recorded a frame after the content is in the document.
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: 5_000 },
      )
      .catch(() => {});
    const timings = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ...window.__marks,
    }));
    await page.waitForLoadState('networkidle').catch(() => {});
    return { ...timings, startBytes, jsBytes };
  } finally {
    await context.close();
    if (!profile) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A load in a profile that has run the app once and closed it. */
async function returningLoad(browser, url) {
  const profile = fs.mkdtempSync(path.join(work, 'returning-'));
  try {
    await load(browser, url, APP_MARKS, profile);
    return await load(browser, url, APP_MARKS, profile);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0)} ms`;
const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;

let cloud;
const servers = [];
try {
  const cloudPort = await freePort();
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const appDist = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const bareDist = path.join(work, 'bare-dist');
  console.log('exporting the app (demo event) and the bare app...');
  await exportWeb(root, appDist, {
    EVENT: 'demo',
    CATALOGUE: '',
    LOCAL_CLOUD_URL: cloudUrl,
    METRO_CACHE_ROOT: path.join(work, 'metro-app'),
  });
  writeBareApp(bareDir);
  // Exported as Expo makes it, without the app's own steps (no font preloads).
  const bare = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
    cwd: bareDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (bare.status !== 0) throw new Error(`bare export failed:\n${bare.stdout}\n${bare.stderr}`);

  const app = await serveStatic(appDist);
  const bareServer = await serveStatic(bareDist);
  servers.push(app, bareServer);
  cloud = await startCloudProcess({
    root,
    port: cloudPort,
    dataDir: path.join(work, 'cloud-data'),
    allowOrigins: [app.url],
  });

  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  args.push('--disable-sync', '--no-first-run', '--disable-quic');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = { args };

  // One warm-up load each (the static server's and the cloud's first answers), then alternated.
  await load(browser, app.url, APP_MARKS);
  await load(browser, bareServer.url, BARE_MARKS);
  const results = { app: [], bare: [], returning: [] };
  for (let i = 0; i < runs; i++) {
    results.app.push(await load(browser, app.url, APP_MARKS));
    results.bare.push(await load(browser, bareServer.url, BARE_MARKS));
    results.returning.push(await returningLoad(browser, app.url));
  }
  // The start step's fixed wait before it opens the sign-in screen (2000 ms while no texts are
  // kept, 300 ms once they are): a rule of the start, not load time.
  for (const r of results.app) r.signInLessWait = r.firstSeen - 2000;
  for (const r of results.returning) r.signInLessWait = r.firstSeen - 300;

  const value = (series, key) => median(results[series].map((r) => r[key]));
  const row = (label, series, key, format, aim) => {
    const a = value(series, key);
    const b = value('bare', key === 'signInLessWait' ? 'firstSeen' : key);
    const ratio = a / b;
    const verdict =
      aim === undefined ? '' : ratio <= aim ? `  met (≤ ${aim}×)` : `  NOT met (≤ ${aim}×)`;
    console.log(
      `${label.padEnd(44)} app ${format(a).padStart(9)}   bare ${format(b).padStart(9)}   ${ratio.toFixed(2)}×${verdict}`,
    );
  };
  console.log(`\nweb start, medians of ${runs} loads each (fresh profiles unless said):`);
  row('first contentful paint', 'app', 'fcp', ms, 2);
  row("the app's own first render", 'app', 'firstRender', ms);
  row("sign-in screen's first text", 'app', 'firstSeen', ms, 3);
  row("  less the start step's 2000 ms wait", 'app', 'signInLessWait', ms);
  row("sign-in screen's first text, returning", 'returning', 'firstSeen', ms, 3);
  row("  less the start step's 300 ms wait", 'returning', 'signInLessWait', ms);
  row('JavaScript before that text', 'app', 'startBytes', mb);
  row('JavaScript after load', 'app', 'jsBytes', mb);
  console.log(
    "(the first paint is the start shell written into index.html, the loading screen's picture;\n" +
      ' the start step waits a fixed 2000 ms before it opens the sign-in screen while no texts are\n' +
      ' kept, 300 ms once they are)',
  );
  const files = scriptBytes(appDist).sort((a, b) => b.bytes - a.bytes);
  console.log(
    `\napp export: ${files.length} scripts, largest ${mb(files[0].bytes)}; all ${mb(files.reduce((s, f) => s + f.bytes, 0))}`,
  );
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await cloud?.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
