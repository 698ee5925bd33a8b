/*
 * Checks the cart store's rules by dispatching real actions to a fresh store and reading back its
 * quantities and totals. The first groups cover plain steps, configured products and removals. The
 * last saves the cart, reads the stored text through AsyncStorage, and passes it to the parser, as
 * a restart would. Expected quantities differ in type on purpose: a line added from a card holds
 * the number 1, a step leaves a text with one decimal, and a merge of configurations leaves a
 * number. The reducer changes its state in place, so each test needs its own store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Urun } from './records';
import {
  createCartStore,
  getAdet,
  OPTION_ADD,
  parseStoredState,
  PRODUCT_ADD,
  PRODUCT_CLEAR,
  PRODUCT_REMOVE,
  RESTORE,
  saveStore,
  SHOULD_LOGIN,
  type CartStore,
} from './store';

/**
 * By default the stock is "0", which sets no limit, and the step is 1. The overrides are spread
 * last, so passing `kat: undefined` really takes the step away.
 */
function urun(fields: Partial<Urun> = {}): Urun {
  return { id: '7', isim: 'Simit', fiyat: '10.50', adet: '0', kat: '1', ...fields };
}

/**
 * The helpers below read this variable when they are called, so they act on the store of the
 * running test.
 */
let cart: CartStore;
const add = (u: Urun) => cart.dispatch({ type: PRODUCT_ADD, payload: { urun: u } });
const remove = (u: Urun) => cart.dispatch({ type: PRODUCT_REMOVE, payload: { urun: u } });
const addOption = (adet: number | string, u: Urun) =>
  cart.dispatch({ type: OPTION_ADD, payload: { adet, urun: u } });
/**
 * Returns the quantities as they are held, unconverted, so `toEqual` tells 1 from "1.0".
 */
const quantities = () => cart.getState().products.map((line) => line.adet);

beforeEach(() => {
  cart = createCartStore();
});

