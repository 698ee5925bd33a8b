/*
 * Drives the shopper's app through its product lists in a browser: categories, search, favourites,
 * deals and newest, checking the cards, the cart total and the scrolling bars. A test opens a page
 * from the shared journey, reaches a screen by its address or by a tab, and finds products by
 * their name on the card. Going to an address loads the app afresh, so whatever a test did before
 * has to be kept by the browser or the panel. Reads such as count() do not wait for a change, so a
 * wait for the settled screen comes before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteJourney } from './harness';

const journey = suiteJourney();

/** The shell is up: its tab bar shows, whatever the language. */
async function started(page: Page): Promise<void> {
  await page.getByRole('tab').first().waitFor();
}

/** Opens a screen of the home stack by its web address, as a shared link or a reload would. */
async function openAddress(page: Page, path: string): Promise<void> {
  // This is a full page load, not a move inside the app: whatever lived only in memory is gone,
  // and the sign-in of the favourites test has to outlive it.
  await page.goto(new URL(path, journey.panelUrl).href);
}

async function openCategory(page: Page, id: string, name: string): Promise<void> {
  // The name has to be encoded: "Meyve & Sebze" becomes "Meyve%20%26%20Sebze", while a bare "&"
  // would end the parameter after "Meyve".
  await openAddress(page, `kategori/${id}?name=${encodeURIComponent(name)}`);
  await page.getByTestId('kategori-screen').waitFor();
}

