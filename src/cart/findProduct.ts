import { initialSort } from '@/catalogue/categoryRules';
import { getUrunler } from '@/core/api';
import { Ayarlar, type Urun } from '@/core/records';
import { failed, success, type Result } from '@/core/result';
import { sameId } from '@/core/values';

/** A detail opened from an address is looked for in this many pages of its category. */
export const DETAIL_PAGES = 5;

/**
 * The product of a detail's address. A product record carries no category, so the address
 * names the category it was opened from (`kat`), and the product is looked for in that
 * category's first pages (in the order the category screen opens with); without one, in the catalogue document's deals and newest lists.
 * Gives null when it is not there (a product gone from the store, a mistyped address).
 */
export async function findProduct(
  id: string,
  kat: string | undefined,
  signal?: AbortSignal,
): Promise<Result<Urun | null>> {
  if (!kat) {
    const known = [...Ayarlar.firsatlar, ...Ayarlar.yeniler].find((u) => sameId(u.id, id));
    return success(known ?? null);
  }
  for (let page = 0; page < DETAIL_PAGES; page += 1) {
    const answer = await getUrunler(kat, page, initialSort.order, { signal });
    if (!answer.ok) return answer;
    const found = answer.value.find((u) => sameId(u.id, id));
    if (found) return success(found);
    if (answer.value.length === 0) break;
  }
  if (signal?.aborted) return failed({ kind: 'cancelled' });
  return success(null);
}
