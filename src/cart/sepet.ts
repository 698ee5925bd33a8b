import { choicesKey, isPickUpOnly, type CartState, type SepetLine } from '@/core/store';
import { looseEquals } from '@/core/values';

/** The cart is to be delivered to an address (not picked up at the store). */
export function isDelivery(gelal: unknown): boolean {
  return looseEquals(gelal, '0');
}

/** A delivery cart holding a product that is sold for pick-up only must lose those lines. */
export function mustClearForPickUp(state: Pick<CartState, 'gelal' | 'products'>): boolean {
  return isDelivery(state.gelal) && state.products.some((line) => isPickUpOnly(line.urun));
}

export type Approval = 'login' | 'Siparis' | 'Gelal' | 'nothing';

/** Where approving the cart leads: sign-in first, then the checkout of the order mode. */
export function sepetOnayStep(state: Pick<CartState, 'email' | 'gelal' | 'products'>): Approval {
  if (state.email === '') return 'login';
  if (state.products.length === 0) return 'nothing';
  return isDelivery(state.gelal) ? 'Siparis' : 'Gelal';
}

/**
 * A line's key in the list: two lines may share an id and a name (other extras), never all of
 * what tells lines apart.
 */
export function lineKey(line: SepetLine): string {
  return `${String(line.urun.id)}\u0000${line.urun.isim}\u0000${choicesKey(line.urun)}`;
}
