/*
 * Checks how a line of a past order becomes a cart line again, without touching the cart's store.
 * A stored line and a product of today go through rebuildLine, whose answer says what would be
 * added and what to tell the shopper. The fixtures agree with each other, so overriding one field
 * of the burger shows the effect of that one difference. The last tests cover the category walk
 * and the contents that storedLines turns down.
 */
import type { Kategori, Urun } from '@/core/records';

import { isMembersOnly, rebuildLine, storedLines, type StoredLine } from './orderAgain';

/**
 * With a minimum of 0 and a maximum of 2, the line's single extra fits the limits, so a refusal
 * comes from the extra itself.
 */
const extras = (list: object[]) =>
  JSON.stringify({ settings: { min: '0', max: '2' }, extras: list });

/** Today's burger: the well-done choice costs 5 more, cheddar 20. */
const burger = (more: Partial<Urun> = {}): Urun => ({
  id: '93',
  isim: 'Burger',
  fiyat: '200',
  adet: '5',
  kat: '1',
  opsiyonlar: [
    {
      jsondata: [
        { isim: 'Az Pişmiş', fark: '0' },
        { isim: 'İyi Pişmiş', fark: '5' },
      ],
    },
  ],
  cikarilabilir: 'Turşu,Soğan',
  extra: extras([{ id: '11', isim: 'Cheddar', fark: '20.00' }]),
  ...more,
});

/** Two well-done burgers without pickles, with cheddar, as they were ordered. */
const line: StoredLine = {
  id: '93',
  kat: '7',
  secimler: ['İyi Pişmiş'],
  cikanlar: ['Turşu'],
  eklenenler: [{ id: '11', isim: 'Cheddar', fark: '20.00' }],
  adet: '2',
  isim: 'Burger İyi Pişmiş',
  toplam: '450.00',
};

describe('rebuilding a stored line from today’s product', () => {
  // After the name come today's product, the hidden flag, the expected unit price (null when left
  // out) and the change. The unchanged burger costs 200 + 5 + 20 = 225.00, and two make the stored
  // 450.00, so nothing is told. With cheddar at 25, two make 460.00: amounts are compared, but the
  // value told is the unit price, 230.00.
  test.each<[string, Urun | null, boolean, string | null, object | null]>([
    [
      'gone or sold out (not in today’s list)',
      null,
      false,
      null,
      { why: 'gone', isim: 'Burger İyi Pişmiş' },
    ],
    ['members-only for this member', burger(), true, null, { why: 'membersOnly', isim: 'Burger' }],
    [
      'an option no longer offered',
      burger({ opsiyonlar: [{ jsondata: [{ isim: 'Az Pişmiş', fark: '0' }] }] }),
      false,
      null,
      { why: 'option', isim: 'Burger' },
    ],
    [
      'an option group added since',
      burger({
        opsiyonlar: [...(burger().opsiyonlar as object[]), { jsondata: [{ isim: 'Büyük' }] }],
      }),
      false,
      null,
      { why: 'option', isim: 'Burger' },
    ],
    [
      'a removed ingredient no longer removable',
      burger({ cikarilabilir: 'Soğan' }),
      false,
      null,
      { why: 'option', isim: 'Burger' },
    ],
    [
      'an extra no longer offered',
      burger({ extra: extras([{ id: '12', isim: 'Bacon', fark: '30' }]) }),
      false,
      null,
      { why: 'extra', isim: 'Burger' },
    ],
    ['everything as then', burger(), false, '225.00', null],
    [
      'the extra’s price changed: priced today',
      burger({ extra: extras([{ id: '11', isim: 'Cheddar', fark: '25.00' }]) }),
      false,
      '230.00',
      { why: 'price', isim: 'Burger İyi Pişmiş', value: '230.00' },
    ],
  ])('%s', (_name, urun, hidden, fiyat, change) => {
    const rebuilt = rebuildLine(line, urun, hidden);
    expect(rebuilt.change).toEqual(change);
    if (fiyat === null) {
      expect(rebuilt.add).toBeNull();
      return;
    }
    // As the product detail adds it: composed name, price of today's records, the choices.
    expect(rebuilt.add).toEqual({
      adet: '2',
      urun: expect.objectContaining({
        isim: 'Burger İyi Pişmiş',
        fiyat,
        cikanlar: ['Turşu'],
        eklenenler: [JSON.parse(urun!.extra as string).extras[0]],
      }),
    });
  });

  test('a quantity above today’s stock is cut to it', () => {
    // The stock branch returns before amounts are compared, so no price change is told besides.
    // The cut quantity is a number, the told value a text.
    const rebuilt = rebuildLine({ ...line, adet: '3' }, burger({ adet: '1.5' }), false);
    expect([rebuilt.add?.adet, rebuilt.change]).toEqual([
      1.5,
      { why: 'stock', isim: 'Burger İyi Pişmiş', value: '1.5' },
    ]);
  });

  test('a plain product keeps its catalogue price in its shortest form', () => {
    const plain = {
      ...line,
      secimler: [],
      cikanlar: [],
      eklenenler: [],
      isim: 'Simit',
      toplam: '25.00',
    };
    // Two at 12.50 make the stored 25.00, so there is no change to tell.
    const rebuilt = rebuildLine(plain, { id: '93', isim: 'Simit', fiyat: '12.50' }, false);
    expect([rebuilt.add?.urun.isim, rebuilt.add?.urun.fiyat, rebuilt.change]).toEqual([
      'Simit',
      '12.5',
      null,
    ]);
  });
});

test('members-only: a hidden category, or one inside a hidden one', () => {
  const kategoriler = [
    { id: '1', parent: '0', goster: '1' },
    { id: '2', parent: '0', goster: '0' },
    { id: '3', parent: '2', goster: '1' },
  ] as Kategori[];
  // Category 3 is shown itself but sits in hidden 2; the unknown 9 gives no category to walk up
  // from.
  expect(['1', '2', '3', '9'].map((kat) => isMembersOnly(kat, kategoriler))).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

test.each([
  ['no stored lines', JSON.stringify({ urunler: ['Simit'], adet: ['1'], toplam: ['10'] })],
  ['not JSON', '{'],
  [
    'a line without an id',
    JSON.stringify({
      urunler: [],
      satirlar: [{ adet: '1', secimler: [], cikanlar: [], eklenenler: [] }],
    }),
  ],
  [
    'a quantity of 0',
    JSON.stringify({
      urunler: [],
      satirlar: [{ id: '1', adet: '0', secimler: [], cikanlar: [], eklenenler: [] }],
    }),
  ],
  ['an empty list', JSON.stringify({ urunler: [], satirlar: [] })],
])('contents with %s offer nothing to order again', (_name, icerik) => {
  // One unreadable line turns down the whole list, so an order is not offered with lines silently
  // missing.
  expect(storedLines(icerik)).toBeNull();
});
