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

export function ensureTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS charges (
    ref TEXT PRIMARY KEY,
    amount TEXT NOT NULL,
    client TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    order_id INTEGER,
    refund TEXT
  )`);
  const columns = db.prepare('PRAGMA table_info(charges)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'refund'))
    db.exec('ALTER TABLE charges ADD COLUMN refund TEXT');
  if (!columns.some((c) => c.name === 'member_id'))
    db.exec('ALTER TABLE charges ADD COLUMN member_id INTEGER');
  db.exec(`CREATE TABLE IF NOT EXISTS payment_tickets (
    hash BLOB PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  )`);
}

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
export function issueTicket(db: Db, memberId: number, now = Date.now()): string {
  ensureTable(db);
  const ticket = randomBytes(24).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM payment_tickets WHERE created_at < ?').run(now - CHARGE_WINDOW_MS);
    db.prepare(
      `DELETE FROM payment_tickets WHERE member_id = ? AND hash NOT IN (
         SELECT hash FROM payment_tickets WHERE member_id = ? ORDER BY created_at DESC LIMIT ?)`,
    ).run(memberId, memberId, TICKETS_PER_MEMBER - 1);
    db.prepare('INSERT INTO payment_tickets (hash, member_id, created_at) VALUES (?, ?, ?)').run(
      ticketHash(ticket),
      memberId,
      now,
    );
  })();
  return ticket;
}

/** The member of a live ticket, or null (none, malformed, used or too old). */
export function ticketMember(db: Db, ticket: unknown, now = Date.now()): number | null {
  ensureTable(db);
  if (typeof ticket !== 'string' || !ticketPattern.test(ticket)) return null;
  const row = db
    .prepare('SELECT member_id FROM payment_tickets WHERE hash = ? AND created_at >= ?')
    .get(ticketHash(ticket), now - CHARGE_WINDOW_MS) as { member_id: number } | undefined;
  return row?.member_id ?? null;
}

/**
 * Notes a successful charge of an amount (two decimals) against the member of the ticket that
 * opened the page, and uses the ticket up, in one transaction. False, and nothing noted, when
 * the ticket is not live any more.
 */
export function recordCharge(
  db: Db,
  ticket: string,
  ref: string,
  amount: string,
  client: string,
  now = Date.now(),
): boolean {
  ensureTable(db);
  return db.transaction(() => {
    const member = ticketMember(db, ticket, now);
    if (member === null) return false;
    db.prepare('DELETE FROM payment_tickets WHERE hash = ?').run(ticketHash(ticket));
    db.prepare(
      'INSERT INTO charges (ref, amount, client, created_at, member_id) VALUES (?, ?, ?, ?, ?)',
    ).run(ref, amount, client, now, member);
    return true;
  })();
}

/**
 * Takes the charge of this reference, when it is the member's, unused, of exactly this amount
 * and within the window, and marks it as paying the order that `record` writes, in one transaction; `record`
 * gives the new order's id. Null, and nothing recorded, when there is no such charge.
 */
export function payWithCharge(
  db: Db,
  ref: string,
  amount: string,
  memberId: number,
  record: () => number,
  now = Date.now(),
): number | null {
  ensureTable(db);
  return db.transaction(() => {
    const charge = db
      .prepare(
        `SELECT ref FROM charges WHERE ref = ? AND member_id = ? AND order_id IS NULL
           AND refund IS NULL AND amount = ? AND created_at >= ?`,
      )
      .get(ref, memberId, amount, now - CHARGE_WINDOW_MS) as { ref: string } | undefined;
    if (!charge) return null;
    const id = record();
    db.prepare('UPDATE charges SET order_id = ? WHERE ref = ?').run(id, charge.ref);
    return id;
  })();
}

/** Charges that paid no order, oldest first: the store refunds them. */
export function unusedCharges(db: Db): ChargeRow[] {
  ensureTable(db);
  return db
    .prepare('SELECT * FROM charges WHERE order_id IS NULL ORDER BY created_at')
    .all() as ChargeRow[];
}

/**
 * The order a hosted charge was made for was refused: the member's waiting charge the order
 * named (of this amount, when the order gave one) is marked for refund at once, so that it pays no later
 * order and the store sees why. False when there was no such charge.
 */
export function refundCharge(
  db: Db,
  ref: string | undefined,
  amount: string | undefined,
  memberId: number,
  reason: string,
  now = Date.now(),
): boolean {
  ensureTable(db);
  const charge = db
    .prepare(
      `SELECT ref FROM charges WHERE ref = ? AND member_id = ? AND order_id IS NULL
         AND refund IS NULL AND created_at >= ? AND (? IS NULL OR amount = ?)`,
    )
    .get(ref ?? '', memberId, now - CHARGE_WINDOW_MS, amount ?? null, amount ?? null) as
    { ref: string } | undefined;
  if (!charge) return false;
  db.prepare('UPDATE charges SET refund = ? WHERE ref = ?').run(reason, charge.ref);
  return true;
}
