import { findMahalle } from './catalogue';
import { payWithCharge, refPattern } from './charges';
import {
  findMember,
  requireMember,
  storeDurum,
  storeSetting,
  type MemberRow,
  type PanelContext,
} from './context';
import { recordEvent } from './events';
import type { Form } from './forms';
import { priceLine, readChoices } from './pricing';
import { refusal } from './refusals';
import { isSoldOut } from './soldOut';
import { bad, formatTarih, isDecimalText, notFound } from './values';
import {
  compare,
  decimalOf,
  fixed,
  roundDown,
  roundTo,
  zero,
  type Decimal,
} from '../src/core/money';

/** The demo's one accepted card. */
export const testCard = '4242424242424242';

export type OrderLine = {
  urunAd: string;
  urunId: string;
  urunAdet: string;
  urunCikanlar: string;
  urunEklenenler: string;
  urunToplam: string;
  /** Recorded with the line for ordering it again: the product's category and options chosen. */
  kat?: string;
  secimler?: string[];
};

/** A line as it was sent, given back so that the member can order it again. */
export type OrderAgainLine = {
  id: string;
  kat: string;
  secimler: string[];
  cikanlar: string[];
  eklenenler: unknown[];
  adet: string;
};

export type OrderRow = {
  id: number;
  member_id: number;
  tarih: string;
  created_at: number;
  durum: number;
  kurye: string;
  gelal: string;
  adresid: string;
  tip: string;
  cuzdan: string;
  siparisnot: string;
  teslimat: string;
  cuzdan_kullanilan: string;
  toplam: string;
  lines: string;
  fields: string;
};

const lineFields = [
  'urunAd[]',
  'urunId[]',
  'urunAdet[]',
  'urunCikanlar[]',
  'urunEklenenler[]',
  'urunToplam[]',
] as const;

/**
 * The fields of an order that are recorded, as the app sends them: the order form's head and
 * its lines. Anything else sent with an order is dropped, and the card fields are never kept.
 * A field this panel adds to the wire (listed in panel/README.md) is added here: `tutar`, the
 * amount to pay as the app showed it, and `ref`, the hosted page's charge the order is paid by.
 */
export const storedOrderFields: ReadonlySet<string> = new Set([
  'gelal',
  'cuzdan',
  'adresid',
  'email',
  'tip',
  'siparisnot',
  ...lineFields,
  'tutar',
  'ref',
]);

/** Head fields an order carries once; `tip` and the card fields are appended again by design. */
const singleFields = ['gelal', 'cuzdan', 'adresid', 'email', 'siparisnot', 'tutar', 'ref'] as const;

/** The largest quantity a line may hold. */
export const MAX_QUANTITY = 9999;

/** The most lines an order may hold. */
export const MAX_LINES = 200;

/**
 * The longest composed note: the 1,000 characters the app's note field holds, and the brand,
 * door method and time it adds around them.
 */
export const MAX_NOTE_LENGTH = 1100;

