/**
 * The wallet on the store's hosted card page, in a build with the page switched on: the wallet
 * the store changes while the checkout is open is asked again at the pay button, which shows
 * the new amount before the page opens, so the page charges the amount the order is recorded at; a wallet that changes while the page is open
 * gets the order refused and the charge marked for refund, and the shopper is told.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bakery, keepVisit, snap, suiteJourney } from './harness';

const email = 'demo@venkora.com';
const journey = suiteJourney({ build: { STORE_STRIPE: 'true' } });

const setWallet = (parapuan: string) => journey.admin('member', { email, parapuan });

async function openCheckout(): Promise<Page> {
  const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
  const { context, page } = await journey.open('en-US');
  await keepVisit(context, page, {
    email,
    lines: [{ adet: '10.0', urun: simit }],
    total: '150.00',
  });
  await page.getByTestId('tab-cart').click();
  await page.getByTestId('sepet-onay').click();
  await page.getByTestId('order-button').waitFor();
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: 'ONLINE' }).click();
  await page.getByTestId('wallet-switch').click();
  return page;
}

async function pay(page: Page, amount: string): Promise<void> {
  const card = page.frameLocator('iframe[title="PAY SAFE"]');
  await card.locator('#amount').getByText(amount).waitFor();
  await card.locator('#number').fill('4242 4242 4242 4242');
  await card.locator('#expiry').fill('12/39');
  await card.locator('#cvc').fill('123');
  await card.locator('#pay').click();
}

const latest = async () =>
  ((await journey.admin('orders', { email })) as { orders: Record<string, unknown>[] }).orders[0]!;
const charges = async () =>
  ((await journey.admin('charges')) as { charges: Record<string, string>[] }).charges;

describe('the wallet on the hosted card page', () => {
  test('a wallet changed while the checkout is open: the new amount is shown, and the page charges what is recorded', async () => {
    await setWallet('25');
    const page = await openCheckout();
    // 150.00 and Moda's 15.00, less 25.00.
    await page.getByRole('button', { name: 'PAY SAFE (140.00 TL)' }).waitFor();
    await setWallet('30');
    await page.getByRole('button', { name: 'PAY SAFE (140.00 TL)' }).click();
    // The pay button asks for the wallet again: the new amount is shown before the page opens.
    await page.getByText(/The amount to pay has changed.*\(135\.00 TL\)/).waitFor();
    assert.equal(await page.locator('iframe[title="payment"]').count(), 0);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('button', { name: 'PAY SAFE (135.00 TL)' }).click();
    await pay(page, '135.00 TL');
    await page.getByText('We got your order, thank you!').waitFor();
    await snap(page, 'wallet-hosted-sent');
    await page.getByRole('button', { name: 'OKAY' }).click();
    const order = await latest();
    assert.deepEqual([order.toplam, order.tip, order.cuzdanKullanilan], ['135.00', '2', '30.00']);
    assert.deepEqual(await charges(), [], 'the charge paid the order');
  });

  test('a wallet changed while the page is open: the order is refused and the charge refunded', async () => {
    await setWallet('40');
    const page = await openCheckout();
    await page.getByRole('button', { name: 'PAY SAFE (125.00 TL)' }).click();
    await page.frameLocator('iframe[title="PAY SAFE"]').locator('#amount').waitFor();
    await setWallet('10');
    await pay(page, '125.00 TL');
    await page.getByText(/amount to pay has changed.*will be refunded/).waitFor();
    await snap(page, 'wallet-hosted-refunded');
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Back on the checkout (its payment set again to the door), with the wallet as it is now.
    await page.getByRole('button', { name: 'SEND ORDER (155.00 TL)' }).waitFor();
    const [charge] = await charges();
    assert.equal(charge?.amount, '125.00');
    assert.match(charge?.refund ?? '', /tutar 125.00/);
  });
});
