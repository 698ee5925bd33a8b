/**
 * Two panel processes on one PostgreSQL database, as behind a load balancer: an order placed
 * through one reaches a board of the other within a second, one hosted charge presented to both
 * at once pays one order, and two boards moving one order at once leave one result. Runs on the
 * test run's server (PANEL_TEST_DATABASE_URL), or on one of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  admin,
  openBoardWindow,
  Shopper,
  startPanelProcess,
  type BoardWindow,
  type PanelProcess,
} from './processKit';
import { testServerUrl } from './testkit';
import { startTestPostgres, type TestPostgres } from './testPostgres';

const adminToken = 'processes-admin-token-24chars';
const password = 'processes-owner-password';

/**
 * Set only when no test server was named in the environment; a server that was named is left
 * running at the end.
 */
let server: TestPostgres | undefined;
let one: PanelProcess;
let other: PanelProcess;
/**
 * Each test adds the boards it opens, so that their streams are closed at the end even when an
 * assertion fails midway.
 */
const windows: BoardWindow[] = [];
/**
 * Numbers the e-mail addresses. The tests share one database, so a new address each time is what
 * lets them look up an order by its shopper and expect exactly one.
 */
let shoppers = 0;
let databaseUrl = '';

/**
 * Asks the database directly over a connection of its own, past both panels, so the answer does
 * not depend on what either process holds in memory.
 */
async function query<T>(text: string, params: unknown[] = []): Promise<T[]> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query(text, params)).rows as T[];
  } finally {
    await client.end();
  }
}

/** The kinds of an order's events, as recorded. */
async function eventKinds(id: number): Promise<string[]> {
  // Ordered by `seq` because the caller compares the list with its order, 'placed' first.
  const rows = await query<{ kind: string }>(
    'SELECT kind FROM order_events WHERE order_id = $1 ORDER BY seq',
    [id],
  );
  return rows.map((r) => r.kind);
}

/**
 * Signs up through the first panel only. Later orders sent through the second therefore also show
 * that it accepts a member it did not register.
 */
async function shopper(): Promise<Shopper> {
  const s = new Shopper(`processes${++shoppers}@example.com`);
  await s.signUp(one.url);
  return s;
}

