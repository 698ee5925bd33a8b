/*
 * Sends order forms to a running panel and compares what it records or refuses with what the app
 * itself would have computed. The forms come from the app's own cart store and checkout builders,
 * so a drift between the two sides' prices, fees or rounding shows up here. A test reads the
 * products, gets a member, turns cart actions into form fields, posts them, and then reads orders
 * back through the admin API. The tests share one panel and its database, so orders are looked up
 * by the e-mail of the test's own member.
 */
import './appCode';

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadCatalogue } from './catalogue';
import { addAddress, testPanel, type Field, type TestPanel } from './testkit';
import { deliveryFee, deliveryForm, pickUpForm } from '../src/checkout/orderForm';
import type { Urun } from '../src/core/records';
import { createCartStore, type CartAction } from '../src/core/store';
import { amountToPay } from '../src/core/values';

// A cheese sold by the half kilo at an odd number of cents: 1.5 of it ends in half a cent.
const peynir = {
  id: 950,
  isim: 'Deneme Peynir',
  fiyat: '24.99',
  kat: '0.5',
  kategori: 3,
  weight: 1,
  satis: 0,
  resimler: [],
  eklendi: '2025-01-01',
};

let panel: TestPanel;
before(async () => {
  panel = await testPanel({ products: [peynir] });
});
after(() => panel.close());

/** The products as the app receives them from the panel's lists. */
const catalogue = async () => {
  const seed = loadCatalogue(join(__dirname, 'seed'));
  const products = new Map<string, Urun>();
  for (const [id, product] of seed.productById) products.set(id, { ...product.record });
  // The cheese is added by hand in the shape the app gets: the panel was given a numeric id and
  // `kat`, `weight` and the like, while here the id is a string, matching the map's key.
  products.set('950', {
    id: '950',
    isim: peynir.isim,
    fiyat: peynir.fiyat,
    kat: peynir.kat,
    adet: '0',
  });
  return products;
};

/** The form of a cart built by the app's own cart rules. */
function cartForm(
  actions: CartAction[],
  email: string,
  adresid: string,
  head: { cuzdan?: boolean; payment?: 'kapida' | 'online' } = {},
): Field[] {
  // A new store for each form, so no cart carries over into the next. The total is read only after
  // the last action has been dispatched.
  const store = createCartStore();
  for (const action of actions) store.dispatch(action);
  const { total } = store.getState();
  // The amount the checkout shows: Moda's fee of 15.00, free from the store's 400; no wallet.
  const fee = adresid === '-1' ? 0 : deliveryFee('400', total, '15.00');
  // `tutar` is the cart's total with the fee: ten simit at 15.00 make 150.00, below 400, so 165.00
  // is sent for delivery and 150.00 for pick-up.
  const choices = {
    cuzdan: head.cuzdan ?? false,
    email,
    payment: head.payment ?? 'kapida',
    note: ' [NAKİT]   [NOW]',
    tutar: amountToPay(total, fee),
  };
  // The address id `-1` means pick-up: it selects this form and, above, a fee of 0.
  const form =
    adresid === '-1'
      ? pickUpForm(choices, store.getState().products)
      : deliveryForm(choices, adresid, store.getState().products);
  return form.entries() as Field[];
}

/**
 * The first add puts in 1, and each further one a step of `kat`: for the cheese two adds give 1.5
 * and three give 2.0.
 */
const add = (urun: Urun): CartAction => ({ type: 'addProduct', payload: { urun } });
const option = (adet: number | string, urun: Urun): CartAction => ({
  type: 'addOption',
  payload: { adet, urun },
});
const send = (fields: Field[]) => panel.post('/panel/siparisapiv3.php', fields);
const count = async (email: string) =>
  ((await panel.admin('orders', { email })).json().orders as unknown[]).length;

/** The cake configured as the detail screen makes it: fruit (+40), a candle set (+25). */
function cake(products: Map<string, Urun>): Urun {
  const record = products.get('33') as Urun;
  const extras = JSON.parse(String(record.extra)).extras as { isim: string }[];
  // The price already includes both choices (40 + 25). The fruit shows only in the name, the
  // candle set in `eklenenler`, so the tests can falsify each separately.
  return {
    ...record,
    isim: `${record.isim} Meyveli`,
    fiyat: '715.00',
    cikanlar: [],
    eklenenler: [extras[0]],
  };
}

