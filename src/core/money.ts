/**
 * Exact decimal arithmetic for prices, quantities and amounts, shared by the app and the demo
 * panel so that the two never disagree on a cent. It imports nothing of either: only big.js.
 *
 * Binary floating point turns 1.5 × 9.99 into 14.984999…, which rounds a cent low; here it is
 * 14.985 and rounds, halfway away from zero, to 14.99.
 *
 * Every function takes its values as the panel sends them (a decimal text or a number) or as a
 * Decimal already worked out, and gives null where a value has no number, so that a missing
 * price can never pass for zero.
 */
// Named apart from the library's own export name, which lint would take for a named import.
import Exact from 'big.js';

export type Decimal = Exact;

const leadingNumber = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** big.js's rounding mode that rounds a value exactly halfway away from zero. */
const HALF_UP = 1;
/** big.js's rounding mode that drops the digits past the last kept one. */
const DOWN = 0;

/** Zero, to start a sum from or to fall back to (decimals never change in place). */
export const zero: Decimal = new Exact(0);

/**
 * The leading decimal number of a text as an exact value: blanks before it are skipped, a point
 * is the decimal separator and the first other character ends it ("12,50" reads 12). A number is
 * taken by its shortest decimal text (0.1 is 0.1), a Decimal as it is. Null when there is no
 * number.
 */
export function decimalOf(value: unknown): Decimal | null {
  if (value instanceof Exact) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  const match = leadingNumber.exec(value);
  if (!match) return null;
  // The pattern's one group always takes part in a match.
  let text = match[1]!;
  if (text.startsWith('+')) text = text.slice(1);
  if (text.endsWith('.')) text = text.slice(0, -1);
  if (text.startsWith('.') || text.startsWith('-.')) text = text.replace('.', '0.');
  return new Exact(text);
}

/** The value rounded to that many decimals, halfway away from zero. */
export function roundTo(value: Decimal, decimals: number): Decimal {
  return value.round(decimals, HALF_UP);
}

/** The value cut to that many decimals, towards zero (a share never pays out a part cent). */
export function roundDown(value: Decimal, decimals: number): Decimal {
  return value.round(decimals, DOWN);
}

/** The value rounded to that many decimals, halfway away from zero, written with a point. */
export function fixed(value: Decimal, decimals: number): string {
  const text = value.toFixed(decimals, HALF_UP);
  // "-0.00" is a plain zero to the customer.
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/** Text with two decimals of a value the panel sent as text or number; null without a number. */
export function fixedTwo(value: unknown): string | null {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : null;
}

/** Sum of decimal values; null when one of them has no number. */
export function sum(values: readonly unknown[]): Decimal | null {
  let total = zero;
  for (const value of values) {
    const d = decimalOf(value);
    if (!d) return null;
    total = total.plus(d);
  }
  return total;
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

/** `a` × `b` as exact decimals; null when either has no number. */
export function times(a: unknown, b: unknown): Decimal | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? x.times(y) : null;
}

// A quotient cut (not rounded) after so many decimals, one constructor for each count: making
// one is far slower than the division, and lists divide for every product they draw.
const cuts = new Map<number, typeof Exact>();
function cutAt(decimals: number): typeof Exact {
  let Cut = cuts.get(decimals);
  if (!Cut) {
    Cut = Exact();
    Cut.DP = decimals;
    Cut.RM = DOWN;
    cuts.set(decimals, Cut);
  }
  return Cut;
}

/**
 * `a` ÷ `b` rounded to that many decimals, halfway away from zero, from the exact quotient (a
 * quotient worked out to a few places first and rounded again could land on a false half).
 * Null when either has no number or `b` is zero.
 */
export function divide(a: unknown, b: unknown, decimals: number): Decimal | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  if (!x || !y || y.eq(0)) return null;
  const cut = new (cutAt(decimals))(x).div(y);
  // What the cut left over, exactly: rounding goes away from zero when it is half a unit or more.
  const rest = x.minus(cut.times(y)).abs();
  const unit = new Exact(`1e-${decimals}`);
  if (rest.times(2).lt(y.abs().times(unit))) return new Exact(cut);
  const away = x.lt(0) !== y.lt(0) ? unit.neg() : unit;
  return new Exact(cut).plus(away);
}

/** Compares two decimal values: -1, 0 or 1; null when either has no number. */
export function compare(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? (x.cmp(y) as -1 | 0 | 1) : null;
}

/** Quantity × unit price, exact (not yet rounded); null when either has no number. */
export function lineAmount(adet: unknown, fiyat: unknown): Decimal | null {
  return times(adet, fiyat);
}

/** A line's amount with two decimals, as the order form sends it; "NaN" without a number. */
export function lineTotal(adet: unknown, fiyat: unknown): string {
  const amount = lineAmount(adet, fiyat);
  return amount ? fixed(amount, 2) : 'NaN';
}

/**
 * A cart's total with two decimals: the exact line amounts summed, then rounded once. "NaN" when
 * a line has no number, as a line the cart cannot price.
 */
export function cartTotal(lines: readonly { adet: unknown; fiyat: unknown }[]): string {
  let total = zero;
  for (const line of lines) {
    const amount = lineAmount(line.adet, line.fiyat);
    if (!amount) return 'NaN';
    total = total.plus(amount);
  }
  return fixed(total, 2);
}

/**
 * What the customer pays, with two decimals: the cart total plus the delivery fee, less the
 * wallet (rounded to cents first) when it is spent; never below 0.00. "NaN" when the total or
 * the fee has no number; a wallet without a number spends nothing.
 */
export function amountToPay(total: unknown, fee: unknown, wallet?: unknown): string {
  const due = add(total, fee);
  if (!due) return 'NaN';
  const spent = wallet === undefined ? null : decimalOf(wallet);
  const left = spent ? due.minus(roundTo(spent, 2)) : due;
  return fixed(left.lt(0) ? zero : left, 2);
}

/**
 * The discount in percent of a price against the price before it, 100 − fiyat × 100 ÷
 * indirimsiz, rounded to two decimals. Zero when `indirimsiz` is "0" (not discounted); null
 * when either has no number or the earlier price is zero.
 */
export function discountPercent(fiyat: unknown, indirimsiz: unknown): Decimal | null {
  if (indirimsiz === '0') return zero;
  const before = decimalOf(indirimsiz);
  const now = decimalOf(fiyat);
  if (!before || !now) return null;
  return divide(before.minus(now).times(100), before, 2);
}

/**
 * The step a product's quantity moves by: its `kat`, or 1 when that is missing, empty, not a
 * number, zero or negative (such a step would never move or would turn the total into NaN).
 * Quantities carry one decimal, so a step of 0.05 or less would be rounded away (1.0 − 0.05 is
 * 0.95, which rounds back to 1.0): such a step moves by 0.1, the smallest one decimal shows.
 */
export function productStep(kat: unknown): Decimal {
  const d = decimalOf(kat);
  if (!d || !d.gt(0)) return new Exact(1);
  return d.gt('0.05') ? d : new Exact('0.1');
}
