/** Headless Chromium for the browser tests, through playwright-core and the system's chromium. */
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ARTIFACTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
const DEFAULT_VIEWPORT = { width: 412, height: 860 };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** `cameraVideo`: a Y4M file the browser plays as its camera, granted without asking. */
function launchArgs({ cameraVideo } = {}) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // A document answered by request interception (the offline start) counts as a public
    // address, and Chromium then refuses its requests to the cloud on the loopback address.
    '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessSendPreflights,BlockInsecurePrivateNetworkRequests',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (cameraVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo}`,
    );
  }
  return args;
}

/** The page of `context`, its collected uncaught errors and the screenshot and offline helpers. */
async function sessionOf(context, onClose) {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  let offlineRoute = null;
  return {
    context,
    page,
    errors,
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    /**
     * Takes the browser offline while the app's own files stay loadable, as if the device had
     * them installed: requests to `appOrigin` are answered from here, everything else fails.
     */
    async goOffline(appOrigin) {
      if (!offlineRoute) {
        const origin = new URL(appOrigin).origin;
        offlineRoute = (url) => url.origin === origin;
        await context.route(offlineRoute, async (route) => {
          const res = await fetch(route.request().url());
          await route.fulfill({
            status: res.status,
            headers: Object.fromEntries(res.headers),
            body: Buffer.from(await res.arrayBuffer()),
          });
        });
      }
      await context.setOffline(true);
    },
    async goOnline() {
      await context.setOffline(false);
      if (offlineRoute) await context.unroute(offlineRoute);
      offlineRoute = null;
    },
    close: onClose,
  };
}

/**
 * Launches the browser with a fresh profile. Returns the context, a page whose uncaught errors
 * are collected in `errors`, and helpers for screenshots. With `cameraVideo` (a Y4M file, see
 * ./qrVideo.mjs) the browser's camera plays that video.
 */
export async function openApp({ viewport = DEFAULT_VIEWPORT, cameraVideo } = {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs({ cameraVideo }),
    viewport,
    // Like the sessions of `launchBrowser`, which the camera tests sit beside.
    ...(cameraVideo ? { permissions: ['camera'], locale: 'en-US' } : {}),
  });
  return sessionOf(context, async () => {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  });
}

/**
 * One browser for a whole test file. `newSession()` opens a fresh, isolated context (its own
 * storage, like a newly installed app) with the same helpers as `openApp`.
 */
export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs(),
  });
  return {
    browser,
    async newSession({ viewport = DEFAULT_VIEWPORT } = {}) {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      return sessionOf(context, () => context.close());
    },
    close: () => browser.close(),
  };
}

export const appUrl = () => {
  const url = process.env.E2E_APP_URL;
  if (!url)
    throw new Error('E2E_APP_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
};
/** The catalogue's export, served when a catalogue test is among the files run. */
export const catalogueUrl = () => {
  const url = process.env.E2E_CATALOGUE_URL;
  if (!url)
    throw new Error(
      'E2E_CATALOGUE_URL is not set: run the catalogue tests through `node e2e/run.mjs <file>`',
    );
  return url;
};
export const cloudUrl = () => process.env.E2E_CLOUD_URL;
