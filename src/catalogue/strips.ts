/**
 * The texts of the home screen's deal and newest strips and the deals strip's advance, as plain
 * functions. Amounts are exact decimals, so 100 − 85 × 100 / 100 is 15.00, never 14.99.
 */
import { Ayarlar, type Urun } from '@/core/records';
import { decimalOf, fixed } from '@/core/money';
import { asText } from '@/core/values';
import { productPictureUrl } from '@/core/api';

/**
 * The discount in percent with two decimals ("15.00"), or "0" for a product that is not
 * discounted. It is negative for a product that now costs more than before; a price or a
 * pre-discount price without a number, or one of zero, gives "0".
 */
export function discountPercent(fiyat: unknown, indirimsiz: unknown): string {
  if (asText(indirimsiz) === '0') return '0';
  const price = decimalOf(fiyat);
  const before = decimalOf(indirimsiz);
  if (!price || !before || before.eq(0)) return '0';
  return fixed(price.times(-100).div(before).plus(100), 2);
}

/** The badge is shown only for a real discount. */
export function showsBadge(percent: string): boolean {
  const value = decimalOf(percent);
  return value !== null && value.gt(0);
}

/** An amount with two decimals; the text as it stands when it holds no number. */
export function twoDecimals(value: unknown): string {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : asText(value);
}

/** A price with two decimals and the unit after it: "85.00 TL", "85.00 EUR". */
export function priceWithUnit(value: unknown, birim: string = Ayarlar.birim): string {
  return `${twoDecimals(value)} ${birim}`;
}

/** A price written by the currency rule: "85.00 TL", but "EUR 85.00" for any other unit. */
export function priceByCurrency(value: unknown, birim: string = Ayarlar.birim): string {
  const amount = twoDecimals(value);
  return birim === 'TL' ? `${amount} TL` : `${birim} ${amount}`;
}

/** A price exactly as the record holds it, with the unit after it: "12.5 TL". */
export function priceAsStored(value: unknown, birim: string = Ayarlar.birim): string {
  return `${asText(value)} ${birim}`;
}

/**
 * The card the deals strip highlights after the next tick, of `known` cards whose place in the
 * strip is known: the next one, and back to the first after the last.
 */
export function nextHighlight(current: number, known: number): number {
  if (known < 2) return 0;
  return current < known - 1 ? current + 1 : 0;
}

/** The thumbnail of a product: its first picture, or null for the built-in no-product picture. */
export function thumbnailUrl(urun: Urun): string | null {
  const first = Array.isArray(urun.resimler) ? urun.resimler[0] : undefined;
  const id = first && typeof first === 'object' ? asText(first.id) : '';
  return id ? productPictureUrl(id) : null;
}
