/*
 * Pins the order form to exact field lists and the note, amount, zone and payment helpers to
 * tables of input and result. A form is built for delivery or pick-up, may be extended by a
 * payment marking, and is compared through entries(), where order counts as much as content.
 * Building a form writes to the cart line it is given, so the sample lines come from functions.
 */
import type { Il } from '@/core/records';
import type { SepetLine } from '@/core/store';
import { amountToPay } from '@/core/values';

import {
  composeNote,
  deliveryFee,
  deliveryForm,
  findZone,
  kac,
  markCardPayment,
  markHostedPayment,
  paymentChoice,
  pickUpForm,
  shownTime,
  timeText,
} from './orderForm';

/**
 * A new object per call, since a shared one would carry the lists added by one test into the next.
 * 1.5 × 9.99 is 14.985, so the expected 14.99 also pins the rounding.
 */
const plain = (): SepetLine => ({ adet: '1.5', urun: { id: 7, isim: 'Elma', fiyat: '9.99' } });
/**
 * The line total is 2 × 120.5 = 241.00: the 10 of the added Peynir travels in urunEklenenler[] and
 * does not enter urunToplam[].
 */
const configured = (): SepetLine => ({
  adet: 2,
  urun: {
    id: '12',
    isim: 'Pizza Büyük',
    fiyat: '120.5',
    cikanlar: ['Soğan', 'Biber'],
    eklenenler: [{ isim: 'Peynir', fiyat: '10', adet: 1 }],
  },
});
/**
 * The amount passes through as given: the two lines add up to 255.99, so a form that summed its
 * own lines would not match 240.99.
 */
const head = {
  cuzdan: true,
  email: 'ada@example.com',
  payment: 'kapida' as const,
  note: 'n',
  tutar: '240.99',
};

describe('order form', () => {
  // Six fields per line under repeated names. Leaving out an empty list would shift the later
  // values against their products.
  const lineFields = [
    ['urunAd[]', 'Elma'],
    ['urunId[]', '7'],
    ['urunAdet[]', '1.5'],
    ['urunCikanlar[]', ''],
    ['urunEklenenler[]', '[]'],
    ['urunToplam[]', '14.99'],
    ['urunAd[]', 'Pizza Büyük'],
    ['urunId[]', '12'],
    ['urunAdet[]', '2'],
    ['urunCikanlar[]', 'Soğan,Biber'],
    ['urunEklenenler[]', '[{"isim":"Peynir","fiyat":"10","adet":1}]'],
    ['urunToplam[]', '241.00'],
  ];

  test('a delivery order starts with gelal 0 and the address, then every line in cart order', () => {
    const form = deliveryForm(head, 31, [plain(), configured()]);
    expect(form.entries()).toEqual([
      ['gelal', '0'],
      ['cuzdan', '1'],
      ['adresid', '31'],
      ['email', 'ada@example.com'],
      ['tip', '0'],
      ['siparisnot', 'n'],
      ...lineFields,
      ['tutar', '240.99'],
    ]);
  });

  test('a pick-up order starts with the wallet flag, no address and gelal 1', () => {
    const form = pickUpForm({ ...head, cuzdan: false, payment: 'online' }, [plain(), configured()]);
    expect(form.entries()).toEqual([
      ['cuzdan', '0'],
      ['adresid', '-1'],
      ['gelal', '1'],
      ['email', 'ada@example.com'],
      ['tip', '1'],
      ['siparisnot', 'n'],
      ...lineFields,
      ['tutar', '240.99'],
    ]);
  });

  const card = { number: '4242 4242 4242 4242', cvc: '123', ay: '04', yil: '29' };
  const cardFields = ['cardNumber', 'cardCvc', 'cardAy', 'cardYil', 'tip'];
  // Forms are built inside functions because the markings append to the form they receive. The
  // last column holds the names expected after tutar, none when paying at the door.
  test.each([
    ['delivery at the door', () => deliveryForm(head, 31, [plain()]), []],
    ['pick-up at the door', () => pickUpForm(head, [plain(), configured()]), []],
    [
      'delivery by the card form',
      () => markCardPayment(deliveryForm(head, 31, [plain()]), card),
      cardFields,
    ],
    [
      'pick-up on the hosted page',
      () => markHostedPayment(pickUpForm(head, [plain()]), 'ch_abc'),
      ['ref', 'tip'],
    ],
    [
      'the card form tried twice',
      () => markCardPayment(markCardPayment(pickUpForm(head, [plain()]), card), card),
      [...cardFields, ...cardFields],
    ],
  ] as const)(
    '%s: tutar once, right after the last line, the marking after it',
    (_n, build, tail) => {
      const names = build()
        .entries()
        .map(([name]) => name);
      // The head has a tip as well, so the markings are checked by their position after tutar and
      // not by looking for their names.
      const at = names.indexOf('tutar');
      expect(names.filter((n) => n === 'tutar')).toHaveLength(1);
      expect(names.lastIndexOf('urunToplam[]')).toBe(at - 1);
      expect(names.slice(at + 1)).toEqual(tail);
    },
  );

  // The return values are ignored because the markings change the prepared form in place. It ends
  // up with three tip fields: 0 from the head, then 1, then 2.
  test('the payment screens append their marking to the prepared form, last field wins', () => {
    const form = pickUpForm(head, []);
    const before = form.entries().length;
    markCardPayment(form, { number: '4242 4242 4242 4242', cvc: '123', ay: '04', yil: '29' });
    markHostedPayment(form, 'ch_abc');
    expect(form.entries().slice(before)).toEqual([
      ['cardNumber', '4242424242424242'],
      ['cardCvc', '123'],
      ['cardAy', '04'],
      ['cardYil', '29'],
      ['tip', '1'],
      ['ref', 'ch_abc'],
      ['tip', '2'],
    ]);
  });

  // The returned form does not matter here, only the side effect on the cart line's own product.
  test('a plain line is given empty lists on the line itself', () => {
    const line = plain();
    pickUpForm(head, [line]);
    expect(line.urun).toMatchObject({ cikanlar: [], eklenenler: [] });
  });
});

