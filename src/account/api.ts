import { getAdresler, getLokasyon, getSiparisler } from '@/core/api';
import { Ayarlar } from '@/core/records';
import { success, type Result } from '@/core/result';
import { logger } from '@/platform/logger';

import { readAdresler, readTree, type Adres, type YerIl } from './records';

/** The account area's reading of the panel's answers, on the transport's operations. */

export { adresSil, saveAdres, uyelikSil } from '@/core/api';

type Options = { signal?: AbortSignal };

/**
 * The member's addresses for the address book (no cache header: the checkout asks with one).
 * An answer that is no list gives no address; records that don't fit are left out.
 */
export async function adresListesi(email: string, options: Options = {}): Promise<Result<Adres[]>> {
  const answer = await getAdresler(email, options);
  if (!answer.ok) {
    const { failure } = answer;
    return failure.kind === 'shape' && failure.notList ? success([]) : answer;
  }
  return success(readAdresler(answer.value));
}

/** The store's location tree, by names only, for the editor's pickers. */
export async function lokasyonAl(): Promise<Result<YerIl[]>> {
  const answer = await getLokasyon();
  return answer.ok ? success(readTree(answer.value)) : answer;
}

/**
 * Fetches the member's orders into `Ayarlar.siparisler`, by the same rule as every fetcher of
 * the list: only a list with an order in it replaces the one kept.
 */
export async function siparisleriYenile(email: string, options: Options = {}): Promise<void> {
  const answer = await getSiparisler(email, options);
  if (options.signal?.aborted) return;
  if (!answer.ok) {
    logger.log('siparisler okunamadı');
    return;
  }
  if (answer.value.length > 0) Ayarlar.siparisler = answer.value;
}
