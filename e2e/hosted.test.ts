/**
 * An order paid on the store's hosted card page. The page is a setting of the build, so this
 * journey makes its own web build with it switched on, and pays with the demo's test card in the
 * page's own form; the order is read back from the panel.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bakery, keepVisit, secretLeaks, snap, suiteJourney } from './harness';

const email = 'demo@venkora.com';
const journey = suiteJourney({ build: { STORE_STRIPE: 'true' } });

describe('the hosted card page, in a browser against the demo panel', () => {
  test('a delivery paid on the hosted page is recorded once, against its own charge', async () => {
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
    const { context, page } = await journey.open('en-US');
    await keepVisit(context, page, {
      email,
      lines: [{ adet: '10.0', urun: simit }],
      total: '150.00',
    });
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    await page.getByRole('button', { name: /^SEND ORDER/ }).waitFor();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await page.getByRole('button', { name: 'PAY SAFE (165.00 TL)' }).click();

    const card = page.frameLocator('iframe[title="PAY SAFE"]');
    await card.locator('#amount').getByText('165.00 TL').waitFor();
    await card.locator('#number').fill('4242 4242 4242 4242');
    await card.locator('#expiry').fill('12/39');
    await card.locator('#cvc').fill('123');
    await snap(page, 'checkout-hosted-page');
    await card.locator('#pay').click();
    await page.getByText('We got your order, thank you!').waitFor();
    await snap(page, 'checkout-hosted-sent');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('sepet-empty').waitFor();
    // The address is the cart's, and Back leaves the cart for where the shopper came from,
    // not for the paid order's checkout or its card page.
    await page.waitForURL((url) => url.pathname === '/sepet');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-grid').waitFor();

    const { orders } = (await journey.admin('orders', { email })) as {
      orders: Record<string, unknown>[];
    };
    assert.deepEqual([orders[0]!.toplam, orders[0]!.tip], ['165.00', '2']);
    const { charges } = (await journey.admin('charges')) as { charges: unknown[] };
    assert.deepEqual(charges, [], 'the charge paid the order');
  });

  test("the card goes to the card page's own charge only", async () => {
    const charge = (url: string) => /\/panel\/stripe\/charge\.php(\?|$)/.test(url);
    const leaks = await secretLeaks(journey, [
      { name: 'the card number', value: '4242 4242 4242 4242', carrier: charge },
      { name: 'the card number', value: '4242424242424242', carrier: charge },
    ]);
    assert.deepEqual(leaks, []);
  });
});
