/*
 * Checks that planned faults replace the panel's real answers for as many requests as asked, and
 * that the real handlers do no work meanwhile. The first group shares one test panel, whose plan
 * of faults outlives a single test, so each test uses up or clears what it planned. A fault is
 * planned through the admin API, then requests to the same endpoint spend it one by one. The
 * second group starts a panel of its own for each test and talks to it over real connections,
 * because a held request is about a socket that stays open.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { endpointOf } from './faults';
import { startPanel } from './server';
import { adminToken, testDatabase, testPanel, type TestPanel } from './testkit';

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

const products = '/panel/restservis.php?islem=urunler&id=3&page=0';

describe('faults on demand', () => {
  // Each row pairs a fault with the check its answer must pass. The checks look at the status as
  // well as the body, since all of these but the error page arrive as a 200.
  for (const [fault, check] of [
    [
      'error-page',
      (res: { status: number; text: string; type: string }) => {
        assert.equal(res.status, 500);
        assert.match(res.type, /text\/html/);
        assert.match(res.text, /<html>/);
      },
    ],
    [
      'not-json',
      (res: { status: number; text: string }) => {
        assert.equal(res.status, 200);
        assert.throws(() => JSON.parse(res.text));
      },
    ],
    [
      'wrong-shape',
      (res: { status: number; text: string }) => {
        assert.equal(res.status, 200);
        const value = JSON.parse(res.text);
        // The real answer here is an array, so an object that parses well is still the wrong
        // shape.
        assert.equal(Array.isArray(value), false);
      },
    ],
    [
      'empty',
      (res: { status: number; text: string }) => {
        assert.deepEqual([res.status, res.text], [200, '']);
      },
    ],
    [
      'huge',
      (res: { status: number; text: string }) => {
        assert.equal(res.status, 200);
        // One record is 1014 characters, 1015 with its comma. 5242880 / 1015 rounds up to 5166
        // records, which with the brackets make 5243491 characters, just over the limit.
        assert.ok(res.text.length >= 5 * 1024 * 1024, `${res.text.length} characters`);
        assert.ok(Array.isArray(JSON.parse(res.text)));
      },
    ],
  ] as const) {
    // With a count of 2, the first request leaves 1, the second leaves 0 and removes the entry,
    // and the third reaches the real handler.
    test(`${fault}: the next answers of the endpoint, then the real ones`, async () => {
      assert.equal(
        (await panel.admin('faults', { endpoint: 'urunler', fault, count: 2 })).status,
        200,
      );
      // Another endpoint of the same script answers as ever.
      assert.equal((await panel.get('/panel/restservis.php?islem=firsatlar&page=0')).status, 200);
      check(await panel.get(products));
      check(await panel.get(products));
      const real = await panel.get(products);
      assert.equal(real.status, 200);
      assert.ok(Array.isArray(real.json()));
    });
  }

  // No count is given, so each fault is good for one answer. The three names cover both ways of
  // naming an endpoint: `adresekle` is an operation, the other two are paths under panel/.
  test('paths, member operations and the order form take faults too, and nothing is recorded', async () => {
    const email = await panel.member();
    await panel.admin('faults', { endpoint: 'hepsi.json', fault: 'empty' });
    await panel.admin('faults', { endpoint: 'adresekle', fault: 'error-page' });
    await panel.admin('faults', { endpoint: 'siparisapiv3.php', fault: 'not-json' });
    assert.equal((await panel.get('/panel/hepsi.json')).text, '');
    const added = await panel.post('/panel/restuye.php?islem=adresekle', [
      ['email', email],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi 1'],
      ['isim', 'Ev'],
    ]);
    assert.equal(added.status, 500);
    const order = await panel.post('/panel/siparisapiv3.php', [['email', email]]);
    assert.equal(order.status, 200);
    // The status is 200 even though nothing was ordered, so only the text can show that the order
    // did not succeed.
    assert.doesNotMatch(order.text, /success/);
    // Reading the addresses is another operation, `adresler`, which has no fault planned, so this
    // is the real list.
    const list = await panel.get(
      `/panel/restuye.php?islem=adresler&email=${encodeURIComponent(email)}`,
    );
    assert.deepEqual(list.json(), [], 'the broken request added no address');
    const orders = (await panel.admin('orders', { email })).json() as { orders: unknown[] };
    assert.deepEqual(orders.orders, []);
  });

  test('clear ends every planned fault', async () => {
    // Five are planned and none is spent before the clear, so the read at the end would come back
    // empty if the clear had left anything.
    await panel.admin('faults', { endpoint: 'urunler', fault: 'empty', count: 5 });
    const cleared = await panel.admin('faults', { clear: true });
    assert.deepEqual(cleared.json(), { ok: true, planned: {} });
    assert.ok(Array.isArray((await panel.get(products)).json()));
  });

  test('a scoped fault reaches only the browser that carries its cookie', async () => {
    await panel.admin('faults', { endpoint: 'urunler', fault: 'empty', count: 5, scope: 'w1' });
    // The scope's cookie comes second in the header, so it must be found behind another cookie
    // too.
    const withCookie = (value: string) =>
      panel.app.inject({
        method: 'GET',
        url: products,
        headers: { cookie: `a=b; venkora-fault=${value}` },
      });
    assert.equal((await withCookie('w1')).body, '');
    assert.ok(Array.isArray(JSON.parse((await withCookie('w2')).body)));
    // A request without the cookie looks only for the unscoped entry, and there is none.
    assert.ok(Array.isArray((await panel.get(products)).json()));
    // Two of the five w1 faults are spent by the next check, leaving three, so the real answer
    // after the last clear comes from the clear and not from a used-up count.
    await panel.admin('faults', { clear: true, scope: 'w2' });
    assert.equal((await withCookie('w1')).body, '', 'clearing another scope left it');
    await panel.admin('faults', { clear: true, scope: 'w1' });
    assert.ok(Array.isArray(JSON.parse((await withCookie('w1')).body)));
  });

  test('a bad request for a fault is refused and plans nothing', async () => {
    // Each body breaks one rule. `../../etc` has only permitted characters and is refused for its
    // `..` parts, 65 characters is one over the limit, and a space is refused in a scope because a
    // space separates scope from endpoint in the plan's keys.
    for (const body of [
      { endpoint: 'urunler', fault: 'melt' },
      { endpoint: 'urunler', fault: 'empty', count: 0 },
      { endpoint: 'urunler', fault: 'empty', count: 1.5 },
      { endpoint: '../../etc', fault: 'empty' },
      { endpoint: 'x'.repeat(65), fault: 'empty' },
      { fault: 'empty' },
      { endpoint: 'urunler', fault: 'empty', scope: 'a b' },
    ]) {
      assert.equal((await panel.admin('faults', body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await panel.admin('faults', { clear: true }, 'wrong')).status, 401);
    assert.ok(Array.isArray((await panel.get(products)).json()));
  });

  test('endpoints are named by their operation or their path', () => {
    // The operation is found wherever it stands in the query, here after another parameter.
    assert.equal(endpointOf('/panel/restuye.php?email=a&islem=login'), 'login');
    assert.equal(endpointOf('/panel/restservis.php?islem=ara&q=x'), 'ara');
    assert.equal(endpointOf('/panel/confs/mesai.php'), 'confs/mesai.php');
    assert.equal(endpointOf('/panel/hepsi.json'), 'hepsi.json');
    // Null means the address is not under /panel/, and the hook then leaves the request to its
    // handler.
    assert.equal(endpointOf('/index.html'), null);
  });
});

describe('a held answer', () => {
  test('waits until the client gives up, while other requests are answered', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'venkora-faults-'));
    const running = await startPanel({
      port: 0,
      ...(await testDatabase(join(dir, 'panel.sqlite'))),
      adminToken,
      webDir: join(dir, 'web'),
      quiet: true,
    });
    try {
      const admin = (body: unknown) =>
        fetch(new URL('admin/faults', running.url), {
          method: 'POST',
          headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json() as Promise<{ planned: Record<string, unknown> }>);
      await admin({ endpoint: 'yeniler', fault: 'hold' });
      const controller = new AbortController();
      let settled = false;
      // The flag turns true on an answer and on a failure alike, so while it is false the request
      // is still open.
      const held = fetch(new URL('panel/restservis.php?islem=yeniler&adet=5', running.url), {
        signal: controller.signal,
      }).finally(() => {
        settled = true;
      });
      // The panel has taken the held request once nothing is planned any more.
      for (;;) {
        // Taking the last planned fault removes its entry. Without this wait the second request
        // could arrive first and be the one held, and the test would hang on it.
        const { planned } = (await (
          await fetch(new URL('admin/faults', running.url), {
            headers: { Authorization: `Bearer ${adminToken}` },
          })
        ).json()) as { planned: Record<string, unknown> };
        if (!planned.yeniler) break;
      }
      const other = await fetch(new URL('panel/restservis.php?islem=yeniler&adet=5', running.url));
      assert.equal(other.status, 200, 'the next request is answered');
      await other.text();
      assert.equal(settled, false, 'the held request has no answer');
      controller.abort();
      // The abort rejects the fetch, and this is also where that rejection is handled.
      await assert.rejects(held);
    } finally {
      // The panel is closed before the directory it was given is removed, and both happen even
      // when a check fails.
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('does not keep the panel from closing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'venkora-faults-'));
    const running = await startPanel({
      port: 0,
      ...(await testDatabase(join(dir, 'panel.sqlite'))),
      adminToken,
      webDir: join(dir, 'web'),
      quiet: true,
    });
    await fetch(new URL('admin/faults', running.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'hepsi.json', fault: 'hold' }),
    });
    // The catch is attached at once, so a connection dropped during the close becomes a value to
    // compare and not an unhandled rejection. A real answer would give a Response and fail the
    // comparison.
    const held = fetch(new URL('panel/hepsi.json', running.url)).catch(() => 'dropped');
    for (;;) {
      const res = await fetch(new URL('admin/faults', running.url), {
        headers: { Authorization: `Bearer ${adminToken}` },
      });
      const { planned } = (await res.json()) as { planned: Record<string, unknown> };
      if (!planned['hepsi.json']) break;
    }
    // Closing releases the held requests first. Otherwise it would wait for this one's connection
    // until the hold's own limit of five minutes.
    await running.close();
    assert.equal(await held, 'dropped');
    rmSync(dir, { recursive: true, force: true });
  });
});
