/*
 * Pins the product card's rules by table: the discount text, the quantity text, when the plus has
 * to open the detail screen, and which ids count as favourites. The rules are called directly with
 * literal records and nothing is rendered. The favourites are passed in as an argument, so the
 * default list on Ayarlar plays no part in the results.
 */
import { resetRecords } from '@test/records';

import { isFavourite, needsDetail, quantityText, yuzdeOf } from './cardRules';

// 85 against 100 is (100 - 85) / 100, written with two decimals as 15.00. An old price of '0' and
// a missing one must end alike, because yuzdeOf turns undefined into '0' before it asks for the
// discount.
test.each([
  ['85', '100', '15.00'],
  ['85', '0', '0'],
  ['10', undefined, '0'],
])('a card priced %p before %p shows %p', (fiyat, indirimsiz, yuzde) => {
  expect(yuzdeOf({ fiyat, indirimsiz })).toBe(yuzde);
});

describe('quantity text', () => {
  test.each([
    ['2.0', '2'],
    ['10.0', '10'],
    ['1.5', '1.5'],
    [1, '1'],
    ['0.5', '0.5'],
    [3, '3'],
  ])('%s shows %s', (adet, text) => {
    expect(quantityText(adet)).toBe(text);
  });
});

describe('which plus opens the detail screen', () => {
  // The two digit strings stand on either side of the extras limit: 8 characters do not count, 9
  // do. In the last row the text has a length of its own, but only a real array counts as options.
  test.each([
    [{}, false],
    [{ opsiyonlar: [{ jsondata: [] }] }, true],
    [{ opsiyonlar: [] }, false],
    [{ cikarilabilir: 'Soğan' }, true],
    [{ cikarilabilir: '' }, false],
    [{ extra: '[]' }, false],
    [{ extra: '12345678' }, false],
    [{ extra: '123456789' }, true],
    [{ opsiyonlar: 'not a list' as unknown as unknown[] }, false],
  ])('%j needs the detail: %s', (urun, expected) => {
    expect(needsDetail(urun)).toBe(expected);
  });
});

describe('card pictures and hearts', () => {
  beforeEach(() => {
    resetRecords();
  });

  test('a favourite is found whether its id came as text or number', () => {
    expect(isFavourite(12, ['12'])).toBe(true);
    expect(isFavourite('12', [12])).toBe(true);
    expect(isFavourite(1, [12])).toBe(false);
  });
});
