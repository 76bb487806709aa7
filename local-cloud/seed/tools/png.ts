/**
 * A small RGBA canvas with a PNG encoder (node:zlib only), enough to draw the demo seed's
 * pictures: flat shapes, vertical gradients and block capitals from a 5×7 bitmap font.
 */
import zlib from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * Takes exactly six hex digits, in either case and with or without "#"; a short form such as
 * "#fff" throws. `hex('#ff8000')` gives [255, 128, 0, 255].
 */
export function hex(colour: string, alpha = 255): Rgba {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`Not a colour: ${colour}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), alpha];
}

// 5×7 glyphs, one text of five characters per row ("#" = ink).
const FONT: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '-': ['     ', '     ', '     ', '#####', '     ', '     ', '     '],
  '.': ['     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '],
  '&': [' ##  ', '#  # ', '# #  ', ' #   ', '# # #', '#  # ', ' ## #'],
  '+': ['     ', '  #  ', '  #  ', '#####', '  #  ', '  #  ', '     '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};

/** Folds accents away so that "Á" draws as "A". */
function glyphOf(ch: string): string[] {
  // NFD splits "Á" into "A" and a combining mark, which the replace then drops. A character that
  // has no glyph after this draws as a blank cell, as does "ß", whose upper case is the two
  // letters "SS".
  const plain = ch
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  return FONT[plain] ?? FONT[' '];
}

/**
 * Pixels lie row by row from the top left, four bytes each (R, G, B, A), with colours not
 * premultiplied by alpha. Gradients and text are drawn through `fillRect`, soft-edged shapes
 * through `blend`; both clip to the canvas, so shapes may hang over its edges. Later drawing lands
 * on top of earlier drawing.
 */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    // The zeroed buffer counts as fully transparent, so `fillRect` stores even a half-transparent
    // background exactly as given.
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Blends one pixel over what is there (source-over). */
  blend(x: number, y: number, [r, g, b, a]: Rgba, coverage = 1): void {
    // Without this check, x = width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * coverage;
    const under = this.data[i + 3] / 255;
    // Half-transparent red (alpha 128) over opaque white: `alpha` is about 0.502 and `out` is 1,
    // so red stays 255 while green and blue drop to 127.
    const out = alpha + under * (1 - alpha);
    // Nothing is visible here, and going on would divide by zero in `mix`.
    if (out <= 0) return;
    const mix = (src: number, dst: number) =>
      Math.round((src * alpha + dst * under * (1 - alpha)) / out);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(out * 255);
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgba): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        // An opaque colour hides what is below and an empty pixel adds nothing to the mix, so in
        // both cases a plain copy shows the same as blending, without the arithmetic.
        if (colour[3] === 255 || this.data[(y * this.width + x) * 4 + 3] === 0) {
          this.data.set(colour, (y * this.width + x) * 4);
        } else {
          this.blend(x, y, colour);
        }
      }
    }
  }

  /** A vertical gradient from `top` to `bottom` over the whole canvas. */
  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // `t` runs from 0 on the first row to 1 on the last; a one-row canvas takes `top` instead of
      // dividing by zero. With five rows, a channel going from 0 to 100 is 25 on row 1.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as Rgba;
      this.fillRect(0, y, this.width, 1, c);
    }
  }

  /** A filled circle with a one-pixel soft edge. */
  fillCircle(cx: number, cy: number, radius: number, colour: Rgba): void {
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
      for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
        // Distance is taken from the pixel's centre, hence the 0.5. A centre exactly on the radius
        // gets coverage 0.5; half a pixel further in it is 1, half a pixel further out 0.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
        if (coverage > 0) this.blend(x, y, colour, coverage);
      }
    }
  }

  /** A filled rectangle with rounded corners. */
  fillRoundRect(x0: number, y0: number, w: number, h: number, r: number, colour: Rgba): void {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        // `dx` and `dy` tell how far the pixel centre lies outside the inner box left after taking
        // `r` off each side. For x0 = 0, w = 20, r = 5, `dx` is 4.5 at x = 0, 0 at x = 10 and 4.5
        // at x = 19.
        const dx = Math.max(x0 + r - (x + 0.5), 0, x + 0.5 - (x0 + w - r));
        const dy = Math.max(y0 + r - (y + 0.5), 0, y + 0.5 - (y0 + h - r));
        const d = Math.hypot(dx, dy);
        const coverage = Math.max(0, Math.min(1, r - d + 0.5));
        // Both are non-zero just in the four corner squares, so the straight edges stay sharp and
        // the arcs alone are softened.
        if (dx === 0 || dy === 0) this.blend(x, y, colour);
        else if (coverage > 0) this.blend(x, y, colour, coverage);
      }
    }
  }

  /** Block capitals, `scale` pixels per font dot, centred on (cx, cy). */
  text(value: string, cx: number, cy: number, scale: number, colour: Rgba): void {
    // Spreading splits by code point, so a surrogate pair takes one cell, not two. An accent that
    // arrives as a separate combining mark takes a blank cell of its own.
    const chars = [...value];
    const advance = 6 * scale;
    // A cell is five dots of glyph and one of gap, and the gap after the last letter is taken off
    // so that the centring holds. Two letters at scale 2 are 2 * 12 - 2 = 22 pixels wide.
    const width = chars.length * advance - scale;
    let x = Math.round(cx - width / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const rows = glyphOf(ch);
      rows.forEach((row, ry) => {
        [...row].forEach((dot, rx) => {
          if (dot === '#') this.fillRect(x + rx * scale, y + ry * scale, scale, scale, colour);
        });
      });
      x += advance;
    }
  }

  /** The largest font scale at which `value` fits into `maxWidth` pixels. */
  static fitScale(value: string, maxWidth: number, maxScale: number): number {
    // This is the width `text` draws at scale 1. Four letters make 23 dots, so 100 pixels allow
    // scale 4. The result never falls below 1, so a very long text can still be wider than
    // `maxWidth`; an empty one also gives 1.
    const dots = [...value].length * 6 - 1;
    return Math.max(1, Math.min(maxScale, Math.floor(maxWidth / dots)));
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * Precomputes the CRC-32 step for each byte value, so that `crc32` needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a negative
  // value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body but not the
 * length. PNG readers expect just this.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** Encodes 8-bit RGBA pixels; each row takes the filter (none, sub, up) that packs best. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const stride = width * 4;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : undefined;
    // Each candidate starts with the number of its filter, which tells the decoder how to undo
    // that row.
    const candidates: Buffer[] = [Buffer.concat([Buffer.from([0]), row])];
    const sub = Buffer.alloc(stride + 1);
    sub[0] = 1;
    // Subtracts the same channel of the pixel to the left, four bytes back; the first pixel has
    // none and counts from zero. Differences wrap: 10 - 20 is stored as 246, and the decoder adds
    // modulo 256.
    for (let i = 0; i < stride; i++) sub[i + 1] = (row[i] - (i >= 4 ? row[i - 4] : 0)) & 0xff;
    candidates.push(sub);
    if (prev) {
      const up = Buffer.alloc(stride + 1);
      up[0] = 2;
      for (let i = 0; i < stride; i++) up[i + 1] = (row[i] - prev[i]) & 0xff;
      candidates.push(up);
    }
    // Estimates how well a row will pack by summing its bytes as signed distances from zero, so
    // 246 costs 10. The filter byte at index 0 is left out.
    const cost = (b: Buffer) => {
      let s = 0;
      for (let i = 1; i < b.length; i++) s += b[i] < 128 ? b[i] : 256 - b[i];
      return s;
    };
    // The strict `<` keeps the earlier candidate on a tie, so an unfiltered row wins over an
    // equally cheap filtered one.
    rows.push(candidates.reduce((best, c) => (cost(c) < cost(best) ? c : best)));
  }
  // The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
