/*
 * Exercises the rules behind the product detail as plain functions: reading options, removables
 * and extras from a record, composing the name and unit price, and stepping the quantity.
 * Unreadable options, removables and extras are expected to give empty lists and null limits, so
 * the screen can use the results without guards. Prices are compared as text because their form is
 * part of the result: '12' when nothing is added, '10.00' once a group or an extra has been taken
 * in.
 */
import {
  composedName,
  enoughExtras,
  firstSelections,
  getFark,
  isProductRecord,
  mayAddExtra,
  minusQuantity,
  plusQuantity,
  readExtras,
  readGroups,
  readRemovables,
  toggleName,
  updateUrun,
  type Miktar,
} from './urunDetay';

const group = (...choices: [string, string][]) => ({
  jsondata: choices.map(([isim, fark]) => ({ isim, fark })),
});

/**
 * Cola's third decimal makes the rounding visible: 10 + 4.25 + 1.125 is 15.375, shown as 15.38.
 */
const menu = readGroups([
  group(['Large', '4.25'], ['Small', '']),
  group(['Cola', '1.125'], ['Ayran', '']),
]);

describe('composed name and unit price', () => {
  // The two extras of 0.333 prove that each addition is rounded: 10.333 becomes 10.33, then 10.663
  // becomes 10.66, while a single rounding at the end would give 10.67.
  test.each([
    ['no groups, shortest form', '12.50', [], [], [], 'Menu', '12.5'],
    ['no groups, whole price', '12.00', [], [], [], 'Menu', '12'],
    [
      'two groups, rounded after each addition',
      '10',
      menu,
      ['Large', 'Cola'],
      [],
      'Menu Large Cola',
      '15.38',
    ],
    ['empty fark adds nothing', '10', menu, ['Small', 'Ayran'], [], 'Menu Small Ayran', '10.00'],
    ['a group without choices adds its blank', '10', [[]], [''], [], 'Menu ', '10.00'],
    [
      'extras in chosen order',
      '10',
      [],
      [],
      [{ fark: '0.333' }, { fark: '0.333' }],
      'Menu',
      '10.66',
    ],
    ['an extra with empty fark', '10', [], [], [{ fark: '' }], 'Menu', '10.00'],
    ['an extra without fark', '10', [], [], [{}], 'Menu', '10.00'],
  ])('%s', (_what, fiyat, groups, selections, extras, name, price) => {
    expect(composedName('Menu', selections)).toBe(name);
    expect(updateUrun(fiyat, groups, selections, extras)).toBe(price);
  });

  // The difference is looked up by name over all groups. 'Acı Sos' chosen in the first group,
  // where its own difference is empty, therefore costs the 3.00 of the second.
  test('a choice name in two groups takes the difference of its last occurrence', () => {
    const groups = readGroups([
      group(['Sossuz', ''], ['Acı Sos', '']),
      group(['Ayran', ''], ['Acı Sos', '3.00']),
    ]);
    expect(getFark(groups, 'Acı Sos').toString()).toBe('3');
    expect(updateUrun('115.00', groups, ['Acı Sos', 'Ayran'], [])).toBe('118.00');
    expect(getFark(groups, 'Nothing').toString()).toBe('0');
  });

  // Null keeps a missing price apart from a price of zero; the detail screen shows it as an empty
  // text.
  test('a price that has no number gives no price', () => {
    expect(updateUrun('', menu, ['Large', 'Cola'], [])).toBeNull();
  });
});

// Options must arrive as a real list, so a JSON text gives nothing. A choice needs a name, a
// missing difference becomes '', and numbers are turned into text.
describe('what an unreadable product member gives', () => {
  test.each([
    ['missing', undefined, []],
    ['empty', [], []],
    ['a text', '[{"jsondata":[]}]', []],
    ['a group of the wrong form', [{ jsondata: 'Large' }, 7, null], []],
    [
      'choices without a name or price',
      [{ jsondata: [{ fark: '2' }, { isim: 'Large' }, { isim: 5, fark: 1.5 }] }],
      [
        [
          { isim: 'Large', fark: '' },
          { isim: '5', fark: '1.5' },
        ],
      ],
    ],
  ])('opsiyonlar %s', (_what, opsiyonlar, groups) => {
    expect(readGroups(opsiyonlar)).toEqual(groups);
  });

  // A group without choices still yields '', which keeps the selections at the same indexes as
  // their groups.
  test('each group starts on its first choice', () => {
    expect(firstSelections(menu)).toEqual(['Large', 'Cola']);
    expect(firstSelections([[]])).toEqual(['']);
  });

  // The text is split at commas without trimming, so ' Soğan' keeps its blank; empty pieces are
  // dropped.
  test.each([
    [undefined, []],
    ['', []],
    [12, []],
    ['Turşu,Soğan', ['Turşu', 'Soğan']],
    ['Turşu, Soğan,', ['Turşu', ' Soğan']],
  ])('cikarilabilir %p', (text, names) => {
    expect(readRemovables(text)).toEqual(names);
  });

  const extras = (settings: object) =>
    JSON.stringify({ settings, extras: [{ id: '1', isim: 'Cheddar', fark: '20.00' }] });

  // Unlike options, extras are read from a JSON text. Limits take the leading whole number, so ' 2
  // adet' gives 2 and '3.9' gives 3; a maximum of 0 or a text without a number gives null.
  test.each([
    ['missing', undefined, 0, null, null],
    ['an empty list', '[]', 0, null, null],
    ['8 characters', '{"a":11}', 0, null, null],
    ['not JSON', 'extra cheese please', 0, null, null],
    ['JSON without settings', '{"extras":[{"isim":"Cheddar","fark":"1"}]}', 0, null, null],
    ['an object, not a text', { settings: {} }, 0, null, null],
    ['min 1 and max 2', extras({ min: '1', max: '2' }), 1, 1, 2],
    ['max 0 is no limit', extras({ min: '', max: '0' }), 1, null, null],
    ['max missing, min not a number', extras({ min: 'one' }), 1, null, null],
    ['leading digits', extras({ min: ' 2 adet', max: '3.9' }), 1, 2, 3],
  ])('extra %s', (_what, text, count, min, max) => {
    const read = readExtras(text);
    expect([read.extras.length, read.min, read.max]).toEqual([count, min, max]);
  });

  // Unknown members such as `gram` survive, while the bare text and the entry without a name are
  // dropped.
  test('an extra record is carried whole', () => {
    const record = { id: '11', isim: 'Cheddar', fark: '20.00', gram: 30 };
    const text = JSON.stringify({ settings: {}, extras: [record, 'junk', { fark: '1' }] });
    expect(readExtras(text).extras).toEqual([record]);
  });

  // An id, a name and a price that is not empty are all required, which is why the detail can
  // count on a price.
  test.each([
    [{ id: '1', isim: 'Simit', fiyat: '12.50' }, true],
    [{ id: 7, isim: 'Simit', fiyat: 12.5 }, true],
    [{ id: '1', isim: 'Simit', fiyat: '' }, false],
    [{ isim: 'Simit', fiyat: '1' }, false],
    ['{"id":"1"}', false],
    [undefined, false],
    [[], false],
  ])('route parameter %p is a product record: %p', (value, ok) => {
    expect(isProductRecord(value)).toBe(ok);
  });
});

