import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { openDb, type Db } from './db';
import { buildPanel, type PanelOptions } from './server';
import { TOKEN_HEADER } from './tokens';

export const adminToken = 'test-admin-token';

/**
 * The PostgreSQL server the panel's tests run on, when the run gives one (`npm test` runs them
 * on SQLite and then on a server of its own); without it they run on SQLite files.
 */
export const testServerUrl = process.env.PANEL_TEST_DATABASE_URL || undefined;
export const testEngine: 'sqlite' | 'postgres' = testServerUrl ? 'postgres' : 'sqlite';

const madeDatabases = new Map<string, Promise<string>>();

/**
 * Where a test panel keeps its data: the SQLite file, or on a PostgreSQL run a database of the
 * server named after that file, made empty on its first use, so that panels started on one
 * file in turn share one database there too.
 */
export async function testDatabase(
  dbPath: string,
): Promise<{ dbPath: string; databaseUrl?: string }> {
  if (!testServerUrl) return { dbPath };
  const name = `t_${createHash('sha256').update(dbPath).digest('hex').slice(0, 24)}`;
  let made = madeDatabases.get(name);
  if (!made) {
    made = (async () => {
      const { default: pg } = await import('pg');
      const client = new pg.Client({ connectionString: testServerUrl });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      const url = new URL(testServerUrl);
      url.pathname = `/${name}`;
      return url.toString();
    })();
    madeDatabases.set(name, made);
  }
  return { dbPath, databaseUrl: await made };
}

/** The test database of this file, opened beside the panels (with its tables made). */
export async function openTestDb(dbPath: string): Promise<Db> {
  const { databaseUrl } = await testDatabase(dbPath);
  return (await openDb(databaseUrl ? { postgres: databaseUrl } : { sqlite: dbPath })).db;
}

export type Field = readonly [string, string];

/** A multipart body as the app sends it: fields in order, repeats kept. */
export function multipart(fields: readonly Field[]): {
  payload: string;
  headers: Record<string, string>;
} {
  const boundary = '----VenkoraTest7d1f';
  let payload = '';
  for (const [name, value] of fields) {
    payload += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  payload += `--${boundary}--\r\n`;
  return {
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      accept: 'application/json',
    },
  };
}

export type TestPanel = {
  app: FastifyInstance;
  dbPath: string;
  /** The panel's own database handle, for a look at what is stored or a change behind its back. */
  db: Db;
  /**
   * Requests go as the app sends them: a member's requests carry the member's token, the one
   * the member's last log-in or registration through this kit was answered with (the member the
   * request's e-mail names; else the last one a request named). An `authorization` header given to a
   * call is sent instead, and an empty one sends none.
   */
  get(
    url: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string; json: () => unknown; type: string }>;
  post(
    url: string,
    fields: readonly Field[],
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string }>;
  admin(path: string, body?: unknown, token?: string): Promise<{ status: number; json: () => any }>;
  /**
   * Everything the database holds: the SQLite file and its write-ahead log, or every value of
   * every row of the PostgreSQL database's tables.
   */
  stored(): Promise<Buffer>;
  /**
   * Pays this amount (in hundredths) on the hosted card page, opened with a ticket of the member
   * (signed in through the kit); gives the charge's reference.
   */
  charge(kac: string, email: string): Promise<string>;
  /** Registers a member and gives its e-mail. */
  member(email?: string): Promise<string>;
  /** The token the kit holds for a member (signed in through it), or undefined. */
  tokenOf(email: string): string | undefined;
  /** The member's Authorization header, for requests sent past the kit (none without a token). */
  auth(email: string): Record<string, string>;
  close(): Promise<void>;
};

let counter = 0;

const seed = join(__dirname, 'seed');

/** A copy of the demo seed whose catalogue also sells these products (for exact prices). */
function seedWith(dir: string, products: Record<string, unknown>[]): string {
  const target = join(dir, 'seed');
  mkdirSync(target);
  for (const file of readdirSync(seed).filter((f) => f.endsWith('.json'))) {
    copyFileSync(join(seed, file), join(target, file));
  }
  const all = JSON.parse(readFileSync(join(seed, 'products.json'), 'utf8')) as unknown[];
  writeFileSync(join(target, 'products.json'), JSON.stringify([...all, ...products]));
  return target;
}

/**
 * The member tokens a test client holds, as the app does: a log-in or registration answer's
 * token is kept for its e-mail, and a request for a member carries that member's token (a
 * request that names nobody, the token of the member last named).
 */
