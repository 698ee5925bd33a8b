/**
 * Ordering a past order again: its lines as they were sent (`satirlar` in the order's contents,
 * where the back end keeps them) are built into the cart from today's catalogue, chosen as the
 * shopper would choose them on the product detail and priced by today's rules. What can no
 * longer be had is left out and what changed is told, line by line.
 */
import { findProduct } from '@/cart/findProduct';
import {
  composedName,
  configuredProduct,
  enoughExtras,
  mayAddExtra,
  readExtras,
  readGroups,
  readRemovables,
  updateUrun,
  type Ekstra,
} from '@/cart/urunDetay';
import { fixed, lineAmount, decimalOf, roundTo } from '@/core/money';
import { Ayarlar, type Kategori, type Urun } from '@/core/records';
import { failed, success, type Result } from '@/core/result';
import { OPTION_ADD, store } from '@/core/store';
import { asText, isRecord, looseEquals, sameId } from '@/core/values';

import { orderContents } from './records';

/** One line of a past order as it was sent, with its name and amount as the order shows them. */
export type StoredLine = {
  id: string;
  kat: string;
  secimler: string[];
  cikanlar: string[];
  eklenenler: Ekstra[];
  adet: string;
  /** The composed name the order shows, to name a line that is gone. */
  isim: string;
  /** The line's amount then. */
  toplam: string;
};

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;

/**
 * The stored lines of an order's contents; null when it has none (an order from before they
 * were kept, a back end that does not keep them) or when any line cannot be read.
 */
export function storedLines(icerik: unknown): StoredLine[] | null {
  const contents = orderContents(icerik);
  if (!contents || !Array.isArray(contents.satirlar)) return null;
  const names = Array.isArray(contents.urunler) ? contents.urunler : [];
  const totals = Array.isArray(contents.toplam) ? contents.toplam : [];
  const lines: StoredLine[] = [];
  for (const [i, raw] of contents.satirlar.entries()) {
    if (!isRecord(raw)) return null;
    const id = asText(raw.id);
    const secimler = texts(raw.secimler);
    const cikanlar = texts(raw.cikanlar);
    const eklenenler = Array.isArray(raw.eklenenler) ? raw.eklenenler : null;
    if (id === '' || !secimler || !cikanlar || !eklenenler || !eklenenler.every(isRecord)) {
      return null;
    }
    if (!decimalOf(raw.adet)?.gt(0)) return null;
    lines.push({
      id,
      kat: asText(raw.kat),
      secimler,
      cikanlar,
      eklenenler,
      adet: asText(raw.adet),
      isim: asText(names[i]),
      toplam: asText(totals[i]),
    });
  }
  return lines.length > 0 ? lines : null;
}

/** Why a line was left out or changed. */
export type Change = 'gone' | 'membersOnly' | 'option' | 'extra' | 'stock' | 'price';

export type Rebuilt = {
  /** What goes into the cart, as the product detail would add it; null when left out. */
  add: { adet: number | string; urun: Urun } | null;
  change: { isim: string; why: Change; value?: string } | null;
};

/**
 * One stored line rebuilt from today's product record (null: not in today's list, gone or sold
 * out). `hidden`: the product's category is for members only and this member may not see it.
 */
export function rebuildLine(line: StoredLine, urun: Urun | null, hidden: boolean): Rebuilt {
  const leftOut = (why: Change, isim = line.isim): Rebuilt => ({
    add: null,
    change: { isim, why },
  });
  if (!urun) return leftOut('gone');
  if (hidden) return leftOut('membersOnly', urun.isim);
  const groups = readGroups(urun.opsiyonlar);
  if (
    groups.length !== line.secimler.length ||
    line.secimler.some((name, i) => {
      // A group without choices composes as the empty text, as on the product detail.
      const choices = groups[i]!;
      return choices.length === 0 ? name !== '' : !choices.some((choice) => choice.isim === name);
    })
  ) {
    return leftOut('option', urun.isim);
  }
  const removables = readRemovables(urun.cikarilabilir);
  if (line.cikanlar.some((name) => !removables.includes(name))) return leftOut('option', urun.isim);
  // Today's record of each extra, with today's price, as the detail would tick it.
  const offered = readExtras(urun.extra);
  const eklenenler: Ekstra[] = [];
  for (const sent of line.eklenenler) {
    const today = offered.extras.find((e) => asText(e.isim) === asText(sent.isim));
    if (!today || eklenenler.includes(today) || !mayAddExtra(offered, eklenenler.length)) {
      return leftOut('extra', urun.isim);
    }
    eklenenler.push(today);
  }
  if (!enoughExtras(offered, eklenenler.length)) return leftOut('extra', urun.isim);

  const isim = composedName(urun.isim, line.secimler);
  const fiyat = updateUrun(urun.fiyat, groups, line.secimler, eklenenler);
  if (fiyat === null) return leftOut('gone', urun.isim);
  const product = configuredProduct(urun, isim, fiyat, line.cikanlar, eklenenler);

  // More than today's stock is cut to it, held to cents as the cart holds it.
  const stock = decimalOf(urun.adet);
  const limit = stock && stock.gt(0) ? roundTo(stock, 2) : null;
  if (limit && decimalOf(line.adet)!.gt(limit)) {
    return {
      add: { adet: limit.toNumber(), urun: product },
      change: { isim, why: 'stock', value: limit.toString() },
    };
  }
  const amount = lineAmount(line.adet, fiyat);
  const now = amount ? fixed(amount, 2) : '';
  const then = decimalOf(line.toplam);
  const changed = then !== null && now !== '' && fixed(then, 2) !== now;
  return {
    add: { adet: line.adet, urun: product },
    change: changed ? { isim, why: 'price', value: fiyat } : null,
  };
}

/** A category, or one it sits in, that only members who may see them are shown. */
export function isMembersOnly(kat: string, kategoriler: readonly Kategori[]): boolean {
  const seen = new Set<string>();
  let current = kategoriler.find((k) => sameId(k.id, kat));
  while (current && !seen.has(String(current.id))) {
    if (looseEquals(current.goster, '0')) return true;
    seen.add(String(current.id));
    const parent = current.parent;
    current = looseEquals(parent, '0') ? undefined : kategoriler.find((k) => sameId(k.id, parent));
  }
  return false;
}

/**
 * Looks every line up in today's list of its category and adds what can be had to the cart
 * (its own lines stay). Gives what was left out or changed; a failed look-up adds nothing.
 */
export async function orderAgain(
  lines: readonly StoredLine[],
  signal?: AbortSignal,
): Promise<Result<NonNullable<Rebuilt['change']>[]>> {
  const rebuilt: Rebuilt[] = [];
  for (const line of lines) {
    const found = await findProduct(line.id, { kat: line.kat }, signal);
    if (!found.ok) return found;
    const hidden = !Ayarlar.goster && isMembersOnly(line.kat, Ayarlar.kategoriler);
    rebuilt.push(rebuildLine(line, found.value, hidden));
  }
  if (signal?.aborted) return failed({ kind: 'cancelled' });
  for (const { add } of rebuilt) {
    if (add) store.dispatch({ type: OPTION_ADD, payload: add });
  }
  return success(rebuilt.flatMap(({ change }) => (change ? [change] : [])));
}
