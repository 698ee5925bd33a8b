/**
 * Renders the app's pictures from the SVG sources in this folder into assets/.
 *
 *   npx tsx assets/art/render.ts            every picture
 *   npx tsx assets/art/render.ts applogo    only the named ones
 *
 * resvg draws each SVG; the PNG is then written by a small encoder of our own that drops the
 * alpha channel of opaque pictures, uses a palette when a picture has few colours, and picks
 * the best row filter, so the shipped files stay small without any outside tool.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

export interface Picture {
  /** file name in assets/, as the app refers to it */
  file: string;
  /**
   * The SVG is scaled to this width alone. The height has to follow from its proportions, or
   * rendering stops.
   */
  width: number;
  height: number;
  /** opaque pictures must not have a single see-through pixel (app icon, splash) */
  opaque: boolean;
}

/**
 * Each file is drawn from the SVG of the same base name in this folder, so a new entry needs its
 * source beside it.
 */
export const pictures: Picture[] = [
  { file: 'applogo.png', width: 1024, height: 1024, opaque: true },
  { file: 'adaptive-icon.png', width: 1024, height: 1024, opaque: true },
  { file: 'adaptive-icon-mono.png', width: 432, height: 432, opaque: false },
  { file: 'loginlogo.png', width: 512, height: 512, opaque: false },
  { file: 'curvetop2.png', width: 1125, height: 600, opaque: true },
  { file: 'durum0.png', width: 960, height: 240, opaque: false },
  { file: 'durum1.png', width: 960, height: 240, opaque: false },
  { file: 'durum2.png', width: 960, height: 240, opaque: false },
  { file: 'durum4.png', width: 960, height: 240, opaque: false },
  { file: 'gelal.png', width: 600, height: 600, opaque: false },
  { file: 'adrese.png', width: 600, height: 600, opaque: false },
  { file: 'no-product.png', width: 512, height: 512, opaque: true },
  { file: 'notification.png', width: 96, height: 96, opaque: false },
];

const artDir = __dirname;
const assetsDir = join(__dirname, '..');

// ---- PNG writing -------------------------------------------------------------------------

