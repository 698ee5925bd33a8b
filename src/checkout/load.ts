import { getAdresler, getLokasyon } from '@/core/api';
import type { Adres, Il } from '@/core/records';
import { success, type Result } from '@/core/result';

export type Address = Adres;

export type CheckoutData = { addresses: Address[]; tree: Il[] };

/**
 * The member's addresses and then, when there is one, the store's location tree, both asked
 * afresh (no cached answer) each time the checkout comes into view. A catalogue without the
 * store's zones is a failure: without them no fee or minimum is known, so the order must wait.
 */
export async function loadCheckout(
  email: string,
  signal: AbortSignal,
): Promise<Result<CheckoutData>> {
  const addresses = await getAdresler(email, { noCache: true, signal });
  if (!addresses.ok) return addresses;
  if (addresses.value.length === 0) return success({ addresses: [], tree: [] });
  const tree = await getLokasyon({ signal });
  if (!tree.ok) return tree;
  return success({ addresses: addresses.value, tree: tree.value });
}
