/**
 * Every screen checked by axe in a browser against the demo panel: none may have a serious or
 * critical fault for a shopper who uses a screen reader, a keyboard or needs strong contrast.
 * Signed-in screens start with the demo member's e-mail (and a cart) laid into the browser's
 * storage, as a visit after an earlier one would.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { bakery, keepVisit, snap, suiteJourney } from './harness';
import { ar } from '../src/texts/ar';

/**
 * Shared by every test below. Its panelUrl is read when a helper runs, and each test opens windows
 * of its own through it.
 */
const journey = suiteJourney();

/**
 * Signs the member in and is looked for again on the account screen, so both uses must stay the
 * same value.
 */
const email = 'demo@venkora.com';
/**
 * Only the two fields read here are typed; the rest travel along unread, because the whole product
 * goes into a cart line.
 */
type Product = Record<string, unknown> & { id: string; isim: string };

async function simit(): Promise<Product> {
  // The name is compared whole, so "Simit Tabağı" is not taken by mistake. The cast checks nothing
  // at run time; the assertion below rules out a missing product.
  const product = ((await bakery(journey.panelUrl)) as Product[]).find((p) => p.isim === 'Simit');
  assert.ok(product, 'the demo bakery sells simit');
  return product;
}

/** A fresh window on the app, signed out with an empty cart. */
async function openApp(locale = 'en-US'): Promise<Page> {
  // Waits for whichever tab comes first, not for one by name, since the tab names change with the
  // locale.
  const { page } = await journey.open(locale);
  await page.getByRole('tab').first().waitFor();
  return page;
}

/** A fresh window on the app, signed in as the demo member, with this cart kept from before. */
async function openSignedIn(lines: { adet: string; urun: Product }[] = [], gelal = 0) {
  // The locale is fixed because the tab is then awaited by its English name. A gelal of 0 leads to
  // the delivery checkout, 1 to the pick-up one.
  const { context, page } = await journey.open('en-US');
  await keepVisit(context, page, { email, lines, gelal });
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  return page;
}

/**
 * Loads the page anew instead of moving within the app. The tabs alone do not show that the screen
 * has its content, so callers wait for that themselves.
 */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).href);
  await page.getByRole('tab').first().waitFor();
}

/** Waits until no loading overlay covers the screen. */
async function settled(page: Page): Promise<void> {
  // An overlay that has not appeared yet passes as well, so wait for something of the screen's own
  // content before calling this where there is any.
  await page.waitForFunction(() => !document.querySelector('[data-testid="saydam-load-screen"]'));
}

/** The serious and critical faults found so far by a test, each with its screen. */
let faults: string[] = [];

/** Fails the test with every fault its screens had, each with the elements it was found on. */
function noFaults(): void {
  // Emptied before the assertion throws, so that the next test does not report the same faults
  // again.
  const found = faults;
  faults = [];
  if (found.length) assert.fail(`axe found:\n${found.join('\n')}`);
}

