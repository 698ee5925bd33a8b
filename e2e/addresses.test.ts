/**
 * The web store as a shopper uses it: every way into a category and every product detail has
 * an address that a reload or another browser reopens with the same products; the sign-in
 * screens have theirs; Back closes an open list first; lists say when they found nothing or
 * failed; a signed-out heart and the cart's approval lead through sign-in and back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, startJourney, type Journey } from './harness';

/**
 * Shared by all tests of this file and set in the before hook, so it can be used inside tests but
 * not while the suites are being declared.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  // The hook also runs when startJourney failed. The journey is then still undefined, and the
  // optional call keeps a second error from hiding the first.
  await journey?.close();
});

/**
 * The suite below runs once for each entry. The names also end up in snapshot names and in the
 * fault scope, so they must differ from each other.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
type Size = (typeof sizes)[number];

/**
 * Opens a page of its own for the test at the given size and returns once the Home tab is drawn.
 * first() is there because waitFor accepts a single match only. A faultScope is handed on to the
 * journey, which lets a test aim a fault at this page.
 */
async function openAt(size: Size, options: { faultScope?: string } = {}): Promise<Page> {
  const { page } = await journey.open('en-US', options);
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.getByTestId('tab-home').first().waitFor();
  return page;
}

/**
 * Path and query without the origin, so expectations do not depend on where the panel is being
 * served: '/urun/30?kat=3', for example.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The names of a category's first two product cards, in order. */
async function cardNames(page: Page): Promise<string[]> {
  // Needs a list of at least two cards; with fewer, the wait for the second card times out. The
  // overlay is checked after the first card has appeared, as a wait for its removal passes at once
  // if it has not been shown yet.
  await page.getByTestId('card-picture').first().waitFor();
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
  // The grid draws its first row first and the rest of its cards in batches after it: the
  // first row's names, two at every width, name the list whatever has been drawn by then.
  await page.getByTestId('card-picture').nth(1).waitFor();
  // evaluateAll does not wait; it reads the cards present at that moment. That is why the waits
  // come before it.
  const names = await page
    .getByTestId('card-picture')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // If one reading sees two cards and another sees eight, both still give the same two names and
  // compare equal.
  return names.slice(0, 2);
}

/** Reloads the page and gives the cards it then shows. */
async function reloaded(page: Page): Promise<string[]> {
  // The reload resolves on the page's load event, which can come before the products do; cardNames
  // does the rest of the waiting.
  await page.reload();
  return cardNames(page);
}

