/**
 * How the app writes amounts, one function per rule. Every amount is worked out exactly (see
 * money.ts); what differs between the rules is the unit's place and what is shown for a value
 * that holds no number, which each function states. The unit is the caller's to give
 * (`Ayarlar.birim`): the module reads no record, so the demo panel can share it.
 */
import { decimalOf, discountPercent, fixed } from './money';
import { asText } from './values';

/**
 * Two decimals, halfway away from zero: 17 gives "17.00", 1.5 × 9.99 (14.985) "14.99".
 * Without a number: "NaN", as the cart shows a total it cannot price.
 */
export function formatTwo(value: unknown): string {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : 'NaN';
}

/**
 * One decimal, halfway away from zero, as cart quantities are kept: 1.25 gives "1.3".
 * Without a number: "NaN".
 */
export function formatOne(value: unknown): string {
  const d = decimalOf(value);
  return d ? fixed(d, 1) : 'NaN';
}

/** Two decimals, for a price on a card. Without a number: the text as it came. */
export function twoDecimals(value: unknown): string {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : asText(value);
}

/**
 * A price by the currency rule: "85.00 TL", but the unit in front for any other unit
 * ("EUR 85.00"). Without a number: the text as it came, in the same place.
 */
export function priceByCurrency(value: unknown, birim: string): string {
  const amount = twoDecimals(value);
  return birim === 'TL' ? `${amount} TL` : `${birim} ${amount}`;
}

/** A price with two decimals and the unit after it: "85.00 EUR". Without a number: the text. */
export function priceWithUnit(value: unknown, birim: string): string {
  return `${twoDecimals(value)} ${birim}`;
}

/** A price exactly as the record holds it, with the unit after it: "12.5 TL". */
export function priceAsStored(value: unknown, birim: string): string {
  return `${asText(value)} ${birim}`;
}

/**
 * An order's amount with two decimals and the unit after it ("149.90 TL"). A total that does
 * not begin with a number cannot be an amount: it shows as a dash ("– TL").
 */
export function amountText(value: unknown, birim: string): string {
  const d = decimalOf(value);
  return d ? `${fixed(d, 2)} ${birim}` : `– ${birim}`;
}

/**
 * A product's discount in percent with two decimals, 100 − fiyat × 100 ÷ indirimsiz ("15.00";
 * negative for a product that now costs more). "0" for a product that is not discounted: an
 * `indirimsiz` of "0", or a price or earlier price without a number, or an earlier price of 0.
 */
export function discountText(fiyat: unknown, indirimsiz: unknown): string {
  if (asText(indirimsiz) === '0') return '0';
  const percent = discountPercent(fiyat, indirimsiz);
  return percent ? fixed(percent, 2) : '0';
}

/** A percentage above 0 is a real discount, the only one a badge or a struck price shows. */
export function isDiscount(percent: unknown): boolean {
  const d = decimalOf(percent);
  return d !== null && d.gt(0);
}
