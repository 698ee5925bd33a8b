import { existsSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  defaultLoginLimits,
  LoginAttempts,
  sleep,
  WindowCounter,
  type Counter,
  type LoginLimits,
} from './attempts';
import { boardRoutes } from './board/routes';
import { chooseOwnerPassword } from './board/session';
import { loadCatalogue } from './catalogue';
import { acceptedEncodings, compressAnswers } from './compress';
import type { PanelContext } from './context';
import { connectDb, dbTarget, loadProducts, prepareDb, type Db } from './db';
import { purgeDeletedMembers } from './deletions';
import { needsSeed, seedDemo } from './demo';
import { startEventBus } from './eventBus';
import { installFaults } from './faults';
import {
  Form,
  formScripts,
  isFormType,
  maxFormBytes,
  parseMultipart,
  parseUrlEncoded,
} from './forms';
import { makeGuard, publicHostsFromEnv, routedPath } from './guard';
import { answerPolicy, framers, setSafetyHeaders } from './headers';
import {
  BodyGate,
  capConnections,
  defaultLimits,
  hasBody,
  TooManyBodies,
  trustedProxiesFromEnv,
  type PanelLimits,
} from './limits';
import { loadStoredLocations } from './locations';
import { HashingBusy } from './passwords';
import { privacyPage } from './privacy';
import { startPush, type PushOptions } from './push';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/order';
import { pageRoutes } from './routes/pages';
import { forgetOldCounts, SharedCounter } from './sharedCounts';
import { applySoldOut } from './soldOut';
import { memberLogId, memberLogKey, TOKEN_HEADER } from './tokens';
import { escapeHtml, queryValue, RequestError } from './values';

const repoRoot = resolve(__dirname, '..');

export type PanelOptions = {
  /** SQLite file; created and seeded on first start. */
  dbPath: string;
  /** A `postgres://` address: the panel's data on that PostgreSQL database instead of the file. */
  databaseUrl?: string;
  /** Bearer token of the /admin/ API. */
  adminToken: string;
  /** The store owner's password of the order board; default a random one nobody knows. */
  ownerPassword?: string;
  /** The built web app served at /; default <repo>/dist. */
  webDir?: string;
  /** Products per page of every paged list; default 20. */
  pageSize?: number;
  /** No request logging. */
  quiet?: boolean;
  /** Which requests get a log line: the panel's own (default), every one, or none. */
  log?: RequestLog;
  /** Where log lines go; default the console. */
  logLine?: (line: string) => void;
  /** The push service's base address (`PANEL_PUSH_URL`); no news is pushed without it. */
  push?: PushOptions;
  /** The catalogue files; default panel/seed. */
  seedDir?: string;
  /** Origins allowed to call /panel/ from a browser; default from PANEL_CORS_ORIGINS. */
  corsOrigins?: string[];
  /** The address the panel listens on; its Host is accepted besides the loopback names. */
  listenHost?: string;
  /** Public names the panel answers to behind a proxy; default from PANEL_PUBLIC_HOST. */
  publicHosts?: string[];
  /** How failed log-ins of an e-mail and from a client slow the next attempts down. */
  loginLimits?: LoginLimits;
  /** How a log-in waits out its delay; default a timer. */
  loginWait?: (ms: number) => Promise<void>;
  /** The clock of the log-in and order limits; default Date.now. */
  now?: () => number;
  /** Time limits, connection caps and order limits; each defaults to `defaultLimits`. */
  limits?: Partial<PanelLimits>;
  /**
   * Addresses of the proxies whose forwarded client address (X-Forwarded-For) is believed;
   * default from PANEL_TRUSTED_PROXY. From any other peer the header is ignored.
   */
  trustedProxies?: string[];
};

export type RequestLog = 'panel' | 'all' | 'off';

export type StartOptions = PanelOptions & { port: number; host?: string };

/** Largest request body; an order form of a full cart is a few kilobytes. */
const maxBody = maxFormBytes;

