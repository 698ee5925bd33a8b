/*
 * Passes each call straight to expo-secure-store and hands back its promise, so a failed read or
 * write reaches the caller, who must handle it.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

/** The device's credential store, for the remembered payment card. */
export const secureStore: CredentialStore = {
  available: true,
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
