/**
 * Charges taken on the hosted card page. The page is opened with a one-time ticket the member's
 * app fetched with its token (the page itself cannot carry the token), and a charge is recorded
 * against the ticket's member. An order marked as paid there is recorded only against the
 * charge it names by its reference, of that member, of exactly its amount, made within the last
 * ten minutes and not used by another order; a charge that paid no order stays listed for the
 * store to refund.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

/** How long a charge waits for its order. */
export const CHARGE_WINDOW_MS = 10 * 60 * 1000;

export type ChargeRow = {
  ref: string;
  amount: string;
  client: string;
  /** The member whose ticket opened the page; null for a charge from before tickets. */
  member_id: number | null;
  created_at: number;
  order_id: number | null;
  /** Why the charge is to be refunded at once: the refusal of the order it was made for. */
  refund: string | null;
};

/** A charge reference of the panel's own: `ch_` and 192 random bits, base64url. */
export const refPattern = /^ch_[A-Za-z0-9_-]{32}$/;

/** A ticket: 192 random bits, base64url. */
const ticketPattern = /^[A-Za-z0-9_-]{32}$/;

/** Live tickets one member may hold; a further one forgets the oldest. */
const TICKETS_PER_MEMBER = 5;

function ticketHash(ticket: string): Buffer {
  return createHash('sha256').update(ticket, 'utf8').digest();
}

/** A new one-time ticket for the member to open the card page with; only its hash is kept. */
export async function issueTicket(db: Db, memberId: number, now = Date.now()): Promise<string> {
  const ticket = randomBytes(24).toString('base64url');
  await db.transaction(async () => {
    await db.run('DELETE FROM payment_tickets WHERE created_at < ?', now - CHARGE_WINDOW_MS);
    await db.run(
      `DELETE FROM payment_tickets WHERE member_id = ? AND hash NOT IN (
         SELECT hash FROM payment_tickets WHERE member_id = ? ORDER BY created_at DESC LIMIT ?)`,
      memberId,
      memberId,
      TICKETS_PER_MEMBER - 1,
    );
    await db.run(
      'INSERT INTO payment_tickets (hash, member_id, created_at) VALUES (?, ?, ?)',
      ticketHash(ticket),
      memberId,
      now,
    );
  });
  return ticket;
}

/** The member of a live ticket, or null (none, malformed, used or too old). */
export async function ticketMember(
  db: Db,
  ticket: unknown,
  now = Date.now(),
): Promise<number | null> {
  if (typeof ticket !== 'string' || !ticketPattern.test(ticket)) return null;
  const row = await db.get<{ member_id: number }>(
    `SELECT member_id FROM payment_tickets WHERE hash = ? AND created_at >= ?${db.forUpdate()}`,
    ticketHash(ticket),
    now - CHARGE_WINDOW_MS,
  );
  return row?.member_id ?? null;
}

/**
 * Notes a successful charge of an amount (two decimals) against the member of the ticket that
 * opened the page, and uses the ticket up, in one transaction. False, and nothing noted, when
 * the ticket is not live any more (used by another page a moment earlier included: the ticket
 * goes only once).
 */
export async function recordCharge(
  db: Db,
  ticket: string,
  ref: string,
  amount: string,
  client: string,
  now = Date.now(),
): Promise<boolean> {
  if (!ticketPattern.test(ticket)) return false;
  return db.transaction(async () => {
    const used = await db.get<{ member_id: number }>(
      'DELETE FROM payment_tickets WHERE hash = ? AND created_at >= ? RETURNING member_id',
      ticketHash(ticket),
      now - CHARGE_WINDOW_MS,
    );
    if (!used) return false;
    await db.run(
      'INSERT INTO charges (ref, amount, client, created_at, member_id) VALUES (?, ?, ?, ?, ?)',
      ref,
      amount,
      client,
      now,
      used.member_id,
    );
    return true;
  });
}

/**
 * Takes the charge of this reference, when it is the member's, unused, of exactly this amount
 * and within the window, and marks it as paying the order that `record` writes, in one
 * transaction; `record` gives the new order's id. Null, and nothing recorded, when there is no
 * such charge. The charge's row stays locked until the order is kept, so the same charge
 * presented twice at once pays one order.
 */
export async function payWithCharge(
  db: Db,
  ref: string,
  amount: string,
  memberId: number,
  record: () => Promise<number>,
  now = Date.now(),
): Promise<number | null> {
  return db.transaction(async () => {
    const charge = await db.get<{ ref: string }>(
      `SELECT ref FROM charges WHERE ref = ? AND member_id = ? AND order_id IS NULL
         AND refund IS NULL AND amount = ? AND created_at >= ?${db.forUpdate()}`,
      ref,
      memberId,
      amount,
      now - CHARGE_WINDOW_MS,
    );
    if (!charge) return null;
    const id = await record();
    const taken = await db.run(
      'UPDATE charges SET order_id = ? WHERE ref = ? AND order_id IS NULL',
      id,
      charge.ref,
    );
    if (taken.changes !== 1) throw new Error('the charge paid another order');
    return id;
  });
}

/** Charges that paid no order, oldest first: the store refunds them. */
export async function unusedCharges(db: Db): Promise<ChargeRow[]> {
  return db.all<ChargeRow>('SELECT * FROM charges WHERE order_id IS NULL ORDER BY created_at');
}

/**
 * The order a hosted charge was made for was refused: the member's waiting charge the order
 * named (of this amount, when the order gave one) is marked for refund at once, so that it pays no later
 * order and the store sees why. False when there was no such charge.
 */
export async function refundCharge(
  db: Db,
  ref: string | undefined,
  amount: string | undefined,
  memberId: number,
  reason: string,
  now = Date.now(),
): Promise<boolean> {
  const marked = await db.run(
    `UPDATE charges SET refund = ? WHERE ref = ? AND member_id = ? AND order_id IS NULL
       AND refund IS NULL AND created_at >= ? AND (CAST(? AS TEXT) IS NULL OR amount = ?)`,
    reason,
    ref ?? '',
    memberId,
    now - CHARGE_WINDOW_MS,
    amount ?? null,
    amount ?? null,
  );
  return marked.changes > 0;
}
