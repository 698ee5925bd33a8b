import type { CredentialStore } from './types';

/**
 * Browsers have no credential store the app can trust with card data, so the web remembers
 * nothing: a card is typed each time.
 */
export const secureStore = {
  available: false,
  getItem(_key: string): Promise<string | null> {
    return Promise.resolve(null);
  },
  setItem(_key: string, _value: string): Promise<void> {
    return Promise.resolve();
  },
  removeItem(_key: string): Promise<void> {
    return Promise.resolve();
  },
} satisfies CredentialStore;