function readLines(form: Form): OrderLine[] {
  const columns = lineFields.map((name) => form.all(name));
  const count = columns[0]!.length;
  if (count === 0) throw bad('the cart is empty');
  if (count > MAX_LINES) throw bad(`an order holds at most ${MAX_LINES} lines`);
  if (columns.some((column) => column.length !== count)) throw bad('the cart lines are incomplete');
  const lines: OrderLine[] = [];
  for (let i = 0; i < count; i++) {
    // Every column has `count` values, checked above.
    const [urunAd, urunId, urunAdet, urunCikanlar, urunEklenenler, urunToplam] = columns.map(
      (column) => column[i]!,
    ) as [string, string, string, string, string, string];
    const line = { urunAd, urunId, urunAdet, urunCikanlar, urunEklenenler, urunToplam };
    if (!/^\d{1,9}$/.test(urunId)) throw bad(`line ${i + 1}: urunId must be an id`);
    // Above 0, at most three decimals, at most 9,999.
    if (
      !/^\d{1,4}(\.\d{1,3})?$/.test(urunAdet) ||
      compare(urunAdet, 0) !== 1 ||
      compare(urunAdet, MAX_QUANTITY) === 1
    ) {
      throw refusal(400, `line ${i + 1}: urunAdet must be a quantity above 0`, 'quantity');
    }
    if (!isDecimalText(urunToplam) || compare(urunToplam, 0) === -1) {
      throw bad(`line ${i + 1}: urunToplam must be an amount`);
    }
    if (urunAd.trim() === '' || urunAd.length > 300)
      throw bad(`line ${i + 1}: urunAd is not valid`);
    if (urunCikanlar.length > 1000) throw bad(`line ${i + 1}: urunCikanlar is too long`);
    if (urunEklenenler.length > 2000) throw bad(`line ${i + 1}: urunEklenenler is too long`);
    let extras: unknown;
    try {
      extras = JSON.parse(urunEklenenler);
    } catch {
      extras = undefined;
    }
    if (!Array.isArray(extras)) throw bad(`line ${i + 1}: urunEklenenler must be a JSON list`);
    lines.push(line);
  }
  return lines;
}

/**
 * The lines of one product together (its configurations are lines of their own) ask for no more
 * than the product's stock, held to cents; a stock of 0 or none sets no limit.
 */
function checkStock(ctx: PanelContext, lines: readonly OrderLine[]): void {
  const wanted = new Map<string, Decimal>();
  for (const line of lines) {
    wanted.set(line.urunId, (wanted.get(line.urunId) ?? zero).plus(decimalOf(line.urunAdet)!));
  }
  for (const [id, quantity] of wanted) {
    const stock = decimalOf(ctx.catalogue.productById.get(id)?.record.adet);
    if (!stock || !stock.gt(0) || !quantity.gt(roundTo(stock, 2))) continue;
    throw refusal(409, `product ${id}: more than the stock is ordered`, 'quantity');
  }
}

/**
 * What a delivered order credits to the member's wallet: the store's rate, in percent, of the
 * amount paid, in whole cents (a part cent is not credited). Nothing without a rate.
 */
export function walletCredit(toplam: unknown, rate: unknown): Decimal {
  const paid = roundTo(decimalOf(toplam) ?? zero, 2);
  return roundDown(paid.times(decimalOf(rate) ?? zero).times('0.01'), 2);
}

/**
 * Checks the card fields of a card-form payment: the demo takes its test card only. Every card
 * refusal is a 402, which the card form keeps open for the shopper to correct.
 */
function chargeCard(form: Form, now: Date): void {
  const number = (form.last('cardNumber') ?? '').replace(/\s/g, '');
  const cvc = form.last('cardCvc') ?? '';
  const month = form.last('cardAy') ?? '';
  const year = form.last('cardYil') ?? '';
  if (!/^\d{16}$/.test(number)) {
    throw refusal(402, 'card number must be 16 digits', 'cardInvalid');
  }
  if (!/^\d{3}$/.test(cvc))
    throw refusal(402, 'card security code must be 3 digits', 'cardInvalid');
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) {
    throw refusal(402, 'card expiry is not valid', 'cardInvalid');
  }
  if (expired(month, year, now)) throw refusal(402, 'card expired', 'cardExpired');
  if (number !== testCard) throw refusal(402, 'card declined', 'cardDeclined');
}

/** A word as the note's reader compares it: blanks around it dropped, case and accents folded. */
export function foldWord(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().trim();
}

/**
 * The door method and meal-card brand of a composed note, "[Sodexo]  [YEMEKKARTI]   [NOW]",
 * read leniently: blanks and line breaks at the end are ignored, extra brackets are no
 * brackets, and the method is case-folded. A meal card named anywhere in brackets counts, so
 * that no spelling slips one past the store's rule. The brand is the note's first bracketed
 * word when the note starts with it, before the method.
 */