describe('adding products', () => {
  test('a new line starts at 1 whatever the step; the next step is added', () => {
    // The first add ignores the step of 0.5 and puts in 1; the second gives 1 + 0.5 = "1.5". An
    // empty stock sets no limit.
    const cheese = urun({ kat: '0.5', adet: '' });
    add(cheese);
    expect(quantities()).toEqual([1]);
    add(cheese);
    expect(quantities()).toEqual(['1.5']);
  });

  // The quantity goes 1, "2.0", "3.0", and the fourth add would make 4.0, past the stock of 3, so
  // the reducer returns without a change. Redux still calls subscribers after that dispatch, hence
  // four calls. The total is 3 × 10.50 = 31.50.
  test('the stock stops the quantity, and subscribers still hear of the refused step', () => {
    const limited = urun({ adet: '3' });
    const heard = jest.fn();
    cart.subscribe(heard);
    for (let i = 0; i < 4; i++) add(limited);
    expect(quantities()).toEqual(['3.0']);
    expect(cart.getState().total).toBe('31.50');
    expect(heard).toHaveBeenCalledTimes(4);
  });

  // Stock "0" and the empty text both mean no limit. Stock 0.5 still allows 1, because a new line
  // is put in without looking at the stock; only later steps are held to it.
  test.each([
    ['0', 5, '5.0'],
    ['', 5, '5.0'],
    ['0.5', 1, 1],
  ])('stock %p: after %p adds the quantity is %p', (stock, times, expected) => {
    for (let i = 0; i < times; i++) add(urun({ adet: stock }));
    expect(quantities()).toEqual([expected]);
  });

  // The starting line is made with `addOption`, because a first add from a card could only start
  // at 1. In the second row 1.1 steps to 1.2, and the four further adds are refused because 1.3 is
  // past the stock. In the last row three adds reach 2.5 and six are refused.
  test.each([
    // In binary 1.1 + 0.1 and 0.2 + 0.1 overshoot the stock; stepped exactly they reach it.
    ['1.2', '0.1', 1, 3, '1.2'],
    ['1.2', '0.1', 1, 5, '1.2'],
    ['0.3', '0.1', '0.1', 2, '0.3'],
    ['0.3', '0.1', '0.1', 4, '0.3'],
    ['2.5', '0.5', 1, 9, '2.5'],
  ])('stock %p with step %p: from %p, %p adds give %p', (stock, kat, start, times, expected) => {
    const cheese = urun({ adet: stock, kat });
    addOption(start, cheese);
    for (let i = 0; i < times; i++) add(cheese);
    expect(quantities()).toEqual([expected]);
  });

  // A missing, unreadable, zero or negative step counts as 1. Stepping down from "1.0" reaches
  // zero, which removes the line instead of keeping a zero quantity.
  test.each([[undefined], [''], ['abc'], ['0'], ['-0.5']])(
    'a product whose step is %p steps by 1 up and down',
    (kat) => {
      const plain = urun({ kat });
      add(plain);
      add(plain);
      expect(quantities()).toEqual(['2.0']);
      expect(cart.getState().total).toBe('21.00');
      remove(plain);
      expect(quantities()).toEqual(['1.0']);
      remove(plain);
      expect(quantities()).toEqual([]);
    },
  );

  test('amounts are exact: 1.5 × 9.99 is 14.985 and totals 14.99', () => {
    const cheese = urun({ fiyat: '9.99', kat: '0.5' });
    add(cheese);
    add(cheese);
    expect(cart.getState().total).toBe('14.99');
    // The second line is 0.5 × 24.99 = 12.495, and 14.985 + 12.495 = 27.48. Rounding each line
    // first would give 14.99 + 12.50 = 27.49.
    addOption('0.5', urun({ id: 8, isim: 'Börek', fiyat: '24.99' }));
    expect(cart.getState().total).toBe('27.48');
  });

  // 1 + 0.25 is 1.25, and a stepped quantity is kept to one decimal, so the line really holds 1.3
  // and is priced at that.
  test('a step of 0.25 from 1 gives 1.3', () => {
    add(urun({ kat: '0.25' }));
    add(urun({ kat: '0.25' }));
    expect(quantities()).toEqual(['1.3']);
  });

  // 10.50 + 2 × 3.25 = 17.00. After clearing, the total is the number 0, not the text "0.00".
  test('the total sums every line with two decimals and clearing gives the number 0', () => {
    add(urun());
    add(urun({ id: 8, isim: 'Ayran', fiyat: '3.25' }));
    add(urun({ id: 8, isim: 'Ayran', fiyat: '3.25' }));
    expect(cart.getState().total).toBe('17.00');
    cart.dispatch({ type: PRODUCT_CLEAR });
    expect(cart.getState()).toMatchObject({ total: 0, products: [] });
  });

  // The live cart accepts such a line and its total becomes the text "NaN"; lines without a
  // readable price are only filtered out when the cart is saved or read back.
  test('a line without a price makes the total NaN', () => {
    add(urun({ fiyat: 'free' }));
    expect(cart.getState().total).toBe('NaN');
  });
});

