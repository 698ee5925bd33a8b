import {
  formatOne,
  formatTwo,
  lineAmount,
  looseEquals,
  readDecimal,
  sameId,
  times,
} from './values';

describe('reading a decimal number', () => {
  test.each([
    ['12.50', 12.5],
    ['  3', 3],
    ['12,50', 12],
    ['12.5 TL', 12.5],
    ['0', 0],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1],
    [7.25, 7.25],
  ])('%p reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  test.each([[''], ['abc'], ['TL 5'], ['.'], [null], [undefined], [true], [{}]])(
    '%p gives no number, and comparisons with it are false',
    (text) => {
      const value = readDecimal(text);
      expect(Number.isNaN(value)).toBe(true);
      expect(value > 0 || value <= 0).toBe(false);
    },
  );
});

describe('formatting', () => {
  test.each([
    [1.25, '1.3'],
    ['1.25', '1.3'],
    [1.35, '1.4'],
    [-1.25, '-1.3'],
    [2, '2.0'],
    [0.05, '0.1'],
    [-0.04, '0.0'],
    [1.3000000000000003, '1.3'],
    ['1.1', '1.1'],
    ['abc', 'NaN'],
  ])('%p with one decimal is %p', (value, expected) => {
    expect(formatOne(value)).toBe(expected);
  });

  test.each([
    [17, '17.00'],
    [0.125, '0.13'],
    // A number counts by its decimal text, as the panel meant it, not by its binary value.
    [2.675, '2.68'],
    ['2.675', '2.68'],
    ['12.5 TL', '12.50'],
    [0, '0.00'],
    ['-0.004', '0.00'],
    [NaN, 'NaN'],
    ['', 'NaN'],
    [undefined, 'NaN'],
  ])('%p with two decimals is %p', (value, expected) => {
    expect(formatTwo(value)).toBe(expected);
  });

  test.each([
    ['1.5', '9.99', '14.99'],
    [0.5, '24.99', '12.50'],
    ['3', '0.1', '0.30'],
    ['2.0', '3.25', '6.50'],
  ])('%p × %p with two decimals is %p, from the exact product', (adet, fiyat, expected) => {
    expect(formatTwo(lineAmount(adet, fiyat))).toBe(expected);
    expect(formatTwo(times(adet, fiyat))).toBe(expected);
  });
});

describe('loose comparison with flags', () => {
  test.each([
    ['1', '1', true],
    [1, '1', true],
    [0, '0', true],
    ['0', '1', false],
    [1, '0', false],
    [true, '1', true],
    [false, '0', true],
    ['true', '1', false],
    [null, '0', false],
    [undefined, '1', false],
    [' 1', '1', false],
  ])('%p equals %p: %p', (value, text, expected) => {
    expect(looseEquals(value, text)).toBe(expected);
  });
});

describe('id equality', () => {
  test.each([
    [12, '12', true],
    ['12', '12', true],
    [12, 12, true],
    ['12', '012', false],
    [null, 'null', false],
    [undefined, '', false],
  ])('%p and %p are the same id: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
