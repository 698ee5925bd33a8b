/**
 * Exact decimal arithmetic for prices, quantities and amounts, shared by the app and the demo
 * panel so that the two never disagree on a cent. It imports nothing of either: only big.js.
 *
 * Binary floating point turns 1.5 × 9.99 into 14.984999…, which rounds a cent low; here it is
 * 14.985 and rounds, halfway away from zero, to 14.99.
 */
import Big from 'big.js';

export type Decimal = Big;

const leadingNumber = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** Big's mode that rounds a value exactly halfway away from zero. */
const HALF_UP = 1;

/**
 * The leading decimal number of a text as an exact value: blanks before it are skipped, a point
 * is the decimal separator and the first other character ends it ("12,50" reads 12). A number is
 * taken by its shortest decimal text (0.1 is 0.1). Null when there is no number.
 */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const match = leadingNumber.exec(value);
  if (!match) return null;
  let text = match[1];
  if (text.startsWith('+')) text = text.slice(1);
  if (text.endsWith('.')) text = text.slice(0, -1);
  if (text.startsWith('.') || text.startsWith('-.')) text = text.replace('.', '0.');
  return new Big(text);
}

/** The value rounded to that many decimals, halfway away from zero, written with a point. */
export function fixed(value: Decimal, decimals: number): string {
  const text = value.round(decimals, HALF_UP).toFixed(decimals);
  // "-0.00" is a plain zero to the customer.
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/** Text with two decimals of a value the panel sent as text or number; null without a number. */
export function fixedTwo(value: unknown): string | null {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : null;
}

/** Text with one decimal of a value the panel sent as text or number; null without a number. */
export function fixedOne(value: unknown): string | null {
  const d = decimalOf(value);
  return d ? fixed(d, 1) : null;
}

/** Sum of decimal texts or numbers; null when one of them has no number. */
export function sum(values: readonly unknown[]): Decimal | null {
  let total = new Big(0);
  for (const value of values) {
    const d = decimalOf(value);
    if (!d) return null;
    total = total.plus(d);
  }
  return total;
}

/** Quantity × unit price, exact (not yet rounded); null when either has no number. */
export function lineAmount(adet: unknown, fiyat: unknown): Decimal | null {
  const q = decimalOf(adet);
  const p = decimalOf(fiyat);
  return q && p ? q.times(p) : null;
}

/**
 * A cart's total with two decimals: the exact line amounts summed, then rounded once. "NaN" when
 * a line has no number, as a line the cart cannot price.
 */
export function cartTotal(lines: readonly { adet: unknown; fiyat: unknown }[]): string {
  let total = new Big(0);
  for (const line of lines) {
    const amount = lineAmount(line.adet, line.fiyat);
    if (!amount) return 'NaN';
    total = total.plus(amount);
  }
  return fixed(total, 2);
}

/**
 * The step a product's quantity moves by: its `kat`, or 1 when that is missing, empty, not a
 * number, zero or negative (such a step would never move or would turn the total into NaN).
 */
export function productStep(kat: unknown): Decimal {
  const d = decimalOf(kat);
  return d && d.gt(0) ? d : new Big(1);
}

/** `a` + `b` as exact decimals; null when either has no number. */
export function add(a: unknown, b: unknown): Decimal | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? x.plus(y) : null;
}

/** `a` − `b` as exact decimals; null when either has no number. */
export function subtract(a: unknown, b: unknown): Decimal | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? x.minus(y) : null;
}

/** Compares two decimal values: -1, 0 or 1; null when either has no number. */
export function compare(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? (x.cmp(y) as -1 | 0 | 1) : null;
}
