#!/usr/bin/env node
/**
 * Puts the web scanner's decoder (ZXing's reader compiled to WebAssembly) into public/, which
 * Expo serves and copies into every web export, so the camera scanner never fetches it from a
 * CDN. The file comes from the zxing-wasm that barcode-detector itself loads.
 *
 *   node scripts/scannerWasm.mjs      (the web scripts and the browser tests run it first)
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Copies the decoder into `<root>/public/zxing_reader.wasm` unless it is there already. */
export function copyScannerWasm(projectRoot = root) {
  const fromCamera = createRequire(
    path.join(projectRoot, 'node_modules', 'barcode-detector', 'package.json'),
  );
  const source = fromCamera.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = path.join(projectRoot, 'public', 'zxing_reader.wasm');
  const wanted = fs.readFileSync(source);
  if (fs.existsSync(target) && fs.readFileSync(target).equals(wanted)) return target;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Written beside and renamed, so a build running at the same time never reads half a file.
  const partial = `${target}.${process.pid}.partial`;
  fs.writeFileSync(partial, wanted);
  fs.renameSync(partial, target);
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`scanner decoder at ${path.relative(root, copyScannerWasm())}`);
}
