/*
 * Sends order forms and payment requests to a panel and checks both the answer and what was
 * recorded. Most tests build a form with `orderForm`, vary one thing, post it with `send`, then
 * read the result through the member's list or the admin's view. Many are tables of cases run in
 * order against one member, so a case can depend on those before it. The tests share one panel,
 * except two that start their own because they need an exact order count or different limits.
 * Amounts are decimal strings in forms and lists, but hundredths on the card pages.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { MAX_LINES, MAX_NOTE_LENGTH } from './orders';
import {
  addAddress,
  adminToken,
  multipart,
  orderForm,
  testPanel,
  type Field,
  type TestPanel,
} from './testkit';

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

/**
 * Returns the answer unchecked, so accepted and refused forms go the same way.
 */
const send = (fields: Field[]) => panel.post('/panel/siparisapiv3.php', fields);
/**
 * Reads the list as the member's app does. All values are strings, even numbers and booleans.
 */
const orders = async (email: string) =>
  (
    await panel.get(`/panel/restuye.php?islem=siparisler&email=${encodeURIComponent(email)}`)
  ).json() as Record<
    | 'id'
    | 'icerik'
    | 'tarih'
    | 'toplam'
    | 'durum'
    | 'parapuan'
    | 'goster'
    | 'kuryegoster'
    | 'kurye',
    string
  >[];
// Ten simit reach Moda's minimum of 150.00.
const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };
/**
 * The chosen options stand inside the product name, left-out ingredients are a comma list, and
 * extras are JSON text. The first test checks how each is taken apart.
 */
const burger = {
  isim: 'Ev Burger İyi Pişmiş Soğan Halkası',
  id: '93',
  adet: '1.0',
  toplam: '277.50',
  cikanlar: 'Turşu,Soğan',
  eklenenler: JSON.stringify([{ id: '11', isim: 'Cheddar', fark: '20.00' }]),
};
/**
 * Ends with its own tip, so appending the group to a form makes card payment the last tip, which
 * is the one that counts.
 */
const card = (number: string): Field[] => [
  ['cardNumber', number],
  ['cardCvc', '987'],
  ['cardAy', '12'],
  ['cardYil', '30'],
  ['tip', '1'],
];

