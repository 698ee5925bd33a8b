/**
 * Draws the demo store's pictures from the seed: one JPEG per product picture and category
 * under panel/public/resimler/, one WebP banner per slide under panel/public/assets/. The first
 * slide is the first thing a customer waits for: as WebP it is about a third of its JPEG's
 * size (11 KB against 31 KB for 800 x 400), and the browsers and both phones' image libraries
 * read it.
 *
 *   npx tsx panel/seed/make-pictures.ts
 *
 * The banners are encoded by `cwebp` (Debian's package `webp`), needed only to draw them again.
 *
 * Every picture is an SVG written here (coloured shapes and a label) rendered with resvg.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const seedDir = __dirname;
const publicDir = join(__dirname, '..', 'public');
/**
 * Font files that are not installed drop out of the list here. An empty list is the signal for
 * render to load the system's fonts instead; as long as one file is found, no other installed font
 * takes part.
 */
const fontDir = '/usr/share/fonts/truetype/dejavu';
const fontFiles = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']
  .map((f) => join(fontDir, f))
  .filter((f) => existsSync(f));

/**
 * These types list what the seed files are expected to hold, and nothing checks it at run time.
 * `kategori` points at a category id, `resimler` holds the numbers that become JPEG file names,
 * and a `parent` of 0 marks a main category.
 */
type SeedProduct = { id: number; kategori: number; isim: string; resimler?: number[] };
type SeedCategory = { id: number; isim: string; parent: number; resim?: string };
type SeedSlide = { resim: string; tip: string; deger?: string; urun?: number };

/**
 * The cast is unchecked. A missing file or broken JSON throws, and since main reads all three
 * files first, that happens before a folder or picture is written.
 */
const read = <T>(file: string): T => JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T;

/**
 * Labels are pasted into SVG source, where a bare ampersand or angle bracket would break the XML.
 * One pass over the text means the ampersands of the replacements are not escaped again.
 */