describe('configured products', () => {
  test('the same configuration twice makes one line with the plain sum', () => {
    const pizza = urun({ isim: 'Pizza (Large)', fiyat: '20' });
    addOption('1.0', pizza);
    expect(quantities()).toEqual(['1.0']);
    addOption(2, pizza);
    expect(quantities()).toEqual([3]);
    expect(cart.getState().total).toBe('60.00');
  });

  // The cart doesn't add `fark` to anything: extras only tell lines apart, and the total uses the
  // product's `fiyat`, which must already include them.
  const cheese = { isim: 'Cheese', fark: '5' };
  const olives = { isim: 'Olives', fark: '3' };
  // The composed price is the catalogue's 20 plus the extras chosen.
  const pizza = (cikanlar: string[], eklenenler: object[], fiyat = '20') =>
    urun({ isim: 'Pizza (Large)', fiyat, cikanlar, eklenenler });

  // Each row gives two additions, then the expected quantities and total. Extras and left-out
  // ingredients are compared in sorted order, so a different order still merges: 2 × 28 = 56.00.
  test.each([
    ['other extras', pizza([], [cheese], '25'), pizza([], [olives], '23'), ['1.0', '1.0'], '48.00'],
    ['extras added to none', pizza([], []), pizza([], [cheese], '25'), ['1.0', '1.0'], '45.00'],
    ['other ingredients left out', pizza(['onion'], []), pizza([], []), ['1.0', '1.0'], '40.00'],
    [
      'the same extras in another order',
      pizza([], [cheese, olives], '28'),
      pizza([], [olives, cheese], '28'),
      [2],
      '56.00',
    ],
    [
      'the same ingredients left out in another order',
      pizza(['onion', 'pepper'], []),
      pizza(['pepper', 'onion'], []),
      [2],
      '40.00',
    ],
  ])('a second addition with %s', (_name, first, second, lines, total) => {
    addOption('1.0', first);
    addOption('1.0', second);
    expect(quantities()).toEqual(lines);
    expect(cart.getState().total).toBe(total);
    // Each line keeps its own choices, and its own line is the one stepped.
    expect(cart.getState().products[0]!.urun.eklenenler).toEqual(first.eklenenler);
    add(second);
    // A merged line keeps the product copy of the first addition, with its extras in that order,
    // so it is compared with `first`.
    const stepped = lines.length === 1 ? first : second;
    expect(cart.getState().products.at(-1)!.urun.eklenenler).toEqual(stepped.eklenenler);
    expect(quantities().at(-1)).toBe(lines.length === 1 ? '3.0' : '2.0');
  });

  // A merge past the stock is cut to the stock, not refused: 2 + 2 against 3 gives 3, and 2 + 1
  // against 2.5 gives 2.5. This differs from a step, which leaves the quantity as it was.
  test.each([
    ['3', ['2.0', 2], [3]],
    ['3', ['3.0', 1], [3]],
    ['2.5', ['2.0', '1.0'], [2.5]],
    ['0', ['3.0', 2], [5]],
    ['', ['3.0', 2], [5]],
  ])('stock %p: adding %p of one configuration gives %p', (stock, adds, expected) => {
    const limited = urun({ isim: 'Pizza (Large)', adet: stock, fiyat: '20' });
    for (const adet of adds) addOption(adet, limited);
    expect(quantities()).toEqual(expected);
    expect(cart.getState().total).toBe((Number(expected[0]) * 20).toFixed(2));
  });

  test('merged quantities are summed exactly', () => {
    const pizza = urun({ isim: 'Pizza (Large)' });
    addOption('0.1', pizza);
    addOption('0.2', pizza);
    expect(quantities()).toEqual([0.3]);
  });

  // The quantity is checked before any line is looked for, so a refused one neither creates a line
  // nor resets the "2.0" already there.
  test.each([[NaN], ['abc'], [''], [0], ['-1']])(
    'a quantity of %p adds nothing, to a new line or an existing one',
    (adet) => {
      const pizza = urun({ isim: 'Pizza (Large)' });
      addOption(adet, pizza);
      expect(cart.getState()).toMatchObject({ products: [], total: 0 });
      addOption(2, pizza);
      addOption(adet, pizza);
      expect(quantities()).toEqual(['2.0']);
      expect(cart.getState().total).toBe('21.00');
    },
  );

  // The lookup goes by id alone and ignores the configuration, so the first line answers for both
  // sizes. The number 7 also finds the id "7".
  test('the quantity shown on a card is that of the first line of the product', () => {
    addOption(2, urun({ isim: 'Pizza (Large)' }));
    addOption(1, urun({ isim: 'Pizza (Small)' }));
    expect(getAdet(7, cart)).toBe('2.0');
    expect(getAdet('99', cart)).toBe(0);
  });
});

