/**
 * The store panel sends numbers as text ("12.50", "0", " 3 TL"), flags as "1"/"0" and ids as
 * strings or numbers. Every screen reads them through these few rules, so that "12,50" or an
 * empty price means the same thing everywhere.
 */

// Amounts and quantities are worked out exactly, never in binary floating point: screens take
// these from here, with the formatting below.
export {
  add,
  amountToPay,
  cartTotal,
  compare,
  decimalOf,
  divide,
  lineAmount,
  lineTotal,
  productStep,
  roundTo,
  subtract,
  sum,
  times,
  zero,
  type Decimal,
} from './money';

const leadingNumber = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * Reads the leading decimal number of a text: blanks before it are skipped, a point is the
 * decimal separator and the first other character ends it ("12,50" reads 12, "12.5 TL" 12.5).
 * Gives NaN when there is no number, so every comparison with it is false.
 *
 * For flags, kinds and placements (a slide's `tip`, `gosterim`). Prices, quantities and amounts
 * go through `decimalOf` and the exact functions instead.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = leadingNumber.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * Loose comparison with a flag or a decimal text, as the panel may send 1 or "1":
 * a number equals its decimal text, texts compare exactly, and true/false count as 1/0.
 */
export function looseEquals(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value === text;
  if (typeof value === 'number') return String(value) === text;
  if (typeof value === 'boolean') return (value ? '1' : '0') === text;
  return false;
}

/**
 * A switch the panel sends in any JSON form is on when it is true, a non-zero number or a
 * non-empty text, the text "0" included; false, 0, null and the empty text are off.
 */
export function switchIsOn(value: unknown): boolean {
  return Boolean(value);
}

/** Two ids are the same when their decimal texts are equal (12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a value the panel may send as a string or a number; "" for anything else. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
