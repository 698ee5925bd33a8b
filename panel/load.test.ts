/**
 * The panel under a bounded load on loopback: stalled and slow clients are cut within the time
 * limits while other clients are served, and a flood of wrong passwords keeps nobody out. The
 * limits are set short, so that the doors show in seconds instead of the default half minute;
 * the slow clients run in a process of their own (panel/slowClients.ts), from loopback addresses
 * of their own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { defaultLoginLimits, sleep } from './attempts';
import { startPanel, type StartOptions } from './server';
import type { Closed, FloodSummary } from './slowClients';
import { adminToken, multipart, orderForm, testDatabase, type Field } from './testkit';
import { TOKEN_HEADER } from './tokens';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function panelWith(options: Partial<StartOptions>) {
  const dir = mkdtempSync(join(tmpdir(), 'venkora-load-'));
  dirs.push(dir);
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    ...(await testDatabase(join(dir, 'panel.sqlite'))),
    adminToken,
    webDir: join(dir, 'web'),
    quiet: true,
    ...options,
  });
  return { ...panel, port: Number(new URL(panel.url).port) };
}

/** One request from the given loopback address, on a connection of its own. */
function call(
  port: number,
  from: string,
  path: string,
  fields?: readonly Field[],
  token?: string,
): Promise<{ status: number; text: string; token?: string }> {
  const form = fields ? multipart(fields) : undefined;
  const auth = token ? { authorization: `Bearer ${token}` } : {};
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path,
        method: form ? 'POST' : 'GET',
        headers: { ...form?.headers, ...auth },
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        const token = res.headers[TOKEN_HEADER.toLowerCase()];
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text,
            ...(typeof token === 'string' ? { token } : {}),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(form?.payload);
  });
}

/** Starts slow clients in a process of their own; `ready` once all have sent their first bytes. */
function slowClients(plan: Record<string, unknown>) {
  const child = spawn(
    process.execPath,
    [...process.execArgv, join(__dirname, 'slowClients.ts'), JSON.stringify(plan)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const closed: Closed[] = [];
  let summary: FloodSummary | undefined;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  let buffered = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'ready') markReady();
      else if (line.startsWith('{')) closed.push(JSON.parse(line) as Closed);
      else if (line.startsWith('summary ')) summary = JSON.parse(line.slice(8)) as FloodSummary;
    }
  });
  const done = new Promise<Closed[]>((resolve) => child.on('exit', () => resolve(closed)));
  return {
    ready,
    done,
    closed,
    /** Stops the clients before their time; gives what a flood sent. */
    stop: async () => {
      child.kill('SIGTERM');
      await done;
      return summary;
    },
  };
}

/**
 * Opens a connection from the given address, sends one request and then nothing: how long
 * after its answer the panel closed it (it is given up after `giveUpMs`).
 */
function idleClose(port: number, from: string, giveUpMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let answered = 0;
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('the panel kept the idle connection'));
    }, giveUpMs);
    socket.on('connect', () =>
      socket.write('GET /panel/confs/mesai.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    socket.on('data', () => {
      answered ||= performance.now();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(Math.round(performance.now() - answered));
    });
  });
}

