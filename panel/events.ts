import type { Db } from './db';

/**
 * Every change of an order, in the order it happened: placed, accepted with its ready time,
 * each later state, refused with its reason, undone, its hosted payment marked refunded. The
 * board's live stream replays these from the last sequence number a window saw, the day's
 * figures and the timers are read from them, and a shopper's own stream can follow a member's
 * orders through the same table (`member_id`).
 */

/** Who changed an order. */
export type Actor = 'shopper' | 'board' | 'admin' | 'command';

export type EventKind = 'placed' | 'state' | 'refused' | 'cancelled' | 'undone' | 'refunded';

export type EventData = {
  /** The state the order left. */
  from?: number;
  kurye?: string;
  /** The ready time of an accepted order, ISO 8601 with its offset. */
  hazir?: string;
  /** Minutes of preparation the store gave. */
  minutes?: number;
  neden?: string;
  /** The wallet amount a delivery credited, or an undone delivery took back. */
  credit?: string;
  /** The hosted charge a refusal marked for refund. */
  charge?: string;
  /** The refund mark's new value. */
  refunded?: boolean;
};

export type OrderEvent = {
  seq: number;
  order_id: number;
  member_id: number;
  kind: EventKind;
  /** The order's state after the change. */
  durum: number;
  data: EventData;
  at: number;
  by: Actor;
  /** The event an undo took back. */
  undoes: number | null;
};

type EventRow = Omit<OrderEvent, 'data'> & { data: string };

const prepared = new WeakSet<Db>();

/**
 * The events table and the order columns the board keeps (ready time, refusal reason, the
 * wallet credit given), added to a database of any age.
 */
export function ensureEventTables(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(`
    CREATE TABLE IF NOT EXISTS order_events (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      durum INTEGER NOT NULL,
      data TEXT NOT NULL DEFAULT '{}',
      at INTEGER NOT NULL,
      by TEXT NOT NULL,
      undoes INTEGER
    );
    CREATE INDEX IF NOT EXISTS order_events_by_order ON order_events(order_id, seq);
    CREATE INDEX IF NOT EXISTS order_events_by_member ON order_events(member_id, seq);
    CREATE INDEX IF NOT EXISTS order_events_by_time ON order_events(at);
    CREATE TABLE IF NOT EXISTS board_sessions (
      hash TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sold_out (
      product_id INTEGER PRIMARY KEY,
      at INTEGER NOT NULL
    );
  `);
  const columns = new Set(
    (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name),
  );
  const added: [string, string][] = [
    ['hazir', "TEXT NOT NULL DEFAULT ''"],
    ['neden', "TEXT NOT NULL DEFAULT ''"],
    ['credited', "TEXT NOT NULL DEFAULT ''"],
    // "1" for an order its shopper cancelled while it waited.
    ['iptal', "TEXT NOT NULL DEFAULT ''"],
    // The shopper's Accept-Language as the order came, for the order's news.
    ['dil', "TEXT NOT NULL DEFAULT ''"],
  ];
  for (const [name, type] of added) {
    if (!columns.has(name)) db.exec(`ALTER TABLE orders ADD COLUMN ${name} ${type}`);
  }
  prepared.add(db);
}

type Listener = (event: OrderEvent) => void;
const listeners = new WeakMap<Db, Set<Listener>>();

/** Hears every event recorded in this database from now on, once its transaction is done. */
export function onEvent(db: Db, listener: Listener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

const pending = new WeakMap<Db, OrderEvent[]>();

/**
 * Tells the listeners of the events recorded since the last time, once the transaction that
 * wrote them is done: an event whose transaction was rolled back is no longer in the table and
 * is told to nobody.
 */
function flush(db: Db): void {
  const queue = pending.get(db);
  if (!queue || queue.length === 0) return;
  if (db.inTransaction) {
    queueMicrotask(() => flush(db));
    return;
  }
  pending.set(db, []);
  if (!db.open) return;
  const kept = db.prepare('SELECT 1 FROM order_events WHERE seq = ?');
  for (const event of queue) {
    if (!kept.get(event.seq)) continue;
    for (const listener of listeners.get(db) ?? []) listener(event);
  }
}

/** Records an event; listeners hear of it once its transaction is kept. */
export function recordEvent(
  db: Db,
  event: Omit<OrderEvent, 'seq' | 'undoes'> & { undoes?: number | null },
): OrderEvent {
  ensureEventTables(db);
  const result = db
    .prepare(
      `INSERT INTO order_events (order_id, member_id, kind, durum, data, at, by, undoes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      event.order_id,
      event.member_id,
      event.kind,
      event.durum,
      JSON.stringify(event.data),
      event.at,
      event.by,
      event.undoes ?? null,
    );
  const recorded: OrderEvent = {
    ...event,
    undoes: event.undoes ?? null,
    seq: Number(result.lastInsertRowid),
  };
  let queue = pending.get(db);
  if (!queue) pending.set(db, (queue = []));
  queue.push(recorded);
  if (queue.length === 1) queueMicrotask(() => flush(db));
  return recorded;
}

function parse(row: EventRow): OrderEvent {
  return { ...row, data: JSON.parse(row.data) as EventData };
}

/** The events after a sequence number, the oldest first, at most `limit`. */
export function eventsAfter(db: Db, seq: number, limit = 1000): OrderEvent[] {
  ensureEventTables(db);
  const rows = db
    .prepare('SELECT * FROM order_events WHERE seq > ? ORDER BY seq LIMIT ?')
    .all(seq, limit) as EventRow[];
  return rows.map(parse);
}

export function eventsOfOrder(db: Db, orderId: number): OrderEvent[] {
  ensureEventTables(db);
  const rows = db
    .prepare('SELECT * FROM order_events WHERE order_id = ? ORDER BY seq')
    .all(orderId) as EventRow[];
  return rows.map(parse);
}

/** The sequence number of the latest event, 0 before the first. */
export function lastSeq(db: Db): number {
  ensureEventTables(db);
  const row = db.prepare('SELECT MAX(seq) AS seq FROM order_events').get() as {
    seq: number | null;
  };
  return row.seq ?? 0;
}

const boardListeners = new WeakMap<Db, Set<() => void>>();

/** Hears of changes that are no order's: the store's switches, products, couriers, refunds. */
export function onStoreChange(db: Db, listener: () => void): () => void {
  let set = boardListeners.get(db);
  if (!set) boardListeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Something that is no order's changed: the boards load the store's state again. */
export function storeChanged(db: Db): void {
  for (const listener of boardListeners.get(db) ?? []) listener();
}
