import { legacy_createStore as createStore } from 'redux';

import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

import { formatOne, formatTwo } from './amounts';
import type { Id, Urun } from './records';
import {
  cartTotal,
  decimalOf,
  isRecord,
  looseEquals,
  productStep,
  roundTo,
  sameId,
} from './values';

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
export const PICKUP_ONLY_REMOVE = 'removePickUpOnly';

export type CartAction =
  | { type: typeof PRODUCT_ADD; payload: { urun: Urun } }
  | { type: typeof PRODUCT_REMOVE; payload: { urun: Urun } }
  | { type: typeof OPTION_ADD; payload: { adet: number | string; urun: Urun } }
  | { type: typeof PRODUCT_CLEAR }
  | { type: typeof PICKUP_ONLY_REMOVE }
  | { type: typeof SET_EMAIL; payload: { email: string } }
  | { type: typeof SHOULD_LOGIN; payload: { bool: boolean } }
  | { type: typeof GELAL; gelal: number }
  | { type: typeof RESTORE; payload: { state: CartState } };

export function initialState(): CartState {
  return { total: 0, products: [], email: '', shouldLogin: false, gelal: 0 };
}

/**
 * What tells one configuration of a product from another beside its id and composed name: the
 * ingredients left out and the extras, each in any order. A plain product has neither.
 */
export function choicesKey(urun: Pick<Urun, 'cikanlar' | 'eklenenler'>): string {
  const removed = Array.isArray(urun.cikanlar) ? urun.cikanlar.map(String).sort() : [];
  const extras = Array.isArray(urun.eklenenler)
    ? urun.eklenenler.map((extra) => JSON.stringify(extra) ?? '').sort()
    : [];
  return JSON.stringify([removed, extras]);
}

/**
 * Position of the line of this product: the same id and name, and the same ingredients left out
 * and extras (a product added from a card has none), or -1.
 */
export function findProductIndex(
  products: SepetLine[],
  urun: Pick<Urun, 'id' | 'isim' | 'cikanlar' | 'eklenenler'>,
): number {
  const choices = choicesKey(urun);
  return products.findIndex(
    (line) =>
      sameId(line.urun.id, urun.id) &&
      line.urun.isim === urun.isim &&
      choicesKey(line.urun) === choices,
  );
}

/**
 * Sum of quantity × price over the lines, with two decimals ("NaN" if a line has no number).
 * The exact line amounts are summed and rounded once, so 1.5 × 9.99 counts as 14.985.
 */
export function getTotal(products: SepetLine[]): string {
  return cartTotal(products.map((line) => ({ adet: line.adet, fiyat: line.urun.fiyat })));
}

/** A product the store sells for pick-up only (`gelal` "1"). */
export function isPickUpOnly(urun: Pick<Urun, 'gelal'>): boolean {
  return looseEquals(urun.gelal, '1');
}

function addProduct(state: CartState, urun: Urun): void {
  const stock = decimalOf(urun.adet);
  logger.log(`stock: ${formatTwo(urun.adet)}`);
  const index = findProductIndex(state.products, urun);
  if (index < 0) {
    // A new line starts at 1 whatever the product's step or stock.
    state.products.push({ adet: 1, urun });
    state.total = getTotal(state.products);
    return;
  }
  const line = state.products[index];
  if (!line) return;
  const current = decimalOf(line.adet);
  // A line without a quantity is not stepped: that would only turn it into "NaN".
  if (!current) return;
  // The quantity carries one decimal, and the stock is held to cents: compared exactly, stock
  // 1.2 takes 1.1 + 0.1.
  const next = formatOne(current.plus(productStep(line.urun.kat)));
  const limit = stock ? roundTo(stock, 2) : null;
  if (limit && limit.gt(0) && decimalOf(next)!.gt(limit)) return;
  line.adet = next;
  state.total = getTotal(state.products);
}