describe('extras within the minimum and the maximum', () => {
  // The two limits act separately: at a maximum of 2 with two chosen no more may be added, yet
  // there are enough.
  const limits = (min: number | null, max: number | null) => ({ extras: [], min, max });
  test.each([
    [limits(null, 2), 0, true, true],
    [limits(null, 2), 2, false, true],
    [limits(null, null), 9, true, true],
    [limits(1, null), 0, true, false],
    [limits(1, null), 1, true, true],
  ])('%p with %p chosen: may add %p, enough %p', (extras, chosen, more, enough) => {
    expect(mayAddExtra(extras, chosen)).toBe(more);
    expect(enoughExtras(extras, chosen)).toBe(enough);
  });
});

describe('the quantity stepper', () => {
  // Replays a string of presses from the number 1, feeding each result into the next step as the
  // screen does. It records 'closed' and stops there, since no press can follow.
  function steps(kat: string, adet: string, presses: string): Miktar[] {
    let q: Miktar = 1;
    const shown: Miktar[] = [];
    for (const press of presses) {
      if (press === '+') q = plusQuantity(q, kat, adet);
      else {
        const next = minusQuantity(q, kat);
        q = next.adet;
        if (next.close) {
          shown.push('closed');
          break;
        }
      }
      shown.push(q);
    }
    return shown;
  }

  // Texts are stepped quantities and bare numbers are the stock cap. With stock 3, '3.0' is not
  // past the stock, but the next press would be and gives the number 3. With step 0.25, 1.25
  // rounds to 1.3, which is past a stock of 1.25, so 1.25 comes back.
  test.each([
    ['step 1', '1', '0', '++', ['2.0', '3.0']],
    ['step 1, minus from 1 closes', '1', '0', '-', ['closed']],
    ['step 0.5', '0.5', '0', '+', ['1.5']],
    ['step 0.5 down to 0.5, then closes', '0.5', '0', '--', ['0.5', 'closed']],
    ['stock 3 caps at the bare stock', '1', '3', '++++', ['2.0', '3.0', 3, 3]],
    ['step 0.25 rounds to one decimal', '0.25', '', '+', ['1.3']],
    ['a step of 0 moves by 1', '0', '', '+-', ['2.0', '1.0']],
    ['back down from the cap', '1', '3', '+++-', ['2.0', '3.0', 3, '2.0']],
    // The rounded quantity is what is compared with zero and with the stock.
    ['step 0.96: 1.0 less 0.96 rounds to 0.0 and closes', '0.96', '', '-', ['closed']],
    ['step 0.96 up', '0.96', '', '+', ['2.0']],
    ['step 0.25, stock 1.25: 1.3 is past the stock', '0.25', '1.25', '++-', [1.25, 1.25, '1.0']],
    ['step 0.05 moves by 0.1 both ways', '0.05', '', '+--', ['1.1', '1.0', '0.9']],
    [
      'step 0.01 steps down to nothing and closes',
      '0.01',
      '',
      '----------',
      ['0.9', '0.8', '0.7', '0.6', '0.5', '0.4', '0.3', '0.2', '0.1', 'closed'],
    ],
  ])('%s', (_what, kat, adet, presses, shown) => {
    expect(steps(kat, adet, presses)).toEqual(shown);
  });
});

// A new name goes to the end, after those already left out.
test('touching a chip twice leaves nothing out', () => {
  expect(toggleName(toggleName([], 'Soğan'), 'Soğan')).toEqual([]);
  expect(toggleName(['Turşu'], 'Soğan')).toEqual(['Turşu', 'Soğan']);
});
