/**
 * The wallet as the store's panel holds it, in a browser against the demo panel: the store
 * changes a member's wallet while the checkout is open, the member reloads, signs out and
 * another signs in, the wallet is empty or pays the whole order, and the store's own payment
 * rule. Every order is read back from the panel, whose total must be the amount the button showed.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bakery, keepVisit, panelRequest, snap, suiteJourney } from './harness';

/**
 * One journey, and so one demo panel, serves the whole suite, and orders and wallets stay on it
 * from test to test. That is why every test but the first registers a member of its own: the order
 * counts below hold only while no other test orders under the same address.
 */
const journey = suiteJourney();

type Product = Record<string, unknown> & { id: string; isim: string };

/**
 * Filled by the before hook, since the product list comes from the running panel. openCheckout
 * reads it when called, so it may be called inside tests but not while the suite is being
 * described.
 */
let simit: Product;
const demo = 'demo@venkora.com';

/** A member of the demo panel with this wallet, registered as the app registers. */
async function member(email: string, parapuan: string): Promise<string> {
  // The answer is checked before the wallet is set, so a refused registration stops the test here
  // and not later at some amount on a button. An address can serve one test only, and the password
  // given here is the one the sign-in test types again.
  const registered = await panelRequest(journey.panelUrl, 'restuye.php?islem=register', [
    ['email', email],
    ['sifre', 'secret12'],
    ['telefon', '05321234567'],
    ['isim', 'Ece Yılmaz'],
  ]);
  assert.equal(await registered.text(), 'ok');
  await setWallet(email, parapuan);
  return email;
}

/**
 * Goes to the panel beside the browser, so a checkout already open keeps showing its old amount
 * until it asks the panel again. The tests rely on that gap.
 */
const setWallet = (email: string, parapuan: string) => journey.admin('member', { email, parapuan });

async function orders(email: string): Promise<Record<string, unknown>[]> {
  return ((await journey.admin('orders', { email })) as { orders: Record<string, unknown>[] })
    .orders;
}

/** The app signed in as this member with this cart (gelal 1: pick-up), on the checkout. */
async function openCheckout(
  email: string,
  adet: string,
  gelal: number,
  locale = 'en-US',
  faultScope?: string,
): Promise<Page> {
  // The fault scope is given when the page is opened, before the visit is kept and the cart
  // approved, so a fault armed later under the same name can find this page's requests.
  const { context, page } = await journey.open(locale, { faultScope });
  await keepVisit(context, page, { email, lines: [{ adet, urun: simit }], gelal });
  await page.getByTestId('tab-cart').click();
  await approveCart(page);
  return page;
}

/**
 * Returns only when the button is there and the load screen is gone. Tests go on to count
 * elements, and a count does not wait, so reading it over a half-loaded checkout could give a zero
 * that proves nothing.
 */
async function approveCart(page: Page): Promise<void> {
  await page.getByTestId('sepet-onay').click();
  await page.getByTestId('order-button').waitFor();
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
}

/**
 * The empty cart is the last thing waited for, so a test that reads its orders afterwards does so
 * once the app has finished with the order.
 */
async function confirmed(page: Page, name: string): Promise<void> {
  await page.getByText('We got your order, thank you!').waitFor();
  await snap(page, name);
  await page.getByRole('button', { name: 'OKAY' }).click();
  await page.getByTestId('sepet-empty').waitFor();
}

/**
 * A name given as a string matches any button containing it, whatever the case. With the amount in
 * the text, waiting for the button also checks the sum: a checkout showing another amount times
 * out.
 */
const button = (page: Page, text: string) => page.getByRole('button', { name: text });

/** Pays on the card form with the test card. */
async function payByCard(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).fill('4242424242424242');
  await page.getByRole('textbox', { name: 'KART SAHİBİ', exact: true }).fill('Mert Kaya');
  await page.getByRole('textbox', { name: 'SON KULLANMA AY', exact: true }).fill('12');
  await page.getByRole('textbox', { name: 'SON KULLANMA YIL', exact: true }).fill('39');
  await page.getByRole('textbox', { name: 'CVC', exact: true }).fill('737');
  // The exact match matters: the checkout's own button, such as PAY SAFE (120.00 TL), contains the
  // same words and would match a loose name.
  await page.getByRole('button', { name: 'PAY SAFE', exact: true }).click();
}

