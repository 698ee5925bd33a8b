/**
 * The store at the window sizes shoppers bring: nothing scrolls sideways, and a wider window
 * gets more product cards in a row rather than wider cards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bakery, keepVisit, snap, suiteJourney } from './harness';

const journey = suiteJourney();

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

const screens = [
  { name: 'home', path: '/', ready: '[data-testid="home-slides"]' },
  { name: 'category', path: '/kategori/3', ready: '[data-testid="product-card"]' },
  { name: 'cart', path: '/sepet', ready: '[data-testid="sepet-onay"]' },
  { name: 'addresses', path: '/hesabim/adresler', ready: '[data-testid="address-new"]' },
];

describe('layout at every size', () => {
  for (const language of ['en-US', 'ar']) {
    test(`in ${language} nothing scrolls sideways and cards stay card-sized`, async () => {
      const { context, page } = await journey.open(language);
      const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
      await keepVisit(context, page, {
        email: 'demo@venkora.com',
        lines: [{ adet: '10.0', urun: simit }],
        total: '150.00',
      });
      const faults: string[] = [];
      for (const size of sizes) {
        await page.setViewportSize(size);
        for (const screen of screens) {
          await page.goto(new URL(screen.path, journey.panelUrl).toString());
          await page.locator(screen.ready).first().waitFor();
          const at = `${screen.name} at ${size.width}×${size.height}`;
          const wide = await page.evaluate(() => {
            const root = document.scrollingElement ?? document.documentElement;
            return root.scrollWidth - window.innerWidth;
          });
          if (wide > 0) faults.push(`${at}: scrolls ${wide} px sideways`);
          if (screen.name === 'category') {
            const widest = await page
              .getByTestId('product-card')
              .evaluateAll((cards) =>
                Math.max(...cards.map((card) => card.getBoundingClientRect().width)),
              );
            if (widest > 230) faults.push(`${at}: a card ${Math.round(widest)} px wide`);
            // The heart sits at the card's start, the discount badge at its end.
            const sides = await page.getByTestId('product-card').evaluateAll((cards) =>
              cards.flatMap((card) => {
                const box = card.getBoundingClientRect();
                const middle = box.left + box.width / 2;
                return (['card-heart', 'card-badge'] as const).flatMap((id) => {
                  const part = card.querySelector(`[data-testid="${id}"]`);
                  if (!part) return [];
                  const at = part.getBoundingClientRect();
                  return [`${id}:${at.left + at.width / 2 < middle ? 'left' : 'right'}`];
                });
              }),
            );
            const start = language === 'ar' ? 'right' : 'left';
            const end = language === 'ar' ? 'left' : 'right';
            for (const side of new Set(sides)) {
              if (side !== `card-heart:${start}` && side !== `card-badge:${end}`)
                faults.push(`${at}: ${side}`);
            }
          }
          if (screen.name === 'cart') {
            // The delivery time reads "60 DK" in every language: its number stands first.
            const order = await page.evaluate(() => {
              const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const text = node.textContent ?? '';
                const unit = text.indexOf(' DK');
                if (unit < 1) continue;
                const lefts = [
                  [unit - 1, unit],
                  [unit + 1, unit + 3],
                ].map(([from, to]) => {
                  const range = document.createRange();
                  range.setStart(node!, from!);
                  range.setEnd(node!, to!);
                  return range.getBoundingClientRect().left;
                });
                return lefts[0]! < lefts[1]! ? 'number first' : 'unit first';
              }
              return 'not shown';
            });
            if (order !== 'number first') faults.push(`${at}: the delivery time reads ${order}`);
          }
          if (screen.name === 'addresses') {
            const gap = await page.getByTestId('address-new').evaluate((button) => {
              const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
                (el) => el.getClientRects().length > 0,
              );
              if (!heading) return null;
              const words = document.createRange();
              words.selectNodeContents(heading);
              const title = words.getBoundingClientRect();
              const control = button.getBoundingClientRect();
              return Math.max(control.left - title.right, title.left - control.right);
            });
            if (gap === null || gap < 8) faults.push(`${at}: the title touches NEW (${gap})`);
          }
          await snap(page, `layout-${language}-${screen.name}-${size.width}x${size.height}`);
        }
      }
      assert.deepEqual(faults, []);
    });
  }
});
