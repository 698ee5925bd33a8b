/**
 * Orders placed in a browser against the demo panel, each read back from the panel: delivery paid
 * in cash, delivery with the wallet and a chosen time, and pick-up paid by the card form. The
 * demo member's cart is laid into the browser's storage before the app starts, as a cart kept
 * from an earlier visit would be.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bakery, keepVisit, requestsCarrying, secretLeaks, snap, suiteJourney } from './harness';

/**
 * The tests share one journey and one member, and the last test examines requests that an earlier
 * one made, so their order matters.
 */
const journey = suiteJourney();

const email = 'demo@venkora.com';
/**
 * Only the two fields used here are named. The rest of the product is carried along untouched,
 * because the whole object goes into the kept cart.
 */
type Product = Record<string, unknown> & { id: string; isim: string };

const demoBakery = () => bakery(journey.panelUrl) as Promise<Product[]>;

/** The app, signed in as the demo member, with this cart (gelal 1: pick-up) kept from before. */
async function openWithCart(lines: { adet: string; urun: Product }[], gelal = 0): Promise<Page> {
  const { context, page } = await journey.open('en-US');
  await keepVisit(context, page, { email, lines, gelal });
  await page.getByRole('tab', { name: /^CART\b/ }).click();
  await page.getByRole('button', { name: 'APPROVE CART' }).click();
  // Only the start of the label is matched, since the amount after it depends on the cart, the fee
  // and the wallet.
  await page.getByRole('button', { name: /^SEND ORDER/ }).waitFor();
  // Tests read the fee and press buttons as soon as they get the page, so loading has to be over
  // first.
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
  return page;
}

async function latestOrder(): Promise<Record<string, unknown>> {
  const { orders } = (await journey.admin('orders', { email })) as {
    orders: Record<string, unknown>[];
  };
  // The first order in the list is taken as the newest, so this is called right after a
  // confirmation.
  return orders[0]!;
}

/**
 * The member may already have orders, so a test compares the count before and after instead of
 * expecting a fixed number.
 */
async function orderCount(): Promise<number> {
  const { orders } = (await journey.admin('orders', { email })) as { orders: unknown[] };
  return orders.length;
}

/** The confirmation, then back to the emptied cart. */
async function confirmed(page: Page, name: string): Promise<void> {
  await page.getByText('We got your order, thank you!').waitFor();
  await snap(page, name);
  await page.getByRole('button', { name: 'OKAY' }).click();
  // The cart is laid in from storage at the start, so an empty one here shows that a sent order
  // clears it.
  await page.getByTestId('sepet-empty').waitFor();
}

