/**
 * Charges taken on the hosted card page. An order marked as paid there is recorded only against
 * the charge it names by its reference (which only the payer's app learns), of exactly its
 * amount, made within the last ten minutes and not used by another order; a charge that paid no
 * order stays listed for the store to refund.
 */
import type { Db } from './db';

/** How long a charge waits for its order. */
export const CHARGE_WINDOW_MS = 10 * 60 * 1000;

export type ChargeRow = {
  ref: string;
  amount: string;
  client: string;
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
}

/** Notes a successful charge of an amount (two decimals) for a client address. */
export function recordCharge(
  db: Db,
  ref: string,
  amount: string,
  client: string,
  now = Date.now(),
) {
  ensureTable(db);
  db.prepare('INSERT INTO charges (ref, amount, client, created_at) VALUES (?, ?, ?, ?)').run(
    ref,
    amount,
    client,
    now,
  );
}

/**
 * Takes the charge of this reference, when it is unused, of exactly this amount and within the
 * window, and marks it as paying the order that `record` writes, in one transaction; `record`
 * gives the new order's id. Null, and nothing recorded, when there is no such charge.
 */
export function payWithCharge(
  db: Db,
  ref: string,
  amount: string,
  record: () => number,
  now = Date.now(),
): number | null {
  ensureTable(db);
  return db.transaction(() => {
    const charge = db
      .prepare(
        `SELECT ref FROM charges WHERE ref = ? AND order_id IS NULL AND refund IS NULL
           AND amount = ? AND created_at >= ?`,
      )
      .get(ref, amount, now - CHARGE_WINDOW_MS) as { ref: string } | undefined;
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
 * The order a hosted charge was made for was refused: the waiting charge the order named (of
 * this amount, when the order gave one) is marked for refund at once, so that it pays no later
 * order and the store sees why. False when there was no such charge.
 */
export function refundCharge(
  db: Db,
  ref: string | undefined,
  amount: string | undefined,
  reason: string,
  now = Date.now(),
): boolean {
  ensureTable(db);
  const charge = db
    .prepare(
      `SELECT ref FROM charges WHERE ref = ? AND order_id IS NULL AND refund IS NULL
         AND created_at >= ? AND (? IS NULL OR amount = ?)`,
    )
    .get(ref ?? '', now - CHARGE_WINDOW_MS, amount ?? null, amount ?? null) as
    { ref: string } | undefined;
  if (!charge) return false;
  db.prepare('UPDATE charges SET refund = ? WHERE ref = ?').run(reason, charge.ref);
  return true;
}
