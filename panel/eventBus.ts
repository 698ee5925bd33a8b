import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { PanelContext } from './context';
import {
  EVENTS_CHANNEL,
  eventsAfter,
  lastSeq,
  onRecorded,
  onStoreChanged,
  recordedByThisProcess,
  tellListeners,
  tellStoreChanged,
} from './events';
import { loadStoredLocations } from './locations';

/**
 * Panels sharing one PostgreSQL database hear of each other's changes. A committed event sends
 * its sequence number on a channel (`NOTIFY`), and each panel, listening on a connection of its
 * own, reads every event after the last one it told from `order_events` and tells its boards
 * and shoppers' streams, in order. The notification only says that there is something to read,
 * so one that is lost loses nothing: the next one, the reconnection after a dropped connection
 * and a read every few seconds all read from the last number told. Events of this panel are
 * read the same way, before the request that made them is answered.
 *
 * On SQLite there is one panel per file, and its events go to its listeners directly.
 */

/** The channel of the store's other changes (switches, couriers, products, delivery areas). */
export const STORE_CHANNEL = 'panel_store';

/** Events read at a time. */
const PAGE = 500;

export type EventBusOptions = {
  /** How often the table is read when nothing was heard. */
  pollMs?: number;
  /** How long to wait before listening again after the connection dropped. */
  retryMs?: number;
};

/** Starts listening (PostgreSQL only); gives the stop. */
export async function startEventBus(
  ctx: PanelContext,
  options: EventBusOptions = {},
): Promise<() => Promise<void>> {
  const db = ctx.db;
  if (db.engine !== 'postgres' || !db.serverUrl) return async () => {};
  const serverUrl = db.serverUrl;
  const me = randomBytes(8).toString('hex');
  let told = await lastSeq(db);
  let closed = false;

  // One read at a time, in order; a read asked for while one waits to start is that one.
  let reading: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | null = null;
  const catchUp = (): Promise<void> => {
    if (waiting) return waiting;
    const next = reading.then(async () => {
      waiting = null;
      while (!closed) {
        const events = await eventsAfter(db, told, PAGE);
        for (const event of events) {
          told = event.seq;
          tellListeners(db, event, recordedByThisProcess(db, event.seq));
        }
        if (events.length < PAGE) break;
      }
    });
    const settled = next.catch((error: Error) => {
      if (!closed) ctx.log(`events not read: ${error.message}`);
    });
    waiting = settled;
    reading = settled;
    return settled;
  };

  onRecorded(db, () => catchUp());
  onStoreChanged(db, () => {
    db.run('SELECT pg_notify(?, ?)', STORE_CHANNEL, me).catch(() => {});
  });

  let client: pg.Client | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const listen = async (): Promise<void> => {
    const connection = new pg.Client({ connectionString: serverUrl });
    connection.on('notification', (message) => {
      if (message.channel === EVENTS_CHANNEL) void catchUp();
      else if (message.channel === STORE_CHANNEL && message.payload !== me) {
        // Another panel changed the store: its delivery areas are read again, its boards told.
        loadStoredLocations(ctx).catch(() => {});
        tellStoreChanged(db);
      }
    });
    connection.on('error', () => {});
    connection.on('end', () => {
      if (client === connection) client = undefined;
      if (!closed) again();
    });
    await connection.connect();
    await connection.query(`LISTEN ${EVENTS_CHANNEL}`);
    await connection.query(`LISTEN ${STORE_CHANNEL}`);
    if (closed) {
      await connection.end();
      return;
    }
    client = connection;
    // What was recorded while nobody here listened.
    void catchUp();
  };
  const again = () => {
    clearTimeout(retry);
    retry = setTimeout(() => {
      listen().catch((error: Error) => {
        ctx.log(`events not heard, trying again: ${error.message}`);
        again();
      });
    }, options.retryMs ?? 500);
    retry.unref();
  };
  await listen();
  const poll = setInterval(() => void catchUp(), options.pollMs ?? 5000);
  poll.unref();

  return async () => {
    closed = true;
    clearInterval(poll);
    clearTimeout(retry);
    onRecorded(db, undefined);
    onStoreChanged(db, undefined);
    await client?.end().catch(() => {});
    await reading;
  };
}
