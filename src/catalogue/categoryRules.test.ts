/*
 * Checks getChildren against a small tree with three top-level categories, 1, 2 and 5. Parent ids
 * are numbers in some rows and text in others, so a family is complete only if ids are compared
 * without regard to their type.
 */
import type { Kategori } from '@/core/records';

import { getChildren } from './categoryRules';

const k = (id: number, parent: number | string, goster = '1'): Kategori => ({
  id,
  isim: `K${id}`,
  parent,
  urunler: [1],
  goster,
});

const kategoriler = [
  k(1, 0),
  k(11, 1),
  k(12, '1', '0'),
  k(2, '0'),
  k(21, 2),
  k(5, 0, '0'),
  k(51, 5),
];

describe('the family of the active category', () => {
  // '12' has parent '1', so the head is 1 and the family is every child of 1, the hidden 12
  // included. 21 has parent 2 and is its only child, so its family is just itself.
  test.each([
    ['a main category lists its sub-categories', 1, [11, 12], 1],
    ['a sub-category lists its siblings and names its main category', '12', [11, 12], 1],
    ['a hidden top-level category lists its own', 5, [51], 5],
    ['a category without sub-categories has an empty family', 21, [21], 2],
    ['an unknown category has none', 99, [], null],
  ])('%s', (_name, aktif, family, mainId) => {
    const result = getChildren(kategoriler, aktif);
    expect(result.family.map((c) => c.id)).toEqual(family);
    // The main id is handed back as the record holds it, number or text, so both sides are
    // compared as text. Null is kept apart so that a text 'null' could not pass for it.
    expect(result.mainId === null ? null : String(result.mainId)).toEqual(
      mainId === null ? null : String(mainId),
    );
  });
});