const crcTable = new Uint32Array(256).map((_, n) => {
  // Each entry is one byte value put through eight steps of the CRC-32 polynomial, so that crc32
  // can handle a whole byte with one lookup. For n = 128, seven plain shifts leave 1 and the
  // eighth step gives 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The final shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data, which is why the
 * first four bytes of the head are left out of it.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * nearest to a + b - c. With 10, 20 and 12 the estimate is 18, so 20 is chosen. Ties go to a, then
 * b; a PNG decoder settles them in this order, so changing it would corrupt the picture.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters every row with the filter whose output looks smallest (least sum of magnitudes). */
function filterRows(raw: Buffer, rowBytes: number, bpp: number, height: number): Buffer {
  // Every row gets one extra byte in front, which tells the decoder the row's filter.
  const out = Buffer.alloc((rowBytes + 1) * height);
  const zero = Buffer.alloc(rowBytes);
  const trial = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The first row has no row above it, and PNG counts the missing neighbours as zero.
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = up[i]!;
        const c = i >= bpp ? up[i - bpp]! : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // The difference wraps at 256, and the decoder's addition wraps back: 3 predicted as 5 is
        // stored as 254.
        const v = (row[i]! - pred) & 0xff;
        trial[i] = v;
        // The byte is scored as a signed distance, so 254 costs 2 and not 254.
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays. The winning row is copied out at once because the
      // next filter overwrites the trial buffer.
      if (score < bestScore) {
        bestScore = score;
        out[y * (rowBytes + 1)] = f;
        trial.copy(out, y * (rowBytes + 1) + 1);
      }
    }
  }
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels as a compact PNG. */
export function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  const count = width * height;
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const alpha = rgba[i * 4 + 3];
    if (alpha !== 255) opaque = false;
    // Counting stops at 257 colours, which is enough to know that a palette won't do, while the
    // loop goes on to look at every alpha.
    if (colours.size <= 256) {
      // The key holds all four channels, so one colour at two alphas takes two palette entries.
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }

  let colourType: number;
  let bpp: number;
  let raw: Buffer;
  const extra: Buffer[] = [];
  if (colours.size <= 256) {
    colourType = 3;
    bpp = 1;
    const keys = [...colours.keys()];
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((key, n) => {
      plte[n * 3] = key >>> 24;
      plte[n * 3 + 1] = (key >>> 16) & 0xff;
      plte[n * 3 + 2] = (key >>> 8) & 0xff;
      trns[n] = key & 0xff;
    });
    extra.push(chunk('PLTE', plte));
    // PNG wants the transparency after the palette and before the image data, so the order of
    // these pushes matters.
    if (!opaque) extra.push(chunk('tRNS', trns));
    raw = Buffer.alloc(count);
    for (let i = 0; i < count; i++) raw[i] = colours.get(rgba.readUInt32BE(i * 4))!;
  } else if (opaque) {
    colourType = 2;
    bpp = 3;
    raw = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
  } else {
    colourType = 6;
    bpp = 4;
    // This is the caller's buffer, not a copy; the filtering only reads it.
    raw = rgba;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample. The three bytes after the colour type stay zero: standard compression,
  // standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  // Palette rows are not filtered: indices do not predict each other.
  const filtered =
    colourType === 3
      ? filterRowsNone(raw, width, height)
      : filterRows(raw, width * bpp, bpp, height);
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function filterRowsNone(raw: Buffer, rowBytes: number, height: number): Buffer {
  // The buffer starts out zeroed, so the byte in front of each row already says "no filter".
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++)
    raw.copy(out, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  return out;
}

/** resvg hands out premultiplied pixels; PNG wants them straight. */
function unpremultiply(pixels: Buffer): Buffer {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]!;
    if (a === 0) {
      // Clearing the colour avoids a division by zero and lets all fully clear pixels share one
      // palette entry.
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      // A stored 40 at alpha 100 becomes 102. The cap keeps a colour greater than its alpha from
      // wrapping around in the byte.
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k]! * 255) / a));
    }
  }
  return out;
}

// ---- rendering ---------------------------------------------------------------------------

export function renderPicture(picture: Picture): Buffer {
  const source = join(artDir, picture.file.replace(/\.png$/, '.svg'));
  // System fonts stay out, so the result does not depend on what is installed on the machine.
  const image = new Resvg(readFileSync(source), {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file}: drawn ${image.width}×${image.height}, wanted ${picture.width}×${picture.height}`,
    );
  }
  const rgba = unpremultiply(image.pixels);
  // Checked before encoding, since the encoder would quietly keep the transparency instead of
  // refusing it.
  if (picture.opaque) {
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] !== 255)
        throw new Error(`${picture.file} must be opaque but has see-through pixels`);
    }
  }
  return encodePng(rgba, image.width, image.height);
}

function main(names: string[]): void {
  const chosen = names.length
    ? pictures.filter((p) => names.includes(p.file) || names.includes(p.file.replace(/\.png$/, '')))
    : pictures;
  // The counts must agree, so one unknown name stops the run before any file is written.
  if (names.length && chosen.length !== names.length) {
    const known = pictures.map((p) => p.file.replace(/\.png$/, '')).join(', ');
    throw new Error(`unknown picture in ${names.join(', ')}; known: ${known}`);
  }
  let total = 0;
  for (const picture of chosen) {
    // A picture that fails ends the run here; the ones before it have already been written.
    const png = renderPicture(picture);
    writeFileSync(join(assetsDir, picture.file), png);
    total += png.length;
    console.log(
      `${picture.file.padEnd(16)} ${picture.width}×${picture.height}  ${(png.length / 1024).toFixed(1)} KiB`,
    );
  }
  console.log(`${'total'.padEnd(16)} ${(total / 1024).toFixed(1)} KiB`);
}

// The tests import this module for its list and renderer, so files are written only when it is run
// as a script.
if (require.main === module) main(process.argv.slice(2));