describe('the wallet is the panel’s, in a browser against the demo panel', () => {
  // After the journey has started, which the suite's own hook does first.
  before(async () => {
    simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit') as Product;
  });

  test('the store changes the wallet while the checkout is open: the amount taken is the one shown', async () => {
    await setWallet(demo, '40');
    const page = await openCheckout(demo, '10.0', 0);
    await page.getByTestId('wallet-switch').click();
    // 150.00 and Moda's 15.00, less 40.00.
    await button(page, 'SEND ORDER (125.00 TL)').waitFor();
    await snap(page, 'wallet-checkout-before');

    // The store sets the wallet to 10 meanwhile: the old amount is refused, and the checkout
    // shows the new one.
    await setWallet(demo, '10');
    // The button still carries 125.00 while the panel now reckons 165.00 less 10.00, which is
    // 155.00. The press is refused and the button then shows the panel's sum.
    await button(page, 'SEND ORDER (125.00 TL)').click();
    await page.getByText(/The amount to pay has changed/).waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await button(page, 'SEND ORDER (155.00 TL)').scrollIntoViewIfNeeded();
    await page.getByText('(10.00 TL)').waitFor();
    await snap(page, 'wallet-checkout-after');
    assert.equal((await orders(demo)).length, 1, 'only the seed’s delivered order');

    // Again, with the shopper leaving the cart tab and coming back.
    await setWallet(demo, '30');
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-cart').click();
    await approveCart(page);
    await page.getByText('(30.00 TL)').waitFor();
    // The wallet is switched on anew after the cart is approved again; 165.00 less 30.00 gives the
    // 135.00 pressed next.
    await page.getByTestId('wallet-switch').click();
    await button(page, 'SEND ORDER (135.00 TL)').click();
    await confirmed(page, 'wallet-checkout-sent');
    // This member now has two orders, the seeded one and this one, so the check relies on the
    // panel listing the newest first.
    const [order] = await orders(demo);
    assert.deepEqual([order!.toplam, order!.cuzdanKullanilan], ['135.00', '30.00']);
  });

  test('a wallet re-read that fails at the pay button: the card pays the amount shown, wallet included', async () => {
    const email = await member('mert@example.com', '30');
    const scope = 'wallet-read-fails';
    const page = await openCheckout(email, '10.0', 1, 'en-US', scope);
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await page.getByTestId('wallet-switch').click();
    // Ten simit for pick-up, 150.00, less the wallet's 30.00.
    await button(page, 'PAY SAFE (120.00 TL)').waitFor();
    // The listener and the fault are both set once the checkout has settled, so the reads that
    // opened it are neither recorded nor failed. With a count of 1, the fault is spent on the read
    // made by the pay button.
    const failedReads: number[] = [];
    page.on('response', (response) => {
      if (/islem=siparisler/.test(response.url())) failedReads.push(response.status());
    });
    await journey.admin('faults', { endpoint: 'siparisler', fault: 'error-page', count: 1, scope });
    await button(page, 'PAY SAFE (120.00 TL)').click();
    // Waiting for the card form first gives the failed read time to arrive. The list must then be
    // exactly one 500: an empty list would mean the button never asked, and a second entry that it
    // asked again.
    await page.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).waitFor();
    assert.deepEqual(failedReads, [500], 'the pay button’s re-read got the error page');
    await payByCard(page);
    await confirmed(page, 'wallet-read-failed-sent');
    const [order] = await orders(email);
    assert.deepEqual(
      [order!.toplam, order!.tip, order!.cuzdanKullanilan],
      ['120.00', '1', '30.00'],
    );
  });

  test('a wallet changed just before the pay button: the new amount is shown before any charge', async () => {
    const email = await member('selin@example.com', '30');
    const page = await openCheckout(email, '10.0', 1);
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await page.getByTestId('wallet-switch').click();
    await button(page, 'PAY SAFE (120.00 TL)').waitFor();
    await setWallet(email, '10');
    await button(page, 'PAY SAFE (120.00 TL)').click();
    await page
      .getByText(
        'The amount to pay has changed. Please check the new amount and press the button again (140.00 TL)',
      )
      .waitFor();
    await snap(page, 'wallet-new-amount-shown');
    // Counted after the notice is up: the first press must end at the notice, with no card form
    // behind it. 150.00 less 10.00 gives the 140.00 it names.
    assert.equal(await page.getByRole('textbox', { name: 'KART NUMARASI' }).count(), 0);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await button(page, 'PAY SAFE (140.00 TL)').click();
    await payByCard(page);
    await confirmed(page, 'wallet-new-amount-sent');
    const orderList = await orders(email);
    // The first press, at 120.00, must have left no order behind.
    assert.equal(orderList.length, 1, 'one order, at the amount shown');
    assert.deepEqual([orderList[0]!.toplam, orderList[0]!.cuzdanKullanilan], ['140.00', '10.00']);
  });

  test('a reload of the cart shows the wallet; the next member on the device is offered none of it', async () => {
    const first = await member('ece@example.com', '12.5');
    const second = await member('can@example.com', '0');
    const { context, page } = await journey.open('en-US');
    await keepVisit(context, page, {
      email: first,
      lines: [{ adet: '3.0', urun: simit }],
      gelal: 1,
    });
    // A full page load of the cart, unlike the tab click in openCheckout, so the cart and the
    // wallet have to survive the app starting afresh.
    await page.goto(new URL('sepet', journey.panelUrl).href);
    await approveCart(page);
    await page.getByText('(12.50 TL)').waitFor();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-wallet').getByText('12.50 TL').waitFor();

    await page.getByTestId('account-logout').click();
    await page.getByText('APPROVE', { exact: true }).click();
    await page.getByTestId('login-email').fill(second);
    await page.getByTestId('login-password').fill('secret12');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-home').waitFor();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-email').getByText(second).waitFor();
    // The whole text is compared, so anything left of the first member's 12.50 fails here.
    assert.equal(await page.getByTestId('account-wallet').innerText(), '0 TL');

    // The panel keeps an empty wallet as 0.00: no wallet box, and the order goes through.
    await page.getByTestId('tab-cart').click();
    await approveCart(page);
    // The three simit at 15.00 are still in the cart after the change of member. Waiting for this
    // button also makes the count of wallet switches below meaningful, as it is taken on a drawn
    // checkout.
    await button(page, 'SEND ORDER (45.00 TL)').waitFor();
    assert.equal(await page.getByTestId('wallet-switch').count(), 0);
    await snap(page, 'wallet-empty');
    await button(page, 'SEND ORDER (45.00 TL)').click();
    await confirmed(page, 'wallet-empty-sent');
    const [order] = await orders(second);
    assert.deepEqual([order!.toplam, order!.cuzdan], ['45.00', '0']);
  });

  test('a wallet that pays the whole order online opens no payment screen', async () => {
    const email = await member('deniz@example.com', '500');
    const page = await openCheckout(email, '3.0', 1);
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await page.getByTestId('wallet-switch').click();
    // The wallet holds 500 against 45.00 of goods, so the amount stops at 0.00 and only 45.00 of
    // the wallet is recorded as used. Although ONLINE was chosen, the order is kept with tip 0,
    // where the card order above has 1.
    await button(page, 'PAY SAFE (0.00 TL)').click();
    await confirmed(page, 'wallet-covers-order');
    assert.equal(await page.getByTestId('card-number').count(), 0);
    const [order] = await orders(email);
    assert.deepEqual([order!.toplam, order!.tip, order!.cuzdanKullanilan], ['0.00', '0', '45.00']);
  });

  test('a store that takes payment at the door only: the app offers only the door, the panel refuses the rest', async () => {
    // This setting belongs to the whole store, not to one member, so it is put back in the finally
    // block even when a check fails; otherwise later tests would meet a checkout without ONLINE.
    await journey.admin('store', { tip: '1' });
    try {
      const email = await member('ayse@example.com', '0');
      const page = await openCheckout(email, '3.0', 1);
      assert.equal(await page.getByRole('radio', { name: 'ONLINE' }).count(), 0);
      await button(page, 'SEND ORDER (45.00 TL)').waitFor();

      // The app no longer offers this choice, so the order is posted straight to the panel to show
      // that the rule holds there too. The fields are a list of pairs, not an object, because tip
      // occurs twice and an object would keep just one.
      const fields: [string, string][] = [
        ['cuzdan', '0'],
        ['adresid', '-1'],
        ['gelal', '1'],
        ['email', email],
        ['tip', '1'],
        ['siparisnot', ' [NAKİT]   [NOW]'],
        ['urunAd[]', 'Simit'],
        ['urunId[]', simit.id],
        ['urunAdet[]', '3.0'],
        ['urunCikanlar[]', ''],
        ['urunEklenenler[]', '[]'],
        ['urunToplam[]', '45.00'],
        ['tutar', '45.00'],
        ['cardNumber', '4242424242424242'],
        ['cardCvc', '123'],
        ['cardAy', '12'],
        ['cardYil', '39'],
        ['tip', '1'],
      ];
      const res = await panelRequest(journey.panelUrl, 'siparisapiv3.php', fields);
      assert.equal(res.status, 409);
      assert.match(await res.text(), /does not take this kind of payment/);
      // The refusal must also leave nothing recorded, which the status alone would not show.
      assert.deepEqual(await orders(email), []);
    } finally {
      await journey.admin('store', { tip: '0' });
    }
  });

  test('a refusal reads in Turkish on a Turkish browser', async () => {
    const email = await member('elif@example.com', '40');
    const page = await openCheckout(email, '3.0', 1, 'tr-TR');
    await page.getByTestId('wallet-switch').click();
    await button(page, 'SİPARİŞİ GÖNDER (5.00 TL)').waitFor();
    await setWallet(email, '10');
    // Three simit come to 45.00, so the button shows 5.00 with a wallet of 40. Once the wallet is
    // 10 the press is refused, and the checkout moves to 35.00.
    await button(page, 'SİPARİŞİ GÖNDER (5.00 TL)').click();
    await page.getByText(/Ödenecek tutar değişti/).waitFor();
    await snap(page, 'wallet-refusal-tr');
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await button(page, 'SİPARİŞİ GÖNDER (35.00 TL)').waitFor();
  });
});
