/*
 * Pins down what the decoders do with values that do not fit: refuse the record, remove the field
 * or put an empty text in its place. They are called directly with plain values, and the list
 * cases run the product decoder through decodeList to show how single refusals add up.
 */
import {
  decodeAdres,
  decodeList,
  decodeSiparis,
  decodeSlide,
  decodeUrun,
  parseJsonPart,
} from './decode';

describe('a product', () => {
  // '12.5 TL' fits because decimalOf still reads a number from it; for 'yok' and the empty text it
  // gives null.
  test.each([
    ['an id, a name and a price', { id: 3, isim: 'Çay', fiyat: '5' }, true],
    ['a text id and a number price', { id: '3', isim: 'Çay', fiyat: 5 }, true],
    ['an empty name', { id: 3, isim: '', fiyat: '5' }, true],
    ['a price with a unit after it', { id: 3, isim: 'Çay', fiyat: '12.5 TL' }, true],
    ['no price', { id: 3, isim: 'Çay' }, false],
    ['a price that is no number', { id: 3, isim: 'Çay', fiyat: 'yok' }, false],
    ['an empty price', { id: 3, isim: 'Çay', fiyat: '' }, false],
    ['no name', { id: 3, fiyat: '5' }, false],
    ['a name that is not text', { id: 3, isim: 3 }, false],
    ['an empty id', { id: '', isim: 'Çay' }, false],
    ['an id that is no number', { id: Number.NaN, isim: 'Çay' }, false],
    ['an id that is a record', { id: { x: 1 }, isim: 'Çay' }, false],
    ['a list', [3, 'Çay'], false],
    ['null', null, false],
  ])('with %s fits: %p', (_case, value, fits) => {
    expect(decodeUrun(value) !== null).toBe(fits);
  });

  test('keeps every member it came with, as the same record', () => {
    const urun = { id: 3, isim: 'Çay', fiyat: '5', opsiyonlar: [{ a: 1 }], cikanlar: ['şeker'] };
    // toBe asks for the same object, not an equal copy: members the decoder never looks at, such
    // as opsiyonlar, must come through untouched.
    expect(decodeUrun(urun)).toBe(urun);
  });
});

describe('an order', () => {
  // A null field is removed, an empty text stays, and a field outside orderFields, such as not,
  // passes through as it came.
  test.each([
    [
      'the wallet record without a total',
      { toplam: '', parapuan: '20' },
      { toplam: '', parapuan: '20' },
    ],
    ['numbers', { id: 4, durum: 2, toplam: 9.5 }, { id: '4', durum: '2', toplam: '9.5' }],
    ['a null field', { id: '4', kurye: null }, { id: '4' }],
    ['a field of its own', { id: '4', not: 'zil' }, { id: '4', not: 'zil' }],
  ])('with %s is kept as texts', (_case, value, expected) => {
    expect(decodeSiparis(value)).toEqual(expected);
  });

  // One field that is neither text nor number refuses the whole order, unlike null, which counts
  // as absent.
  test.each([
    ['a total that is a record', { id: '4', toplam: { x: 1 } }],
    ['contents that are a list', { id: '4', icerik: [] }],
    ['a text', 'order'],
  ])('with %s does not fit', (_case, value) => {
    expect(decodeSiparis(value)).toBeNull();
  });
});

describe('an address', () => {
  test('without a neighbourhood or position gets empty texts for them', () => {
    expect(
      decodeAdres({ id: 1, isim: 'Ev', adr: 'Moda', sehir: 'İstanbul', semt: 'Kadıköy' }),
    ).toEqual({
      id: 1,
      isim: 'Ev',
      adr: 'Moda',
      sehir: 'İstanbul',
      semt: 'Kadıköy',
      mahalle: '',
      gps: '',
    });
  });

  test.each([
    ['no id', { isim: 'Ev' }],
    ['no name', { id: 1 }],
    ['a position that is a record', { id: 1, isim: 'Ev', gps: { lat: 1 } }],
  ])('with %s does not fit', (_case, value) => {
    expect(decodeAdres(value)).toBeNull();
  });
});

describe('a slide', () => {
  test('keeps its four fields as text, a number as its decimal text', () => {
    expect(decodeSlide({ resim: 'a.png', tip: 1, deger: '7', gosterim: 0, extra: true })).toEqual({
      resim: 'a.png',
      tip: '1',
      deger: '7',
      gosterim: '0',
      extra: true,
    });
  });

  // A wrong kind is forgiven here, though it would refuse an order or an address: textField's null
  // and undefined both fall back to the empty text.
  test('a field missing or of another kind reads as an empty text', () => {
    expect(decodeSlide({ resim: { id: 1 }, tip: null, deger: [1] })).toEqual({
      resim: '',
      tip: '',
      deger: '',
      gosterim: '',
    });
  });

  // Each row is a list of arguments, so the last one passes an array holding a slide, not the
  // slide itself.
  test.each([['text'], [null], [[{ resim: 'a.png' }]]])('%p is no slide', (value) => {
    expect(decodeSlide(value)).toBeNull();
  });
});

describe('a list', () => {
  // Null stands for a broken answer and [] for a truly empty one, so a list of nothing but bad
  // records must not come out as [].
  test.each([
    ['an empty list', [], []],
    [
      'one bad record among good ones',
      [{ id: 1, isim: 'a', fiyat: '1' }, 7, { id: 2, isim: 'b', fiyat: '2' }],
      [1, 2],
    ],
    ['nothing but bad records', [7, 'x'], null],
    ['no list at all', { id: 1, isim: 'a' }, null],
  ])('%s gives %p', (_case, value, ids) => {
    const list = decodeList(value, decodeUrun, 'test');
    expect(list === null ? null : list.map((u) => u.id)).toEqual(ids);
  });
});

// The last row is already parsed and comes back as it is.
test.each([
  ['[1,2]', [1, 2]],
  ['{"a":', undefined],
  [[3], [3]],
])('the JSON part %p reads as %p', (part, expected) => {
  expect(parseJsonPart(part)).toEqual(expected);
});