describe('order note', () => {
  // The blank before the method's bracket stays even with nothing typed, hence the leading blank
  // in the first case and the two after [Sodexo] in the third. composeNote adds a brand whatever
  // the door method is.
  test.each([
    [
      'empty note, cash, now',
      { not: '', kapidaYontem: 'NAKİT', zaman: 'NOW', marka: '' },
      ' [NAKİT]   [NOW]',
    ],
    [
      'a typed note and a time',
      { not: 'Zil çalışmıyor', kapidaYontem: 'POS', zaman: '9:5', marka: '' },
      'Zil çalışmıyor [POS]   [9:5]',
    ],
    [
      'a brand kept after switching to POS',
      { not: '', kapidaYontem: 'POS', zaman: 'NOW', marka: 'Sodexo' },
      '[Sodexo]  [POS]   [NOW]',
    ],
  ] as const)('%s', (_name, parts, note) => {
    expect(composeNote(parts)).toBe(note);
  });

  test.each([
    [10, 5, '10:5', '10:05'],
    [9, 5, '9:5', '9:05'],
    [0, 0, '0:0', '0:00'],
    [23, 59, '23:59', '23:59'],
  ])('%d:%d goes into the note as "%s" and reads "%s" on the screen', (h, m, note, shown) => {
    const date = new Date(2026, 0, 1, h, m);
    expect([timeText(date), shownTime(date)]).toEqual([note, shown]);
  });
});

describe('amounts', () => {
  // The wallet pays towards the fee too: 30.00 + 5.00 − 12.50 = 22.50. A wallet of 50 against
  // 35.00 stops at 0.00 instead of going below.
  test.each([
    ['cart and fee', '30.00', '5.00', false, '50', '35.00'],
    ['a wallet larger than the amount', '30.00', '5.00', true, '50', '0.00'],
    ['a wallet of 12.50', '30.00', '5.00', true, '12.50', '22.50'],
    ['no fee', '85.50', 0, false, '0', '85.50'],
    ['an empty wallet', '10.00', 0, true, '0', '10.00'],
  ])('%s', (_name, total, fee, walletOn, cuzdan, amount) => {
    expect(amountToPay(total, fee, walletOn ? cuzdan : undefined)).toBe(amount);
  });

  // Both '0' and 0 switch free delivery off, but '0.00' does not count as equal to '0'. It acts as
  // a threshold of zero, which a total of 1.00 already reaches.
  test.each([
    ['100', '120.00', '7.50', 0],
    ['100', '80.00', '7.50', '7.50'],
    ['0', '500.00', '7.50', '7.50'],
    [0, '500.00', '7.50', '7.50'],
    ['0.00', '1.00', '7.50', 0],
  ])('free delivery threshold %j with a total of %s', (threshold, total, zoneFee, fee) => {
    expect(deliveryFee(threshold, total, zoneFee)).toBe(fee);
  });

  // Dropping the point gives hundredths only because the amount has two decimals.
  test.each([
    ['7.05', '705'],
    ['9.90', '990'],
    ['0.00', '000'],
  ])('the hosted page is asked for %s as %s', (amount, text) => {
    expect(kac(amount)).toBe(text);
  });
});

describe('neighbourhood lookup', () => {
  const tree: Il[] = [
    {
      isim: 'İstanbul',
      ilceler: [
        { isim: 'Kadıköy', mahalleler: [{ isim: 'Merkez', kargo: '5', minimum: '30' }] },
        { isim: 'Şile', mahalleler: [{ isim: 'Merkez', kargo: '15', minimum: '80' }] },
      ],
    },
  ];

  // With x and y no district matches, so each Merkez replaces the one before and Şile's 15.00
  // remains. An empty neighbourhood gives null before the tree is walked.
  test.each([
    [
      'its own district first',
      { sehir: 'İstanbul', semt: 'Kadıköy', mahalle: 'Merkez' },
      { kargo: '5.00', minimum: '30.00' },
    ],
    [
      'the other district',
      { sehir: 'İstanbul', semt: 'Şile', mahalle: 'Merkez' },
      { kargo: '15.00', minimum: '80.00' },
    ],
    [
      'the last of equal names when the district is unknown',
      { sehir: 'x', semt: 'y', mahalle: 'Merkez' },
      { kargo: '15.00', minimum: '80.00' },
    ],
    ['no neighbourhood', { sehir: 'İstanbul', semt: 'Kadıköy', mahalle: '' }, null],
    ['an unknown neighbourhood', { sehir: 'İstanbul', semt: 'Kadıköy', mahalle: 'Yok' }, null],
  ])('%s', (_name, address, zone) => {
    expect(findZone(tree, address)).toEqual(zone);
  });
});

// The number 0 and the text '0' must choose alike. '2' takes the fall-through, which paymentChoice
// gives to whatever is neither 0 nor 1.
test.each([
  ['0', { initial: 'kapida', choosable: true }],
  [0, { initial: 'kapida', choosable: true }],
  ['1', { initial: 'kapida', choosable: false }],
  ['2', { initial: 'online', choosable: false }],
])('store payment kind %j', (tip, choice) => {
  expect(paymentChoice(tip)).toEqual(choice);
});
