/**
 * How fast a new order reaches the store owner's boards, and what the panel holds meanwhile:
 * 200 of today's orders are laid into a fresh database, the panel is started as a process of
 * its own (`npm start`'s panel), 10 board windows sign in, load the orders and keep the live
 * stream open, and 20 orders are placed as the app places them, one after another. Each order's
 * delivery is the time from sending it to its event arriving on a board; the panel's memory is
 * its resident size, read from /proc while the run lasts.
 * Run: npx tsx bench/board.ts [BOARDS] [ORDERS]
 *
 * Everything goes over loopback, and the run stops by itself: the orders are bounded, every
 * wait has a time limit, and the panel process is ended at the close.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { openDb } from '../panel/db';
import { MemberTokens, multipart, orderForm, readBoardEvents, type Field } from '../panel/testkit';
import { TOKEN_HEADER } from '../panel/tokens';

const BOARDS = Number(process.argv[2] ?? 10);
const ORDERS = Math.min(Number(process.argv[3] ?? 20), 20); // the panel takes 20 a minute from one client
const LAID = 200;
const RUN_LIMIT_MS = 90_000;
const password = 'bench-owner-password';
const adminToken = 'bench-admin-token-of-24-chars';
const root = resolve(__dirname, '..');

/** Today's orders of a member of their own, in every state, with their placing events. */
async function layOrders(dbPath: string): Promise<void> {
  const opened = (await openDb(dbPath)).db;
  const db = opened.sqlite!;
  const now = Date.now();
  db.transaction(() => {
    const member = db
      .prepare(
        `INSERT INTO members (email, isim, telefon, sifre_hash, created_at)
         VALUES ('laid@example.com', 'Laid Orders', '05320000000', 'x', ?)`,
      )
      .run(now);
    const memberId = Number(member.lastInsertRowid);
    const address = db
      .prepare(
        `INSERT INTO addresses (member_id, isim, adr, sehir, semt, mahalle)
         VALUES (?, 'Ev', 'Moda Caddesi 1', 'İstanbul', 'Kadıköy', 'Moda')`,
      )
      .run(memberId);
    const lines = JSON.stringify([
      {
        urunAd: 'Simit',
        urunId: '30',
        urunAdet: '10.0',
        urunCikanlar: '',
        urunEklenenler: '[]',
        urunToplam: '150.00',
      },
    ]);
    const insert = db.prepare(
      `INSERT INTO orders (member_id, tarih, created_at, durum, kurye, gelal, adresid, tip, cuzdan,
         siparisnot, teslimat, cuzdan_kullanilan, toplam, lines, fields)
       VALUES (?, '', ?, ?, ?, '0', ?, '0', '0', ' [NAKİT]   [NOW]', '15.00', '0.00', '165.00', ?, '[]')`,
    );
    const event = db.prepare(
      `INSERT INTO order_events (order_id, member_id, kind, durum, data, at, by)
       VALUES (?, ?, 'placed', 0, '{}', ?, 'shopper')`,
    );
    for (let i = 0; i < LAID; i++) {
      const at = now - (LAID - i) * 60_000;
      const durum = i % 5 === 4 ? 0 : i % 4;
      const order = insert.run(
        memberId,
        at,
        durum,
        durum === 2 ? 'K1' : '',
        String(address.lastInsertRowid),
        lines,
      );
      event.run(Number(order.lastInsertRowid), memberId, at);
    }
  })();
  await opened.close();
}

function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
}

/** Starts the panel as `npm start` does, on a free port; gives its address and process. */
async function startPanel(dbPath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'panel', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      PANEL_HOST: '127.0.0.1',
      PANEL_DB: dbPath,
      PANEL_LOG: 'off',
      PANEL_OWNER_PASSWORD: password,
      PANEL_ADMIN_TOKEN: adminToken,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('the panel did not start in 30 s')), 30_000);
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const found = /Venkora app\s+(http:\/\/\S+\/)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolveUrl(found[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`the panel ended with ${code}`)));
  });
  return { child, url };
}

type Board = { cookie: string; arrivals: Map<number, number>; close: () => void };