function addOption(state: CartState, adet: number | string, urun: Urun): void {
  const quantity = decimalOf(adet);
  if (!quantity || !quantity.gt(0)) {
    // Such a line could neither be priced nor stored; the cart stays as it was.
    logger.warn('opsiyonlu ürün adetsiz eklenmedi', { adet, id: urun.id });
    return;
  }
  const index = findProductIndex(state.products, urun);
  const line = index < 0 ? undefined : state.products[index];
  const held = line ? decimalOf(line.adet) : null;
  if (!line) {
    state.products.push({ adet: formatOne(quantity), urun });
  } else if (!held) {
    // The same configuration under a quantity without a number starts afresh.
    line.adet = formatOne(quantity);
  } else {
    // Adding the same configuration again is not rounded, and is held to the product's stock
    // (the store refuses more of it than it has).
    const stock = decimalOf(urun.adet);
    const limit = stock && stock.gt(0) ? roundTo(stock, 2) : null;
    const sum = held.plus(quantity);
    line.adet = (limit && sum.gt(limit) ? (held.gt(limit) ? held : limit) : sum).toNumber();
    logger.log(`opsiyonlu toplam ${line.adet}`);
  }
  state.total = getTotal(state.products);
}

function removeProduct(state: CartState, urun: Urun): void {
  const index = findProductIndex(state.products, urun);
  const line = state.products[index];
  if (line) {
    const current = decimalOf(line.adet);
    const stepped = current ? formatOne(current.minus(productStep(line.urun.kat))) : null;
    logger.log('Ürün adet düşürüldü');
    if (stepped && decimalOf(stepped)!.gt(0)) line.adet = stepped;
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
    case PICKUP_ONLY_REMOVE:
      // A delivery cannot carry what is sold for pick-up only; every other line stays.
      state.products = state.products.filter((line) => !isPickUpOnly(line.urun));
      state.total = state.products.length > 0 ? getTotal(state.products) : 0;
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
 * never asks for sign-in. Only lines the next start can restore are written.
 */
export function saveStore(target: CartStore = store): void {
  const state = target.getState();
  state.shouldLogin = false;
  let text: string;
  try {
    const kept = state.products.filter(isStoredLine);
    text = JSON.stringify(
      kept.length === state.products.length
        ? state
        : { ...state, total: kept.length > 0 ? getTotal(kept) : 0, products: kept },
    );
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

function isQuantity(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/** A line the cart can hold: a quantity above zero and a product with its id and name. */
function isStoredLine(line: unknown): line is SepetLine {
  if (!isRecord(line) || !isQuantity(line.adet) || !isRecord(line.urun)) return false;
  const quantity = decimalOf(line.adet);
  return (
    quantity !== null &&
    quantity.gt(0) &&
    (typeof line.urun.id === 'string' || typeof line.urun.id === 'number') &&
    typeof line.urun.isim === 'string' &&
    // A line without a readable price would turn the whole total into NaN.
    decimalOf(line.urun.fiyat) !== null
  );
}

/**
 * Reads a stored cart back. Anything that is not a cart record (another app's data, a cut-off
 * write) gives null, and the app starts with an empty cart. A line that cannot be read is left
 * out and the others come back, with the total worked out afresh.
 */
export function parseStoredState(text: string): CartState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.products)) return null;
  const products = value.products.filter(isStoredLine);
  const dropped = products.length < value.products.length;
  if (dropped) {
    logger.warn('kayıtlı sepetteki okunamayan satırlar atıldı', {
      dropped: value.products.length - products.length,
    });
  }
  const email = typeof value.email === 'string' ? value.email : '';
  const gelal = isQuantity(value.gelal) ? value.gelal : 0;
  // The total always follows the lines it was kept with: a stored total is never believed.
  let total = value.total;
  if (products.length > 0) total = getTotal(products);
  else if (dropped || !isQuantity(total)) total = 0;
  return { total: total as number | string, products, email, shouldLogin: false, gelal };
}
