/*
 * Runs a real panel against a small HTTP server on loopback that plays the push service, and
 * checks what reaches it. Each test puts its own handlers into shared variables, creates a member
 * with tokens and an order, changes the order's state, and waits for the sender to fall idle
 * before it looks at the recorded batches, the log or the token table. The recorded batches and
 * log lines outlive a test, so a test that counts batches empties that list first. The handlers
 * must be set before the state change that leads to a call.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { pushLanguage } from './push';
import { addAddress, orderForm, testPanel, type TestPanel } from './testkit';

/**
 * The order news pushed to the phones, against a stand-in of Expo's push service on loopback:
 * one notification per change of state in the order's language, retries with growing waits on
 * errors, a token the service no longer knows deleted, nothing without tokens, and the change
 * itself never waiting for the service.
 */

type Sent = { to: string; title: string; body: string; data: { siparis: string } };
type Answer = (body: unknown, req: IncomingMessage, res: ServerResponse) => void;

/**
 * Both handlers are looked up when a request arrives, so a test can change the service's behaviour
 * while the server keeps running. A handler stays in place for later tests until it is replaced.
 */
let answerSend: Answer;
let answerReceipts: Answer;
/**
 * One entry per recorded send call, each holding that call's whole batch: its length counts
 * batches, not devices.
 */
const sends: Sent[][] = [];
const receiptAsks: string[][] = [];
let serviceUrl = '';
const service = createServer((req, res) => {
  let text = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (text += chunk));
  req.on('end', () => {
    // An empty body is parsed as the text null, so the handler gets null instead of the parse
    // throwing.
    const body = JSON.parse(text || 'null') as unknown;
    if (req.url === '/--/api/v2/push/send') answerSend(body, req, res);
    else if (req.url === '/--/api/v2/push/getReceipts') answerReceipts(body, req, res);
    else res.writeHead(404).end();
  });
});
const json = (res: ServerResponse, body: unknown, status = 200) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
/**
 * The sender matches tickets to messages by position, so the answer keeps the order of the batch.
 * The token is built into the ticket id, which lets a receipts handler tell from the id alone
 * which device is meant.
 */
const tickets: Answer = (body, _req, res) => {
  const messages = body as Sent[];
  sends.push(messages);
  json(res, { data: messages.map((m) => ({ status: 'ok', id: `ticket-${m.to}` })) });
};

let panel: TestPanel;
const logs: string[] = [];
before(async () => {
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // panel, which needs the address, starts afterwards.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as { port: number }).port}`;
  // With three tries and a first wait of 20 ms, the waits between tries are 20 and 40 ms. The
  // short receipt delay matters too, because idle also waits for the receipts to be read.
  panel = await testPanel({
    push: { url: serviceUrl, firstWaitMs: 20, receiptDelayMs: 30, tries: 3, timeoutMs: 2000 },
    ownerPassword: 'owner-password-1234',
    logLine: (line) => logs.push(line),
    quiet: false,
  });
});
after(async () => {
  // The panel goes first so that its sender stops calling. Open connections are then cut, since
  // close calls back only when none is left.
  await panel.close();
  service.closeAllConnections();
  await new Promise<void>((resolve) => service.close(() => resolve()));
});

/**
 * Resolves when no device lookup, queued batch, retry timer or receipt read is left. Checking
 * without it would race the sender, which works after the state change has been answered.
 */
const idle = () => (panel.app as unknown as { push: { idle(): Promise<void> } }).push.idle();

/** A member with these push tokens and a waiting order sent in this language. */
async function member(tokens: string[], language = 'en-US,en;q=0.9') {
  const email = await panel.member();
  for (const token of tokens) {
    const res = await panel.get(
      `/panel/restuye.php?islem=addnot&email=${encodeURIComponent(email)}&not=${encodeURIComponent(token)}`,
    );
    assert.equal(res.status, 200);
  }
  const adres = await addAddress(panel, email);
  const res = await panel.post(
    '/panel/siparisapiv3.php',
    orderForm(email, adres, [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }]),
    { 'accept-language': language },
  );
  assert.equal(res.text, 'success');
  const id = ((await panel.admin('orders', { email })).json() as { orders: { id: number }[] })
    .orders[0]!.id;
  return { email, id };
}

