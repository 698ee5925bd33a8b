/*
 * Sends injected requests through whole panels and checks what each answer, stored row and log
 * line may be when requests come from other sites, guess passwords, flood the hashing or carry odd
 * bodies. A group of tests mostly shares one panel, built in before and closed in after; a test
 * that needs limits, seed data or a log of its own builds one and closes it in finally. Limits are
 * tested against a clock variable that the tests move forward by hand, so tests sharing a clock
 * build on the order they run in. The hashing queue is one object for the whole process, so a test
 * that fills it has to empty it again before the next one starts.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { isIPv4 } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { defaultLoginLimits } from './attempts';
import { answerPolicy, appPolicy } from './headers';
import { clientKey } from './limits';
import { chooseAdminToken } from './main';
import { TaskQueue, hashing } from './passwords';
import { buildPanel } from './server';
import {
  addAddress,
  adminToken,
  multipart,
  openTestDb,
  orderForm,
  testDatabase,
  testPanel,
  type Field,
  type TestPanel,
} from './testkit';

const demo = 'demo@venkora.com';
/**
 * E-mails and push tokens hold characters such as @, [ and ] that have to be encoded inside a
 * query: "[" goes out as %5B.
 */
const q = encodeURIComponent;

function loginForm(email: string, sifre: string): Field[] {
  return [
    ['email', email],
    ['sifre', sifre],
  ];
}

/**
 * Waits, turn by turn of the event loop, until the condition holds: on PostgreSQL each step
 * waits for the server too, so the bound is a time, not a number of turns.
 */
