/**
 * On the web the codes are decoded by ZXing compiled to WebAssembly (through the
 * barcode-detector ponyfill). Its loader fetches the decoder from a public CDN by default, which
 * a closed venue network cannot reach: the decoder is served with the app instead, as
 * "/zxing_reader.wasm" (copied into public/ by scripts/scannerWasm.mjs).
 */
import { prepareZXingModule } from 'barcode-detector/ponyfill';

export const DECODER_FILE = 'zxing_reader.wasm';

let prepared = false;

export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${DECODER_FILE}` : prefix + path,
    },
  });
}
