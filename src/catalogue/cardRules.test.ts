import { PANEL_BASE } from '@test/fakePanel';

import { Ayarlar } from '@/core/records';

import {
  isDiscounted,
  isFavourite,
  needsDetail,
  oldPriceText,
  priceText,
  quantityText,
  thumbnailUrl,
  yuzdeOf,
} from './cardRules';

describe('discount percentage', () => {
  test.each([
    ['85', '100', '15.00', true],
    ['85', '0', 0, false],
    ['34.90', '42.90', '18.65', true],
    ['120', '100', '-20.00', false],
    ['10', '', 0, false],
    ['10', '0.00', 0, false],
    ['abc', '100', 0, false],
    ['99.99', '100', '0.01', true],
  ])('price %s before %s gives %s', (fiyat, indirimsiz, yuzde, shown) => {
    expect(yuzdeOf({ fiyat, indirimsiz })).toBe(yuzde);
    expect(isDiscounted(yuzdeOf({ fiyat, indirimsiz }))).toBe(shown);
  });

  test('a product without an old price has none', () => {
    expect(yuzdeOf({ fiyat: '10' })).toBe(0);
  });
});

describe('price text', () => {
  test.each([
    ['85', 'TL', '85.00 TL'],
    ['85', 'EUR', 'EUR 85.00'],
    ['12.345', 'TL', '12.35 TL'],
    [1.005, 'TL', '1.01 TL'],
    ['0.5', '$', '$ 0.50'],
    ['12,50', 'TL', '12.00 TL'],
  ])('%s in %s reads %s', (amount, birim, text) => {
    expect(priceText(amount, birim)).toBe(text);
  });

  test('the struck old price has two decimals and no unit', () => {
    expect(oldPriceText('100')).toBe('100.00');
  });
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
    Ayarlar.host = PANEL_BASE;
  });

  test('the first picture is the thumbnail; none gives the built-in picture', () => {
    expect(thumbnailUrl({ resimler: [{ id: 7 }, { id: 8 }] })).toBe(`${PANEL_BASE}resimler/7.jpg`);
    expect(thumbnailUrl({ resimler: [] })).toBeNull();
    expect(thumbnailUrl({})).toBeNull();
  });

  test('a favourite is found whether its id came as text or number', () => {
    expect(isFavourite(12, ['12'])).toBe(true);
    expect(isFavourite('12', [12])).toBe(true);
    expect(isFavourite(1, [12])).toBe(false);
  });
});
