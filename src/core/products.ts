import { logger } from '@/platform/logger';

import type { Urun } from './records';
import { hasNumber, isRecord } from './values';

function isId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value);
}

/**
 * One product record as the grids and the cart can use it, or null. A record needs an id, a
 * name and a price that reads as a number: without them a card can't be drawn or a cart line
 * priced. The lists a card looks at get their empty defaults when the panel leaves them out or
 * sends something else (no pictures, no options, no extras).
 */
export function readProduct(value: unknown): Urun | null {
  if (!isRecord(value)) return null;
  if (!isId(value.id) || typeof value.isim !== 'string' || !hasNumber(value.fiyat)) return null;
  const resimler = Array.isArray(value.resimler)
    ? value.resimler.filter((r): r is { id: string | number } => isRecord(r) && isId(r.id))
    : [];
  return {
    ...value,
    id: value.id,
    isim: value.isim,
    fiyat: typeof value.fiyat === 'string' ? value.fiyat : String(value.fiyat),
    indirimsiz: typeof value.indirimsiz === 'string' ? value.indirimsiz : '0',
    resimler,
    opsiyonlar: Array.isArray(value.opsiyonlar) ? value.opsiyonlar : [],
    extra: typeof value.extra === 'string' ? value.extra : '',
    cikarilabilir: typeof value.cikarilabilir === 'string' ? value.cikarilabilir : '',
  };
}

/**
 * The products of a list answer, or null when the answer is not a list. Records the app can't
 * use are dropped one by one, so one broken record does not hide the others.
 */
export function readProducts(value: unknown): Urun[] | null {
  if (!Array.isArray(value)) return null;
  const products: Urun[] = [];
  let dropped = 0;
  for (const entry of value) {
    const product = readProduct(entry);
    if (product) products.push(product);
    else dropped += 1;
  }
  if (dropped > 0) logger.warn('product records dropped', { dropped });
  return products;
}
