import type { Id, Kategori } from '@/core/records';
import { looseEquals, sameId } from '@/core/values';
import type { TextKey } from '@/texts';

export type SortChoice = { label: TextKey; order: string };

/**
 * The sort sheet's choices, in the sheet's order. The order values go into the query as they
 * stand: their "+" are the query's spaces.
 */
export const sortChoices: readonly SortChoice[] = [
  { label: 'populer', order: 'weight+DESC,+satis' },
  { label: 'fiyatartan', order: 'fiyat' },
  { label: 'fiyatazalan', order: 'fiyat+DESC' },
  { label: 'yenilik', order: 'id+DESC' },
  { label: 'pname', order: 'isim' },
];

/** A category opens by popularity, with the best sellers first among equal weights. */
export const initialSort: SortChoice = { label: 'populer', order: 'weight+DESC,+satis+DESC' };

/**
 * The family of the active category: the sub-categories of its main category (itself when it
 * is a top-level one), in catalogue order, shown or hidden alike, and that main category's id.
 * An unknown category has no family and no main category.
 */
export function getChildren(
  kategoriler: readonly Kategori[],
  aktifKat: Id,
): { family: Kategori[]; mainId: Id | null } {
  const active = kategoriler.find((k) => sameId(k.id, aktifKat));
  if (!active) return { family: [], mainId: null };
  const head = looseEquals(active.parent, '0') ? active.id : active.parent;
  return { family: kategoriler.filter((k) => sameId(k.parent, head)), mainId: head };
}

/** A category's name for the title when only its id is known (an address that names it). */
export function categoryName(kategoriler: readonly Kategori[], id: Id): string {
  return kategoriler.find((k) => sameId(k.id, id))?.isim ?? '';
}
