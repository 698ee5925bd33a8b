/*
 * Checks the home screen's rules with tables of input and expected result: category tiles, column
 * counts, cart modes, slides, the latest order and the tracking display. The rules are called as
 * plain functions, so nothing is rendered. Small builders fill in valid records and each row
 * changes the fields it is about, often to text, numbers or unreadable values, because the records
 * may hold any of these.
 */
import { readLatestOrder } from '@/core/latestOrder';
import type { Kategori, Slide } from '@/core/records';
import { carouselSlides } from '@/core/slides';
import { isOpenableLink } from '@/platform/links';

import {
  gridColumns,
  modeList,
  orderModeOf,
  revealedList,
  slideAction,
  trackingView,
} from './home';

/**
 * Without extras this is a visible top-level category with one product and no pick-up flag; extra
 * is spread last, so a test can override any field, the id included.
 */
function kat(id: number, extra: Partial<Kategori> = {}): Kategori {
  return { id: String(id), isim: `K${id}`, parent: '0', urunler: [1], goster: '1', ...extra };
}

const ids = (list: Kategori[]) => list.map((k) => k.id);

describe('the category grid', () => {
  // The flags cover 0 as text, number and decimal text, a pick-up mark, no flag at all and an
  // unreadable one.
  const main = [
    kat(1, { gelal: '0' }),
    kat(2, { gelal: '1' }),
    kat(3, { gelal: 0 }),
    kat(4, { gelal: '0.0' }),
    kat(5),
    kat(6, { gelal: 'x' }),
  ];

  // Mode 1 keeps all six in order. Mode 0 drops 2, whose flag is 1, and 6, whose flag does not
  // read as 0; the rest are each put in front, so 1, 3, 4, 5 come out as 5, 4, 3, 1.
  test.each<[0 | 1, string[]]>([
    [1, ['1', '2', '3', '4', '5', '6']],
    [0, ['5', '4', '3', '1']],
  ])('in mode %i it shows %j', (mode, expected) => {
    expect(ids(modeList(main, mode))).toEqual(expected);
  });

  test('a member who may see the hidden categories gets them in front, latest first', () => {
    // The list starts as 1, 2; then 7 goes in front, and 8 in front of that, even without
    // products. 9 is hidden but has a parent, and 10 is not hidden, so neither is added.
    const all = [
      kat(1),
      kat(7, { goster: '0' }),
      kat(2, { gelal: '1' }),
      kat(8, { goster: 0, urunler: [] }),
      kat(9, { goster: '0', parent: '1' }),
      kat(10, { goster: '1', parent: '1' }),
    ];
    const anakategoriler = [all[0]!, all[2]!];
    expect(ids(revealedList(all, anakategoriler))).toEqual(['8', '7', '1', '2']);
  });

  // The limit itself still belongs to the narrow layout: 1000 gives 3 columns, 1001 gives 6.
  test.each([
    [320, 3],
    [1000, 3],
    [1001, 6],
  ])('a window %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  test.each([
    [1, 1],
    ['1', 1],
    ['1.0', 1],
    [0, 0],
    ['x', 0],
    [undefined, 0],
  ])('the cart mode %j is order mode %i', (value, mode) => {
    expect(orderModeOf(value)).toBe(mode);
  });
});

