import type { Db } from './db';
import { eventsOfOrder, recordEvent, type Actor, type OrderEvent } from './events';
import { walletCredit, type OrderRow } from './orders';
import { RequestError } from './values';
import { decimalOf, fixed, roundTo, zero, type Decimal } from '../src/core/money';

/**
 * How an order moves through its life: waiting approval (0), preparing (1), on the way (2),
 * delivered (3), refused (4). The board moves an order one step at a time and each step can be
 * taken back for a minute; the admin API may set any of 0..3. Whatever the road, a delivered
 * order credits the member's wallet once.
 */

export const WAITING = 0;
export const PREPARING = 1;
export const ON_THE_WAY = 2;
export const DELIVERED = 3;
export const REFUSED = 4;

/** How long a move may be taken back. */
export const UNDO_MS = 60 * 1000;
/** Longest refusal reason. */
export const MAX_REASON = 200;
/** Longest preparation time, in minutes. */
export const MAX_MINUTES = 240;

export class MoveRefused extends RequestError {
  constructor(
    status: number,
    message: string,
    /** The order's state now, for a board that saw another. */
    readonly durum?: number,
  ) {
    super(status, message);
  }
}

export type BoardMove = {
  id: number;
  /** The state the board saw; another one now means another window moved it first. */
  from: number;
  to: number;
  minutes?: unknown;
  neden?: unknown;
  kurye?: unknown;
  /** The couriers the store keeps; an order on the way needs one of them. */
  couriers?: readonly string[];
  by?: Actor;
  now?: number;
};

const stateNames = ['waiting approval', 'preparing', 'on the way', 'delivered', 'refused'];

export function stateName(durum: number): string {
  return stateNames[durum] ?? `state ${durum}`;
}

