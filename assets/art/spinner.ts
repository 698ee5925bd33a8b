/**
 * Writes the loading spinner, assets/spinner.json, a Lottie (bodymovin) document:
 *
 *   npx tsx assets/art/spinner.ts
 *
 * One cycle is 180 frames at 60 fps (three seconds) on a 200 × 200 stage. A grey ring, drawn
 * 50 units wide and scaled down to 29.88 %, turns twice per cycle while its visible arc grows
 * from nothing and shrinks back to nothing; a small white dot circles the centre once, inside
 * the ring, around the store logo that the loading views lay over the middle.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FRAMES = 180;
const CENTRE = 100;

/** Ring drawn at this diameter before the layer scale; 500 × 29.88 % ≈ 150 on the stage. */
const RING_DIAMETER = 500;
const RING_STROKE = 50;
const RING_SCALE = 29.88;
const RING_GREY = [0.5, 0.5, 0.5, 1];

/** The dot runs between the logo (80 wide) and the inner edge of the ring (≈ 67 from centre). */
const DOT_ORBIT = 54;
const DOT_SIZE = 10;

type Easing = 'linear' | 'ease';

interface Key {
  t: number;
  v: number;
}

const fixed = (k: number | number[]) => ({ a: 0, k });

/** An animated one-dimensional property; each key eases (or not) into the next one. */
function animated(keys: Key[], easing: Easing) {
  const curve =
    easing === 'linear'
      ? { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } }
      : { o: { x: [0.4], y: [0] }, i: { x: [0.2], y: [1] } };
  return {
    a: 1,
    k: keys.map((key, n) =>
      n < keys.length - 1 ? { t: key.t, s: [key.v], ...curve } : { t: key.t, s: [key.v] },
    ),
  };
}

function layerTransform(rotation: ReturnType<typeof animated>, scale: number) {
  return {
    o: fixed(100),
    r: rotation,
    p: fixed([CENTRE, CENTRE, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([scale, scale, 100]),
  };
}

const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
};

function shapeLayer(ind: number, nm: string, ks: object, shapes: object[]) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

export function spinnerDocument() {
  const ring = shapeLayer(
    2,
    'ring',
    layerTransform(
      animated(
        [
          { t: 0, v: 0 },
          { t: FRAMES, v: 720 },
        ],
        'linear',
      ),
      RING_SCALE,
    ),
    [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          {
            ty: 'el',
            nm: 'circle',
            d: 1,
            p: fixed([0, 0]),
            s: fixed([RING_DIAMETER, RING_DIAMETER]),
          },
          {
            ty: 'st',
            nm: 'stroke',
            c: fixed(RING_GREY),
            o: fixed(100),
            w: fixed(RING_STROKE),
            lc: 2,
            lj: 2,
            bm: 0,
          },
          groupTransform,
        ],
      },
      {
        // The arc's head runs ahead in the first two thirds, its tail catches up in the last
        // two: the arc grows from nothing, then shrinks back to nothing as the cycle ends.
        ty: 'tm',
        nm: 'arc',
        s: animated(
          [
            { t: FRAMES / 3, v: 0 },
            { t: FRAMES, v: 100 },
          ],
          'ease',
        ),
        e: animated(
          [
            { t: 0, v: 0 },
            { t: (FRAMES * 2) / 3, v: 100 },
          ],
          'ease',
        ),
        o: fixed(0),
        m: 1,
      },
    ],
  );

  const dot = shapeLayer(
    1,
    'dot',
    layerTransform(
      animated(
        [
          { t: 0, v: 0 },
          { t: FRAMES, v: 360 },
        ],
        'linear',
      ),
      100,
    ),
    [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          {
            ty: 'el',
            nm: 'circle',
            d: 1,
            p: fixed([0, -DOT_ORBIT]),
            s: fixed([DOT_SIZE, DOT_SIZE]),
          },
          { ty: 'fl', nm: 'fill', c: fixed([1, 1, 1, 1]), o: fixed(100), r: 1, bm: 0 },
          groupTransform,
        ],
      },
    ],
  );

  return {
    v: '5.5.7',
    fr: 60,
    ip: 0,
    op: FRAMES,
    w: 200,
    h: 200,
    nm: 'spinner',
    ddd: 0,
    assets: [],
    layers: [dot, ring],
    markers: [],
  };
}

export const spinnerFile = join(__dirname, '..', 'spinner.json');

if (require.main === module) {
  writeFileSync(spinnerFile, `${JSON.stringify(spinnerDocument())}\n`);
  console.log(`wrote ${spinnerFile}`);
}
