import { isRecord } from './values';

/**
 * The additions to the wire that the store's back end offers, as its settings list them
 * (`ekler` in hepsi.json's `ayarlar`, e.g. ["durum4"]). A back end that lists none offers none,
 * and the app behaves as with a back end that follows the common wire alone.
 */
let offered: ReadonlySet<string> = new Set();

/** Reads the list from the store's settings; settings without a readable list offer nothing. */
export function readAdditions(settings: unknown): void {
  const list = isRecord(settings) ? settings.ekler : undefined;
  offered = new Set(
    Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [],
  );
}

/** The back end offers this addition. */
export function backEndOffers(name: string): boolean {
  return offered.has(name);
}
