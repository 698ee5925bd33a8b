/*
 * Checks the rules by which the account screens show orders, walk the location tree and warn
 * before saving. The functions are called directly with plain values, without a screen or a panel.
 * The picker tests share one `tree`, built by the real decoder, and a choice is a set of positions
 * in it, so adding or moving its entries shifts the expected numbers.
 */
import { decodeIl, decodeList } from '@/core/decode';
import type { Il } from '@/core/records';

import {
  chooseCity,
  chooseDistrict,
  chosenNames,
  cityItems,
  districtItems,
  durumLook,
  fillChoice,
  firstChoice,
  listedOrders,
  mahalleItems,
  orderLines,
  saveWarnings,
} from './records';

describe('the history', () => {
  // States are compared as exact text: the number 2 reads as `'2'` and matches, while `'1.0'` and
  // `' 1'` differ from `'1'` and fall to the default along with missing and unknown states.
  test.each([
    ['0', 'durum0', '#17db66'],
    ['1', 'durum1', '#5464f3'],
    ['2', 'durum2', '#e7a50c'],
    ['3', 'durum3', '#d1d1d1'],
    ['5', 'durum3', '#d1d1d1'],
    [undefined, 'durum3', '#d1d1d1'],
    ['1.0', 'durum3', '#d1d1d1'],
    [' 1', 'durum3', '#d1d1d1'],
    [2, 'durum2', '#e7a50c'],
  ])('state %p shows %s in %s', (durum, key, colour) => {
    expect(durumLook(durum)).toEqual({ key, colour });
  });

  // An empty and a missing total both read as empty text and drop the order; `'0'` is text that is
  // not empty, so a free order stays listed.
  test('orders without a total are not listed', () => {
    const list = [
      { id: '1', toplam: '' },
      { id: '2' },
      { id: '3', toplam: '0' },
      { id: '4', toplam: '5' },
    ];
    expect(listedOrders(list).map((o) => o.id)).toEqual(['3', '4']);
  });

  test('the contents give one line per product, quantities as stored', () => {
    const icerik = JSON.stringify({
      urunler: ['Simit', 'Çay', 'Peynir'],
      adet: ['1.0', '2', '0.5'],
      toplam: ['10.5', '8', '60.00'],
    });
    expect(orderLines(icerik)).toEqual([
      { urun: 'Simit', adet: '1.0', toplam: '10.5' },
      { urun: 'Çay', adet: '2', toplam: '8' },
      { urun: 'Peynir', adet: '0.5', toplam: '60.00' },
    ]);
  });

  // The cases fail at different steps: undefined and the empty text before parsing, `{not json` in
  // `JSON.parse`, and the last two because they hold no `urunler` list.
  test.each([[undefined], [''], ['{not json'], ['[]'], ['{"adet":[]}']])(
    'contents %p have nothing to show',
    (icerik) => {
      expect(orderLines(icerik)).toBeNull();
    },
  );

  // The product list sets the number of lines. B is at index 1, where `adet` has no entry, so its
  // quantity is empty while its total is still found.
  test('a shorter list of quantities leaves an empty text', () => {
    expect(orderLines('{"urunler":["A","B"],"adet":["1"],"toplam":["2","3"]}')).toEqual([
      { urun: 'A', adet: '1', toplam: '2' },
      { urun: 'B', adet: '', toplam: '3' },
    ]);
  });
});

/**
 * Names repeat on purpose: Kadıköy is district 0 and 2 of the first city, and Moda occurs in both.
 * Boş has no districts and Yarım has a district without neighbourhoods, which gives the two kinds
 * of incomplete choice.
 */
const tree: Il[] = decodeList(
  [
    {
      isim: 'İstanbul',
      ilceler: [
        { isim: 'Kadıköy', mahalleler: [{ isim: 'Moda' }, { isim: 'Caferağa' }, { isim: 'Moda' }] },
        { isim: 'Maltepe', mahalleler: [{ isim: 'Cumhuriyet' }, { isim: 'Feyzullah' }] },
        { isim: 'Kadıköy', mahalleler: [{ isim: 'Göztepe' }, { isim: 'Moda' }] },
      ],
    },
    { isim: 'Kocaeli', ilceler: [{ isim: 'Gebze', mahalleler: [{ isim: 'Osman Yılmaz' }] }] },
    { isim: 'Boş', ilceler: [] },
    { isim: 'Yarım', ilceler: [{ isim: 'Tek', mahalleler: [] }] },
  ],
  decodeIl,
  'lokasyon',
)!;

