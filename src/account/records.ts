import type { Il, Siparis } from '@/core/records';
import { asText, isRecord } from '@/core/values';
import type { TextKey } from '@/texts';
import { signal } from '@/ui/tokens';

/**
 * The member's own records as the account screens read them: orders with their lines, saved
 * addresses, and the store's location tree as the address editor's pickers walk it. The
 * records come decoded from the transport; these are the rules the screens show them by.
 */

// --- Orders ---------------------------------------------------------------------------------

/** What the history shows for an order's state: its text and the colour of its dot. */
export function durumLook(
  durum: unknown,
  refused = false,
  cancelled = false,
): { key: TextKey; colour: string } {
  if (cancelled) return { key: 'iptalettiniz', colour: signal.refused };
  if (refused) return { key: 'durum4', colour: signal.refused };
  switch (asText(durum)) {
    case '0':
      return { key: 'durum0', colour: signal.received };
    case '1':
      return { key: 'durum1', colour: signal.preparing };
    case '2':
      return { key: 'durum2', colour: signal.onTheWay };
    default:
      // Delivered, and every state the app does not know.
      return { key: 'durum3', colour: signal.delivered };
  }
}

/** The orders the history lists: those with a total (the others only carry member values). */
export function listedOrders(list: readonly Siparis[]): Siparis[] {
  return list.filter((siparis) => isRecord(siparis) && asText(siparis.toplam) !== '');
}

export type SiparisSatiri = { urun: string; adet: string; toplam: string };

/** An order's contents (`icerik`, JSON in a text) as a record; null when it is none. */
export function orderContents(icerik: unknown): Record<string, unknown> | null {
  if (typeof icerik !== 'string' || icerik === '') return null;
  try {
    const contents: unknown = JSON.parse(icerik);
    return isRecord(contents) ? contents : null;
  } catch {
    return null;
  }
}

/**
 * The lines of an order's contents, index by index. Contents that are not the expected JSON
 * give no lines; a line missing from a shorter list shows an empty text there.
 */
export function orderLines(icerik: unknown): SiparisSatiri[] | null {
  const contents = orderContents(icerik);
  if (!contents || !Array.isArray(contents.urunler)) return null;
  const adet = Array.isArray(contents.adet) ? contents.adet : [];
  const toplam = Array.isArray(contents.toplam) ? contents.toplam : [];
  return contents.urunler.map((urun, i) => ({
    urun: asText(urun),
    adet: asText(adet[i]),
    toplam: asText(toplam[i]),
  }));
}

// --- The location tree ---------------------------------------------------------------------

/** The positions chosen in the three pickers; null where the list above offers nothing. */
export type Secim = { il: number | null; ilce: number | null; mahalle: number | null };

export type PickerItem = { label: string; value: number };

const itemsOf = (list: readonly { isim: string }[] | undefined): PickerItem[] =>
  (list ?? []).map((entry, value) => ({ label: entry.isim, value }));

export function cityItems(tree: readonly Il[]): PickerItem[] {
  return itemsOf(tree);
}

export function districtItems(tree: readonly Il[], secim: Secim): PickerItem[] {
  return secim.il === null ? [] : itemsOf(tree[secim.il]?.ilceler);
}

export function mahalleItems(tree: readonly Il[], secim: Secim): PickerItem[] {
  if (secim.il === null || secim.ilce === null) return [];
  return itemsOf(tree[secim.il]?.ilceler[secim.ilce]?.mahalleler);
}

const firstOf = (list: readonly unknown[] | undefined): number | null =>
  list && list.length > 0 ? 0 : null;

/** A district chosen: its first neighbourhood goes with it. */
export function chooseDistrict(tree: readonly Il[], il: number | null, ilce: number | null): Secim {
  const mahalleler = il === null || ilce === null ? undefined : tree[il]?.ilceler[ilce]?.mahalleler;
  return { il, ilce, mahalle: firstOf(mahalleler) };
}

/** A city chosen: its first district and that district's first neighbourhood go with it. */
export function chooseCity(tree: readonly Il[], il: number | null): Secim {
  const ilceler = il === null ? undefined : tree[il]?.ilceler;
  return chooseDistrict(tree, il, firstOf(ilceler));
}

/** What a new address starts with: the first city, its first district and neighbourhood. */
export function firstChoice(tree: readonly Il[]): Secim {
  return chooseCity(tree, firstOf(tree));
}

/** The position of the last entry with exactly this name, or null. */
function lastNamed(list: readonly { isim: string }[] | undefined, name: string): number | null {
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.isim === name) return i;
  return null;
}

/**
 * The pickers' choices for an address being edited: its city, district and neighbourhood by
 * exact name, the last one where names repeat. Where a name is not found, that level and the
 * ones below it take their first entries.
 */
export function fillChoice(
  tree: readonly Il[],
  adres: { sehir: string; semt: string; mahalle: string },
): Secim {
  const il = lastNamed(tree, adres.sehir);
  if (il === null) return firstChoice(tree);
  const ilce = lastNamed(tree[il]?.ilceler, adres.semt);
  if (ilce === null) return chooseCity(tree, il);
  const mahalle = lastNamed(tree[il]?.ilceler[ilce]?.mahalleler, adres.mahalle);
  if (mahalle === null) return chooseDistrict(tree, il, ilce);
  return { il, ilce, mahalle };
}

/** The three names of a choice; "" where nothing is chosen. */
export function chosenNames(
  tree: readonly Il[],
  secim: Secim,
): { il: string; ilce: string; mahalle: string } {
  const il = secim.il === null ? undefined : tree[secim.il];
  const ilce = secim.ilce === null ? undefined : il?.ilceler[secim.ilce];
  const mahalle = secim.mahalle === null ? undefined : ilce?.mahalleler[secim.mahalle];
  return { il: il?.isim ?? '', ilce: ilce?.isim ?? '', mahalle: mahalle?.isim ?? '' };
}

// --- Saving ---------------------------------------------------------------------------------

/**
 * The warnings SAVE gives, in the order they are shown. The name needs a character (a blank
 * counts) and the details at least 10, counted as typed. A place the store's tree could not
 * offer (a city without districts, a district without neighbourhoods) cannot be saved either.
 */
export function saveWarnings(isim: string, adres: string, secim: Secim): TextKey[] {
  const warnings: TextKey[] = [];
  if (isim.length === 0) warnings.push('uyariisim');
  if (adres.length < 10) warnings.push('uyariadres');
  if (secim.il === null) warnings.push('sehirsec');
  else if (secim.ilce === null || secim.mahalle === null) warnings.push('nomahalle');
  return warnings;
}