/** An instant as ISO 8601 with this machine's offset: 2027-01-04T14:35:00+03:00. */
export function isoWithOffset(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const local = new Date(ms + offset * 60000).toISOString().slice(0, 19);
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${local}${sign}${hh}:${mm}`;
}

/** The order as it stands, its row locked until the move's transaction is done. */
async function orderRow(
  db: Db,
  id: number,
): Promise<OrderRow & { hazir: string; neden: string; credited: string }> {
  const row = await db.get<OrderRow & { hazir: string; neden: string; credited: string }>(
    `SELECT * FROM orders WHERE id = ?${db.forUpdate()}`,
    id,
  );
  if (!row) throw new MoveRefused(404, `order ${id} is unknown`);
  return row;
}

async function changeWallet(
  db: Db,
  memberId: number,
  by: (wallet: Decimal) => Decimal,
): Promise<void> {
  const member = await db.get<{ parapuan: string }>(
    `SELECT parapuan FROM members WHERE id = ?${db.forUpdate()}`,
    memberId,
  );
  if (!member) return;
  const wallet = roundTo(decimalOf(member.parapuan) ?? zero, 2);
  const next = by(wallet);
  await db.run(
    'UPDATE members SET parapuan = ? WHERE id = ?',
    fixed(next.lt(0) ? zero : next, 2),
    memberId,
  );
}

/**
 * A delivered order's wallet credit, given once per order: an order credited before (moved back
 * and delivered again) gets nothing more. Gives the amount credited now, or undefined.
 */
async function creditOnce(
  db: Db,
  row: OrderRow & { credited: string },
  rate: unknown,
): Promise<string | undefined> {
  if (row.credited !== '') return undefined;
  const earned = walletCredit(row.toplam, rate);
  // Only the move that finds the order uncredited credits it.
  const marked = await db.run(
    "UPDATE orders SET credited = ? WHERE id = ? AND credited = ''",
    fixed(earned, 2),
    row.id,
  );
  if (marked.changes !== 1) return undefined;
  if (earned.gt(0)) await changeWallet(db, row.member_id, (w) => w.plus(earned));
  return fixed(earned, 2);
}

/** What follows from each state on the board, by the order's kind. */
function allowedNext(durum: number, pickUp: boolean): number[] {
  switch (durum) {
    case WAITING:
      return [PREPARING, REFUSED];
    case PREPARING:
      return pickUp ? [DELIVERED] : [ON_THE_WAY];
    case ON_THE_WAY:
      return [DELIVERED];
    default:
      return [];
  }
}

export function readMinutes(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,3}$/.test(text.trim())) {
    throw new MoveRefused(
      400,
      `the preparation time must be a whole number of minutes from 1 to ${MAX_MINUTES}`,
    );
  }
  const minutes = Number(text.trim());
  if (minutes < 1 || minutes > MAX_MINUTES) {
    throw new MoveRefused(
      400,
      `the preparation time must be a whole number of minutes from 1 to ${MAX_MINUTES}`,
    );
  }
  return minutes;
}

export function readReason(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new MoveRefused(400, 'a refusal needs a reason');
  if (Array.from(text).length > MAX_REASON) {
    throw new MoveRefused(400, `the reason may have at most ${MAX_REASON} characters`);
  }
  if (/[\u0000-\u001f\u007f]/.test(text))
    throw new MoveRefused(400, 'the reason holds control characters');
  return text;
}

/** Marks the hosted charge that paid a refused order for refund; gives its reference. */
async function markChargeForRefund(
  db: Db,
  orderId: number,
  mark: string,
): Promise<string | undefined> {
  const charge = await db.get<{ ref: string }>(
    'SELECT ref FROM charges WHERE order_id = ?',
    orderId,
  );
  if (!charge) return undefined;
  await db.run('UPDATE charges SET refund = ? WHERE ref = ?', mark, charge.ref);
  return charge.ref;
}

/** The shopper's own cancel is refused: the sentence says why, in the shopper's words. */
export class CancelRefused extends MoveRefused {}

/**
 * The shopper cancels an own order that still waits for the store: it becomes refused (4) and
 * marked `iptal`, its hosted payment is marked for refund, and the event is the board's to
 * show. An order the store has already taken on (a moment earlier, maybe) stays as it is.
 */
export async function shopperCancel(
  db: Db,
  memberId: number,
  id: number,
  now = Date.now(),
): Promise<OrderEvent> {
  return db.transaction(async () => {
    const row = await db.get<OrderRow & { iptal: string }>(
      `SELECT * FROM orders WHERE id = ? AND member_id = ?${db.forUpdate()}`,
      id,
      memberId,
    );
    if (!row) throw new CancelRefused(404, 'We could not find this order.');
    if (row.durum === REFUSED && row.iptal === '1') {
      throw new CancelRefused(409, 'This order is already cancelled.', row.durum);
    }
    if (row.durum !== WAITING) {
      throw new CancelRefused(
        409,
        row.durum === REFUSED
          ? 'The store has already turned this order down.'
          : 'The store has already started on this order, so it can no longer be cancelled.',
        row.durum,
      );
    }
    await db.run("UPDATE orders SET durum = ?, iptal = '1' WHERE id = ?", REFUSED, row.id);
    const charge = await markChargeForRefund(db, row.id, 'cancelled by the shopper');
    return await recordEvent(db, {
      order_id: row.id,
      member_id: row.member_id,
      at: now,
      by: 'shopper',
      kind: 'cancelled',
      durum: REFUSED,
      data: { from: WAITING, ...(charge ? { charge } : {}) },
    });
  });
}

/**
 * One move made on the board. The state the board saw must be the state now (the first window
 * wins), and the move must follow from it. Gives the event recorded.
 */
export async function boardMove(db: Db, move: BoardMove, rate: unknown): Promise<OrderEvent> {
  const now = move.now ?? Date.now();
  return db.transaction(async () => {
    const row = await orderRow(db, move.id);
    if (row.durum !== move.from) {
      throw new MoveRefused(
        409,
        `order ${row.id} is already ${stateName(row.durum)}: another window moved it first`,
        row.durum,
      );
    }
    const pickUp = row.gelal === '1';
    if (!allowedNext(row.durum, pickUp).includes(move.to)) {
      throw new MoveRefused(
        409,
        `an order ${stateName(row.durum)} cannot be moved to ${stateName(move.to)}`,
        row.durum,
      );
    }
    const base = { order_id: row.id, member_id: row.member_id, at: now, by: move.by ?? 'board' };
    if (move.to === PREPARING) {
      const minutes = readMinutes(move.minutes);
      const hazir = isoWithOffset(now + minutes * 60000);
      await db.run('UPDATE orders SET durum = ?, hazir = ? WHERE id = ?', PREPARING, hazir, row.id);
      return await recordEvent(db, {
        ...base,
        kind: 'state',
        durum: PREPARING,
        data: { from: row.durum, hazir, minutes },
      });
    }
    if (move.to === REFUSED) {
      const neden = readReason(move.neden);
      await db.run('UPDATE orders SET durum = ?, neden = ? WHERE id = ?', REFUSED, neden, row.id);
      const charge = await markChargeForRefund(db, row.id, `refused: ${neden}`);
      return await recordEvent(db, {
        ...base,
        kind: 'refused',
        durum: REFUSED,
        data: { from: row.durum, neden, ...(charge ? { charge } : {}) },
      });
    }
    if (move.to === ON_THE_WAY) {
      const kurye = typeof move.kurye === 'string' ? move.kurye : '';
      if (!(move.couriers ?? []).includes(kurye)) {
        throw new MoveRefused(400, 'an order on the way needs a courier from the list');
      }
      await db.run(
        'UPDATE orders SET durum = ?, kurye = ? WHERE id = ?',
        ON_THE_WAY,
        kurye,
        row.id,
      );
      return await recordEvent(db, {
        ...base,
        kind: 'state',
        durum: ON_THE_WAY,
        data: { from: row.durum, kurye },
      });
    }
    // Delivered.
    await db.run('UPDATE orders SET durum = ? WHERE id = ?', DELIVERED, row.id);
    const credit = await creditOnce(db, row, rate);
    return await recordEvent(db, {
      ...base,
      kind: 'state',
      durum: DELIVERED,
      data: { from: row.durum, ...(credit !== undefined ? { credit } : {}) },
    });
  });
}

/**
 * Takes back the order's latest move, when it was made within the last minute and is not taken
 * back yet: the state before it, its courier, ready time or reason, the wallet credit a delivery
 * gave and the refund mark a refusal set.
 */
export async function undoMove(
  db: Db,
  id: number,
  by: Actor = 'board',
  now = Date.now(),
): Promise<OrderEvent> {
  return db.transaction(async () => {
    const row = await orderRow(db, id);
    const events = await eventsOfOrder(db, id);
    const undone = new Set(events.filter((e) => e.undoes !== null).map((e) => e.undoes));
    const last = [...events]
      .reverse()
      .find((e) => (e.kind === 'state' || e.kind === 'refused') && !undone.has(e.seq));
    if (!last || last.durum !== row.durum || last.data.from === undefined) {
      throw new MoveRefused(409, `order ${id} has no move to take back`, row.durum);
    }
    if (now - last.at > UNDO_MS) {
      throw new MoveRefused(409, `the move of order ${id} is older than a minute`, row.durum);
    }
    const from = last.data.from;
    // What the order carried before the move taken back.
    const earlier = events.filter(
      (e) => e.seq < last.seq && !undone.has(e.seq) && e.kind !== 'undone',
    );
    const lastWith = (key: 'kurye' | 'hazir') =>
      [...earlier].reverse().find((e) => e.data[key] !== undefined)?.data[key] ?? '';
    const data: OrderEvent['data'] = { from: row.durum };
    if (last.durum === DELIVERED && last.data.credit !== undefined) {
      const credit = decimalOf(last.data.credit) ?? zero;
      if (credit.gt(0)) await changeWallet(db, row.member_id, (w) => w.minus(credit));
      await db.run("UPDATE orders SET credited = '' WHERE id = ?", id);
      data.credit = `-${last.data.credit}`;
    }
    if (last.kind === 'refused') {
      await db.run("UPDATE orders SET neden = '' WHERE id = ?", id);
      if (last.data.charge) {
        await db.run('UPDATE charges SET refund = NULL WHERE ref = ?', last.data.charge);
        data.charge = last.data.charge;
      }
    }
    const kurye = from === ON_THE_WAY || from === DELIVERED ? String(lastWith('kurye')) : '';
    const hazir = from === WAITING ? '' : String(lastWith('hazir'));
    await db.run(
      'UPDATE orders SET durum = ?, kurye = ?, hazir = ? WHERE id = ?',
      from,
      kurye,
      hazir,
      id,
    );
    return await recordEvent(db, {
      order_id: id,
      member_id: row.member_id,
      kind: 'undone',
      durum: from,
      data,
      at: now,
      by,
      undoes: last.seq,
    });
  });
}

/**
 * The admin API's move: any state from 0 to 3 (on the way with a courier id). A delivery
 * credits the wallet only the first time.
 */
export async function adminMove(
  db: Db,
  move: { id: number; durum: number; kurye: string; by: Actor; now?: number },
  rate: unknown,
): Promise<OrderEvent> {
  const now = move.now ?? Date.now();
  return db.transaction(async () => {
    const row = await orderRow(db, move.id);
    await db.run(
      'UPDATE orders SET durum = ?, kurye = ? WHERE id = ?',
      move.durum,
      move.kurye,
      row.id,
    );
    const credit = move.durum === DELIVERED ? await creditOnce(db, row, rate) : undefined;
    return await recordEvent(db, {
      order_id: row.id,
      member_id: row.member_id,
      kind: 'state',
      durum: move.durum,
      data: {
        from: row.durum,
        ...(move.kurye !== '' ? { kurye: move.kurye } : {}),
        ...(credit !== undefined ? { credit } : {}),
      },
      at: now,
      by: move.by,
    });
  });
}

/** The owner's "refunded" mark on a hosted charge, set or cleared; recorded with its order. */
export async function markRefunded(
  db: Db,
  ref: string,
  refunded: boolean,
  by: Actor,
  now = Date.now(),
): Promise<void> {
  await db.transaction(async () => {
    const charge = await db.get<{ ref: string; order_id: number | null; refund: string | null }>(
      `SELECT ref, order_id, refund FROM charges WHERE ref = ?${db.forUpdate()}`,
      ref,
    );
    if (!charge) throw new MoveRefused(404, 'unknown payment');
    await db.run('UPDATE charges SET refunded_at = ? WHERE ref = ?', refunded ? now : null, ref);
    if (charge.order_id !== null) {
      const row = await orderRow(db, charge.order_id);
      await recordEvent(db, {
        order_id: row.id,
        member_id: row.member_id,
        kind: 'refunded',
        durum: row.durum,
        data: { charge: ref, refunded },
        at: now,
        by,
      });
    }
  });
}
