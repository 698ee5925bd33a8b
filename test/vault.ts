/**
 * The phone's credential store, kept in memory for a test. A test file mocks the platform
 * module with it:
 *
 *   jest.mock('@/platform/secureStore', () => jest.requireActual('@test/vault').vaultModule);
 *
 * and reads or empties `vault` itself.
 */
export const vault = new Map<string, string>();

export const vaultModule = {
  secureStore: {
    available: true,
    getItem: jest.fn(async (key: string) => vault.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void vault.set(key, value)),
    removeItem: jest.fn(async (key: string) => void vault.delete(key)),
  },
};
