/*
 * Makes the panel's tables and brings them up to date at start. `migrate` notes which tables
 * exist, lets Kysely's migrator run the steps built for the engine, and throws if one fails. The
 * first step creates tables only where they are absent and then adds columns an older table lacks,
 * so it can run over an existing file or again after breaking off halfway. Engine differences stay
 * in two small helpers, and the rest of the schema is shared.
 */
import {
  Migrator,
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
} from 'kysely';

import type { Db, Engine } from './db';

/**
 * The panel's tables, one list of steps for SQLite and PostgreSQL alike, run in order at every
 * start (Kysely's migrator keeps which are done, and lets one start at a time run them). The
 * first step also brings a SQLite file of an older panel, made before the steps were kept, up
 * to the same tables.
 */

type Table = CreateTableBuilder<string, never>;

/** The column types that differ between the two. */
function types(engine: Engine) {
  return {
    bytes: engine === 'postgres' ? ('bytea' as const) : ('blob' as const),
  };
}

/** A numbered key: SQLite's row id, PostgreSQL's identity column. */
function serialKey(engine: Engine, table: Table, name: string, strictlyGrowing = false): Table {
  // In SQLite a plain integer primary key may hand out the number of a deleted last row again;
  // `autoIncrement` rules that out. PostgreSQL ignores `strictlyGrowing`, as its identity sequence
  // does not step back on deletes.
  return table.addColumn(name, 'integer', (c: ColumnDefinitionBuilder) => {
    const key = c.primaryKey();
    if (engine === 'postgres') return key.generatedByDefaultAsIdentity();
    return strictlyGrowing ? key.autoIncrement() : key;
  });
}

/**
 * Columns made with this have no default, so each insert must name them.
 */
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

