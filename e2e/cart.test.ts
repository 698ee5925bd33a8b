/**
 * The cart journey: a product found by search and configured on its detail screen, the cart
 * preview, a reload, and a description whose script must not run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteJourney } from './harness';

const journey = suiteJourney();

/**
 * Names the two fields the tests read; the rest of the panel's product stays unknown and needs a
 * cast before use.
 */
type Product = Record<string, unknown> & { id: string; isim: string };

/** The breakfast plate of the demo bakery, as the panel lists it. */
async function simitTabagi(): Promise<Product> {
  // Fetched from the test process, not the browser. The product has to be on the first page of
  // category 3, since no further page is asked for.
  const response = await fetch(
    new URL('panel/restservis.php?islem=urunler&id=3&page=0', journey.panelUrl),
  );
  const products = (await response.json()) as Product[];
  // Looked up by name, so the tests do not depend on its id or place in the list. The assertion
  // also narrows the type, and a missing product fails here with a clear message.
  const product = products.find((p) => p.isim === 'Simit Tabağı');
  assert.ok(product, 'the demo bakery sells a breakfast plate');
  return product;
}

/** A fresh window on the app. */
async function openApp(): Promise<Page> {
  // The locators below use English labels, so the window is opened in that language.
  const { page } = await journey.open('en-US');
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  return page;
}

/** Finds the product with the search tab and opens its detail from its card's plus. */
async function openDetail(page: Page, product: Product): Promise<void> {
  await page.getByRole('tab', { name: 'SEARCH' }).click();
  await page
    .getByRole('textbox', { name: 'what are you looking for?', exact: true })
    .fill(product.isim);
  // The text filter matches any card containing the name, so first() settles on one if several do.
  const card = page.getByTestId('product-card').filter({ hasText: product.isim }).first();
  // This product has options, so its plus leads to the detail instead of putting it straight into
  // the cart.
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByTestId('detail').waitFor();
  // The overlay covers the detail for its first second.
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
}

/**
 * Reads the figure once, without waiting, and without a currency. More than one total can be on
 * the page, hence first().
 */
const total = (page: Page) => page.getByTestId('cart-total').first().innerText();

