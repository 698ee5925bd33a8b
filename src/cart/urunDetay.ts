/**
 * The rules of a product's configuration: its option groups, removable ingredients, extras,
 * composed name, unit price and quantity steps. The panel sends these members as it likes
 * (lists, JSON texts, sometimes nothing); everything here reads them defensively, so that a
 * product with an unreadable member still opens with what can be read.
 */
import { decimalOf, fixed, productStep, type Decimal } from '@/core/money';
import type { Urun } from '@/core/records';
import { asText, isRecord } from '@/core/values';

/** One choice of an option group: its name identifies it, `fark` is added to the price. */
export type Secim = { isim: string; fark: string };

/** An extra as the panel sends it; it is carried whole, unchanged, into the cart and the order. */
export type Ekstra = Record<string, unknown>;

/** The extras of a product with the store's least and most number to choose. */
export type Ekstralar = {
  extras: Ekstra[];
  /** Null: no lower limit. */
  min: number | null;
  /** Null: no upper limit. */
  max: number | null;
};

export const NO_EXTRAS: Ekstralar = { extras: [], min: null, max: null };

/** A route parameter or slide value that the detail can show: an id, a name and a price. */
export function isProductRecord(value: unknown): value is Urun {
  return (
    isRecord(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    String(value.id) !== '' &&
    typeof value.isim === 'string' &&
    decimalOf(value.fiyat) !== null
  );
}

/**
 * The option groups, each a list of choices, in display order. A member that is not a list
 * gives no groups; an entry that is not a group is left out, and so is a choice without a name.
 */
export function readGroups(opsiyonlar: unknown): Secim[][] {
  if (!Array.isArray(opsiyonlar)) return [];
  const groups: Secim[][] = [];
  for (const group of opsiyonlar) {
    if (!isRecord(group) || !Array.isArray(group.jsondata)) continue;
    const choices: Secim[] = [];
    for (const choice of group.jsondata) {
      if (!isRecord(choice)) continue;
      const isim = asText(choice.isim);
      if (isim === '') continue;
      choices.push({ isim, fark: asText(choice.fark) });
    }
    groups.push(choices);
  }
  return groups;
}

/** Each group's first choice, or the empty text for a group without choices. */
export function firstSelections(groups: Secim[][]): string[] {
  return groups.map((choices) => choices[0]?.isim ?? '');
}

/** The catalogue name followed by one blank and the selected choice of each group. */
export function composedName(isim: string, selections: readonly string[]): string {
  return selections.reduce((name, selected) => `${name} ${selected}`, isim);
}

const ZERO = decimalOf(0) as Decimal;

/** An amount to add; a missing, empty or unreadable one adds nothing. */
function difference(fark: unknown): Decimal {
  return decimalOf(fark) ?? ZERO;
}

/**
 * The price difference of a selected choice name. Every group is searched and the last choice
 * of that name decides, so a name that occurs in two groups takes its later group's amount.
 */
export function getFark(groups: Secim[][], selected: string): Decimal {
  let found: Secim | undefined;
  for (const choices of groups) {
    for (const choice of choices) if (choice.isim === selected) found = choice;
  }
  return found ? decimalOf(fixed(difference(found.fark), 2))! : ZERO;
}

/**
 * The unit price of a configuration. The sum is rounded to two decimals after each addition;
 * with no option groups and no extras chosen the catalogue price stands in its shortest form
 * (12.50 shows as 12.5). Null when the catalogue price has no number.
 */
export function updateUrun(
  fiyat: unknown,
  groups: Secim[][],
  selections: readonly string[],
  eklenenler: readonly { fark?: unknown }[],
): string | null {
  const base = decimalOf(fiyat);
  if (!base) return null;
  if (groups.length === 0 && eklenenler.length === 0) return base.toString();
  let price = base;
  groups.forEach((_, i) => {
    price = decimalOf(fixed(price.plus(getFark(groups, selections[i] ?? '')), 2))!;
  });
  for (const extra of eklenenler) {
    price = decimalOf(fixed(price.plus(difference(extra.fark)), 2))!;
  }
  return fixed(price, 2);
}

/** The removable ingredients: split at every comma, each piece unchanged; empty pieces dropped. */
export function readRemovables(cikarilabilir: unknown): string[] {
  if (typeof cikarilabilir !== 'string' || cikarilabilir === '') return [];
  return cikarilabilir.split(',').filter((name) => name.length > 0);
}

/** Touching a chip: a left-out name goes back in, any other is left out, in the order touched. */
export function toggleName(cikanlar: readonly string[], name: string): string[] {
  return cikanlar.includes(name) ? cikanlar.filter((n) => n !== name) : [...cikanlar, name];
}

/** A whole number from its leading digits ("2 adet" is 2); null without one. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

/**
 * The extras of a product. The `extra` text is read once, when it is longer than 8 characters
 * (the same test the product lists make before they open the detail); anything shorter, not
 * JSON, or not an object with `settings` means no extras and no limits.
 */
export function readExtras(extra: unknown): Ekstralar {
  if (typeof extra !== 'string' || extra.length <= 8) return NO_EXTRAS;
  let doc: unknown;
  try {
    doc = JSON.parse(extra);
  } catch {
    return NO_EXTRAS;
  }
  if (!isRecord(doc) || !isRecord(doc.settings)) return NO_EXTRAS;
  const extras: Ekstra[] = [];
  if (Array.isArray(doc.extras)) {
    for (const record of doc.extras) {
      if (!isRecord(record)) continue;
      if (asText(record.isim) === '') continue;
      extras.push(record);
    }
  }
  const max = wholeNumber(doc.settings.max);
  return {
    extras,
    min: wholeNumber(doc.settings.min),
    max: max !== null && max > 0 ? max : null,
  };
}

/** Whether one more extra may be ticked. */
export function mayAddExtra(extras: Ekstralar, chosen: number): boolean {
  return extras.max === null || chosen < extras.max;
}

/** Whether enough extras are chosen to add the product. */
export function enoughExtras(extras: Ekstralar, chosen: number): boolean {
  return extras.min === null || chosen >= extras.min;
}

/** A quantity as the detail holds it: the number 1, a text with one decimal, or the stock. */
export type Miktar = number | string;

function stockOf(adet: unknown): Decimal | null {
  const stock = decimalOf(adet);
  return stock && stock.gt(0) ? stock : null;
}

/**
 * Plus: one step more, rounded to one decimal, but never above the stock: a rounded quantity
 * past the stock (held to cents, as the cart holds it) gives the bare stock.
 */
export function plusQuantity(quantity: Miktar, kat: unknown, adet: unknown): Miktar {
  const current = decimalOf(quantity) ?? ZERO;
  const next = fixed(current.plus(productStep(kat)), 1);
  const stock = stockOf(adet);
  const limit = stock ? decimalOf(fixed(stock, 2))! : null;
  if (limit && decimalOf(next)!.gt(limit)) return limit.toNumber();
  return next;
}

/**
 * Minus: one step less, rounded to one decimal; when that rounded quantity is 0 or less the
 * detail closes with nothing added.
 */
export function minusQuantity(quantity: Miktar, kat: unknown): { adet: Miktar; close: boolean } {
  const current = decimalOf(quantity) ?? ZERO;
  const next = fixed(current.minus(productStep(kat)), 1);
  if (!decimalOf(next)!.gt(0)) return { adet: fixed(ZERO, 1), close: true };
  return { adet: next, close: false };
}

/** The product that goes into the cart: a copy with the composed name and price and the choices. */
export function configuredProduct(
  urun: Urun,
  isim: string,
  fiyat: string,
  cikanlar: readonly string[],
  eklenenler: readonly Ekstra[],
): Urun {
  return { ...urun, isim, fiyat, cikanlar: [...cikanlar], eklenenler: [...eklenenler] };
}
