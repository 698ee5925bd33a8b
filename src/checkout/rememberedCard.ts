import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

export type RememberedCard = { cc: string; ccisim: string; ay: string; yil: string };

const KEYS = ['cc', 'ccisim', 'ay', 'yil'] as const;

/** Whether this device can keep a card at all: only in its credential store, never in plain storage. */
export function canRemember(): boolean {
  return secureStore.available;
}

/**
 * The remembered card. Entries an older version left in the plain store are moved into the
 * credential store the first time and removed from the plain one; where there is no credential
 * store (the web), they are removed and nothing is remembered.
 */
export async function loadCard(): Promise<RememberedCard> {
  const card: RememberedCard = { cc: '', ccisim: '', ay: '', yil: '' };
  for (const key of KEYS) {
    let value: string | null = null;
    try {
      const plain = await storage.getItem(key);
      if (plain !== null) {
        if (canRemember()) await secureStore.setItem(key, plain);
        await storage.removeItem(key);
      }
      value = canRemember() ? await secureStore.getItem(key) : null;
    } catch {
      value = null;
    }
    card[key] = value ?? '';
  }
  return card;
}

/** Remembers the card without waiting for the writes; the security code is never kept. */
export function rememberCard(card: RememberedCard): void {
  if (!canRemember()) return;
  for (const key of KEYS) secureStore.setItem(key, card[key]).catch(() => undefined);
}
