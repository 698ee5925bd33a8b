import type { Counter } from './attempts';
import type { Db } from './db';

/**
 * A window counter kept in the database (`window_events`), for panels sharing one PostgreSQL
 * database: a client's orders, sign-ups and failed log-ins count alike at every panel it
 * reaches. Each event is a row with its time; a count reads the rows of the window. Meant for
 * PostgreSQL, whose advisory locks keep a count and its addition together.
 */
export class SharedCounter implements Counter {
  constructor(
    private readonly db: Db,
    /** The counter's name, one per limit: `orders_client`, `login_email` … */
    private readonly name: string,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  async count(key: string): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM window_events WHERE counter = ? AND key = ? AND at > ?',
      this.name,
      key,
      this.now() - this.windowMs,
    );
    return Number(row?.n ?? 0);
  }

  async add(key: string): Promise<void> {
    await this.addAndCount(key);
  }

  /**
   * Counts and adds under a lock of the key held to the transaction's end, so that two panels
   * adding at once count one after the other.
   */
  private async locked<T>(key: string, work: (before: number, now: number) => Promise<T>) {
    return this.db.transaction(async () => {
      await this.db.run('SELECT pg_advisory_xact_lock(hashtext(?))', `window:${this.name}:${key}`);
      const now = this.now();
      await this.db.run(
        'DELETE FROM window_events WHERE counter = ? AND key = ? AND at <= ?',
        this.name,
        key,
        now - this.windowMs,
      );
      return work(await this.count(key), now);
    });
  }

  private async insert(key: string, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO window_events (counter, key, at) VALUES (?, ?, ?)',
      this.name,
      key,
      now,
    );
  }

  async addAndCount(key: string): Promise<number> {
    return this.locked(key, async (before, now) => {
      await this.insert(key, now);
      return before;
    });
  }

  async take(key: string, limit: number): Promise<boolean> {
    return this.locked(key, async (before, now) => {
      if (before >= limit) return false;
      await this.insert(key, now);
      return true;
    });
  }

  async undo(key: string): Promise<void> {
    await this.db.run(
      `DELETE FROM window_events WHERE id = (
         SELECT id FROM window_events WHERE counter = ? AND key = ? AND at > ?
         ORDER BY id DESC LIMIT 1)`,
      this.name,
      key,
      this.now() - this.windowMs,
    );
  }

  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM window_events WHERE counter = ? AND key = ?', this.name, key);
  }
}

/** Forgets the events older than a day: no window is longer. */
export async function forgetOldCounts(db: Db, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM window_events WHERE at < ?', now - 24 * 60 * 60 * 1000);
}
