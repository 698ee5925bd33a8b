/**
 * The store read by a screen reader in a browser (the virtual screen reader of @guidepup in the
 * page): Home, a product's detail, the cart and the checkout, read item by item to their end,
 * name every control and picture they hold; what the page says by itself is heard: a product
 * added, a refused order, an order's state moved by the store, the offline band.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bakery, keepVisit, panelRequest, screenshotDir, snap, suiteJourney } from './harness';
import {
  heard,
  readScreen,
  spoken,
  spokenWith,
  unnamed,
  unreadControls,
  withReader,
} from './reader';
import { orderForm } from '../panel/testkit';
import { en } from '../src/texts/en';

const journey = suiteJourney();
const demo = 'demo@venkora.com';

/**
 * Reads the screen to its end; every control and picture met has a name, the keyboard reaches
 * nothing a screen reader cannot tell, and the reading holds what the screen is for.
 */
async function readsWell(page: Page, name: string, holds: readonly string[]): Promise<string[]> {
  const phrases = await readScreen(page);
  await snap(page, `reader-${name}`);
  // What was heard, for a person to read beside the screenshot.
  writeFileSync(join(screenshotDir, `reader-${name}.txt`), `${phrases.join('\n')}\n`);
  assert.equal(phrases.at(-1), 'end of document', `${name}: read to its end`);
  assert.deepEqual(unnamed(phrases), [], `${name}: controls without a name`);
  assert.deepEqual(await unreadControls(page), [], `${name}: controls without a role`);
  for (const phrase of holds) assert.ok(phrases.includes(phrase), `${name}: heard "${phrase}"`);
  // The tabs are counted among themselves.
  assert.ok(
    phrases.some((p) => /^tab, CART [\d.]+ TL, (not )?selected, position 3, set size 5$/.test(p)),
    `${name}: the cart tab is the third of five`,
  );
  return phrases;
}

/** A pick-up order of the demo member, sent as the app sends one; gives its id. */
async function pickUpOrder(): Promise<number> {
  const answer = await panelRequest(
    journey.panelUrl,
    'siparisapiv3.php',
    orderForm(demo, '-1', [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }], {
      gelal: '1',
    }),
  );
  assert.equal(await answer.text(), 'success');
  const listed = (await journey.admin('orders', { email: demo })) as { orders: { id: number }[] };
  return listed.orders[0]!.id;
}

describe('a screen reader in a browser', () => {
  test('Home, the detail and the cart are read with every control named; an addition is heard', async () => {
    const { context, page } = await journey.open('en-US');
    await withReader(context);
    // The slides and the deals stand still, so that the reading meets each item once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await page.getByTestId('home-grid').getByRole('button', { name: 'Fırın' }).waitFor();
    await page.getByRole('heading', { name: 'NEWEST PRODUCTS' }).waitFor();
    await readsWell(page, 'home', [
      'heading, Shopping Categories, level 1',
      'heading, Special Deals to Check, level 1',
      'button, Order Type: Address Delivery',
    ]);

    await page.getByTestId('home-grid').getByRole('button', { name: 'Fırın' }).click();
    const card = page
      .getByTestId('product-card')
      .filter({ has: page.getByText('Simit Tabağı', { exact: true }) })
      .first();
    await card.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('detail').waitFor();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await readsWell(page, 'detail', ['button, ADD TO CART', 'heading, PRODUCT OPTIONS, level 1']);
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    const total = await heard(page, /^CART \d+\.\d\d TL$/);

    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-line-0').waitFor();
    await readsWell(page, 'cart', ['heading, CART PREVIEW, level 1', 'button, APPROVE CART']);
    // A line added in the cart is heard as the new total too.
    await page.getByTestId('sepet-line-0').getByRole('button', { name: 'Add to cart' }).click();
    const more = await heard(page, /^CART \d+\.\d\d TL$/);
    assert.notEqual(more, total, 'the new total is heard');
    await context.close();
  });

  test('the checkout is read with every control named, and a refusal is heard with its reason', async () => {
    const { context, page } = await journey.open('en-US');
    await withReader(context);
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit')!;
    await keepVisit(context, page, { email: demo, lines: [{ adet: '10.0', urun: simit }] });
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    const send = page.getByRole('button', { name: 'SEND ORDER (165.00 TL)' });
    await send.waitFor();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await readsWell(page, 'checkout', [
      'button, SELECT ADDRESS: Ev',
      'radio, AT DOOR, checked, position 1, set size 2',
      'button, SEND ORDER (165.00 TL)',
    ]);

    // The store refuses the order with a short text of its own.
    const reason = 'We are closed for orders now.';
    await context.route(/\/panel\/siparisapiv3\.php/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: reason }),
    );
    await send.click();
    await page.getByTestId('alert').getByText(reason).waitFor();
    await spokenWith(page, `dialog, ORDER STATUS, ${reason}`);
    const phrases = await spoken(page);
    assert.ok(
      phrases.includes(`dialog, ORDER STATUS, ${reason}, modal`),
      `the dialog says why: ${phrases.slice(-8).join(' | ')}`,
    );
    assert.equal(phrases.at(-1), 'button, OKAY', 'and the focus is on its button');
    await snap(page, 'reader-refusal');
    await context.close();
  });

  test('an order moved by the store is heard on Home and in the order history, once', async () => {
    const { context, page } = await journey.open('en-US');
    await withReader(context);
    await keepVisit(context, page, { email: demo, lines: [] });
    const id = await pickUpOrder();
    await page.reload();
    await page.getByRole('button', { name: 'WAITING APPROVAL' }).waitFor();
    await journey.admin('order-state', { id, durum: 1 });
    await heard(page, 'PREPARING');
    await page.getByRole('button', { name: 'PREPARING' }).waitFor();

    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = page.getByTestId(`order-${id}`);
    await row.getByText('PREPARING').waitFor();
    await journey.admin('order-state', { id, durum: 3 });
    const said = await heard(page, /^DELIVERED\. /);
    assert.match(said, /^DELIVERED\. .+, 150\.00 TL$/, `with the order it belongs to: ${said}`);
    await row.getByText('DELIVERED').waitFor();
    // Later redraws and polls of the same state say nothing more.
    await page.waitForResponse((r) => r.url().includes('islem=siparisler'));
    await page.waitForResponse((r) => r.url().includes('islem=siparisler'));
    const times = (await spoken(page)).filter((p) => /^polite: .*DELIVERED\. /.test(p));
    assert.equal(times.length, 1, 'heard once');
    // Home, kept behind the account tab, leaves the news to the screen shown.
    assert.ok(!(await spoken(page)).includes('polite: DELIVERED'), 'not said by Home too');
    await snap(page, 'reader-history');
    await context.close();
  });

  test('a start without a connection is heard as the offline band', async () => {
    const { context, page } = await journey.open('en-US');
    await page.getByTestId('home-grid').waitFor();
    await page.waitForFunction(() => localStorage.getItem('keptStore') !== null);
    await withReader(context);
    await context.route(/\/panel\/(hepsi\.json|confs\/mesai\.php)/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.reload();
    await page.getByTestId('offline-band').waitFor();
    await heard(page, en.cevrimdisi);
    await snap(page, 'reader-offline');
    await context.close();
  });
});