/** A board window: signs in, loads the orders as they stand, then keeps the stream open. */
async function openBoard(url: string): Promise<Board> {
  const origin = url.replace(/\/$/, '');
  const login = await fetch(new URL('panel/board/api/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin },
    body: JSON.stringify({ password }),
  });
  if (!login.ok) throw new Error(`board sign-in: ${login.status}`);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
  const state = (await (
    await fetch(new URL('panel/board/api/state', url), { headers: { cookie } })
  ).json()) as { seq: number; orders: unknown[] };
  if (state.orders.length < LAID * 0.2) throw new Error('the laid orders are not on the board');
  const arrivals = new Map<number, number>();
  const target = new URL(`panel/board/api/events?after=${state.seq}`, url);
  const req = request(target.href, { headers: { cookie, accept: 'text/event-stream' } }, (res) => {
    readBoardEvents<{ kind: string; order: { id: number } | null }>(res, (event) => {
      if (event.kind === 'placed' && event.order) arrivals.set(event.order.id, performance.now());
    });
  });
  req.on('error', () => {});
  req.end();
  return { cookie, arrivals, close: () => req.destroy() };
}

const tokens = new MemberTokens();

async function post(url: string, path: string, fields: readonly Field[]): Promise<string> {
  const { payload, headers } = multipart(fields);
  const email = fields.findLast(([name]) => name === 'email')?.[1];
  const response = await fetch(new URL(`panel/${path}`, url), {
    method: 'POST',
    headers: { ...headers, ...tokens.headerFor(email) },
    body: payload,
  });
  tokens.remember(email, response.headers.get(TOKEN_HEADER));
  return response.text();
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'venkora-bench-board-'));
  const dbPath = join(dir, 'panel.sqlite');
  await layOrders(dbPath);
  const { child, url } = await startPanel(dbPath);
  const stopAll = setTimeout(() => {
    console.error(`stopped after ${RUN_LIMIT_MS / 1000} s`);
    child.kill('SIGKILL');
    process.exit(1);
  }, RUN_LIMIT_MS);
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 100);
  const boards: Board[] = [];
  try {
    const email = 'bench-shopper@example.com';
    const registered = await post(url, 'restuye.php?islem=register', [
      ['email', email],
      ['sifre', 'secret12'],
      ['telefon', '05321234567'],
      ['isim', 'Bench Shopper'],
    ]);
    if (registered !== 'ok') throw new Error(`register: ${registered}`);
    await post(url, 'restuye.php?islem=adresekle', [
      ['email', email],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi 1'],
      ['isim', 'Ev'],
    ]);
    const addresses = (await (
      await fetch(
        new URL(`panel/restuye.php?islem=adresler&email=${encodeURIComponent(email)}`, url),
        {
          headers: tokens.headerFor(email),
        },
      )
    ).json()) as { id: string }[];
    const adresid = addresses[0]!.id;

    for (let i = 0; i < BOARDS; i++) boards.push(await openBoard(url));
    const idle = rssMb(child.pid!);

    const perBoard: number[] = [];
    const toEvery: number[] = [];
    for (let n = 0; n < ORDERS; n++) {
      const sent = performance.now();
      const answer = await post(
        url,
        'siparisapiv3.php',
        orderForm(email, adresid, [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }]),
      );
      if (answer !== 'success') throw new Error(`order ${n + 1}: ${answer}`);
      // The new order's id, from the admin API: the one every board is waiting for.
      const listed = (await (
        await fetch(new URL('admin/orders', url), {
          method: 'POST',
          headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email }),
        })
      ).json()) as { orders: { id: number }[] };
      const id = listed.orders[0]!.id;
      const deadline = sent + 5000;
      while (boards.some((b) => !b.arrivals.has(id)) && performance.now() < deadline) {
        await new Promise((r) => setTimeout(r, 5));
      }
      const times = boards.map((b) => (b.arrivals.get(id) ?? Infinity) - sent);
      perBoard.push(...times);
      toEvery.push(Math.max(...times));
    }
    perBoard.sort((a, b) => a - b);
    toEvery.sort((a, b) => a - b);
    const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'never');
    console.log(`boards ${BOARDS}, laid orders ${LAID}, orders placed ${ORDERS}`);
    console.log(
      `to one board:   median ${ms(quantile(perBoard, 0.5))}, p95 ${ms(quantile(perBoard, 0.95))}, max ${ms(perBoard[perBoard.length - 1]!)}`,
    );
    console.log(
      `to every board: median ${ms(quantile(toEvery, 0.5))}, p95 ${ms(quantile(toEvery, 0.95))}, max ${ms(toEvery[toEvery.length - 1]!)}`,
    );
    console.log(
      `panel memory:   ${idle.toFixed(0)} MB with the boards open, peak ${peak.toFixed(0)} MB`,
    );
    const ok = quantile(toEvery, 0.5) < 1000 && peak < 300;
    console.log(ok ? 'within the bounds (median < 1 s, memory < 300 MB)' : 'OUTSIDE the bounds');
    process.exitCode = ok ? 0 : 1;
  } finally {
    clearInterval(sampler);
    clearTimeout(stopAll);
    for (const board of boards) board.close();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