async function until(condition: () => boolean): Promise<void> {
  // The bound exists to turn a hang into a failure with a message. Twenty seconds is far more than
  // a passing run needs, so raising it slows nothing down.
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    // setImmediate gives sockets, timers and streams a turn before the next check. A loop that
    // awaited settled promises would run on microtasks alone, and the work being waited for would
    // never get to happen.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('requests from other sites', () => {
  let panel: TestPanel;
  let email: string;
  before(async () => {
    // The tests below lean on both settings: the public host makes the shop name answer 200, and
    // the one allowed origin is what lets port 8081 through and what appears in the frame rule of
    // the card and courier pages.
    panel = await testPanel({
      publicHosts: ['shop.example.com'],
      corsOrigins: ['http://localhost:8081'],
    });
    email = await panel.member();
  });
  after(() => panel.close());

  // Names compare without regard to case or port, so SHOP.example.com:443 matches the configured
  // shop.example.com. The last case starts with "localhost" but is another name, so a comparison
  // by prefix would wrongly let it in. 421 is HTTP's status for a request sent to a server that
  // does not answer for that host.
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
      for (const url of ['/panel/hepsi.json', '/', '/panel/resimler/1.jpg']) {
        const res = await panel.app.inject({ method: 'GET', url, headers: { host } });
        assert.equal(res.statusCode, status, `${host} ${url}`);
      }
    }
  });

  test("a panel listening everywhere answers to the machine's own addresses only", async () => {
    const everywhere = await testPanel({ listenHost: '0.0.0.0' });
    try {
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
      await everywhere.close();
    }
  });

  test('a page of another site can change nothing, by GET or POST', async () => {
    // This operation changes data by GET, which is why the origin rules cannot be left to POST
    // alone: a plain link or an image tag is enough to send it.
    const favekle = (uid: number) =>
      `/panel/restservis.php?islem=favekle&email=${q(email)}&uid=${uid}`;
    const host = 'localhost:8080';
    const cases: [string, Record<string, string>, number][] = [
      ['a link from another site', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a script of another site', { origin: 'https://attacker.example' }, 403],
      ['another port of this host', { origin: 'http://localhost:9999' }, 403],
      ['a sandboxed or file page', { origin: 'null' }, 403],
      [
        'a sandboxed page that says it is this site',
        { origin: 'null', 'sec-fetch-site': 'same-origin' },
        403,
      ],
      [
        'the same site, another origin',
        { origin: 'http://localhost:9999', 'sec-fetch-site': 'same-site' },
        403,
      ],
      ['an image on another port of this host', { 'sec-fetch-site': 'same-site' }, 403],
      [
        'a sibling name behind the proxy',
        { 'sec-fetch-site': 'same-site', host: 'shop.example.com' },
        403,
      ],
      ['a browser that names no site', { 'sec-fetch-site': 'unknown' }, 403],
      ['the app itself', { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' }, 200],
      ['the app, by GET', { 'sec-fetch-site': 'same-origin' }, 200],
      ['the Expo dev web', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 200],
      ['an address typed in', { 'sec-fetch-site': 'none' }, 200],
      ['a phone', {}, 200],
    ];
    const accepted: string[] = [];
    for (const [i, [name, headers, status]] of cases.entries()) {
      // The member's own credentials go with each request, so a 403 is about where the request
      // came from and not about a missing sign-in. The case's headers are spread last, which lets
      // the sibling-name case replace the host.
      const res = await panel.app.inject({
        method: 'GET',
        url: favekle(i + 1),
        headers: { host, ...panel.auth(email), ...headers },
      });
      assert.equal(res.statusCode, status, name);
      // The product id is the case's position plus one, so the list that builds up here is "10" to
      // "14": the two requests of the app, the dev web, the typed address and the phone. A refused
      // request that still took effect would show up as a lower id.
      if (status === 200) accepted.push(String(i + 1));
    }
    const favourites = (
      await panel.get(`/panel/restservis.php?islem=faval&email=${q(email)}`)
    ).json() as { id: string }[];
    // Each case marked a product of its own: only the accepted ones are favourites.
    assert.deepEqual(
      favourites.map((p) => p.id),
      accepted,
    );

    // A refusal has to stop the operation too, not just answer 403. The last request asks for the
    // member to be deleted, so the address list read at the end of the test shows whether it went
    // through.
    const posts: [string, Record<string, string>][] = [
      ['/panel/siparisapiv3.php', { origin: 'https://attacker.example' }],
      ['/panel/restuye.php?islem=adresekle', { 'sec-fetch-site': 'cross-site' }],
      ['/panel/restuye.php?islem=uyesil', { origin: 'https://attacker.example' }],
    ];
    for (const [url, headers] of posts) {
      const form = multipart([['email', email]]);
      const res = await panel.app.inject({
        method: 'POST',
        url,
        headers: { ...form.headers, host, ...headers },
        payload: form.payload,
      });
      assert.equal(res.statusCode, 403, url);
    }
    // The token is the right one, so the refusal shows that a valid admin token does not make up
    // for a request sent by another site's page.
    const admin = await panel.app.inject({
      method: 'GET',
      url: '/admin/orders',
      headers: { authorization: `Bearer ${adminToken}`, 'sec-fetch-site': 'cross-site' },
    });
    assert.equal(admin.statusCode, 403);
    const addresses = await panel.get(`/panel/restuye.php?islem=adresler&email=${q(email)}`);
    assert.equal(addresses.status, 200, 'the member is still there');
  });

  test('an encoded path is judged as the path the router matched', async () => {
    const own = await panel.member();
    await addAddress(panel, own);
    // The real id of the saved address goes into the delete operation below. With an invented id
    // the address would survive whatever the panel did, and the count at the end would prove
    // nothing.
    const [address] = (
      await panel.get(`/panel/restuye.php?islem=adresler&email=${q(own)}`)
    ).json() as { id: string }[];
    const crossSite = { 'sec-fetch-site': 'cross-site' };
    // Each spelling of each operation, sent by another site's page: refused, or no operation.
    const spellings: [string, (operation: string) => string, number][] = [
      ['plain', (op) => `/panel/${op}`, 403],
      ['one letter encoded', (op) => `/%70anel/${op}`, 403],
      ['every letter encoded', (op) => `/%70%61%6E%65%6C/${op}`, 403],
      ['the script name encoded', (op) => `/panel/${op.replace('.php', '%2Ephp')}`, 403],
      // Decoded once by the router, twice encoded is "%70anel": no path of the panel.
      ['twice encoded', (op) => `/%2570anel/${op}`, 404],
      ['twice encoded, in pieces', (op) => `/%25%37%30anel/${op}`, 404],
    ];
    // One operation adds a favourite, one reads, one deletes and one stores a push token, so both
    // changes and leaks are covered. The favourites and addresses read after the loop show whether
    // a refused one had an effect.
    const operations = [
      `restservis.php?islem=favekle&email=${q(own)}&uid=1`,
      `restuye.php?islem=adresler&email=${q(own)}`,
      `restuye.php?islem=adressil&email=${q(own)}&id=${address!.id}`,
      `restuye.php?islem=addnot&email=${q(own)}&not=ExponentPushToken%5Bx%5D`,
    ];
    // Six spellings of four operations make 24 requests. A 403 means the router matched the
    // panel's path and the origin rule then applied; a 404 means no route matched. A 200 anywhere
    // would mean the rule had looked at the raw text while the router used the decoded one.
    for (const [name, spell, status] of spellings) {
      for (const operation of operations) {
        const url = spell(operation);
        const res = await panel.app.inject({
          method: 'GET',
          url,
          headers: { ...panel.auth(own), ...crossSite },
        });
        assert.equal(res.statusCode, status, `${name}: ${url}`);
        assert.doesNotMatch(res.body, /Moda/, url);
      }
    }
    const favourites = await panel.get(`/panel/restservis.php?islem=faval&email=${q(own)}`);
    assert.deepEqual(favourites.json(), []);
    const addresses = await panel.get(`/panel/restuye.php?islem=adresler&email=${q(own)}`);
    assert.equal((addresses.json() as unknown[]).length, 1, 'the address is still there');
    // The counterpart of the loop: the same encoded path from the same origin is answered, so
    // encoding is decoded and judged, not forbidden.
    const spelt = await panel.app.inject({
      method: 'GET',
      url: `/%70anel/restuye.php?islem=adresler&email=${q(own)}`,
      headers: { 'sec-fetch-site': 'same-origin', ...panel.auth(own) },
    });
    assert.equal(spelt.statusCode, 200, 'the app itself may spell its paths as it likes');
  });

  test('pages that only show something open from any site, framed as their rules allow', async () => {
    const pages = [
      '/panel/kuryekonum.php?kurye=K7',
      '/panel/stripe/index.php?kac=12550',
      '/panel/stripe/paymentdone.php?kac=12550',
      '/%70anel/kuryekonum.php?kurye=K7',
    ];
    // Neither site value is accepted for operations that change data, yet both are fine here. The
    // dest header marks the request as a frame being filled, which is how the app shows these
    // pages.
    for (const url of pages) {
      for (const site of ['cross-site', 'same-site']) {
        const res = await panel.app.inject({
          method: 'GET',
          url,
          headers: { 'sec-fetch-site': site, 'sec-fetch-dest': 'iframe' },
        });
        assert.equal(res.statusCode, 200, `${site} ${url}`);
        // The pattern ends at a semicolon or at the end of the header, so an extra origin appended
        // to the list would fail the test as surely as a missing one.
        assert.match(
          String(res.headers['content-security-policy']),
          /frame-ancestors 'self' http:\/\/localhost:8081(;|$)/,
          url,
        );
      }
    }
    // The card page's own request is no page: another site may not send it.
    const charge = await panel.app.inject({
      method: 'POST',
      url: '/panel/stripe/charge.php',
      headers: { 'sec-fetch-site': 'same-site', 'content-type': 'application/json' },
      payload: {
        kac: '100',
        cardNumber: '4242424242424242',
        cardAy: '12',
        cardYil: '30',
        cardCvc: '1',
      },
    });
    assert.equal(charge.statusCode, 403);
  });

  test('pictures and the app open from a link of any site', async () => {
    // The last two paths belong to the app and not to the panel's scripts. A shared link arrives
    // as a cross-site request, so refusing those outright would break ordinary links to the shop.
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

  // An empty form is built just for its content type with a boundary. The body itself is filler,
  // because the size limit has to act before the parser could find any field.
  const boundary = multipart([]).headers['content-type']!;
  // The log-in is the exception among the four: too large a body still gets 200 and "nouser", the
  // same words as any refused log-in, while the others get 413.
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
      // The generator runs on only as far as the stream is read, so counting inside it measures
      // how much the panel asked for. 176 chunks of 64 KiB are 11 MiB. The bound of 2 MiB equals
      // 32 chunks, which leaves room for buffers that read a little ahead of the limit.
      let pulled = 0;
      const chunk = Buffer.alloc(64 * 1024, 'a');
      // A stream has no length to declare, unlike a string or a buffer. The panel therefore cannot
      // refuse by looking at a header and has to count the bytes as they arrive.
      const body = Readable.from(
        (async function* () {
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
  // A case gives either fields, sent as a multipart form with a matching content type, or a raw
  // payload with its own type in headers. Without a method it is a POST.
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
  // The defaults make a registration that would pass on these points, and a case overrides one
  // field. Each refusal is then caused by that field and not by something else missing from the
  // form.
  const member = (changes: Record<string, string>): Field[] =>
    Object.entries({
      email: 'new@example.com',
      sifre: 'secret1',
      telefon: '05321112233',
      isim: 'Yeni Üye',
      ...changes,
    });
  // The two operations refuse differently. Each refused log-in here is 200 with "nouser", even for
  // a broken or oversized form, while a registration uses 400 or 415 with "error". A taken e-mail
  // is neither: it answers 200 with "already".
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
      // The case's headers come after the form's, so a case could replace the content type or,
      // like the log-in from another site, add an origin to an ordinary form.
      const res = await panel.app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        headers: { ...form?.headers, ...c.headers },
        payload: form?.payload ?? c.payload,
      });
      assert.equal(res.statusCode, c.status, `${c.url} ${c.name}`);
      assert.equal(res.body, c.text, `${c.url} ${c.name}`);
    }
    // The right password still works after the refusals above. It also shows that the case from
    // another site was refused for its origin, since it sent this same password.
    assert.equal((await panel.post(login, loginForm(demo, 'demo1234'))).text, 'ok');
  });
});

describe('log-in guessing', () => {
  let panel: TestPanel;
  // One clock serves the whole group. Moving it by 60,001 goes one millisecond past the 60,000
  // window, which makes earlier failures too old to count, so a new test can start from zero.
  let clock = 1_000_000;
  /** The waits the log-ins asked for, each let go by the test. */
  const waits: { ms: number; go: () => void }[] = [];
  // While this is false a wait ends as soon as it is recorded, so the tests check delays without
  // spending them. Set to true, it keeps log-ins suspended until their go function is called.
  let hold = false;
  before(async () => {
    // Small numbers keep the arithmetic easy to follow: after the free failures the wait is 100,
    // then doubles to 200, 400 and 800, and stops at 1,000.
    panel = await testPanel({
      loginLimits: {
        windowMs: 60_000,
        freePerEmail: 3,
        freePerClient: 6,
        firstDelayMs: 100,
        maxDelayMs: 1_000,
      },
      now: () => clock,
      loginWait: (ms) =>
        new Promise<void>((resolve) => {
          waits.push({ ms, go: resolve });
          if (!hold) resolve();
        }),
    });
  });
  after(() => panel.close());

  const send = (email: string, sifre: string, client: string) =>
    panel.app.inject({
      method: 'POST',
      url: '/panel/restuye.php?islem=login',
      remoteAddress: client,
      ...multipart(loginForm(email, sifre)),
    });
  // The waits recorded since the call began are added up, which is right only while one attempt
  // runs at a time. In parallel, each would also count the waits of the others, so the burst test
  // below uses only the bodies.
  const attempt = async (email: string, sifre: string, client = '10.0.0.1') => {
    const before = waits.length;
    const body = (await send(email, sifre, client)).body;
    return { body, waited: waits.slice(before).reduce((sum, wait) => sum + wait.ms, 0) };
  };

  // The correct password is sent with a leading space and capitals in the e-mail, and it still
  // meets the 1,000 wait. Failures are therefore counted for the trimmed, lower-case address, and
  // changing its spelling does not start a fresh count.
  test('failures of an e-mail slow its next attempts, and its password always signs in', async () => {
    const seen: [string, number][] = [];
    // From the seventh attempt the client has used up its six free failures as well and would ask
    // for 100, while the e-mail asks for 800. The expected 800 means that the longer of the two
    // waits counts and that they are not added.
    for (let i = 0; i < 10; i++) {
      const { body, waited } = await attempt(demo, `guess${i}`);
      seen.push([body, waited]);
    }
    // Three free, then twice as long each time, up to the cap.
    assert.deepEqual(
      seen.map(([, waited]) => waited),
      [0, 0, 0, 100, 200, 400, 800, 1000, 1000, 1000],
    );
    // A delayed refusal reads exactly like an immediate one, so the text does not tell the sender
    // that the e-mail is being slowed down.
    assert.ok(seen.every(([body]) => body === 'nouser'));
    // From another client the e-mail still waits, and gets in.
    assert.deepEqual(await attempt(' DEMO@venkora.com', 'demo1234', '10.0.0.9'), {
      body: 'ok',
      waited: 1000,
    });
    // Signed in: the e-mail's failures are forgotten.
    assert.deepEqual(await attempt(demo, 'demo1234', '10.0.0.9'), { body: 'ok', waited: 0 });
    clock += 60_001;
  });

  test('a client that tries many members waits, and still signs a member in; others do not wait', async () => {
    const other = await panel.member();
    const waited: number[] = [];
    // Each address is tried once, so no e-mail comes near its three free failures and the waits
    // come from the client's count. Six are free, the seventh waits 100 and the eighth 200. The
    // ninth, a good log-in, waits 400.
    for (let i = 0; i < 8; i++) {
      const result = await attempt(`nobody${i}@example.com`, 'x', '10.0.0.2');
      assert.equal(result.body, 'nouser');
      waited.push(result.waited);
    }
    assert.deepEqual(waited, [0, 0, 0, 0, 0, 0, 100, 200]);
    assert.deepEqual(await attempt(other, 'secret1', '10.0.0.2'), { body: 'ok', waited: 400 });
    assert.deepEqual(await attempt(demo, 'demo1234', '10.0.0.3'), { body: 'ok', waited: 0 });
    // The client's failures stop counting once the window has passed: the next log-in from it
    // waits 0 where it would otherwise have been delayed.
    clock += 60_001;
    assert.deepEqual(await attempt(demo, 'demo1234', '10.0.0.2'), { body: 'ok', waited: 0 });
  });

  test('the wait comes before the password is checked; two of a client or an e-mail are in flight at once', async () => {
    clock += 60_001;
    // These use up the three free failures of the e-mail, so the burst that follows has to wait.
    // They come from the same client but leave it within its own six.
    for (let i = 0; i < 3; i++) await attempt(demo, `guess${i}`, '10.0.0.4');
    // Another client that has failed once.
    await attempt('nobody@example.com', 'x', '10.0.0.6');
    hold = true;
    const before = waits.length;
    const burst = Array.from({ length: 2 }, (_, i) => attempt(demo, `burst${i}`, '10.0.0.4'));
    // Both attempts must have reached their wait before the refusals are tried. Sent earlier, the
    // third might arrive while one place was still open, and would then hang in the held wait
    // instead of being refused.
    await until(() => waits.length === before + 2);
    // Further ones are refused at once, before any password is hashed.
    const refused: [string, string, string][] = [
      ['a third of the client', demo, '10.0.0.4'],
      ['a third of the client, of another e-mail', 'other@example.com', '10.0.0.4'],
      ['a third of the e-mail, from a client that has failed', demo, '10.0.0.6'],
    ];
    // A refused log-in records no wait. That is why the count checked after this loop grows by
    // exactly one, for the member's own attempt.
    for (const [name, email, client] of refused) {
      const res = await send(email, 'x', client);
      assert.deepEqual(
        [res.statusCode, res.body, res.headers['retry-after']],
        [429, 'error', '5'],
        name,
      );
    }
    // A client with a clean record (the member's phone) still gets its turn at the e-mail.
    const right = attempt(demo, 'demo1234', '10.0.0.5');
    await until(() => waits.length === before + 3);
    // Every one is waiting, and no password has been hashed yet.
    assert.deepEqual([hashing.running, hashing.waiting], [0, 0]);
    // Attempts count before their outcome is known. With three failures on record the first of the
    // burst waits 100, the second already counts the first and waits 200, and the member's own
    // waits 400. Without that, parallel guesses would each get the shortest wait.
    assert.deepEqual(
      waits.slice(before).map((wait) => wait.ms),
      [100, 200, 400],
    );
    // This has to be reset before the waits are let go, or a later log-in would hang in a wait
    // that nobody ends.
    hold = false;
    waits.slice(before).forEach((wait) => wait.go());
    assert.deepEqual(
      (await Promise.all(burst)).map((result) => result.body),
      ['nouser', 'nouser'],
    );
    assert.equal((await right).body, 'ok');
  });

  test('a log-in the panel was too busy to check counts as no failure', async () => {
    clock += 60_001;
    // Every hashing slot taken, and every place in its queue.
    const gates: (() => void)[] = [];
    // Each task has a key of its own, so no limit on a single client's line gets in the way and
    // the queue really fills: the running slots first, then each waiting place.
    const held = Array.from({ length: hashing.concurrency + hashing.maxWaiting }, (_, i) =>
      hashing.run(() => new Promise<void>((resolve) => gates.push(resolve)), `flood ${i}`),
    );
    await until(() => hashing.waiting === hashing.maxWaiting);
    // Five is more than the three free failures of an e-mail. If these answers counted, the log-in
    // at the end would wait 400 instead of 0.
    for (let i = 0; i < 5; i++) {
      const res = await send(demo, 'demo1234', '10.0.0.7');
      assert.deepEqual([res.statusCode, res.body], [503, 'error']);
    }
    let released = 0;
    // A queued task adds its gate only once it gets a slot, so the gates cannot all be opened at
    // once. Each round waits for one to appear, opens it and thereby lets the next task start.
    for (; released < held.length; released++) {
      await until(() => gates.length > 0);
      gates.shift()!();
    }
    await Promise.all(held);
    // Five busy answers later, neither the e-mail nor the client waits.
    assert.deepEqual(await attempt(demo, 'demo1234', '10.0.0.7'), { body: 'ok', waited: 0 });
  });
});

describe('sign-ups', () => {
  test('a few a minute from one client; past them 429 at once, and other clients still sign up', async () => {
    let clock = 5_000_000;
    const panel = await testPanel({
      now: () => clock,
      limits: { registrationsPerWindow: 5, registrationWindowMs: 60_000 },
    });
    try {
      let n = 0;
      // The default address is made only when no e-mail is passed, and undefined counts as not
      // passed. The counter therefore moves just for new addresses: the table's first row
      // registers signup1, which the third row then finds taken.
      const signUp = (client: string, email = `signup${++n}@example.com`) =>
        panel.app.inject({
          method: 'POST',
          url: '/panel/restuye.php?islem=register',
          remoteAddress: client,
          ...multipart([
            ['email', email],
            ['sifre', 'secret1'],
            ['telefon', '05321112233'],
            ['isim', 'Ev Halkı'],
          ]),
        });
      // A household behind one address: five sign-ups (one for a taken address) in a minute.
      const household: [string, string | undefined, number, string][] = [
        ['a member', undefined, 200, 'ok'],
        ['another', undefined, 200, 'ok'],
        ['a taken address', 'signup1@example.com', 200, 'already'],
        ['a fourth', undefined, 200, 'ok'],
        ['a fifth', undefined, 200, 'ok'],
        ['a sixth in the minute', undefined, 429, 'error'],
        ['a seventh', undefined, 429, 'error'],
      ];
      for (const [name, email, status, text] of household) {
        const res = await signUp('10.4.0.1', email);
        assert.deepEqual([res.statusCode, res.body], [status, text], name);
        // The clock stands still during the loop, so the whole window of 60 seconds is still
        // ahead. The idle queue shows that the refusal came before any password was hashed, which
        // keeps refused sign-ups cheap.
        if (status === 429) {
          assert.equal(res.headers['retry-after'], '60', name);
          assert.deepEqual([hashing.running, hashing.waiting], [0, 0], name);
        }
      }
      assert.equal((await signUp('10.4.0.2')).body, 'ok', 'another client');
      clock += 60_001;
      assert.equal((await signUp('10.4.0.1')).body, 'ok', 'a minute later');
    } finally {
      await panel.close();
    }
  });
});

describe('hashing load', () => {
  let panel: TestPanel;
  before(async () => {
    // A flood of log-ins of one member, as from many clients: none slowed, none refused.
    panel = await testPanel({
      loginLimits: { ...defaultLoginLimits, freePerEmail: 100, freePerClient: 100 },
      limits: { bodiesPerClient: 100 },
    });
  });
  after(() => panel.close());

  /** The demo member's log-in from a client of its own. */
  const login = (client: string) =>
    panel.app.inject({
      method: 'POST',
      url: '/panel/restuye.php?islem=login',
      remoteAddress: client,
      ...multipart(loginForm(demo, 'demo1234')),
    });

  /** Takes every hashing slot until released, as a flood of log-ins would. */
  function occupy(): () => void {
    // The returned function opens the gates of tasks that have started by the time it is called. A
    // test that calls occupy must also call that function, because the queue is shared and the
    // tests after it would otherwise find it blocked.
    const releases: (() => void)[] = [];
    for (let i = 0; i < hashing.concurrency; i++) {
      void hashing.run(() => new Promise<void>((resolve) => releases.push(resolve)));
    }
    return () => releases.forEach((release) => release());
  }

  test('log-ins wait their turn while pictures and the catalogue answer', async () => {
    const release = occupy();
    const logins = Array.from({ length: 5 }, (_, i) => login(`10.1.0.${i + 1}`));
    // All five log-ins have to be in the queue before the other pages are requested. Otherwise
    // those answers might come before there was any load, and the test would pass without testing
    // it.
    await until(() => hashing.waiting === 5);
    assert.equal((await panel.get('/panel/resimler/1.jpg')).status, 200);
    assert.equal((await panel.get('/panel/hepsi.json')).status, 200);
    assert.equal((await panel.get('/panel/restservis.php?islem=populer')).status, 200);
    assert.equal(hashing.waiting, 5, 'no log-in was answered before its hash');
    release();
    for (const answer of logins) assert.equal((await answer).body, 'ok');
  });

  test('past a full queue a log-in or registration is told the panel is busy', async () => {
    const release = occupy();
    const logins = Array.from({ length: hashing.maxWaiting }, (_, i) =>
      login(`10.2.${Math.floor(i / 200)}.${(i % 200) + 1}`),
    );
    await until(() => hashing.waiting === hashing.maxWaiting);
    const busy = await login('10.3.0.1');
    assert.deepEqual([busy.statusCode, busy.body], [503, 'error']);
    // Registration hashes a password too, so it competes for the same places as the log-ins and
    // gets the same busy answer.
    const signUp = await panel.post('/panel/restuye.php?islem=register', [
      ['email', 'busy@example.com'],
      ['sifre', 'secret1'],
      ['telefon', '05321112233'],
      ['isim', 'Meşgul'],
    ]);
    assert.deepEqual([signUp.status, signUp.text], [503, 'error']);
    release();
    for (const answer of logins) assert.equal((await answer).body, 'ok');
  });

  test("one client's flood waits in a line of its own, and another's log-in goes in turn", async () => {
    // One task runs at a time, ten may wait in all, and at most three may wait under one key.
    const queue = new TaskQueue(1, 10, 3);
    const order: string[] = [];
    const gates: (() => void)[] = [];
    // Both outcomes become text, so a refused task neither rejects the later Promise.all nor goes
    // unhandled. A name enters the order when its task finishes, not when it is queued.
    const task = (name: string, key: string) =>
      queue
        .run(async () => {
          await new Promise<void>((resolve) => gates.push(resolve));
          order.push(name);
        }, key)
        .then(
          () => name,
          (error: unknown) => `${name}: ${(error as Error).message}`,
        );
    // The flood's first runs and three of its others wait; a fifth is too many of one client.
    const flood = ['f1', 'f2', 'f3', 'f4', 'f5'].map((name) => task(name, 'flood'));
    const member = task('member', 'member');
    assert.equal(await flood[4], 'f5: the panel is busy');
    // One gate opens per round, and the extra turn lets the finished task record itself and the
    // next one start. After f1 the queue alternates between the two lines: f2 from the flood, then
    // member, then f3 and f4. A single line would have put member last.
    while (order.length < 5) {
      await until(() => gates.length > 0);
      gates.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The member's log-in waited for one of the flood's, not behind the whole flood.
    assert.deepEqual(order, ['f1', 'f2', 'member', 'f3', 'f4']);
    assert.deepEqual(await Promise.all([...flood.slice(0, 4), member]), [
      'f1',
      'f2',
      'f3',
      'f4',
      'member',
    ]);
    assert.deepEqual([queue.running, queue.waiting], [0, 0]);
  });

  test('the queue runs a few at a time, in order, and a failure frees its place', async () => {
    const queue = new TaskQueue(2, 10);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const gates: (() => void)[] = [];
    // Two tasks start at once and four wait. Task 1 throws after recording itself, so it appears
    // in the order although its result is -1. If a failure kept its slot, the queue would go on
    // with one task at a time and its running count would not return to 0.
    const tasks = Array.from({ length: 6 }, (_, i) =>
      queue
        .run(async () => {
          running++;
          // The highest number seen running together is kept, since the count at the end is 0
          // again and would not show a moment with too many.
          most = Math.max(most, running);
          await new Promise<void>((resolve) => gates.push(resolve));
          running--;
          order.push(i);
          if (i === 1) throw new Error('broken');
          return i;
        })
        .catch(() => -1),
    );
    // Opening the oldest gate first makes the finishing order the same as the starting order,
    // which is what lets the list prove that the queue is first in, first out.
    while (order.length < 6) {
      await until(() => gates.length > 0);
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(tasks), [0, -1, 2, 3, 4, 5]);
    assert.deepEqual(order, [0, 1, 2, 3, 4, 5]);
    assert.equal(most, 2);
    assert.deepEqual([queue.running, queue.waiting], [0, 0]);
  });
});

describe('the first start', () => {
  const dirs: string[] = [];
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'venkora-seed-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // One call is one start of the panel on the given database: it comes up, the demo member tries
  // to sign in and the orders are counted. The data outlives the call, so calling it twice with
  // the same path imitates a restart.
  const signIn = async (dbPath: string) => {
    const panel = await testPanel({ dbPath });
    try {
      const login = await panel.post('/panel/restuye.php?islem=login', loginForm(demo, 'demo1234'));
      // Without a sign-in there is no token, and nothing to read.
      const orders = await panel.get(`/panel/restuye.php?islem=siparisler&email=${q(demo)}`);
      return {
        login: login.text,
        orders: orders.status === 200 ? (orders.json() as unknown[]).length : 0,
      };
    } finally {
      await panel.app.close();
    }
  };

  test('a start cut short before the demo data lays it at the next start', async () => {
    const dbPath = join(fresh(), 'panel.sqlite');
    // Opening and closing the database without building a panel leaves one that exists but has no
    // demo data in it, the state of a start that was interrupted in between.
    await (await openTestDb(dbPath)).close();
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
    // The test works on a copy, because it rewrites demo.json and the real seed is used by the
    // other tests.
    cpSync(join(__dirname, 'seed'), seedDir, { recursive: true });
    const good = readFileSync(join(seedDir, 'demo.json'), 'utf8');
    const broken = JSON.parse(good) as {
      uyeler: { siparisler: { urunler: { id: number }[] }[] }[];
    };
    // The unknown product goes at the very end of the first member's last order. By then the
    // member and the earlier orders have been gone through, so the empty tables checked later mean
    // that work was undone, not that it had never begun.
    broken.uyeler[0]!.siparisler.at(-1)!.urunler.push({ id: 987654 });
    writeFileSync(join(seedDir, 'demo.json'), JSON.stringify(broken));
    // The panel is built directly instead of through testPanel because its start is expected to
    // fail, and the test needs to catch that failure itself.
    const app = buildPanel({
      ...(await testDatabase(dbPath)),
      adminToken,
      quiet: true,
      seedDir,
      webDir: dir,
    });
    await assert.rejects(async () => app.ready(), /unknown product 987654/);
    await app.close();
    const db = await openTestDb(dbPath);
    const left: number[] = [];
    for (const table of ['members', 'addresses', 'orders']) {
      // Database drivers differ in how they return a count, some as a number and some as text, so
      // it is converted before it is compared.
      left.push(Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n));
    }
    await db.close();
    assert.deepEqual(left, [0, 0, 0]);
    // This start names no seed directory, so it uses the unbroken data on the same database. The
    // failed attempt must not have left a mark saying that the demo data was already laid.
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
    const db = await openTestDb(dbPath);
    // An empty members table looks just like a new database. The start that follows must still not
    // lay the data again, so it cannot decide by looking for members.
    await db.run('DELETE FROM members');
    await db.close();
    assert.equal((await signIn(dbPath)).login, 'nouser');
  });
});

describe('headers', () => {
  let panel: TestPanel;
  before(async () => {
    panel = await testPanel({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => panel.close());

  const inject = (url: string) => panel.app.inject({ method: 'GET', url });
  // A missing header becomes an empty text. That fails a match but would pass a doesNotMatch, so a
  // test should first match something the policy must contain.
  const policy = (res: Awaited<ReturnType<typeof inject>>) =>
    String(res.headers['content-security-policy'] ?? '');

  test('every answer is sent as its type, with no referrer to other sites', async () => {
    // The list mixes pages, data, a picture, an unknown operation and an unknown script, because
    // error answers take other paths through the server and need the same headers.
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
    assert.equal(policy(app), appPolicy);
    assert.equal(app.headers['x-frame-options'], 'DENY');
    const answer = await inject('/panel/hepsi.json');
    assert.match(policy(answer), /^default-src 'none'.*frame-ancestors 'none'/);
  });

  test('the card and courier pages are framed by the app only, and run only their own script', async () => {
    // The two framing headers say different things: SAMEORIGIN cannot name the allowed origin on
    // port 8081, while the policy does. Browsers that know frame-ancestors follow it and ignore
    // the older header.
    for (const url of ['/panel/stripe/index.php?kac=12550', '/panel/kuryekonum.php?kurye=K7']) {
      const res = await inject(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(policy(res), /frame-ancestors 'self' http:\/\/localhost:8081(;|$)/, url);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.doesNotMatch(policy(res), /script-src[^;]*unsafe-inline/, url);
      const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      for (const script of scripts) {
        // A browser hashes the exact text between the tags, so a single changed space gives
        // another hash and blocks the script. The policy therefore has to be made from the same
        // text that is sent, and the test computes the hash from the body it received.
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
      // %6F is "o" and %74 is "t", so all three names decode to "not". The "ok" answer shows that
      // the panel read the token under each spelling, which means the log has to recognise the
      // decoded name as well.
      for (const name of ['not', 'n%6Ft', 'no%74']) {
        const res = await panel.get(
          `/panel/restuye.php?islem=addnot&email=${q(email)}&${name}=${q(token)}`,
        );
        assert.equal(res.text, 'ok', name);
      }
      await panel.get(`/panel/restuye.php?islem=login&sifre=hunter2`);
      // The absence check below would also pass on an empty log, so this makes sure that the
      // requests were written at all.
      assert.ok(lines.length >= 5);
      assert.doesNotMatch(lines.join('\n'), /s3cr3t|hunter2/);
    } finally {
      await panel.close();
    }
  });

  test("a request to the panel's scripts is logged however its path is spelled", async () => {
    const lines: string[] = [];
    const panel = await testPanel({ quiet: false, logLine: (line) => lines.push(line) });
    try {
      const spellings = [
        '/%70anel/restservis.php',
        '/panel/restservis%2Ephp',
        '/%70%61nel/restuye.php',
      ];
      for (const path of spellings) {
        await panel.app.inject({
          method: 'GET',
          url: `${path}?islem=favekle&email=${q(demo)}&uid=1`,
          headers: { 'sec-fetch-site': 'cross-site' },
        });
        // The line is looked up by the path exactly as it was sent, so the log has to keep the
        // original spelling while recognising the decoded one. The pattern then wants the status
        // and the duration at the end, such as "403 3ms".
        const line = lines.find((l) => l.includes(` GET ${path}?islem=favekle`));
        assert.match(line ?? '', / 403 \d+ms$/, path);
      }
    } finally {
      await panel.close();
    }
  });
});

describe('who the client is', () => {
  test('one client is an IPv4 address, or the /64 of an IPv6 one', () => {
    // An IPv4 address written in IPv6 form counts as the IPv4 one, so a client does not get two
    // counts. Other IPv6 addresses keep their first four groups, in lower case, without leading
    // zeros and with "::" filled in: 2001:db8::1 becomes 2001:db8:0:0::/64. A zone such as %eth0
    // is dropped.
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:a::b', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });

  test('a forwarded address counts from the trusted proxy only', async () => {
    const proxy = '10.9.9.9';
    const panel = await testPanel({ trustedProxies: [proxy], limits: { ordersPerWindow: 2 } });
    try {
      // Three orders of a member that the panel refuses, from the same client: the third is
      // one too many.
      const email = await panel.member();
      // The cases share one panel, and its counts carry over from case to case, so each uses
      // client addresses that no other case uses. A proxy adds the address it saw at the end of
      // the header, which is why the changing 6.6.6 entries in front do not give a shopper a new
      // count.
      const cases: [string, [peer: string, forwarded?: string][], number[]][] = [
        [
          'one shopper behind the proxy',
          [
            [proxy, '203.0.113.1'],
            [proxy, '203.0.113.1'],
            [proxy, '203.0.113.1'],
          ],
          [400, 400, 429],
        ],
        [
          'three shoppers behind the proxy',
          [
            [proxy, '203.0.113.2'],
            [proxy, '203.0.113.3'],
            [proxy, '203.0.113.4'],
          ],
          [400, 400, 400],
        ],
        [
          'a shopper writing a header of its own, through the proxy',
          [
            [proxy, '6.6.6.1, 203.0.113.5'],
            [proxy, '6.6.6.2, 203.0.113.5'],
            [proxy, '6.6.6.3, 203.0.113.5'],
          ],
          [400, 400, 429],
        ],
        [
          'a peer that is no proxy of ours',
          [
            ['198.51.100.7', '203.0.113.6'],
            ['198.51.100.7', '203.0.113.7'],
            ['198.51.100.7', '203.0.113.8'],
          ],
          [400, 400, 429],
        ],
        [
          'addresses of one IPv6 network',
          [['2001:db8:7:1::1'], ['2001:db8:7:1:aaaa::2'], ['2001:db8:7:1:ffff:ffff:ffff:ffff']],
          [400, 400, 429],
        ],
        [
          'IPv6 networks side by side',
          [['2001:db8:7:2::1'], ['2001:db8:7:3::1'], ['2001:db8:7:4::1']],
          [400, 400, 400],
        ],
        [
          'one IPv6 network behind the proxy',
          [
            [proxy, '2001:db8:8::1'],
            [proxy, '2001:db8:8::2'],
            [proxy, '2001:db8:8:0:1::3'],
          ],
          [400, 400, 429],
        ],
      ];
      for (const [name, sends, statuses] of cases) {
        const seen: number[] = [];
        for (const [peer, forwarded] of sends) {
          // The form holds just the e-mail, so an order that gets past the client limit is refused
          // with 400, and 429 marks the limit itself. Refused orders use up nothing of the
          // member's own limit, so one member can serve all the cases.
          const form = multipart([['email', email]]);
          const res = await panel.app.inject({
            method: 'POST',
            url: '/panel/siparisapiv3.php',
            remoteAddress: peer,
            headers: {
              ...form.headers,
              ...panel.auth(email),
              ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
            },
            payload: form.payload,
          });
          seen.push(res.statusCode);
        }
        assert.deepEqual(seen, statuses, name);
      }
    } finally {
      await panel.close();
    }
  });
});

describe("what the app's scripts take", () => {
  const lines: string[] = [];
  let panel: TestPanel;
  let email: string;
  before(async () => {
    panel = await testPanel({ quiet: false, logLine: (line) => lines.push(line) });
    email = await panel.member();
  });
  after(() => panel.close());

  // The text is optional: a case without one checks the status alone.
  type Case = [
    name: string,
    url: string,
    type: string | undefined,
    payload: string,
    status: number,
    text?: string,
  ];
  const register = '/panel/restuye.php?islem=register';
  const adresekle = '/panel/restuye.php?islem=adresekle';
  // The result is already URL-encoded and can be sent as a body as it is. The Turkish letters and
  // the space in it also test that decoding gives the right text back.
  const address = (to: string) =>
    `email=${q(to)}&il=${q('İstanbul')}&ilce=${q('Kadıköy')}&mahalle=Moda&adres=Sokak%201&isim=Ev`;
  test('forms only, multipart or URL-encoded, every value a text', async () => {
    // The cases with a length are about nesting: a password read as an object with length 9 could
    // pass a check on length without being a text. Both the JSON form of it and the sifre[length]
    // form have to be refused.
    const cases: Case[] = [
      ['a JSON list as a form', adresekle, 'application/json', '[["email",{"a":1}]]', 415],
      [
        'a JSON object as a form',
        register,
        'application/json',
        '{"email":"x@example.com","sifre":{"length":9},"isim":"X"}',
        415,
        'error',
      ],
      ['a text body', '/panel/siparisapiv3.php', 'text/plain', 'email=a', 415],
      [
        'a JSON body to a GET',
        '/panel/restservis.php?islem=populer',
        'application/json',
        '{}',
        415,
      ],
      ['a body of no type', adresekle, undefined, address('a@b.com'), 415],
      [
        'a JSON log-in',
        '/panel/restuye.php?islem=login',
        'application/json',
        '{"email":"demo@venkora.com","sifre":"demo1234"}',
        200,
        'nouser',
      ],
      [
        'a value that names a part',
        register,
        'application/x-www-form-urlencoded',
        'email=y%40example.com&sifre[length]=9&isim=Y',
        400,
        'error',
      ],
      [
        'a URL-encoded form',
        adresekle,
        'application/x-www-form-urlencoded; charset=utf-8',
        '',
        200,
        'ok',
      ],
    ];
    for (const [name, url, type, payload, status, text] of cases) {
      // An empty payload in the table stands for the member's own address form, and the one
      // address with "populer" in it is sent by GET. The credentials go along each time, so a
      // refusal is about the body.
      const res = await panel.app.inject({
        method: url.includes('populer') ? 'GET' : 'POST',
        url,
        headers: { ...panel.auth(email), ...(type ? { 'content-type': type } : {}) },
        payload: payload === '' ? address(email) : payload,
      });
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (text) assert.equal(res.body, text, name);
    }
    // The same values are decoded into pairs and sent again as multipart, so both encodings are
    // shown to be accepted for the same operation.
    assert.equal(
      (
        await panel.post(
          adresekle,
          Object.entries(Object.fromEntries(new URLSearchParams(address(email)))),
        )
      ).text,
      'ok',
    );
    // The admin API and the card page's own call keep JSON.
    assert.equal((await panel.admin('member', { email, parapuan: 5 })).status, 200);
    assert.match(await panel.charge('100', email), /^ch_/);
    // Refusing an odd body must be a planned answer. A handler that threw on one would leave this
    // text in the log.
    assert.doesNotMatch(lines.join('\n'), /request failed/);
  });
});

describe('orders', () => {
  let clock = 5_000_000;
  // Ten simit reach Moda's minimum of 150.00.
  const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };

  test("only the order form's fields are recorded", async () => {
    const panel = await testPanel();
    try {
      const email = await panel.member();
      // The same item twice makes the form repeat its item fields. The comparison with the
      // recorded fields then also checks that repeated names are kept, each one and in order.
      const form = orderForm(email, await addAddress(panel, email), [simit, simit]);
      // 62 fields of 8,000 characters are 496,000, which still fits under the body limit together
      // with the order. The request is accepted, so what is being tested is the choice of fields
      // and not the size limit.
      const junk: Field[] = Array.from({ length: 62 }, (_, i) => [
        `junk${i}`,
        `J${i}`.padEnd(8000, 'x'),
      ]);
      const card: Field[] = [
        ['cardNumber', '4242424242424242'],
        ['cardCvc', '123'],
      ];
      const before = (await panel.stored()).length;
      // Extra fields stand on both sides of the real ones, so neither reading the first few nor
      // the last few would pass. Nearly half a megabyte is sent, and the stored data may grow by
      // less than 65,536 characters.
      const sent = await panel.post('/panel/siparisapiv3.php', [
        ...junk.slice(0, 31),
        ...form,
        ...card,
        ...junk.slice(31),
      ]);
      assert.equal(sent.text, 'success');
      const [recorded] = (await panel.admin('orders', { email })).json().orders;
      assert.deepEqual(recorded.fields, form);
      assert.ok(!(await panel.stored()).includes('J1xxxxxxxx'), 'no junk on disk');
      assert.ok(
        (await panel.stored()).length - before < 64 * 1024,
        'the order took a few kilobytes',
      );
    } finally {
      await panel.close();
    }
  });

  test("orders are limited per client and per member; refused ones use up no member's", async () => {
    const panel = await testPanel({
      limits: { ordersPerWindow: 3, orderWindowMs: 60_000 },
      now: () => clock,
    });
    try {
      const [first, second] = [await panel.member(), await panel.member()];
      const forms = {
        first: orderForm(first, await addAddress(panel, first), [simit]),
        second: orderForm(second, await addAddress(panel, second), [simit]),
      };
      // An order is made invalid by leaving out its "tip" field, which gives 400. The result is
      // one word, "success" or the status, so a step that sends several can join them into one
      // text.
      const send = async (who: 'first' | 'second', client: string, valid = true) => {
        const fields = valid ? forms[who] : forms[who].filter(([name]) => name !== 'tip');
        const body = multipart(fields);
        const res = await panel.app.inject({
          method: 'POST',
          url: '/panel/siparisapiv3.php',
          remoteAddress: client,
          payload: body.payload,
          headers: { ...body.headers, ...panel.auth(who === 'first' ? first : second) },
        });
        return res.body === 'success' ? 'success' : String(res.statusCode);
      };
      // The steps are functions run one after another, because each depends on the counts left by
      // those before it. The three refused orders fill the client's limit of three but not the
      // member's, so the member can still order three times from elsewhere, and only the fourth is
      // stopped.
      const steps: [string, () => Promise<string>, string][] = [
        [
          'a client sends three refused orders for the first member',
          async () =>
            [
              await send('first', '10.1.0.1', false),
              await send('first', '10.1.0.1', false),
              await send('first', '10.1.0.1', false),
            ].join(' '),
          '400 400 400',
        ],
        ['the client is at its limit', () => send('second', '10.1.0.1'), '429'],
        [
          'the first member orders three times from elsewhere',
          async () =>
            [
              await send('first', '10.1.0.2'),
              await send('first', '10.1.0.3'),
              await send('first', '10.1.0.4'),
            ].join(' '),
          'success success success',
        ],
        [
          'the first member is at its limit, from any client',
          () => send('first', '10.1.0.5'),
          '429',
        ],
        ['the second member is not', () => send('second', '10.1.0.5'), 'success'],
      ];
      for (const [name, step, expected] of steps) assert.equal(await step(), expected, name);
      clock += 60_001;
      assert.equal(await send('first', '10.1.0.1'), 'success', 'a minute later');
    } finally {
      await panel.close();
    }
  });

  test('/admin/orders answers a page at a time, the latest first', async () => {
    const panel = await testPanel();
    try {
      const email = await panel.member();
      const form = orderForm(email, await addAddress(panel, email), [simit]);
      // 55 orders are one full page of 50 and five more, which makes the second page short and the
      // "more" flag false.
      for (let i = 0; i < 55; i++)
        assert.equal((await panel.post('/panel/siparisapiv3.php', form)).text, 'success');
      // Pages count from 0, and a request without a page gets page 0. The ids alone are kept, as
      // they show both the length and the order.
      const page = async (body: Record<string, unknown>) => {
        const { orders, page, more } = (await panel.admin('orders', body)).json();
        return { ids: (orders as { id: number }[]).map((o) => o.id), page, more };
      };
      const first = await page({ email });
      const second = await page({ email, page: 1 });
      assert.deepEqual([first.ids.length, first.page, first.more], [50, 0, true]);
      assert.deepEqual([second.ids.length, second.page, second.more], [5, 1, false]);
      const all = [...first.ids, ...second.ids];
      assert.deepEqual(
        all,
        [...all].sort((a, b) => b - a),
      );
      // Every order (the demo member's too), by GET.
      const got = await panel.app.inject({
        method: 'GET',
        url: '/admin/orders?page=1',
        headers: { authorization: `Bearer ${adminToken}` },
      });
      // Without an e-mail the list holds 56 orders, the 55 sent here and one of the demo member,
      // so page 1 has six.
      assert.deepEqual([got.json().orders.length, got.json().more], [6, false]);
      assert.equal((await panel.admin('orders', { page: 'x' })).status, 400);
    } finally {
      await panel.close();
    }
  });
});

describe('answers', () => {
  let panel: TestPanel;
  let email: string;
  const lines: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'venkora-store-'));
  before(async () => {
    const seedDir = join(dir, 'seed');
    cpSync(join(__dirname, 'seed'), seedDir, { recursive: true });
    const store = JSON.parse(readFileSync(join(seedDir, 'store.json'), 'utf8'));
    // The shop's name is replaced with one that holds tags and an ampersand, in a copy of the
    // seed. The other fields stay as they were, so the panel starts normally.
    writeFileSync(
      join(seedDir, 'store.json'),
      JSON.stringify({ ...store, firma: '<b>Ali & Veli</b>' }),
    );
    panel = await testPanel({ seedDir, quiet: false, logLine: (line) => lines.push(line) });
    email = await panel.member();
  });
  after(async () => {
    await panel.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the panel's page writes the store's name as text", async () => {
    const page = await panel.get('/panel/');
    // The ampersand must be escaped once and not twice, and the tags must arrive as visible text.
    // The check after it covers the rest of the page, where the name might be written a second
    // time.
    assert.match(page.text, /<h1>&lt;b&gt;Ali &amp; Veli&lt;\/b&gt;<\/h1>/);
    assert.doesNotMatch(page.text, /<b>/);
  });

  test("a member's answers are kept by no cache", async () => {
    // "no-store" forbids keeping the answer at all, which suits what belongs to one member.
    // "no-cache" allows a copy but asks for it to be checked before use, enough for a catalogue
    // that is the same for everybody.
    const cases: [string, 'GET' | 'POST', string][] = [
      [`/panel/restuye.php?islem=siparisler&email=${q(email)}`, 'GET', 'no-store'],
      [`/panel/restuye.php?islem=adresler&email=${q(email)}`, 'GET', 'no-store'],
      [`/panel/restservis.php?islem=faval&email=${q(email)}`, 'GET', 'no-store'],
      [`/panel/restservis.php?islem=favekle&email=${q(email)}&uid=1`, 'GET', 'no-store'],
      ['/panel/restuye.php?islem=login', 'POST', 'no-store'],
      ['/panel/restuye.php?islem=nothing', 'GET', 'no-store'],
      ['/panel/siparisapiv3.php', 'POST', 'no-store'],
      ['/panel/hepsi.json', 'GET', 'no-cache'],
      ['/panel/restservis.php?islem=populer', 'GET', 'no-cache'],
    ];
    for (const [url, method, cache] of cases) {
      // Both POST cases send a log-in form with a wrong password, so the log-in and the order are
      // refused. Refusals have to carry the header as well.
      const form = method === 'POST' ? multipart(loginForm(email, 'x')) : undefined;
      const res = await panel.app.inject({
        method,
        url,
        headers: { ...form?.headers, ...panel.auth(email) },
        ...(form ? { payload: form.payload } : {}),
      });
      assert.equal(res.headers['cache-control'], cache, url);
    }
  });

  test("an address the router cannot read gets the panel's short answer and safety headers", async () => {
    // The first address ends in an incomplete escape, the second has letters that are no hex
    // digits, and the third has a percent sign with nothing after it. None can be decoded, so no
    // route is chosen, and the headers must be set on this path too.
    for (const url of ['/panel/%E0%A4%A', '/%zz', '/panel/restuye.php%?islem=login']) {
      const res = await panel.app.inject({ method: 'GET', url });
      assert.deepEqual([res.statusCode, res.body], [400, 'bad request'], url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['content-security-policy'], answerPolicy, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  test('refused and recorded orders are written to the log', async () => {
    const form = orderForm(email, await addAddress(panel, email), [
      { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' },
    ]);
    assert.equal((await panel.post('/panel/siparisapiv3.php', form)).text, 'success');
    // Only the line's amount changes, to 1.00, while the product and quantity stay. The 409 and
    // the log line show that the panel compares the amount with its own price and does not take
    // over the one in the form.
    const cheap = form.map(([name, value]): Field => [
      name,
      name === 'urunToplam[]' ? '1.00' : value,
    ]);
    assert.equal((await panel.post('/panel/siparisapiv3.php', cheap)).status, 409);
    assert.ok(
      lines.some((line) => /^\d\d:\d\d:\d\d order recorded: \d+$/.test(line)),
      lines.join('\n'),
    );
    assert.ok(
      lines.some((line) =>
        /order refused: 409 line 1: the amount is not the store's price/.test(line),
      ),
    );
  });

  test('no browser origin is allowed unless set, and a chosen admin token is long enough', async () => {
    // The variable is removed so that a value set on the machine running the tests cannot reach
    // the panel. It belongs to the whole process, so it is put back in finally. An unset one is
    // left alone, because assigning undefined to process.env would store the text "undefined".
    const saved = process.env.PANEL_CORS_ORIGINS;
    delete process.env.PANEL_CORS_ORIGINS;
    const plain = await testPanel();
    try {
      const res = await plain.app.inject({
        method: 'GET',
        url: '/panel/hepsi.json',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(res.statusCode, 403);
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    } finally {
      await plain.close();
      if (saved !== undefined) process.env.PANEL_CORS_ORIGINS = saved;
    }
    // A token that is too short stops the start with an error instead of being replaced quietly.
    // Exactly 24 characters is accepted unchanged, and with no token given one of that same length
    // is made.
    assert.throws(() => chooseAdminToken('short-token'), /at least 24 characters/);
    assert.equal(chooseAdminToken('a'.repeat(24)), 'a'.repeat(24));
    assert.equal(chooseAdminToken(undefined).length, 24);
  });
});
