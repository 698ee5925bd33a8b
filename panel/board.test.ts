/*
 * Plays the shopper, the owner and the admin API against one test panel and reads the results back
 * over the same interfaces. A typical test places an order for a new member, moves it through
 * `board` or `panel.admin`, then compares the shopper's record, the wallet and the recorded
 * events. Many requests are injected without a socket; the event stream needs a real port, opened
 * on first use. The sign-in in `before` has to come first, because later board calls send its
 * cookie. The database is shared by the tests, so those that close the store or mark a product
 * sold out put that back.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import {
  addAddress,
  hostedOrder,
  orderForm,
  readBoardEvents,
  testEngine,
  testPanel,
  type TestPanel,
} from './testkit';

/**
 * The order board: the owner's sign-in, the moves an order may make and what each records (its
 * events, the wallet's credit, the refund mark), and the live stream that resumes where a window
 * left off.
 */

const password = 'owner-password-1234';
/**
 * Shared by the tests below, so orders pile up in it. Checks therefore pick out their own order by
 * id, e-mail or payment reference and do not count on an empty database.
 */
let panel: TestPanel;
let cookie = '';
/** The waits the panel made before checking a password. */
const waits: number[] = [];
/**
 * Has to agree with the `host` header that `board` sends, since a write from another origin, or
 * with none, is answered with 403.
 */
const origin = 'http://127.0.0.1';

before(async () => {
  panel = await testPanel({
    ownerPassword: password,
    // Records the wait and resolves at once, so the slow-down can be checked without spending the
    // time. `void` drops the number that `push` returns.
    loginWait: async (ms) => void waits.push(ms),
  });
  // The empty last argument sends no cookie, as in a browser that has not signed in yet.
  const res = await board('POST', 'api/login', { password }, '');
  assert.equal(res.statusCode, 200);
  // Keeps the `name=value` pair in front of the first semicolon. The rest, such as `Max-Age` and
  // `Path`, is meant for the browser and is not sent back.
  cookie = String(res.headers['set-cookie']).split(';')[0]!;
});
after(() => panel.close());

/**
 * Sends one request as the board page would, with the origin added to writes. The default for
 * `withCookie` is read at each call, so it picks up the cookie stored by `before`. An empty string
 * sends no cookie at all, while undefined falls back to the signed-in one.
 */
function board(method: 'GET' | 'POST', path: string, payload?: object, withCookie = cookie) {
  return panel.app.inject({
    method,
    url: `/panel/board/${path}`,
    headers: {
      host: '127.0.0.1',
      ...(method === 'POST' ? { origin } : {}),
      ...(withCookie ? { cookie: withCookie } : {}),
    },
    ...(payload ? { payload } : {}),
  });
}

/**
 * The line total of 150.00 is what the wallet sums below rest on: 2 % of it is the 3.00 a pick-up
 * earns, and a delivery comes to 165.00 and earns 3.30.
 */
const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };

/** A new member's order, delivery or pick-up; gives its id and the member's e-mail. */
async function placeOrder(pickUp = false): Promise<{ id: number; email: string }> {
  // A member of its own for each order means the list fetched by e-mail below holds just this one,
  // so its first entry is the order placed here.
  const email = await panel.member();
  // A pick-up has no address: it sends `-1` together with `gelal` set to `1`, where a delivery
  // first stores an address and sends what that returns.
  const adres = pickUp ? '-1' : await addAddress(panel, email);
  const res = await panel.post(
    '/panel/siparisapiv3.php',
    orderForm(email, adres, [simit], pickUp ? { gelal: '1' } : {}),
  );
  assert.equal(res.text, 'success');
  const list = (await panel.admin('orders', { email })).json() as { orders: { id: number }[] };
  return { id: list.orders[0]!.id, email };
}

/**
 * The balance is read off the member's first listed order, so the member must have at least one;
 * with an empty list this throws.
 */
async function wallet(email: string): Promise<string> {
  const list = (
    await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
  ).json() as { parapuan: string; durum: string; hazir?: string; neden?: string }[];
  return list[0]!.parapuan;
}

/**
 * The order as the shopper sees it, with its values as strings: state 0 comes back as `'0'`. It
 * takes the first entry, so it suits members with a single order.
 */
