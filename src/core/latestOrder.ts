import type { Siparis } from './records';
import { isCancelled, isRefused, readyTime, refusalReason } from './storeAnswer';
import { asText, isRecord, readDecimal } from './values';

/** What the latest order of an orders answer tells the home screen. */
export type LatestOrder = {
  /** Wallet balance, as the panel wrote it. */
  parapuan: string;
  /** The member may see the hidden categories. */
  goster: boolean;
  /** The panel has signed the member out (a negative state). */
  signOut: boolean;
  /** The order's state; NaN when it is not a whole number. */
  durum: number;
  /** The courier's position may be shown. */
  courierShown: boolean;
  kurye: string;
  /** The store refused it, on a back end that says so (see storeAnswer). */
  refused: boolean;
  /** The store's reason for a refusal. */
  neden: string;
  /** When a preparing order should be ready (hours and minutes), where the store said. */
  ready: string | null;
};

/** The order state as a whole number: "2" and "2.0" read 2; NaN without a number. */
export function readDurum(value: unknown): number {
  const n = readDecimal(value);
  return Number.isNaN(n) ? NaN : Math.trunc(n);
}

/** Reads the first order record, or null when the list holds none. */
export function readLatestOrder(siparisler: readonly Siparis[]): LatestOrder | null {
  const latest = siparisler[0];
  if (!isRecord(latest)) return null;
  const durum = readDurum(latest.durum);
  return {
    parapuan: asText(latest.parapuan) || '0',
    goster: latest.goster === '1',
    signOut: durum < 0,
    durum,
    courierShown: latest.kuryegoster !== 'false',
    kurye: asText(latest.kurye),
    // The shopper's own cancel is no refusal to tell of: the order is simply over.
    refused: isRefused(latest) && !isCancelled(latest),
    neden: refusalReason(latest),
    ready: readyTime(latest),
  };
}