before(async () => {
  let base = testServerUrl;
  if (!base) {
    server = await startTestPostgres();
    base = server.url;
  }
  const { default: pg } = await import('pg');
  // The process id keeps runs that share a server apart. CREATE DATABASE takes no parameters, so
  // the name is put into the statement as text; lower-case letters, digits and an underscore need
  // no quoting.
  const name = `processes_${process.pid}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(base);
  // Only the database name is replaced; user, password, host and port stay those of the base
  // address.
  url.pathname = `/${name}`;
  databaseUrl = url.toString();
  const env = {
    PANEL_DATABASE_URL: databaseUrl,
    PANEL_ADMIN_TOKEN: adminToken,
    PANEL_OWNER_PASSWORD: password,
  };
  // Started together on a fresh database: one makes the tables and lays the demo store.
  [one, other] = await Promise.all([startPanelProcess(env), startPanelProcess(env)]);
});

after(async () => {
  // Streams first, then the panels, and the database server last, so that nothing is still using
  // it when it goes. The optional calls cover a setup that failed before these were assigned.
  for (const window of windows) window.close();
  await Promise.all([one?.stop(), other?.stop()]);
  server?.stop();
});

describe('two panel processes on one PostgreSQL database', () => {
  test('both serve the one demo store, laid once', async () => {
    const [a, b] = await Promise.all(
      [one, other].map(async (p) => {
        const demo = new Shopper('demo@venkora.com');
        const login = await demo.post(p.url, 'restuye.php?islem=login', [
          ['email', 'demo@venkora.com'],
          ['sifre', 'demo1234'],
        ]);
        assert.equal(login.text, 'ok');
        const orders = await demo.get(
          p.url,
          'restuye.php?islem=siparisler&email=demo%40venkora.com',
        );
        return (JSON.parse(orders.text) as unknown[]).length;
      }),
    );
    // Without this, two empty lists would pass the comparison below.
    assert.ok(a! > 0);
    assert.equal(a, b);
  });

  test('an order placed through one shows on a board of the other within 1 s', async (t) => {
    const board = await openBoardWindow(other.url, password);
    windows.push(board);
    const s = await shopper();
    // Taken before the order is sent, so the measured time includes the order request itself. The
    // wait below allows 5 s, so a slow arrival fails with its milliseconds instead of as missing.
    const sent = Date.now();
    assert.equal((await s.order(one.url)).text, 'success');
    const arrived = await board.until((e) => e.kind === 'placed', 5000);
    assert.ok(arrived !== undefined, 'the order reached the other panel’s board');
    assert.ok(arrived - sent < 1000, `${arrived - sent} ms`);
    t.diagnostic(`placed through one panel, on the other's board ${arrived - sent} ms later`);
  });

  test('one hosted charge presented to both at once pays one order', async () => {
    const s = await shopper();
    // In hundredths: 150.00 for the simit and the 15.00 fee make 165.00, the total of the form
    // that `order` sends.
    const ref = await s.charge(one.url, '16500');
    const paid = [
      ['ref', ref],
      ['tip', '2'],
    ] as const;
    // One request to each process with the same reference, so a lock held in one panel's memory
    // could not decide between them.
    const answers = await Promise.all([s.order(one.url, paid), s.order(other.url, paid)]);
    // Sorted because either panel may win; the refused one must answer 402.
    assert.deepEqual(answers.map((a) => a.text === 'success').sort(), [false, true]);
    assert.ok(answers.some((a) => a.status === 402));
    const { orders } = await admin(other.url, adminToken, 'orders', { email: s.email });
    assert.equal(orders.length, 1);
    const { charges } = await admin(one.url, adminToken, 'charges');
    assert.ok(!(charges as { ref: string }[]).some((c) => c.ref === ref), 'the charge is used');
  });

  test('two boards accepting and refusing one order at once leave one result and one event', async () => {
    const watching = await openBoardWindow(one.url, password);
    windows.push(watching);
    const s = await shopper();
    assert.equal((await s.order(other.url)).text, 'success');
    const { orders } = await admin(one.url, adminToken, 'orders', { email: s.email });
    const id = orders[0].id as number;
    const [here, there] = await Promise.all([
      openBoardWindow(one.url, password),
      openBoardWindow(other.url, password),
    ]);
    windows.push(here, there);
    // Both moves start from state 0. Whichever comes second finds the order already moved and gets
    // 409.
    const [accept, refuse] = await Promise.all([
      here.move({ id, from: 0, to: 1, minutes: 20 }),
      there.move({ id, from: 0, to: 4, neden: 'Closed early' }),
    ]);
    assert.deepEqual([accept.status, refuse.status].sort(), [200, 409]);
    // The expected end follows from the winner. If the refusal won, `accept` has 409, so `won` is
    // 4, the record must hold 4 and the events must be 'placed' and 'refused'.
    const won = accept.status === 200 ? 1 : 4;
    const [record] = (await admin(other.url, adminToken, 'orders', { email: s.email })).orders;
    assert.equal(record.durum, won);
    assert.deepEqual(await eventKinds(id), ['placed', won === 1 ? 'state' : 'refused']);
    // Every board hears the one move, whichever panel made it.
    const moved = (e: { order: { id: number } | null; kind: string }) =>
      e.order?.id === id && e.kind !== 'placed';
    assert.ok((await watching.until(moved, 5000)) !== undefined);
    assert.equal(
      watching.heard.find((h) => moved(h.event))?.event.kind,
      won === 1 ? 'state' : 'refused',
    );
  });

  test('an order recorded while the panels’ listening connections were cut still arrives', async () => {
    const board = await openBoardWindow(other.url, password);
    windows.push(board);
    // An idle connection still shows its last statement in `pg_stat_activity`, which is how the
    // listening ones are found. This query begins with SELECT and so does not match itself, and
    // the database name spares other runs on the same server.
    const cut = await query<{ pid: number }>(
      `SELECT pg_terminate_backend(pid) AS pid FROM pg_stat_activity
       WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
    );
    // At least one for each panel; with fewer, the test could pass without having cut anything
    // that matters.
    assert.ok(cut.length >= 2, `${cut.length} listening connections cut`);
    const s = await shopper();
    assert.equal((await s.order(one.url)).text, 'success');
    const { orders } = await admin(one.url, adminToken, 'orders', { email: s.email });
    // The id is known only after the order is placed, when its event may already have arrived.
    // That is fine, since `until` looks through what was heard before it waits.
    const id = orders[0].id as number;
    // Read again from the last number told once the connection is back.
    assert.ok((await board.until((e) => e.order?.id === id, 10_000)) !== undefined);
  });
});
