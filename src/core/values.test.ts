/*
 * Pins down how values sent as text are read: the leading number of a text, a flag compared with
 * its text, and two ids compared as text. Each table row is one input with its expected result.
 */
import { looseEquals, readDecimal, sameId } from './values';

describe('reading a decimal number', () => {
  // Reading stops at the first character that doesn't fit, so "12,50" gives 12 and "1e3" gives 1,
  // not 1000.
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
      // NaN is neither above zero nor at or below it, so both halves must be false.
      expect(value > 0 || value <= 0).toBe(false);
    },
  );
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

// Ids compare as text, not as numbers: "012" differs from "12", and a missing id matches nothing.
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
