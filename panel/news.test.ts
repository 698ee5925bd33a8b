/*
 * Checks three things on one panel shared by the whole file: the polled order list, the live
 * stream, and a shopper's cancel. Plain requests are injected into the app, while `listen` opens a
 * real socket on the loopback port and gathers events as they arrive. Tests make fresh members, so
 * they can share the panel without seeing each other's orders. State changes come from the admin
 * route or the cancel route, and the test then waits on the stream or reads the list again. A
 * stream has to report its position before a test makes the moves it expects to hear.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { addAddress, hostedOrder, orderForm, testPanel, type TestPanel } from './testkit';

/**
 * What a shopper hears of the store without asking: the order list's tag, which lets an
 * unchanged poll cost no body, and the member's own live stream of order events, which resumes
 * after the last one seen and carries no other member's news.
 */

let panel: TestPanel;
before(async () => {
  // The board login in the cancel test sends this same password, so the two literals must stay
  // equal.
  panel = await testPanel({ ownerPassword: 'owner-password-1234' });
  // Port 0 lets the system pick a free port, which `listen` reads back from the server. Injected
  // requests would work without this.
  await panel.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => panel.close());

const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };

/**
 * The form answers with the bare word success, so the id is read back through the admin list.
 * Tests call this once per new member, so the first entry is the order just placed.
 */
async function placeOrder(email: string): Promise<number> {
  const adres = await addAddress(panel, email);
  const res = await panel.post('/panel/siparisapiv3.php', orderForm(email, adres, [simit]));
  assert.equal(res.text, 'success');
  const list = (await panel.admin('orders', { email })).json() as { orders: { id: number }[] };
  return list.orders[0]!.id;
}

const listUrl = (email: string) =>
  `/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`;

/**
 * Without a tag no if-none-match header is sent, which makes it a first poll.
 */
async function poll(email: string, tag?: string) {
  const res = await panel.app.inject({
    method: 'GET',
    url: listUrl(email),
    headers: { ...panel.auth(email), ...(tag ? { 'if-none-match': tag } : {}) },
  });
  return { status: res.statusCode, tag: String(res.headers.etag ?? ''), body: res.body };
}

describe('the order list answers 304 while nothing changed', () => {
  test('the same list, a changed list, a foreign or malformed tag', async () => {
    const email = await panel.member();
    const id = await placeOrder(email);
    const first = await poll(email);
    assert.equal(first.status, 200);
    // A strong tag: quoted, with no W/ in front, and 27 characters from the URL-safe base64
    // alphabet.
    assert.match(first.tag, /^"[A-Za-z0-9_-]{27}"$/);
    const again = await poll(email, first.tag);
    assert.deepEqual([again.status, again.body, again.tag], [304, '', first.tag]);
    // A weak form of the tag, or a list of tags holding it, is the same tag.
    assert.equal((await poll(email, `W/${first.tag}`)).status, 304);
    // The foreign tag stands first, so the match has to look past the first entry of the list.
    assert.equal((await poll(email, `"x", ${first.tag}`)).status, 304);
    for (const other of ['"nope"', 'garbage', ''])
      assert.equal((await poll(email, other)).status, 200, other);

    // Accepting the order changes durum from 0 to 1 in the list, so the tag held from the first
    // poll must stop matching.
    assert.equal((await panel.admin('order-state', { id, durum: 1 })).status, 200);
    const moved = await poll(email, first.tag);
    assert.equal(moved.status, 200);
    assert.notEqual(moved.tag, first.tag);
    assert.equal((JSON.parse(moved.body) as { durum: string }[])[0]!.durum, '1');
    // Another member's tag says nothing of this member's list, and still needs the token.
    const other = await panel.member();
    assert.equal((await poll(other, moved.tag)).status, 200);
    const bare = await panel.app.inject({
      method: 'GET',
      url: listUrl(email),
      headers: { 'if-none-match': moved.tag },
    });
    // The tag is current here, so a 304 would show that it was compared before the token was
    // checked.
    assert.equal(bare.statusCode, 401);
  });
});

/**
 * `seq` is the stream's own event number, taken from the id line. `id` is the order's id from the
 * JSON data.
 */
type Heard = { seq: number; id: string; durum: string };