describe('the steps of the card and the cart line', () => {
  // The first plus puts 1 in the cart; each later press steps the line ('gone': no line left).
  test.each([
    ['step 0.96', '0.96', '0', '+-+-', ['2.0', '1.0', '2.0', '1.0']],
    ['step 0.96: minus from 1 removes the line', '0.96', '0', '-', ['gone']],
    ['step 0.25, stock 1.25: 1.3 is past the stock', '0.25', '1.25', '+', [1]],
    ['step 0.05 moves by 0.1 both ways', '0.05', '0', '+--', ['1.1', '1.0', '0.9']],
    [
      'step 0.01: minus can remove the line',
      '0.01',
      '0',
      '-'.repeat(10),
      [...'987654321'.split('').map((d) => `0.${d}`), 'gone'],
    ],
  ])('%s', (_what, kat, adet, presses, shown) => {
    const product = urun({ kat, adet });
    add(product);
    const seen: unknown[] = [];
    // With step 0.96, 1.96 is kept as "2.0" and 1.04 as "1.0", while 1 − 0.96 = 0.04 rounds to
    // zero and removes the line. Steps of 0.05 and 0.01 must move by a full 0.1: 1 − 0.01 = 0.99
    // would round back to 1.0, and minus could never empty the line.
    for (const press of presses) {
      if (press === '+') add(product);
      else remove(product);
      seen.push(quantities()[0] ?? 'gone');
    }
    expect(seen).toEqual(shown);
  });
});

describe('removing products', () => {
  // Lines sharing only the id or only the name must stay untouched, so the cart holds one of each
  // beside the line being removed.
  test('a step down keeps the line; reaching zero removes only that line', () => {
    addOption(2, urun({ isim: 'Pizza (Large)' }));
    addOption(1, urun({ isim: 'Pizza (Small)' }));
    add(urun({ id: 9, isim: 'Pizza (Large)' }));
    remove(urun({ isim: 'Pizza (Large)' }));
    expect(quantities()).toEqual(['1.0', '1.0', 1]);
    remove(urun({ isim: 'Pizza (Large)' }));
    expect(cart.getState().products.map((l) => [l.urun.id, l.urun.isim])).toEqual([
      ['7', 'Pizza (Small)'],
      [9, 'Pizza (Large)'],
    ]);
  });

  test('a product with no line of its own name removes every line of that product', () => {
    addOption(1, urun({ isim: 'Simit (sesame)' }));
    addOption(1, urun({ isim: 'Simit (plain)' }));
    add(urun({ id: 8, isim: 'Ayran', fiyat: '3' }));
    // No line is named plain "Simit", so the removal falls back to the id and drops both
    // configured lines.
    remove(urun());
    expect(cart.getState().products.map((l) => l.urun.isim)).toEqual(['Ayran']);
    expect(cart.getState().total).toBe('3.00');
  });
});

