import { cartTotal, decimalOf, fixed, productStep } from './money';

describe('exact amounts', () => {
  test.each([
    ['1.5 × 9.99', [{ adet: '1.5', fiyat: '9.99' }], '14.99'],
    ['0.5 × 24.99', [{ adet: 0.5, fiyat: '24.99' }], '12.50'],
    ['three tenths', [{ adet: 3, fiyat: '0.1' }], '0.30'],
    ['a line without a price', [{ adet: 1, fiyat: '' }], 'NaN'],
    ['an empty cart', [], '0.00'],
  ])('%s', (_name, lines, total) => {
    expect(cartTotal(lines)).toBe(total);
  });

  test.each([
    ['12,50', '12.00'],
    [' 3 TL', '3.00'],
    ['.5', '0.50'],
    ['-0.001', '0.00'],
    ['2.345', '2.35'],
    ['-2.345', '-2.35'],
  ])('%j reads and rounds to %s', (text, two) => {
    const d = decimalOf(text);
    expect(d && fixed(d, 2)).toBe(two);
  });

  test.each([[undefined], [''], ['abc'], ['0'], ['-1']])('a step of %j moves by 1', (kat) => {
    expect(productStep(kat).toString()).toBe('1');
  });
});
