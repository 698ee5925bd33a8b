/*
 * Turns database rows into what the board shows: order cards, the day's figures, the refund list
 * and the couriers. A single card and the full list both go through `boardCard`, so the live
 * stream and the first snapshot have the same shape. `boardState` gathers all of it for a window
 * that starts. Nothing is cached here: each call reads the database again, and `now` is handed
 * down so that one answer is judged at one moment.
 */
import { decimalOf, fixed, roundTo, zero } from '../../src/core/money';
import { storeSetting, ownerSettings, type PanelContext } from '../context';
import { getSetting, setSetting } from '../db';
import { lastSeq } from '../events';
import { noteDoorMethod, type OrderLine, type OrderRow } from '../orders';
import { soldOutIds } from '../soldOut';

/** What the board shows of an order: its card. */
export type BoardCard = {
  id: number;
  /**
   * A state from 0 to 4. States 0, 1 and 2 keep an order on the board whatever its date, and an
   * order in state 4 adds no money to the day's figures.
   */
  durum: number;
  tarih: string;
  placedAt: number;
  /** When the order entered its present state. */
  stateAt: number;
  pickUp: boolean;
  customer: { isim: string; telefon: string };
  /**
   * Null for a pick-up order, and also when the order's address id is not a plain number or its
   * row is gone.
   */
  address: { isim: string; il: string; ilce: string; mahalle: string; adres: string } | null;
  lines: { ad: string; adet: string; cikanlar: string; eklenenler: string[]; toplam: string }[];
  /** The shopper's own words, without the payment and time marks. */
  note: string;
  /** The delivery time the shopper chose ("NOW" or "14:30"). */
  when: string;
  /**
   * The method named in the note, or empty. It is filled whatever the payment type, so `pay` is
   * the field that says how the order is paid.
   */
  doorMethod: string;
  mealCard: string | null;
  pay: PayKind;
  toplam: string;
  teslimat: string;
  wallet: string;
  kurye: string;
  hazir: string;
  neden: string;
  /** The shopper cancelled it while it waited. */
  cancelled: boolean;
  credited: string;
  refund: { ref: string; refunded: boolean } | null;
  /** The latest move, while it may be taken back. */
  undo: { until: number; by: string } | null;
};

export type PayKind = 'cash' | 'doorCard' | 'mealCard' | 'online' | 'hosted' | 'none';

type FullRow = OrderRow & { hazir: string; neden: string; credited: string; iptal?: string };

/** How an order is paid: the last `tip`, and at the door the method the note names. */
export function payKind(row: { tip: string; siparisnot: string; toplam: string }): PayKind {
  // The total is looked at first: a total of "0.00" gives 'none' even when tip is '1'. A total
  // that cannot be read counts as zero.
  if (!(decimalOf(row.toplam) ?? zero).gt(0)) return 'none';
  if (row.tip === '1') return 'online';
  if (row.tip === '2') return 'hosted';
  const method = noteDoorMethod(row.siparisnot)?.method;
  if (method === 'POS') return 'doorCard';
  if (method === 'YEMEKKARTI') return 'mealCard';
  // Also the answer for a note that names no method, or one not listed above.
  return 'cash';
}

/** The shopper's note and chosen time out of the composed note. */
export function readNote(note: string): { note: string; when: string; mealCard: string | null } {
  // Matches two bracketed marks at the very end and captures the second. For "Ring twice [x]
  // [14:30]" the match starts at the blank before [x], which leaves "Ring twice" as the text and
  // "14:30" as the time. Without such an ending the whole note is kept and the time is empty.
  const tail = /\s?\[[^\]]*\]\s+\[([^\]]*)\]$/.exec(note);
  const door = noteDoorMethod(note);
  let text = tail ? note.slice(0, tail.index) : note;
  if (door?.brand != null && text.startsWith(`[${door.brand}] `)) {
    // The 3 stands for the two brackets and the blank around the brand.
    text = text.slice(door.brand.length + 3);
  }
  return { note: text.trim(), when: tail?.[1] ?? '', mealCard: door?.brand ?? null };
}

/**
 * Gives the names out of a JSON list, so [{"isim":"Ceviz"},{}] becomes ["Ceviz"]. Text that does
 * not parse gives an empty list, and the rest of the card is still shown.
 */
function extrasOf(text: string): string[] {
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return [];
    return list.map((e) => String((e as { isim?: unknown })?.isim ?? '')).filter(Boolean);
  } catch {
    return [];
  }
}

