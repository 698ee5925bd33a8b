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

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function urun(fields: Partial<Urun> = {}): Urun {
  return { id: '7', isim: 'Simit', fiyat: '10.50', adet: '0', kat: '1', ...fields };
}

let cart: CartStore;
const add = (u: Urun) => cart.dispatch({ type: PRODUCT_ADD, payload: { urun: u } });
const remove = (u: Urun) => cart.dispatch({ type: PRODUCT_REMOVE, payload: { urun: u } });
const addOption = (adet: number | string, u: Urun) =>
  cart.dispatch({ type: OPTION_ADD, payload: { adet, urun: u } });
const quantities = () => cart.getState().products.map((line) => line.adet);

beforeEach(() => {
  cart = createCartStore();
});

describe('adding products', () => {
  test('a new line starts at 1 whatever the step; the next step is added', () => {
    const cheese = urun({ kat: '0.5', adet: '' });
    add(cheese);
    expect(quantities()).toEqual([1]);
    add(cheese);
    expect(quantities()).toEqual(['1.5']);
  });

  test('the stock stops the quantity, and subscribers still hear of the refused step', () => {
    const limited = urun({ adet: '3' });
    const heard = jest.fn();
    cart.subscribe(heard);
    for (let i = 0; i < 4; i++) add(limited);
    expect(quantities()).toEqual(['3.0']);
    expect(cart.getState().total).toBe('31.50');
    expect(heard).toHaveBeenCalledTimes(4);
  });

  test.each([
    ['0', 5, '5.0'],
    ['', 5, '5.0'],
    ['0.5', 1, 1],
  ])('stock %p: after %p adds the quantity is %p', (stock, times, expected) => {
    for (let i = 0; i < times; i++) add(urun({ adet: stock }));
    expect(quantities()).toEqual([expected]);
  });

  test('a step of 0.25 from 1 gives 1.3', () => {
    add(urun({ kat: '0.25' }));
    add(urun({ kat: '0.25' }));
    expect(quantities()).toEqual(['1.3']);
  });

  test('the total sums every line with two decimals and clearing gives the number 0', () => {
    add(urun());
    add(urun({ id: 8, isim: 'Ayran', fiyat: '3.25' }));
    add(urun({ id: 8, isim: 'Ayran', fiyat: '3.25' }));
    expect(cart.getState().total).toBe('17.00');
    cart.dispatch({ type: PRODUCT_CLEAR });
    expect(cart.getState()).toMatchObject({ total: 0, products: [] });
  });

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

  test('the quantity shown on a card is that of the first line of the product', () => {
    addOption(2, urun({ isim: 'Pizza (Large)' }));
    addOption(1, urun({ isim: 'Pizza (Small)' }));
    expect(getAdet(7, cart)).toBe('2.0');
    expect(getAdet('99', cart)).toBe(0);
  });
});

describe('removing products', () => {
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
    await new Promise((resolve) => setImmediate(resolve));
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

  test.each([
    ['not JSON', '{"total":'],
    ['a list', '[1,2]'],
    ['lines of the wrong shape', '{"products":[{"adet":1}]}'],
    ['no lines', '{"total":"5.00"}'],
    ['null', 'null'],
  ])('%s is no cart', (_, text) => {
    expect(parseStoredState(text)).toBeNull();
  });
});
