/*
 * Sends requests into a running panel and checks what it answers, refuses, stores and logs. Most
 * groups build their own panel before their tests and close it after them, so members, limits and
 * settings do not pass from one group to another, while tests inside a group share what earlier
 * ones left. The hashing queue is the exception: it belongs to the imported module, so a test that
 * fills it has to release it and wait for the log-ins it held. The first-start group works on
 * database files instead, starting panels on the same path one after another to see what each
 * start leaves behind.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { isIPv4 } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { TaskQueue, hashing } from './passwords';
import { openDb } from './db';
import { appPolicy } from './headers';
import { buildPanel } from './server';
import { adminToken, multipart, testPanel, type Field, type TestPanel } from './testkit';

/**
 * The member of the demo seed; log-ins with it also prove that the seed was laid.
 */
const demo = 'demo@venkora.com';
const q = encodeURIComponent;

function loginForm(email: string, sifre: string): Field[] {
  return [
    ['email', email],
    ['sifre', sifre],
  ];
}

/** Waits, turn by turn of the event loop, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no turn. The
  // cap makes a condition that never comes true fail with an error instead of hanging the run.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('requests from other sites', () => {
  let panel: TestPanel;
  let email: string;
  before(async () => {
    // The extra name is given in lower case and without a port; the cases below ask for it in
    // capitals and with a port.
    panel = await testPanel({ publicHosts: ['shop.example.com'] });
    email = await panel.member();
  });
  after(() => panel.close());

  // A refused name gets 421, the status for a request sent to the wrong server. The last case
  // begins with a served name, so comparing only the start of the host would wrongly let it in.
  const hostCases: [string, number][] = [
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['shop.example.com', 200],
    ['SHOP.example.com:443', 200],
    ['attacker.example:8080', 421],
    ['10.0.0.5:8080', 421],
    ['localhost.attacker.example', 421],
  ];
  test('only the names the panel serves are answered, the app as the panel', async () => {
    for (const [host, status] of hostCases) {
      // One address each for data, the app page and a picture, so the host check is seen to cover
      // all three kinds of answer.
      for (const url of ['/panel/hepsi.json', '/', '/panel/resimler/1.jpg']) {
        const res = await panel.app.inject({ method: 'GET', url, headers: { host } });
        assert.equal(res.statusCode, status, `${host} ${url}`);
      }
    }
  });

  test("a panel listening everywhere answers to the machine's own addresses only", async () => {
    const everywhere = await testPanel({ listenHost: '0.0.0.0' });
    try {
      // These differ from machine to machine, so they are read at run time. Only IPv4 is kept,
      // because an IPv6 address would need brackets in the host header before the port.
      const own = Object.values(networkInterfaces())
        .flat()
        .map((entry) => entry?.address)
        .filter((address): address is string => !!address && isIPv4(address));
      const cases: [string, number][] = [
        ...own.map((address): [string, number] => [`${address}:8080`, 200]),
        ['203.0.113.9:8080', 421],
        ['attacker.example', 421],
      ];
      for (const [host, status] of cases) {
        const res = await everywhere.app.inject({
          method: 'GET',
          url: '/panel/hepsi.json',
          headers: { host },
        });
        assert.equal(res.statusCode, status, host);
      }
    } finally {
      // This panel is separate from the group's shared one, which the after hook closes, so it has
      // to be closed here even when an assertion fails.
      await everywhere.close();
    }
  });

  test('a page of another site can change nothing, by GET or POST', async () => {
    // A plain GET that writes: it marks product uid as a favourite of the member. That is why
    // links from elsewhere have to be refused for GET as well as POST.
    const favekle = (uid: number) =>
      `/panel/restservis.php?islem=favekle&email=${q(email)}&uid=${uid}`;
    const host = 'localhost:8080';
    // The position of a case decides its product: case 1 asks for product 1, case 10 for product
    // 10. Two cases come from the same site but another port, and only 8081 is let in, so being on
    // the same site is not enough by itself. A request with none of these headers passes, as a
    // phone sends none.
    const cases: [string, Record<string, string>, number][] = [
      ['a link from another site', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a script of another site', { origin: 'https://attacker.example' }, 403],
      ['another port of this host', { origin: 'http://localhost:9999' }, 403],
      ['a sandboxed or file page', { origin: 'null' }, 403],
      [
        'the same site, another origin',
        { origin: 'http://localhost:9999', 'sec-fetch-site': 'same-site' },
        403,
      ],
      ['the app itself', { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' }, 200],
      ['the app, by GET', { 'sec-fetch-site': 'same-origin' }, 200],
      ['the Expo dev web', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 200],
      ['an address typed in', { 'sec-fetch-site': 'none' }, 200],
      ['a phone', {}, 200],
    ];
    // With the cases as listed this ends as 6, 7, 8, 9, 10. The comparison below is ordered, so
    // the favourites must also come back in that sequence.
    const accepted: string[] = [];
    for (const [i, [name, headers, status]] of cases.entries()) {
      const res = await panel.app.inject({
        method: 'GET',
        url: favekle(i + 1),
        headers: { host, ...headers },
      });
      assert.equal(res.statusCode, status, name);
      if (status === 200) accepted.push(String(i + 1));
    }
    // The status alone would not show that a refused request wrote nothing, so the stored
    // favourites are read back.
    const favourites = (
      await panel.get(`/panel/restservis.php?islem=faval&email=${q(email)}`)
    ).json() as { id: string }[];
    // Each case marked a product of its own: only the accepted ones are favourites.
    assert.deepEqual(
      favourites.map((p) => p.id),
      accepted,
    );

    const posts: [string, Record<string, string>][] = [
      ['/panel/siparisapiv3.php', { origin: 'https://attacker.example' }],
      ['/panel/restuye.php?islem=adresekle', { 'sec-fetch-site': 'cross-site' }],
      ['/panel/restuye.php?islem=uyesil', { origin: 'https://attacker.example' }],
    ];
    for (const [url, headers] of posts) {
      // The form names a real member, so a request that slipped past the origin check would have
      // someone to act on.
      const form = multipart([['email', email]]);
      const res = await panel.app.inject({
        method: 'POST',
        url,
        headers: { ...form.headers, host, ...headers },
        payload: form.payload,
      });
      assert.equal(res.statusCode, 403, url);
    }
    // The token is the right one, yet the answer is 403: valid credentials do not make up for a
    // request that comes from another site.
    const admin = await panel.app.inject({
      method: 'GET',
      url: '/admin/orders',
      headers: { authorization: `Bearer ${adminToken}`, 'sec-fetch-site': 'cross-site' },
    });
    assert.equal(admin.statusCode, 403);
    // Asked last, after the refused posts, so a 200 shows that none of them removed the member.
    const addresses = await panel.get(`/panel/restuye.php?islem=adresler&email=${q(email)}`);
    assert.equal(addresses.status, 200, 'the member is still there');
  });

  test('pictures and the app open from a link of any site', async () => {
    // The same header earned a 403 on the favourite link above; here only pages and pictures are
    // read, and a shared link has to work.
    for (const url of ['/panel/resimler/1.jpg', '/', '/kategori/3']) {
      const res = await panel.app.inject({
        method: 'GET',
        url,
        headers: { 'sec-fetch-site': 'cross-site' },
      });
      assert.equal(res.statusCode, 200, url);
    }
  });
});

describe('bodies', () => {
  let panel: TestPanel;
  before(async () => {
    panel = await testPanel();
  });
  after(() => panel.close());

  // Despite its name this holds the whole content type of an empty form, boundary included. The
  // body sent with it is nothing but the letter a, so no part of a form ever begins in it.
  const boundary = multipart([]).headers['content-type']!;
  // Three of the doors answer 413 to an oversized body. The log-in answers 200 with "nouser"
  // instead, as it does for its other refusals.
  const cases: [string, string, string, number, string][] = [
    ['an order form', '/panel/siparisapiv3.php', boundary, 413, 'request too large'],
    [
      'a URL-encoded form',
      '/panel/restuye.php?islem=adresekle',
      'application/x-www-form-urlencoded',
      413,
      'request too large',
    ],
    ['a card', '/panel/stripe/charge.php', 'application/json', 413, 'request too large'],
    ['a log-in', '/panel/restuye.php?islem=login', boundary, 200, 'nouser'],
  ];
  test('a body without a declared length is read no further than the limit', async () => {
    for (const [name, url, type, status, text] of cases) {
      // Counts the bytes the panel asked for, not those offered: the generator runs only when the
      // stream wants more, so the count stops growing once reading stops.
      let pulled = 0;
      const chunk = Buffer.alloc(64 * 1024, 'a');
      const body = Readable.from(
        (async function* () {
          // 176 chunks of 65,536 bytes make 11,534,336 bytes. A stream carries no declared length,
          // so the limit can only be applied while reading. The 2 MiB bound checked below leaves
          // room for chunks buffered beyond the limit.
          for (let i = 0; i < 176; i++) {
            pulled += chunk.length;
            yield chunk;
          }
        })(),
      );
      const res = await panel.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type },
        payload: body,
      });
      assert.equal(res.statusCode, status, name);
      assert.equal(res.body, text, name);
      // 11 MB were offered; what was taken stops near the half-megabyte limit.
      assert.ok(pulled < 2 * 1024 * 1024, `${name}: ${pulled} bytes read`);
    }
  });
});

describe('log-in and registration refusals', () => {
  let panel: TestPanel;
  before(async () => {
    panel = await testPanel();
  });
  after(() => panel.close());

  const long = 'x'.repeat(300);
  // A case gives either fields, sent as a multipart form, or a raw payload with its own content
  // type. Without a method it is posted.
  type Case = {
    name: string;
    url: string;
    method?: 'GET' | 'POST';
    fields?: Field[];
    headers?: Record<string, string>;
    payload?: string;
    status: number;
    text: string;
  };
  const login = '/panel/restuye.php?islem=login';
  const register = '/panel/restuye.php?islem=register';
  // A complete registration with the given fields replaced: the changes are spread last and win.
  // Each refusal therefore has one cause, and a case that changes nothing else cannot fail for a
  // missing field.
  const member = (changes: Record<string, string>): Field[] =>
    Object.entries({
      email: 'new@example.com',
      sifre: 'secret1',
      telefon: '05321112233',
      isim: 'Yeni Üye',
      ...changes,
    });
  // Refused log-ins all expect the same 200 and "nouser", even the one from another site with the
  // right password, so the answer does not tell the causes apart. Registrations do differ: 400 for
  // bad values, 415 for a wrong content type, and 200 with "already" for a taken e-mail.
  const cases: Case[] = [
    {
      name: 'a long e-mail',
      url: login,
      fields: loginForm(long, 'x'),
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a long password',
      url: login,
      fields: loginForm(demo, long),
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a JSON log-in',
      url: login,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"demo@venkora.com"}',
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a broken form',
      url: login,
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      payload: '--zz\r\nnonsense',
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a log-in by GET',
      url: `${login}&email=x&sifre=y`,
      method: 'GET',
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a log-in from another site',
      url: login,
      fields: loginForm(demo, 'demo1234'),
      headers: { origin: 'https://attacker.example' },
      status: 200,
      text: 'nouser',
    },
    {
      name: 'a long e-mail',
      url: register,
      fields: member({ email: `${long}@a.com` }),
      status: 400,
      text: 'error',
    },
    {
      name: 'a long name',
      url: register,
      fields: member({ isim: long }),
      status: 400,
      text: 'error',
    },
    {
      name: 'a wrong e-mail',
      url: register,
      fields: member({ email: 'a@b' }),
      status: 400,
      text: 'error',
    },
    {
      name: 'a short password',
      url: register,
      fields: member({ sifre: 'abc' }),
      status: 400,
      text: 'error',
    },
    { name: 'no name', url: register, fields: member({ isim: ' ' }), status: 400, text: 'error' },
    {
      name: 'a JSON registration',
      url: register,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
      status: 415,
      text: 'error',
    },
    {
      name: 'a taken e-mail',
      url: register,
      fields: member({ email: demo }),
      status: 200,
      text: 'already',
    },
  ];

  test('a refused log-in is "nouser", a refused registration "error"', async () => {
    for (const c of cases) {
      const form = c.fields ? multipart(c.fields) : undefined;
      // The case's own headers come after the form's, so they can add to or replace them. Messages
      // carry the address as well as the name, because "a long e-mail" occurs for both doors.
      const res = await panel.app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        headers: { ...form?.headers, ...c.headers },
        payload: form?.payload ?? c.payload,
      });
      assert.equal(res.statusCode, c.status, `${c.url} ${c.name}`);
      assert.equal(res.body, c.text, `${c.url} ${c.name}`);
    }
    // The right password still works after all the refusals, so these came from the requests
    // themselves and not from a missing member or a broken log-in.
    assert.equal((await panel.post(login, loginForm(demo, 'demo1234'))).text, 'ok');
  });
});

describe('log-in guessing', () => {
  let panel: TestPanel;
  // The panel's time, moved by hand so that a window can pass without waiting. Both tests share it
  // and the panel, so counts from the first would carry into the second if the clock stood still.
  let clock = 1_000_000;
  before(async () => {
    // The client limit is twice the e-mail limit, so the first test can use up one e-mail's tries
    // while its client still has some left.
    panel = await testPanel({
      loginLimits: { perEmail: 3, perClient: 6, windowMs: 60_000 },
      now: () => clock,
    });
  });
  after(() => panel.close());

  // Gives only the answer's text. The client address is set per call, which lets one test appear
  // as several clients.
  const attempt = async (email: string, sifre: string, client = '10.0.0.1') =>
    (
      await panel.app.inject({
        method: 'POST',
        url: '/panel/restuye.php?islem=login',
        remoteAddress: client,
        ...multipart(loginForm(email, sifre)),
      })
    ).body;

  test('an e-mail tried too often is turned away for a while, with "nouser"', async () => {
    const other = await panel.member();
    // Three wrong guesses use up the limit for this e-mail. The next try has the right password,
    // comes from another client and spells the address with a space and capitals, and is still
    // refused: the count follows the normalised e-mail.
    for (let i = 0; i < 3; i++) assert.equal(await attempt(demo, `guess${i}`), 'nouser');
    assert.equal(await attempt(' DEMO@venkora.com', 'demo1234', '10.0.0.9'), 'nouser');
    assert.equal(await attempt(other, 'secret1'), 'ok', 'other members still sign in');
    // One millisecond more than the window of 60,000, so the earlier tries no longer count.
    clock += 60_001;
    assert.equal(await attempt(demo, 'demo1234'), 'ok');
  });

  test('a client that tries many members is turned away, other clients are not', async () => {
    clock += 60_001;
    for (let i = 0; i < 6; i++) {
      assert.equal(await attempt(`nobody${i}@example.com`, 'x', '10.0.0.2'), 'nouser');
    }
    assert.equal(await attempt(demo, 'demo1234', '10.0.0.2'), 'nouser');
    assert.equal(await attempt(demo, 'demo1234', '10.0.0.3'), 'ok');
    clock += 60_001;
    assert.equal(await attempt(demo, 'demo1234', '10.0.0.2'), 'ok');
  });
});

describe('hashing load', () => {
  let panel: TestPanel;
  before(async () => {
    panel = await testPanel();
  });
  after(() => panel.close());

  /** Takes every hashing slot until released, as a flood of log-ins would. */
  function occupy(): () => void {
    const releases: (() => void)[] = [];
    for (let i = 0; i < hashing.concurrency; i++) {
      // The resolver is stored when the task starts, not when it is queued. The slots must
      // therefore be free when this is called, or the returned function would miss the tasks still
      // waiting. The promises are deliberately not awaited, since they end only on release.
      void hashing.run(() => new Promise<void>((resolve) => releases.push(resolve)));
    }
    return () => releases.forEach((release) => release());
  }

  test('log-ins wait their turn while pictures and the catalogue answer', async () => {
    const release = occupy();
    const logins = Array.from({ length: 5 }, () =>
      panel.post('/panel/restuye.php?islem=login', loginForm(demo, 'demo1234')),
    );
    // Posted log-ins need some turns of the event loop to reach the queue; checking the other
    // addresses earlier would prove nothing about a loaded panel.
    await until(() => hashing.waiting === 5);
    assert.equal((await panel.get('/panel/resimler/1.jpg')).status, 200);
    assert.equal((await panel.get('/panel/hepsi.json')).status, 200);
    assert.equal((await panel.get('/panel/restservis.php?islem=populer')).status, 200);
    // Still five after three other answers, so those requests neither waited behind the log-ins
    // nor took a place in the queue.
    assert.equal(hashing.waiting, 5, 'no log-in was answered before its hash');
    release();
    for (const login of logins) assert.equal((await login).text, 'ok');
  });

  test('past a full queue a log-in or registration is told the panel is busy', async () => {
    const release = occupy();
    // Exactly as many log-ins as may wait, with each slot already taken, so the next request finds
    // no place.
    const logins = Array.from({ length: hashing.maxWaiting }, () =>
      panel.post('/panel/restuye.php?islem=login', loginForm(demo, 'demo1234')),
    );
    await until(() => hashing.waiting === hashing.maxWaiting);
    const busy = await panel.post('/panel/restuye.php?islem=login', loginForm(demo, 'demo1234'));
    // A 503 with "error" differs from the "nouser" of a refused log-in, so a busy panel is not
    // mistaken for a wrong password.
    assert.deepEqual([busy.status, busy.text], [503, 'error']);
    const signUp = await panel.post('/panel/restuye.php?islem=register', [
      ['email', 'busy@example.com'],
      ['sifre', 'secret1'],
      ['telefon', '05321112233'],
      ['isim', 'Meşgul'],
    ]);
    assert.deepEqual([signUp.status, signUp.text], [503, 'error']);
    release();
    // Those already waiting keep their place and are answered normally. Awaiting them also empties
    // the shared queue for whatever runs next.
    for (const login of logins) assert.equal((await login).text, 'ok');
  });

  test('the queue runs a few at a time, in order, and a failure frees its place', async () => {
    const queue = new TaskQueue(2, 10);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const gates: (() => void)[] = [];
    // Six tasks on two slots: 0 and 1 start, 2 to 5 wait within the limit of 10. Each holds its
    // slot until its gate opens. Task 1 records its index before it throws, and the catch turns
    // its failure into -1.
    const tasks = Array.from({ length: 6 }, (_, i) =>
      queue
        .run(async () => {
          running++;
          most = Math.max(most, running);
          await new Promise<void>((resolve) => gates.push(resolve));
          running--;
          order.push(i);
          if (i === 1) throw new Error('broken');
          return i;
        })
        .catch(() => -1),
    );
    while (order.length < 6) {
      await until(() => gates.length > 0);
      gates.shift()?.();
      // Gives the released task a turn to record its index. Without it, after the sixth gate the
      // order would still hold five entries, and the loop would wait for a seventh gate that never
      // comes.
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(tasks), [0, -1, 2, 3, 4, 5]);
    assert.deepEqual(order, [0, 1, 2, 3, 4, 5]);
    assert.equal(most, 2);
    // Had the failed task kept its slot, the others could still have finished one at a time
    // through the second slot, but running would end at 1 instead of 0.
    assert.deepEqual([queue.running, queue.waiting], [0, 0]);
  });
});

