/**
 * Camera videos for the browser tests: a QR code of a text as a Y4M file (a header and raw
 * 4:2:0 frames), which Chromium plays as its fake camera. Nothing in the app is faked: it reads
 * the code from the camera as it would from a printed poster.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { qrModules } from '../../scripts/qr.mjs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** Writes a video that shows the QR code of `text` still, and returns the file's path. */
export async function qrVideo(text, name = 'qr') {
  const modules = await qrModules(text);
  // Four light modules of quiet zone on each side, the whole code within the frame's height.
  const unit = Math.floor((HEIGHT * 0.8) / (modules.length + 8));
  const size = modules.length * unit;
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < unit; dy++) {
        const start = (top + y * unit + dy) * WIDTH + left + x * unit;
        luma.fill(16, start, start + unit);
      }
    }),
  );
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-camera-'));
  const file = path.join(dir, `${name}.y4m`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
  return file;
}