/** The start of today on this machine's clock. */
export function startOfDay(now = Date.now()): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export async function boardCard(
  ctx: PanelContext,
  row: FullRow,
  now = Date.now(),
): Promise<BoardCard> {
  const db = ctx.db;
  const member = await db.get<{ isim: string; telefon: string }>(
    'SELECT isim, telefon FROM members WHERE id = ?',
    row.member_id,
  );
  const address =
    row.gelal === '0' && /^\d{1,9}$/.test(row.adresid)
      ? await db.get<{ isim: string; sehir: string; semt: string; mahalle: string; adr: string }>(
          'SELECT isim, sehir, semt, mahalle, adr FROM addresses WHERE id = ?',
          Number(row.adresid),
        )
      : undefined;
  const events = await db.all<{
    seq: number;
    kind: string;
    at: number;
    by: string;
    undoes: number | null;
  }>(
    'SELECT seq, kind, at, "by", undoes FROM order_events WHERE order_id = ? ORDER BY seq',
    row.id,
  );
  const undone = new Set(events.map((e) => e.undoes).filter((s) => s !== null));
  // Marking a refund is not a move: it must neither change the time the order entered its state
  // nor end the chance to undo.
  const moves = events.filter((e) => e.kind !== 'refunded');
  const lastMove = moves[moves.length - 1];
  // The newest state change or refusal that no later event took back. The card offers an undo if
  // this is also the last move and is under 60 seconds old: a move at 1,000,000 ms can be undone
  // until 1,060,000, and at that exact moment the offer is gone.
  const undoable = [...moves]
    .reverse()
    .find((e) => (e.kind === 'state' || e.kind === 'refused') && !undone.has(e.seq));
  const charge = await db.get<{ ref: string; refunded_at: number | null; refund: string | null }>(
    'SELECT ref, refunded_at, refund FROM charges WHERE order_id = ?',
    row.id,
  );
  const lines = JSON.parse(row.lines) as OrderLine[];
  const note = readNote(row.siparisnot);
  return {
    id: row.id,
    durum: row.durum,
    tarih: row.tarih,
    placedAt: row.created_at,
    stateAt: lastMove?.at ?? row.created_at,
    pickUp: row.gelal === '1',
    customer: { isim: member?.isim ?? '', telefon: member?.telefon ?? '' },
    address: address
      ? {
          isim: address.isim,
          il: address.sehir,
          ilce: address.semt,
          mahalle: address.mahalle,
          adres: address.adr,
        }
      : null,
    lines: lines.map((l) => ({
      ad: l.urunAd,
      adet: l.urunAdet,
      cikanlar: l.urunCikanlar,
      eklenenler: extrasOf(l.urunEklenenler),
      toplam: l.urunToplam,
    })),
    note: note.note,
    when: note.when,
    doorMethod: noteDoorMethod(row.siparisnot)?.method ?? '',
    mealCard: note.mealCard,
    pay: payKind(row),
    toplam: row.toplam,
    teslimat: row.teslimat,
    wallet: row.cuzdan_kullanilan,
    kurye: row.kurye,
    hazir: row.hazir,
    neden: row.neden,
    cancelled: row.iptal === '1',
    credited: row.credited,
    refund:
      charge && charge.refund !== null
        ? { ref: charge.ref, refunded: charge.refunded_at !== null }
        : null,
    undo:
      undoable && undoable === lastMove && now - undoable.at < 60_000
        ? { until: undoable.at + 60_000, by: undoable.by }
        : null,
  };
}

export async function cardOf(
  ctx: PanelContext,
  id: number,
  now = Date.now(),
): Promise<BoardCard | undefined> {
  const row = await ctx.db.get<FullRow>('SELECT * FROM orders WHERE id = ?', id);
  return row ? boardCard(ctx, row, now) : undefined;
}

/** The orders the board shows: every open one, and those placed or moved today. */
export async function boardCards(ctx: PanelContext, now = Date.now()): Promise<BoardCard[]> {
  const today = startOfDay(now);
  const rows = await ctx.db.all<FullRow>(
    `SELECT * FROM orders WHERE durum IN (0, 1, 2) OR created_at >= ?
       OR id IN (SELECT order_id FROM order_events WHERE at >= ?) ORDER BY id`,
    today,
    today,
  );
  const cards: BoardCard[] = [];
  // Every card costs three or four queries, one after another, so the time this takes grows with
  // the number of orders shown.
  for (const row of rows) cards.push(await boardCard(ctx, row, now));
  return cards;
}

export type DayFigures = {
  orders: number;
  byState: Record<string, number>;
  byPay: Record<PayKind, string>;
  wallet: string;
  credited: string;
};

