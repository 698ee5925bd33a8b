/*
 * Places orders, sets wallet amounts and delivers on a test panel, and checks the sums to the
 * cent. The expected totals are written out by hand, and the cart tests also run the app's own
 * `cartTotal` and `amountToPay`, so panel and app have to agree with each other as well as with
 * the table. The tests share one panel, started before the first and closed after the last.
 * Crediting is checked twice, by calling `walletCredit` directly and by delivering an order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { walletCredit } from './orders';
import { addAddress, orderForm, testPanel, type TestPanel } from './testkit';
import { amountToPay, cartTotal, fixed, lineTotal } from '../src/core/money';

// Products at the prices whose rounding matters, sold beside the demo catalogue.
const prices = ['9.99', '24.99', '0.10', '1.00', '400.00', '15.00'];
/**
 * The id follows from the position in `prices`: '9.99' gives 900 and '0.10' gives 902. A price
 * missing from the list would give 899, which none of these products has, so a new price belongs
 * in the list first, at its end to keep the other ids.
 */
const priced = (fiyat: string) => ({
  id: String(900 + prices.indexOf(fiyat)),
  isim: `Deneme ${fiyat}`,
});

let panel: TestPanel;
before(async () => {
  panel = await testPanel({
    products: prices.map((fiyat) => ({
      ...priced(fiyat),
      id: Number(priced(fiyat).id),
      kategori: 3,
      fiyat,
      kat: '0.5',
      weight: 1,
      satis: 0,
      resimler: [],
      eklendi: '2025-01-01',
    })),
  });
});
after(() => panel.close());

const ordersOf = async (email: string) =>
  (await panel.admin('orders', { email })).json().orders as Record<string, unknown>[];

/**
 * `wallet` is the balance set before ordering, `toplam` what is still to pay after it, and `left`
 * the balance afterwards.
 */
type Row = {
  name: string;
  lines: { adet: string; fiyat: string }[];
  wallet?: string;
  toplam: string;
  teslimat: string;
  left?: string;
};

// Moda's delivery fee is 15.00, its minimum 150.00 (met by ten simit in every cart), and
// delivery is free from 400.
const simit = { adet: '10.0', fiyat: '15.00' };
/**
 * Each total is 150.00 of simit plus the lines plus delivery. A line is rounded to cents before it
 * is added: 1.5 × 9.99 is 14.985, counted as 14.99, so 150.00 + 14.99 + 15.00 = 179.99. With a
 * wallet of 12.505, kept as 12.51, 195.00 leaves 182.49; one of 500 covers all 195.00 and keeps
 * 305.00.
 */
const carts: Row[] = [
  {
    name: '1.5 × 9.99',
    lines: [{ adet: '1.5', fiyat: '9.99' }],
    toplam: '179.99',
    teslimat: '15.00',
  },
  {
    name: '0.5 × 24.99',
    lines: [{ adet: '0.5', fiyat: '24.99' }],
    toplam: '177.50',
    teslimat: '15.00',
  },
  {
    name: 'tenths',
    lines: [
      { adet: '3.0', fiyat: '0.10' },
      { adet: '0.2', fiyat: '1.00' },
    ],
    toplam: '165.50',
    teslimat: '15.00',
  },
  {
    name: 'free delivery at the threshold',
    lines: [{ adet: '1.0', fiyat: '400.00' }],
    toplam: '550.00',
    teslimat: '0.00',
  },
  {
    name: 'a wallet of half a cent more, rounded up',
    lines: [{ adet: '2.0', fiyat: '15.00' }],
    wallet: '12.505',
    toplam: '182.49',
    teslimat: '15.00',
    left: '0.00',
  },
  {
    name: 'a wallet larger than the order',
    lines: [{ adet: '2.0', fiyat: '15.00' }],
    wallet: '500',
    toplam: '0.00',
    teslimat: '15.00',
    left: '305.00',
  },
];