const statusTexts: Record<number, string> = {
  400: 'bad request',
  401: 'unauthorized',
  404: 'not found',
  405: 'method not allowed',
  406: 'not acceptable',
  413: 'request too large',
  414: 'address too long',
  415: 'unsupported content type',
};

/**
 * Query names whose values never reach the log: passwords, push tokens, card data, the hosted
 * page's charge reference and one-time ticket, and tokens.
 */
const hiddenNames = new Set([
  'not',
  'sifre',
  'cardnumber',
  'cardcvc',
  'carday',
  'cardyil',
  'ref',
  'bilet',
  'token',
  'access_token',
  'authorization',
]);

/** A value that is a token or a charge reference, under whatever name it was sent. */
const secretValue = /^(bearer\s+)?[A-Za-z0-9_-]{43}$|^ch_[A-Za-z0-9_-]{16,}$/i;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * Push tokens and passwords never reach the log, even when they travel in a query, and a
 * member's e-mail is written as the member's short id.
 */
export function redactUrl(url: string, logId: (email: string) => string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      // The name as the panel reads it: percent-encoding and blanks hide nothing.
      const key = decodedName(name).trim().toLowerCase();
      if (key === 'email' && equals >= 0) {
        return `${name}=${logId(decodedName(pair.slice(equals + 1)))}`;
      }
      const value = equals < 0 ? '' : decodedName(pair.slice(equals + 1)).trim();
      return hiddenNames.has(key) || secretValue.test(value) ? `${name}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

/**
 * The member operations whose answer the app reads as a word: to a log-in, any text but
 * "nouser" signs the member in, and to a registration any text but "already" or "error" does.
 */
function memberWord(request: FastifyRequest): 'login' | 'register' | undefined {
  if (routedPath(request) !== '/panel/restuye.php') return undefined;
  const islem = queryValue(request.query, 'islem');
  return islem === 'login' || islem === 'register' ? islem : undefined;
}

/**
 * How long a browser may keep a file of the built app. The export names its scripts and pictures
 * after their content, so a changed file gets a new name and the old one can be kept for a year;
 * index.html and the other fixed names are asked for again every time (an unchanged one costs a
 * 304), so a new build reaches every customer at their next visit.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (name !== 'index.html' && /[.-][0-9a-f]{20,}[.@]/i.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/** The compressed copy of a file that the browser accepts, brotli first (see precompress.ts). */
function acceptedCopy(acceptEncoding: string | string[] | undefined, path: string) {
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.has('br') && existsSync(`${path}.br`)) return { encoding: 'br', file: `${path}.br` };
  if (accepted.has('gzip') && existsSync(`${path}.gz`)) {
    return { encoding: 'gzip', file: `${path}.gz` };
  }
  return { encoding: undefined, file: path };
}

function timeOfDay(): string {
  return new Date().toISOString().slice(11, 19);
}

/** The status line and short text of a request Node could not read, or not in time. */
function clientErrorAnswer(code: string | undefined): [number, string, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', 'request too slow'];
  if (code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'Request Header Fields Too Large', 'headers too large'];
  }
  return [400, 'Bad Request', 'bad request'];
}

/**
 * Node's own answer to a request it could not read (a broken request line, headers too large or
 * too slow, a body that did not arrive in time), with the safety headers of every answer.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = clientErrorAnswer(error.code);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${text.length}\r\n` +
        'Content-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
        `Content-Security-Policy: ${answerPolicy}\r\nX-Frame-Options: DENY\r\n` +
        `Referrer-Policy: same-origin\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy(error);
}

function corsOriginsFromEnv(): string[] {
  const list: string = process.env.PANEL_CORS_ORIGINS ?? '';
  return list
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
}

function buildPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Venkora</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2em">
<h1>Venkora Market</h1>
<p>The web app is not built yet. Run <code>npm start</code>, which builds it and starts the panel.</p>
<p>The store panel answers at <a href="/panel/">/panel/</a>.</p>
</body></html>`;
}

