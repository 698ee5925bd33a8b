/*
 * Holds the shipped loading animation and pictures to their sources and to rules about their look.
 * The spinner's JSON must equal what its generator returns, and its keyframes are then read
 * through small lookup helpers. Pictures are judged from their PNG bytes for size and
 * transparency, or by drawing the SVG again and counting pixels. Only the notification icon is
 * compared with a fresh rendering byte by byte.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import shipped from '../spinner.json';
import { pictures, renderPicture } from './render';
import { spinnerDocument } from './spinner';

const assets = join(__dirname, '..');

type Key = { t: number; s: number[] };
/**
 * k is a plain value where the property stands still and a list of keyframes where it moves, so a
 * test has to know which one it reads.
 */
type Prop = { a: number; k: any };
// The properties the tests read: a shape's stroke width and colour, trim ends, position and size.
type Item = { ty: string; it?: Item[] } & Record<'w' | 'c' | 'e' | 's' | 'p', Prop>;
type Layer = { ty: number; ks: Record<'s' | 'r' | 'p', Prop>; shapes: Item[] };

const layers = shipped.layers as unknown as Layer[];
/**
 * Opens groups one level deep; a shape in a group within a group would not be found.
 */
const items = (layer: Layer) => layer.shapes.flatMap((shape) => shape.it ?? [shape]);
const find = (layer: Layer, ty: string) => items(layer).find((item) => item.ty === ty)!;
const keys = (prop: Prop) => prop.k as Key[];

describe('spinner document', () => {
  test('is a three-second, 60 fps cycle on a 200 × 200 stage, with two shape layers only', () => {
    expect(shipped).toMatchObject({ v: '5.5.7', fr: 60, ip: 0, op: 180, w: 200, h: 200 });
    expect(shipped.assets).toEqual([]);
    expect(layers.map((layer) => layer.ty)).toEqual([4, 4]);
  });

  test('is what the generator writes', () => {
    expect(shipped).toEqual(spinnerDocument());
  });

  // The ring is recognised by having a stroke, and the dot is simply the other layer, which works
  // because there are exactly two.
  const ring = layers.find((layer) => items(layer).some((item) => item.ty === 'st'))!;
  const dot = layers.find((layer) => layer !== ring)!;

  test('has a grey ring, 50 wide and scaled to 29.88 %, that turns twice a cycle', () => {
    const stroke = find(ring, 'st');
    expect(stroke.w.k).toBe(50);
    const [r, g, b] = stroke.c.k as number[];
    expect(r === g && g === b && r! > 0.2 && r! < 0.8).toBe(true);
    expect(ring.ks.s.k).toEqual([29.88, 29.88, 100]);
    const turn = keys(ring.ks.r);
    expect([turn[0]!.t, turn[0]!.s[0]]).toEqual([0, 0]);
    // 720 degrees at frame 180 are the two turns.
    expect([turn.at(-1)!.t, turn.at(-1)!.s[0]]).toEqual([180, 720]);
  });

  test("shows an arc that grows from nothing and shrinks back to nothing by the cycle's end", () => {
    const trim = find(ring, 'tm');
    const head = keys(trim.e);
    const tail = keys(trim.s);
    expect(head[0]).toMatchObject({ t: 0, s: [0] });
    expect(head.at(-1)!.s).toEqual([100]);
    expect(tail[0]!.s).toEqual([0]);
    expect(tail.at(-1)).toMatchObject({ t: 180, s: [100] });
    // The head arrives before the cycle ends and the tail leaves after it begins. Since both start
    // at 0 and finish at 100, the arc has no length at either end and the loop closes without a
    // jump.
    expect(head.at(-1)!.t).toBeLessThan(180);
    expect(tail[0]!.t).toBeGreaterThan(0);
  });

  test('has a small white dot that circles the centre once a cycle', () => {
    expect(find(dot, 'fl').c.k).toEqual([1, 1, 1, 1]);
    const circle = find(dot, 'el');
    // The dot is drawn away from its layer's origin, and the layer sits at the stage's centre and
    // rotates, so this offset sets how wide the circle is.
    expect(Math.hypot(...(circle.p.k as number[]))).toBeGreaterThan(40);
    expect(Math.max(...(circle.s.k as number[]))).toBeLessThanOrEqual(16);
    expect(dot.ks.p.k).toEqual([100, 100, 0]);
    const turn = keys(dot.ks.r);
    expect([turn[0]!.t, turn[0]!.s[0], turn.at(-1)!.t, turn.at(-1)!.s[0]]).toEqual([
      0, 0, 180, 360,
    ]);
  });
});

