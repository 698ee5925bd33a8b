/*
 * Runs random sequences of cart actions and checks after each one that parseStoredState reads the
 * text saveStore wrote back as the same state. Storage is a mock, so the text is taken from the
 * recorded setItem calls. A fixed table then covers texts that are no cart at all, which must give
 * null.
 */
import * as fc from 'fast-check';

import { storage } from '@/platform/storage';

import {
  createCartStore,
  GELAL,
  OPTION_ADD,
  parseStoredState,
  PRODUCT_ADD,
  PRODUCT_CLEAR,
  PRODUCT_REMOVE,
  saveStore,
  SET_EMAIL,
  STORE_KEY,
  type CartAction,
} from './store';

jest.mock('@/platform/storage', () => ({
  storage: { setItem: jest.fn(() => Promise.resolve()), getItem: jest.fn() },
}));

/**
 * Ids come as numbers and as texts, and a step may be empty, zero, negative or absent, so the
 * sequences mix forms that one cart must cope with.
 */
const product = fc.record({
  id: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2', '3')),
  isim: fc.constantFrom('Elma', 'Pizza', 'Pizza Büyük Kola', 'Çay "demli"'),
  // Only products with a readable price reach the cart: the lists drop the others.
  fiyat: fc.constantFrom('9.99', '24.99', '0.01', '650.00', '12,50'),
  kat: fc.constantFrom('1', '0.5', '0.1', '0.25', '', '0', '-1', undefined),
  adet: fc.constantFrom('0', '3', '1.2', '', undefined),
  eklenenler: fc.option(
    fc.array(fc.record({ isim: fc.string(), fiyat: fc.constantFrom('2', '') }), { maxLength: 2 }),
    { nil: undefined },
  ),
  cikanlar: fc.option(fc.array(fc.constantFrom('Soğan', ' Biber')), { nil: undefined }),
});

/**
 * The weights add up to 13, so a clear comes about once in 13 actions and a cart has time to grow.
 */
const action: fc.Arbitrary<CartAction> = fc.oneof(
  {
    weight: 4,
    arbitrary: product.map((urun) => ({ type: PRODUCT_ADD, payload: { urun } }) as CartAction),
  },
  {
    weight: 3,
    arbitrary: product.map((urun) => ({ type: PRODUCT_REMOVE, payload: { urun } }) as CartAction),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.constantFrom(1, '1.0', 2, '0.5', 0.3), product)
      .map(([adet, urun]) => ({ type: OPTION_ADD, payload: { adet, urun } }) as CartAction),
  },
  { weight: 1, arbitrary: fc.constant({ type: PRODUCT_CLEAR } as CartAction) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('', 'ada@example.com')
      .map((email) => ({ type: SET_EMAIL, payload: { email } }) as CartAction),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(0, 1).map((gelal) => ({ type: GELAL, gelal }) as CartAction),
  },
);

const setItem = jest.mocked(storage.setItem);

/**
 * Calls pile up over all runs, so the last write under STORE_KEY is the one that counts. It is
 * read straight after saveStore, which must therefore call setItem before it returns.
 */
function storedText(): string {
  const calls = setItem.mock.calls.filter(([key]) => key === STORE_KEY);
  return calls[calls.length - 1]![1];
}

test('every cart the actions can make is restored exactly as it was saved', () => {
  fc.assert(
    fc.property(fc.array(action, { maxLength: 30 }), (actions) => {
      const store = createCartStore();
      for (const a of actions) {
        store.dispatch(a);
        saveStore(store);
        // The JSON copy turns a NaN into null; parseStoredState drops a line with a null quantity,
        // so such a line would fail the comparison.
        const saved = JSON.parse(JSON.stringify(store.getState()));
        expect(parseStoredState(storedText())).toEqual(saved);
      }
    }),
    { numRuns: 300 },
  );
  // Three hundred random carts: generous room for a busy machine.
}, 120_000);

test.each([
  ['not JSON', '{"total":'],
  ['another app’s data', '{"theme":"dark"}'],
  ['a list', '[1,2,3]'],
  ['a number', '42'],
  ['lines that are not a list', '{"products":"x","total":0}'],
])('a stored cart that is %s starts an empty cart', (_name, text) => {
  expect(parseStoredState(text)).toBeNull();
});