export function noteDoorMethod(note: string): { method: string; brand: string | null } | null {
  const groups = [...note.trimEnd().matchAll(/\[+([^[\]]*)\]+/g)];
  if (groups.length < 2) return null;
  const mealCard = groups.findIndex((g) => foldWord(g[1]!) === 'YEMEKKARTI');
  const at = mealCard >= 0 ? mealCard : groups.length - 2;
  const first = groups[0]!;
  const branded = at > 0 && note.trimStart().startsWith('[') && first.index === note.indexOf('[');
  return { method: foldWord(groups[at]![1]!), brand: branded ? first[1]!.trim() : null };
}

/** The categories only members who may see them can order from: each hidden one and all under it. */
function membersOnlyCategories(ctx: PanelContext): Set<string> {
  const hidden = new Set<string>();
  for (const category of ctx.catalogue.categories) {
    if (category.goster !== '0') continue;
    for (const id of ctx.catalogue.familyOf(String(category.id)) ?? []) hidden.add(id);
  }
  return hidden;
}

/**
 * The store's own rules on how an order may be placed: open, the payment kinds it takes (`tip`:
 * "0" both, "1" at the door only, any other online only; an order with nothing left to pay
 * needs no payment at all), pick-up only where offered (`gelal`), and a meal card only among
 * those it takes (`yemekkart`).
 */
async function checkStoreRules(
  ctx: PanelContext,
  order: { tip: string; nothingToPay: boolean; gelal: string; note: string },
): Promise<void> {
  if ((await storeDurum(ctx)) !== '1') throw refusal(409, 'the store is closed', 'storeClosed');
  const storeTip = await storeSetting(ctx, 'tip');
  if (!order.nothingToPay) {
    const atDoor = order.tip === '0';
    if (storeTip === '1' && !atDoor) {
      throw refusal(409, 'the store takes payment at the door only', 'paymentKind');
    }
    if (storeTip !== '0' && storeTip !== '1' && atDoor) {
      throw refusal(409, 'the store takes online payment only', 'paymentKind');
    }
  }
  if (order.gelal === '1' && (await storeSetting(ctx, 'gelal')) !== '1') {
    throw refusal(409, 'the store offers no pick-up', 'noPickUp');
  }
  if (order.tip === '0') {
    const door = noteDoorMethod(order.note);
    if (door?.method === 'YEMEKKARTI') {
      const brands = (await storeSetting(ctx, 'yemekkart'))
        .split(',')
        .map(foldWord)
        .filter((b) => b !== '');
      if (door.brand === null || !brands.includes(foldWord(door.brand))) {
        throw refusal(409, `meal card ${door.brand ?? 'none'} is not taken`, 'mealCard');
      }
    }
  }
}

/** A card-form expiry that has passed (month and two-digit year, as typed). */
export function expired(month: string, year: string, now: Date): boolean {
  const y = 2000 + Number(year);
  const m = Number(month);
  return y < now.getFullYear() || (y === now.getFullYear() && m < now.getMonth() + 1);
}

/**
 * Records the order form, after checking it as the store's own back end would: every line is
 * priced from the panel's catalogue and the line's configuration, the total, the fee, the free
 * delivery threshold, the area's minimum and the wallet are worked out here, and the payment must
 * be real. An order that disagrees is refused and nothing is recorded. Gives the new order's id.
 */
