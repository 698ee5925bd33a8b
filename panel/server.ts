import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { loadCatalogue } from './catalogue';
import type { PanelContext } from './context';
import { loadProducts, openDb } from './db';
import { purgeDeletedMembers } from './deletions';
import { seedDemo } from './demo';
import { multipartLimits, parseUrlEncoded } from './forms';
import { loadStoredLocations } from './locations';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/order';
import { pageRoutes } from './routes/pages';
import { RequestError } from './values';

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
  /** The catalogue files; default panel/seed. */
  seedDir?: string;
  /** Origins allowed to call /panel/ from a browser; default from PANEL_CORS_ORIGINS. */
  corsOrigins?: string[];
};

export type StartOptions = PanelOptions & { port: number; host?: string };

/** Largest request body; an order form of a full cart is a few kilobytes. */
const maxBody = 512 * 1024;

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

/** Push tokens and passwords never reach the log, even when they travel in a query. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:not|sifre|cardNumber|cardCvc|cardAy|cardYil)=)[^&]*/gi, '$1[hidden]');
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

  const catalogue = loadCatalogue(seedDir);
  const { db, created } = openDb(options.dbPath);
  loadProducts(db, catalogue);
  const ctx: PanelContext = { db, catalogue, pageSize: options.pageSize ?? 20 };
  loadStoredLocations(ctx);
  // Members who asked to be deleted seven days ago go now, and then once an hour.
  purgeDeletedMembers(db);
  const purgeTimer = setInterval(() => purgeDeletedMembers(db), 60 * 60 * 1000);
  purgeTimer.unref();

  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger: options.quiet
      ? false
      : {
          level: 'info',
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: redactUrl(request.url),
            }),
          },
        },
  });

  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    db.close();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
      return reply.code(500).type('text/plain; charset=utf-8').send('server error');
    }
    const text =
      error instanceof RequestError ? error.message : (statusTexts[status] ?? 'bad request');
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const own = path.startsWith('/panel/') || path === '/panel' || path.startsWith('/admin');
    if (!own && (request.method === 'GET' || request.method === 'HEAD')) {
      const index = join(webDir, 'index.html');
      const page = existsSync(index) ? readFileSync(index) : buildPage();
      return reply.type('text/html; charset=utf-8').send(page);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  // Forms arrive as multipart; a URL-encoded body (curl -d) is read the same way, in order.
  app.register(fastifyMultipart, { limits: multipartLimits });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, parseUrlEncoded(body as string)),
  );

  app.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > maxBody) {
      reply.code(413).type('text/plain; charset=utf-8').header('Connection', 'close');
      return reply.send('request too large');
    }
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
    });
  }

  app.get('/panel/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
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

  if (created) {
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
  const app = buildPanel(options);
  const host = options.host ?? '127.0.0.1';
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