describe('amounts of an order', () => {
  for (const row of carts) {
    test(`${row.name}: the panel records what the app asks the customer to pay`, async () => {
      const email = await panel.member();
      const adres = await addAddress(panel, email);
      let stored: string | undefined;
      if (row.wallet !== undefined) {
        const set = await panel.admin('member', { email, parapuan: row.wallet });
        // The balance as the panel kept it, not as it was sent, goes into the app's sum below, so
        // both sides start from the same cents.
        stored = set.json().parapuan;
      }
      // Simit comes first so that the cart reaches the minimum. The unit price serves only to work
      // out `toplam` and is not passed on to the form.
      const lines = [
        { isim: 'Simit', id: '30', ...simit },
        ...row.lines.map((line) => ({
          ...priced(line.fiyat),
          ...line,
        })),
      ].map((line) => ({
        isim: line.isim,
        id: line.id,
        adet: line.adet,
        toplam: lineTotal(line.adet, line.fiyat),
      }));
      const head = row.wallet === undefined ? {} : { cuzdan: '1' };
      const sent = await panel.post(
        '/panel/siparisapiv3.php',
        orderForm(email, adres, lines, head),
      );
      assert.match(sent.text, /success/);

      const order = (await ordersOf(email))[0]!;
      assert.equal(order.toplam, row.toplam);
      assert.equal(order.teslimat, row.teslimat);
      const app = amountToPay(cartTotal([simit, ...row.lines]), row.teslimat, stored);
      assert.equal(app, row.toplam, 'the app shows the same amount');
      if (row.left !== undefined) {
        const list = (
          await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
        ).json() as Record<string, string>[];
        assert.equal(list[0]!.parapuan, row.left);
      }
    });
  }

  test("the demo member's past order is priced from the catalogue as the app prices lines", async () => {
    const order = (await ordersOf('demo@venkora.com'))[0]!;
    // Milk 2.0 × 38.50, bread 1 × 45.00, cheese 1.5 × 289.00; free delivery above 400.
    assert.deepEqual(
      (order.lines as { urunToplam: string }[]).map((line) => line.urunToplam),
      ['77.00', '45.00', '433.50'],
    );
    // 77.00 + 45.00 + 433.50, with nothing added for delivery.
    assert.equal(order.toplam, '555.50');
  });
});

describe('wallet amounts', () => {
  // Half a cent goes up, also in a balance with nine digits before the point, and a whole number
  // gains its two decimals.
  const set: [string, string][] = [
    ['12.505', '12.51'],
    ['0.125', '0.13'],
    ['123456789.005', '123456789.01'],
    ['7', '7.00'],
  ];
  for (const [given, kept] of set) {
    test(`a wallet set to ${given} is kept as ${kept}`, async () => {
      const email = await panel.member();
      const res = await panel.admin('member', { email, parapuan: given });
      assert.equal(res.json().parapuan, kept);
    });
  }

  // Unlike a wallet set by hand, a credit is cut to whole cents: 2 % of 29.99 is 0.5998 and gives
  // 0.59. An empty amount or rate credits nothing.
  const credits: [string, string, string][] = [
    // In binary 10000 cents × 0.57 falls just short of 5700 and loses a cent.
    ['100.00', '0.57', '0.57'],
    ['29.99', '2', '0.59'],
    // The amount paid counts in cents: 15.00, not 14.995.
    ['14.995', '4', '0.60'],
    ['45.00', '', '0.00'],
    ['', '2', '0.00'],
  ];
  for (const [toplam, rate, credit] of credits) {
    test(`a delivered order of ${toplam || 'nothing'} at ${rate || 'no'} % credits ${credit}`, () => {
      assert.equal(fixed(walletCredit(toplam, rate), 2), credit);
    });
  }

  test('delivering an order credits the store rate of what was paid, once', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const lines = [
      { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' },
      { ...priced('9.99'), adet: '1.5', toplam: lineTotal('1.5', '9.99') },
    ];
    await panel.post('/panel/siparisapiv3.php', orderForm(email, adres, lines));
    const order = (await ordersOf(email))[0]!;
    // 179.99 paid at the demo store's 2 %: 3.5998, whole cents only.
    const deliver = () => panel.admin('order-state', { id: order.id, durum: '3' });
    assert.equal((await deliver()).status, 200);
    // The second call must succeed too, yet leave the wallet alone; a second credit would make it
    // 7.18.
    assert.equal((await deliver()).status, 200);
    const list = (
      await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
    ).json() as Record<string, string>[];
    assert.equal(list[0]!.parapuan, '3.59');
  });
});