for (const size of sizes) {
  describe(`addresses at ${size.width}×${size.height}`, () => {
    test('a Home tile, a slide and a chip each lead to an address a reload reopens', async () => {
      const page = await openAt(size);
      await page.getByTestId('kat-3').click();
      await page.waitForURL((url) => url.pathname === '/kategori/3');
      const bakery = await cardNames(page);
      // Rules out a pass in which both readings are empty.
      assert.ok(bakery.length > 0);
      assert.deepEqual(await reloaded(page), bakery);
      await snap(page, `address-tile-reloaded-${size.name}`);

      // Back to Home, since the slides are there and the page is still showing category 3.
      await page.goto(journey.panelUrl);
      await page.getByTestId('home-slides-page').getByTestId('slide-0').click();
      await page.waitForURL((url) => url.pathname === '/kategori/4');
      const snacks = await cardNames(page);
      assert.deepEqual(await reloaded(page), snacks);

      await page.getByTestId('main-chip-2').click();
      await page.waitForURL((url) => url.pathname === '/kategori/2');
      const dairy = await cardNames(page);
      // The chip is pressed while category 4 is on screen. If the address changed but the old
      // cards stayed, this comparison would catch it.
      assert.notDeepEqual(dairy, snacks);
      assert.deepEqual(await reloaded(page), dairy);
      // The tab's title names the screen, then the store.
      await page.waitForFunction(() => document.title === 'Süt & Kahvaltılık · Venkora');
    });

    test('a product detail reloads from its address, and opens in a fresh browser', async () => {
      const page = await openAt(size);
      // The leading slash replaces whatever path panelUrl has, so the address is counted from the
      // root of its origin.
      await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
      const [first] = await cardNames(page);
      await page.getByTestId('card-picture').first().click();
      await page.getByTestId('detail-name').waitFor();
      // The detail's address keeps the category it was opened from in kat, and the reload below
      // must find the product from that address alone.
      assert.match(address(page), /^\/urun\/\d+\?kat=3$/);
      const shared = page.url();
      await page.reload();
      await page.getByTestId('detail-name').waitFor();
      assert.equal(await page.getByTestId('detail-name').textContent(), first);
      await snap(page, `address-detail-reloaded-${size.name}`);
      // Back from the rebuilt detail is Home, the stack's first screen.
      await page.goBack();

      // A second page that has not visited the category, so the shared address is all it has to go
      // on.
      const other = await openAt(size);
      await other.goto(shared);
      await other.getByTestId('detail-name').waitFor();
      assert.equal(await other.getByTestId('detail-name').textContent(), first);

      // Without a category: a product of the store's deals or newest, or the empty detail.
      await other.goto(new URL('/urun/999999', journey.panelUrl).toString());
      await other.getByTestId('detail-empty').waitFor();
      await other.getByText('No product found').waitFor();
      // The empty detail was opened directly by address, so its own button must be able to lead
      // Home.
      await other.getByTestId('detail-empty-back').click();
      await other.getByTestId('home-grid').waitFor();
    });

    test('/giris opens the log-in screen', async () => {
      const page = await openAt(size);
      await page.goto(new URL('/giris', journey.panelUrl).toString());
      await page.getByTestId('login-email').waitFor();
      assert.equal(address(page), '/giris');
      assert.equal(await page.title(), 'LOG IN · Venkora');
    });

    test("Back closes an open option list, not the product's detail", async () => {
      const page = await openAt(size);
      const slide = page.getByTestId('home-slides-page').getByTestId('slide-1');
      // The carousel brings the second slide into view by itself.
      await slide.click();
      await page.getByTestId('detail-name').waitFor();
      assert.equal(address(page), '/urun/93');
      await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
      await page.getByTestId('option-0').click();
      await page.getByTestId('option-0-1').waitFor();
      // This Back has to be used up by the open list: the list goes, while the detail and its
      // address stay.
      await page.goBack();
      await page.getByTestId('option-0-1').waitFor({ state: 'detached' });
      await page.getByTestId('detail-name').waitFor();
      assert.equal(address(page), '/urun/93');
      // A choice closes it too, and Back then leaves the detail.
      await page.getByTestId('option-0').click();
      await page.getByTestId('option-0-1').click();
      await page.getByTestId('option-0-1').waitFor({ state: 'detached' });
      // A single Back must now reach Home. Had the closed list left a step behind in the history,
      // this Back would end on the detail again and the wait for '/' would time out.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
    });

    test('a search with no result says so', async () => {
      const page = await openAt(size);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('search-field').fill('zzqx nothing like it');
      await page.getByText('No product found').waitFor();
      await snap(page, `search-none-${size.name}`);
      // fill replaces the whole text, so the field goes from the failed search straight to the new
      // one without being empty in between.
      await page.getByTestId('search-field').fill('simit');
      // The earlier answer is not shown as this text's answer: first nothing, then the match.
      await page.getByText('No product found').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /Simit/ }).first().waitFor();
    });

    test('a search, its product and a sorted category reopen from their address', async () => {
      const page = await openAt(size);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('search-field').fill('simit');
      // The address must carry the text before the reload, because the reload rebuilds the search
      // from it.
      await page.waitForURL((url) => url.search === '?q=simit');
      const found = await cardNames(page);
      await page.reload();
      assert.equal(await page.getByTestId('search-field').inputValue(), 'simit');
      assert.deepEqual(await cardNames(page), found);

      await page.getByTestId('card-picture').first().click();
      await page.getByTestId('detail-name').waitFor();
      // A detail opened from a search lives under /ara and keeps the query, for example
      // '/ara/urun/30?q=simit'.
      assert.match(address(page), /^\/ara\/urun\/\d+\?q=simit$/);
      await page.reload();
      await page.getByTestId('detail-name').waitFor();
      assert.equal(await page.getByTestId('detail-name').textContent(), found[0]);

      await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
      // The list is awaited before sorting, so that the sort acts on a loaded category.
      await cardNames(page);
      await page.getByRole('button', { name: 'Sort' }).click();
      await page.getByTestId('sort-fiyatazalan').click();
      // Reading the single parameter leaves room for others in the same address.
      await page.waitForURL((url) => url.searchParams.get('sirala') === 'fiyatazalan');
      const dearest = await cardNames(page);
      // The sort was chosen by hand, so equal names after the reload show that the order is taken
      // from the address.
      assert.deepEqual(await reloaded(page), dearest);
    });

    test('Back across tabs goes to the screen left there, and the search keeps its text', async () => {
      const page = await openAt(size);
      await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
      await cardNames(page);
      await page.getByTestId('card-picture').first().click();
      // The screens of other tabs can stay in the page while hidden, so the locator is limited to
      // what is visible. It is used again for the detail opened from the search.
      const detail = page.getByTestId('detail-name').filter({ visible: true });
      await detail.waitFor();
      // Kept to compare after leaving the tab: Back must return to this very product, not to its
      // category or to Home.
      const product = address(page);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('search-field').fill('simit');
      await page.waitForURL((url) => url.search === '?q=simit');
      await page.getByRole('button', { name: /Simit/ }).first().waitFor();

      await page.goBack();
      await page.waitForURL((url) => url.pathname + url.search === product);
      await detail.waitFor();
      // The text is not typed again here; pressing the tab must bring back both the query in the
      // address and the text in the field.
      await page.getByTestId('tab-search').click();
      await page.waitForURL((url) => url.search === '?q=simit');
      const field = page.getByTestId('search-field').filter({ visible: true });
      assert.equal(await field.inputValue(), 'simit');
      // Back from a result's detail to the search, the text still there.
      await page.getByRole('button', { name: /Simit/ }).first().waitFor();
      await page.getByTestId('card-picture').filter({ visible: true }).first().click();
      await detail.waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/ara' && url.search === '?q=simit');
      assert.equal(await field.inputValue(), 'simit');
    });

    test("a category's failed first page offers a retry that loads it", async () => {
      // Each size has its own scope, so a fault set for one run cannot be used up by the other.
      const scope = `retry-${size.name}`;
      const page = await openAt(size, { faultScope: scope });
      // Set after Home has loaded and before the category is opened. With a count of 1 the first
      // product request fails and the retry goes through.
      await journey.admin('faults', { endpoint: 'urunler', fault: 'error-page', count: 1, scope });
      await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
      await page
        .getByText('The products could not be loaded. Please check your connection and try again.')
        .waitFor();
      await snap(page, `category-failed-${size.name}`);
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      assert.ok((await cardNames(page)).length > 0);
      // Clears this scope's faults, since the journey is shared with the tests that follow.
      await journey.admin('faults', { clear: true, scope });
    });
  });
}