describe('the first start', () => {
  const dirs: string[] = [];
  // A directory for each test, noted so that the after hook can remove it; no test meets another's
  // database.
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'venkora-seed-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // One whole start of a panel on the given file: sign in as the demo member, count its orders,
  // stop. Comparing the results of two calls shows what a restart changed.
  const signIn = async (dbPath: string) => {
    const panel = await testPanel({ dbPath });
    try {
      const login = await panel.post('/panel/restuye.php?islem=login', loginForm(demo, 'demo1234'));
      const orders = (
        await panel.get(`/panel/restuye.php?islem=siparisler&email=${q(demo)}`)
      ).json() as unknown[];
      return { login: login.text, orders: orders.length };
    } finally {
      // Stops just the app, because the database file has to outlive this start: the tests call
      // again with the same path.
      await panel.app.close();
    }
  };

  test('a start cut short before the demo data lays it at the next start', async () => {
    const dbPath = join(fresh(), 'panel.sqlite');
    // Opens and closes the database with no panel, which leaves it without members and without the
    // mark that the seed is done, the state needsSeed looks for.
    openDb(dbPath).db.close();
    const seeded = await signIn(dbPath);
    assert.equal(seeded.login, 'ok');
    assert.ok(seeded.orders > 0);
    // Laid once: a second start adds nothing.
    assert.deepEqual(await signIn(dbPath), seeded);
  });

  test('a seed that fails halfway leaves nothing, and a good one then goes in whole', async () => {
    const dir = fresh();
    const dbPath = join(dir, 'panel.sqlite');
    const seedDir = join(dir, 'seed');
    // The seed is copied so that the broken version is written beside the test's database and the
    // real one stays as it is.
    cpSync(join(__dirname, 'seed'), seedDir, { recursive: true });
    const good = readFileSync(join(seedDir, 'demo.json'), 'utf8');
    const broken = JSON.parse(good) as {
      uyeler: { siparisler: { urunler: { id: number }[] }[] }[];
    };
    // The unknown product goes at the end of the first member's last order. By the time it throws,
    // the member, the addresses and any earlier orders have been written, so the rollback has
    // something to undo.
    broken.uyeler[0]!.siparisler.at(-1)!.urunler.push({ id: 987654 });
    writeFileSync(join(seedDir, 'demo.json'), JSON.stringify(broken));
    const app = buildPanel({ dbPath, adminToken, quiet: true, seedDir, webDir: dir });
    // Seeding is part of getting ready, so its failure stops the start and the panel does not go
    // on with half the data.
    await assert.rejects(async () => app.ready(), /unknown product 987654/);
    await app.close();
    // Read directly once the app is closed: starting a panel to look would lay the seed again and
    // hide what was left.
    const db = new Database(dbPath, { readonly: true });
    const left = ['members', 'addresses', 'orders'].map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
    db.close();
    assert.deepEqual(left, [0, 0, 0]);
    // Neither members nor the mark remained, so this start counts as a first one and lays the good
    // seed. The order count is compared with the first member in the file, which therefore has to
    // be the demo member.
    const whole = await signIn(dbPath);
    assert.equal(whole.login, 'ok');
    assert.equal(
      whole.orders,
      (JSON.parse(good) as { uyeler: { siparisler: unknown[] }[] }).uyeler[0]!.siparisler.length,
    );
  });

  test('a demo member deleted by the store does not come back', async () => {
    const dbPath = join(fresh(), 'panel.sqlite');
    assert.equal((await signIn(dbPath)).login, 'ok');
    const db = new Database(dbPath);
    // Leaves the members table empty but keeps the mark in the settings. needsSeed looks at the
    // mark first, so the empty table does not bring the demo back.
    db.prepare('DELETE FROM members').run();
    db.close();
    assert.equal((await signIn(dbPath)).login, 'nouser');
  });
});

