/*
 * Checks the cart's decisions on small state literals: whether pick-up products must be cleared,
 * where approving leads, and when two lines share a key.
 */
import type { SepetLine } from '@/core/store';

import { lineKey, mustClearForPickUp, sepetOnayStep } from './sepet';

/**
 * `gelal` is left off the product altogether when not given, so the cases also cover records
 * without that flag.
 */
const line = (gelal?: unknown, id: string | number = '1', isim = 'Lahmacun'): SepetLine => ({
  adet: 1,
  urun: {
    id,
    isim,
    fiyat: '70.00',
    ...(gelal === undefined ? {} : { gelal }),
  } as SepetLine['urun'],
});

test.each([
  ['delivery with a pick-up product', 0, [line('1')], true],
  ['delivery as text, pick-up flag as number', '0', [line(), line(1)], true],
  ['delivery without pick-up products', 0, [line('0'), line()], false],
  ['pick-up mode keeps pick-up products', 1, [line('1')], false],
  ['an empty cart', 0, [], false],
])('%s: cleared %p', (_what, gelal, products, cleared) => {
  expect(mustClearForPickUp({ gelal, products })).toBe(cleared);
});

// The email is tested before the cart, so a signed-out customer with an empty cart still gets
// 'login'.
test.each([
  ['signed out', '', 0, [line()], 'login'],
  ['signed out, empty cart', '', 0, [], 'login'],
  ['signed in, empty cart', 'ada@example.com', 0, [], 'nothing'],
  ['delivery', 'ada@example.com', 0, [line()], 'Siparis'],
  ['delivery as text', 'ada@example.com', '0', [line()], 'Siparis'],
  ['pick-up', 'ada@example.com', 1, [line()], 'Gelal'],
])('approving %s leads to %s', (_what, email, gelal, products, step) => {
  expect(sepetOnayStep({ email, gelal, products })).toBe(step);
});

// The id is turned into text inside the key, so '1' and 1 name the same line.
test('two products that share a name have different keys', () => {
  expect(lineKey(line(undefined, '1', 'Ayran'))).not.toBe(lineKey(line(undefined, '2', 'Ayran')));
  expect(lineKey(line(undefined, '1', 'Ayran'))).toBe(lineKey(line(undefined, 1, 'Ayran')));
});
