/*
 * Opens the panel's SQLite database, brings its tables to the current schema version and keeps the
 * store's settings in it. Members, orders and settings live in the database itself, while the
 * products sit in a temporary table that belongs to one connection and vanishes with it. So the
 * database is opened first, and the products are loaded on that same connection before anything
 * queries them.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { Catalogue } from './catalogue';
import { foldText } from './values';

export type Db = Database.Database;

/**
 * Run only on a new database. A change here does not reach existing ones: it also needs a higher
 * version number and an upgrade step in openDb, as deleted_at has.
 */
const schema = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  isim TEXT NOT NULL,
  telefon TEXT NOT NULL,
  sifre_hash TEXT NOT NULL,
  parapuan TEXT NOT NULL DEFAULT '0',
  goster TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE push_tokens (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, token)
);
CREATE TABLE favourites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, product_id)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  isim TEXT NOT NULL,
  adr TEXT NOT NULL,
  sehir TEXT NOT NULL,
  semt TEXT NOT NULL,
  mahalle TEXT NOT NULL,
  gps TEXT NOT NULL DEFAULT ''
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  tarih TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  durum INTEGER NOT NULL DEFAULT 0,
  kurye TEXT NOT NULL DEFAULT '',
  gelal TEXT NOT NULL,
  adresid TEXT NOT NULL,
  tip TEXT NOT NULL,
  cuzdan TEXT NOT NULL,
  siparisnot TEXT NOT NULL,
  teslimat TEXT NOT NULL,
  cuzdan_kullanilan TEXT NOT NULL,
  toplam TEXT NOT NULL,
  lines TEXT NOT NULL,
  fields TEXT NOT NULL
);
CREATE INDEX orders_by_member ON orders(member_id, id);
CREATE TABLE couriers (
  id TEXT PRIMARY KEY,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

const SCHEMA_VERSION = 2;

/** Opens (and on first use creates) the panel's database. Gives whether it was new. */
export function openDb(path: string): { db: Db; created: boolean } {
  // An in-memory database has no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Set for each connection, not stored in the file; the ON DELETE CASCADE clauses work only while
  // it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 2000');
  // SQLite gives 0 for a file whose version was never set, which is how a new database is known.
  const version = db.pragma('user_version', { simple: true }) as number;
  let created = false;
  if (version === 0) {
    // Tables and version are committed together, so a failure halfway leaves version 0 and the
    // next start begins again.
    db.transaction(() => {
      db.exec(schema);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    created = true;
  } else if (version === 1) {
    // Databases made before members could ask to be deleted.
    db.transaction(() => {
      // Existing members get NULL here, which the member lookup reads as not deleted.
      db.exec('ALTER TABLE members ADD COLUMN deleted_at INTEGER');
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return { db, created };
}

/**
 * The catalogue's products in a table of their own, laid anew from the seed at every start, so
 * that listing, paging, sorting and searching are done by SQLite.
 */
export function loadProducts(db: Db, catalogue: Catalogue): void {
  db.exec(`
    CREATE TEMP TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      kategori INTEGER NOT NULL,
      isim_sira INTEGER NOT NULL,
      arama TEXT NOT NULL,
      fiyat REAL NOT NULL,
      indirimli INTEGER NOT NULL,
      weight INTEGER NOT NULL,
      satis INTEGER NOT NULL,
      eklendi TEXT NOT NULL,
      record TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS temp.products_by_kategori ON products(kategori);
  `);
  // SQLite's default text order goes by bytes and would put ç after z. Names are therefore sorted
  // here by Turkish rules, and each product stores its position as a number to sort by.
  const collator = new Intl.Collator('tr');
  const byName = [...catalogue.products].sort((a, b) =>
    collator.compare(a.record.isim, b.record.isim),
  );
  const rank = new Map(byName.map((p, i) => [p.record.id, i]));
  const insert = db.prepare(
    `INSERT INTO products (id, kategori, isim_sira, arama, fiyat, indirimli, weight, satis, eklendi, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Emptying and refilling are one step, so a repeated call replaces the products without clashing
  // on their ids, and a failed insert restores the previous rows.
  db.transaction(() => {
    db.exec('DELETE FROM products');
    for (const p of catalogue.products) {
      const fiyat = Number(p.record.fiyat);
      // Counts as discounted only when above the price: 100 against 80 gives 1. A missing value
      // becomes NaN, compares false and gives 0.
      const indirimsiz = Number(p.record.indirimsiz);
      insert.run(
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
  })();
}

/**
 * Undefined means never set, and the caller then falls back to the seed; a stored empty string
 * still counts as set.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
