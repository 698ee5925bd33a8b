import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';

import type { Catalogue } from './catalogue';
import { migrate } from './migrations';
import { foldText } from './values';

/**
 * The panel's database: SQLite in a file by default, or PostgreSQL when a `postgres://` address
 * is given. Both are reached through Kysely, with SQL written once in `?` placeholders (turned
 * into `$1…` for PostgreSQL). Queries made while a transaction of this database runs (in the
 * same async flow) are part of it, so a helper needs no handle of its own.
 */
export type Engine = 'sqlite' | 'postgres';

export type RunResult = { changes: number };

type Scope = {
  trx: Transaction<any>;
  /** What waits for the transaction to be kept. */
  afterCommit: (() => void | Promise<void>)[];
};

/** How often a transaction that PostgreSQL rolled back to break a deadlock is run. */
const TRANSACTION_ATTEMPTS = 3;

/** A deadlock or a serialization failure: PostgreSQL's word that running again may succeed. */
function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40P01' || code === '40001';
}

export class Db {
  readonly kysely: Kysely<any>;
  private readonly scopes = new AsyncLocalStorage<Scope>();
  private closed = false;

  constructor(
    readonly engine: Engine,
    kysely: Kysely<any>,
    /** The file, or the server's address without its password, for the start-up box. */
    readonly where: string,
    /** The SQLite handle, for the few checks only SQLite has. */
    readonly sqlite?: Database.Database,
    /** The PostgreSQL server's address, for a connection of its own (LISTEN). */
    readonly serverUrl?: string,
  ) {
    this.kysely = kysely;
  }

  get inTransaction(): boolean {
    return this.scopes.getStore() !== undefined;
  }

  private compile(text: string, params: unknown[]): CompiledQuery {
    const sqlText = this.engine === 'postgres' ? numberedPlaceholders(text) : text;
    return CompiledQuery.raw(sqlText, params.map(bindable));
  }

  private runner(): Kysely<any> {
    return this.scopes.getStore()?.trx ?? this.kysely;
  }

  async all<T>(text: string, ...params: unknown[]): Promise<T[]> {
    const result = await this.runner().executeQuery<T>(this.compile(text, params));
    return result.rows as T[];
  }

  async get<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.all<T>(text, ...params))[0];
  }

  async run(text: string, ...params: unknown[]): Promise<RunResult> {
    const result = await this.runner().executeQuery(this.compile(text, params));
    return { changes: Number(result.numAffectedRows ?? result.rows.length) };
  }

  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws.
   * A transaction begun inside another is part of the outer one. It resolves once what waited
   * for the commit (`afterCommit`) is done too.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.scopes.getStore();
    if (outer) return work();
    let afterCommit: (() => void | Promise<void>)[] = [];
    let result: T;
    for (let attempt = 1; ; attempt++) {
      afterCommit = [];
      const waiting = afterCommit;
      try {
        result = await this.kysely
          .transaction()
          .execute((trx) => this.scopes.run({ trx, afterCommit: waiting }, work));
        break;
      } catch (error) {
        // Two panels taking the same rows in another order: PostgreSQL breaks the tie by
        // rolling one back, which then runs again on what the other left.
        if (attempt >= TRANSACTION_ATTEMPTS || !isRetryable(error)) throw error;
      }
    }
    // Outside the transaction's scope: what runs now is on its own.
    await this.scopes.exit(async () => {
      for (const done of afterCommit) await done();
    });
    return result;
  }

  /** Runs `done` once the current transaction is kept (now, outside any). */
  afterCommit(done: () => void | Promise<void>): void {
    const scope = this.scopes.getStore();
    if (scope) scope.afterCommit.push(done);
    else void done();
  }

  /**
   * The clause that locks the rows a SELECT reads until its transaction ends: PostgreSQL's
   * `FOR UPDATE`; none on SQLite, whose one connection runs one transaction at a time.
   */
  forUpdate(): string {
    return this.engine === 'postgres' ? ' FOR UPDATE' : '';
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.kysely.destroy();
  }
}

/** `?` placeholders as PostgreSQL's `$1`, `$2` …, leaving quoted texts alone. */
export function numberedPlaceholders(text: string): string {
  let n = 0;
  let out = '';
  let quote: string | null = null;
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  return out;
}

function bindable(value: unknown): unknown {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

/** Counts, sums and 64-bit columns as numbers: the panel's are all well within 2^53. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** Where the panel's data lives: a SQLite file, or a PostgreSQL server by its address. */
export type DbTarget = { sqlite: string } | { postgres: string };

/** The database the settings name: `PANEL_DATABASE_URL` for PostgreSQL, else the file. */
export function dbTarget(path: string, url = process.env.PANEL_DATABASE_URL): DbTarget {
  return url && /^postgres(ql)?:\/\//.test(url) ? { postgres: url } : { sqlite: path };
}

function hidePassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** A handle on the database; nothing is read or created before `prepareDb`. */
export function connectDb(target: DbTarget): Db {
  if ('postgres' in target) {
    const pool = new pg.Pool({
      connectionString: target.postgres,
      max: 10,
      types: pgTypes,
    });
    // A connection the server dropped is replaced by the pool; it must not end the process.
    pool.on('error', () => {});
    return new Db(
      'postgres',
      new Kysely({ dialect: new PostgresDialect({ pool }) }),
      hidePassword(target.postgres),
      undefined,
      target.postgres,
    );
  }
  const path = target.sqlite;
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 2000');
  return new Db(
    'sqlite',
    new Kysely({ dialect: new SqliteDialect({ database: sqlite }) }),
    path,
    sqlite,
  );
}

/** Brings the tables up to date; gives whether the database was new. */
export async function prepareDb(db: Db): Promise<{ created: boolean }> {
  return migrate(db);
}

/** Opens (and on first use creates) the panel's database. Gives whether it was new. */
export async function openDb(target: DbTarget | string): Promise<{ db: Db; created: boolean }> {
  const db = connectDb(typeof target === 'string' ? { sqlite: target } : target);
  const { created } = await prepareDb(db);
  return { db, created };
}

/**
 * The catalogue's products in a table of their own, laid anew from the seed at every start, so
 * that listing, paging, sorting and searching are done by the database.
 */
export async function loadProducts(db: Db, catalogue: Catalogue): Promise<void> {
  const collator = new Intl.Collator('tr');
  const byName = [...catalogue.products].sort((a, b) =>
    collator.compare(a.record.isim, b.record.isim),
  );
  const rank = new Map(byName.map((p, i) => [p.record.id, i]));
  await db.transaction(async () => {
    // One start at a time lays them, when several panels share the database.
    if (db.engine === 'postgres') await db.run('LOCK TABLE products IN EXCLUSIVE MODE');
    await db.run('DELETE FROM products');
    for (const p of catalogue.products) {
      const fiyat = Number(p.record.fiyat);
      const indirimsiz = Number(p.record.indirimsiz);
      await db.run(
        `INSERT INTO products (id, kategori, isim_sira, arama, fiyat, indirimli, weight, satis, eklendi, record)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        Number(p.record.id),
        p.kategori,
        rank.get(p.record.id) ?? 0,
        foldText(p.record.isim),
        fiyat,
        indirimsiz > fiyat ? 1 : 0,
        p.weight,
        p.satis,
        p.eklendi,
        JSON.stringify(p.record),
      );
    }
  });
}

export async function getSetting(db: Db, key: string): Promise<string | undefined> {
  const row = await db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', key);
  return row?.value;
}

export async function setSetting(db: Db, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}
