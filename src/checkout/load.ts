import { getAdresler, getCatalogueText } from '@/core/api';
import { readLokasyon } from '@/core/catalogue';
import type { Il } from '@/core/records';
import { failed, success, type Result } from '@/core/result';
import { isRecord } from '@/core/values';

export type Address = Record<string, unknown>;

export type CheckoutData = { addresses: Address[]; tree: Il[] };

/**
 * The member's addresses and then, when there is one, the store's location tree, both asked
 * afresh (no cached answer) each time the checkout comes into view.
 */
export async function loadCheckout(
  email: string,
  signal: AbortSignal,
): Promise<Result<CheckoutData>> {
  const addresses = await getAdresler(email, { noCache: true, signal });
  if (!addresses.ok) return addresses;
  if (addresses.value.length === 0) return success({ addresses: [], tree: [] });
  const catalogue = await getCatalogueText();
  if (!catalogue.ok) return catalogue;
  if (signal.aborted) return failed({ kind: 'cancelled' });
  let document: unknown;
  try {
    document = JSON.parse(catalogue.value);
  } catch {
    return failed({ kind: 'shape' });
  }
  // A document without the store's zones is no catalogue (a proxy's or a broken script's
  // answer): without the zones no fee or minimum is known, so the order must wait.
  if (!isRecord(document) || !('lokasyon' in document)) return failed({ kind: 'shape' });
  return success({ addresses: addresses.value, tree: readLokasyon(document) });
}