export async function recordOrder(
  ctx: PanelContext,
  form: Form,
  client = '',
  now = new Date(),
): Promise<number> {
  for (const name of singleFields) {
    if (form.all(name).length > 1) throw bad(`${name} is sent twice`);
  }
  const member = await requireMember(ctx, form.last('email'));
  const tip = form.last('tip');
  // The last one counts, and every one sent must be one of the three.
  const tips = form.all('tip');
  if (
    (tip !== '0' && tip !== '1' && tip !== '2') ||
    tips.some((t) => t !== '0' && t !== '1' && t !== '2')
  ) {
    throw bad('tip must be 0, 1 or 2');
  }
  const gelal = form.last('gelal');
  if (gelal !== '0' && gelal !== '1') throw bad('gelal must be 0 or 1');
  const cuzdan = form.last('cuzdan') ?? '0';
  if (cuzdan !== '0' && cuzdan !== '1') throw bad('cuzdan must be 0 or 1');
  const siparisnot = form.text('siparisnot', MAX_NOTE_LENGTH);
  const adresid = form.last('adresid') ?? '';
  const ref = form.last('ref');
  if (ref !== undefined && !refPattern.test(ref)) throw bad('ref is not a charge reference');
  const tutar = form.last('tutar');
  if (tutar !== undefined && !/^\d{1,9}\.\d{2}$/.test(tutar)) {
    throw bad('tutar must be an amount with two decimals');
  }
  const lines = readLines(form);
  const hidden = membersOnlyCategories(ctx);
  const amounts: Decimal[] = [];
  for (const [i, line] of lines.entries()) {
    const product = ctx.catalogue.productById.get(line.urunId);
    if (!product) throw notFound(`unknown product ${line.urunId}`);
    const name = product.record.isim;
    if (await isSoldOut(ctx.db, line.urunId)) {
      throw refusal(409, `line ${i + 1}: ${name} is sold out`, 'soldOut', name);
    }
    if (gelal === '0' && product.record.gelal === '1') {
      throw refusal(409, `line ${i + 1}: ${name} is for pick-up only`, 'pickUpOnly', name);
    }
    if (hidden.has(String(product.kategori)) && member.goster !== '1') {
      throw refusal(409, `line ${i + 1}: ${name} is for members only`, 'membersOnly', name);
    }
    const priced = priceLine(product.record, line);
    if (!priced.ok) throw refusal(409, `line ${i + 1}: ${priced.reason}`, 'pricesChanged');
    if (fixed(priced.amount, 2) !== line.urunToplam) {
      throw refusal(409, `line ${i + 1}: the amount is not the store's price`, 'pricesChanged');
    }
    amounts.push(priced.amount);
    line.kat = String(product.kategori);
    // Read back from the composed name, which the pricing has just taken as this product's.
    line.secimler = readChoices(product.record, line.urunAd) ?? [];
  }
  checkStock(ctx, lines);
  // The exact line amounts summed and rounded once, as the app totals its cart.
  const subtotal = roundTo(
    amounts.reduce((a, b) => a.plus(b), zero),
    2,
  );

  let fee = zero;
  if (gelal === '0') {
    if (!/^\d{1,9}$/.test(adresid)) throw bad('adresid must be an address id');
    const address = await ctx.db.get<{ sehir: string; semt: string; mahalle: string; gps: string }>(
      'SELECT sehir, semt, mahalle, gps FROM addresses WHERE id = ? AND member_id = ?',
      Number(adresid),
      member.id,
    );
    if (!address) throw notFound('unknown address');
    if ((await storeSetting(ctx, 'mustgps')) === '1' && address.gps.trim() === '') {
      throw refusal(409, 'the address has no position', 'needPosition');
    }
    const mahalle = findMahalle(
      ctx.catalogue.locations,
      address.sehir,
      address.semt,
      address.mahalle,
    );
    if (!mahalle) throw refusal(409, 'the address is outside the delivery areas', 'outsideArea');
    const minimum = decimalOf(mahalle.minimum);
    if (minimum && subtotal.lt(roundTo(minimum, 2))) {
      const text = fixed(minimum, 2);
      throw refusal(409, `the cart is below the area's minimum of ${text}`, 'belowMinimum', text);
    }
    const threshold = ctx.catalogue.settings.kargo;
    // "0" means no free delivery; from any other threshold on (0.00 too) delivery is free.
    const free = threshold !== '0' && (compare(subtotal, threshold) ?? -1) >= 0;
    const kargo = decimalOf(mahalle.kargo);
    if (kargo && !free) fee = roundTo(kargo, 2);
  } else if (adresid !== '-1') {
    throw bad('a pick-up order has adresid -1');
  }

  if (tip === '1') chargeCard(form, now);

  // The order form's own fields, in the order sent; junk and card data are not kept, and of a
  // field sent again (`tip`) only the last, the one that counts.
  const lastOf = new Map(form.entries.map(([name], i) => [name, i]));
  const fields = form.entries.filter(
    ([name], i) =>
      storedOrderFields.has(name) && (lineFields.includes(name as never) || lastOf.get(name) === i),
  );

  const insert = async () => {
    // The wallet as it stands, held until the order is kept: two orders at once spend it once.
    const fresh =
      (await ctx.db.get<MemberRow>(
        `SELECT * FROM members WHERE id = ? AND deleted_at IS NULL${ctx.db.forUpdate()}`,
        member.id,
      )) ?? (await requireMember(ctx, member.email));
    const wallet = roundTo(decimalOf(fresh.parapuan) ?? zero, 2);
    const due = subtotal.plus(fee);
    // The wallet pays what it can of the order, never more than the order costs; an empty
    // wallet pays nothing.
    let used = zero;
    if (cuzdan === '1' && wallet.gt(0)) used = wallet.lt(due) ? wallet : due;
    const paid = due.minus(used);
    await checkStoreRules(ctx, { tip, nothingToPay: !paid.gt(0), gelal, note: siparisnot });
    // The amount the app showed must be the amount taken: a wallet that moved since, or prices
    // that changed, make the shopper look again.
    if (tutar !== undefined && compare(tutar, paid) !== 0) {
      throw refusal(
        409,
        `tutar ${tutar} is not the amount to pay ${fixed(paid, 2)}`,
        'amountChanged',
      );
    }
    if (used.gt(0)) {
      await ctx.db.run(
        'UPDATE members SET parapuan = ? WHERE id = ?',
        fixed(wallet.minus(used), 2),
        member.id,
      );
    }
    const result = await ctx.db.get<{ id: number }>(
      `INSERT INTO orders (member_id, tarih, created_at, durum, gelal, adresid, tip, cuzdan, siparisnot,
         teslimat, cuzdan_kullanilan, toplam, lines, fields)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      member.id,
      formatTarih(now),
      now.getTime(),
      gelal,
      adresid,
      tip,
      cuzdan,
      siparisnot,
      fixed(fee, 2),
      fixed(used, 2),
      fixed(paid, 2),
      JSON.stringify(lines),
      JSON.stringify(fields),
    );
    const id = Number(result!.id);
    await recordEvent(ctx.db, {
      order_id: id,
      member_id: member.id,
      kind: 'placed',
      durum: 0,
      data: {},
      at: now.getTime(),
      by: 'shopper',
    });
    return { id, paid };
  };

  return ctx.db.transaction(async () => {
    // The charge's row first, then the member's, then the events' turn: every transaction takes
    // them in this order, so none waits on another that waits on it.
    if (tip === '2' && ref !== undefined) {
      await ctx.db.get(`SELECT ref FROM charges WHERE ref = ?${ctx.db.forUpdate()}`, ref);
    }
    const order = await insert();
    // Paid on the hosted page: the charge the order names must be the member's own, waiting
    // for it, of exactly this amount.
    if (tip === '2' && order.paid.gt(0)) {
      const charged = await payWithCharge(
        ctx.db,
        ref ?? '',
        fixed(order.paid, 2),
        member.id,
        async () => order.id,
        now.getTime(),
      );
      if (charged === null) {
        throw refusal(402, 'no payment of this amount was made', 'noPayment');
      }
    }
    return order.id;
  });
}

const signOut = {
  id: '0',
  tarih: '',
  durum: '-1',
  toplam: '',
  icerik: '',
  parapuan: '0',
  goster: '0',
  kuryegoster: 'false',
  kurye: '',
};

/**
 * All of a member's orders, the latest first, each carrying the member's wallet and `goster` flag.
 * A member without orders gets one unlisted record (empty `toplam`) that carries them; an
 * e-mail that is no member's gets one whose negative `durum` signs the app out.
 */
export async function orderRecords(
  ctx: PanelContext,
  email: string,
): Promise<Record<string, string>[]> {
  const member = await findMember(ctx, email);
  if (!member) return [signOut];
  const rows = await ctx.db.all<OrderRow>(
    'SELECT * FROM orders WHERE member_id = ? ORDER BY id DESC',
    member.id,
  );
  const shared = { parapuan: member.parapuan, goster: member.goster };
  if (rows.length === 0) {
    return [{ ...signOut, durum: '3', ...shared }];
  }
  return rows.map((row) => {
    const lines = JSON.parse(row.lines) as OrderLine[];
    const onTheWay = row.durum === 2 && row.kurye !== '';
    return {
      id: String(row.id),
      tarih: row.tarih,
      durum: String(row.durum),
      toplam: row.toplam,
      icerik: JSON.stringify({
        urunler: lines.map((l) => l.urunAd),
        adet: lines.map((l) => l.urunAdet),
        toplam: lines.map((l) => l.urunToplam),
        ...againLines(lines),
      }),
      ...shared,
      kuryegoster: onTheWay ? 'true' : 'false',
      kurye: row.kurye,
      ...boardAdditions(row),
    };
  });
}

/**
 * The lines as they were sent (`satirlar`), for ordering again; only for orders whose every line
 * was recorded with its category and options.
 */
function againLines(lines: readonly OrderLine[]): { satirlar?: OrderAgainLine[] } {
  if (lines.length === 0 || lines.some((l) => l.kat === undefined || !l.secimler)) return {};
  return {
    satirlar: lines.map((l) => ({
      id: l.urunId,
      kat: l.kat!,
      secimler: l.secimler!,
      cikanlar: l.urunCikanlar === '' ? [] : l.urunCikanlar.split(','),
      eklenenler: JSON.parse(l.urunEklenenler) as unknown[],
      adet: l.urunAdet,
    })),
  };
}

/** The store's answer on the board, added to the order record: ready time and refusal reason. */
function boardAdditions(row: OrderRow): Record<string, string> {
  const { hazir, neden, iptal } = row as OrderRow & {
    hazir?: string;
    neden?: string;
    iptal?: string;
  };
  return {
    ...(hazir && row.durum === 1 ? { hazir } : {}),
    ...(neden && row.durum === 4 ? { neden } : {}),
    ...(iptal === '1' && row.durum === 4 ? { iptal: '1' } : {}),
  };
}

/**
 * What the admin sees of an order: everything recorded, card fields never among it (orders
 * recorded before only the form's fields were kept hold them as empty places).
 */
export async function adminOrder(
  ctx: PanelContext,
  row: OrderRow,
): Promise<Record<string, unknown>> {
  const member = await ctx.db.get<{ email: string }>(
    'SELECT email FROM members WHERE id = ?',
    row.member_id,
  );
  return {
    id: row.id,
    email: member?.email ?? '',
    tarih: row.tarih,
    durum: row.durum,
    kurye: row.kurye,
    gelal: row.gelal,
    adresid: row.adresid,
    tip: row.tip,
    cuzdan: row.cuzdan,
    siparisnot: row.siparisnot,
    teslimat: row.teslimat,
    cuzdanKullanilan: row.cuzdan_kullanilan,
    toplam: row.toplam,
    lines: JSON.parse(row.lines),
    fields: (JSON.parse(row.fields) as [string, string | null][]).filter(([, v]) => v !== null),
  };
}