function esc(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/**
 * Gives the same number for the same text, so a rerun draws the same pictures. Math.imul keeps the
 * product within 32 bits, and the final unsigned shift makes it non-negative, which the `%`
 * offsets in squareSvg rely on.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

/** Splits a label into at most two lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const words = text.split(' ');
  const lines: string[] = [''];
  for (const word of words) {
    // An empty line accepts its word whatever the length, so a long first word never leaves a
    // blank line above it. With width 18, "Red Apple Juice One Litre" fills line one to 15
    // characters; " One" would make 19, so "One Litre" becomes line two.
    const line = lines[lines.length - 1];
    if (line && (line + ' ' + word).length > width) {
      if (lines.length === 2) {
        // The second line takes all remaining words, however long it grows; the cut below shortens
        // it.
        lines[1] = `${line} ${word}`;
        continue;
      }
      lines.push(word);
    } else {
      lines[lines.length - 1] = line ? `${line} ${word}` : word;
    }
  }
  // The limit has some slack: at width 18 a line of 24 characters stays whole, and one of 25 is
  // cut to 22 plus the ellipsis.
  return lines.map((l) => (l.length > width + 6 ? `${l.slice(0, width + 4)}…` : l));
}

type Motif =
  'fruit' | 'carton' | 'loaf' | 'packet' | 'bottle' | 'spray' | 'meat' | 'plate' | 'leaf';

/** The motif and base hue of each main category. */
const looks: Record<number, { motif: Motif; hue: number }> = {
  1: { motif: 'fruit', hue: 10 },
  2: { motif: 'carton', hue: 205 },
  3: { motif: 'loaf', hue: 32 },
  4: { motif: 'packet', hue: 290 },
  5: { motif: 'spray', hue: 185 },
  6: { motif: 'meat', hue: 355 },
  7: { motif: 'plate', hue: 20 },
  8: { motif: 'bottle', hue: 160 },
  9: { motif: 'leaf', hue: 110 },
};

/**
 * Each shape is drawn for a 300 x 300 square around x = 150 and ends above y = 228, where
 * squareSvg lays its label band. slideSvg reuses the same coordinates, so moving a shape affects
 * both kinds of picture. There is no default case: a new Motif needs its own branch here.
 */
function motifShape(motif: Motif, main: string, dark: string, light: string): string {
  switch (motif) {
    case 'fruit':
      return `<circle cx="150" cy="128" r="70" fill="${main}"/>
        <ellipse cx="125" cy="105" rx="18" ry="12" fill="${light}" opacity=".6"/>
        <path d="M150 60 q4 -22 18 -30" stroke="${dark}" stroke-width="7" fill="none" stroke-linecap="round"/>
        <path d="M158 52 q30 -20 52 2 q-30 16 -52 -2z" fill="hsl(120, 45%, 40%)"/>`;
    case 'leaf':
      return `<path d="M90 190 Q 90 70 215 60 Q 215 185 90 190 z" fill="${main}"/>
        <path d="M95 185 Q 150 130 205 68" stroke="${light}" stroke-width="6" fill="none"/>`;
    case 'carton':
      return `<path d="M110 80 L150 50 L190 80 V200 H110 Z" fill="${main}"/>
        <path d="M110 80 H190" stroke="${dark}" stroke-width="5"/>
        <rect x="122" y="110" width="56" height="50" rx="8" fill="${light}"/>
        <circle cx="150" cy="135" r="14" fill="${main}"/>`;
    case 'loaf':
      return `<ellipse cx="150" cy="140" rx="95" ry="55" fill="${main}"/>
        <ellipse cx="150" cy="128" rx="85" ry="42" fill="${light}" opacity=".35"/>
        <path d="M100 115 l18 26 M135 105 l18 30 M172 105 l18 30" stroke="${dark}" stroke-width="7" stroke-linecap="round"/>`;
    case 'packet':
      return `<path d="M95 55 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 V205 l-10 8 l-10 -8 l-10 8 l-10 -8 l-10 8 l-10 -8 l-10 8 l-10 -8 l-10 8 l-10 -8 l-10 8 Z" fill="${main}"/>
        <circle cx="150" cy="130" r="38" fill="${light}"/>
        <circle cx="150" cy="130" r="20" fill="${dark}"/>`;
    case 'bottle':
      return `<rect x="135" y="40" width="30" height="22" rx="4" fill="${dark}"/>
        <path d="M135 62 H165 V80 Q190 95 190 120 V200 Q190 212 178 212 H122 Q110 212 110 200 V120 Q110 95 135 80 Z" fill="${main}"/>
        <rect x="110" y="130" width="80" height="42" fill="${light}"/>`;
    case 'spray':
      return `<path d="M125 70 H175 V60 H140 L120 75 Z" fill="${dark}"/>
        <path d="M130 80 H170 V100 Q195 110 195 140 V205 H105 V140 Q105 110 130 100 Z" fill="${main}"/>
        <circle cx="150" cy="160" r="24" fill="${light}"/>
        <circle cx="92" cy="70" r="5" fill="${light}"/><circle cx="80" cy="84" r="4" fill="${light}"/>`;
    case 'meat':
      return `<rect x="60" y="150" width="180" height="40" rx="14" fill="hsl(30, 40%, 55%)"/>
        <path d="M90 140 Q 80 80 150 72 Q 225 70 215 130 Q 205 165 150 160 Q 100 162 90 140 Z" fill="${main}"/>
        <path d="M115 120 Q 150 95 190 118" stroke="${light}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    case 'plate':
      return `<ellipse cx="150" cy="150" rx="100" ry="45" fill="#ffffff"/>
        <ellipse cx="150" cy="145" rx="70" ry="28" fill="${main}"/>
        <circle cx="130" cy="138" r="9" fill="${light}"/><circle cx="165" cy="148" r="8" fill="${dark}"/>
        <path d="M120 90 q-10 -15 0 -30 M150 85 q-10 -15 0 -30 M180 90 q-10 -15 0 -30" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round" opacity=".5"/>`;
  }
}

function squareSvg(label: string, motif: Motif, hue: number, seed: number): string {
  // The seed shifts the hue by -25 to +24, so products of one category differ but stay related:
  // base 205 gives 180 to 229. The result may fall below 0 or pass 359, which is fine for a hue,
  // being an angle.
  const h = hue + (seed % 50) - 25;
  const bg = hsl(h, 45, 92);
  const main = hsl(h, 62, 55);
  const dark = hsl(h, 55, 30);
  const light = hsl(h, 70, 85);
  const lines = wrap(label, 18);
  // A single line sits at y = 268; two lines sit at 254 and 280, both inside the white band that
  // spans 228 to 300.
  const text = lines
    .map(
      (line, i) =>
        `<text x="150" y="${lines.length === 1 ? 268 : 254 + i * 26}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="21" fill="${dark}">${esc(line)}</text>`,
    )
    .join('');
  // Later elements cover earlier ones, so the band must follow the motif and the text must come
  // last. The seed also moves the two background circles, the first within x 40 to 99 and y 30 to
  // 69.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="${bg}"/>
    <circle cx="${40 + (seed % 60)}" cy="${30 + (seed % 40)}" r="46" fill="${light}" opacity=".7"/>
    <circle cx="${250 - (seed % 50)}" cy="200" r="30" fill="${light}" opacity=".6"/>
    ${motifShape(motif, main, dark, light)}
    <rect x="0" y="228" width="300" height="72" fill="#ffffff" opacity=".78"/>
    ${text}
  </svg>`;
}

/**
 * Only the width is set; the height follows from the SVG's proportions, so a slide at 800 comes
 * out 400 high.
 */
function render(svg: string, width: number): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: fontFiles.length === 0, defaultFontFamily: 'DejaVu Sans' },
  });
}

/**
 * JPEG has no transparency, so the SVG must paint its whole area, as squareSvg does with its first
 * rectangle.
 */
function writeJpeg(path: string, svg: string, width = 300, quality = 70): void {
  const image = render(svg, width).render();
  const encoded = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    quality,
  );
  writeFileSync(path, encoded.data);
}

/** A picture as WebP, encoded by cwebp from the drawn PNG (quality 80, its slowest method). */
function writeWebp(path: string, svg: string, width: number): void {
  const png = render(svg, width).render().asPng();
  // The PNG goes in through stdin and the WebP comes back through stdout, so no temporary file is
  // needed. If cwebp is absent or fails, execFileSync throws before writeFileSync runs, and an
  // existing banner stays as it was.
  writeFileSync(
    path,
    execFileSync('cwebp', ['-quiet', '-q', '80', '-m', '6', '-o', '-', '--', '-'], { input: png }),
  );
}

/**
 * Title and subtitle are not wrapped, so they must be short enough to stay clear of the motif. The
 * motif's shift by 490 and 50 puts its middle, 150/150, at 640/200, the centre of the large pale
 * circle.
 */
function slideSvg(title: string, subtitle: string, hue: number, motif: Motif): string {
  const bg1 = hsl(hue, 55, 28);
  const bg2 = hsl(hue + 25, 60, 40);
  const main = hsl(hue + 10, 70, 60);
  const light = hsl(hue, 70, 85);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
    <rect width="800" height="400" fill="url(#g)"/>
    <circle cx="640" cy="200" r="170" fill="${light}" opacity=".18"/>
    <circle cx="90" cy="360" r="90" fill="${light}" opacity=".1"/>
    <g transform="translate(490 50) scale(1)">${motifShape(motif, main, hsl(hue, 55, 22), light)}</g>
    <text x="56" y="170" font-family="DejaVu Sans" font-weight="bold" font-size="50" fill="#ffffff">${esc(title)}</text>
    <text x="58" y="222" font-family="DejaVu Sans" font-size="27" fill="${light}">${esc(subtitle)}</text>
    <rect x="56" y="262" width="190" height="52" rx="26" fill="#f2a541"/>
    <text x="151" y="296" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="#1d3b2a">VENKORA</text>
  </svg>`;
}

/**
 * Keys must equal a slide's `resim` in store.json exactly, extension included; the values are
 * title, subtitle, hue and motif.
 */
const slideTexts: Record<string, [string, string, number, Motif]> = {
  'slide-kampanya.webp': ['Haftanın fırsatları', 'Atıştırmalıkta seçili ürünler', 290, 'packet'],
  'slide-gelal.webp': ['Ev Burger', 'Gel-Al mutfağımızdan sıcak', 20, 'plate'],
  'slide-whatsapp.webp': ['WhatsApp ile sipariş', 'Sorunuz mu var? Yazın', 140, 'bottle'],
  'slide-kahvalti.webp': ['Kahvaltı sofrası', 'Süt, peynir, zeytin, bal', 205, 'carton'],
  'slide-uyeler.webp': ['Üyelere özel', 'Kasap reyonu üyelerimize açık', 355, 'meat'],
  'slide-mesai.webp': ['Her gün açığız', '08:30–22:00, kapınıza 45 dakikada', 40, 'leaf'],
};

function main(): void {
  const products = read<SeedProduct[]>('products.json');
  const categories = read<SeedCategory[]>('categories.json');
  const store = read<{ slides?: SeedSlide[] }>('store.json');
  const byId = new Map(categories.map((c) => [c.id, c]));
  // Climbs the parents to the main category: for id 12 under 3, with 3 under 0, it returns 3. If
  // an id is missing on the way, the starting id comes back. Parents must not form a circle, or
  // the loop would not end.
  const mainOf = (id: number): number => {
    let c = byId.get(id);
    while (c && c.parent !== 0) c = byId.get(c.parent);
    return c?.id ?? id;
  };

  mkdirSync(join(publicDir, 'resimler'), { recursive: true });
  mkdirSync(join(publicDir, 'assets'), { recursive: true });
  let count = 0;

  for (const p of products) {
    const look = looks[mainOf(p.kategori)] ?? looks[9]!;
    // A product without `resimler` gets one picture named after its own id; an empty list gets
    // none.
    (p.resimler ?? [p.id]).forEach((picture, i) => {
      // The index is part of the seed, and each further picture also turns the hue by 40, so one
      // product's pictures differ. Renaming a product changes its colours.
      const seed = hash(`${p.isim}-${i}`);
      writeJpeg(
        join(publicDir, 'resimler', `${picture}.jpg`),
        squareSvg(p.isim, look.motif, look.hue + i * 40, seed),
      );
      count += 1;
    });
  }
  for (const c of categories) {
    if (!c.resim) continue;
    // A bare name gets the extension, a name that already contains it is kept. Categories share
    // the folder with products and are written later, so an equal file name would replace the
    // product's picture.
    const file = c.resim.includes('.jpg') ? c.resim : `${c.resim}.jpg`;
    const look = looks[mainOf(c.id)] ?? looks[9]!;
    writeJpeg(
      join(publicDir, 'resimler', file),
      squareSvg(c.isim, look.motif, look.hue, hash(c.isim)),
    );
    count += 1;
  }
  for (const slide of store.slides ?? []) {
    // A slide with no entry in slideTexts is still drawn, with its file name as the title, no
    // subtitle and a green leaf.
    const [title, subtitle, hue, motif] = slideTexts[slide.resim] ?? [slide.resim, '', 120, 'leaf'];
    writeWebp(join(publicDir, 'assets', slide.resim), slideSvg(title, subtitle, hue, motif), 800);
    count += 1;
  }
  console.log(`wrote ${count} pictures under ${publicDir}`);
}

main();
