/*
 * Tests the admin API over HTTP on one shared panel, and then the function that turns command-line
 * words into such a call. Store settings and prices changed by one test stay for the next, so the
 * order of the tests matters. The command-line group needs no panel: it compares the path and body
 * that `adminRequest` returns, without sending them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { adminRequest } from './admin';
import { testPanel, type TestPanel } from './testkit';

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

describe('admin API', () => {
  test('every call is refused without the right bearer token', async () => {
    const paths = ['orders', 'order-state', 'member', 'store', 'courier', 'extra'];
    for (const path of paths) {
      // The last token begins with the text sent without `Bearer` below and goes on, so a check of
      // the beginning alone would let it through.
      for (const token of ['', 'wrong', 'test-admin-token-and-more']) {
        // The body would close the store if the `store` call got through, which is what the check
        // after the loop looks for.
        const res = await panel.admin(path, { durum: '0' }, token);
        assert.equal(res.status, 401, `${path} with ${JSON.stringify(token)}`);
      }
      // Injected directly, so that the header can carry the token without the word `Bearer` before
      // it.
      const raw = await panel.app.inject({
        method: 'POST',
        url: `/admin/${path}`,
        headers: { authorization: 'test-admin-token' },
      });
      assert.equal(raw.statusCode, 401, `${path} without Bearer`);
    }
    // `ayarlar` is itself JSON text, so it is parsed again. The check relies on the store being
    // open when the tests start.
    const doc = (await panel.get('/panel/hepsi.json')).json() as { ayarlar: string };
    assert.equal(JSON.parse(doc.ayarlar).durum, '1', 'a refused call changed nothing');
  });

  test('closing and opening the store shows in the settings the app loads', async () => {
    // Loads the settings again on each call, so each check sees the effect of the change just
    // made.
    const durum = async () =>
      JSON.parse(((await panel.get('/panel/hepsi.json')).json() as { ayarlar: string }).ayarlar)
        .durum;
    assert.equal((await panel.admin('store', { durum: '0' })).status, 200);
    assert.equal(await durum(), '0');
    // Also puts the shared panel back to open for the tests that follow.
    assert.equal((await panel.admin('store', { durum: '1' })).status, 200);
    assert.equal(await durum(), '1');
    assert.equal((await panel.admin('store', { durum: 'maybe' })).status, 400);
  });

  test('bad or unknown targets get a 4xx', async () => {
    // 404 is for a well-formed request whose target does not exist, and 400 for a value that
    // cannot be used. Product 93 exists, as the next test shows, so `Nothing` fails on the extra's
    // name and 999999 on the product.
    const cases: [string, unknown, number][] = [
      ['order-state', { id: 999999, durum: '1' }, 404],
      ['order-state', { id: 'x', durum: '1' }, 400],
      ['member', { email: 'nobody@example.com', parapuan: '5' }, 404],
      ['member', { email: 'demo@venkora.com', parapuan: '-5' }, 400],
      ['member', { email: 'demo@venkora.com', goster: '2' }, 400],
      ['courier', { kurye: '17', lat: 'north', lng: 29 }, 400],
      ['extra', { id: '999999', isim: 'Cheddar', fark: '25.00' }, 404],
      ['extra', { id: '93', isim: 'Nothing', fark: '25.00' }, 404],
      ['extra', { id: '93', isim: 'Cheddar', fark: 'free' }, 400],
    ];
    for (const [path, body, status] of cases) {
      assert.equal(
        (await panel.admin(path, body)).status,
        status,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });

  test("an extra's new price is in the product list at once", async () => {
    assert.equal(
      (await panel.admin('extra', { id: '93', isim: 'Cheddar', fark: '25.00' })).status,
      200,
    );
    // Read through the app's product route, not the admin API, to show that the new price reaches
    // customers without a restart.
    const list = (await panel.get('/panel/restservis.php?islem=urunler&id=7&page=0')).json() as {
      id: string;
      extra: string;
    }[];
    const burger = list.find((p) => p.id === '93')!;
    const cheddar = (
      JSON.parse(burger.extra) as { extras: { isim: string; fark: string }[] }
    ).extras.find((e) => e.isim === 'Cheddar');
    // Compared as text, so the two decimals must survive: 25 or 25.0 would fail. A missing extra
    // gives undefined and fails too.
    assert.equal(cheddar?.fark, '25.00');
  });

  test('the demo member can sign in and has a delivered order and a wallet', async () => {
    const login = await panel.post('/panel/restuye.php?islem=login', [
      ['email', 'demo@venkora.com'],
      ['sifre', 'demo1234'],
    ]);
    assert.equal(login.text, 'ok');
    // Asked for after the log-in, because the history is refused to a member who is not signed in.
    const list = (
      await panel.get('/panel/restuye.php?islem=siparisler&email=demo%40venkora.com')
    ).json() as Record<string, string>[];
    // State 3 is a delivered order in the command line's own list of states. The latest order
    // comes first.
    assert.equal(list[0]!.durum, '3');
    assert.notEqual(list[0]!.parapuan, '0');
  });
});

describe('admin command line', () => {
  test('each command becomes one admin call', () => {
    const cases: [string[], ReturnType<typeof adminRequest>][] = [
      [
        ['order-state', '12', '2', '17'],
        { path: 'order-state', body: { id: '12', durum: '2', kurye: '17' } },
      ],
      [['order-state', '12', '3'], { path: 'order-state', body: { id: '12', durum: '3' } }],
      [
        ['wallet', 'a@b.com', '12.5'],
        { path: 'member', body: { email: 'a@b.com', parapuan: '12.5' } },
      ],
      [['goster', 'a@b.com', '1'], { path: 'member', body: { email: 'a@b.com', goster: '1' } }],
      [['store', 'close'], { path: 'store', body: { durum: '0' } }],
      [['store', 'open'], { path: 'store', body: { durum: '1' } }],
      [['store', 'tip', '2'], { path: 'store', body: { tip: '2' } }],
      [['store', 'gelal', '0'], { path: 'store', body: { gelal: '0' } }],
      [['store', 'mustgps', '1'], { path: 'store', body: { mustgps: '1' } }],
      [
        ['store', 'yemekkart', 'Sodexo,Ticket'],
        { path: 'store', body: { yemekkart: 'Sodexo,Ticket' } },
      ],
      [['store', 'yemekkart'], { path: 'store', body: { yemekkart: '' } }],
      [['orders'], { path: 'orders', body: {} }],
      [['orders', '2'], { path: 'orders', body: { page: '2' } }],
      [['orders', 'a@b.com'], { path: 'orders', body: { email: 'a@b.com' } }],
      [['orders', 'a@b.com', '1'], { path: 'orders', body: { email: 'a@b.com', page: '1' } }],
      [
        ['location', 'remove', 'İstanbul', 'Kadıköy', 'Moda'],
        {
          path: 'location',
          body: { action: 'remove', il: 'İstanbul', ilce: 'Kadıköy', mahalle: 'Moda' },
        },
      ],
      [
        ['location', 'set', 'İstanbul', 'Kadıköy', 'Moda', '12.50', '120'],
        {
          path: 'location',
          body: {
            action: 'set',
            il: 'İstanbul',
            ilce: 'Kadıköy',
            mahalle: 'Moda',
            kargo: '12.50',
            minimum: '120',
          },
        },
      ],
      [['deletions'], { path: 'deletions', body: {} }],
      [['deletions', 'purge'], { path: 'deletions', body: { purge: '1' } }],
      [
        ['deletions', 'purge', 'a@b.com'],
        { path: 'deletions', body: { purge: '1', email: 'a@b.com' } },
      ],
    ];
    for (const [args, expected] of cases)
      assert.deepEqual(adminRequest(args), expected, args.join(' '));
    // Too few words, or words that are not known. `store tip` has the one word every `store`
    // command needs but lacks its value, and `location add İstanbul` gives two of the four words
    // needed.
    for (const args of [
      [],
      ['store', 'ajar'],
      ['store', 'tip'],
      ['wallet', 'a@b.com'],
      ['launch'],
      ['location', 'add', 'İstanbul'],
      ['deletions', 'all'],
    ]) {
      // Matching the usage text matters: some other error, such as one from reading a missing
      // word, would not pass.
      assert.throws(() => adminRequest(args), /usage/, args.join(' '));
    }
  });
});
