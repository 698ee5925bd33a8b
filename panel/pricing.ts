/**
 * What a cart line of an order must cost, worked out from the panel's own catalogue and the
 * line's configuration, by the same exact decimal rules as the app. The order form only claims
 * a total per line; the panel believes none of it.
 */
import type { ProductRecord } from './catalogue';
import { decimalOf, fixed, type Decimal } from '../src/core/money';

export type ExtraRecord = Record<string, unknown> & { isim?: unknown; fark?: unknown };

export type ExtrasDocument = { min: number | null; max: number | null; extras: ExtraRecord[] };

/** A whole number from the leading digits of a setting; null when there are none. */
function wholeNumber(value: unknown): number | null {
  const match = /^\s*(\d+)/.exec(String(value ?? ''));
  return match ? Number(match[1]) : null;
}

/** The product's extras and their limits; none when its text is no extras object. */
export function readExtras(extra: unknown): ExtrasDocument {
  const none: ExtrasDocument = { min: null, max: null, extras: [] };
  let value: unknown = extra;
  if (typeof extra === 'string') {
    if (extra.length <= 3) return none;
    try {
      value = JSON.parse(extra);
    } catch {
      return none;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return none;
  const doc = value as { settings?: Record<string, unknown>; extras?: unknown };
  if (typeof doc.settings !== 'object' || doc.settings === null) return none;
  const max = wholeNumber(doc.settings.max);
  return {
    min: wholeNumber(doc.settings.min),
    max: max !== null && max > 0 ? max : null,
    extras: Array.isArray(doc.extras)
      ? doc.extras.filter((e): e is ExtraRecord => typeof e === 'object' && e !== null)
      : [],
  };
}

/**
 * The choice picked in each option group, read back from a composed name (the product's name,
 * then a blank and the choice of each group in order). Null when the name is not one this
 * product can have. Choice names may be prefixes of each other, so every reading is tried.
 */
export function readChoices(record: ProductRecord, composed: string): string[] | null {
  if (!composed.startsWith(record.isim)) return null;
  const groups = (record.opsiyonlar ?? []).map((g) =>
    (g.jsondata ?? []).map((c) => String(c.isim)),
  );
  const walk = (rest: string, g: number): string[] | null => {
    if (g === groups.length) return rest === '' ? [] : null;
    if (!rest.startsWith(' ')) return null;
    const after = rest.slice(1);
    const group = groups[g] ?? [];
    const names = group.length > 0 ? group : [''];
    for (const name of names) {
      if (!after.startsWith(name)) continue;
      const tail = walk(after.slice(name.length), g + 1);
      if (tail) return [name, ...tail];
    }
    return null;
  };
  return walk(composed.slice(record.isim.length), 0);
}

/** A difference as the app adds it: the last choice of that name anywhere, rounded to cents. */
function choiceDifference(record: ProductRecord, name: string): Decimal {
  let fark: Decimal = decimalOf(0)!;
  for (const group of record.opsiyonlar ?? []) {
    for (const choice of group.jsondata ?? []) {
      if (String(choice.isim) !== name) continue;
      const d = choice.fark === '' ? null : decimalOf(choice.fark);
      fark = d ? decimalOf(fixed(d, 2))! : decimalOf(0)!;
    }
  }
  return fark;
}

function roundedSum(a: Decimal, b: Decimal): Decimal {
  return decimalOf(fixed(a.plus(b), 2))!;
}

export type PricedLine =
  { ok: true; unit: string; amount: Decimal } | { ok: false; reason: string };

/**
 * A line's unit price and exact amount. The price starts from the catalogue price; each group's
 * choice and then each chosen extra is added with rounding to cents after each addition. A
 * product without groups or chosen extras keeps its catalogue price as it stands.
 */
export function priceLine(
  record: ProductRecord,
  line: { urunAd: string; urunAdet: string; urunEklenenler: string; urunCikanlar: string },
): PricedLine {
  const base = decimalOf(record.fiyat);
  if (!base) return { ok: false, reason: 'the product has no price' };
  const choices = readChoices(record, line.urunAd);
  if (!choices) return { ok: false, reason: 'the options are not this product’s' };

  let chosen: unknown;
  try {
    chosen = JSON.parse(line.urunEklenenler);
  } catch {
    chosen = null;
  }
  if (!Array.isArray(chosen)) return { ok: false, reason: 'the extras are not a list' };
  const offered = readExtras(record.extra);
  const names = new Set<string>();
  let price = base;
  for (const name of choices) price = roundedSum(price, choiceDifference(record, name));
  for (const sent of chosen as ExtraRecord[]) {
    const own = offered.extras.find((e) => String(e.isim) === String(sent?.isim));
    if (!own) return { ok: false, reason: 'an extra is not offered' };
    if (String(own.fark ?? '') !== String(sent.fark ?? '')) {
      return { ok: false, reason: 'an extra has another price' };
    }
    if (names.has(String(own.isim))) return { ok: false, reason: 'an extra is chosen twice' };
    names.add(String(own.isim));
    const fark = own.fark === '' || own.fark === undefined ? null : decimalOf(own.fark);
    price = roundedSum(price, fark ?? decimalOf(0)!);
  }
  if (offered.max !== null && names.size > offered.max) {
    return { ok: false, reason: 'too many extras' };
  }
  if (offered.min !== null && names.size < offered.min) {
    return { ok: false, reason: 'too few extras' };
  }

  const removable = record.cikarilabilir ? record.cikarilabilir.split(',') : [];
  const removed = line.urunCikanlar === '' ? [] : line.urunCikanlar.split(',');
  if (removed.some((name) => !removable.includes(name))) {
    return { ok: false, reason: 'an ingredient cannot be left out' };
  }
  if (new Set(removed).size !== removed.length) {
    return { ok: false, reason: 'an ingredient is left out twice' };
  }

  const plain = (record.opsiyonlar ?? []).length === 0 && names.size === 0;
  const unit = plain ? base.toString() : fixed(price, 2);
  const adet = decimalOf(line.urunAdet);
  if (!adet || adet.lte(0)) return { ok: false, reason: 'the quantity is not above 0' };
  return { ok: true, unit, amount: decimalOf(unit)!.times(adet) };
}