describe('checkout, in a browser against the demo panel', () => {
  test('delivery paid in cash at the door', async () => {
    const simit = (await demoBakery()).find((p) => p.isim === 'Simit') as Product;
    const before = await orderCount();
    const page = await openWithCart([{ adet: '10.0', urun: simit }]);
    // Moda: a fee of 15.00 on a cart of 150.00, its minimum.
    assert.equal(await page.getByTestId('delivery-fee').innerText(), '15.00 TL');
    await snap(page, 'checkout-delivery');
    // A small phone and a landscape window reach the button at the end of the page too.
    const send = page.getByRole('button', { name: 'SEND ORDER (165.00 TL)' });
    for (const [name, viewport] of [
      ['checkout-delivery-320', { width: 320, height: 568 }],
      ['checkout-delivery-landscape', { width: 844, height: 390 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await send.scrollIntoViewIfNeeded();
      assert.ok(await send.isVisible(), name);
      await snap(page, name);
    }
    // The loop leaves the window in landscape; the order itself is sent at phone size again.
    await page.setViewportSize({ width: 414, height: 860 });
    await page.getByRole('button', { name: 'SEND ORDER (165.00 TL)' }).click();
    await confirmed(page, 'checkout-delivery-sent');

    // Exactly one more: a press that sent the order twice would fail here, although the newest
    // order would look right.
    assert.equal(await orderCount(), before + 1);
    const order = await latestOrder();
    // 150.00 for the goods and 15.00 for the fee make 165.00. The panel gives amounts and flags as
    // strings, so they are compared as strings.
    assert.deepEqual(
      [order.toplam, order.teslimat, order.tip, order.gelal],
      ['165.00', '15.00', '0', '0'],
    );
    // The note carries the payment and the time in brackets, with NOW when no time was chosen. The
    // spaces are part of the expected text.
    assert.equal(order.siparisnot, ' [NAKİT]   [NOW]');
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    await page.getByText('165.00 TL').first().waitFor();
  });

  test('delivery with the wallet and a chosen time', async () => {
    const simit = (await demoBakery()).find((p) => p.isim === 'Simit') as Product;
    const page = await openWithCart([{ adet: '12.0', urun: simit }]);
    await page.getByRole('switch', { name: '(25.00 TL)' }).click();
    await page.getByRole('button', { name: /^DELIVERY TIME/ }).click();
    await page.getByLabel('Hour').selectOption('14');
    await page.getByLabel('Minute').selectOption('5');
    // Looked up inside the picker, so another OKAY on the page cannot be pressed by mistake.
    await page.getByTestId('time-picker').getByRole('button', { name: 'OKAY' }).click();
    await page
      .getByRole('button', { name: /^DELIVERY TIME/ })
      .getByText('14:05')
      .waitFor();
    // 180.00 and the fee of 15.00, less the demo member's 25.00.
    await snap(page, 'checkout-wallet-time');
    await page.getByRole('button', { name: 'SEND ORDER (170.00 TL)' }).click();
    await confirmed(page, 'checkout-wallet-sent');

    const order = await latestOrder();
    // 12 × 15.00 = 180.00, plus the fee of 15.00 is 195.00, less 25.00 from the wallet is 170.00.
    // The stored total is thus what remains to pay, with the wallet's share in its own field.
    assert.deepEqual(
      [order.toplam, order.cuzdan, order.cuzdanKullanilan],
      ['170.00', '1', '25.00'],
    );
    // The note has the minute without a leading zero, 14:5, although the button shows 14:05.
    assert.equal(order.siparisnot, ' [NAKİT]   [14:5]');
  });

  test('the time picker opens in view, above the tab bar, in a wide window and on a phone', async () => {
    const simit = (await demoBakery()).find((p) => p.isim === 'Simit') as Product;
    const page = await openWithCart([{ adet: '10.0', urun: simit }]);
    // Remembered so that a press landing on the tab bar, which would lead to another screen, shows
    // up as a changed path.
    const checkoutPath = new URL(page.url()).pathname;
    for (const [name, viewport] of [
      ['checkout-time-1280', { width: 1280, height: 800 }],
      ['checkout-time-390', { width: 390, height: 844 }],
    ] as const) {
      await page.setViewportSize(viewport);
      const timeButton = page.getByRole('button', { name: /^DELIVERY TIME/ });
      await timeButton.scrollIntoViewIfNeeded();
      await timeButton.click();
      const picker = page.getByTestId('time-picker');
      await picker.waitFor();
      const box = (await picker.boundingBox())!;
      // Top and bottom both have to lie within the window; on the phone size the picker may end at
      // 844 at the latest.
      assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `${name}: in the window`);
      await page.getByLabel('Minute').selectOption('5');
      await snap(page, name);
      // The lowest part of OKAY is OKAY's own, not the tab bar's or its cart button's.
      const okay = (await picker.getByRole('button', { name: 'OKAY' }).boundingBox())!;
      // Pressed 2 pixels above the button's lower edge, by position. A mouse click goes to
      // whatever lies on top at that point, so anything covering the button would take the press
      // and leave the picker open.
      await page.mouse.click(okay.x + okay.width / 2, okay.y + okay.height - 2);
      await picker.waitFor({ state: 'detached' });
      // Only the minute was chosen, so the hour may be any.
      await timeButton.getByText(/:05$/).waitFor();
      assert.equal(new URL(page.url()).pathname, checkoutPath, `${name}: still the checkout`);
    }
  });

  test('pick-up paid by the card form with the test card', async () => {
    const products = await demoBakery();
    const simit = products.find((p) => p.isim === 'Simit') as Product;
    const page = await openWithCart([{ adet: '3.0', urun: simit }], 1);
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await snap(page, 'checkout-pickup');
    // Pick-up adds no fee: 3 × 15.00 is 45.00. This press opens the card form, and the order
    // follows from the form's own button.
    await page.getByRole('button', { name: 'PAY SAFE (45.00 TL)' }).click();
    await page
      .getByRole('textbox', { name: 'KART NUMARASI', exact: true })
      .fill('4242424242424242');
    await page.getByRole('textbox', { name: 'KART SAHİBİ', exact: true }).fill('Deniz Demir');
    await page.getByRole('textbox', { name: 'SON KULLANMA AY', exact: true }).fill('12');
    await page.getByRole('textbox', { name: 'SON KULLANMA YIL', exact: true }).fill('39');
    await page.getByRole('textbox', { name: 'CVC', exact: true }).fill('737');
    // The web keeps no card: there is no credential store to keep it in.
    assert.equal(await page.getByRole('switch', { name: 'Remember this card' }).count(), 0);
    await snap(page, 'checkout-card-form');
    // Exact, to tell the form's button from the checkout's, whose label goes on with the amount.
    await page.getByRole('button', { name: 'PAY SAFE', exact: true }).click();
    await confirmed(page, 'checkout-card-sent');

    const order = await latestOrder();
    // A card payment has tip "1" where cash had "0", and a pick-up is stored with "-1" as its
    // address id.
    assert.deepEqual(
      [order.toplam, order.tip, order.gelal, order.adresid],
      ['45.00', '1', '1', '-1'],
    );
    // The whole storage is turned into text, and four digits are searched for, not all sixteen, so
    // a number kept in groups or in part is found too.
    const kept = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!kept.includes('4242'), 'the card is not in the browser storage');
  });

  test('the card number and its security code go with the order form only', async () => {
    // The script's name has to end the address or be followed by a query, so a longer name that
    // merely begins the same does not count as the order form.
    const orderForm = (url: string) => /\/panel\/siparisapiv3\.php(\?|$)/.test(url);
    const leaks = await secretLeaks(journey, [
      { name: 'the card number', value: '4242424242424242', carrier: orderForm },
      { name: 'the security code', value: '737', carrier: orderForm },
    ]);
    assert.deepEqual(leaks, []);
    // This test opens no page itself: the one request is that of the card payment above, so run
    // alone it would find none. More than one would mean that the number was sent again.
    assert.equal(await requestsCarrying(journey, '4242424242424242'), 1, 'the order form has it');
  });
});
