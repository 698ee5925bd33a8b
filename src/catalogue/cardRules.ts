import { discountText } from '@/core/amounts';
import { decimalOf } from '@/core/money';
import { Ayarlar, type Urun } from '@/core/records';
import { sameId } from '@/core/values';

/**
 * The discount percentage a card is given as `yuzde` ("15.00"; "0" when the product is not
 * discounted, a product without an old price included). A product priced above its old price
 * gets a negative percentage, which no card shows as a discount.
 */
export function yuzdeOf(urun: Pick<Urun, 'fiyat' | 'indirimsiz'>): string {
  return discountText(urun.fiyat, urun.indirimsiz ?? '0');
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

/** Whether the product is among the customer's favourites. */
export function isFavourite(id: Urun['id'], favoriler: readonly unknown[] = Ayarlar.favoriler) {
  return favoriler.some((f) => sameId(f, id));
}