describe('the order form', () => {
  test('a door order is recorded as sent and listed latest first with its contents and fee', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const first = orderForm(email, adres, [simit]);
    // The burger is sold for pick-up only.
    const second = orderForm(email, '-1', [simit, burger], { gelal: '1' });
    assert.match((await send(first)).text, /success/);
    assert.match((await send(second)).text, /success/);

    const list = await orders(email);
    assert.equal(list.length, 2);
    // Compared as numbers, because as strings '10' would sort before '9'.
    assert.ok(Number(list[0]!.id) > Number(list[1]!.id));
    // icerik is JSON text inside the JSON answer, hence the second parse. Its first three arrays
    // run in parallel: position 1 in each belongs to the burger.
    assert.deepEqual(JSON.parse(list[0]!.icerik), {
      urunler: [simit.isim, burger.isim],
      adet: ['10.0', '1.0'],
      toplam: ['150.00', '277.50'],
      // The lines as sent, for ordering again: category from the catalogue, options from the name.
      satirlar: [
        { id: '30', kat: '3', secimler: [], cikanlar: [], eklenenler: [], adet: '10.0' },
        {
          id: '93',
          kat: '7',
          secimler: ['İyi Pişmiş', 'Soğan Halkası'],
          cikanlar: ['Turşu', 'Soğan'],
          eklenenler: [{ id: '11', isim: 'Cheddar', fark: '20.00' }],
          adet: '1.0',
        },
      ],
    });
    // Another member's list carries none of them.
    const other = await orders(await panel.member());
    // Checks the records rather than an empty list, because a member without orders still gets one
    // record with id '0'.
    assert.ok(other.every((record) => !record.icerik.includes('satirlar')));
    // Moda's delivery fee is added below the free-delivery threshold; pick-up has none.
    assert.equal(list[0]!.toplam, '427.50');
    // First order: 150.00 plus a fee of 15.00 is 165.00. The pick-up order is 150.00 + 277.50 =
    // 427.50 with nothing added.
    assert.equal(list[1]!.toplam, '165.00');
    for (const record of list) {
      // The exact key set is compared, so a key added to or dropped from a waiting order's record
      // fails here.
      assert.deepEqual(Object.keys(record).sort(), [
        'durum',
        'goster',
        'icerik',
        'id',
        'kurye',
        'kuryegoster',
        'parapuan',
        'tarih',
        'toplam',
      ]);
      assert.equal(record.durum, '0');
      assert.match(record.tarih, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }

    const recorded = (await panel.admin('orders', { email })).json().orders[0];
    // Fields are kept as name and value pairs, so this also compares their order and any repeated
    // names, which an object would lose.
    assert.deepEqual(recorded.fields, second);
    // The recorded lines keep the texts as sent, unlike satirlar above, where they are split and
    // parsed.
    assert.equal(recorded.lines[1].urunCikanlar, 'Turşu,Soğan');
    assert.equal(recorded.lines[1].urunEklenenler, burger.eklenenler);
  });

  test('the last tip decides how the order was paid; card fields are checked and never stored', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const online = orderForm(email, adres, [simit], { tip: '1' });
    // Columns: name, form, whether it is accepted, and the tip stored. The hosted case ends in tip
    // 2 without a ref, so the earlier tip 1 cannot save it. In the case with two card groups the
    // last card decides, so the refused number before it does no harm.
    const cases: [string, Field[], boolean, string][] = [
      ['door', orderForm(email, adres, [simit]), true, '0'],
      ['card form, test card', [...online, ...card('4242424242424242')], true, '1'],
      ['card form, spaced test card', [...online, ...card('4242 4242 4242 4242')], true, '1'],
      ['card form, another card', [...online, ...card('4000056655665556')], false, ''],
      ['card form, 15 digits', [...online, ...card('424242424242424')], false, ''],
      ['card form, no card', online, false, ''],
      ['hosted page without a charge', [...online, ['tip', '2']], false, ''],
      [
        'refused, then the test card',
        [...online, ...card('4000056655665556'), ...card('4242424242424242')],
        true,
        '1',
      ],
    ];
    for (const [name, fields, accepted, tip] of cases) {
      // Counted anew for each case, since accepted cases add orders to the same member.
      const before = (await panel.admin('orders', { email })).json().orders.length;
      const res = await send(fields);
      assert.equal(res.text.includes('success'), accepted, `${name}: ${res.text}`);
      const after = (await panel.admin('orders', { email })).json().orders;
      assert.equal(after.length, before + (accepted ? 1 : 0), name);
      if (accepted) assert.equal(after[0].tip, tip, name);
      // The card field names all start with "card", so one search of the recorded order covers
      // them.
      assert.ok(!accepted || !JSON.stringify(after[0]).includes('card'), name);
    }
    // Searches everything the panel stored, not just the orders, for the digits of both cards and
    // the security code.
    const stored = await panel.stored();
    for (const secret of ['4242424242424242', '4000056655665556', '987']) {
      assert.ok(!stored.includes(secret), `${secret} is not stored`);
    }
  });

  test('refused forms answer a short text without success and record nothing', async () => {
    const email = await panel.member();
    const other = await panel.member();
    const adres = await addAddress(panel, email);
    const othersAddress = await addAddress(panel, other);
    const form = orderForm(email, adres, [simit]);
    // Drops every field of that name, not just the first.
    const without = (name: string) => form.filter(([n]) => n !== name);
    // Each case breaks one thing in a form that is otherwise accepted, so the refusal has a single
    // cause. Tip 7 is appended because the last tip counts. The final case keeps a real address
    // while asking for pick-up, where a valid form sends -1.
    const cases: [string, Field[]][] = [
      ['unknown member', orderForm('nobody@example.com', adres, [simit])],
      ['empty cart', orderForm(email, adres, [])],
      ['a line without its total', without('urunToplam[]')],
      ['unknown product', orderForm(email, adres, [{ ...simit, id: '99999' }])],
      ['quantity 0', orderForm(email, adres, [{ ...simit, adet: '0' }])],
      ['total not a number', orderForm(email, adres, [{ ...simit, toplam: '12,50' }])],
      ['extras not JSON', orderForm(email, adres, [{ ...simit, eklenenler: 'Cheddar' }])],
      ['no tip', without('tip')],
      ['tip 7', [...form, ['tip', '7']]],
      ["another member's address", orderForm(email, othersAddress, [simit])],
      [
        'pick-up with an address',
        orderForm(email, adres, [simit]).map(([n, v]) => [n, n === 'gelal' ? '1' : v]),
      ],
    ];
    for (const [name, fields] of cases) {
      const res = await send(fields);
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status}`);
      // The word success is what marks an accepted order, so a refusal must not contain it
      // anywhere.
      assert.ok(!res.text.includes('success') && res.text.length < 100, `${name}: ${res.text}`);
    }
    // One count at the end is enough: the member is new, so any order recorded by a case above
    // would show.
    assert.equal((await panel.admin('orders', { email })).json().orders.length, 0);
  });

  test('a double tap records two orders; pick-up has no fee; free delivery from the threshold', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const pickUp = orderForm(email, '-1', [simit], { gelal: '1' });
    // Pins the order of the form's first fields, which a lookup by name would not notice.
    assert.deepEqual(
      pickUp.slice(0, 3).map(([n]) => n),
      ['cuzdan', 'adresid', 'gelal'],
    );
    assert.match((await send(pickUp)).text, /success/);
    // The identical form is sent again on purpose: it is not treated as a repeat but becomes an
    // order of its own.
    assert.match((await send(pickUp)).text, /success/);
    // Thirty at 15.00 make 450.00, and the list shows that same total, so no fee was added. At
    // 150.00 the fee still applies.
    const big = { ...simit, adet: '30.0', toplam: '450.00' };
    assert.match((await send(orderForm(email, adres, [big]))).text, /success/);
    assert.deepEqual(
      (await orders(email)).map((o) => o.toplam),
      ['450.00', '150.00', '150.00'],
    );
  });

  test("the member's wallet and goster travel on every record; spending the wallet lowers it", async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    // A member without orders gets a single record with id '0' instead of an empty list, so there
    // is still a record to carry parapuan and goster.
    assert.deepEqual(await orders(email), [
      {
        id: '0',
        tarih: '',
        durum: '3',
        toplam: '',
        icerik: '',
        parapuan: '0',
        goster: '0',
        kuryegoster: 'false',
        kurye: '',
      },
    ]);
    assert.equal((await panel.admin('member', { email, parapuan: '20', goster: '1' })).status, 200);
    // This order spends the wallet: 150.00 + 15.00 fee - 20.00 = 145.00, leaving 0.00. The next
    // one pays the full 165.00. In the list the later order comes first.
    assert.match((await send(orderForm(email, adres, [simit], { cuzdan: '1' }))).text, /success/);
    assert.match((await send(orderForm(email, adres, [simit]))).text, /success/);
    const list = await orders(email);
    assert.deepEqual(
      list.map((o) => [o.toplam, o.parapuan, o.goster]),
      [
        ['165.00', '0.00', '1'],
        ['145.00', '0.00', '1'],
      ],
    );
    const stranger = await panel.get(
      '/panel/restuye.php?islem=siparisler&email=nobody%40example.com',
    );
    assert.equal(stranger.status, 401, 'an unknown e-mail has no token: the app signs out');
  });
});

describe('courier and card pages', () => {
  test('an order on its way names its courier, whose page draws the position without outside resources', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    await send(orderForm(email, adres, [simit]));
    const id = (await orders(email))[0]!.id;
    assert.equal((await panel.admin('order-state', { id, durum: '1' })).status, 200);
    assert.deepEqual(
      [(await orders(email))[0]!.durum, (await orders(email))[0]!.kuryegoster],
      ['1', 'false'],
    );
    // State 2 means on its way and needs a courier; without kurye the move is refused. The next
    // call is the same move with one.
    assert.equal((await panel.admin('order-state', { id, durum: '2' })).status, 400);
    assert.equal((await panel.admin('order-state', { id, durum: '2', kurye: '17' })).status, 200);
    const onTheWay = (await orders(email))[0]!;
    assert.deepEqual([onTheWay.durum, onTheWay.kuryegoster, onTheWay.kurye], ['2', 'true', '17']);

    // Fetched before the courier has sent any position, so the page has to render without one.
    const page = await panel.get('/panel/kuryekonum.php?kurye=17');
    assert.match(page.type, /^text\/html/);
    assert.match(page.text, /<svg/);
    assert.doesNotMatch(page.text, /(src|href)="https?:/);
    await panel.admin('courier', { kurye: '17', lat: 40.987, lng: 29.028 });
    // Compares the page with its earlier text, so the test proves that the position matters
    // without fixing how it is drawn.
    assert.notEqual((await panel.get('/panel/kuryekonum.php?kurye=17')).text, page.text);
    // The value decodes to a script tag. It is refused instead of being written into the page.
    assert.equal((await panel.get('/panel/kuryekonum.php?kurye=%3Cscript%3E')).status, 400);

    await panel.admin('order-state', { id, durum: '3' });
    const delivered = (await orders(email))[0]!;
    // Once delivered, the order no longer offers the courier's position: kuryegoster falls back to
    // 'false'.
    assert.deepEqual([delivered.durum, delivered.kuryegoster], ['3', 'false']);
  });

  test('the hosted card page shows the amount; the test card leads to the paymentdone address', async () => {
    // kac is the amount in hundredths: 12550 is shown as 125.50. 705 must give 7.05 and not 7.5,
    // and an amount of zero is allowed.
    const amounts: [string, string][] = [
      ['12550', '125.50'],
      ['990', '9.90'],
      ['705', '7.05'],
      ['000', '0.00'],
    ];
    for (const [kac, shown] of amounts) {
      const page = await panel.get(`/panel/stripe/index.php?kac=${kac}`);
      assert.equal(page.status, 200);
      assert.ok(page.text.includes(`${shown} TL`), kac);
      assert.match(page.text, /paymentdone\.php/);
      assert.doesNotMatch(page.text, /(src|href)="https?:/);
    }
    // An amount with a decimal point is refused rather than rounded, because kac is already in
    // hundredths.
    for (const kac of ['12.50', '', 'abc']) {
      assert.equal((await panel.get(`/panel/stripe/index.php?kac=${kac}`)).status, 400);
    }

    // The page is opened with a one-time ticket the member's app fetched with its token.
    const email = await panel.member();
    const ticket = async () =>
      (await panel.post('/panel/restuye.php?islem=bilet', [['email', email]])).text;
    // Sends no member token: the ticket in the body is all that ties the charge to a member.
    // Refusals are JSON too, so `ok` can be read in every case.
    const charge = async (bilet: string, cardNumber: string) => {
      const res = await panel.app.inject({
        method: 'POST',
        url: '/panel/stripe/charge.php',
        payload: { kac: '12550', bilet, cardNumber, cardAy: '12', cardYil: '30', cardCvc: '123' },
      });
      return (JSON.parse(res.body) as { ok: boolean }).ok;
    };
    // All three are fetched before any is used, so the cases below also show that a newer ticket
    // does not cancel an older one.
    const live = await ticket();
    const old = await ticket();
    const fresh = await ticket();
    // Ages one ticket to a millisecond past ten minutes (600,000 ms). The table holds the ticket's
    // SHA-256 digest as bytes, so the row is found by hashing the ticket again.
    await panel.db.run(
      'UPDATE payment_tickets SET created_at = created_at - ? WHERE hash = ?',
      600_001,
      createHash('sha256').update(old).digest(),
    );
    // The order of the cases matters. `live` goes through two refusals that must not use it up,
    // then pays once, and is refused the next time even with a good card.
    const cases: [string, string, string, boolean][] = [
      ['no ticket', '', '4242424242424242', false],
      ['a ticket of another form', 'x'.repeat(32), '4242424242424242', false],
      ['a ticket older than ten minutes', old, '4242424242424242', false],
      ['a declined card', live, '4000056655665556', false],
      ['a card number too short', live, '42', false],
      ['the test card, after the refusals', live, '4242424242424242', true],
      ['the same ticket again', live, '4242424242424242', false],
      ['a new ticket', fresh, '4242424242424242', true],
    ];
    for (const [name, bilet, card, ok] of cases) {
      assert.equal(await charge(bilet, card), ok, name);
    }
    // The empty authorization replaces the token the helper sends by default.
    assert.equal(
      (
        await panel.post('/panel/restuye.php?islem=bilet', [['email', email]], {
          authorization: '',
        })
      ).status,
      401,
      'a ticket needs the member token',
    );

    const done = await panel.get('/panel/stripe/paymentdone.php?kac=12550');
    assert.equal(done.status, 200);
    assert.match(done.text, /125\.50/);
  });
});

describe('what an order stores', () => {
  /** The order form with its note set, and these fields appended. */
  const withNote = (form: Field[], note: string, extra: Field[] = []): Field[] => [
    ...form.map(([n, v]): Field => [n, n === 'siparisnot' ? note : v]),
    ...extra,
  ];
  // The suffix's own length is taken off the padding, so the note is exactly MAX_NOTE_LENGTH long.
  // One more n in front makes it one too many.
  const longest = `${'n'.repeat(MAX_NOTE_LENGTH - ' [NAKİT]   [NOW]'.length)} [NAKİT]   [NOW]`;
  // Put in front of a form, these come before its own tip, so the form's tip stays the last and
  // decides.
  const repeatedTips = (n: number, value = '0'): Field[] =>
    Array.from({ length: n }, (): Field => ['tip', value]);

  test('bad or oversized fields are refused, and a repeated tip is stored once', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    const form = orderForm(email, adres, [simit]);
    // 499 tips plus the form's own make 500, and that form is accepted. A bad tip is refused even
    // when a valid one follows, so every tip is checked, not just the deciding one. The padded
    // extras are valid JSON, an empty array of 2,002 characters, so their length alone causes the
    // refusal. The ingredient left out twice gets 409, unlike the other refusals here, which get
    // 400.
    const cases: [string, Field[], number][] = [
      ['the longest note', withNote(form, longest), 200],
      ['a note one character longer', withNote(form, `n${longest}`), 400],
      ['a tip sent 500 times', [...repeatedTips(499), ...form], 200],
      ['junk in a tip before the last', [['tip', 'x'.repeat(8000)], ...form], 400],
      ['tip 3 before the last', [['tip', '3'], ...form], 400],
      [
        'extras padded past 2,000 characters',
        orderForm(email, adres, [{ ...simit, eklenenler: `[${' '.repeat(2000)}]` }]),
        400,
      ],
      [
        'an ingredient left out twice',
        orderForm(email, '-1', [{ ...burger, cikanlar: 'Turşu,Turşu' }], { gelal: '1' }),
        409,
      ],
      [
        `${MAX_LINES + 1} lines`,
        orderForm(
          email,
          adres,
          Array.from({ length: MAX_LINES + 1 }, () => ({ ...simit, adet: '1.0', toplam: '15.00' })),
        ),
        400,
      ],
    ];
    for (const [name, fields, status] of cases) {
      assert.equal((await send(fields)).status, status, name);
    }
    const stored = (await panel.admin('orders', { email })).json().orders as {
      fields: [string, string][];
    }[];
    // The two cases expecting 200: the longest note and the repeated tip.
    assert.equal(stored.length, 2);
    for (const order of stored) {
      assert.deepEqual(
        order.fields.filter(([n]) => n === 'tip'),
        [['tip', '0']],
      );
    }
  });

  test('/admin/orders page 0 stays small with 20 junk orders', async (t) => {
    // A panel of its own, because the count of orders on the page is exact and orders from other
    // tests would change it.
    const own = await testPanel();
    try {
      const email = await own.member();
      const adres = await addAddress(own, email);
      // As much as the form limits let through: the longest note, a thousand repeated tips, and
      // forty fields of 8 kB that no order has.
      const junk: Field[] = Array.from({ length: 40 }, (_, i): Field => [
        `x${i}`,
        'j'.repeat(8000),
      ]);
      // The thousand tips go in front and the junk behind, so the form's own tip still decides and
      // the order is accepted.
      const form = withNote(
        [...repeatedTips(1000), ...orderForm(email, adres, [simit])],
        longest,
        junk,
      );
      for (let i = 0; i < 20; i++) {
        assert.match((await own.post('/panel/siparisapiv3.php', form)).text, /success/);
      }
      // Requested directly because the size is measured on the raw bytes of the answer.
      const page = await own.app.inject({
        method: 'GET',
        url: '/admin/orders?page=0',
        headers: { authorization: `Bearer ${adminToken}` },
      });
      assert.equal(page.statusCode, 200);
      // The demo member's delivered order is on the page too.
      assert.equal(page.json().orders.length, 21);
      // The junk fields alone are 40 × 8,000 = 320,000 characters per form, about 6.4 million for
      // twenty. A page under 100 kB cannot be carrying them.
      const kB = page.rawPayload.length / 1024;
      // Reports the size on a passing run too, so growth towards the limit can be seen before it
      // fails.
      t.diagnostic(`page 0 with 20 junk orders: ${kB.toFixed(1)} kB`);
      assert.ok(kB < 100, `page 0 is ${kB.toFixed(1)} kB`);
    } finally {
      // Closed even when an assertion throws, since the file's own `after` hook knows only the
      // shared panel.
      await own.close();
    }
  });
});

describe("a hosted charge pays only its member's order", () => {
  test('another member, a client without a token or over its limit, takes and refunds nothing', async () => {
    // Collects the panel's log, turned on below by `quiet: false`, for the check at the end that
    // it holds no charge reference.
    const lines: string[] = [];
    const own = await testPanel({
      quiet: false,
      logLine: (line) => lines.push(line),
      limits: { ordersPerWindow: 2 },
    });
    try {
      const payer = await own.member();
      const other = await own.member();
      // Builds a form that claims the charge `ref`. Tip 2 goes last so that it decides, and
      // `extra` can override or add a field before it.
      const paid = async (email: string, ref: string, extra: Field[] = []): Promise<Field[]> => [
        ...orderForm(email, await addAddress(own, email), [simit]),
        ...extra,
        ['ref', ref],
        ['tip', '2'],
      ];
      // Sent from a client address of its own, with the member's token or none.
      const send = async (from: string, fields: Field[], token: Record<string, string>) => {
        // Replaces the file's `send` here, because these cases choose the client address and the
        // token themselves.
        const form = multipart(fields);
        const res = await own.app.inject({
          method: 'POST',
          url: '/panel/siparisapiv3.php',
          remoteAddress: from,
          headers: { ...form.headers, ...token },
          payload: form.payload,
        });
        return res.statusCode;
      };
      // Ten simit and Moda's fee: 165.00, paid on the page the payer's ticket opened.
      const ref = await own.charge('16500', payer);
      // Counts charges marked for refund. A request that has no right to the charge must not get
      // it refunded by being turned down.
      const refunds = async () =>
        ((await own.admin('charges')).json().charges as { refund?: string }[]).filter(
          (c) => c.refund,
        ).length;
      const theirs = await paid(other, ref);
      // The cases run in order and share limits by client. The other member's first two requests
      // are turned down with 402 and 409 and still count, so the third gets 429. The three without
      // a token all get 401, even the third, so the missing token decides before the limit does.
      const cases: [string, string, Field[], Record<string, string>, number][] = [
        ["another member's order of the amount", '127.0.0.21', theirs, own.auth(other), 402],
        [
          "another member's refused order",
          '127.0.0.21',
          await paid(other, ref, [['tutar', '1.00']]),
          own.auth(other),
          409,
        ],
        ['another member over its limit', '127.0.0.21', theirs, own.auth(other), 429],
        ["the payer's order without a token", '127.0.0.22', await paid(payer, ref), {}, 401],
        ['again, over the limit', '127.0.0.22', await paid(payer, ref), {}, 401],
        ['again', '127.0.0.22', await paid(payer, ref), {}, 401],
        [
          'a reference of another form',
          '127.0.0.23',
          await paid(payer, 'ch_x'),
          own.auth(payer),
          400,
        ],
      ];
      for (const [name, from, fields, token, status] of cases) {
        assert.equal(await send(from, fields, token), status, name);
        // Checked after each case, so a failure names the request that marked the charge.
        assert.equal(await refunds(), 0, `${name}: no charge marked for refund`);
      }
      // The payer's own order takes it, once.
      assert.equal(await send('127.0.0.24', await paid(payer, ref), own.auth(payer)), 200);
      // The second request from this client, so still within the limit: 402 comes from the charge
      // being used up, not from the count.
      assert.equal(await send('127.0.0.24', await paid(payer, ref), own.auth(payer)), 402);
      // The completion address carries the reference; no log line does.
      await own.get(`/panel/stripe/paymentdone.php?kac=16500&ref=${ref}`);
      // Shows that the page's request was logged at all. Without this, an empty log would let the
      // next check pass.
      assert.ok(lines.some((line) => line.includes('paymentdone.php')));
      // The first three characters of the reference are left off, so a line that carries just the
      // rest of it is caught as well.
      assert.deepEqual(
        lines.filter((line) => line.includes(ref.slice(3))),
        [],
      );
    } finally {
      await own.close();
    }
  });
});
