import { backEndOffers } from './additions';
import type { Siparis } from './records';
import { asText } from './values';

/**
 * The store's answer to an order, where its back end sends one: a refusal with its reason, and
 * the time a preparing order should be ready. Read by the order history and Home's band.
 */

/**
 * The store refused the order, and its back end says what that state means: state "4" shows
 * as refused where the back end lists `durum4` among its additions, or where the record carries
 * the store's reason (`neden`). Elsewhere "4" is one more state the app does not know.
 */
export function isRefused(siparis: Siparis): boolean {
  return (
    asText(siparis.durum) === '4' &&
    (backEndOffers('durum4') || asText(siparis.neden).trim() !== '')
  );
}

/**
 * The shopper cancelled the order while it waited: state "4" with `iptal` "1", on a back end
 * that lists `iptal` among its additions.
 */
export function isCancelled(siparis: Siparis): boolean {
  return backEndOffers('iptal') && asText(siparis.durum) === '4' && asText(siparis.iptal) === '1';
}

/** The shopper may still cancel the order: it waits for the store, whose back end offers it. */
export function canCancel(siparis: Siparis): boolean {
  return backEndOffers('iptal') && asText(siparis.durum) === '0' && asText(siparis.id) !== '';
}

/** The store's reason for refusing the order, when it gave one. */
export function refusalReason(siparis: Siparis): string {
  return isRefused(siparis) && !isCancelled(siparis) ? asText(siparis.neden).trim() : '';
}

/**
 * When the store expects a preparing order to be ready, as hours and minutes of the device's
 * clock, from the record's `hazir` (an instant with its offset); null without a readable one.
 */
export function readyTime(siparis: Siparis): string | null {
  if (asText(siparis.durum) !== '1') return null;
  const text = asText(siparis.hazir);
  // An instant with its date, time and offset; anything looser is not read.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(text)) return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