export class MemberTokens {
  private readonly byEmail = new Map<string, string>();
  private last: string | undefined;

  /** Keeps the token an answer to a request for this e-mail carried, if it carried one. */
  remember(email: string | null | undefined, token: unknown): void {
    if (typeof token !== 'string' || !email) return;
    this.byEmail.set(email.trim().toLowerCase(), token);
    this.last = token;
  }

  of(email: string): string | undefined {
    return this.byEmail.get(email.trim().toLowerCase());
  }

  /** The Authorization header of a request for this e-mail; none without a token. */
  headerFor(email: string | null | undefined): Record<string, string> {
    const token = email ? this.of(email) : this.last;
    if (token) this.last = token;
    return token ? { authorization: `Bearer ${token}` } : {};
  }
}

/** A panel on a fresh temporary database, answered through Fastify's inject. */
export async function testPanel(
  options: Partial<Omit<PanelOptions, 'adminToken'>> & {
    products?: Record<string, unknown>[];
  } = {},
): Promise<TestPanel> {
  const { products, ...rest } = options;
  const dir = mkdtempSync(join(tmpdir(), 'venkora-panel-'));
  const dbPath = options.dbPath ?? join(dir, 'panel.sqlite');
  const seedDir = products ? seedWith(dir, products) : undefined;
  const app = buildPanel({
    ...(await testDatabase(dbPath)),
    adminToken,
    quiet: true,
    webDir: join(dir, 'web'),
    ...(seedDir ? { seedDir } : {}),
    ...rest,
    // Every test's requests come from one address: only the tests of the order and sign-up
    // limits meet them.
    limits: { ordersPerWindow: 10_000, registrationsPerWindow: 10_000, ...rest.limits },
  });
  await app.ready();
  const tokens = new MemberTokens();
  const withToken = (
    email: string | null | undefined,
    headers: Record<string, string>,
  ): Record<string, string> => {
    if ('authorization' in headers) {
      const { authorization, ...rest } = headers;
      return authorization ? { ...rest, authorization } : rest;
    }
    return { ...headers, ...tokens.headerFor(email) };
  };
  const queryEmail = (url: string) => new URL(url, 'http://panel').searchParams.get('email');
  const db = (app as unknown as { panelDb: Db }).panelDb;
  const panel: TestPanel = {
    app,
    dbPath,
    db,
    async get(url, headers = {}) {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: withToken(queryEmail(url), headers),
      });
      return {
        status: res.statusCode,
        text: res.body,
        json: () => JSON.parse(res.body),
        type: String(res.headers['content-type'] ?? ''),
      };
    },
    async post(url, fields, headers = {}) {
      const body = multipart(fields);
      const email = fields.findLast(([name]) => name === 'email')?.[1] ?? queryEmail(url);
      const res = await app.inject({
        method: 'POST',
        url,
        payload: body.payload,
        headers: withToken(email, { ...body.headers, ...headers }),
      });
      tokens.remember(email, res.headers[TOKEN_HEADER.toLowerCase()]);
      return { status: res.statusCode, text: res.body };
    },
    async admin(path, body = {}, token = adminToken) {
      const res = await app.inject({
        method: 'POST',
        url: `/admin/${path}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: body as object,
      });
      return { status: res.statusCode, json: () => JSON.parse(res.body) };
    },
    async stored() {
      if (db.engine === 'sqlite') {
        const files = [dbPath, `${dbPath}-wal`].filter((f) => existsSync(f));
        return Buffer.concat(files.map((f) => readFileSync(f)));
      }
      const tables = await db.all<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
      );
      // Texts and bytes as they are; numbers in binary, as a SQLite file keeps them.
      const parts: Buffer[] = [];
      for (const { name } of tables) {
        for (const row of await db.all<Record<string, unknown>>(`SELECT * FROM "${name}"`)) {
          for (const value of Object.values(row)) {
            if (typeof value === 'string') parts.push(Buffer.from(value, 'utf8'));
            else if (Buffer.isBuffer(value)) parts.push(value);
            else if (typeof value === 'number') {
              const bytes = Buffer.alloc(8);
              bytes.writeDoubleLE(value);
              parts.push(bytes);
            }
          }
        }
      }
      return Buffer.concat(parts);
    },
    async charge(kac, email) {
      const ticket = await panel.post('/panel/restuye.php?islem=bilet', [['email', email]]);
      if (ticket.status !== 200) throw new Error(`bilet ${email}: ${ticket.status} ${ticket.text}`);
      const res = await app.inject({
        method: 'POST',
        url: '/panel/stripe/charge.php',
        payload: {
          kac,
          bilet: ticket.text,
          cardNumber: '4242424242424242',
          cardAy: '12',
          cardYil: '39',
          cardCvc: '123',
        },
      });
      const answer = JSON.parse(res.body) as { ok: boolean; ref?: string };
      if (!answer.ok || !answer.ref) throw new Error(`charge ${kac}: ${res.body}`);
      return answer.ref;
    },
    async member(email = `member${++counter}@example.com`) {
      const res = await panel.post('/panel/restuye.php?islem=register', [
        ['email', email],
        ['sifre', 'secret1'],
        ['telefon', '05321112233'],
        ['isim', 'Test Üye'],
      ]);
      if (res.text !== 'ok') throw new Error(`register ${email}: ${res.status} ${res.text}`);
      return email;
    },
    tokenOf(email) {
      return tokens.of(email);
    },
    auth(email): Record<string, string> {
      return tokens.headerFor(email);
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return panel;
}

/** The order form of a delivery order with the given lines, as the checkout builds it. */
export function orderForm(
  email: string,
  adresid: string,
  lines: {
    isim: string;
    id: string;
    adet: string;
    toplam: string;
    cikanlar?: string;
    eklenenler?: string;
  }[],
  head: { gelal?: string; cuzdan?: string; tip?: string } = {},
): Field[] {
  const gelal = head.gelal ?? '0';
  const fields: Field[] =
    gelal === '1'
      ? [
          ['cuzdan', head.cuzdan ?? '0'],
          ['adresid', '-1'],
          ['gelal', '1'],
        ]
      : [
          ['gelal', '0'],
          ['cuzdan', head.cuzdan ?? '0'],
          ['adresid', adresid],
        ];
  fields.push(['email', email], ['tip', head.tip ?? '0'], ['siparisnot', ' [NAKİT]   [NOW]']);
  for (const line of lines) {
    fields.push(
      ['urunAd[]', line.isim],
      ['urunId[]', line.id],
      ['urunAdet[]', line.adet],
      ['urunCikanlar[]', line.cikanlar ?? ''],
      ['urunEklenenler[]', line.eklenenler ?? '[]'],
      ['urunToplam[]', line.toplam],
    );
  }
  return fields;
}

/** Adds an address in Moda (fee 15.00) for the member and gives its id. */
export async function addAddress(panel: TestPanel, email: string): Promise<string> {
  const res = await panel.post('/panel/restuye.php?islem=adresekle', [
    ['email', email],
    ['il', 'İstanbul'],
    ['ilce', 'Kadıköy'],
    ['mahalle', 'Moda'],
    ['adres', 'Moda Caddesi No 1 Daire 2'],
    ['isim', 'Ev'],
  ]);
  if (res.text !== 'ok') throw new Error(`adresekle: ${res.text}`);
  const list = (
    await panel.get(`/panel/restuye.php?islem=adresler&email=${encodeURIComponent(email)}`)
  ).json() as {
    id: string;
  }[];
  return list[list.length - 1]!.id;
}

/**
 * Places a delivery order of Simit (150.00 and the 15.00 fee) paid on the hosted card page:
 * the member's address, a charge of 165.00 made with the member's ticket, and the order. Gives
 * the order's id and the charge's reference.
 */
export async function hostedOrder(
  panel: TestPanel,
  email: string,
): Promise<{ id: number; ref: string }> {
  const adres = await addAddress(panel, email);
  const ref = await panel.charge('16500', email);
  const res = await panel.post('/panel/siparisapiv3.php', [
    ...orderForm(email, adres, [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }]),
    ['ref', ref],
    ['tip', '2'],
  ]);
  if (res.text !== 'success') throw new Error(`hosted order: ${res.status} ${res.text}`);
  const { orders } = (await panel.admin('orders', { email })).json() as {
    orders: { id: number }[];
  };
  return { id: orders[0]!.id, ref };
}

/**
 * Reads an order board's event stream as it arrives: each `order` event's data, parsed, to
 * `onEvent`, in order (comments and other events are passed over).
 */
export function readBoardEvents<T>(res: IncomingMessage, onEvent: (event: T) => void): void {
  let buffer = '';
  res.setEncoding('utf8');
  res.on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').find((l) => l.startsWith('data: '));
      if (!data || !block.includes('event: order')) continue;
      onEvent(JSON.parse(data.slice(6)) as T);
    }
  });
}