describe('headers', () => {
  let panel: TestPanel;
  before(async () => {
    // This origin has to reappear in the list of sites that may frame the card and courier pages.
    panel = await testPanel({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => panel.close());

  const inject = (url: string) => panel.app.inject({ method: 'GET', url });
  // A missing header becomes an empty string, which fails the match checks with the address in the
  // message.
  const policy = (res: Awaited<ReturnType<typeof inject>>) =>
    String(res.headers['content-security-policy'] ?? '');

  test('every answer is sent as its type, with no referrer to other sites', async () => {
    // An unknown operation and an unknown page are among these, so the headers are expected on
    // such answers too; statuses are not checked here.
    const urls = [
      '/',
      '/panel/hepsi.json',
      '/panel/resimler/1.jpg',
      '/panel/restuye.php?islem=nothing',
      '/panel/nothing.php',
      '/panel/stripe/index.php?kac=12550',
      '/panel/kuryekonum.php?kurye=K7',
    ];
    for (const url of urls) {
      const res = await inject(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'same-origin', url);
      assert.ok(res.headers['x-frame-options'], url);
      assert.match(policy(res), /frame-ancestors/, url);
    }
  });

  test('the app and the answers may be framed by nobody', async () => {
    const app = await inject('/');
    // The app's page must carry exactly the exported policy, while other answers are held to a
    // pattern that begins by allowing nothing.
    assert.equal(policy(app), appPolicy);
    assert.equal(app.headers['x-frame-options'], 'DENY');
    const answer = await inject('/panel/hepsi.json');
    assert.match(policy(answer), /^default-src 'none'.*frame-ancestors 'none'/);
  });

  test('the card and courier pages are framed by the app only, and run only their own script', async () => {
    for (const url of ['/panel/stripe/index.php?kac=12550', '/panel/kuryekonum.php?kurye=K7']) {
      const res = await inject(url);
      assert.equal(res.statusCode, 200, url);
      // The closing group demands the end of the directive or of the header, so no further origin
      // can follow the two. X-Frame-Options has no way to name 8081; browsers that know
      // frame-ancestors go by that instead.
      assert.match(policy(res), /frame-ancestors 'self' http:\/\/localhost:8081(;|$)/, url);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.doesNotMatch(policy(res), /script-src[^;]*unsafe-inline/, url);
      const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      // The policy allows an inline script by the base64 SHA-256 of its exact text, so a single
      // changed space needs a new hash. Taking the text from the served page checks what a browser
      // would hash.
      for (const script of scripts) {
        const hash = createHash('sha256').update(script).digest('base64');
        assert.ok(policy(res).includes(`'sha256-${hash}'`), `${url}: its script is allowed`);
      }
    }
  });
});

describe('the log', () => {
  test('a push token or password never reaches it, however its name is spelled', async () => {
    const lines: string[] = [];
    const panel = await testPanel({ quiet: false, logLine: (line) => lines.push(line) });
    try {
      const email = await panel.member();
      const token = 'ExponentPushToken[s3cr3tT0k3n]';
      // %6F is o and %74 is t, so all three spellings decode to the same parameter, as the "ok"
      // answers confirm. Masking that looked for the plain name in the raw address would miss the
      // last two.
      for (const name of ['not', 'n%6Ft', 'no%74']) {
        const res = await panel.get(
          `/panel/restuye.php?islem=addnot&email=${q(email)}&${name}=${q(token)}`,
        );
        assert.equal(res.text, 'ok', name);
      }
      // A password in the address of a log-in by GET is also expected to stay out of the log,
      // whatever the answer is.
      await panel.get(`/panel/restuye.php?islem=login&sifre=hunter2`);
      // Without this an empty log would pass the next check, which only looks for what must be
      // absent.
      assert.ok(lines.length >= 5);
      assert.doesNotMatch(lines.join('\n'), /s3cr3t|hunter2/);
    } finally {
      await panel.close();
    }
  });
});