describe('storing the cart', () => {
  test('a stored cart comes back whole, without the sign-in request', async () => {
    add(urun({ opsiyonlar: [{ isim: 'Size' }], cikanlar: ['onion'] }));
    cart.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
    saveStore(cart);
    // `saveStore` starts the write without returning a promise, so the test lets pending work run
    // before reading the storage.
    await new Promise((resolve) => setImmediate(resolve));
    // Saving lowers the request in the live state too, not only in the stored text.
    expect(cart.getState().shouldLogin).toBe(false);
    const text = (await AsyncStorage.getItem('store')) as string;
    const restored = parseStoredState(text);
    expect(restored).toEqual({
      total: '10.50',
      products: [{ adet: 1, urun: urun({ opsiyonlar: [{ isim: 'Size' }], cikanlar: ['onion'] }) }],
      email: '',
      shouldLogin: false,
      gelal: 0,
    });
    const other = createCartStore();
    other.dispatch({ type: RESTORE, payload: { state: restored! } });
    expect(other.getState().total).toBe('10.50');
  });

  // Only the first text fails to parse; the others are valid JSON but have no list of products,
  // which also gives null instead of an empty cart.
  test.each([
    ['not JSON', '{"total":'],
    ['a list', '[1,2]'],
    ['no lines', '{"total":"5.00"}'],
    ['lines that are no list', '{"products":{"adet":1}}'],
    ['a text', '"sepet"'],
    ['null', 'null'],
  ])('%s is no cart', (_, text) => {
    expect(parseStoredState(text)).toBeNull();
  });

  // Worth 2.0 × 10.50 = 21.00. A later test puts this same object into a live cart, where a step
  // would change it for the tests that follow.
  const good = { adet: '2.0', urun: urun() };
  test.each([
    ['a quantity written as null', { adet: null, urun: urun() }],
    ['a quantity without a number', { adet: 'abc', urun: urun() }],
    ['a quantity of zero', { adet: '0.0', urun: urun() }],
    ['no product', { adet: 1 }],
    ['a product without a name', { adet: 1, urun: { id: 7, fiyat: '1' } }],
    ['a product without an id', { adet: 1, urun: { id: null, isim: 'Simit', fiyat: '1' } }],
    ['a product without a price', { adet: 1, urun: { id: 8, isim: 'Ayran' } }],
    ['a price that is no number', { adet: 1, urun: { id: 8, isim: 'Ayran', fiyat: 'yok' } }],
    ['no line at all', 'Simit'],
  ])('a line with %s is left out and the others come back', (_, bad) => {
    // The stored total of 99.00 and the sign-in request are both wrong on purpose: the total must
    // be recomputed from the good line and the request lowered, while e-mail and `gelal` are kept.
    const text = JSON.stringify({
      total: '99.00',
      products: [bad, good],
      email: 'a@b.co',
      shouldLogin: true,
      gelal: 1,
    });
    expect(parseStoredState(text)).toEqual({
      total: '21.00',
      products: [good],
      email: 'a@b.co',
      shouldLogin: false,
      gelal: 1,
    });
  });

  test('a stored total that disagrees with its lines is worked out again', () => {
    const line = { adet: '1.5', urun: { id: 1, isim: 'Elma', fiyat: '9.99' } };
    const text = JSON.stringify({ total: '0.01', products: [line], email: '', gelal: 0 });
    expect(parseStoredState(text)?.total).toBe('14.99');
  });

  // With every line dropped the total falls to the number 0, not the stored "5.00", and the
  // missing `gelal` becomes 0.
  test('a cart of unreadable lines comes back empty, the member kept', () => {
    const text = JSON.stringify({ total: '5.00', products: [{ adet: null }], email: 'a@b.co' });
    expect(parseStoredState(text)).toEqual({
      total: 0,
      products: [],
      email: 'a@b.co',
      shouldLogin: false,
      gelal: 0,
    });
  });

  test('a line the next start could not restore is never written', async () => {
    // JSON writes NaN as null, so saving this line unfiltered would leave a quantity the parser
    // rejects. RESTORE takes the state as given, which is how the line gets into the live cart.
    const broken = { adet: NaN, urun: urun({ id: 8, isim: 'Ayran' }) };
    cart.dispatch({
      type: RESTORE,
      payload: {
        state: { total: 'NaN', products: [broken, good], email: '', shouldLogin: false, gelal: 0 },
      },
    });
    saveStore(cart);
    await new Promise((resolve) => setImmediate(resolve));
    const text = (await AsyncStorage.getItem('store')) as string;
    expect(text).not.toContain('null');
    expect(parseStoredState(text)).toMatchObject({ total: '21.00', products: [good] });
    // The live cart is not changed behind its subscribers' backs.
    expect(cart.getState().products).toHaveLength(2);
  });

  // Mixes the kinds of quantity: cheese goes 1, "1.1", then "1.0", and the pizza merges to the
  // number 0.3. Both must survive JSON with their types, and the recomputed total must match the
  // live one, 9.99 + 3.15 = 13.14.
  test('every change the cart makes can be stored and restored', async () => {
    const cheese = urun({ kat: '0.1', adet: '1.2', fiyat: '9.99' });
    add(cheese);
    add(cheese);
    addOption('0.1', urun({ isim: 'Pizza (Large)' }));
    addOption('0.2', urun({ isim: 'Pizza (Large)' }));
    remove(cheese);
    saveStore(cart);
    await new Promise((resolve) => setImmediate(resolve));
    const restored = parseStoredState((await AsyncStorage.getItem('store')) as string);
    expect(restored?.products).toEqual(cart.getState().products);
    expect(restored?.total).toBe(cart.getState().total);
  });
});
