/**
 * The pictures of the main screens that the README shows, taken from a shopper's visit to the
 * demo store: the demo member signs in, fills the cart from a category and a product's detail,
 * sends a delivery order, and looks at the account and the order history.
 *
 * Run: npm run docs:screenshots   (a fresh web export, then this file with DOCS_SCREENSHOTS=1,
 *                                  which writes docs/screens/*.png)
 * Without DOCS_SCREENSHOTS=1 the pictures go to e2e/screenshots/ like every other journey's.
 * It is not one of the browser tests (`npm test` runs e2e/*.test.ts), so a test run never
 * rewrites the committed pictures.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotDir, suiteJourney } from './harness';

const forDocs = process.env.DOCS_SCREENSHOTS === '1';
const outDir = forDocs ? join(resolve(__dirname, '..'), 'docs', 'screens') : screenshotDir;
// A phone's window, one pixel a point, so each picture stays small.
const phone = { width: 390, height: 844 };

const journey = suiteJourney();

before(() => {
  mkdirSync(outDir, { recursive: true });
});

/** Waits until the screen has come to rest: no loading overlay, no transition, no spin. */
async function picture(page: Page, name: string): Promise<void> {
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
  // The pictures in the window have arrived (those below it may load only when scrolled to).
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
      return !inView || img.complete;
    }),
  );
  // The cart badge's turn and the stack's slide last a few hundred milliseconds.
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
}

const card = (page: Page, name: string) =>
  page.getByTestId('product-card').filter({ hasText: name }).first();

async function openCategory(page: Page, id: string, name: string): Promise<void> {
  await page.goto(
    new URL(`kategori/${id}?name=${encodeURIComponent(name)}`, journey.panelUrl).href,
  );
  await page.getByTestId('kategori-screen').getByTestId('product-card').first().waitFor();
}

test('the main screens, as a shopper sees them', { timeout: 180_000 }, async () => {
  const { page } = await journey.open('en-US');
  await page.setViewportSize(phone);

  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill('demo@venkora.com');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  await picture(page, 'home');

  await openCategory(page, '1', 'Meyve & Sebze');
  for (const name of ['Muz 1 kg', 'Domates 1 kg']) {
    await card(page, name).getByRole('button', { name: 'Add to cart', exact: true }).click();
    await card(page, name).getByTestId('card-quantity').waitFor();
  }
  await picture(page, 'category');

  await openCategory(page, '3', 'Fırın');
  await page.getByRole('button', { name: 'Simit Tabağı', exact: true }).click();
  await page.getByTestId('detail').waitFor();
  await page.getByTestId('detail-carousel').waitFor();
  await page.getByTestId('option-1').click();
  await page.getByTestId('option-1-1').click();
  await page.getByRole('checkbox', { name: 'Haşlanmış Yumurta' }).click();
  await picture(page, 'detail');
  await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  await page.getByTestId('detail').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: /^CART\b/ }).click();
  await page.getByTestId('sepet-line-2').waitFor();
  await picture(page, 'cart');

  await page.getByRole('button', { name: 'APPROVE CART' }).click();
  await page.getByRole('button', { name: /^SEND ORDER/ }).waitFor();
  await picture(page, 'checkout');
  await page.getByRole('button', { name: /^SEND ORDER/ }).click();
  await page.getByText('We got your order, thank you!').waitFor();
  await page.getByRole('button', { name: 'OKAY' }).click();
  await page.getByTestId('sepet-empty').waitFor();

  // The store starts preparing it, as the admin command does.
  const { orders } = (await journey.admin('orders', { email: 'demo@venkora.com' })) as {
    orders: { id: number }[];
  };
  assert.equal(orders.length, 2, 'the demo order and the new one');
  await journey.admin('order-state', { id: orders[0]!.id, durum: 1 });

  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByRole('button', { name: 'MY ORDERS' }).waitFor();
  await picture(page, 'account');
  await page.getByRole('button', { name: 'MY ORDERS' }).click();
  await page.getByTestId(`order-${orders[0]!.id}`).getByText('PREPARING').waitFor();
  await picture(page, 'order-history');
});
