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

/** Hears an event; `own` when this process recorded it (its push goes from here). */
type Listener = (event: OrderEvent, own: boolean) => void;
const listeners = new WeakMap<Db, Set<Listener>>();

/** Hears every event recorded in this database from now on, once its transaction is done. */
export function onEvent(db: Db, listener: Listener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells this process's listeners of an event. */
export function tellListeners(db: Db, event: OrderEvent, own = true): void {
  for (const listener of listeners.get(db) ?? []) listener(event, own);
}

const recordedHere = new WeakMap<Db, Set<number>>();

/**
 * Whether this process recorded the event (its number is forgotten on asking). Numbers below
 * it that were never told are of rolled-back transactions, and are forgotten too.
 */
export function recordedByThisProcess(db: Db, seq: number): boolean {
  const set = recordedHere.get(db);
  if (!set) return false;
  for (const earlier of set) if (earlier < seq) set.delete(earlier);
  return set.delete(seq);
}

/** The channel that tells the panels sharing a PostgreSQL database of a new event's number. */
export const EVENTS_CHANNEL = 'panel_order_events';

/**
 * Held from an event's insert to its transaction's end on PostgreSQL, so that events are kept
 * in the order of their numbers: a stream that has read up to a number has missed none below.
 */
const EVENT_ORDER_LOCK = 4_180_311;

/**
 * Records an event; listeners hear of it once its transaction is kept: an event whose
 * transaction was rolled back is told to nobody. On PostgreSQL every panel on the database is
 * told its number at the commit (NOTIFY carries only that), and reads the event from the table.
 */
export async function recordEvent(
  db: Db,
  event: Omit<OrderEvent, 'seq' | 'undoes'> & { undoes?: number | null },
): Promise<OrderEvent> {
  return db.transaction(async () => {
    if (db.engine === 'postgres') await db.run('SELECT pg_advisory_xact_lock(?)', EVENT_ORDER_LOCK);
    const row = await db.get<{ seq: number }>(
      `INSERT INTO order_events (order_id, member_id, kind, durum, data, at, "by", undoes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING seq`,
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
      seq: Number(row!.seq),
    };
    if (db.engine === 'postgres') {
      await db.run('SELECT pg_notify(?, ?)', EVENTS_CHANNEL, String(recorded.seq));
      // Noted before the commit: the other panels may read it before this one's turn comes.
      let here = recordedHere.get(db);
      if (!here) recordedHere.set(db, (here = new Set()));
      here.add(recorded.seq);
    }
    db.afterCommit(() => {
      const recorder = recorders.get(db);
      if (recorder) return recorder(db, recorded);
      queueMicrotask(() => tellListeners(db, recorded));
    });
    return recorded;
  });
}

type Recorded = (db: Db, event: OrderEvent) => void | Promise<void>;
const recorders = new WeakMap<Db, Recorded>();

/**
 * Who hears of an event this process kept: its own listeners by default; panels sharing a
 * database read it in its turn with the others' (the transaction's caller waits for that).
 */
export function onRecorded(db: Db, recorded: Recorded | undefined): void {
  if (recorded) recorders.set(db, recorded);
  else recorders.delete(db);
}

function parse(row: EventRow): OrderEvent {
  return { ...row, data: JSON.parse(row.data) as EventData };
}

/** The events after a sequence number, the oldest first, at most `limit`. */
export async function eventsAfter(db: Db, seq: number, limit = 1000): Promise<OrderEvent[]> {
  const rows = await db.all<EventRow>(
    'SELECT * FROM order_events WHERE seq > ? ORDER BY seq LIMIT ?',
    seq,
    limit,
  );
  return rows.map(parse);
}

export async function eventsOfOrder(db: Db, orderId: number): Promise<OrderEvent[]> {
  const rows = await db.all<EventRow>(
    'SELECT * FROM order_events WHERE order_id = ? ORDER BY seq',
    orderId,
  );
  return rows.map(parse);
}

/** The sequence number of the latest event, 0 before the first. */
export async function lastSeq(db: Db): Promise<number> {
  const row = await db.get<{ seq: number | null }>('SELECT MAX(seq) AS seq FROM order_events');
  return Number(row?.seq ?? 0);
}

const boardListeners = new WeakMap<Db, Set<() => void>>();

/** Hears of changes that are no order's: the store's switches, products, couriers, refunds. */
export function onStoreChange(db: Db, listener: () => void): () => void {
  let set = boardListeners.get(db);
  if (!set) boardListeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

type StoreTeller = (db: Db) => void;
const storeTellers = new WeakMap<Db, StoreTeller>();

/** Tells this process's boards that the store changed. */
export function tellStoreChanged(db: Db): void {
  for (const listener of boardListeners.get(db) ?? []) listener();
}

/** Who else hears of a store change made here (the other panels on the database). */
export function onStoreChanged(db: Db, teller: StoreTeller | undefined): void {
  if (teller) storeTellers.set(db, teller);
  else storeTellers.delete(db);
}

/** Something that is no order's changed: the boards load the store's state again. */
export function storeChanged(db: Db): void {
  tellStoreChanged(db);
  storeTellers.get(db)?.(db);
}
