/**
 * QR codes for the demo seed's printable pictures and the browser tests' camera videos: the
 * module matrix of a text, from zxing-wasm's writer with its decoder file read from
 * node_modules (never fetched).
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

function prepare() {
  if (prepared) return;
  prepared = true;
  const file = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  const bytes = fs.readFileSync(file);
  prepareZXingModule({
    overrides: {
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    },
  });
}

/**
 * The QR code of `text` as rows of modules, true for a dark one, without the quiet zone (leave
 * at least four light modules around it when drawing).
 */
export async function qrModules(text) {
  prepare();
  const { error, symbol } = await writeBarcode(text, {
    format: 'QRCode',
    scale: 1,
    addQuietZones: false,
  });
  if (error) throw new Error(`no QR code for ${JSON.stringify(text)}: ${error}`);
  const rows = [];
  for (let y = 0; y < symbol.height; y++) {
    const row = [];
    for (let x = 0; x < symbol.width; x++) row.push(symbol.data[y * symbol.width + x] === 0);
    rows.push(row);
  }
  return rows;
}