describe('sign-in on the way', () => {
  // These tests follow a route and not a layout, so they run at one size, the phone.
  const size = sizes[0];

  test('a heart while signed out asks to sign in and keeps the favourite once signed in', async () => {
    const page = await openAt(size);
    await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
    // The first card's name is kept because the heart pressed next is the first card's; the
    // favourites must show that name later.
    const [first] = await cardNames(page);
    await page.getByTestId('card-heart').first().click();
    await page.getByTestId('login-email').waitFor();
    await page.getByTestId('login-email').fill('demo@venkora.com');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    // Back where the heart was tapped, with the heart on.
    await page.waitForURL((url) => url.pathname === '/kategori/3');
    // Nothing is pressed again after signing in, so the heart must have been remembered across the
    // log-in.
    await page.getByTestId('heart-on').first().waitFor();
    await page.getByTestId('tab-favorites').click();
    await page.getByRole('button', { name: first }).first().waitFor();
    // The favourite's detail reopens from its address, looked up among the favourites.
    await page.getByTestId('favori-screen').getByTestId('card-picture').first().click();
    // A favourite's detail has its own path, with no category in it.
    await page.waitForURL((url) => /^\/favoriler\/urun\/\d+$/.test(url.pathname));
    await page.reload();
    await page.getByTestId('detail-name').waitFor();
    assert.equal(await page.getByTestId('detail-name').textContent(), first);
  });

  test('a heart tapped in a search comes back to the same search once signed in', async () => {
    const page = await openAt(size);
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-field').fill('simit');
    await page.waitForURL((url) => url.search === '?q=simit');
    await cardNames(page);
    await page.getByTestId('card-heart').first().click();
    await page.getByTestId('login-email').fill('demo@venkora.com');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    // Both the path and the query are checked: returning to /ara without the text would lose the
    // shopper's search.
    await page.waitForURL((url) => url.pathname === '/ara' && url.search === '?q=simit');
    await page.getByTestId('heart-on').first().waitFor();
    assert.equal(await page.getByTestId('search-field').inputValue(), 'simit');
  });

  // The plus sign is the point of this e-mail address: left unencoded in form data, it is read as
  // a space.
  test('registering from the cart with a+b@example.info comes back to the cart', async () => {
    const page = await openAt(size);
    await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
    await cardNames(page);
    await page.getByTestId('card-add').first().click();
    await page.getByTestId('tab-cart').click();
    // Approving the cart while signed out leads to the log-in, and registration is reached from
    // there, so the way back spans two screens.
    await page.getByTestId('sepet-onay').click();
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-name').fill('Ada Plus');
    await page.getByTestId('register-email').fill('a+b@example.info');
    await page.getByTestId('register-password').fill('gizli123');
    await page.getByTestId('register-phone').fill('05321112233');
    await page.getByTestId('register-submit').click();
    await page.waitForURL((url) => url.pathname === '/sepet');
    // The approval button is waited for again, so the cart must be drawn and not just named in the
    // address.
    await page.getByTestId('sepet-onay').waitFor();
    await snap(page, 'cart-after-register');
  });
});