describe('the cart, in a browser against the demo panel', () => {
  test('a configured product reaches the cart, survives a reload, and its description runs no script', async () => {
    const product = await simitTabagi();
    const page = await openApp();
    // The pattern lets the tab's accessible name go on after the word CART, so the same locator
    // serves an empty and a filled cart.
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-empty').waitFor();
    await snap(page, 'cart-empty');

    await openDetail(page, product);
    const name = page.getByTestId('detail-name');
    const price = page.getByTestId('detail-price');
    // The shown name is the product's name followed by the chosen entry of each option list, here
    // the first entry of both.
    assert.equal(await name.innerText(), 'Simit Tabağı Susamlı Simit Beyaz Peynir');
    assert.equal(await price.innerText(), '89.90 TL');
    await page.getByTestId('detail-carousel').waitFor();
    await snap(page, 'detail-top');

    // The second list is changed before the first, yet the name still follows the order of the
    // lists: Kepekli Simit, then Kaşar. Together the two choices raise the price by 19.75, from
    // 89.90 to 109.65.
    await page.getByTestId('option-1').click();
    await page.getByTestId('option-1-1').waitFor();
    await snap(page, 'detail-picker-open');
    await page.getByTestId('option-1-1').click();
    await page.getByTestId('option-0').click();
    await page.getByTestId('option-0-1').click();
    assert.equal(await name.innerText(), 'Simit Tabağı Kepekli Simit Kaşar');
    assert.equal(await price.innerText(), '109.65 TL');

    // Ticking this box takes an ingredient out: the stored cart lists it under cikanlar. The two
    // boxes after it are extras, stored under eklenenler. After all three ticks the price is 37.50
    // higher, 109.65 becoming 147.15.
    await page.getByRole('checkbox', { name: 'Zeytin' }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Zeytin' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('checkbox', { name: 'Çiçek Balı' }).click();
    await page.getByRole('checkbox', { name: 'Haşlanmış Yumurta' }).click();
    assert.equal(await price.innerText(), '147.15 TL');
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    assert.equal(await page.getByTestId('detail-quantity').innerText(), '2.0');

    // The description's script would have written into its frame, the page and the storage.
    const frame = page.frameLocator('[data-testid="detail-description"] iframe');
    await frame.getByText('Fırından yeni çıkmış simit').waitFor();
    // A count does not wait, so it has meaning only after the description's text has appeared in
    // the frame.
    assert.equal(await frame.locator('#script-ran').count(), 0);
    // Its link opens outside the app, in a window of its own; the app stays where it was.
    const appUrl = page.url();
    // The wait for the new window starts together with the click; started afterwards, it could
    // miss the event.
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      frame.getByRole('link', { name: 'Tarifimiz' }).click(),
    ]);
    await outside.close();
    assert.equal(page.url(), appUrl);
    await page.getByTestId('detail').waitFor();
    await page.getByTestId('detail-description').scrollIntoViewIfNeeded();
    await snap(page, 'detail-configured');

    // The exact match is case-sensitive, which sets this button apart from those named "Add to
    // cart".
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await page.getByTestId('detail').waitFor({ state: 'detached' });
    // Two pieces at 147.15 make 294.30. The detail has closed by itself before the total is read.
    assert.equal(await total(page), '294.30');

    await page.getByRole('tab', { name: /^CART\b/ }).click();
    const line = page.getByTestId('sepet-line-0');
    await line.waitFor();
    assert.equal(
      await page.getByTestId('sepet-line-0-name').innerText(),
      'Simit Tabağı Kepekli Simit Kaşar',
    );
    // The line shows the price of one piece, while the cart's total carries the multiplication by
    // 2.0.
    assert.equal(await page.getByTestId('sepet-line-0-price').innerText(), '147.15 TL');
    assert.equal(await page.getByTestId('sepet-line-0-quantity').innerText(), '2.0');
    // The count is of lines, not pieces: one product with quantity 2.0 is one item.
    assert.equal(await page.getByTestId('sepet-count').innerText(), 'Cart has 1 items');
    await snap(page, 'cart-full');

    await page.reload();
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    // The locator made before the reload finds the line in the new document. Whatever it shows now
    // was restored, as the page's memory is gone.
    await line.waitFor();
    assert.equal(
      await page.getByTestId('sepet-line-0-name').innerText(),
      'Simit Tabağı Kepekli Simit Kaşar',
    );
    assert.equal(await page.getByTestId('sepet-line-0-quantity').innerText(), '2.0');
    assert.equal(await total(page), '294.30');

    const stored = await page.evaluate(() => localStorage.getItem('store') ?? '');
    // The cart is read from the browser's storage because the removed and added ingredients are
    // not checked on screen.
    const cart = JSON.parse(stored) as { products: { urun: Record<string, unknown> }[] };
    assert.deepEqual(cart.products[0]!.urun.cikanlar, ['Zeytin']);
    // The extras are kept as objects, so their names are compared, in the order they were ticked.
    assert.deepEqual(
      (cart.products[0]!.urun.eklenenler as { isim: string }[]).map((e) => e.isim),
      ['Çiçek Balı', 'Haşlanmış Yumurta'],
    );
    // Three more places where a script that had run would have left a trace: the storage, the
    // title and the page's text.
    assert.equal(await page.evaluate(() => localStorage.getItem('aciklama-script')), null);
    assert.notEqual(await page.title(), 'script ran');
    assert.equal(await page.getByText('script ran').count(), 0);

    // Minus down to zero empties the cart.
    await page
      .getByTestId('sepet-line-0')
      .getByRole('button', { name: 'Remove from cart' })
      .click();
    // One press takes a whole piece off, 2.0 to 1.0, and the line stays. The next press reaches
    // zero and removes it.
    assert.equal(await page.getByTestId('sepet-line-0-quantity').innerText(), '1.0');
    await page
      .getByTestId('sepet-line-0')
      .getByRole('button', { name: 'Remove from cart' })
      .click();
    await page.getByTestId('sepet-empty').waitFor();
    assert.equal(await total(page), '0.00');
  });

  // The window is new and nobody signs in, so approval must end at the sign-in form. The cart is
  // filled first because approval is offered on a cart with a line in it.
  test('approving the cart signed out asks for sign-in', async () => {
    const page = await openApp();
    await openDetail(page, await simitTabagi());
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-line-0').waitFor();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
  });

  // These buttons show just an icon, so the role and name lookup fails if a label is lost. The
  // first two belong to the detail and the last three to a cart line or the cart, so the product
  // has to be added in between.
  test('the icon-only controls have their names', async () => {
    const page = await openApp();
    await openDetail(page, await simitTabagi());
    await page.getByRole('button', { name: 'Increase quantity' }).waitFor();
    await page.getByRole('button', { name: 'Decrease quantity' }).waitFor();
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'Add to cart' }).waitFor();
    await page.getByRole('button', { name: 'Remove from cart' }).waitFor();
    await page.getByRole('button', { name: 'Clear cart' }).waitFor();
  });

  for (const [label, width, height] of [
    ['320', 320, 568],
    ['landscape', 844, 390],
  ] as const) {
    test(`the detail and the cart scroll to their ends in a ${label} window`, async () => {
      const page = await openApp();
      // Resized before the detail opens, so the screen is laid out for this window from the start.
      await page.setViewportSize({ width, height });
      await openDetail(page, await simitTabagi());
      await snap(page, `detail-${label}`);
      // Brings the end of the detail into view, so the second picture shows what the first one
      // could not fit.
      await page.getByTestId('detail-description').scrollIntoViewIfNeeded();
      await snap(page, `detail-${label}-end`);
      await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
      await page.getByRole('tab', { name: /^CART\b/ }).click();
      await page.getByTestId('sepet-line-0').waitFor();
      await snap(page, `cart-${label}`);
    });
  }
});