/** Runs axe on the page as it stands and keeps its serious and critical faults. */
async function checked(page: Page, screen: string): Promise<void> {
  await snap(page, `a11y-${screen}`);
  const { violations } = await new AxeBuilder({ page })
    // A product's description is the store's own HTML, shown in a frame that may run no
    // script, so axe cannot look inside it (and would wait for it for ever).
    .exclude('[data-testid="detail-description"] iframe')
    .analyze();
  // Moderate and minor findings are dropped, as are those without an impact.
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // One text for each broken rule, not for each element: a rule broken by eight elements gives one
  // entry listing the first five.
  const described = grave.map(
    (v) =>
      `${screen}: ${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
        .join('\n'),
  );
  // Collected instead of thrown, so that a test goes on to its later screens and one run names the
  // faults of them all. A test must therefore end with noFaults, or its findings fail nothing.
  faults.push(...described);
}

describe('every screen, checked by axe', () => {
  test('home, a category with its sort sheet, deals, newest and search', async () => {
    const page = await openApp();
    await page.getByTestId('home-grid').waitFor();
    await page.getByRole('button', { name: 'Meyve & Sebze' }).waitFor();
    await settled(page);
    await checked(page, 'home');

    // The name is encoded because it sits in a query: "Peynir" passes unchanged, but "Meyve &
    // Sebze" would be cut at its ampersand.
    await openAddress(page, `kategori/22?name=${encodeURIComponent('Peynir')}`);
    await page.getByTestId('product-card').first().waitFor();
    await settled(page);
    await checked(page, 'category');
    // Without exact, a name matches any button that merely contains the word, in either case.
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByTestId('sort-sheet').waitFor();
    await checked(page, 'sort-sheet');

    await openAddress(page, 'firsatlar');
    // Looked for inside the screen's own element, so that a card elsewhere in the document cannot
    // end the wait early.
    await page.getByTestId('firsat-screen').getByTestId('product-card').first().waitFor();
    await settled(page);
    await checked(page, 'deals');

    await openAddress(page, 'yeniler');
    await page.getByTestId('yeni-screen').getByTestId('product-card').first().waitFor();
    await settled(page);
    await checked(page, 'newest');

    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page
      .getByRole('textbox', { name: 'what are you looking for?', exact: true })
      .fill('simit');
    // The text filter waits for a result of this search instead of any card already there. Several
    // products can match, hence the first.
    await page.getByTestId('product-card').filter({ hasText: 'Simit' }).first().waitFor();
    await settled(page);
    await checked(page, 'search');
    noFaults();
  });

  test('the product detail with a picker open, and the cart preview empty and full', async () => {
    const page = await openApp();
    // The pattern accepts whatever follows the word, so the same locator finds the tab with an
    // empty cart and with a filled one.
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-empty').waitFor();
    await checked(page, 'cart-empty');

    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page
      .getByRole('textbox', { name: 'what are you looking for?', exact: true })
      .fill('Simit Tabağı');
    const card = page.getByTestId('product-card').filter({ hasText: 'Simit Tabağı' }).first();
    // For this product the card's button opens the detail, where an option is picked before it is
    // added.
    await card.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('detail').waitFor();
    await settled(page);
    await page.getByTestId('option-1').click();
    await page.getByTestId('option-1-1').waitFor();
    // Checked between opening the picker and choosing from it, as the choice is the next step.
    await checked(page, 'detail-picker');
    await page.getByTestId('option-1-1').click();
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();

    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-line-0').waitFor();
    await checked(page, 'cart-full');
    noFaults();
  });

  test('log-in, registration and password recovery', async () => {
    const page = await openApp();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    await checked(page, 'login');
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    await checked(page, 'register');
    // The recovery link is on the log-in screen, so registration is left first.
    await page.goBack();
    await page.getByRole('link', { name: 'Forgotten Password' }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    await checked(page, 'forgot');
    noFaults();
  });

  test('the delivery checkout, the pick-up checkout and the card form', async () => {
    // Taken from the panel so that the kept line holds a full product; both checkouts start from
    // the same lines.
    const lines = [{ adet: '10.0', urun: await simit() }];
    const delivery = await openSignedIn(lines);
    await delivery.getByRole('tab', { name: /^CART\b/ }).click();
    await delivery.getByRole('button', { name: 'APPROVE CART' }).click();
    await delivery.getByRole('button', { name: /^SEND ORDER/ }).waitFor();
    await settled(delivery);
    await checked(delivery, 'checkout-delivery');

    const pickUp = await openSignedIn(lines, 1);
    await pickUp.getByRole('tab', { name: /^CART\b/ }).click();
    await pickUp.getByRole('button', { name: 'APPROVE CART' }).click();
    await pickUp.getByRole('button', { name: /^SEND ORDER/ }).waitFor();
    await settled(pickUp);
    await checked(pickUp, 'checkout-pickup');

    // Paying online replaces the SEND ORDER button with PAY SAFE, which opens the card form. The
    // test stops there and sends no order.
    await pickUp.getByRole('radio', { name: 'ONLINE' }).click();
    await pickUp.getByRole('button', { name: /^PAY SAFE/ }).click();
    // This label is Turkish in the English window too.
    await pickUp.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).waitFor();
    await checked(pickUp, 'card-form');
    noFaults();
  });

  test('favourites and the account area', async () => {
    const page = await openSignedIn();
    await page.getByRole('tab', { name: 'FAVORITES' }).click();
    await page.getByTestId('favori-screen').waitFor();
    await settled(page);
    await checked(page, 'favourites');

    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByTestId('account-email').getByText(email).waitFor();
    await checked(page, 'account');

    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    await page.getByTestId('orders-screen').waitFor();
    // Home stays beneath, hidden, with its own order-type button.
    const row = page
      .getByTestId('orders-screen')
      .locator('[data-testid^="order-"][role="button"]')
      .first();
    await row.waitFor();
    await checked(page, 'order-history');
    await row.click();
    await page.getByTestId('order-detail').waitFor();
    // Waits for the sheet's top edge to reach the window's, so axe does not measure it on its way
    // in. While the element is missing the comparison is false and the wait goes on.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="order-detail"]')?.getBoundingClientRect().top === 0,
    );
    await checked(page, 'order-detail');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The detail has to be gone from the document before going back, which then leaves the order
    // list for the account screen.
    await page.getByTestId('order-detail').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByRole('button', { name: 'MY ADDRESSES' }).click();
    await page.getByTestId('addresses-screen').waitFor();
    await page.getByRole('button', { name: 'EDIT ADDRESS' }).first().waitFor();
    await checked(page, 'address-book');
    await page.getByRole('button', { name: 'EDIT ADDRESS' }).first().click();
    await page.getByTestId('address-editor').waitFor();
    await settled(page);
    await checked(page, 'address-editor');
    noFaults();
  });

  test('in Arabic, right to left: home, a category and the cart', async () => {
    const page = await openApp('ar');
    // Category names come from the store in Turkish and stay so in Arabic; the app's own labels
    // are taken from its Arabic texts.
    await page.getByRole('button', { name: 'Meyve & Sebze' }).waitFor();
    await settled(page);
    await checked(page, 'home-ar');
    await openAddress(page, `kategori/22?name=${encodeURIComponent('Peynir')}`);
    await page.getByTestId('product-card').first().waitFor();
    await settled(page);
    await checked(page, 'category-ar');
    // Relies on the first cheese going straight into the cart: no detail step follows, and the
    // cart is expected to hold a line.
    await page
      .getByTestId('product-card')
      .first()
      .getByRole('button', { name: ar.sepeteEkleTus })
      .click();
    await page.getByRole('tab', { name: ar.navSepet }).click();
    await page.getByTestId('sepet-line-0').waitFor();
    await checked(page, 'cart-ar');
    noFaults();
  });
});
