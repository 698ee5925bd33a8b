/*
 * Sends a test panel requests it has to turn down and checks the status and text of the answers,
 * then checks which origins may read its answers and what its log keeps of an address. Requests
 * reach the shared panel through `inject` or its `get` helper, while redaction is tested by
 * calling `redactUrl` directly. The member id in the log depends on the database, so that test
 * starts further panels on temporary files. The shared panel is started once before the tests and
 * closed after them, so they all run against the same server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { redactUrl } from './server';
import { multipart, testPanel, type TestPanel } from './testkit';
import { memberLogId } from './tokens';

/**
 * Assigned in `before`, so it can be read inside a test but not while the `describe` bodies are
 * being set up.
 */
let panel: TestPanel;
before(async () => {
  panel = await testPanel({ corsOrigins: ['http://localhost:8081'] });
});
after(() => panel.close());

type Case = {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
  status: number;
};

/**
 * Holds `headers` and `payload`, so spreading it into a case fills in both. They have to stay a
 * pair, because the content type names the boundary that divides the payload.
 */
const form = multipart([
  ['email', 'a@b.com'],
  ['sifre', 'x'],
]);
/**
 * The hand-written bodies use this in the header and again around the part. If the two differed,
 * the upload case would be refused for its framing and would say nothing about files.
 */
const boundary = '----VenkoraTest7d1f';

/**
 * Each case is one request and the exact status it must get. `600 * 1024` adds 614,400 characters
 * to an ordinary form, so size is what earns that 413; one field of 20,000 characters and 1,600
 * small fields reach the same status by other limits. The `restuye.php` rows tell two refusals
 * apart: an unknown or absent `islem` gives 400, a known one sent with the wrong method gives 405.
 */
const cases: Case[] = [
  {
    name: 'an HTML body',
    method: 'POST',
    url: '/panel/restuye.php?islem=adresekle',
    headers: { 'content-type': 'text/html' },
    payload: '<html><body>hello</body></html>',
    status: 415,
  },
  {
    name: 'garbage sent as multipart',
    method: 'POST',
    url: '/panel/siparisapiv3.php',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.from([0x00, 0xff, 0x13, 0x37, 0x42]),
    status: 400,
  },
  {
    name: 'multipart without a boundary',
    method: 'POST',
    url: '/panel/restuye.php?islem=adresekle',
    headers: { 'content-type': 'multipart/form-data' },
    payload: 'email=a',
    status: 400,
  },
  {
    name: 'a body over the size limit',
    method: 'POST',
    url: '/panel/siparisapiv3.php',
    headers: form.headers,
    payload: form.payload + 'x'.repeat(600 * 1024),
    status: 413,
  },
  {
    name: 'a field over the field limit',
    method: 'POST',
    url: '/panel/restuye.php?islem=register',
    ...multipart([['email', 'x'.repeat(20_000)]]),
    status: 413,
  },
  {
    name: 'more fields than a cart can have',
    method: 'POST',
    url: '/panel/siparisapiv3.php',
    ...multipart(Array.from({ length: 1600 }, () => ['urunAd[]', 'Simit'] as const)),
    status: 413,
  },
  {
    name: 'a file upload',
    method: 'POST',
    url: '/panel/restuye.php?islem=adresekle',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a.php"\r\nContent-Type: text/plain\r\n\r\n<?php ?>\r\n--${boundary}--\r\n`,
    status: 400,
  },
  {
    name: 'JSON garbage to the card page',
    method: 'POST',
    url: '/panel/stripe/charge.php',
    headers: { 'content-type': 'application/json' },
    payload: '{"cardNumber": 4242',
    status: 400,
  },
  {
    name: 'an unknown member operation',
    method: 'GET',
    url: '/panel/restuye.php?islem=drop',
    status: 400,
  },
  {
    name: 'a POST operation sent as GET',
    method: 'GET',
    url: '/panel/restuye.php?islem=adresekle',
    status: 405,
  },
  { name: 'no operation', method: 'POST', url: '/panel/restuye.php', ...form, status: 400 },
  { name: 'an unknown script', method: 'GET', url: '/panel/admin.php', status: 404 },
  { name: 'an unknown admin path', method: 'GET', url: '/admin/nothing', status: 404 },
];

describe('bad input', () => {
  test('gets a short 4xx text, never a stack trace, and the panel keeps answering', async () => {
    // The cases run one after another on the same panel, so one that broke the server would show
    // in a later case or in the `hepsi.json` request after the loop. The first mismatch ends the
    // test, which is why the messages carry the case's name.
    for (const c of cases) {
      const res = await panel.app.inject({
        method: c.method,
        url: c.url,
        headers: c.headers,
        payload: c.payload,
      });
      assert.equal(
        res.statusCode,
        c.status,
        `${c.name}: ${res.statusCode} ${res.body.slice(0, 80)}`,
      );
      assert.ok(res.body.length < 120, `${c.name}: short answer`);
      // Looks for what a Node stack trace leaves in a text: a frame such as `at handler:12`, an
      // `Error:` prefix or a dependency's path.
      assert.doesNotMatch(res.body, /\bat \S+:\d+|Error:|node_modules/, c.name);
    }
    assert.equal((await panel.get('/panel/hepsi.json')).status, 200);
  });

  test('a URL-encoded form is read like a multipart one', async () => {
    // The sign-in can succeed only if `%40` is decoded to `@` before the member is looked up.
    const res = await panel.app.inject({
      method: 'POST',
      url: '/panel/restuye.php?islem=login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=demo%40venkora.com&sifre=demo1234',
    });
    assert.equal(res.body, 'ok');
  });
});

