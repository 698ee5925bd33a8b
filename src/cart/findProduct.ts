import { initialSort } from '@/catalogue/categoryRules';
import { ara, getFavoriler, getPopuler, getUrunler } from '@/core/api';
import { Ayarlar, type Urun } from '@/core/records';
import { failed, success, type Result } from '@/core/result';
import { sameId } from '@/core/values';

/** A detail opened from an address is looked for in this many pages of its list. */
export const DETAIL_PAGES = 5;

/** Where a detail was opened from, as its address tells: a category, a search, or neither. */
export type DetailSource = { kat?: string; q?: string };

type Page = (page: number, signal?: AbortSignal) => Promise<Result<Urun[]>>;

/** The product among the first pages of a list, or null once a page is empty. */
async function inPages(id: string, list: Page, signal?: AbortSignal): Promise<Result<Urun | null>> {
  for (let page = 0; page < DETAIL_PAGES; page += 1) {
    const answer = await list(page, signal);
    if (!answer.ok) return answer;
    const found = answer.value.find((u) => sameId(u.id, id));
    if (found) return success(found);
    if (answer.value.length === 0) break;
  }
  if (signal?.aborted) return failed({ kind: 'cancelled' });
  return success(null);
}

/**
 * The product of a detail's address. A product record carries no category, so the address
 * names the list it was opened from: a category (`kat`), looked through in the order the
 * category screen opens with, or a search (`q`), looked through as the search screen asks.
 * Without either, it is one of the catalogue document's deals or newest products, one of the
 * member's favourites (asked for, as the favourites screen does) or one of the popular products the
 * search screen shows before anything is typed. Gives null when it is not there (a product
 * gone from the store, a mistyped address).
 */
export async function findProduct(
  id: string,
  { kat, q }: DetailSource,
  signal?: AbortSignal,
): Promise<Result<Urun | null>> {
  if (kat) {
    return inPages(
      id,
      (page, s) => getUrunler(kat, page, initialSort.order, { signal: s }),
      signal,
    );
  }
  if (q) return inPages(id, (page, s) => ara(page, q, { signal: s }), signal);
  const known = [...Ayarlar.firsatlar, ...Ayarlar.yeniler].find((u) => sameId(u.id, id));
  if (known) return success(known);
  // The favourites screen's own list: the record holds only their ids.
  if (Ayarlar.email) {
    const favourites = await getFavoriler(Ayarlar.email, { signal });
    if (!favourites.ok) return favourites;
    const favourite = favourites.value.find((u) => sameId(u.id, id));
    if (favourite) return success(favourite);
  }
  const popular = await getPopuler({ signal });
  if (!popular.ok) return popular;
  return success(popular.value.find((u) => sameId(u.id, id)) ?? null);
}