/** Today's figures, read from the orders placed today by the events table. */
export async function dayFigures(ctx: PanelContext, now = Date.now()): Promise<DayFigures> {
  const rows = await ctx.db.all<FullRow>(
    `SELECT o.* FROM order_events e JOIN orders o ON o.id = e.order_id
     WHERE e.kind = 'placed' AND e.at >= ? ORDER BY o.id`,
    startOfDay(now),
  );
  const byState: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 };
  const sums: Record<PayKind, ReturnType<typeof zero.plus>> = {
    cash: zero,
    doorCard: zero,
    mealCard: zero,
    online: zero,
    hosted: zero,
    none: zero,
  };
  let wallet = zero;
  let credited = zero;
  for (const row of rows) {
    byState[String(row.durum)] = (byState[String(row.durum)] ?? 0) + 1;
    // An order in state 4 is still counted in `orders` and `byState`; just its money is left out.
    if (row.durum === 4) continue;
    const kind = payKind(row);
    // Amounts are rounded before they are added, so the figure is a sum of rounded amounts.
    // Rounded to the nearest cent, three totals of 0.334 give 0.99 and not 1.00.
    sums[kind] = sums[kind].plus(roundTo(decimalOf(row.toplam) ?? zero, 2));
    wallet = wallet.plus(roundTo(decimalOf(row.cuzdan_kullanilan) ?? zero, 2));
    credited = credited.plus(roundTo(decimalOf(row.credited) ?? zero, 2));
  }
  return {
    orders: rows.length,
    byState,
    byPay: Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, fixed(v, 2)])) as Record<
      PayKind,
      string
    >,
    wallet: fixed(wallet, 2),
    credited: fixed(credited, 2),
  };
}

export type RefundItem = {
  ref: string;
  amount: string;
  at: number;
  reason: string;
  orderId: number | null;
  refunded: boolean;
};

/** Hosted payments to refund: those of refused orders, and those that paid no order. */
export async function refundList(ctx: PanelContext, now = Date.now()): Promise<RefundItem[]> {
  // A charge with a refund reason is listed at once. One without an order has to be more than 10
  // minutes old, so a payment whose order is still on its way stays off: at 12:00 one from 11:49
  // is listed and one from 11:55 is not. Charges already refunded stay, marked as such.
  const rows = await ctx.db.all<{
    ref: string;
    amount: string;
    created_at: number;
    order_id: number | null;
    refund: string | null;
    refunded_at: number | null;
  }>(
    `SELECT ref, amount, created_at, order_id, refund, refunded_at FROM charges
     WHERE refund IS NOT NULL OR (order_id IS NULL AND created_at < ?) ORDER BY created_at`,
    now - 10 * 60 * 1000,
  );
  return rows.map((r) => ({
    ref: r.ref,
    amount: r.amount,
    at: r.created_at,
    reason: r.refund ?? 'paid no order',
    orderId: r.order_id,
    refunded: r.refunded_at !== null,
  }));
}

const courierKey = 'board_couriers';
export const courierPattern = /^[A-Za-z0-9_-]{1,32}$/;

export async function couriers(ctx: PanelContext): Promise<string[]> {
  const stored = await getSetting(ctx.db, courierKey);
  // The default names apply until a list has been stored. A stored empty list stays empty, and
  // text that does not parse gives no couriers either.
  if (stored === undefined) return ['K1', 'K2', 'K3'];
  try {
    const list = JSON.parse(stored) as unknown;
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Stores the list as given; the caller checks the ids against `courierPattern` and removes
 * duplicates.
 */
export async function setCouriers(ctx: PanelContext, list: string[]): Promise<void> {
  await setSetting(ctx.db, courierKey, JSON.stringify(list));
}

/** Everything a board window starts from, with the sequence number its stream resumes after. */
export async function boardState(ctx: PanelContext, now = Date.now()) {
  // The number first: whatever is recorded while the rest is read comes again on the stream.
  const seq = await lastSeq(ctx.db);
  const store: Record<string, string> = {};
  for (const key of ownerSettings) store[key] = await storeSetting(ctx, key);
  const soldOut = await soldOutIds(ctx.db);
  // `now` goes out with the data because the undo deadlines in the cards are times on this
  // machine's clock.
  return {
    seq,
    now,
    orders: await boardCards(ctx, now),
    day: await dayFigures(ctx, now),
    refunds: await refundList(ctx, now),
    couriers: await couriers(ctx),
    store,
    products: ctx.catalogue.products.map((p) => ({
      id: p.record.id,
      isim: p.record.isim,
      soldOut: soldOut.has(p.record.id),
    })),
  };
}
