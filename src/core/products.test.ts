/*
 * Checks how loosely typed catalogue records become products: missing lists get defaults, records
 * without a usable id, name or price give null, and only an answer that is no list at all makes
 * the whole result null.
 */
import { readProduct, readProducts } from './products';

describe('product records of the catalogue lists', () => {
  test('a record missing its lists is drawn with the defaults', () => {
    expect(readProduct({ id: 3, isim: 'Portakal', fiyat: '29.90' })).toMatchObject({
      id: 3,
      resimler: [],
      opsiyonlar: [],
      extra: '',
      cikarilabilir: '',
      indirimsiz: '0',
    });
  });

  test.each([
    ['no id', { isim: 'A', fiyat: '1' }],
    ['an id that is not a whole number', { id: 'x1', isim: 'A', fiyat: '1' }],
    ['no name', { id: 1, fiyat: '1' }],
    ['a price without a number', { id: 1, isim: 'A', fiyat: 'free' }],
    ['not a record', 'text'],
    ['null', null],
  ])('a record with %s is dropped', (_name, record) => {
    expect(readProduct(record)).toBeNull();
  });

  test('bad records are dropped one by one, the others kept in order', () => {
    const list = readProducts([
      { id: 1, isim: 'A', fiyat: '1' },
      { id: 2 },
      7,
      { id: '3', isim: 'C', fiyat: 2, resimler: [{ id: 9 }, 'bad', { nope: 1 }] },
    ]);
    expect(list?.map((p) => p.id)).toEqual([1, '3']);
    // The numeric price 2 has become text, while the id keeps the type it came with; pictures are
    // filtered like products, so only the entry with a valid id stays.
    expect(list?.[1]).toMatchObject({ fiyat: '2', resimler: [{ id: 9 }] });
  });

  test.each([[{}], ['[]'], [null], [42]])('an answer that is not a list (%j) is none', (value) => {
    expect(readProducts(value)).toBeNull();
  });
});
