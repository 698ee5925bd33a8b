import { productPictureUrl } from '@/core/api';
import { decimalOf, fixed, fixedTwo } from '@/core/money';
import { Ayarlar, type Urun } from '@/core/records';
import { sameId } from '@/core/values';

/**
 * The discount percentage of a product: 100 − price × 100 / price before the discount, with
 * two decimals ("15.00"), or the number 0 when the product is not discounted. A product priced
 * above its old price gets a negative percentage, which no card shows as a discount.
 */
export function yuzdeOf(urun: Pick<Urun, 'fiyat' | 'indirimsiz'>): string | 0 {
  const indirimsiz = urun.indirimsiz ?? '0';
  if (indirimsiz === '0') return 0;
  const old = decimalOf(indirimsiz);
  const price = decimalOf(urun.fiyat);
  // An old price of zero or none can't give a percentage: treated as no discount.
  if (!old || !price || old.eq(0)) return 0;
  return fixed(price.times(100).div(old).times(-1).plus(100), 2);
}

/** A percentage above 0 is a real discount. */
export function isDiscounted(yuzde: string | number): boolean {
  const d = decimalOf(yuzde);
  return d !== null && d.gt(0);
}

/**
 * An amount as the customer reads it: two decimals, then " TL" when the unit is TL, and the
 * unit in front for any other ("EUR 85.00"). An amount without a number shows as it came.
 */
export function priceText(amount: unknown, birim: string = Ayarlar.birim): string {
  const value = fixedTwo(amount) ?? String(amount ?? '');
  return birim === 'TL' ? `${value} TL` : `${birim} ${value}`;
}

/** The old price of a discounted product: two decimals, no unit. */
export function oldPriceText(indirimsiz: unknown): string {
  return fixedTwo(indirimsiz) ?? String(indirimsiz ?? '');
}

/** A cart quantity as the stepper shows it: "2.0" reads 2, "1.5" stays 1.5. */
export function quantityText(adet: number | string): string {
  const text = String(adet);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A quantity above zero means the product is in the cart. */
export function inCart(adet: number | string): boolean {
  const d = decimalOf(adet);
  return d !== null && d.gt(0);
}

/**
 * Whether the plus must open the product's detail screen instead of adding it: it has options,
 * removable ingredients, or an extras text longer than 8 characters (shorter is an empty list).
 */
export function needsDetail(urun: Pick<Urun, 'opsiyonlar' | 'cikarilabilir' | 'extra'>): boolean {
  const opsiyonlar = Array.isArray(urun.opsiyonlar) ? urun.opsiyonlar : [];
  const cikarilabilir = typeof urun.cikarilabilir === 'string' ? urun.cikarilabilir : '';
  const extra = typeof urun.extra === 'string' ? urun.extra : '';
  return opsiyonlar.length > 0 || cikarilabilir.length > 0 || extra.length > 8;
}

/** The card's thumbnail address, or null for the built-in no-product picture. */
export function thumbnailUrl(urun: Pick<Urun, 'resimler'>): string | null {
  const first = Array.isArray(urun.resimler) ? urun.resimler[0] : undefined;
  return first ? productPictureUrl(first.id) : null;
}

/** Whether the product is among the customer's favourites. */
export function isFavourite(id: Urun['id'], favoriler: readonly unknown[] = Ayarlar.favoriler) {
  return favoriler.some((f) => sameId(f, id));
}