async function record(email: string) {
  const list = (
    await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
  ).json() as Record<string, string>[];
  return list[0]!;
}

/**
 * Replays the whole stream from 0 up to the newest number the board reports, then keeps this
 * order's events. They come back as `kind:durum:by`, so accepting on the board reads
 * `state:1:board`. Taking the end from `api/state` first tells the reader where to stop on a
 * stream that otherwise stays open.
 */
async function events(id: number): Promise<string[]> {
  const state = (await board('GET', 'api/state')).json() as { seq: number };
  const res = await streamText(0, state.seq);
  return res.filter((e) => e.order?.id === id).map((e) => `${e.kind}:${e.durum}:${e.by}`);
}

type StreamEvent = { seq: number; kind: string; durum: number; by: string; order: { id: number } };

/** Reads the stream from after `from` until the event `until` has come, then closes it. */
async function streamText(from: number, until: number): Promise<StreamEvent[]> {
  // Injected requests need no port, but a stream that stays open is read over a real socket. Port
  // 0 lets the system choose a free one, and the check keeps a second call from listening again.
  if (!panel.app.server.listening) await panel.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (panel.app.server.address() as { port: number }).port;
  return new Promise((resolve, reject) => {
    // The address asks for everything after 0 while the header carries `from`, as when a browser
    // reconnects with its old address. The header has to win: otherwise a caller that passes a
    // later `from` would also get the older events.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/panel/board/api/events?after=0',
        headers: { cookie, 'last-event-id': String(from) },
      },
      (res) => {
        const got: StreamEvent[] = [];
        readBoardEvents<StreamEvent>(res, (event) => {
          got.push(event);
          // The event is stored before this check, so the one numbered `until` is part of the
          // result. Later ones are not waited for.
          if (event.seq >= until) {
            req.destroy();
            resolve(got);
          }
        });
        // With nothing to wait for, as when both numbers are 0, no event would ever end the read,
        // so it finishes here with an empty list.
        if (until <= from) {
          req.destroy();
          resolve(got);
        }
      },
    );
    // Destroying the request can surface as a connection reset, which is how a finished read ends
    // here and not a failure. Other errors reject the promise.
    req.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
    req.end();
  });
}

describe('signing in to the board', () => {
  test('a wrong password, no session, or another origin changes nothing', async () => {
    assert.equal((await board('POST', 'api/login', { password: 'wrong' }, '')).statusCode, 401);
    assert.equal((await board('GET', 'api/state', undefined, '')).statusCode, 401);
    // A cookie with the right name but a value the panel never issued must count as no session.
    assert.equal(
      (await board('GET', 'api/state', undefined, 'venkora-board=' + 'x'.repeat(43))).statusCode,
      401,
    );
    const { id } = await placeOrder();
    // The cookie is valid, and so is the move: 0 to 1 with 30 minutes is accepted elsewhere in
    // these tests. That leaves the origin as the reason for the 403, here and in the request
    // without one below.
    const foreign = await panel.app.inject({
      method: 'POST',
      url: '/panel/board/api/move',
      headers: { host: '127.0.0.1', origin: 'http://evil.example', cookie },
      payload: { id, from: 0, to: 1, minutes: 30 },
    });
    assert.equal(foreign.statusCode, 403);
    const bare = await panel.app.inject({
      method: 'POST',
      url: '/panel/board/api/move',
      headers: { host: '127.0.0.1', cookie },
      payload: { id, from: 0, to: 1, minutes: 30 },
    });
    assert.equal(bare.statusCode, 403, 'a write without the page origin');
    assert.equal((await record((await panel.admin('orders')).json().orders[0].email)).durum, '0');
  });

  test('wrong passwords slow the next attempts down, and the right one still signs in', async () => {
    // A sign-in clears the count before.
    assert.equal((await board('POST', 'api/login', { password }, '')).statusCode, 200);
    // Emptied in place because the `loginWait` callback holds this same array. It comes after the
    // sign-in above, so waits from earlier attempts are not counted.
    waits.length = 0;
    // Five failures and then the right password make six attempts. The first three pass without a
    // wait; the fourth waits 250 ms, the fifth 500 and the sixth, which is the right one, 1000. So
    // a correct password after failures is slowed as well, and the list holds three entries.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await board('POST', 'api/login', { password: `wrong${i}` }, '')).statusCode,
        401,
      );
    }
    assert.equal((await board('POST', 'api/login', { password }, '')).statusCode, 200);
    // Free for the first three failures, then 250 ms doubling, the right password's too.
    assert.deepEqual(waits, [250, 500, 1000]);
  });

  test('the session cookie is HttpOnly, SameSite=Strict, for 12 hours, on the board path', async () => {
    // `Max-Age` is given in seconds: 12 × 3600 is 43200.
    const res = await board('POST', 'api/login', { password }, '');
    const set = String(res.headers['set-cookie']);
    assert.match(set, /HttpOnly/);
    assert.match(set, /SameSite=Strict/);
    assert.match(set, /Max-Age=43200/);
    assert.match(set, /Path=\/panel\/board\//);
    assert.doesNotMatch(set, /Secure/, 'plain HTTP on loopback');
  });
});

