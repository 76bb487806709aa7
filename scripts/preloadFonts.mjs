#!/usr/bin/env node
/**
 * Adds a preload link for every Inter Tight face of a web export to its index.html, so the
 * browser fetches the faces beside the bundle instead of after it has run (the theme draws no
 * text before they are loaded). Run after `expo export --platform web`; idempotent.
 *
 *   node scripts/preloadFonts.mjs <export dir>
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preloadFonts.mjs <export dir>');
    process.exit(2);
  }
  console.log(`font preloads: ${addFontPreloads(path.resolve(dir))} faces`);
}