describe('orders checked against the catalogue', () => {
  test('a cart built by the cart’s own rules (steps, merges, half cents) is accepted', async () => {
    const products = await catalogue();
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const cheese = products.get('950') as Urun;
    const fields = cartForm(
      [
        add(cheese),
        add(cheese),
        add(cheese),
        option(1, cake(products)),
        option('1.0', cake(products)),
      ],
      email,
      adres,
    );
    const res = await send(fields);
    assert.match(res.text, /success/);
    const [order] = (await panel.admin('orders', { email })).json().orders;
    // 2.0 × 24.99 + 2 × 715.00 = 1479.98; free delivery above 400.
    assert.equal(order.toplam, '1479.98');
  });

  test('half a cent is rounded once over the whole cart, as the app totals it', async () => {
    const products = await catalogue();
    const email = await panel.member();
    const cheese = products.get('950') as Urun;
    const simit = products.get('30') as Urun;
    // 1.5 × 24.99 = 37.485 and 10 × 15.00: 187.485 is 187.49.
    const actions = [add(cheese), add(cheese)];
    // Ordered as a pick-up, so no delivery fee is added to the sum under test.
    for (let i = 0; i < 10; i++) actions.push(add(simit));
    assert.match((await send(cartForm(actions, email, '-1'))).text, /success/);
    const [order] = (await panel.admin('orders', { email })).json().orders;
    assert.equal(order.toplam, '187.49');
  });

  test('forms the store would not take are refused, and nothing is recorded', async () => {
    const products = await catalogue();
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const simit = products.get('30') as Urun;
    // Ten simit come to 150.00, enough for delivery to this address, so a case built on them is
    // not refused for its total.
    const tenSimit = Array.from({ length: 10 }, () => add(simit));
    const good = cartForm([option(1, cake(products))], email, adres);
    // Replaces the value of every field with that name and returns new pairs; `good` stays intact
    // for the last step.
    const swap = (fields: Field[], name: string, value: string): Field[] =>
      fields.map(([n, v]) => [n, n === name ? value : v]);
    const burger = products.get('93') as Urun;
    const cases: [string, Field[]][] = [
      ['a lowered price', swap(good, 'urunToplam[]', '0.01')],
      [
        'a changed extra',
        swap(
          good,
          'urunEklenenler[]',
          JSON.stringify([{ id: '1', isim: 'Mum seti', fark: '0.01' }]),
        ),
      ],
      ['an option the cake does not have', swap(good, 'urunAd[]', `${cake(products).isim} Altın`)],
      ['a total below the area’s minimum', cartForm([add(simit)], email, adres)],
      ['a pick-up product delivered', cartForm([...tenSimit, add(burger)], email, adres)],
      [
        'a hosted-page order without a charge',
        [...cartForm(tenSimit, email, adres, { payment: 'online' }), ['tip', '2']],
      ],
      [
        'a card that has expired',
        [
          ...cartForm(tenSimit, email, adres, { payment: 'online' }),
          ['cardNumber', '4242424242424242'],
          ['cardCvc', '123'],
          ['cardAy', '01'],
          ['cardYil', '20'],
          ['tip', '1'],
        ],
      ],
    ];
    for (const [name, fields] of cases) {
      const res = await send(fields);
      // Only a 4xx counts as a refusal: a 5xx would mean the panel failed rather than turned the
      // form down.
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status} ${res.text}`);
      assert.ok(!res.text.includes('success'), `${name}: ${res.text}`);
    }
    assert.equal(await count(email), 0);
    // The unaltered form goes through, which shows that the swapped values caused the refusals
    // above. It is sent after the count, which must still be 0.
    assert.match((await send(good)).text, /success/);
  });

  test('a hosted-page charge pays exactly one order of its amount', async () => {
    const products = await catalogue();
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const simit = products.get('30') as Urun;
    const paid = [
      ...cartForm(
        Array.from({ length: 10 }, () => add(simit)),
        email,
        adres,
        { payment: 'online' },
      ),
      ['tip', '2'],
    ] as Field[];
    // Relies on `tip` being the last pair of `paid`: it is cut off and put back after the
    // reference.
    const naming = (ref: string): Field[] => [...paid.slice(0, -1), ['ref', ref], ['tip', '2']];
    // 150.00 and Moda's 15.00: a charge of another amount pays nothing.
    const other = await panel.charge('16400', email);
    assert.equal((await send(naming(other))).status, 402);
    const ref = await panel.charge('16500', email);
    // An order that names no charge, or one unknown, is refused, and the charge stays waiting.
    assert.equal((await send(paid)).status, 402);
    // This reference has the right shape, `ch_` and 32 characters, so it is refused for being
    // unknown, not malformed.
    assert.equal((await send(naming(`ch_${'A'.repeat(32)}`))).status, 402);
    // Nor does another member's order of the same amount take it without its reference.
    const stranger = await panel.member();
    const theirs = [
      ...cartForm(
        Array.from({ length: 10 }, () => add(simit)),
        stranger,
        await addAddress(panel, stranger),
        { payment: 'online' },
      ),
      ['tip', '2'],
    ] as Field[];
    assert.equal((await send(theirs)).status, 402);
    assert.match((await send(naming(ref))).text, /success/);
    // The first order filled in the charge's `order_id`, so the same reference no longer matches a
    // waiting charge.
    assert.equal((await send(naming(ref))).status, 402, 'a charge is used once');
    // Older than ten minutes, a charge pays nothing.
    const late = await panel.charge('16500', email);
    // One millisecond more than the window of 600,000 ms, as a charge exactly that old would still
    // be taken. The shift also puts this charge before the 164.00 one in the list below.
    await panel.db.run(
      'UPDATE charges SET created_at = created_at - ? WHERE ref = ?',
      600_001,
      late,
    );
    assert.equal((await send(naming(late))).status, 402);
    assert.equal(await count(stranger), 0);
    assert.equal(await count(email), 1);
    // This list covers the whole panel, not one member, so a charge left unused by another test
    // would break the comparison.
    const unused = (await panel.admin('charges')).json().charges as { amount: string }[];
    // Charges that paid no order stay listed for a refund, the oldest (the late one) first.
    assert.deepEqual(
      unused.map((c) => c.amount),
      ['165.00', '164.00'],
    );
  });
});
