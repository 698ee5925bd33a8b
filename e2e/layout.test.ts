/**
 * The store at the window sizes shoppers bring: nothing scrolls sideways, and a wider window
 * gets more product cards in a row rather than wider cards. Home's first cards start in the
 * first screen of a phone on its side, and on a tablet or a desktop the slide is drawn large
 * with its pause control on it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keepDemoVisit, snap, suiteJourney } from './harness';
import { steady } from './wcag';

const journey = suiteJourney();

/**
 * The order matters: the header test below takes the first and third entries as one phone upright
 * and on its side.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

/**
 * The name also selects the extra checks further down and goes into the snapshot's name, so
 * renaming a screen here would silently switch its checks off.
 */
const screens = [
  { name: 'home', path: '/', ready: '[data-testid="home-slides"]' },
  { name: 'category', path: '/kategori/3', ready: '[data-testid="product-card"]' },
  { name: 'cart', path: '/sepet', ready: '[data-testid="sepet-onay"]' },
  { name: 'addresses', path: '/hesabim/adresler', ready: '[data-testid="address-new"]' },
];

describe('layout at every size', () => {
  // Arabic is written from right to left, so the second round checks the mirrored layout.
  for (const language of ['en-US', 'ar']) {
    test(`in ${language} nothing scrolls sideways and cards stay card-sized`, async () => {
      const { context, page } = await journey.open(language);
      await keepDemoVisit(context, page);
      const faults: string[] = [];
      for (const size of sizes) {
        // The size is set before the address is loaded, so each screen starts out at that size.
        // Resizing a window that is already open has its own test below.
        await page.setViewportSize(size);
        for (const screen of screens) {
          await page.goto(new URL(screen.path, journey.panelUrl).toString());
          await page.locator(screen.ready).first().waitFor();
          const at = `${screen.name} at ${size.width}×${size.height}`;
          // How far the content is wider than the window: a scroll width of 400 in a 390 px window
          // gives 10, and zero or less means nothing to scroll.
          const wide = await page.evaluate(() => {
            const root = document.scrollingElement ?? document.documentElement;
            return root.scrollWidth - window.innerWidth;
          });
          if (wide > 0) faults.push(`${at}: scrolls ${wide} px sideways`);
          if (screen.name === 'category') {
            // The widest card decides. Math.max of an empty list would be minus infinity and pass,
            // but the wait for the ready selector has already required a card.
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
                // A card without one of the two parts, such as one with no discount badge, adds
                // nothing to the list and is not a fault.
                return (['card-heart', 'card-badge'] as const).flatMap((id) => {
                  const part = card.querySelector(`[data-testid="${id}"]`);
                  if (!part) return [];
                  const at = part.getBoundingClientRect();
                  // The part's middle is compared with the card's. On a card from 10 to 190 the
                  // middle is 100, so a heart centred at 30 counts as left.
                  return [`${id}:${at.left + at.width / 2 < middle ? 'left' : 'right'}`];
                });
              }),
            );
            const start = language === 'ar' ? 'right' : 'left';
            const end = language === 'ar' ? 'left' : 'right';
            // The set leaves each part and side once, so a misplaced heart is reported once per
            // size, not once per card.
            for (const side of new Set(sides)) {
              if (side !== `card-heart:${start}` && side !== `card-badge:${end}`)
                faults.push(`${at}: ${side}`);
            }
          }
          if (screen.name === 'cart') {
            // The delivery time reads "60 DK" in every language: its number stands first.
            const order = await page.evaluate(() => {
              // Goes through text nodes because the ranges below need character offsets within one
              // node; the number and its unit must therefore share a node to be found.
              const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const text = node.textContent ?? '';
                const unit = text.indexOf(' DK');
                // Skips text without the unit (-1) and text that starts with it (0), which has no
                // character in front to measure.
                if (unit < 1) continue;
                // Character spans of the number's last digit and of the unit. In "60 DK" the match
                // is at 2, so the spans are 1 to 2, the "0", and 3 to 5, the "DK".
                const lefts = [
                  [unit - 1, unit],
                  [unit + 1, unit + 3],
                ].map(([from, to]) => {
                  // A range gives the place where the characters are drawn. In right-to-left text
                  // that can differ from their order in the string, which is why the string alone
                  // proves nothing.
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
              // Takes the first heading that is laid out; an element that is not displayed has no
              // client rects and is passed over.
              const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
                (el) => el.getClientRects().length > 0,
              );
              if (!heading) return null;
              // Measures the words themselves, as the heading's own box may be wider than its text
              // and seem to touch the button.
              const words = document.createRange();
              words.selectNodeContents(heading);
              const title = words.getBoundingClientRect();
              const control = button.getBoundingClientRect();
              // Only one of the two differences is positive when they stand apart, whichever side
              // the button is on. A title from 20 to 120 and a button from 140 to 200 give 20 and
              // -180, so the gap is 20; an overlap gives a negative number.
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

  test('an open window turned on its side gets the compact header, and the tall one back', async () => {
    const { page } = await journey.open('en-US');
    await page.setViewportSize(sizes[0]!);
    await page.goto(new URL('/sepet', journey.panelUrl).toString());
    await page.getByTestId('sepet-bar').waitFor();
    // The header ends where the screen's own content starts.
    const headerHeight = async () => {
      await steady(page);
      return page
        .getByTestId('sepet-preview')
        .evaluate((screen) => Math.round(screen.getBoundingClientRect().top));
    };
    const heights: string[] = [];
    // Upright, on its side and upright again, with no reload in between. The third reading catches
    // a header that stays compact after the window is turned back.
    for (const size of [sizes[0]!, sizes[2]!, sizes[0]!]) {
      await page.setViewportSize(size);
      heights.push(`${size.width}×${size.height}: ${await headerHeight()}`);
    }
    assert.deepEqual(heights, ['390×844: 64', '844×390: 44', '390×844: 64']);
    await snap(page, 'layout-header-turned-back');
  });

  for (const language of ['en-US', 'ar']) {
    test(`in ${language} Home shows its first cards at once, and its slide large, paused on it`, async () => {
      const { page } = await journey.open(language);
      const faults: string[] = [];
      for (const size of sizes) {
        await page.setViewportSize(size);
        await page.goto(new URL('/', journey.panelUrl).toString());
        await page.getByTestId('firsat-0').waitFor();
        // An image that has not loaded has a natural width of 0, which keeps the wait going. The
        // scale below divides by it, so it must be known first.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="slide-0"] img') as HTMLImageElement | null)
              ?.naturalWidth,
        );
        const at = `${size.width}×${size.height}`;
        const look = await page.evaluate(() => {
          const [frame, pause, bar, card] = [
            '[data-testid="slide-0"] img',
            '[data-testid="slides-motion"]',
            '[role="tablist"]',
            '[data-testid="firsat-0"]',
          ].map((selector) => document.querySelector(selector)!.getBoundingClientRect());
          // The picture as drawn: fitted into its box without cropping, in the middle.
          const image = document.querySelector<HTMLImageElement>('[data-testid="slide-0"] img')!;
          // The smaller ratio makes the whole picture fit. A 1000×500 image in a 390×300 box has
          // ratios 0.39 and 0.6, so it is drawn 390×195, with 52.5 px left free above and below.
          const scale = Math.min(
            frame!.width / image.naturalWidth,
            frame!.height / image.naturalHeight,
          );
          const width = image.naturalWidth * scale;
          const height = image.naturalHeight * scale;
          const left = frame!.left + (frame!.width - width) / 2;
          const top = frame!.top + (frame!.height - height) / 2;
          const picture = { left, top, width, height, right: left + width, bottom: top + height };
          // The pause control's box is turned into a plain object so that its edges survive the
          // copy out of the browser.
          return { picture, pause: pause!.toJSON() as DOMRect, bar: bar!.top, card: card!.top };
        });
        // Some of the first card in sight above the floating tab bar.
        if (look.card > look.bar - 24) faults.push(`${at}: the first card starts at ${look.card}`);
        const { picture, pause } = look;
        // Compared with the picture as drawn, not with the image's box, so a control in the free
        // band beside or above the picture counts as off the slide.
        const onIt =
          pause.left >= picture.left &&
          pause.right <= picture.right &&
          pause.top >= picture.top &&
          pause.bottom <= picture.bottom;
        if (!onIt) faults.push(`${at}: the pause control lies off the slide`);
        // Distance from the picture's end edge, which is the left one in Arabic and the right one
        // in English. With the picture ending at 380 and the control at 370 it is 10, within the
        // 24 allowed.
        const end = language === 'ar' ? pause.left - picture.left : picture.right - pause.right;
        if (end > 24) faults.push(`${at}: the pause control stands ${end} px from its corner`);
        // Both sides must reach 768, so of the sizes above only 768×1024 and 1280×800 are held to
        // this; the phone on its side is wide enough but too low.
        if (size.width >= 768 && size.height >= 768 && picture.height < 240) {
          faults.push(`${at}: the slide is ${Math.round(picture.width)}×${picture.height}`);
        }
        await snap(page, `layout-${language}-home-slide-${size.width}x${size.height}`);
      }
      assert.deepEqual(faults, []);
    });
  }
});
