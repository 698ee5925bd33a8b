/**
 * Ordering a past order again on the web: the store has since sold out one of its products
 * and raised the price of an extra on another. The shopper is told both in one alert, and the
 * cart holds the rest priced as the product detail prices it today.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keepVisit, panelRequest, snap, suiteJourney } from './harness';
import { orderForm } from '../panel/testkit';

const journey = suiteJourney();
const demo = 'demo@venkora.com';

const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };
// Well done, onion rings, no pickles or onion, with cheddar at 20.00: 277.50.
const burger = {
  isim: 'Ev Burger İyi Pişmiş Soğan Halkası',
  id: '93',
  adet: '1.0',
  toplam: '277.50',
  cikanlar: 'Turşu,Soğan',
  eklenenler: JSON.stringify([{ id: '11', isim: 'Cheddar', fark: '20.00' }]),
};

describe('ordering again', () => {
  test('a sold-out product is left out, a dearer extra priced today, both told', async () => {
    const answer = await panelRequest(
      journey.panelUrl,
      'siparisapiv3.php',
      orderForm(demo, '-1', [simit, burger], { gelal: '1' }),
    );
    assert.equal(await answer.text(), 'success');
    const { orders } = (await journey.admin('orders', { email: demo })) as {
      orders: { id: number }[];
    };
    const id = orders[0]!.id;
    await journey.admin('order-state', { id, durum: 3 });

    // The owner sells out the simit on the board and raises the cheddar to 25.00.
    const { context, page } = await journey.open('en-US');
    const origin = { Origin: journey.panelUrl.replace(/\/$/, '') };
    const board = `${journey.panelUrl.replace(/\/$/, '')}/panel/board/api/`;
    const login = await context.request.post(`${board}login`, {
      headers: origin,
      data: { password: journey.ownerPassword },
    });
    assert.equal(login.status(), 200);
    const sold = await context.request.post(`${board}soldout`, {
      headers: origin,
      data: { id: '30', soldOut: true },
    });
    assert.equal(sold.status(), 200);
    await journey.admin('extra', { id: '93', isim: 'Cheddar', fark: '25.00' });

    await keepVisit(context, page, { email: demo, lines: [], gelal: 1 });
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    await page.getByTestId(`order-${id}`).click();
    await page.getByRole('button', { name: 'ORDER AGAIN' }).click();

    const alert = page.getByTestId('alert');
    await alert.waitFor();
    await snap(page, 'again-alert');
    const told = await alert.innerText();
    assert.match(told, /ORDER AGAIN/);
    assert.match(told, /The products are in your cart, with these changes:/);
    assert.match(told, /Simit: no longer available, left out/);
    // 200 + 5 well done + 0 onion rings + 25 cheddar, today.
    assert.match(told, /Ev Burger İyi Pişmiş Soğan Halkası: today's price: 282\.50 TL/);
    await page.getByTestId('alert-button-0').click();

    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByTestId('sepet-line-0').waitFor();
    assert.equal(await page.getByTestId('sepet-line-1').count(), 0);
    assert.equal(
      await page.getByTestId('sepet-line-0-name').innerText(),
      'Ev Burger İyi Pişmiş Soğan Halkası',
    );
    assert.match(await page.getByTestId('sepet-line-0-price').innerText(), /282\.50/);
    assert.match(await page.getByTestId('cart-total').first().innerText(), /282\.50/);
    await snap(page, 'again-cart');

    // The store takes the cart's line at the cart's price: the two price it by the same rules.
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('store')))!) as {
      products: { adet: string; urun: Record<string, unknown> }[];
    };
    const line = kept.products[0]!;
    const again = {
      isim: String(line.urun.isim),
      id: String(line.urun.id),
      adet: String(line.adet),
      toplam: '282.50',
      cikanlar: (line.urun.cikanlar as string[]).join(','),
      eklenenler: JSON.stringify(line.urun.eklenenler),
    };
    const placed = await panelRequest(
      journey.panelUrl,
      'siparisapiv3.php',
      orderForm(demo, '-1', [again], { gelal: '1' }),
    );
    assert.equal(await placed.text(), 'success');
    await context.close();
  });
});