function panelTables(engine: Engine): Migration {
  const { bytes } = types(engine);
  return {
    // The order matters: PostgreSQL refuses a reference to a table that does not exist yet, so
    // `members` comes before the tables pointing at it and `orders` before `order_events`.
    async up(db: Kysely<any>) {
      const s = db.schema;
      // `parapuan` is a decimal kept as text, so no binary rounding creeps in; the wallet code in
      // moves.ts writes it with two places, such as "12.50".
      await serialKey(engine, s.createTable('members').ifNotExists(), 'id')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('isim', 'text', notNull)
        .addColumn('telefon', 'text', notNull)
        .addColumn('sifre_hash', 'text', notNull)
        .addColumn('parapuan', 'text', (c) => c.notNull().defaultTo('0'))
        .addColumn('goster', 'text', (c) => c.notNull().defaultTo('0'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('deleted_at', 'bigint')
        .execute();
      // The pair is the key: one token may stand under two members, but only once under each.
      // SQLite acts on the cascade only while the connection has foreign keys switched on.
      await s
        .createTable('push_tokens')
        .ifNotExists()
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('token', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addPrimaryKeyConstraint('push_tokens_pkey', ['member_id', 'token'])
        .execute();
      // `product_id` has no foreign key, so a favourite does not stop its product's row from being
      // removed.
      await s
        .createTable('favourites')
        .ifNotExists()
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('product_id', 'integer', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addPrimaryKeyConstraint('favourites_pkey', ['member_id', 'product_id'])
        .execute();
      await serialKey(engine, s.createTable('addresses').ifNotExists(), 'id')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('isim', 'text', notNull)
        .addColumn('adr', 'text', notNull)
        .addColumn('sehir', 'text', notNull)
        .addColumn('semt', 'text', notNull)
        .addColumn('mahalle', 'text', notNull)
        .addColumn('gps', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // `durum` starts at 0, the waiting state of moves.ts, and `gelal` is '1' for a pick-up order
      // there. The columns added further down belong to a new table too.
      await serialKey(engine, s.createTable('orders').ifNotExists(), 'id')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('tarih', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('durum', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('kurye', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('gelal', 'text', notNull)
        .addColumn('adresid', 'text', notNull)
        .addColumn('tip', 'text', notNull)
        .addColumn('cuzdan', 'text', notNull)
        .addColumn('siparisnot', 'text', notNull)
        .addColumn('teslimat', 'text', notNull)
        .addColumn('cuzdan_kullanilan', 'text', notNull)
        .addColumn('toplam', 'text', notNull)
        .addColumn('lines', 'text', notNull)
        .addColumn('fields', 'text', notNull)
        .execute();
      // With `id` second, one member's orders can be read in id order without a sort.
      await s
        .createIndex('orders_by_member')
        .ifNotExists()
        .on('orders')
        .columns(['member_id', 'id'])
        .execute();
      await s
        .createTable('couriers')
        .ifNotExists()
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('lat', 'double precision', notNull)
        .addColumn('lng', 'double precision', notNull)
        .addColumn('updated_at', 'bigint', notNull)
        .execute();
      await s
        .createTable('settings')
        .ifNotExists()
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', notNull)
        .execute();
      // A new table already has this column, so this changes only an older `members` that the
      // create above left alone.
      await addMissingColumns(db, 'members', [['deleted_at', 'bigint']]);
      // These are not in the create above, so new and old tables both get them here. The default
      // is required, because existing rows need a value for a NOT NULL column. An empty `credited`
      // means no wallet credit yet: `creditOnce` matches on exactly that.
      await addMissingColumns(db, 'orders', [
        ['hazir', "text NOT NULL DEFAULT ''"],
        ['neden', "text NOT NULL DEFAULT ''"],
        ['credited', "text NOT NULL DEFAULT ''"],
        // "1" for an order its shopper cancelled while it waited.
        ['iptal', "text NOT NULL DEFAULT ''"],
        // The shopper's Accept-Language as the order came, for the order's news.
        ['dil', "text NOT NULL DEFAULT ''"],
      ]);

      // `seq` must never be reused: `undoMove` orders events by it and `undoes` stores the `seq`
      // of the event taken back, so a recycled number could make a fresh move look already undone.
      await serialKey(engine, s.createTable('order_events').ifNotExists(), 'seq', true)
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().references('orders.id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', notNull)
        .addColumn('kind', 'text', notNull)
        .addColumn('durum', 'integer', notNull)
        .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('at', 'bigint', notNull)
        .addColumn('by', 'text', notNull)
        .addColumn('undoes', 'integer')
        .execute();
      for (const [name, columns] of [
        ['order_events_by_order', ['order_id', 'seq']],
        ['order_events_by_member', ['member_id', 'seq']],
        ['order_events_by_time', ['at']],
      ] as const) {
        // The spread turns the readonly tuple into the mutable array type Kysely asks for.
        await s
          .createIndex(name)
          .ifNotExists()
          .on('order_events')
          .columns([...columns])
          .execute();
      }
      await s
        .createTable('board_sessions')
        .ifNotExists()
        .addColumn('hash', 'text', (c) => c.primaryKey())
        .addColumn('expires_at', 'bigint', notNull)
        .execute();
      await s
        .createTable('sold_out')
        .ifNotExists()
        .addColumn('product_id', 'integer', (c) => c.primaryKey())
        .addColumn('at', 'bigint', notNull)
        .execute();

      // `refund` holds the reason a refund is due, or null for none, while `refunded_at` holds
      // when it was marked done. That is in milliseconds, beyond PostgreSQL's 32-bit integer,
      // hence bigint. `order_id` may be null, and `markRefunded` then records no event.
      await s
        .createTable('charges')
        .ifNotExists()
        .addColumn('ref', 'text', (c) => c.primaryKey())
        .addColumn('amount', 'text', notNull)
        .addColumn('client', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('order_id', 'integer')
        .addColumn('refund', 'text')
        .addColumn('member_id', 'integer')
        .addColumn('refunded_at', 'bigint')
        .execute();
      await addMissingColumns(db, 'charges', [
        ['refund', 'text'],
        ['member_id', 'integer'],
        ['refunded_at', 'bigint'],
      ]);
      await s
        .createTable('payment_tickets')
        .ifNotExists()
        .addColumn('hash', bytes, (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await s
        .createTable('member_tokens')
        .ifNotExists()
        .addColumn('hash', bytes, (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', notNull)
        .execute();
      // The check and the primary key together allow one row at most: id 2 fails the check, a
      // second id 1 fails the key.
      await s
        .createTable('log_key')
        .ifNotExists()
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('key', bytes, notNull)
        .execute();
      // The catalogue's products, laid anew from the seed at every start.
      await s
        .createTable('products')
        .ifNotExists()
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('kategori', 'integer', notNull)
        .addColumn('isim_sira', 'integer', notNull)
        .addColumn('arama', 'text', notNull)
        .addColumn('fiyat', 'double precision', notNull)
        .addColumn('indirimli', 'integer', notNull)
        .addColumn('weight', 'integer', notNull)
        .addColumn('satis', 'integer', notNull)
        .addColumn('eklendi', 'text', notNull)
        .addColumn('record', 'text', notNull)
        .execute();
      await s
        .createIndex('products_by_kategori')
        .ifNotExists()
        .on('products')
        .column('kategori')
        .execute();
    },
  };
}

/**
 * Adds the listed columns that the table lacks, comparing names only: a column present with
 * another type stays as it is. SQLite has no "ADD COLUMN IF NOT EXISTS", hence the lookup.
 */
async function addMissingColumns(
  db: Kysely<any>,
  table: string,
  columns: [name: string, type: string][],
): Promise<void> {
  const tables = await db.introspection.getTables();
  // An unknown table gives an empty set, so the first ALTER would fail; create the table before
  // calling this.
  const present = new Set(tables.find((t) => t.name === table)?.columns.map((c) => c.name));
  for (const [name, type] of columns) {
    if (!present.has(name)) {
      // `sql.table` and `sql.ref` quote names, but `sql.raw` inserts the type untouched, so it
      // must come only from constants in the code. For `hazir` this gives: ALTER TABLE "orders"
      // ADD COLUMN "hazir" text NOT NULL DEFAULT ''.
      await sql`ALTER TABLE ${sql.table(table)} ADD COLUMN ${sql.ref(name)} ${sql.raw(type)}`.execute(
        db,
      );
    }
  }
}

/** The limits' counts, where several panels share the database. */
function windowEvents(engine: Engine): Migration {
  return {
    async up(db: Kysely<any>) {
      await serialKey(engine, db.schema.createTable('window_events').ifNotExists(), 'id')
        .addColumn('counter', 'text', notNull)
        .addColumn('key', 'text', notNull)
        .addColumn('at', 'bigint', notNull)
        .execute();
      // The column order suits a lookup by exact `counter` and `key` over a range of `at`.
      await db.schema
        .createIndex('window_events_by_key')
        .ifNotExists()
        .on('window_events')
        .columns(['counter', 'key', 'at'])
        .execute();
    },
  };
}

/** The steps, by name; a new one goes at the end with the next number. */
function steps(engine: Engine): Record<string, Migration> {
  // Kysely runs steps in alphabetical order of name, so the zero-padded numbers set the order.
  // Renaming or removing a step already done makes the migrator fail, and editing one has no
  // effect where it has run.
  return { '001_panel_tables': panelTables(engine), '002_window_events': windowEvents(engine) };
}

/** The SQLite file's own mark of its tables' age, which older panels read. */
const SQLITE_USER_VERSION = 2;

/** Runs the steps not yet done; gives whether the database was new (no members table). */
export async function migrate(db: Db): Promise<{ created: boolean }> {
  // Must be read before the migrator runs, since `members` exists afterwards in either case. An
  // older file with that table counts as not new, even if no step was ever recorded.
  const before = await db.kysely.introspection.getTables();
  const created = !before.some((t) => t.name === 'members');
  const migrator = new Migrator({
    db: db.kysely,
    provider: { getMigrations: async () => steps(db.engine) },
  });
  // The migrator returns a failure instead of throwing it, so without the check below the panel
  // would carry on with incomplete tables.
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // `results` can be undefined when the failure came before any step ran; the message then names
    // no step.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(
      `the panel's tables could not be made${failed ? ` (${failed})` : ''}: ${String(error)}`,
    );
  }
  // Reached only once the steps have succeeded, so a failed run leaves the old mark in place.
  if (db.sqlite) db.sqlite.pragma(`user_version = ${SQLITE_USER_VERSION}`);
  return { created };
}