/** A stream of the member's news; collects its events until closed. */
function listen(email: string, headers: Record<string, string>, query = '') {
  const port = (panel.app.server.address() as { port: number }).port;
  const heard: Heard[] = [];
  let status = 0;
  // Stays at -1 until an id line has been read, which lets `until` tell a silent stream from one
  // standing at 0.
  let last = -1;
  // Replaced while the promise below is being built, which runs at once, so `close` reaches the
  // real request as soon as `listen` returns.
  let closer = () => {};
  const waiting: { test: () => boolean; done: () => void }[] = [];
  const check = () => {
    // Loops over a copy because met waiters are removed from the array on the way. Looping over
    // the array itself would skip the one after each removal.
    for (const w of [...waiting]) {
      if (w.test()) {
        waiting.splice(waiting.indexOf(w), 1);
        w.done();
      }
    }
  };
  // Settles when the response headers arrive, not the body, so the status can be read while the
  // stream is still open.
  const ready = new Promise<void>((resolve, reject) => {
    const req: ClientRequest = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: `/panel/restuye.php?islem=canli&email=${encodeURIComponent(email)}${query}`,
        headers,
      },
      (res) => {
        status = res.statusCode ?? 0;
        let buffer = '';
        // Decoding in the response keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // A chunk may hold part of an event or several. After "id: 5\n" nothing is cut off yet;
          // once the rest arrives with its blank line, the whole block is parsed and any remainder
          // stays for the next chunk.
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end).split('\n');
            buffer = buffer.slice(end + 2);
            const id = block.find((l) => l.startsWith('id: '));
            // Any block with an id moves the position, even one that is no order event. That is
            // how a stream says where it stands before there is news.
            if (id) last = Number(id.slice(4));
            const data = block.find((l) => l.startsWith('data: '));
            if (data && block.includes('event: siparis')) {
              heard.push({ seq: last, ...(JSON.parse(data.slice(6)) as Omit<Heard, 'seq'>) });
            }
          }
          // Runs after the whole chunk is parsed, so a waiter sees all the events that came
          // together.
          check();
        });
        res.on('end', check);
        resolve();
      },
    );
    req.on('error', (error) => {
      // Destroying the request in `close` can surface as ECONNRESET, which is expected. Other
      // errors fail `ready`, as long as it has not settled yet.
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
    req.end();
    closer = () => req.destroy();
  });
  const stream = {
    heard,
    ready,
    // Functions, because the variables are reassigned later; `heard` is one array that only grows,
    // so it can be handed out directly.
    status: () => status,
    last: () => last,
    close: () => closer(),
    /** Waits until the stream has said where it stands and heard `count` events. */
    until(count: number) {
      // The check right after the push settles a condition that is already met. `until(0)`
      // therefore waits for the first id line alone.
      return new Promise<void>((done) => {
        waiting.push({ test: () => last >= 0 && heard.length >= count, done });
        check();
      });
    },
  };
  return stream;
}

describe('a member hears of the own orders at once', () => {
  test('without a token, with one in the query, with another member’s: 401', async () => {
    const email = await panel.member();
    const other = await panel.member();
    const token = panel.tokenOf(email)!;
    // The token in the query and the one under Basic are the member's own valid token, so these
    // refusals come from where and how it is sent, not from its value.
    for (const [name, headers, query] of [
      ['no token', {}, ''],
      ['a token in the query', {}, `&token=${token}&access_token=${token}`],
      ['another member’s token', panel.auth(other), ''],
      ['another scheme', { authorization: `Basic ${token}` }, ''],
    ] as const) {
      const stream = listen(email, headers, query);
      // `until` would hang here, since a refused stream sends no id line; the headers are enough.
      await stream.ready;
      assert.equal(stream.status(), 401, name);
      stream.close();
    }
    const bad = listen(email, panel.auth(email), '&after=abc');
    await bad.ready;
    assert.equal(bad.status(), 400);
    bad.close();
  });

  test('each move as it is made, none of another member’s, resumed after a cut', async () => {
    const email = await panel.member();
    const id = await placeOrder(email);
    const stream = listen(email, panel.auth(email));
    await stream.ready;
    assert.equal(stream.status(), 200);
    // The stream's starting point has to be known before the moves below. The order was placed
    // earlier, and its placing is not among the events expected.
    await stream.until(0);
    const stranger = await panel.member();
    const foreign = await placeOrder(stranger);
    // The stranger's move is made before the member's own, so if it leaked it would already be in
    // `heard` when the wait for one event ends.
    await panel.admin('order-state', { id: foreign, durum: 1 });
    await panel.admin('order-state', { id, durum: 1 });
    await stream.until(1);
    assert.deepEqual(
      stream.heard.map((h) => [h.id, h.durum]),
      [[String(id), '1']],
    );
    const seen = stream.last();
    stream.close();

    // Moves made while the connection was cut come first on the next one, then the new ones.
    await panel.admin('order-state', { id, durum: 2, kurye: 'ali' });
    await panel.admin('order-state', { id, durum: 3 });
    // The id of the last event seen goes back as last-event-id, as a browser's EventSource does on
    // reconnecting.
    const resumed = listen(email, { ...panel.auth(email), 'last-event-id': String(seen) });
    await resumed.until(2);
    // Made after both missed moves were heard, so it must arrive as live news behind them.
    await panel.admin('order-state', { id, durum: 1 });
    await resumed.until(3);
    assert.deepEqual(
      resumed.heard.map((h) => h.durum),
      ['2', '3', '1'],
    );
    // Strictly rising numbers rule out an event delivered twice, once as missed and once as live.
    assert.ok(resumed.heard.every((h, i, all) => i === 0 || h.seq > all[i - 1]!.seq));
    resumed.close();
  });
});

