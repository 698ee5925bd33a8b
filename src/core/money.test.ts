/*
 * Pins the cent arithmetic with tables of inputs and expected results. Amounts are mostly compared
 * as text, which also checks the trailing zeros and the "NaN" marker. Helpers that return a
 * Decimal go through `fixed` or `toString` first, while the cart, line and payment totals are
 * texts already.
 */
import {
  amountToPay,
  cartTotal,
  compare,
  decimalOf,
  discountPercent,
  divide,
  fixed,
  lineTotal,
  productStep,
  roundDown,
} from './money';

/**
 * Keeps null apart from zero: a Decimal is an object and so truthy even at 0, which reads "0.00",
 * while a quotient that does not exist stays null.
 */
const two = (value: ReturnType<typeof divide>) => (value ? fixed(value, 2) : null);

describe('exact amounts', () => {
  test.each([
    ['1.5 × 9.99', [{ adet: '1.5', fiyat: '9.99' }], '14.99'],
    ['0.5 × 24.99', [{ adet: 0.5, fiyat: '24.99' }], '12.50'],
    ['three tenths', [{ adet: 3, fiyat: '0.1' }], '0.30'],
    // Two half cents make a whole one: the exact amounts are summed before rounding.
    [
      'two half cents',
      [
        { adet: '1.5', fiyat: '9.99' },
        { adet: '1.5', fiyat: '9.99' },
      ],
      '29.97',
    ],
    ['a line without a price', [{ adet: 1, fiyat: '' }], 'NaN'],
    ['an empty cart', [], '0.00'],
  ])('%s', (_name, lines, total) => {
    // 1.5 × 9.99 is 14.985, so two such lines make 29.97; rounding each line to 14.99 first would
    // give 29.98.
    expect(cartTotal(lines)).toBe(total);
  });

  test.each([
    ['1.5', '9.99', '14.99'],
    ['2.0', '3.25', '6.50'],
    [3, '0.1', '0.30'],
    ['x', '1', 'NaN'],
  ])('a line of %p × %p is sent as %p', (adet, fiyat, expected) => {
    expect(lineTotal(adet, fiyat)).toBe(expected);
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

  test.each([
    ['0.5', '0.5'],
    ['0.25', '0.25'],
    [2, '2'],
    ['0.06', '0.06'],
    // One decimal would round these away: the smallest step it shows.
    ['0.05', '0.1'],
    ['0.01', '0.1'],
    ['0.001', '0.1'],
  ])('a step of %j moves by %s', (kat, step) => {
    expect(productStep(kat).toString()).toBe(step);
  });

  test.each([
    ['1.2', '1.1', 1],
    ['1.2', '1.20', 0],
    ['', '1', null],
  ])('%j against %j compares as %p', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});

describe('the amount to pay', () => {
  test.each([
    ['30.00', '5.00', undefined, '35.00'],
    ['30.00', '5.00', '50', '0.00'],
    ['30.00', '5.00', '12.50', '22.50'],
    ['30.00', '5.00', '12.505', '22.49'],
    ['14.99', 0, undefined, '14.99'],
    ['14.99', '0', 'none', '14.99'],
    ['NaN', '5.00', undefined, 'NaN'],
  ])('total %p, fee %p, wallet %p: %p', (total, fee, wallet, expected) => {
    // The wallet is rounded before it is subtracted: 12.505 becomes 12.51 and 35.00 − 12.51 is
    // 22.49, whereas subtracting it exactly leaves 22.495, which rounds to 22.50.
    expect(amountToPay(total, fee, wallet)).toBe(expected);
  });
});

describe('division and shares', () => {
  test.each([
    ['1', '3', '0.33'],
    ['2', '3', '0.67'],
    ['-2', '3', '-0.67'],
    ['1', '8', '0.13'],
    ['-1', '8', '-0.13'],
    ['1', '-8', '-0.13'],
    ['10', '4', '2.50'],
    ['1', '0', null],
    ['', '2', null],
  ])('%s ÷ %s is %p', (a, b, expected) => {
    // For 1 ÷ 8 the cut quotient is 0.12 and the rest 0.04; twice that equals 8 × 0.01, so one
    // cent is added, giving 0.13.
    expect(two(divide(a, b, 2))).toBe(expected);
  });

  test.each([
    ['75', '100', '25.00'],
    ['10', '12.50', '20.00'],
    ['9.99', '14.99', '33.36'],
    ['5', '0', '0.00'],
    ['5', '0.00', null],
    ['5', '', null],
  ])('price %s before %s is a discount of %p', (fiyat, indirimsiz, expected) => {
    expect(two(discountPercent(fiyat, indirimsiz))).toBe(expected);
  });

  test.each([
    ['0.129', '0.12'],
    ['-0.129', '-0.12'],
    ['7', '7.00'],
  ])('%s cut to cents is %s', (value, expected) => {
    // The cut has to come before `fixed`, which rounds by itself and would turn 0.129 into 0.13.
    expect(fixed(roundDown(decimalOf(value)!, 2), 2)).toBe(expected);
  });
});