export function buildPanel(options: PanelOptions): FastifyInstance {
  const seedDir = options.seedDir ?? join(__dirname, 'seed');
  const webDir = options.webDir ?? join(repoRoot, 'dist');
  const corsOrigins = new Set(options.corsOrigins ?? corsOriginsFromEnv());
  if (!options.adminToken) throw new Error('buildPanel needs an admin token');
  const guard = makeGuard({
    listenHost: options.listenHost,
    publicHosts: options.publicHosts ?? publicHostsFromEnv(),
    corsOrigins,
  });

  const catalogue = loadCatalogue(seedDir);
  const db = connectDb(dbTarget(options.dbPath, options.databaseUrl));
  const limits: PanelLimits = { ...defaultLimits, ...options.limits };
  const trustedProxies = options.trustedProxies ?? trustedProxiesFromEnv();
  const logLine = options.logLine ?? ((line: string) => console.log(line));
  const logged: RequestLog = options.quiet ? 'off' : (options.log ?? 'panel');
  const now = options.now ?? Date.now;
  let logKey: Buffer = Buffer.alloc(32);
  const logId = (email: string) => memberLogId(email, logKey);
  // One process per SQLite file counts in its memory; panels sharing PostgreSQL count in it.
  const counter = (name: string, windowMs: number): Counter =>
    db.engine === 'postgres'
      ? new SharedCounter(db, name, windowMs, now)
      : new WindowCounter(windowMs, now);
  const ctx: PanelContext = {
    db,
    catalogue,
    pageSize: options.pageSize ?? 20,
    frameAncestors: framers(corsOrigins),
    loginAttempts: new LoginAttempts(
      options.loginLimits ?? defaultLoginLimits,
      now,
      options.loginWait ?? sleep,
      counter,
    ),
    orders: {
      byClient: counter('orders_client', limits.orderWindowMs),
      byMember: counter('orders_member', limits.orderWindowMs),
      limit: limits.ordersPerWindow,
    },
    registrations: {
      byClient: counter('signups_client', limits.registrationWindowMs),
      limit: limits.registrationsPerWindow,
    },
    log: logged === 'off' ? () => {} : (line) => logLine(`${timeOfDay()} ${line}`),
  };
  let purgeTimer: ReturnType<typeof setInterval> | undefined;
  let stopBus = async () => {};

  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger: false,
    // The start reads and makes the tables and may lay the demo store (its passwords hashed)
    // on a database server across the network: more than Fastify's 10 s on a busy machine.
    pluginTimeout: 120_000,
    // The forwarded client address is believed from the trusted proxies only.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    // A request must have arrived whole within the time limit, its headers sooner; Node checks
    // the open connections against both every `checkIntervalMs`.
    requestTimeout: limits.requestTimeoutMs,
    // An idle connection is closed soon after its last answer: one that sends a request now and
    // then holds none of the panel's connections for long.
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    // An address the router cannot decode: the panel's short answer, with its safety headers.
    frameworkErrors: (_error, _request, reply) => {
      const answer = reply as unknown as FastifyReply;
      setSafetyHeaders(answer, false);
      answer.code(400).type('text/plain; charset=utf-8').send('bad request');
    },
    clientErrorHandler: answerClientError,
  });
  app.decorate('panelDb', db);
  // The tables, the products, the log's key and the store's own changes, before any request.
  app.register(async () => {
    await prepareDb(db);
    // Laid anew with the sold-out ones left out at once: other panels may be serving the lists.
    await db.transaction(async () => {
      await loadProducts(db, catalogue);
      await applySoldOut(db);
    });
    logKey = await memberLogKey(db);
    await loadStoredLocations(ctx);
    // Members who asked to be deleted seven days ago go now, and then once an hour.
    await purgeDeletedMembers(db);
    purgeTimer = setInterval(
      () => {
        Promise.all([purgeDeletedMembers(db), forgetOldCounts(db)]).catch((error: Error) =>
          ctx.log(`purge failed: ${error.message}`),
        );
      },
      60 * 60 * 1000,
    );
    purgeTimer.unref();
    // A new database, or one whose first start was cut short before its demo data was laid.
    if (await needsSeed(ctx)) await seedDemo(ctx, seedDir);
    // Other panels on the same PostgreSQL database: their changes reach this one's streams.
    stopBus = await startEventBus(ctx);
  });
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    await stopBus();
    await db.close();
  });
  capConnections(app.server, limits, trustedProxies);
  const bodies = new BodyGate(limits.bodiesPerClient);

  // One short line per request: the panel's own by default, the app's files too with 'all'.
  // A request counts by the path the router matched, however it was encoded.
  if (logged !== 'off') {
    app.addHook('onResponse', async (request: FastifyRequest, reply) => {
      const path = routedPath(request);
      const own = path.startsWith('/panel/') && !/^\/panel\/(resimler|assets)\//.test(path);
      if (logged === 'panel' && !own && !path.startsWith('/admin') && reply.statusCode < 500) {
        return;
      }
      const ms = Math.round(reply.elapsedTime);
      logLine(
        `${timeOfDay()} ${request.method} ${redactUrl(request.url, logId)} ${reply.statusCode} ${ms}ms`,
      );
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    let status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    let text =
      error instanceof RequestError ? error.message : (statusTexts[status] ?? 'bad request');
    if (error instanceof HashingBusy) {
      status = 503;
      text = 'busy, try again';
      reply.header('Retry-After', '5');
    } else if ('retryAfter' in error && typeof error.retryAfter === 'number') {
      reply.header('Retry-After', String(error.retryAfter));
    } else if (status >= 500) {
      if (!options.quiet) {
        logLine(
          `request failed: ${request.method} ${redactUrl(request.url, logId)}: ${error.stack}`,
        );
      }
      text = 'server error';
    }
    // The rest of a body past the limit, or past the client's bodies at once, is not read: the
    // connection goes with the answer.
    if (status === 413 || error instanceof TooManyBodies) reply.header('Connection', 'close');
    const word = memberWord(request);
    // Too many at once is no wrong password: the app is told there was no answer.
    if (word === 'login' && status < 500 && status !== 429) {
      // A refused log-in is a wrong e-mail or password to the app, whatever the reason.
      status = 200;
      text = 'nouser';
    } else if (word !== undefined) {
      // The app's word for no answer: nobody is signed in, and the form stays as it was.
      text = 'error';
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request);
    const own = path.startsWith('/panel/') || path === '/panel' || path.startsWith('/admin');
    // A missing file (a script of an older build, a picture) is a 404: were the page sent in its
    // place, the browser would run it as a script and the app would break instead of reloading.
    const file = /^\/(_expo|assets)\//.test(path) || /\.[A-Za-z0-9]+$/.test(path);
    if (!own && !file && (request.method === 'GET' || request.method === 'HEAD')) {
      // Every address of the app is the app: the page loads and the app shows that screen.
      const index = join(webDir, 'index.html');
      if (!existsSync(index)) return reply.type('text/html; charset=utf-8').send(buildPage());
      const { encoding, file } = acceptedCopy(request.headers['accept-encoding'], index);
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .send(readFileSync(file));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  // Forms arrive as multipart; a URL-encoded body (curl -d) is read the same way, in order.
  // Either is received whole before it is parsed, and no further than the limit.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: maxBody },
    async (request: FastifyRequest, body: Buffer) =>
      new Form(await parseMultipart(body, String(request.headers['content-type'] ?? ''))),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, new Form(parseUrlEncoded(body as string))),
  );

  app.addHook('onRequest', async (request, reply) => {
    const path = routedPath(request);
    const ownAnswer = path.startsWith('/panel') || path.startsWith('/admin');
    setSafetyHeaders(reply, !ownAnswer);
    // What these scripts answer is the member's own: no cache keeps it, not even for a while.
    if (path === '/panel/restuye.php' || path === '/panel/siparisapiv3.php') {
      reply.header('Cache-Control', 'no-store');
    }
    guard(request, path);
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > maxBody) throw new RequestError(413, 'request too large');
    // The app's scripts take forms, nothing else: a JSON or text body is refused unread.
    if (formScripts.has(path) && hasBody(request) && !isFormType(request.headers['content-type'])) {
      throw new RequestError(415, 'send a multipart form');
    }
    bodies.enter(request, reply);
    if (path.startsWith('/panel/')) {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && corsOrigins.has(origin)) {
        reply
          .header('Access-Control-Allow-Origin', origin)
          .header('Access-Control-Expose-Headers', `${TOKEN_HEADER}, ETag`)
          .header('Vary', 'Origin');
        if (request.method === 'OPTIONS') {
          reply
            .code(204)
            .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
            .header(
              'Access-Control-Allow-Headers',
              'Accept, Accept-Language, Authorization, Content-Type, Cache-Control, If-None-Match, Last-Event-ID',
            )
            .header('Access-Control-Max-Age', '600');
          return reply.send();
        }
      }
    }
  });

  // A body read is no longer open: the client may send its next.
  app.addHook('preValidation', async (request) => bodies.read(request));

  installFaults(app, ctx);
  compressAnswers(app);

  // Seed pictures (generated by panel/seed/make-pictures.ts).
  const publicDir = join(__dirname, 'public');
  app.register(fastifyStatic, {
    root: join(publicDir, 'resimler'),
    prefix: '/panel/resimler/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });
  app.register(fastifyStatic, {
    root: join(publicDir, 'assets'),
    prefix: '/panel/assets/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });
  if (existsSync(webDir)) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      index: ['index.html'],
      // The .br and .gz copies written at build time, when the browser takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', cacheControlFor(path));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.get('/panel/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(catalogue.firma)}</title></head>` +
          `<body style="font-family: system-ui, sans-serif; padding: 2em"><h1>${escapeHtml(catalogue.firma)}</h1>` +
          '<p>The store panel is running. The app reads <a href="hepsi.json">hepsi.json</a>.</p></body></html>',
      ),
  );

  // The demo store's privacy policy, which the app links.
  app.get('/panel/gizlilik.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .header('Cache-Control', 'no-cache')
      .send(privacyPage(catalogue.firma)),
  );

  // The files that let the store's product and category addresses open the installed app,
  // written by the web export when it is built for a store's web address. They are JSON
  // whatever their names, served as they are (the phones follow no redirect to them), and a
  // missing one is a 404, never the app's page.
  for (const name of ['apple-app-site-association', 'assetlinks.json']) {
    app.get(`/.well-known/${name}`, async (_request, reply) => {
      const file = join(webDir, '.well-known', name);
      if (!existsSync(file)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      }
      return reply
        .type('application/json')
        .header('Cache-Control', 'no-cache')
        .send(readFileSync(file));
    });
  }

  catalogueRoutes(app, ctx);
  memberRoutes(app, ctx);
  orderRoutes(app, ctx);
  pageRoutes(app, ctx);
  adminRoutes(app, ctx, options.adminToken);
  boardRoutes(app, ctx, { ownerPassword: chooseOwnerPassword(options.ownerPassword) });
  if (options.push?.url) {
    const sender = startPush(ctx, options.push);
    app.decorate('push', sender);
    app.addHook('onClose', async () => sender.close());
  }
  return app;
}

/** Starts a panel; port 0 takes a free port. */
export async function startPanel(options: StartOptions): Promise<{
  url: string;
  close: () => Promise<void>;
  app: FastifyInstance;
  /** The database it keeps its data in: the file, or the server's address without a password. */
  database: string;
}> {
  const host = options.host ?? '127.0.0.1';
  const app = buildPanel({ listenHost: host, ...options });
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}/`,
    app,
    database: (app as unknown as { panelDb: Db }).panelDb.where,
    close: async () => {
      await app.close();
    },
  };
}