describe('the shopper cancels an order that still waits', () => {
  // Without `headers` the post carries the member's own token; the last test replaces it with an
  // empty one.
  const cancel = (email: string, id: string, headers?: Record<string, string>) =>
    panel.post(
      '/panel/restuye.php?islem=iptal',
      [
        ['email', email],
        ['id', id],
      ],
      headers,
    );
  const record = async (email: string) =>
    ((await panel.get(listUrl(email))).json() as Record<string, string>[])[0]!;

  test('is cancelled once, its hosted payment marked for refund, the event recorded', async () => {
    const email = await panel.member();
    const { id, ref } = await hostedOrder(panel, email);
    const stream = listen(email, panel.auth(email));
    await stream.until(0);
    assert.deepEqual(await cancel(email, String(id)), { status: 200, text: 'ok' });
    const cancelled = await record(email);
    // durum 4 also stands for an order the store refused. The shopper's cancel differs by iptal
    // '1' and by having no neden.
    assert.deepEqual([cancelled.durum, cancelled.iptal, cancelled.neden], ['4', '1', undefined]);
    await stream.until(1);
    assert.deepEqual(
      stream.heard.map((h) => [h.id, h.durum]),
      [[String(id), '4']],
    );
    stream.close();
    const charge = await panel.db.get<{ refund: string }>(
      'SELECT refund FROM charges WHERE ref = ?',
      ref,
    );
    assert.equal(charge?.refund, 'cancelled by the shopper');
    // The board shows it among the refused, as the shopper's cancel.
    const login = await panel.app.inject({
      method: 'POST',
      url: '/panel/board/api/login',
      headers: { host: '127.0.0.1', origin: 'http://127.0.0.1' },
      payload: { password: 'owner-password-1234' },
    });
    // The cookie sent back is the name and value before the first semicolon; what follows are
    // attributes for the browser.
    const state = await panel.app.inject({
      method: 'GET',
      url: '/panel/board/api/state',
      headers: { host: '127.0.0.1', cookie: String(login.headers['set-cookie']).split(';')[0]! },
    });
    const card = (
      state.json() as { orders: { id: number; durum: number; cancelled: boolean }[] }
    ).orders.find((c) => c.id === id);
    assert.deepEqual([card?.durum, card?.cancelled], [4, true]);
    // Twice: refused, nothing changed.
    assert.deepEqual(await cancel(email, String(id)), {
      status: 409,
      text: 'This order is already cancelled.',
    });
    assert.equal((await record(email)).iptal, '1');
  });

  // Columns: name, state of the order, who asks for which id, status, and how the answer begins.
  // Another member's order and an unknown one get the same 404 text, so the answer does not tell
  // that the order exists.
  const refusals = [
    ['accepted a moment earlier', 1, 'own', 409, 'The store has already started on this order'],
    ['refused by the store', 4, 'own', 409, 'The store has already turned this order down.'],
    ['another member’s', 0, 'other', 404, 'We could not find this order.'],
    ['unknown', 0, 'unknown', 404, 'We could not find this order.'],
    ['of no readable id', 0, 'garbage', 400, ''],
  ] as const;
  for (const [name, durum, whose, status, text] of refusals) {
    test(`an order ${name} is refused and left as it is`, async () => {
      const email = await panel.member();
      const id = await placeOrder(email);
      if (durum === 1) await panel.admin('order-state', { id, durum });
      if (durum === 4) {
        // As the board refuses it.
        await panel.db.run("UPDATE orders SET durum = 4, neden = 'Closed early' WHERE id = ?", id);
      }
      const before = await record(email);
      const stranger = await panel.member();
      // The stranger asks with a valid token of their own. '1 OR 1=1' starts with a digit, so a
      // lenient number parse would read it as order 1; it must get 400.
      const [who, which] =
        whose === 'other'
          ? [stranger, String(id)]
          : whose === 'unknown'
            ? [email, '99999']
            : whose === 'garbage'
              ? [email, '1 OR 1=1']
              : [email, String(id)];
      const answer = await cancel(who, which);
      assert.equal(answer.status, status);
      assert.ok(answer.text.startsWith(text), answer.text);
      // Compares the whole record, so a refused cancel that touched any listed field would fail,
      // not just one that moved durum.
      assert.deepEqual(await record(email), before);
    });
  }

  test('needs the member’s own token', async () => {
    const email = await panel.member();
    const id = await placeOrder(email);
    assert.equal((await cancel(email, String(id), { authorization: '' })).status, 401);
    assert.equal((await record(email)).durum, '0');
  });
});