/**
 * `minutes`, `neden` and `kurye` are unknown so that a row can send values of the wrong type. With
 * `undo` set, the step goes to `api/undo` with the id alone, and `to` just tells the reader where
 * it should lead.
 */
type Step = { to: number; minutes?: unknown; neden?: unknown; kurye?: unknown; undo?: true };

// A refused step must leave no trace: its row lists the events of the steps before it and nothing
// more. Minutes are accepted as a number or as text such as `'15'`, while 0, 241, `'12.5'` and a
// word give 400. A move the current state does not allow gives 409 instead, so the status tells
// bad input from a bad moment.
describe('moving an order on the board', () => {
  // Each row: the order's kind, the steps, the state it ends in, the status of the last
  // step, the events recorded, and what the wallet was credited (rate 2 % of 165.00).
  const rows: [string, boolean, Step[], number, number, string[], string][] = [
    [
      'accepted, on the way, delivered',
      false,
      [{ to: 1, minutes: 30 }, { to: 2, kurye: 'K1' }, { to: 3 }],
      3,
      200,
      ['placed:0:shopper', 'state:1:board', 'state:2:board', 'state:3:board'],
      '3.30',
    ],
    [
      'a pick-up goes from preparing to delivered',
      true,
      [{ to: 1, minutes: '15' }, { to: 3 }],
      3,
      200,
      ['placed:0:shopper', 'state:1:board', 'state:3:board'],
      '3.00',
    ],
    [
      'a delivery cannot skip the courier',
      false,
      [{ to: 1, minutes: 30 }, { to: 3 }],
      1,
      409,
      ['placed:0:shopper', 'state:1:board'],
      '0.00',
    ],
    [
      'a courier not on the list',
      false,
      [
        { to: 1, minutes: 30 },
        { to: 2, kurye: 'K99' },
      ],
      1,
      400,
      ['placed:0:shopper', 'state:1:board'],
      '0.00',
    ],
    [
      'a delivery undone takes its credit back',
      false,
      [{ to: 1, minutes: 30 }, { to: 2, kurye: 'K2' }, { to: 3 }, { to: 2, undo: true }],
      2,
      200,
      ['placed:0:shopper', 'state:1:board', 'state:2:board', 'state:3:board', 'undone:2:board'],
      '0.00',
    ],
    [
      'refused with a reason, then undone',
      false,
      [
        { to: 4, neden: 'Out of bread' },
        { to: 0, undo: true },
      ],
      0,
      200,
      ['placed:0:shopper', 'refused:4:board', 'undone:0:board'],
      '0.00',
    ],
    ...(
      [
        ['no time', undefined],
        ['zero minutes', 0],
        ['241 minutes', 241],
        ['half minutes', '12.5'],
        ['a word', 'soon'],
      ] as const
    ).map(([name, minutes]): [string, boolean, Step[], number, number, string[], string] => [
      `accepting with ${name}`,
      false,
      [{ to: 1, minutes }],
      0,
      400,
      ['placed:0:shopper'],
      '0.00',
    ]),
    [
      'a reason of 201 characters',
      false,
      [{ to: 4, neden: 'x'.repeat(201) }],
      0,
      400,
      ['placed:0:shopper'],
      '0.00',
    ],
    ['no reason', false, [{ to: 4, neden: '  ' }], 0, 400, ['placed:0:shopper'], '0.00'],
    ['waiting to delivered', false, [{ to: 3 }], 0, 409, ['placed:0:shopper'], '0.00'],
    [
      'nothing follows a refusal',
      false,
      [
        { to: 4, neden: 'Closed early' },
        { to: 1, minutes: 30 },
      ],
      4,
      409,
      ['placed:0:shopper', 'refused:4:board'],
      '0.00',
    ],
  ];

  // Each row becomes a test of its own with a fresh order. For the delivery that skips the
  // courier, the first move answers 200 and sets `from` to 1; the second sends 1 to 3 and gets
  // 409, so `from` stays 1, the order ends in state 1 and two events are on record.
  for (const [name, pickUp, steps, end, lastStatus, recorded, credited] of rows) {
    test(name, async () => {
      const { id, email } = await placeOrder(pickUp);
      // Read after the order is placed, so the difference at the end covers the moves alone.
      const before = await wallet(email);
      let from = 0;
      let status = 0;
      for (const step of steps) {
        const res = step.undo
          ? await board('POST', 'api/undo', { id })
          : await board('POST', 'api/move', { id, from, ...step });
        status = res.statusCode;
        // The next move has to name the state the order is really in, so this takes it from the
        // answer and not from `step.to`. After a refused step there is no new state to take.
        if (status === 200) from = (res.json() as { order: { durum: number } }).order.durum;
      }
      assert.equal(status, lastStatus);
      const now = await record(email);
      assert.equal(now.durum, String(end));
      assert.deepEqual(await events(id), recorded);
      // Compared as text with two decimals, because subtracting the balances as floating-point
      // numbers can leave a tiny remainder.
      const gained = (Number(await wallet(email)) - Number(before)).toFixed(2);
      assert.equal(gained, credited);
      // The ready time belongs to state 1 alone, as a date and time with a numeric offset such as
      // `+03:00`. In the other end states of the table, the field must be absent from the record.
      if (end === 1) assert.match(now.hazir ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      else assert.equal(now.hazir, undefined);
    });
  }

  test('the refused order carries its reason in the record; an unknown order is refused', async () => {
    const { id, email } = await placeOrder();
    const res = await board('POST', 'api/move', { id, from: 0, to: 4, neden: 'Kurye yok' });
    assert.equal(res.statusCode, 200);
    const now = await record(email);
    assert.equal(now.durum, '4');
    assert.equal(now.neden, 'Kurye yok');
    // A well-formed move for an id that no order has is answered with 404, apart from the 409 for
    // a move that comes too late.
    const unknown = await board('POST', 'api/move', { id: 999999, from: 0, to: 1, minutes: 30 });
    assert.equal(unknown.statusCode, 404);
  });

  test('of two boards, the first write wins and the second is told', async () => {
    const { id, email } = await placeOrder();
    // Both moves say `from: 0`. Whichever is written first changes the state, so the other no
    // longer matches and gets 409, along with the state the order is in now.
    const [refuse, accept] = await Promise.all([
      board('POST', 'api/move', { id, from: 0, to: 4, neden: 'Sold out' }),
      board('POST', 'api/move', { id, from: 0, to: 1, minutes: 30 }),
    ]);
    // SQLite takes the writes in the order sent; PostgreSQL in the order its locks are granted.
    const refusedFirst = refuse.statusCode === 200;
    if (testEngine === 'sqlite') assert.ok(refusedFirst, 'the first sent wins');
    const [won, lost] = refusedFirst ? [refuse, accept] : [accept, refuse];
    assert.equal(won.statusCode, 200);
    assert.equal(lost.statusCode, 409);
    const told = lost.json() as { error: string; durum: number };
    assert.equal(told.durum, refusedFirst ? 4 : 1);
    assert.match(told.error, refusedFirst ? /already refused/ : /already preparing/);
    assert.equal((await record(email)).durum, refusedFirst ? '4' : '1');
    // Two entries in all: the losing move must not have recorded an event.
    assert.deepEqual(await events(id), [
      'placed:0:shopper',
      refusedFirst ? 'refused:4:board' : 'state:1:board',
    ]);
  });

  // The admin API may make jumps the board refuses, such as 0 straight to 3. The order reaches
  // state 3 three times here; a credit on each arrival with none taken back would come to 9.90,
  // but the wallet must end up 3.30 higher. The events, in contrast, list all five moves.
  test('the admin API moving 3, 1, 3, 0, 3 credits the wallet once', async () => {
    const { id, email } = await placeOrder();
    const before = Number(await wallet(email));
    for (const durum of ['3', '1', '3', '0', '3']) {
      assert.equal((await panel.admin('order-state', { id, durum })).status, 200);
    }
    assert.equal((Number(await wallet(email)) - before).toFixed(2), '3.30');
    assert.deepEqual(await events(id), [
      'placed:0:shopper',
      'state:3:admin',
      'state:1:admin',
      'state:3:admin',
      'state:0:admin',
      'state:3:admin',
    ]);
  });

  test('a move older than a minute is no longer taken back', async () => {
    const { id } = await placeOrder();
    assert.equal(
      (await board('POST', 'api/move', { id, from: 0, to: 1, minutes: 30 })).statusCode,
      200,
    );
    const { undoMove } = await import('./moves');
    // Called directly because the time is an argument here: 61,000 ms ahead puts the move just
    // past the minute without waiting for it.
    await assert.rejects(
      undoMove(panel.db, id, 'board', Date.now() + 61_000),
      /older than a minute/,
    );
  });
});

describe('the live stream', () => {
  test('a window that comes back gets every event it missed, in order, from its last one', async () => {
    // The number taken before the order and the one taken after the moves enclose exactly this
    // test's events, so what earlier tests recorded stays out of the comparison.
    const first = (await board('GET', 'api/state')).json() as { seq: number };
    const { id } = await placeOrder();
    await board('POST', 'api/move', { id, from: 0, to: 1, minutes: 45 });
    await panel.admin('order-state', { id, durum: '2', kurye: 'K7' });
    const last = (await board('GET', 'api/state')).json() as { seq: number };
    const got = await streamText(first.seq, last.seq);
    assert.deepEqual(
      got.map((e) => `${e.kind}:${e.durum}:${e.by}`),
      ['placed:0:shopper', 'state:1:board', 'state:2:admin'],
    );
    // Compares the numbers with a sorted copy of themselves. The comparator matters, since the
    // default sort compares as text and would put 10 before 9.
    assert.deepEqual(
      got.map((e) => e.seq),
      [...got.map((e) => e.seq)].sort((a, b) => a - b),
    );
    assert.ok(got.every((e) => e.order.id === id));
  });

  test("tells the boards when the store's switches change through the admin API", async () => {
    if (!panel.app.server.listening) await panel.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (panel.app.server.address() as { port: number }).port;
    // Starting after the newest order event keeps old ones from being replayed into the text.
    const { seq } = (await board('GET', 'api/state')).json() as { seq: number };
    // `streamText` stops at an event number, but a change of the switches carries only `{}` as its
    // data, so this reads the raw text and waits for the event's name.
    const told = new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: `/panel/board/api/events?after=${seq}`,
          headers: { cookie },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            // A chunk can end in the middle of a line, so the search runs over everything received
            // so far.
            text += chunk;
            if (text.includes('event: board')) {
              req.destroy();
              resolve(text);
            }
          });
          // The stream is open: the owner closes the store from the command line.
          void panel.admin('store', { durum: '0' });
        },
      );
      req.on('error', (error) => {
        if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
      });
      req.end();
    });
    assert.match(await told, /event: board\ndata: \{\}/);
    const state = (await board('GET', 'api/state')).json() as { store: { durum: string } };
    assert.equal(state.store.durum, '0');
    // Opened again because the tests after this one place orders on the same panel.
    await panel.admin('store', { durum: '1' });
  });

  test('a stream without a session is refused', async () => {
    const res = await panel.app.inject({
      method: 'GET',
      url: '/panel/board/api/events?after=0',
      headers: { host: '127.0.0.1' },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe('a hosted payment of a refused order', () => {
  test('is marked for refund, marked refunded by the owner, and unmarked by an undo', async () => {
    const email = await panel.member();
    const { id, ref } = await hostedOrder(panel, email);
    type Refund = { ref: string; orderId: number; refunded: boolean; reason: string };
    // Fetches the board's state anew at each call and keeps the entries for this payment, so the
    // same question can be asked before and after each step.
    const refunds = async () =>
      ((await board('GET', 'api/state')).json() as { refunds: Refund[] }).refunds.filter(
        (r) => r.ref === ref,
      );
    assert.deepEqual(await refunds(), [], 'a paid order owes nothing');
    await board('POST', 'api/move', { id, from: 0, to: 4, neden: 'Closed early' });
    // The expected entry starts as a copy of the real one, so this pins the three fields written
    // out here and the fact that there is exactly one entry.
    assert.deepEqual(await refunds(), [
      { ...(await refunds())[0]!, orderId: id, refunded: false, reason: 'refused: Closed early' },
    ]);
    assert.equal((await board('POST', 'api/refunded', { ref, refunded: true })).statusCode, 200);
    assert.equal((await refunds())[0]!.refunded, true);
    // The refund mark is recorded as an event of its own but leaves the order in state 4.
    assert.deepEqual((await events(id)).slice(-2), ['refused:4:board', 'refunded:4:board']);
    assert.equal(
      (await board('POST', 'api/refunded', { ref: 'ch_unknown', refunded: true })).statusCode,
      404,
    );
    // The refusal is still the order's last move: taking it back takes back the refund.
    assert.equal((await board('POST', 'api/undo', { id })).statusCode, 200);
    assert.deepEqual(await refunds(), []);
    assert.equal((await record(email)).durum, '0');
  });
});

describe('a restart', () => {
  test('keeps the orders, their states, events and the session', async () => {
    const { id } = await placeOrder();
    await board('POST', 'api/move', { id, from: 0, to: 1, minutes: 20 });
    const before = (await board('GET', 'api/state')).json() as {
      seq: number;
      orders: { id: number; durum: number; hazir: string }[];
    };
    // A second panel on the same database stands in for the restart; the first one is still open.
    // The session can hold there only if it is kept with the data and not in the first panel's
    // memory.
    const again = await testPanel({ dbPath: panel.dbPath, ownerPassword: password });
    try {
      // `board` is tied to the shared panel, so the request is written out here with the cookie
      // that panel issued.
      const res = await again.app.inject({
        method: 'GET',
        url: '/panel/board/api/state',
        headers: { host: '127.0.0.1', cookie },
      });
      assert.equal(res.statusCode, 200, 'the session holds across the restart');
      const after = res.json() as typeof before;
      // An equal number shows that starting a panel records no event of its own.
      assert.equal(after.seq, before.seq);
      assert.deepEqual(
        after.orders.map((o) => [o.id, o.durum, o.hazir]),
        before.orders.map((o) => [o.id, o.durum, o.hazir]),
      );
    } finally {
      await again.close();
    }
  });
});

describe('sold out', () => {
  test('a sold-out product leaves the lists and is refused in an order until brought back', async () => {
    // Asks the shopper's search and not the board, and looks for the id that `simit` orders, so
    // the list and the order below concern the same product.
    const listed = async () => {
      const doc = (await panel.get('/panel/restservis.php?islem=ara&q=simit&page=0')).json() as {
        id: string;
      }[];
      return doc.some((p) => p.id === '30');
    };
    assert.equal(await listed(), true);
    assert.equal((await board('POST', 'api/soldout', { id: '30', soldOut: true })).statusCode, 200);
    assert.equal(await listed(), false);
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    // The language is set because the check below looks for the English wording of the refusal.
    const res = await panel.post('/panel/siparisapiv3.php', orderForm(email, adres, [simit]), {
      'accept-language': 'en',
    });
    assert.equal(res.status, 409);
    assert.match(res.text, /Simit is sold out/);
    // Besides being checked, this restores the shared panel: an order for `simit` placed later
    // would otherwise be refused.
    assert.equal(
      (await board('POST', 'api/soldout', { id: '30', soldOut: false })).statusCode,
      200,
    );
    assert.equal(await listed(), true);
  });

  test('the settings list the additions this back end offers', async () => {
    const doc = (await panel.get('/panel/hepsi.json')).json() as { ayarlar: string };
    // `ayarlar` is a string that itself holds JSON, so it has to be parsed a second time before
    // the list can be read.
    assert.ok((JSON.parse(doc.ayarlar) as { ekler: string[] }).ekler.includes('durum4'));
  });
});
