/**
 * QR codes for the demo seed's printable pictures and the browser tests' camera videos: the
 * module matrix of a text, from zxing-wasm's writer, and the text of a code in a picture, from
 * its reader (the browser tests' screenshots); both with their wasm files read from
 * node_modules (never fetched).
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule as prepareReaderModule, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const wasmBinary = (file) => {
  const bytes = fs.readFileSync(createRequire(import.meta.url).resolve(file));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

let prepared = false;

function prepare() {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: { wasmBinary: wasmBinary('zxing-wasm/writer/zxing_writer.wasm') },
  });
}

let readerPrepared = false;

/** The texts of the QR codes in a picture (PNG or JPEG bytes), in the order the reader finds them. */
export async function readQrTexts(picture) {
  if (!readerPrepared) {
    readerPrepared = true;
    prepareReaderModule({
      overrides: { wasmBinary: wasmBinary('zxing-wasm/reader/zxing_reader.wasm') },
    });
  }
  const results = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  return results.filter((r) => r.isValid).map((r) => r.text);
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
