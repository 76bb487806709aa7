#!/usr/bin/env node
/**
 * Finishes a web export's index.html, after `expo export --platform web`; idempotent.
 *
 * - A preload link for every Inter Tight face, so the browser fetches the faces beside the
 *   bundle instead of after it has run (the theme draws no text before they are loaded).
 * - The start shell inside the root element: the loading screen's own picture (its background
 *   and its large spinner, in the event's colours, as react-native-web draws them), painted with
 *   the page, before any script has run. React replaces it with the same screen at its first
 *   render, so the wait for the bundle shows the app's first screen, not a blank page.
 *
 * Also reads back the app configuration an export carries inlined (expo-constants' manifest),
 * which the shell takes its colours from and the browser tests check their build by.
 *
 *   node scripts/webPage.mjs <export dir>
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MARK = 'data-preload="fonts"';

/** The export's font files, as root-relative addresses, sorted. */
function fontAddresses(distDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/^InterTight_.*\.ttf$/.test(entry.name)) found.push(full);
    }
  };
  const assets = path.join(distDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return found.map((file) => '/' + path.relative(distDir, file).split(path.sep).join('/')).sort();
}

/** Writes the links into `<distDir>/index.html`; returns how many faces it links. */
export function addFontPreloads(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(MARK)) return 0;
  const addresses = fontAddresses(distDir);
  const links = addresses
    .map(
      (href) =>
        `    <link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin ${MARK} />`,
    )
    .join('\n');
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  fs.writeFileSync(htmlFile, html.replace('</head>', `${links}\n  </head>`));
  return addresses.length;
}

// ---------------------------------------------------------------------------------------------
// The configuration inlined in the export

const CONFIG_MARK = '\\"extra\\":{';

/** The quoted literal that contains `at`, read from its opening quote to its closing one. */
function literalAround(text, at) {
  let start = at;
  while (start >= 0 && !(text[start] === '"' && text[start - 1] !== '\\')) start -= 1;
  if (start < 0) return undefined;
  let end = start + 1;
  while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
  return text.slice(start, end + 1);
}

function scriptsOf(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) throw new Error(`${distDir} holds no web export (no ${dir})`);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The app configuration inlined in the export at `distDir`; throws when there is none. */
export function bundledAppConfig(distDir) {
  for (const file of scriptsOf(distDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (let at = text.indexOf(CONFIG_MARK); at !== -1; at = text.indexOf(CONFIG_MARK, at + 1)) {
      const literal = literalAround(text, at);
      try {
        const manifest = JSON.parse(JSON.parse(literal));
        if (manifest && typeof manifest.extra === 'object') return manifest;
      } catch {
        // not the manifest: another literal that happens to hold the mark
      }
    }
  }
  throw new Error(`no inlined app configuration found in the web export at ${distDir}`);
}

// ---------------------------------------------------------------------------------------------
// The start shell

const SHELL_MARK = 'id="start-shell"';

/**
 * The app's colour table for the brand colour `color`, computed by the app's own module: it is
 * bundled here with the event configuration it reads replaced by that one colour.
 */
export async function eventColorsFor(color) {
  const result = await build({
    entryPoints: [path.join(root, 'src/theme/colors.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
    plugins: [
      {
        name: 'event-colour',
        setup(b) {
          b.onResolve({ filter: /^@\/config\/eventConfig$/ }, () => ({
            path: 'eventConfig',
            namespace: 'event-colour',
          }));
          b.onLoad({ filter: /.*/, namespace: 'event-colour' }, () => ({
            contents: `export const EventConfig = ${JSON.stringify({ color })};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const code = result.outputFiles[0].text;
  const colors = await import(
    `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
  );
  return colors.default;
}

const CSS_COLOUR = /^(#[0-9a-fA-F]{3,8}|hsla?\([0-9., %]+\)|rgba?\([0-9., %]+\))$/;

function cssColour(value, name) {
  if (typeof value !== 'string' || !CSS_COLOUR.test(value)) {
    throw new Error(
      `the start shell needs a plain colour for ${name}, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * The shell's markup: the loading screen's background with its large spinner centred, the
 * spinner drawn as react-native-web draws `ActivityIndicator` (a faint ring and a quarter arc
 * turning every 0.75 s).
 */
export function startShell({ primary, containerBackground }) {
  const stroke = cssColour(primary, 'primary');
  const background = cssColour(containerBackground, 'containerBackground');
  const circle = (extra) =>
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" stroke="${stroke}" ${extra}/>`;
  return [
    `<div ${SHELL_MARK} role="progressbar" aria-valuemin="0" aria-valuemax="1"`,
    ` style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${background}">`,
    '<style>@keyframes start-shell-turn{to{transform:rotate(360deg)}}</style>',
    '<svg width="36" height="36" viewBox="0 0 32 32"',
    ' style="animation:start-shell-turn .75s linear infinite">',
    circle('opacity="0.2"'),
    circle('stroke-dasharray="80" stroke-dashoffset="60"'),
    '</svg></div>',
  ].join('');
}

/** Writes the shell into `<distDir>/index.html`'s root element; false when it is there already. */
export async function addStartShell(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(SHELL_MARK)) return false;
  const rootElement = '<div id="root"></div>';
  if (!html.includes(rootElement)) throw new Error(`${htmlFile} has no empty ${rootElement}`);
  const { extra } = bundledAppConfig(distDir);
  const shell = startShell(await eventColorsFor(extra?.color));
  fs.writeFileSync(htmlFile, html.replace(rootElement, `<div id="root">${shell}</div>`));
  return true;
}

/** Both steps, as every web export runs them. */
export async function finishWebPage(distDir) {
  const faces = addFontPreloads(distDir);
  const shell = await addStartShell(distDir);
  return { faces, shell };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webPage.mjs <export dir>');
    process.exit(2);
  }
  const { faces, shell } = await finishWebPage(path.resolve(dir));
  console.log(`web page: font preloads for ${faces} faces${shell ? ', start shell' : ''}`);
}
