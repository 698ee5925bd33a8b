/*
 * Pins the exact text of amounts from table rows, so a change in rounding, unit placement or
 * fallback shows up as one named case. The first table calls the writing rules directly. The
 * second feeds products from the money module into formatTwo, and the third passes a discount text
 * on to isDiscount, as the two work in sequence. The functions are pure, so the rows share no
 * state and can run in any order.
 */
import {
  amountText,
  discountText,
  formatOne,
  formatTwo,
  isDiscount,
  priceAsStored,
  priceByCurrency,
  priceWithUnit,
  twoDecimals,
} from './amounts';
import { lineAmount, times } from './money';

/**
 * The rule is used only in the test's title. Each writer is called with a value and a unit;
 * formatOne, formatTwo and twoDecimals take one parameter and ignore the unit.
 */
type Case = [
  rule: string,
  write: (value: unknown, birim: string) => string,
  value: unknown,
  birim: string,
  text: string,
];

// Each rule with its fallback for a value that holds no number.
const cases: Case[] = [
  ['one decimal', formatOne, 1.25, '', '1.3'],
  ['one decimal', formatOne, '1.25', '', '1.3'],
  ['one decimal', formatOne, 1.35, '', '1.4'],
  ['one decimal', formatOne, -1.25, '', '-1.3'],
  ['one decimal', formatOne, 2, '', '2.0'],
  ['one decimal', formatOne, 0.05, '', '0.1'],
  ['one decimal', formatOne, -0.04, '', '0.0'],
  ['one decimal', formatOne, 1.3000000000000003, '', '1.3'],
  ['one decimal', formatOne, 'abc', '', 'NaN'],
  ['two decimals', formatTwo, 17, '', '17.00'],
  ['two decimals', formatTwo, 0.125, '', '0.13'],
  // A number counts by its decimal text, as the panel meant it, not by its binary value.
  ['two decimals', formatTwo, 2.675, '', '2.68'],
  ['two decimals', formatTwo, '12.5 TL', '', '12.50'],
  ['two decimals', formatTwo, '-0.004', '', '0.00'],
  ['two decimals', formatTwo, NaN, '', 'NaN'],
  ['two decimals', formatTwo, '', '', 'NaN'],
  ['two decimals', formatTwo, undefined, '', 'NaN'],
  ['card price', twoDecimals, '100', '', '100.00'],
  ['card price', twoDecimals, 'abc', '', 'abc'],
  ['currency rule', priceByCurrency, '85', 'TL', '85.00 TL'],
  ['currency rule', priceByCurrency, '85', 'EUR', 'EUR 85.00'],
  ['currency rule', priceByCurrency, '12.345', 'TL', '12.35 TL'],
  ['currency rule', priceByCurrency, 1.005, 'TL', '1.01 TL'],
  ['currency rule', priceByCurrency, '0.5', '$', '$ 0.50'],
  ['currency rule', priceByCurrency, '12,50', 'TL', '12.00 TL'],
  ['currency rule', priceByCurrency, 'soon', 'EUR', 'EUR soon'],
  ['unit after', priceWithUnit, '85', 'EUR', '85.00 EUR'],
  ['unit after', priceWithUnit, '12.345', 'EUR', '12.35 EUR'],
  ['unit after', priceWithUnit, 'soon', 'TL', 'soon TL'],
  ['as stored', priceAsStored, '12.5', 'TL', '12.5 TL'],
  ['as stored', priceAsStored, 7, 'EUR', '7 EUR'],
  ['order amount', amountText, '149.9', 'TL', '149.90 TL'],
  ['order amount', amountText, '12,50', 'TL', '12.00 TL'],
  ['order amount', amountText, '1.005', 'TL', '1.01 TL'],
  ['order amount', amountText, 'abc', 'TL', '– TL'],
];

test.each(cases)('%s: %p in %p is %p', (_rule, write, value, birim, text) => {
  // Exact text is compared, so signs and trailing zeros count: -0.04 must lose its minus and give
  // "0.0", and 2 must keep its zero as "2.0".
  expect(write(value, birim)).toBe(text);
});

// The first two rows land on a half: 1.5 × 9.99 is 14.985 and gives 14.99, and 0.5 × 24.99 is
// 12.495 and gives 12.50. A product already rounded or held in binary could fall on the wrong
// side.
test.each([
  ['1.5', '9.99', '14.99'],
  [0.5, '24.99', '12.50'],
  ['3', '0.1', '0.30'],
  ['2.0', '3.25', '6.50'],
])('%p × %p with two decimals is %p, from the exact product', (adet, fiyat, expected) => {
  expect(formatTwo(lineAmount(adet, fiyat))).toBe(expected);
  // Both ways of multiplying must agree, whether the factors come as numbers or texts.
  expect(formatTwo(times(adet, fiyat))).toBe(expected);
});

// 34.90 before 42.90 is 100 − 3490 ÷ 42.90, about 18.648, hence "18.65". Equal prices give a
// computed "0.00", while an unusable or zero earlier price gives the bare "0".
test.each([
  ['85.00', '100', '15.00', true],
  ['85', '100.00', '15.00', true],
  ['34.90', '42.90', '18.65', true],
  ['99.99', '100', '0.01', true],
  ['110', '100', '-10.00', false],
  ['100', '100', '0.00', false],
  ['12.50', '0', '0', false],
  ['12.50', 0, '0', false],
  ['12.50', '', '0', false],
  ['12.50', '0.00', '0', false],
  ['', '100', '0', false],
  ['abc', '100', '0', false],
])('price %p before %p: discount %p, shown %p', (fiyat, indirimsiz, percent, shown) => {
  expect(discountText(fiyat, indirimsiz)).toBe(percent);
  // The flag is read back from the text, so "-10.00", "0.00" and "0" must all count as no
  // discount.
  expect(isDiscount(discountText(fiyat, indirimsiz))).toBe(shown);
});