const addresses = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`);

const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };

/** A new member with an address in Moda, made from the given client; gives its order form and token. */
async function orderingMember(
  port: number,
  from: string,
  email: string,
): Promise<{ form: Field[]; token?: string }> {
  const register = await call(port, from, '/panel/restuye.php?islem=register', [
    ['email', email],
    ['sifre', 'secret1'],
    ['telefon', '05321112233'],
    ['isim', 'Yük Testi'],
  ]);
  assert.equal(register.text, 'ok');
  const { token } = register;
  const added = await call(
    port,
    from,
    '/panel/restuye.php?islem=adresekle',
    [
      ['email', email],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi No 1'],
      ['isim', 'Ev'],
    ],
    token,
  );
  assert.equal(added.text, 'ok');
  const list = await call(
    port,
    from,
    `/panel/restuye.php?islem=adresler&email=${email}`,
    undefined,
    token,
  );
  const [address] = JSON.parse(list.text) as { id: string }[];
  return { form: orderForm(email, address!.id, [simit]), token };
}

/**
 * A member who signed up earlier signs in with the right password and orders, from a client of
 * its own: how long the sign-in took, and the order with it.
 */
async function signInAndOrder(port: number, from: string, email: string, form: Field[]) {
  const started = performance.now();
  const login = await call(port, from, '/panel/restuye.php?islem=login', [
    ['email', email],
    ['sifre', 'secret1'],
  ]);
  const signedInMs = Math.round(performance.now() - started);
  assert.equal(login.text, 'ok');
  const order = await call(port, from, '/panel/siparisapiv3.php', form, login.token);
  assert.equal(order.text, 'success');
  return { signedInMs, orderedMs: Math.round(performance.now() - started) };
}

/** A flood's answers, most first, for the report. */
const tally = (summary: FloodSummary | undefined) =>
  Object.entries(summary?.answers ?? {})
    .sort((a, b) => b[1] - a[1])
    .map(([answer, n]) => `${n}× ${JSON.stringify(answer)}`)
    .join(', ');

describe('the panel under load', { timeout: 180_000 }, () => {
  test('300 stalled bodies and 300 slow header senders are cut in time, while another client orders', async (t) => {
    const limits = { requestTimeoutMs: 3_000, headersTimeoutMs: 2_000, checkIntervalMs: 100 };
    const panel = await panelWith({ limits });
    try {
      const bodies = slowClients({
        port: panel.port,
        kind: 'body',
        count: 300,
        from: addresses('127.0.1', 60),
      });
      const headers = slowClients({
        port: panel.port,
        kind: 'headers',
        count: 300,
        from: addresses('127.0.2', 60),
      });
      await Promise.all([bodies.ready, headers.ready]);
      // Another client, meanwhile: the catalogue, and an order from sign-up to success.
      const catalogue = await call(panel.port, '127.0.0.2', '/panel/hepsi.json');
      assert.equal(catalogue.status, 200);
      assert.ok(JSON.parse(catalogue.text).kategoriler.length > 0);
      const { form, token } = await orderingMember(panel.port, '127.0.0.2', 'load@example.com');
      assert.equal(
        (await call(panel.port, '127.0.0.2', '/panel/siparisapiv3.php', form, token)).text,
        'success',
      );
      const stillOpen = 600 - bodies.closed.length - headers.closed.length;
      t.diagnostic(`${stillOpen} of the 600 slow clients were open when the order answered`);

      for (const [name, closed] of [
        ['stalled bodies', await bodies.done],
        ['slow headers', await headers.done],
      ] as const) {
        assert.equal(closed.length, 300, name);
        // Every one was cut by the panel, with its answer for a request too slow.
        assert.deepEqual(
          closed.filter(
            (c) => c.gaveUp || c.status !== 'HTTP/1.1 408 Request Timeout' || !c.nosniff,
          ),
          [],
          name,
        );
        t.diagnostic(
          `${name}: cut after ${Math.min(...closed.map((c) => c.ms))} to ${Math.max(...closed.map((c) => c.ms))} ms`,
        );
      }
      // The panel still answers as before.
      assert.equal((await call(panel.port, '127.0.0.3', '/panel/hepsi.json')).status, 200);
    } finally {
      await panel.close();
    }
  });

  test('one client holds no more than its share of connections and bodies', async () => {
    // Long enough for all sixty connections to have come before the first bodies are cut.
    const limits = {
      requestTimeoutMs: 4_000,
      headersTimeoutMs: 2_000,
      checkIntervalMs: 100,
      connectionsPerClient: 20,
      bodiesPerClient: 4,
    };
    const panel = await panelWith({ limits });
    try {
      const flood = slowClients({ port: panel.port, kind: 'body', count: 60, from: ['127.0.3.1'] });
      await flood.ready;
      assert.equal((await call(panel.port, '127.0.3.2', '/panel/hepsi.json')).status, 200);
      const closed = await flood.done;
      const by = (status: string) => closed.filter((c) => c.status === status).length;
      // Four bodies were taken and waited for until the time limit; the others were refused
      // at once, or their connection was not kept.
      assert.equal(by('HTTP/1.1 408 Request Timeout'), 4);
      assert.ok(by('HTTP/1.1 429 Too Many Requests') > 0);
      assert.equal(
        by('HTTP/1.1 408 Request Timeout') + by('HTTP/1.1 429 Too Many Requests') + by(''),
        60,
      );
      assert.ok(closed.every((c) => !c.gaveUp));
    } finally {
      await panel.close();
    }
  });

  test('30 wrong passwords for the demo member, then the right one signs in from either client', async () => {
    const maxDelayMs = 200;
    const waits: number[] = [];
    const panel = await panelWith({
      loginLimits: {
        windowMs: 60_000,
        freePerEmail: 3,
        freePerClient: 10,
        firstDelayMs: 10,
        maxDelayMs,
      },
      loginWait: (ms) => {
        waits.push(ms);
        return sleep(ms);
      },
    });
    try {
      const login = (from: string, sifre: string) =>
        call(panel.port, from, '/panel/restuye.php?islem=login', [
          ['email', 'demo@venkora.com'],
          ['sifre', sifre],
        ]);
      for (let i = 0; i < 30; i++)
        assert.equal((await login('127.0.0.4', `guess${i}`)).text, 'nouser');
      assert.equal(Math.max(...waits), maxDelayMs, 'the waits grew to the cap');
      const guesses = waits.length;
      assert.equal((await login('127.0.0.5', 'demo1234')).text, 'ok');
      assert.equal((await login('127.0.0.4', 'demo1234')).text, 'ok');
      // Each waited the capped delay at most.
      assert.ok(
        waits.slice(guesses).every((ms) => ms <= maxDelayMs),
        String(waits.slice(guesses)),
      );
    } finally {
      await panel.close();
    }
  });

  test('a log-in flood of one e-mail from 120 connections: guesses wait in turn, the member gets in', async (t) => {
    // The wait capped a second under the default, so that "within 5 s" measures the queues.
    const maxDelayMs = 4_000;
    let capped: () => void = () => {};
    const reachedCap = new Promise<void>((resolve) => (capped = resolve));
    const panel = await panelWith({
      loginLimits: { ...defaultLoginLimits, maxDelayMs },
      loginWait: (ms) => {
        if (ms === maxDelayMs) capped();
        return sleep(ms);
      },
    });
    try {
      const email = 'flooded@example.com';
      const { form } = await orderingMember(panel.port, '127.0.7.2', email);
      const flood = slowClients({
        port: panel.port,
        kind: 'flood',
        count: 120,
        from: ['127.0.7.1'],
        path: '/panel/restuye.php?islem=login',
        fields: [
          ['email', email],
          ['sifre', 'guess{n}'],
        ],
        giveUpMs: 60_000,
      });
      await flood.ready;
      // The flood has made the e-mail's wait the longest there is.
      await reachedCap;
      const member = await signInAndOrder(panel.port, '127.0.7.2', email, form);
      const summary = await flood.stop();
      const checked = summary?.answers['200 nouser'] ?? 0;
      t.diagnostic(
        `log-in flood: the member signed in after ${member.signedInMs} ms and ordered after ${member.orderedMs} ms`,
      );
      t.diagnostic(
        `log-in flood: ${summary?.sent} log-ins in ${summary?.ms} ms, ${checked} passwords checked: ${tally(summary)}`,
      );
      assert.ok(member.signedInMs < 5_000, `signed in after ${member.signedInMs} ms`);
      // Two at a time, each after its wait: a handful of guesses, not hundreds.
      assert.ok(checked <= 2 + (2 * (summary?.ms ?? 0)) / 250, `${checked} checked`);
      assert.ok((summary?.answers['429 error'] ?? 0) > 0, 'the rest were refused at once');
    } finally {
      await panel.close();
    }
  });

  test('a sign-up flood from 80 connections makes a few accounts, and a member signs in and orders', async (t) => {
    const panel = await panelWith({});
    try {
      const email = 'signedup@example.com';
      const { form } = await orderingMember(panel.port, '127.0.8.2', email);
      const flood = slowClients({
        port: panel.port,
        kind: 'flood',
        count: 80,
        from: ['127.0.8.1'],
        path: '/panel/restuye.php?islem=register',
        fields: [
          ['email', 'flood{n}@example.com'],
          ['sifre', 'secret1'],
          ['telefon', '05321112233'],
          ['isim', 'Sel'],
        ],
        readyAt: 429,
        giveUpMs: 60_000,
      });
      // The flood has had its few accounts and is being turned away.
      await flood.ready;
      const member = await signInAndOrder(panel.port, '127.0.8.2', email, form);
      const summary = await flood.stop();
      t.diagnostic(
        `sign-up flood: the member signed in after ${member.signedInMs} ms and ordered after ${member.orderedMs} ms`,
      );
      t.diagnostic(
        `sign-up flood: ${summary?.sent} sign-ups in ${summary?.ms} ms: ${tally(summary)}`,
      );
      assert.ok(member.signedInMs < 5_000, `signed in after ${member.signedInMs} ms`);
      assert.ok((summary?.answers['200 ok'] ?? 0) <= 5, 'a few accounts a minute');
      assert.equal(summary?.answers['503 error'], undefined, 'nobody was told the panel is busy');
    } finally {
      await panel.close();
    }
  });

  test('a client at its cap of idle connections is served in place of its oldest one', async () => {
    // A browser with many tabs keeps many idle sockets: a new connection takes the place of
    // the oldest idle one instead of being reset. (Connections that are all busy are still
    // turned away: the share test above.)
    const panel = await panelWith({ limits: { connectionsPerClient: 8, keepAliveMs: 30_000 } });
    try {
      const from = '127.0.10.1';
      const clients = slowClients({
        port: panel.port,
        kind: 'idle',
        count: 8,
        from: [from],
        everyMs: 5_000,
        giveUpMs: 60_000,
      });
      await clients.ready;
      const answer = await call(panel.port, from, '/panel/hepsi.json').then(
        (res) => res.status,
        () => 'reset',
      );
      // Stopped clients report the rest as given up: what is left was closed by the panel.
      await clients.stop();
      const cut = clients.closed.filter((c) => !c.gaveUp).length;
      assert.equal(answer, 200);
      assert.equal(cut, 1, `${cut} of its idle connections closed`);
    } finally {
      await panel.close();
    }
  });

  test('idle sockets of 8 clients fill the panel: no shopper is reset, held streams stay', async (t) => {
    // Above a second: a client takes a second off the hint the panel sends, as Node's does.
    const keepAliveMs = 3_000;
    // Eight clients at their cap of idle connections, and one whose 32 answers are held open
    // (as event streams are) fill the panel.
    const limits = { keepAliveMs, connectionsPerClient: 32, maxConnections: 8 * 32 + 32 };
    const panel = await panelWith({ limits });
    try {
      const fault = await fetch(`${panel.url}admin/faults`, {
        method: 'POST',
        headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'urunler', fault: 'hold', count: 32 }),
      });
      assert.equal(fault.status, 200);
      const streams = slowClients({
        port: panel.port,
        kind: 'held',
        count: 32,
        from: ['127.0.9.100'],
        path: '/panel/restservis.php?islem=urunler&kat=1&page=0',
        giveUpMs: 60_000,
      });
      await streams.ready;
      // Each asks again well within the keep-alive, to hold its connections.
      const idle = slowClients({
        port: panel.port,
        kind: 'idle',
        count: 8 * 32,
        from: addresses('127.0.9', 8),
        everyMs: keepAliveMs / 4,
        giveUpMs: 60_000,
      });
      await idle.ready;
      // A shopper meanwhile, each request on a connection of its own: none is reset.
      const started = performance.now();
      assert.equal((await call(panel.port, '127.0.9.200', '/panel/hepsi.json')).status, 200);
      const { form, token } = await orderingMember(panel.port, '127.0.9.200', 'idle@example.com');
      assert.equal(
        (await call(panel.port, '127.0.9.200', '/panel/siparisapiv3.php', form, token)).text,
        'success',
      );
      const shopperMs = Math.round(performance.now() - started);
      // A connection left idle is closed by the panel after the keep-alive.
      const quiet = await idleClose(panel.port, '127.0.9.201', 4 * keepAliveMs);
      const idleClosed = idle.closed.filter((c) => !c.gaveUp).length;
      const streamsClosed = streams.closed.filter((c) => !c.gaveUp).length;
      await Promise.all([idle.stop(), streams.stop()]);
      t.diagnostic(
        `idle sockets: the shopper signed up and ordered in ${shopperMs} ms over 5 connections; ` +
          `${idleClosed} idle sockets closed to make room, ${streamsClosed} held ones`,
      );
      t.diagnostic(`idle sockets: a quiet connection was closed after ${quiet} ms`);
      assert.equal(streamsClosed, 0, 'no held answer was cut');
      assert.ok(idleClosed >= 5, `${idleClosed} idle sockets made room`);
      assert.ok(quiet >= keepAliveMs / 2 && quiet < 4 * keepAliveMs, `${quiet} ms`);
    } finally {
      await panel.close();
    }
  });
});
