/**
 * The database handle's transactions: two panels that take the same rows in another order
 * deadlock on PostgreSQL, which rolls one back; that one runs again and both changes are kept.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { getSetting, openDb, setSetting, type Db } from './db';
import { testDatabase, testEngine } from './testkit';

const dir = mkdtempSync(join(tmpdir(), 'venkora-db-'));
const opened: Db[] = [];
after(async () => {
  for (const db of opened) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function open(name: string): Promise<Db> {
  const { dbPath, databaseUrl } = await testDatabase(join(dir, name));
  const { db } = await openDb(databaseUrl ? { postgres: databaseUrl } : { sqlite: dbPath });
  opened.push(db);
  return db;
}

test('a transaction that meets a deadlock runs again, and both changes are kept', async () => {
  const db = await open('deadlock.sqlite');
  await setSetting(db, 'a', '0');
  await setSetting(db, 'b', '0');
  const lock = (key: string) =>
    db.get(`SELECT value FROM settings WHERE key = ?${db.forUpdate()}`, key);
  const bump = (key: string) =>
    db.run(
      `UPDATE settings SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT) WHERE key = ?`,
      key,
    );

  if (testEngine === 'sqlite') {
    // One connection runs one transaction at a time: no deadlock to meet, both are kept.
    await Promise.all([
      db.transaction(async () => (await lock('a'), bump('a'), bump('b'))),
      db.transaction(async () => (await lock('b'), bump('b'), bump('a'))),
    ]);
  } else {
    // Each takes its first row, waits until the other has its own, then asks for the other's.
    let held = 0;
    let release!: () => void;
    const bothHeld = new Promise<void>((resolve) => (release = resolve));
    const attempts = { ab: 0, ba: 0 };
    const crossed = (first: 'a' | 'b', second: 'a' | 'b', name: 'ab' | 'ba') =>
      db.transaction(async () => {
        attempts[name] += 1;
        await lock(first);
        await bump(first);
        if (attempts[name] === 1) {
          held += 1;
          if (held === 2) release();
          await bothHeld;
        }
        await lock(second);
        await bump(second);
      });
    await Promise.all([crossed('a', 'b', 'ab'), crossed('b', 'a', 'ba')]);
    assert.equal(attempts.ab + attempts.ba, 3, 'one of the two ran again');
  }
  assert.equal(await getSetting(db, 'a'), '2');
  assert.equal(await getSetting(db, 'b'), '2');
});

test('a transaction that fails for another reason is not run again', async () => {
  const db = await open('fails.sqlite');
  let runs = 0;
  await assert.rejects(
    db.transaction(async () => {
      runs += 1;
      throw new Error('refused');
    }),
    /refused/,
  );
  assert.equal(runs, 1);
});