describe('browsers and logs', () => {
  test('CORS is allowed for the configured origin on /panel/ only', async () => {
    const call = (url: string, origin: string, method: 'GET' | 'OPTIONS' = 'GET') =>
      panel.app.inject({ method, url, headers: { origin } });
    const allowed = await call('/panel/hepsi.json', 'http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // This is the request a browser sends ahead of a cross-origin call that carries extra headers.
    // `String` turns a missing header into the text `undefined`, so the match below fails as an
    // ordinary assertion.
    const preflight = await call('/panel/siparisapiv3.php', 'http://localhost:8081', 'OPTIONS');
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Cache-Control/);
    // Only the header's absence is checked here: without it, a browser keeps the answer from the
    // page that asked.
    const other = await call('/panel/hepsi.json', 'https://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const admin = await call('/admin/orders', 'http://localhost:8081');
    assert.equal(admin.headers['access-control-allow-origin'], undefined);
  });

  test('push tokens, passwords, charge references and tokens in an address are hidden in the log', () => {
    // A fixed key makes the ids repeatable, and the expected addresses are built with the same
    // function, so no hash is written out by hand.
    const key = Buffer.alloc(32, 7);
    const id = (email: string) => memberLogId(email, key);
    const token = 'A'.repeat(43);
    // Pairs of an address and what the log may show of it. Case and a leading `+` do not matter to
    // the match, yet the name is printed as it came: `%4E%4F%54` reads as `NOT` and keeps its
    // spelling. The whole name has to match, so `notes` stays. A name without `=` gains
    // `=[hidden]`, and a value that cannot be decoded, such as `%E0%A4%A`, must not stop the pairs
    // after it from being hidden.
    const cases: [string, string][] = [
      [
        '/panel/restuye.php?islem=addnot&email=a%40b.com&not=ExponentPushToken%5Bx%5D',
        `/panel/restuye.php?islem=addnot&email=${id('a@b.com')}&not=[hidden]`,
      ],
      ['/x?sifre=abc&cardNumber=4242&y=1', '/x?sifre=[hidden]&cardNumber=[hidden]&y=1'],
      // The name as the panel decodes it, however it is spelled.
      [
        '/panel/restuye.php?n%6Ft=tok&email=a',
        `/panel/restuye.php?n%6Ft=[hidden]&email=${id('a')}`,
      ],
      ['/panel/restuye.php?%4E%4F%54=tok', '/panel/restuye.php?%4E%4F%54=[hidden]'],
      ['/x?+not=tok&sifre', '/x?+not=[hidden]&sifre=[hidden]'],
      [
        '/x?card%43vc=123&cardAy=01&cardYil=30',
        '/x?card%43vc=[hidden]&cardAy=[hidden]&cardYil=[hidden]',
      ],
      ['/x?bad=%E0%A4%A&not=tok', '/x?bad=%E0%A4%A&not=[hidden]'],
      ['/x?notes=1', '/x?notes=1'],
      // The hosted page's completion address and its ticket; a token under any name.
      [
        '/panel/stripe/paymentdone.php?kac=990&ref=ch_abc',
        '/panel/stripe/paymentdone.php?kac=990&ref=[hidden]',
      ],
      [
        '/panel/stripe/index.php?kac=990&bilet=xyz',
        '/panel/stripe/index.php?kac=990&bilet=[hidden]',
      ],
      ['/x?R%45F=ch_abc&token=t', '/x?R%45F=[hidden]&token=[hidden]'],
      [`/x?q=${token}`, '/x?q=[hidden]'],
      [`/x?q=Bearer%20${token}`, '/x?q=[hidden]'],
      ['/x?q=ch_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/x?q=[hidden]'],
      ['/panel/hepsi.json', '/panel/hepsi.json'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url, id), logged);
  });

  test("the log's member id is keyed by a secret of the database's own", async () => {
    const email = 'who@example.com';
    const dir = mkdtempSync(join(tmpdir(), 'venkora-logid-'));
    /** The id the log gives the e-mail, from a panel on this database file. */
    const loggedId = async (dbPath: string) => {
      const lines: string[] = [];
      const logged = await testPanel({ dbPath, quiet: false, logLine: (l) => lines.push(l) });
      try {
        // Sent to make the panel log an address with an e-mail in it; the answer itself is not
        // looked at.
        await logged.get(`/panel/restuye.php?islem=siparisler&email=${email}`);
        // Gives undefined when no line holds an id. The caller turns that into an empty string,
        // which fails the format check, so two missing ids can't pass as equal.
        return /email=(m-[0-9a-f]{8})/.exec(lines.join('\n'))?.[1];
      } finally {
        // The database file has to outlast this call, since the same-id check opens it a second
        // time.
        await logged.app.close();
      }
    };
    try {
      const first = await loggedId(join(dir, 'a.sqlite'));
      assert.match(first ?? '', /^m-[0-9a-f]{8}$/);
      // The same database gives the same id after a restart, another database another one,
      // and neither is the plain hash anyone with the log and a list of e-mails could work out.
      assert.equal(await loggedId(join(dir, 'a.sqlite')), first);
      assert.notEqual(await loggedId(join(dir, 'b.sqlite')), first);
      const plain = createHash('sha256').update(email).digest('hex').slice(0, 8);
      assert.notEqual(first, `m-${plain}`);
    } finally {
      // Runs after a failed check too. `recursive` takes the database files along, and `force`
      // accepts a directory that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('unknown pages outside the panel get the web app, or a note to build it', async () => {
    // Gets 200, unlike the unknown addresses under `/panel/` and `/admin/` in the table above,
    // which get 404.
    const res = await panel.get('/account/orders');
    assert.equal(res.status, 200);
    assert.match(res.type, /^text\/html/);
    assert.match(res.text, /npm start/);
  });
});