const storedTokens = async () => {
  const rows = await panel.db.all<{ token: string }>(
    'SELECT token FROM push_tokens ORDER BY token',
  );
  return rows.map((r) => r.token);
};

describe('order news on the phones', () => {
  test('the language the order came in, or English', () => {
    // In the second row xx ranks first with weight 1 but has no texts, so fr at 0.5 wins. In the
    // third ar has no weight, which counts as 1 and beats en at 0.2. In the last a weight of 0
    // rules tr out.
    for (const [header, lang] of [
      ['de-DE,de;q=0.9,en;q=0.8', 'de'],
      ['xx, fr;q=0.5, en;q=0.4', 'fr'],
      ['en;q=0.2, ar', 'ar'],
      ['ja', 'en'],
      [undefined, 'en'],
      ['tr;q=0, bg;q=0.1', 'bg'],
    ] as const) {
      assert.equal(pushLanguage(header), lang, String(header));
    }
  });

  test('one notification per change, in the order’s language, none for the undone or unchanged', async () => {
    answerSend = tickets;
    answerReceipts = (_body, _req, res) => json(res, { data: {} });
    sends.length = 0;
    // Two tokens of one member travel in one batch, so three changes of state make three calls of
    // two messages each.
    const { id } = await member(['ExponentPushToken[de-1]', 'ExponentPushToken[de-2]'], 'de-DE,de');
    await idle();
    assert.equal(sends.length, 0, 'a new order is no news');
    await panel.admin('order-state', { id, durum: 1 });
    await idle();
    await panel.admin('order-state', { id, durum: 2, kurye: 'K1' });
    await idle();
    await panel.admin('order-state', { id, durum: 3 });
    await idle();
    assert.equal(sends.length, 3);
    assert.ok(sends.every((batch) => batch.length === 2));
    // The admin API gives no ready time; the board's accept does (below).
    assert.equal(sends[0]![0]!.body, 'Ihre Bestellung wird zubereitet.');
    assert.equal(sends[1]![0]!.body, 'Ihre Bestellung ist unterwegs.');
    assert.equal(sends[2]![1]!.body, 'Ihre Bestellung wurde geliefert. Guten Appetit!');
    assert.deepEqual(sends[2]![1]!.data, { siparis: String(id), durum: '3' });
    // No e-mail and no token in the log.
    assert.ok(logs.some((l) => l.includes(`push sent: order ${id}, 2 device(s)`)));
    assert.ok(logs.every((l) => !l.includes('ExponentPushToken') && !l.includes('@example.com')));
  });

  test('the board’s accept tells the ready time; its undo sends nothing more', async () => {
    answerSend = tickets;
    answerReceipts = (_body, _req, res) => json(res, { data: {} });
    sends.length = 0;
    const board = (path: string, payload: object, cookie = '') =>
      panel.app.inject({
        method: 'POST',
        url: `/panel/board/api/${path}`,
        headers: { host: '127.0.0.1', origin: 'http://127.0.0.1', ...(cookie ? { cookie } : {}) },
        payload,
      });
    const login = await board('login', { password: 'owner-password-1234' });
    // Keeps only the name=value pair before the first semicolon; the attributes after it do not
    // belong in a request's cookie header.
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    const { id } = await member(['ExponentPushToken[tr-1]'], 'tr-TR,tr;q=0.9,en;q=0.8');
    assert.equal(
      (await board('move', { id, from: 0, to: 1, minutes: 30 }, cookie)).statusCode,
      200,
    );
    // Letting the accept's push go out before the undo makes the later count of 1 show that the
    // undo added none.
    await idle();
    assert.equal((await board('undo', { id }, cookie)).statusCode, 200);
    await idle();
    assert.equal(sends.length, 1);
    // The time depends on when the test runs, so only its hour and minute shape is checked.
    assert.match(
      sends[0]![0]!.body,
      /^Siparişiniz hazırlanıyor\. Tahmini hazır olma saati \d\d:\d\d\.$/,
    );
    assert.equal(sends[0]![0]!.title, 'Venkora Market');
  });

  test('nothing is sent for a member without tokens', async () => {
    answerSend = tickets;
    sends.length = 0;
    const { id } = await member([]);
    await panel.admin('order-state', { id, durum: 1 });
    await idle();
    assert.equal(sends.length, 0);
  });

  test('errors are tried again with growing waits, and given up after the last try', async () => {
    let calls = 0;
    const at: number[] = [];
    answerSend = (body, req, res) => {
      at.push(Date.now());
      // Calls 1 and 2 get a 503, which the sender treats as a failed try; call 3 is accepted. Only
      // accepted calls pass through tickets, so three calls leave one entry in sends.
      if (++calls < 3) return json(res, { errors: [{ code: 'INTERNAL' }] }, 503);
      tickets(body, req, res);
    };
    sends.length = 0;
    const { id } = await member(['ExponentPushToken[retry]']);
    await panel.admin('order-state', { id, durum: 1 });
    await idle();
    assert.equal(calls, 3);
    assert.equal(sends.length, 1);
    assert.ok(at[2]! - at[1]! >= at[1]! - at[0]!, 'the second wait is the longer');

    // The next three calls count to -9, -8 and -7, all below 3, so every try fails and the sender
    // gives up.
    calls = -10;
    await panel.admin('order-state', { id, durum: 2, kurye: 'K1' });
    await idle();
    assert.ok(logs.some((l) => l.includes(`push given up: order ${id} after 3 tries`)));
  });

  test('a token the service no longer knows is deleted, from the ticket or the receipt', async () => {
    // One token fails in the ticket itself and is deleted during the send. The other bad one gets
    // a good ticket first and is found out only when its receipt is read.
    answerSend = (body, _req, res) => {
      const messages = body as Sent[];
      sends.push(messages);
      json(res, {
        data: messages.map((m) =>
          m.to.includes('gone-now')
            ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: `ticket-${m.to}` },
        ),
      });
    };
    answerReceipts = (body, _req, res) => {
      const ids = (body as { ids: string[] }).ids;
      receiptAsks.push(ids);
      json(res, {
        data: Object.fromEntries(
          ids.map((id) => [
            id,
            id.includes('gone-later')
              ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
              : { status: 'ok' },
          ]),
        ),
      });
    };
    const tokens = [
      'ExponentPushToken[gone-now]',
      'ExponentPushToken[gone-later]',
      'ExponentPushToken[kept]',
    ];
    const { id } = await member(tokens);
    await panel.admin('order-state', { id, durum: 1 });
    await idle();
    const left = await storedTokens();
    // The table still holds tokens of members from earlier tests, so the checks look for single
    // tokens instead of comparing the whole list.
    assert.ok(left.includes('ExponentPushToken[kept]'));
    assert.ok(!left.includes('ExponentPushToken[gone-now]'));
    assert.ok(!left.includes('ExponentPushToken[gone-later]'));
    assert.ok(receiptAsks.at(-1)!.includes('ticket-ExponentPushToken[kept]'));
  });

  test('a service that never answers holds up no change of state', async () => {
    const held: ServerResponse[] = [];
    let reached!: () => void;
    // The promise runs its function at once, so reached is set before any request can call it.
    const holding = new Promise<void>((resolve) => (reached = resolve));
    answerSend = (_body, _req, res) => {
      held.push(res);
      reached();
    };
    const { id, email } = await member(['ExponentPushToken[slow]']);
    assert.equal((await panel.admin('order-state', { id, durum: 1 })).status, 200);
    // Waits until the send has arrived. Waiting for idle here would not do, as the sender is busy
    // for as long as the call is held.
    await holding;
    // The service still holds the call, and the change is there for the shopper.
    const list = (
      await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
    ).json() as { durum: string }[];
    assert.equal(list[0]!.durum, '1');
    // Exactly one open call shows that the first try is still pending while the shopper already
    // reads the new state.
    assert.equal(held.filter((res) => !res.writableEnded).length, 1);
    // The call times out (2 s here) and is tried again; answering the held ones lets it end.
    answerSend = tickets;
    // An empty data list still counts as a successful send: no token is forgotten and no receipt
    // read is planned, so idle can resolve.
    for (const res of held) json(res, { data: [] });
    await idle();
  });
});
