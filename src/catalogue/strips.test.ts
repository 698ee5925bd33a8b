import { Ayarlar } from '@/core/records';

import {
  discountPercent,
  nextHighlight,
  priceAsStored,
  priceByCurrency,
  priceWithUnit,
  showsBadge,
  thumbnailUrl,
} from './strips';

beforeEach(() => {
  Ayarlar.host = 'https://shop.example/panel/';
  Ayarlar.birim = 'TL';
});

test.each([
  ['85.00', '100', '15.00', true],
  ['85', '100.00', '15.00', true],
  ['34.90', '42.90', '18.65', true],
  ['110', '100', '-10.00', false],
  ['100', '100', '0.00', false],
  ['12.50', '0', '0', false],
  ['12.50', '', '0', false],
  ['12.50', '0.00', '0', false],
  ['', '100', '0', false],
  ['abc', '100', '0', false],
])('fiyat %s before %s: percentage %s, badge %s', (fiyat, indirimsiz, percent, badge) => {
  expect(discountPercent(fiyat, indirimsiz)).toBe(percent);
  expect(showsBadge(discountPercent(fiyat, indirimsiz))).toBe(badge);
});

test.each([
  ['85', 'TL', '85.00 TL', '85.00 TL'],
  ['85', 'EUR', '85.00 EUR', 'EUR 85.00'],
  ['12.345', 'EUR', '12.35 EUR', 'EUR 12.35'],
  ['0', 'TL', '0.00 TL', '0.00 TL'],
])('price %s in %s: %s after the amount, %s by the currency rule', (fiyat, birim, after, rule) => {
  expect(priceWithUnit(fiyat, birim)).toBe(after);
  expect(priceByCurrency(fiyat, birim)).toBe(rule);
});

test.each([
  ['12.5', 'TL', '12.5 TL'],
  ['12.5', 'EUR', '12.5 EUR'],
  ['7', 'TL', '7 TL'],
])('the newest strip writes %s %s as %s', (fiyat, birim, text) => {
  expect(priceAsStored(fiyat, birim)).toBe(text);
});

/** The highlighted cards after each of `ticks` ticks. */
function run(known: number, ticks: number): number[] {
  const seen: number[] = [];
  let current = 0;
  for (let i = 0; i < ticks; i++) {
    current = nextHighlight(current, known);
    seen.push(current);
  }
  return seen;
}

test.each([
  [4, [1, 2, 3, 0, 1, 2]],
  [5, [1, 2, 3, 4, 0, 1]],
  [2, [1, 0, 1, 0, 1, 0]],
  [1, [0, 0, 0, 0, 0, 0]],
  [0, [0, 0, 0, 0, 0, 0]],
])('with %i cards placed the highlight runs %j', (known, sequence) => {
  expect(run(known, 6)).toEqual(sequence);
});

test.each([
  [{ id: '1', isim: 'a', fiyat: '1', resimler: [{ id: '7' }, { id: '8' }] }, 'resimler/7.jpg'],
  [{ id: '1', isim: 'a', fiyat: '1', resimler: [] }, null],
  [{ id: '1', isim: 'a', fiyat: '1' }, null],
  [{ id: '1', isim: 'a', fiyat: '1', resimler: 'x' as never }, null],
])('thumbnail of %j', (urun, path) => {
  expect(thumbnailUrl(urun)).toBe(path && `https://shop.example/panel/${path}`);
});
