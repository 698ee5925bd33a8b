import { getAdresler } from '@/core/api';
import type { Adres } from '@/core/records';
import { success, type Result } from '@/core/result';

/** The account area's reading of the panel's answers, on the transport's operations. */

export { adresSil, getLokasyon, saveAdres, uyelikSil } from '@/core/api';

/**
 * The member's addresses for the address book (no cache header: the checkout asks with one).
 * An answer that is no list gives no address; records that don't fit are left out.
 */
export async function adresListesi(
  email: string,
  options: { signal?: AbortSignal } = {},
): Promise<Result<Adres[]>> {
  const answer = await getAdresler(email, options);
  if (answer.ok) return answer;
  const { failure } = answer;
  return failure.kind === 'shape' && failure.notList ? success([]) : answer;
}
