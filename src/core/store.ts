import { legacy_createStore as createStore } from 'redux';

import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

import type { Id, Urun } from './records';
import { formatOne, formatTwo, hasNumber, isRecord, readDecimal, sameId } from './values';

/** One cart line: a quantity and a complete copy of its product. */
export type SepetLine = { adet: number | string; urun: Urun };

export type CartState = {
  /** The number 0 when empty or just cleared, otherwise a text with two decimals. */
  total: number | string;
  products: SepetLine[];
  email: string;
  shouldLogin: boolean;
  /** 0 delivery to an address, 1 pick-up at the store. */
  gelal: number | string;
};

export const PRODUCT_ADD = 'addProduct';
export const PRODUCT_REMOVE = 'removeProduct';
export const OPTION_ADD = 'addOption';
export const PRODUCT_CLEAR = 'clearProducts';
export const SET_EMAIL = 'setEmail';
export const SHOULD_LOGIN = 'shouldLogin';
export const GELAL = 'gelal';
export const RESTORE = 'restoreStore';

export type CartAction =
  | { type: typeof PRODUCT_ADD; payload: { urun: Urun } }
  | { type: typeof PRODUCT_REMOVE; payload: { urun: Urun } }
  | { type: typeof OPTION_ADD; payload: { adet: number | string; urun: Urun } }
  | { type: typeof PRODUCT_CLEAR }
  | { type: typeof SET_EMAIL; payload: { email: string } }
  | { type: typeof SHOULD_LOGIN; payload: { bool: boolean } }
  | { type: typeof GELAL; gelal: number }
  | { type: typeof RESTORE; payload: { state: CartState } };

export function initialState(): CartState {
  return { total: 0, products: [], email: '', shouldLogin: false, gelal: 0 };
}

/** Position of the line of this product id and name, or -1. */
export function findProductIndex(products: SepetLine[], id: Id, isim: string): number {
  return products.findIndex((line) => sameId(line.urun.id, id) && line.urun.isim === isim);
}

/** Sum of quantity × price over the lines, with two decimals ("NaN" if a line has no number). */
export function getTotal(products: SepetLine[]): string {
  let total = 0;
  for (const line of products) total += readDecimal(line.adet) * readDecimal(line.urun.fiyat);
  return formatTwo(total);
}

function addProduct(state: CartState, urun: Urun): void {
  const stock = readDecimal(urun.adet);
  logger.log(`stock: ${formatTwo(stock)}`);
  const index = findProductIndex(state.products, urun.id, urun.isim);
  if (index < 0) {
    // A new line starts at 1 whatever the product's step or stock.
    state.products.push({ adet: 1, urun });
    state.total = getTotal(state.products);
    return;
  }
  const line = state.products[index];
  const next = readDecimal(line.adet) + readDecimal(line.urun.kat);
  const limited = stock > 0;
  if (limited && !(next <= stock)) return;
  line.adet = formatOne(next);
  state.total = getTotal(state.products);
}

function addOption(state: CartState, adet: number | string, urun: Urun): void {
  const index = findProductIndex(state.products, urun.id, urun.isim);
  if (index < 0) {
    state.products.push({ adet: formatOne(readDecimal(adet)), urun });
  } else {
    // Adding the same configuration again is not rounded and not held to the stock.
    const line = state.products[index];
    line.adet = readDecimal(line.adet) + readDecimal(adet);
    logger.log(`opsiyonlu toplam ${line.adet}`);
  }
  state.total = getTotal(state.products);
}

function removeProduct(state: CartState, urun: Urun): void {
  const index = findProductIndex(state.products, urun.id, urun.isim);
  let next = 0;
  if (index >= 0) {
    const line = state.products[index];
    const stepped = formatOne(readDecimal(line.adet) - readDecimal(line.urun.kat));
    next = readDecimal(stepped);
    logger.log('Ürün adet düşürüldü');
    if (next > 0) line.adet = stepped;
    // Only this configuration leaves the cart; other lines of the product stay.
    else state.products.splice(index, 1);
  } else {
    logger.log('Ürün tümden silindi');
    // A product with no line under its own name (a plain card while only configured lines
    // are in the cart): every line of that product goes.
    state.products = state.products.filter((line) => !sameId(line.urun.id, urun.id));
  }
  state.total = getTotal(state.products);
}

/** The cart's reducer: it changes the one state record in place. */
export function reducer(state: CartState = initialState(), action: CartAction): CartState {
  logger.log(action.type);
  switch (action.type) {
    case PRODUCT_ADD:
      addProduct(state, action.payload.urun);
      return state;
    case OPTION_ADD:
      addOption(state, action.payload.adet, action.payload.urun);
      return state;
    case PRODUCT_REMOVE:
      removeProduct(state, action.payload.urun);
      return state;
    case PRODUCT_CLEAR:
      state.products = [];
      state.total = 0;
      return state;
    case SET_EMAIL:
      state.email = action.payload.email;
      return state;
    case SHOULD_LOGIN:
      state.shouldLogin = action.payload.bool;
      return state;
    case GELAL:
      state.gelal = action.gelal;
      return state;
    case RESTORE:
      return action.payload.state;
    default:
      return state;
  }
}

export function createCartStore() {
  return createStore(reducer as (state: CartState | undefined, action: CartAction) => CartState);
}

/** The app's one cart store; each dispatch runs the reducer and then every subscriber. */
export const store = createCartStore();

export type CartStore = typeof store;

export const STORE_KEY = 'store';

/** Storage key of the signed-in member's e-mail; the empty text after log-out. */
export const EMAIL_KEY = 'email';

/**
 * Persists the cart under "store". It lowers the live sign-in request first, without a
 * dispatch: the sign-in screens are left at the next change of the cart, and a stored cart
 * never asks for sign-in.
 */
export function saveStore(target: CartStore = store): void {
  const state = target.getState();
  state.shouldLogin = false;
  let text: string;
  try {
    text = JSON.stringify(state);
  } catch (error) {
    logger.log('sepet kaydedilemedi', error);
    return;
  }
  storage.setItem(STORE_KEY, text).catch(() => undefined);
}

/** The quantity of the first line of this product id, or 0. */
export function getAdet(id: Id, target: CartStore = store): number | string {
  const line = target.getState().products.find((l) => sameId(l.urun.id, id));
  return line ? line.adet : 0;
}

function isQuantity(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * Reads a stored cart back. Anything that is not a cart record (another app's data, a cut-off
 * write) gives null, and the app starts with an empty cart.
 */
export function parseStoredState(text: string): CartState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.products)) return null;
  const lines = value.products;
  const linesOk = lines.every(
    (line) =>
      isRecord(line) &&
      isQuantity(line.adet) &&
      isRecord(line.urun) &&
      (typeof line.urun.id === 'string' || typeof line.urun.id === 'number') &&
      typeof line.urun.isim === 'string',
  );
  if (!linesOk) return null;
  const email = typeof value.email === 'string' ? value.email : '';
  const gelal = isQuantity(value.gelal) ? (value.gelal as number | string) : 0;
  const products = lines as SepetLine[];
  let total = value.total as number | string;
  if (!isQuantity(total) || (products.length > 0 && !hasNumber(total))) {
    total = products.length > 0 ? getTotal(products) : 0;
  }
  return { total, products, email, shouldLogin: false, gelal };
}
