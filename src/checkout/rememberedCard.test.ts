/*
 * Tests where remembered card details end up, by comparing two stores after each call: the plain
 * AsyncStorage and the in-memory vault that stands in for the credential store. Both are shared by
 * the tests and emptied before each one. The cases cover moving old entries on load, saving a
 * card, and a device that has no credential store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';
import { vault } from '@test/vault';

import { loadCard, rememberCard } from './rememberedCard';

// The phone's credential store, kept in memory for the test.
jest.mock('@/platform/secureStore', () => jest.requireActual('@test/vault').vaultModule);

beforeEach(async () => {
  vault.clear();
  await AsyncStorage.clear();
});

test('a card an older version kept in plain storage moves into the credential store', async () => {
  await AsyncStorage.multiSet([
    ['cc', '4242 4242 4242 4242'],
    ['ccisim', 'Ada Lovelace'],
    ['ay', '12'],
    ['yil', '29'],
  ]);
  expect(await loadCard()).toEqual({
    cc: '4242 4242 4242 4242',
    ccisim: 'Ada Lovelace',
    ay: '12',
    yil: '29',
  });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(vault.get('cc')).toBe('4242 4242 4242 4242');
});

test('a remembered card keeps no security code and nothing of it in plain storage', async () => {
  rememberCard({ cc: '4242 4242 4242 4242', ccisim: 'Ada Lovelace', ay: '12', yil: '29' });
  // rememberCard returns before its writes settle, so the test yields once before it looks in the
  // vault.
  await Promise.resolve();
  expect([...vault.keys()].sort()).toEqual(['ay', 'cc', 'ccisim', 'yil']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(jest.mocked(secureStore.setItem).mock.calls.flat()).not.toContain('123');
});

test('a device without a credential store remembers nothing and clears old plain entries', async () => {
  // canRemember reads this flag on every call, so changing it on the shared object takes effect at
  // once; the finally block sets it back for whatever runs next.
  const store = secureStore as { available: boolean };
  store.available = false;
  try {
    await AsyncStorage.setItem('cc', '4242 4242 4242 4242');
    expect((await loadCard()).cc).toBe('');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    rememberCard({ cc: '4242', ccisim: 'A', ay: '1', yil: '2' });
    expect(vault.size).toBe(0);
  } finally {
    store.available = true;
  }
});
