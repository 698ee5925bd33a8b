/**
 * The catalogue's size goals, measured in the built web app against a demo panel:
 * - the time from opening the app to its home screen drawn (the category tiles in place), and
 *   to a home screen that answers: a tap on its first category tile opens that category;
 * - how many product cards the category grid keeps drawn after scrolling a category of 2,000
 *   products to its end (a windowed grid draws what is near the window, not every product).
 * for the seed catalogue and for generated ones (2,000 products in one extra category; and
 * 10,000 products in 500 categories).
 *
 * Run: npm run export:web && npx tsx bench/catalogue.ts
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startPanel } from '../panel/server';

const root = resolve(__dirname, '..');
const seed = join(root, 'panel', 'seed');
const BIG_CATEGORY = 1000;
const RUNS = 3;

type SeedProduct = Record<string, unknown> & { id: number; kategori: number };
type SeedCategory = { id: number; isim: string; parent: number; resim?: string };

/**
 * A seed directory: the demo seed plus generated categories and products, up to the given
 * totals (null: the seed and 2,000 products more).
 */
function generatedSeed(totalProducts: number | null, totalCategories: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'venkora-bench-seed-'));
  cpSync(seed, dir, { recursive: true });
  const products = JSON.parse(readFileSync(join(seed, 'products.json'), 'utf8')) as SeedProduct[];
  const categories = JSON.parse(
    readFileSync(join(seed, 'categories.json'), 'utf8'),
  ) as SeedCategory[];
  const extraCategories = Math.max(1, totalCategories - categories.length);
  for (let c = 0; c < extraCategories; c++) {
    categories.push({ id: BIG_CATEGORY + c, isim: `Reyon ${c + 1}`, parent: 0 });
  }
  // Generated products show the demo's own pictures, so the grid loads real files.
  const pictures = readdirSync(join(root, 'panel', 'public', 'resimler'))
    .map((f) => /^(\d+)\.jpg$/.exec(f)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  const extraProducts = totalProducts === null ? 2000 : totalProducts - products.length;
  for (let i = 0; i < extraProducts; i++) {
    // The first 2,000 fill the big category; the rest spread over the other generated ones.
    const kategori =
      i < 2000 || extraCategories === 1
        ? BIG_CATEGORY
        : BIG_CATEGORY + 1 + ((i - 2000) % (extraCategories - 1));
    products.push({
      id: 10_000 + i,
      kategori,
      isim: `Ürün ${i + 1}`,
      fiyat: `${(5 + (i % 300) * 0.75).toFixed(2)}`,
      resimler: [pictures[i % pictures.length]],
      weight: i % 7,
      satis: i % 113,
      eklendi: '2025-01-01',
    });
  }
  writeFileSync(join(dir, 'products.json'), JSON.stringify(products));
  writeFileSync(join(dir, 'categories.json'), JSON.stringify(categories));
  return dir;
}

/** Opens a category by its web address, as a reload on the category screen does. */
async function openCategory(page: Page, base: string, id: number): Promise<void> {
  await page.goto(new URL(`kategori/${id}?name=Reyon`, base).href);
  await page.getByTestId('product-card').first().waitFor();
}

/** Counts the category pages the panel answers, and the products in them. */
function watchPages(page: Page) {
  const seen = { pages: 0, products: 0, ended: false };
  page.on('response', async (response) => {
    if (!response.url().includes('islem=urunler')) return;
    seen.pages += 1;
    const list = JSON.parse(await response.text()) as unknown[];
    seen.products += list.length;
    if (list.length === 0) seen.ended = true;
  });
  return seen;
}

/** Scrolls the grid to its end, again and again, until the panel answers an empty page. */
async function scrollToEnd(page: Page, seen: { ended: boolean }): Promise<void> {
  for (let i = 0; i < 5000 && !seen.ended; i++) {
    await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="product-grid"]');
      const all = grid ? [grid, ...Array.from(grid.querySelectorAll('*'))] : [];
      const scroller = all.find((el) => {
        const style = getComputedStyle(el);
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          el.scrollHeight > el.clientHeight
        );
      });
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page
      .waitForResponse((r) => r.url().includes('islem=urunler'), { timeout: 1000 })
      .catch(() => undefined);
  }
  // Let the last page's cards be laid out.
  await page.waitForTimeout(500);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(name: string, seedDir: string, withScroll: boolean) {
  const dataDir = mkdtempSync(join(tmpdir(), 'venkora-bench-'));
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'panel.sqlite'),
    adminToken: 'bench-token',
    webDir: join(root, 'dist'),
    seedDir,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const drawn: number[] = [];
    const answered: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
      const page = await context.newPage();
      const begin = performance.now();
      await page.goto(panel.url);
      const tile = page.getByTestId('home-grid').getByTestId(/^kat-/).first();
      await tile.waitFor();
      drawn.push(performance.now() - begin);
      // Interactive: the home screen answers a tap on its first tile with that category.
      await tile.click();
      await page.getByTestId('kategori-screen').waitFor();
      answered.push(performance.now() - begin);
      await context.close();
    }
    let cards = '-';
    let loaded = '-';
    let pages = '-';
    if (withScroll) {
      const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
      const page = await context.newPage();
      const seen = watchPages(page);
      await openCategory(page, panel.url, BIG_CATEGORY);
      await scrollToEnd(page, seen);
      pages = String(seen.pages);
      loaded = String(seen.products);
      cards = String(await page.getByTestId('product-card').count());
      await context.close();
    }
    console.log(
      [
        name.padEnd(34),
        `${median(drawn).toFixed(0)} ms`.padStart(12),
        `${median(answered).toFixed(0)} ms`.padStart(12),
        loaded.padStart(10),
        pages.padStart(7),
        cards.padStart(8),
      ].join(''),
    );
  } finally {
    await browser.close();
    await panel.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`median of ${RUNS} starts; grid after scrolling a 2,000-product category to its end`);
  console.log(
    [
      'catalogue'.padEnd(34),
      'home drawn'.padStart(12),
      'answers'.padStart(12),
      'products'.padStart(10),
      'pages'.padStart(7),
      'cards'.padStart(8),
    ].join(''),
  );
  const only = process.argv[2];
  if (!only || only === 'seed') await measure('seed', seed, false);
  if (only === 'huge') {
    const huge = generatedSeed(10_000, 500);
    await measure('10,000 products, 500 categories', huge, true);
    rmSync(huge, { recursive: true, force: true });
    return;
  }
  const big = generatedSeed(null, 0);
  await measure('seed + 2,000 in one category', big, true);
  rmSync(big, { recursive: true, force: true });
  const huge = generatedSeed(10_000, 500);
  await measure('10,000 products, 500 categories', huge, true);
  rmSync(huge, { recursive: true, force: true });
}

void main();