describe('slides', () => {
  // The cast lets a row pass values the Slide type may not allow, such as undefined.
  const slide = (gosterim: unknown): Slide =>
    ({ resim: 'a.png', tip: '2', deger: '1', gosterim }) as Slide;

  // The rows fix the upper limit between 1.5 and 2, and an empty or unreadable class hides the
  // slide.
  test.each([
    ['0', true],
    ['1', true],
    ['1.5', true],
    ['2', false],
    ['3', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('a slide of display class %j is shown: %s', (gosterim, shown) => {
    expect(carouselSlides([slide(gosterim)])).toHaveLength(shown ? 1 : 0);
  });

  const kategoriler = [kat(4, { isim: 'Snacks' }), kat(21, { isim: 'Milk' })];
  const urun = { id: '93', isim: 'Burger', fiyat: '245.00' };

  // Some link rows leave out the url and the refused ones leave out the reason, as toMatchObject
  // compares just the fields named. Category 99 is not in the list, yet still gives a category
  // action with an empty name.
  test.each<[Partial<Slide>, object]>([
    [
      { tip: '1', deger: 'https://shop.example/x' },
      { kind: 'link', url: 'https://shop.example/x' },
    ],
    [
      { tip: '1.0', deger: 'tel:+905320000000' },
      { kind: 'link', url: 'tel:+905320000000' },
    ],
    [{ tip: '1', deger: 'whatsapp://send?phone=1' }, { kind: 'link' }],
    [{ tip: '1', deger: 'mailto:shop@example.com' }, { kind: 'link' }],
    [{ tip: '1', deger: 'HTTP://shop.example' }, { kind: 'link' }],
    [{ tip: '1', deger: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ tip: '1', deger: 'file:///etc/passwd' }, { kind: 'none' }],
    [{ tip: '1', deger: 'shop.example' }, { kind: 'none' }],
    [
      { tip: '2', deger: '21' },
      { kind: 'category', id: '21', name: 'Milk' },
    ],
    [
      { tip: '2', deger: '99' },
      { kind: 'category', id: '99', name: '' },
    ],
    [
      { tip: '3', deger: JSON.stringify(urun) },
      { kind: 'product', urun },
    ],
    [{ tip: '3', deger: 'not json' }, { kind: 'none' }],
    [{ tip: '3', deger: '[1,2]' }, { kind: 'none' }],
    [{ tip: '3', deger: '{"id":{}}' }, { kind: 'none' }],
    [{ tip: '3', deger: 'null' }, { kind: 'none' }],
    [{ tip: '4', deger: '1' }, { kind: 'none' }],
    [{ tip: '', deger: '1' }, { kind: 'none' }],
  ])('a slide %j: %j', (fields, action) => {
    // The row's fields come last and replace the blank defaults.
    const s = { resim: 'a.png', gosterim: '1', tip: '', deger: '', ...fields } as Slide;
    expect(slideAction(s, kategoriler)).toMatchObject(action);
  });

  // A leading space does not spoil a link; slideAction trims it before handing the url on.
  test.each([
    [' https://x', true],
    ['ftp://x', false],
    ['', false],
  ])('%j may be opened: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });
});

describe('the latest order', () => {
  test.each([
    [
      { durum: '1', parapuan: '12.5', goster: '1', kuryegoster: 'true', kurye: '17' },
      { durum: 1, parapuan: '12.5', goster: true, signOut: false, courierShown: true, kurye: '17' },
    ],
    [
      { durum: '-1', parapuan: '0', goster: '0', kuryegoster: 'false' },
      { durum: -1, goster: false, signOut: true, courierShown: false, kurye: '' },
    ],
    [{ durum: 'x' }, { durum: NaN, signOut: false, courierShown: true, parapuan: '0' }],
  ])('%j reads as %j', (record, reading) => {
    // The second record, with state 3, is there to show that the first one is read. An unreadable
    // state is expected as NaN, which Jest treats as equal to NaN.
    expect(readLatestOrder([record, { durum: '3' }])).toMatchObject(reading);
  });

  test('an empty list has no latest order', () => {
    expect(readLatestOrder([])).toBeNull();
  });
});

describe('the tracking display', () => {
  // With the courier shown, state 2 opens the courier page whether or not the banner is visible,
  // and no state gets a banner. Without the courier, states 0 to 2 appear on a visible banner; 3,
  // -1 and NaN are not open orders and show nothing.
  test.each<[number, boolean, boolean, boolean, 0 | 1 | 2 | null]>([
    // state, courier shown, banner visible → courier page, banner
    [0, false, true, false, 0],
    [1, false, true, false, 1],
    [2, false, true, false, 2],
    [3, false, true, false, null],
    [NaN, false, true, false, null],
    [-1, false, true, false, null],
    [0, true, true, false, null],
    [1, true, true, false, null],
    [2, true, true, true, null],
    [3, true, true, false, null],
    [0, false, false, false, null],
    [2, false, false, false, null],
    [2, true, false, true, null],
  ])('state %d, courier %s, banner %s: courier page %s, banner %s', (d, c, b, courier, banner) => {
    // The fourth argument is left at its default, so these rows describe orders that were not
    // refused.
    expect(trackingView(d, c, b)).toEqual({ courier, banner });
  });
});