/**
 * Matches any card containing the text and takes the first in document order. Screens can lie
 * beneath one another, so where that matters the search is narrowed to one screen's test id.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('product-card').filter({ hasText: name }).first();

async function total(page: Page): Promise<string> {
  // More than one total can be on the page, hence the first. The text is read as it stands at that
  // moment, so callers wait for the screen to settle.
  return page.getByTestId('cart-total').first().innerText();
}

/**
 * Finds the form by its English labels, so the page has to be opened in English, with the tab bar
 * already showing.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill('demo@venkora.com');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
}

describe('catalogue browsing, in a browser against the demo panel', () => {
  test('a category: add a plain product, sort, and hop to a sibling category', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openCategory(page, '22', 'Peynir');
    await card(page, 'Taze Kaşar (kg)').waitFor();
    // The additions below are checked as absolute totals, so the cart has to start empty.
    assert.equal(await total(page), '0.00');

    // The family bar underlines the open category among its siblings.
    await page.getByRole('button', { name: 'Peynir', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Süt & Kahvaltılık' }).waitFor();

    const kasar = card(page, 'Taze Kaşar (kg)');
    await kasar.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await page.getByTestId('cart-total').getByText('249.99').first().waitFor();
    // Exact, because a plain "1" would also match "1.5" and so could not tell the first press from
    // the second.
    await kasar.getByTestId('card-quantity').getByText('1', { exact: true }).waitFor();
    // Sold by the half kilo: one and a half of it ends in half a cent, which rounds up.
    await kasar.getByRole('button', { name: 'Add to cart', exact: true }).click();
    // The first press puts in 1 and the second adds 0.5, so the card shows 1.5 and not 2.
    await kasar.getByTestId('card-quantity').getByText('1.5', { exact: true }).waitFor();
    // 249.99 × 1.5 is 374.985, which has to show as 374.99.
    await page.getByTestId('cart-total').getByText('374.99').first().waitFor();
    await snap(page, 'category-en');

    // The wait is set up before the click, since a request sent in between would go unnoticed. The
    // two conditions accept "fiyat" only as the whole value, at the end or before another
    // parameter, and not as the start of a longer one.
    const sorted = page.waitForRequest(
      (r) => r.url().includes('&order=fiyat&') || r.url().endsWith('&order=fiyat'),
    );
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByTestId('sort-sheet').waitFor();
    await page.getByText('[POPULARITY]').waitFor();
    await snap(page, 'sort-sheet-en');
    await page.getByText('PRICE > ASC', { exact: true }).click();
    const request = await sorted;
    // page=0 shows that a new order starts the listing again from its first page instead of
    // re-sorting what was loaded.
    assert.match(request.url(), /islem=urunler&id=22&page=0&order=fiyat$/);
    await card(page, 'Lor Peyniri 500 g').waitFor();
    // Tops are compared, so the cheapest has to stand in a higher row; to the left in the same row
    // would not do. A box is null for a card that is not visible, which fails the check as well.
    const cheapest = await card(page, 'Lor Peyniri 500 g').boundingBox();
    const dearest = await card(page, 'Eski Kaşar 400 g').boundingBox();
    assert.ok(cheapest && dearest && cheapest.y < dearest.y, 'the cheapest comes first');
    // The card still shows the cart's quantity after the listing started again.
    await card(page, 'Taze Kaşar (kg)').getByTestId('card-quantity').getByText('1.5').waitFor();

    await page.getByRole('button', { name: 'Zeytin, Bal & Reçel' }).click();
    await card(page, 'Çiçek Balı 460 g').waitFor();
    assert.equal(
      await page
        .getByTestId('favori-screen')
        .getByTestId('product-card')
        .filter({ hasText: 'Taze Kaşar (kg)' })
        .count(),
      0,
    );
    await snap(page, 'category-sibling-en');
  });

  test('a category opened from its address draws its first row first, and nothing moves after', async () => {
    const { page } = await journey.open('en-US');
    // Watched from the page's start: every count of cards the page has shown, and every
    // shift of what was already on it.
    await page.addInitScript(`(() => {
      const seen = (window.__grid = { cards: [], shifts: 0 });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
      addEventListener('DOMContentLoaded', () => {
        new MutationObserver(() => {
          const count = document.querySelectorAll('[data-testid="product-card"]').length;
          if (count !== seen.cards[seen.cards.length - 1]) seen.cards.push(count);
        }).observe(document.body, { childList: true, subtree: true });
      });
    })();`);
    // The watching script runs at the next navigation, before the page's own code, so this load is
    // recorded from its start. It adds up the layout shifts and notes the number of cards whenever
    // that changes.
    await openCategory(page, '22', 'Peynir');
    await card(page, 'Eski Kaşar 400 g').waitFor();
    // The rest of the first page follows the first row.
    await page.getByTestId('product-grid-end').waitFor({ state: 'attached' });
    // Read only after the end of the grid is there, so the record covers the first row and the
    // rest of the page.
    const grid = await page.evaluate(
      () => (window as unknown as { __grid: { cards: number[]; shifts: number } }).__grid,
    );
    // Two columns on this window: its first row alone, then the whole first page.
    const shown = grid.cards.filter((count) => count > 0);
    // Counts of 0, from before the first card, are left out. A record of 0, 2, 12 passes; 0, 12
    // fails here because the page came all at once, and 0, 2 fails on the next line because
    // nothing followed.
    assert.equal(shown[0], 2, shown.join(' '));
    assert.ok(shown.at(-1)! > 2, shown.join(' '));
    // Rows added below do not count as a shift; only something already drawn that changes its
    // place does. The sum has to be exactly 0.
    assert.equal(grid.shifts, 0);
  });

  test('a product with options opens its detail instead of going into the cart', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openCategory(page, '7', 'Gel-Al Mutfak');
    const menu = card(page, 'Lahmacun Menü');
    await menu.waitFor();
    // The button is the same one that puts a plain product into the cart; the product's options
    // make the difference.
    await menu.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await page.getByText('PRODUCT OPTIONS', { exact: true }).first().waitFor();
    // Read after the detail has opened, when the press has been dealt with, so a total of 0.00
    // means that nothing was added.
    assert.equal(await total(page), '0.00');
  });

  test("a little after it opens, the main bar brings the category's chip to its start", async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openCategory(page, '7', 'Gel-Al Mutfak');
    await page.getByTestId('product-card').first().waitFor();
    // The chip of this category sits beyond the phone's width until the bar scrolls; it is the
    // last chip, so the bar scrolls as far as it goes and the chip is then wholly in view.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="main-bar"]');
      const chip = document.querySelector('[data-testid="main-chip-7"]');
      if (!bar || !chip) return false;
      const b = bar.getBoundingClientRect();
      const c = chip.getBoundingClientRect();
      return bar.scrollLeft > 0 && c.left >= b.left && c.right <= b.right;
    });
    await snap(page, 'category-bar-scrolled-en');
  });

  test('a search for words joined by "&" reaches the panel whole and finds the product', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    // Popular products fill the screen before anything is typed, so cards alone do not prove that
    // a search has run.
    await page.getByTestId('product-card').first().waitFor();
    await snap(page, 'search-popular-en');
    // Set up before typing, so that a request sent at once is not missed.
    const searched = page.waitForRequest((r) => r.url().includes('islem=ara'));
    await page
      .getByRole('textbox', { name: 'what are you looking for?', exact: true })
      .fill('bal & ceviz');
    const request = await searched;
    // With a bare "&" the panel would receive q as "bal " and take the rest for another parameter;
    // encoded as %26 the whole phrase arrives.
    assert.match(request.url(), /islem=ara&page=0&q=bal%20%26%20ceviz$/);
    await card(page, 'Bal & Ceviz Ezmesi 300 g').waitFor();
    // Waits until the popular products are gone as well: the one match has to be the only card on
    // the page.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-card"]').length === 1,
    );
    await snap(page, 'search-en');
  });

  test('favourites: signed out asks for sign-in; signed in a heart goes on and off', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await page.getByRole('tab', { name: 'FAVORITES' }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    // Closing the form has to lead back to the tab bar, so a shopper who does not want to sign in
    // is not stuck there.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await started(page);

    await signIn(page);
    await openCategory(page, '22', 'Peynir');
    const kasar = card(page, 'Taze Kaşar (kg)');
    await kasar.getByRole('button', { name: 'Add to favourites' }).click();
    // The button's accessible name changes with its state, so waiting for the opposite name
    // confirms the press.
    await kasar.getByRole('button', { name: 'Remove from favourites' }).waitFor();

    await page.getByRole('tab', { name: 'FAVORITES' }).click();
    // The category stays beneath on the home tab: the card of the favourites screen.
    const favourite = page
      .getByTestId('favori-screen')
      .getByTestId('product-card')
      .filter({ hasText: 'Taze Kaşar (kg)' })
      .first();
    await favourite.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await snap(page, 'favourites-en');
    await favourite.getByRole('button', { name: 'Remove from favourites' }).click();
    // The card stays on the open screen with its heart off, so a mistaken tap can be undone there;
    // the list drops it on the next visit.
    await favourite.getByRole('button', { name: 'Add to favourites' }).waitFor();

    // The panel forgot it too: the next visit of the tab has no card of it.
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByRole('tab', { name: 'FAVORITES' }).click();
    await page.getByTestId('favori-screen').waitFor();
    // The count below is taken once, and a list still loading would also count 0, so the load
    // screen has to be gone first.
    await page.waitForFunction(() => !document.querySelector('[data-testid="saydam-load-screen"]'));
    assert.equal(
      await page
        .getByTestId('favori-screen')
        .getByTestId('product-card')
        .filter({ hasText: 'Taze Kaşar (kg)' })
        .count(),
      0,
    );
  });

  test('the deals and newest lists', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openAddress(page, 'firsatlar');
    // Narrowed to this screen's own cards, since those of another screen may lie beneath it.
    await page.getByTestId('firsat-screen').getByTestId('product-card').first().waitFor();
    await page.getByText('SPECIAL DEALS', { exact: true }).first().waitFor();
    await snap(page, 'deals-en');
    await openAddress(page, 'yeniler');
    await page.getByTestId('yeni-screen').getByTestId('product-card').first().waitFor();
    await snap(page, 'newest-en');
  });

  test('Arabic: the moving deal and the open category stay inside the window', async () => {
    const { page } = await journey.open('ar-SA');
    await page.setViewportSize({ width: 390, height: 844 });
    await started(page);
    /** True once the element lies wholly inside the window's width. */
    const inView = (testId: string) =>
      page.waitForFunction(
        (id) => {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          // Both edges are checked: in a right-to-left layout a strip scrolled the wrong way can
          // push its item out on the left just as well as on the right.
          return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
        },
        testId,
        { timeout: 15_000 },
      );
    // The third deal is highlighted (drawn taller) after two advances: the strip follows it.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="firsat-2"]')?.getBoundingClientRect();
        return box !== undefined && box.height > 140;
      },
      undefined,
      { timeout: 15_000 },
    );
    // Checked only once this deal is the tall one, because the strip has to follow the highlight,
    // wherever it stood before. Test ids count from 0, so the third deal is number 2.
    await inView('firsat-2');
    await snap(page, 'home-deals-ar');

    // The bar's last main category, out of sight at first: the bar brings its chip into view.
    await openCategory(page, '7', 'Gel-Al Mutfak');
    await inView('main-chip-7');
    await snap(page, 'category-bar-ar');
  });

  test('a category turned sideways draws no row under the floating tab bar', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openCategory(page, '4', 'Atıştırmalık');
    await page.getByTestId('product-card').first().waitFor();
    // Two landscape sizes, the second both narrower and lower, so the layout is not checked at a
    // single width only.
    for (const viewport of [
      { width: 844, height: 390 },
      { width: 667, height: 375 },
    ]) {
      await page.setViewportSize(viewport);
      // The grid's visible end stays above the bar's top edge, and its first row (drawn
      // again when the window adds columns) starts above it.
      await page.waitForFunction(() => {
        const grid = document.querySelector('[data-testid="product-grid"]');
        const bar = document.querySelector('[role="tablist"]');
        const first = document.querySelector('[data-testid="product-card"]');
        if (!grid || !bar || !first) return false;
        const top = bar.getBoundingClientRect().top;
        const card = first.getBoundingClientRect();
        // The height check skips the moment when the first card exists but has no size yet. The
        // other two keep the grid's end at or above the bar, and the first row's top above it.
        return grid.getBoundingClientRect().bottom <= top && card.height > 0 && card.top < top;
      });
      await snap(page, `category-sideways-${viewport.width}`);
    }
  });

  test('small and wide windows, and Arabic', async () => {
    const { page } = await journey.open('en-US');
    await page.setViewportSize({ width: 320, height: 568 });
    await started(page);
    await openCategory(page, '4', 'Atıştırmalık');
    await page.getByTestId('product-card').first().waitFor();
    await snap(page, 'category-320-en');
    await page.setViewportSize({ width: 844, height: 390 });
    await snap(page, 'category-landscape-en');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The snapshot waits until at least six cards are drawn, since the grid draws its rows anew
    // when the window gains columns.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-card"]').length >= 6,
    );
    await snap(page, 'category-wide-en');

    const { page: ar } = await journey.open('ar');
    await started(ar);
    await openCategory(ar, '1', 'Meyve & Sebze');
    await ar.getByTestId('product-card').first().waitFor();
    // The product and category names stay Turkish, so the button's Arabic label is what shows that
    // the app's own language changed.
    await ar.getByRole('button', { name: 'أضف إلى السلة' }).first().waitFor();
    await snap(ar, 'category-ar');
  });
});