/** Width, height and whether the PNG can hold see-through pixels, from its chunks. */
function pngHeader(file: string) {
  const png = readFileSync(join(assets, file));
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  const chunks: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
  // 12 bytes plus the data length further on. After the 8-byte signature and the 13 bytes of IHDR
  // data, that is offset 33.
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    chunks.push(png.toString('ascii', at + 4, at + 8));
  }
  // Byte 25 is the tenth byte of the IHDR data, after width, height and bit depth. Types 4 and 6
  // carry alpha in each pixel; a palette picture has it in a tRNS chunk.
  const colourType = png[25];
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || chunks.includes('tRNS'),
  };
}

describe('pictures', () => {
  test.each(pictures)('$file is $width × $height', ({ file, width, height, opaque }) => {
    const header = pngHeader(file);
    expect(header).toMatchObject({ width, height });
    if (opaque) expect(header.alpha).toBe(false);
  });

  test('the logo is see-through around its disc', () => {
    expect(pngHeader('loginlogo.png').alpha).toBe(true);
  });

  test('the notification icon is white on nothing, since Android draws only its alpha', () => {
    const picture = pictures.find((p) => p.file === 'notification.png')!;
    const png = renderPicture(picture);
    // After a change to the SVG or the encoder this fails until the PNG is rendered again.
    expect(png).toEqual(readFileSync(join(assets, 'notification.png')));
    const { pixels } = new Resvg(readFileSync(join(__dirname, 'notification.svg'))).render();
    let drawn = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = pixels.subarray(i, i + 4);
      // premultiplied: a white pixel has every colour equal to its alpha
      expect([r, g, b]).toEqual([a, a, a]);
      if (a > 0) drawn++;
    }
    // An empty picture would pass the colour check above, as zeros equal zeros, so a tenth of the
    // pixels must be drawn.
    expect(drawn / (pixels.length / 4)).toBeGreaterThan(0.1);
  });

  test.each([
    // the white V and the leaf's outline of the full-colour layer
    [
      'adaptive-icon.svg',
      (r: number, g: number, b: number, a: number) => a > 0 && r > 240 && g > 240 && b > 240,
    ],
    // every drawn pixel of the themed icon
    ['adaptive-icon-mono.svg', (_r: number, _g: number, _b: number, a: number) => a > 0],
  ])("%s keeps the logo inside the adaptive icon's safe circle", (file, isLogo) => {
    const rendered = new Resvg(readFileSync(join(__dirname, file))).render();
    const { width, height, pixels } = rendered;
    // the middle 66 of the layer's 108 units, as a circle, is what every launcher mask keeps
    const radius = ((66 / 108) * width) / 2;
    let logo = 0;
    let outside = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = pixels.subarray(i, i + 4);
      if (!isLogo(r, g, b, a)) continue;
      logo++;
      // Half a pixel is added to measure from the pixel's centre. On a 432 × 432 picture, i = 1728
      // is pixel 432, the first of the second row: x is -215.5 and y is -214.5, about 304 from the
      // middle and well outside the radius of 132.
      const x = ((i / 4) % width) + 0.5 - width / 2;
      const y = Math.floor(i / 4 / width) + 0.5 - height / 2;
      if (Math.hypot(x, y) > radius) outside++;
    }
    // Without this floor, a test function that matched no pixel would let the next line pass.
    expect(logo / (pixels.length / 4)).toBeGreaterThan(0.03);
    expect(outside).toBe(0);
  });

  test('the assets folder stays small', () => {
    // The listing goes into subfolders, so the SVG sources count towards the limit as well;
    // folders themselves are left out of the sum.
    const bytes = readdirSync(assets, { recursive: true, encoding: 'utf8' })
      .filter((name) => statSync(join(assets, name)).isFile())
      .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
    expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
  });
});
