/**
 * Panels as processes of their own, and a shopper and a board window talking to them over HTTP,
 * as the app and the board's page do: for the test of several panels on one database and for
 * the benchmark.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

import { MemberTokens, multipart, orderForm, readBoardEvents, type Field } from './testkit';
import { TOKEN_HEADER } from './tokens';

const root = resolve(__dirname, '..');

export type PanelProcess = { url: string; child: ChildProcess; stop: () => Promise<void> };

/**
 * Starts a panel process on a free port and gives its address once it listens. `script` is
 * the panel's own start (`panel/main.ts`) unless another is named; `env` adds settings.
 */
export async function startPanelProcess(
  env: Record<string, string>,
  script = join(root, 'panel', 'main.ts'),
): Promise<PanelProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, PORT: '0', PANEL_HOST: '127.0.0.1', PANEL_LOG: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => (errors = (errors + chunk).slice(-4000)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(timer);
  };
  const url = await new Promise<string>((found, failed) => {
    const timer = setTimeout(() => failed(new Error('the panel did not start in 30 s')), 30_000);
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const match = /Venkora app\s+(http:\/\/\S+\/)/.exec(out);
      if (match) {
        clearTimeout(timer);
        found(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`the panel ended with ${code}: ${errors}`));
    });
  });
  return { url, child, stop };
}

type Answer = { status: number; text: string; headers: Record<string, string | string[]> };

/** One HTTP request, from a loopback address of its own when one is given. */
export function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<Answer> {
  return new Promise((done, failed) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        ...(options.from ? { localAddress: options.from } : {}),
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            text,
            headers: res.headers as Record<string, string | string[]>,
          }),
        );
        res.on('error', failed);
      },
    );
    req.on('error', failed);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/**
 * A shopper, as the app is: the member's token kept from the sign-up and sent with every
 * request for the member, from one loopback address when given.
 */
export class Shopper {
  private readonly tokens = new MemberTokens();
  adresid = '';

  constructor(
    readonly email: string,
    readonly from?: string,
  ) {}

  async post(url: string, path: string, fields: readonly Field[]): Promise<Answer> {
    const { payload, headers } = multipart(fields);
    const answer = await send(new URL(`panel/${path}`, url).href, {
      method: 'POST',
      headers: { ...headers, ...this.tokens.headerFor(this.email) },
      body: payload,
      from: this.from,
    });
    this.tokens.remember(this.email, answer.headers[TOKEN_HEADER.toLowerCase()]);
    return answer;
  }

  async get(url: string, path: string): Promise<Answer> {
    return send(new URL(`panel/${path}`, url).href, {
      headers: this.tokens.headerFor(this.email),
      from: this.from,
    });
  }

  /** Signs up with a delivery address in Moda. */
  async signUp(url: string): Promise<void> {
    const registered = await this.post(url, 'restuye.php?islem=register', [
      ['email', this.email],
      ['sifre', 'secret12'],
      ['telefon', '05321234567'],
      ['isim', 'Process Shopper'],
    ]);
    if (registered.text !== 'ok')
      throw new Error(`register: ${registered.status} ${registered.text}`);
    await this.post(url, 'restuye.php?islem=adresekle', [
      ['email', this.email],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi 1'],
      ['isim', 'Ev'],
    ]);
    const list = JSON.parse(
      (await this.get(url, `restuye.php?islem=adresler&email=${encodeURIComponent(this.email)}`))
        .text,
    ) as { id: string }[];
    this.adresid = list[0]!.id;
  }

  /** The order form of ten simit (150.00) and the 15.00 fee, with any fields added. */
  form(extra: readonly Field[] = []): Field[] {
    return [
      ...orderForm(this.email, this.adresid, [
        { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' },
      ]),
      ...extra,
    ];
  }

  order(url: string, extra: readonly Field[] = []): Promise<Answer> {
    return this.post(url, 'siparisapiv3.php', this.form(extra));
  }

  /** Pays an amount (hundredths) on the hosted card page of this panel; gives the reference. */
  async charge(url: string, kac: string): Promise<string> {
    const ticket = await this.post(url, 'restuye.php?islem=bilet', [['email', this.email]]);
    const answer = await send(new URL('panel/stripe/charge.php', url).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        kac,
        bilet: ticket.text,
        cardNumber: '4242424242424242',
        cardAy: '12',
        cardYil: '39',
        cardCvc: '123',
      }),
    });
    const paid = JSON.parse(answer.text) as { ok: boolean; ref?: string };
    if (!paid.ok || !paid.ref) throw new Error(`charge: ${answer.text}`);
    return paid.ref;
  }
}

export type BoardEvent = { seq: number; kind: string; at: number; order: { id: number } | null };

/** A board window: signed in, its stream open from the state it loaded. */
export type BoardWindow = {
  /** Each event with the wall-clock time it arrived. */
  heard: { event: BoardEvent; arrived: number }[];
  /** Waits until an event passes `match`, at most `ms`; gives its arrival, or undefined. */
  until: (match: (event: BoardEvent) => boolean, ms: number) => Promise<number | undefined>;
  move: (body: Record<string, unknown>) => Promise<Answer>;
  close: () => void;
};

export async function openBoardWindow(url: string, password: string): Promise<BoardWindow> {
  const origin = url.replace(/\/$/, '');
  const json = { 'content-type': 'application/json', origin };
  const login = await send(new URL('panel/board/api/login', url).href, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ password }),
  });
  if (login.status !== 200) throw new Error(`board sign-in: ${login.status} ${login.text}`);
  const cookie = String(login.headers['set-cookie'] ?? '').split(';')[0]!;
  const state = JSON.parse(
    (await send(new URL('panel/board/api/state', url).href, { headers: { cookie } })).text,
  ) as { seq: number };
  const heard: { event: BoardEvent; arrived: number }[] = [];
  const waiters = new Set<() => void>();
  const stream = request(
    new URL(`panel/board/api/events?after=${state.seq}`, url).href,
    { headers: { cookie, accept: 'text/event-stream' } },
    (res) => {
      readBoardEvents<BoardEvent>(res, (event) => {
        heard.push({ event, arrived: Date.now() });
        for (const wake of [...waiters]) wake();
      });
    },
  );
  stream.on('error', () => {});
  stream.end();
  const until = (match: (event: BoardEvent) => boolean, ms: number) =>
    new Promise<number | undefined>((done) => {
      const look = () => heard.find((h) => match(h.event))?.arrived;
      const found = look();
      if (found !== undefined) return done(found);
      const timer = setTimeout(() => {
        waiters.delete(wake);
        done(undefined);
      }, ms);
      const wake = () => {
        const arrived = look();
        if (arrived === undefined) return;
        clearTimeout(timer);
        waiters.delete(wake);
        done(arrived);
      };
      waiters.add(wake);
    });
  return {
    heard,
    until,
    move: (body) =>
      send(new URL('panel/board/api/move', url).href, {
        method: 'POST',
        headers: { ...json, cookie },
        body: JSON.stringify(body),
      }),
    close: () => stream.destroy(),
  };
}

/** The admin API of a panel. */
export async function admin(
  url: string,
  token: string,
  path: string,
  body: unknown = {},
): Promise<any> {
  const answer = await send(new URL(`admin/${path}`, url).href, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(answer.text);
}
