import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { defaultLoginLimits, LoginAttempts, type LoginLimits } from './attempts';
import { loadCatalogue } from './catalogue';
import type { PanelContext } from './context';
import { loadProducts, openDb } from './db';
import { purgeDeletedMembers } from './deletions';
import { needsSeed, seedDemo } from './demo';
import { installFaults } from './faults';
import { maxFormBytes, parseMultipart, parseUrlEncoded } from './forms';
import { makeGuard, publicHostsFromEnv } from './guard';
import { framers, setSafetyHeaders } from './headers';
import { HashingBusy } from './passwords';
import { loadStoredLocations } from './locations';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/order';
import { pageRoutes } from './routes/pages';
import { queryValue, RequestError } from './values';

const repoRoot = resolve(__dirname, '..');

export type PanelOptions = {
  /** SQLite file; created and seeded on first start. */
  dbPath: string;
  /** Bearer token of the /admin/ API. */
  adminToken: string;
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
  /** The catalogue files; default panel/seed. */
  seedDir?: string;
  /** Origins allowed to call /panel/ from a browser; default from PANEL_CORS_ORIGINS. */
  corsOrigins?: string[];
  /** The address the panel listens on; its Host is accepted besides the loopback names. */
  listenHost?: string;
  /** Public names the panel answers to behind a proxy; default from PANEL_PUBLIC_HOST. */
  publicHosts?: string[];
  /** How many failed log-ins an e-mail and a client may make in a while. */
  loginLimits?: LoginLimits;
  /** The clock of the log-in limits; default Date.now. */
  now?: () => number;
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

/** Query names whose values never reach the log: passwords, push tokens, card data. */
const hiddenNames = new Set(['not', 'sifre', 'cardnumber', 'cardcvc', 'carday', 'cardyil']);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Push tokens and passwords never reach the log, even when they travel in a query. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      // The name as the panel reads it: percent-encoding and blanks hide nothing.
      return hiddenNames.has(decodedName(name).trim().toLowerCase()) ? `${name}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

/**
 * The member operations whose answer the app reads as a word: to a log-in, any text but
 * "nouser" signs the member in, and to a registration any text but "already" or "error" does.
 */
function memberWord(request: FastifyRequest): 'login' | 'register' | undefined {
  if (request.url.split('?')[0] !== '/panel/restuye.php') return undefined;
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
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .toLowerCase()
      .split(',')
      .map((part) => part.split(';').map((piece) => piece.trim()))
      .filter(([, q]) => !/^q=0(\.0*)?$/.test(q ?? ''))
      .map(([name]) => name),
  );
  if (accepted.has('br') && existsSync(`${path}.br`)) return { encoding: 'br', file: `${path}.br` };
  if (accepted.has('gzip') && existsSync(`${path}.gz`)) {
    return { encoding: 'gzip', file: `${path}.gz` };
  }
  return { encoding: undefined, file: path };
}

function corsOriginsFromEnv(): string[] {
  const list: string = process.env.PANEL_CORS_ORIGINS ?? 'http://localhost:8081';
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
  const { db } = openDb(options.dbPath);
  loadProducts(db, catalogue);
  const ctx: PanelContext = {
    db,
    catalogue,
    pageSize: options.pageSize ?? 20,
    frameAncestors: framers(corsOrigins),
    loginAttempts: new LoginAttempts(options.loginLimits ?? defaultLoginLimits, options.now),
  };
  loadStoredLocations(ctx);
  // Members who asked to be deleted seven days ago go now, and then once an hour.
  purgeDeletedMembers(db);
  const purgeTimer = setInterval(() => purgeDeletedMembers(db), 60 * 60 * 1000);
  purgeTimer.unref();

  const app = Fastify({ bodyLimit: 64 * 1024, logger: false });
  const logLine = options.logLine ?? ((line: string) => console.log(line));
  const logged: RequestLog = options.quiet ? 'off' : (options.log ?? 'panel');

  // One short line per request: the panel's own by default, the app's files too with 'all'.
  if (logged !== 'off') {
    app.addHook('onResponse', async (request: FastifyRequest, reply) => {
      const path = request.url.split('?')[0]!;
      const own = path.startsWith('/panel/') && !/^\/panel\/(resimler|assets)\//.test(path);
      if (logged === 'panel' && !own && !path.startsWith('/admin') && reply.statusCode < 500) {
        return;
      }
      const time = new Date().toISOString().slice(11, 19);
      const ms = Math.round(reply.elapsedTime);
      logLine(`${time} ${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    db.close();
  });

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
    } else if (status >= 500) {
      if (!options.quiet) {
        logLine(`request failed: ${request.method} ${redactUrl(request.url)}: ${error.stack}`);
      }
      text = 'server error';
    }
    // The rest of a body past the limit is not read: the connection goes with the answer.
    if (status === 413) reply.header('Connection', 'close');
    const word = memberWord(request);
    if (word === 'login' && status < 500) {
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
    const path = request.url.split('?')[0]!;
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
      parseMultipart(body, String(request.headers['content-type'] ?? '')),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, parseUrlEncoded(body as string)),
  );

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const ownAnswer = path.startsWith('/panel') || path.startsWith('/admin');
    setSafetyHeaders(reply, !ownAnswer);
    guard(request);
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > maxBody) throw new RequestError(413, 'request too large');
    if (request.url.startsWith('/panel/')) {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && corsOrigins.has(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
        if (request.method === 'OPTIONS') {
          reply
            .code(204)
            .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
            .header('Access-Control-Allow-Headers', 'Accept, Content-Type, Cache-Control')
            .header('Access-Control-Max-Age', '600');
          return reply.send();
        }
      }
    }
  });

  installFaults(app, ctx);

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
        `<!doctype html><html><head><meta charset="utf-8"><title>${catalogue.firma}</title></head>` +
          `<body style="font-family: system-ui, sans-serif; padding: 2em"><h1>${catalogue.firma}</h1>` +
          '<p>The store panel is running. The app reads <a href="hepsi.json">hepsi.json</a>.</p></body></html>',
      ),
  );

  catalogueRoutes(app, ctx);
  memberRoutes(app, ctx);
  orderRoutes(app, ctx);
  pageRoutes(app, ctx);
  adminRoutes(app, ctx, options.adminToken);

  // A new database, or one whose first start was cut short before its demo data was laid.
  if (needsSeed(ctx)) {
    app.register(async () => {
      await seedDemo(ctx, seedDir);
    });
  }
  return app;
}

/** Starts a panel; port 0 takes a free port. */
export async function startPanel(
  options: StartOptions,
): Promise<{ url: string; close: () => Promise<void>; app: FastifyInstance }> {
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
    close: async () => {
      await app.close();
    },
  };
}