describe('the pickers', () => {
  // B goes because it has no `mahalleler`, its neighbour because it has no name, and 7 because it
  // is no record. A stays with an empty list, since losing its districts does not remove the city.
  test('the tree drops entries without a name or a list of their own', () => {
    const read = decodeList(
      [{ isim: 'A', ilceler: [{ isim: 'B' }, { mahalleler: [] }] }, { ilceler: [] }, 7],
      decodeIl,
      'lokasyon',
    );
    expect(read).toEqual([{ isim: 'A', ilceler: [] }]);
    expect(cityItems(read!)).toEqual([{ label: 'A', value: 0 }]);
  });

  // Each choice is wrapped in a function so that it runs inside its own test and not while the
  // table is built. The levels below the chosen one go to their first entry, or to null from the
  // first empty list downwards.
  test.each([
    ['a new address', () => firstChoice(tree), { il: 0, ilce: 0, mahalle: 0 }],
    ['another city', () => chooseCity(tree, 1), { il: 1, ilce: 0, mahalle: 0 }],
    ['another district', () => chooseDistrict(tree, 0, 1), { il: 0, ilce: 1, mahalle: 0 }],
    ['a city without districts', () => chooseCity(tree, 2), { il: 2, ilce: null, mahalle: null }],
    [
      'a district without neighbourhoods',
      () => chooseCity(tree, 3),
      { il: 3, ilce: 0, mahalle: null },
    ],
    ['an empty tree', () => firstChoice([]), { il: null, ilce: null, mahalle: null }],
  ])('cascade: %s', (_case, choose, expected) => {
    expect(choose()).toEqual(expected);
  });

  // Both districts named Kadıköy are offered, so only the value, which is the position, tells them
  // apart.
  test('the lower pickers list the entries of the one above', () => {
    const secim = chooseCity(tree, 0);
    expect(districtItems(tree, secim).map((i) => i.label)).toEqual([
      'Kadıköy',
      'Maltepe',
      'Kadıköy',
    ]);
    expect(mahalleItems(tree, chooseDistrict(tree, 0, 1))).toEqual([
      { label: 'Cumhuriyet', value: 0 },
      { label: 'Feyzullah', value: 1 },
    ]);
    expect(districtItems(tree, chooseCity(tree, 2))).toEqual([]);
    expect(mahalleItems(tree, chooseCity(tree, 2))).toEqual([]);
  });

  // For Kadıköy and Moda the search from the end finds district 2, and in its list Göztepe is 0
  // and Moda 1. With an unknown city the lower names are not looked up at all: Maltepe exists in
  // the first city, yet the district becomes 0.
  test.each([
    ['exact names', ['İstanbul', 'Maltepe', 'Feyzullah'], { il: 0, ilce: 1, mahalle: 1 }],
    ['the last of equal names', ['İstanbul', 'Kadıköy', 'Moda'], { il: 0, ilce: 2, mahalle: 1 }],
    ['an unknown city', ['Ankara', 'Maltepe', 'Feyzullah'], { il: 0, ilce: 0, mahalle: 0 }],
    ['an unknown district', ['Kocaeli', 'Kadıköy', 'Moda'], { il: 1, ilce: 0, mahalle: 0 }],
    ['an unknown neighbourhood', ['İstanbul', 'Maltepe', 'Moda'], { il: 0, ilce: 1, mahalle: 0 }],
    ['an empty neighbourhood', ['İstanbul', 'Maltepe', ''], { il: 0, ilce: 1, mahalle: 0 }],
    [
      'names compared exactly',
      ['istanbul', 'Maltepe', 'Feyzullah'],
      { il: 0, ilce: 0, mahalle: 0 },
    ],
    ['a city without districts', ['Boş', 'X', 'Y'], { il: 2, ilce: null, mahalle: null }],
  ])('filling for edit: %s', (_case, [sehir, semt, mahalle], expected) => {
    expect(fillChoice(tree, { sehir: sehir!, semt: semt!, mahalle: mahalle! })).toEqual(expected);
  });

  // Position 2 is the second Kadıköy, whose neighbourhood 1 is Moda. A null level gives an empty
  // name instead of failing.
  test('the names of a choice', () => {
    expect(chosenNames(tree, { il: 0, ilce: 2, mahalle: 1 })).toEqual({
      il: 'İstanbul',
      ilce: 'Kadıköy',
      mahalle: 'Moda',
    });
    expect(chosenNames(tree, chooseCity(tree, 2))).toEqual({ il: 'Boş', ilce: '', mahalle: '' });
  });
});

describe('saving', () => {
  const full = { il: 0, ilce: 0, mahalle: 0 };
  // Warnings come in a fixed order: name, details, place. Lengths are not trimmed, so one blank is
  // a name and ten blanks are details, while 9 characters are one too few. A missing city gives
  // `sehirsec` alone, without `nomahalle`. Each emoji takes two UTF-16 units, so five of them
  // reach 10.
  test.each([
    ['a blank name and 10 characters', ' ', '1234567890', full, []],
    ['9 characters of details', 'Ev', '123456789', full, ['uyariadres']],
    ['10 blanks of details', 'Ev', '          ', full, []],
    ['no name and no details', '', '', full, ['uyariisim', 'uyariadres']],
    ['no name', '', 'Moda Caddesi 1', full, ['uyariisim']],
    [
      'a city without districts',
      'Ev',
      'Moda Caddesi 1',
      { il: 2, ilce: null, mahalle: null },
      ['nomahalle'],
    ],
    [
      'a district without neighbourhoods',
      'Ev',
      'Moda Caddesi 1',
      { il: 3, ilce: 0, mahalle: null },
      ['nomahalle'],
    ],
    [
      'no city at all',
      'Ev',
      'Moda Caddesi 1',
      { il: null, ilce: null, mahalle: null },
      ['sehirsec'],
    ],
    ['details counted in UTF-16 units', 'Ev', '😀😀😀😀😀', full, []],
  ] as const)('%s', (_case, isim, adres, secim, warnings) => {
    expect(saveWarnings(isim, adres, { ...secim })).toEqual(warnings);
  });
});
