/*
 * Serves the board's HTTP interface on a Fastify app and keeps the set of open event streams in
 * memory. A route that changes orders, couriers, the store or refunds awaits `write`, checks its
 * input and then changes the database through helpers from other modules. Open windows hear of
 * changes through the `onEvent` and `onStoreChange` listeners, apart from the reply to the window
 * that asked. Bad input leaves as a thrown RequestError, while a refused move becomes a reply in
 * `refuse`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ownerSettings, type OwnerSetting, type PanelContext } from '../context';
import { setSetting } from '../db';
import { eventsAfter, onEvent, onStoreChange, storeChanged, type OrderEvent } from '../events';
import { openEventStream } from '../eventStream';
import { clientKey } from '../limits';
import { boardMove, markRefunded, MoveRefused, undoMove } from '../moves';
import { setSoldOut } from '../soldOut';
import { RequestError } from '../values';
import { boardPage, boardScript, boardStyle } from './page';
import {
  BOARD_PATH,
  clearSessionCookie,
  closeSession,
  openSession,
  passwordMatches,
  requireOwnOrigin,
  sessionOf,
  setSessionCookie,
} from './session';
import { boardState, cardOf, courierPattern, couriers, setCouriers } from './view';

/**
 * The store owner's live order board under /panel/board/: its page, the sign-in, the orders as
 * they stand, the live stream of order events, and the owner's moves. Every write needs the
 * owner's session and comes from the panel's own page.
 */

export type BoardOptions = {
  ownerPassword: string;
  /** How often a quiet stream sends a comment, so proxies and browsers keep it open. */
  heartbeatMs?: number;
};

/** The key the owner's failed sign-ins are counted under, as a member's e-mail is. */
const ownerKey = 'owner@board';

type Body = Record<string, unknown>;

/**
 * A missing or null body counts as an empty object, so the route's own field checks give the
 * error. The cast promises nothing: fields stay unknown until the caller checks them.
 */
function body(request: FastifyRequest): Body {
  const value = request.body ?? {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new RequestError(400, 'send a JSON object');
  return value as Body;
}

function orderId(value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new RequestError(400, 'id must be an order id');
  return id;
}

/**
 * Takes a number or its text, so 3 and "3" both give 3, while 5, -1, 1.5 and true are refused.
 * `name` serves the error text alone.
 */
function state(value: unknown, name: string): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 4) {
    throw new RequestError(400, `${name} must be a state from 0 to 4`);
  }
  return n;
}

/** What a window of the board is sent for an event: the event and its order's card now. */
async function message(ctx: PanelContext, event: OrderEvent): Promise<string> {
  // The card is read when the message is built, not when the event was recorded. A replayed event
  // therefore carries its own older durum beside the order's present card.
  const payload = {
    seq: event.seq,
    kind: event.kind,
    durum: event.durum,
    by: event.by,
    at: event.at,
    order: (await cardOf(ctx, event.order_id)) ?? null,
  };
  // JSON.stringify escapes line breaks, which keeps the data on one line; a raw break would split
  // the frame. A browser sends the id back as Last-Event-ID when it reconnects.
  return `id: ${event.seq}\nevent: order\ndata: ${JSON.stringify(payload)}\n\n`;
}

export function boardRoutes(app: FastifyInstance, ctx: PanelContext, options: BoardOptions): void {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const streams = new Set<{
    send: (text: string) => void;
    deliver: (event: OrderEvent, text?: Promise<string>) => void;
  }>();
  // One message per event, written to every open window.
  const stop = onEvent(ctx.db, (event) => {
    if (streams.size === 0) return;
    const text = message(ctx, event);
    // The empty catch keeps a failed card read from ending as an unhandled rejection. The streams
    // still receive the original promise, failure included.
    text.catch(() => {});
    for (const stream of streams) stream.deliver(event, text);
  });
  // Something other than an order changed (the store's switches, products, couriers), here or
  // through the admin API.
  const stopStore = onStoreChange(ctx.db, () => {
    // EventSource drops an event that has no data, hence the empty object. Without an id line the
    // window's Last-Event-ID stays at the last order event, so a reconnect resumes from there.
    for (const stream of streams) stream.send('event: board\ndata: {}\n\n');
  });
  const boardChanged = () => storeChanged(ctx.db);
  const closers = new Set<() => void>();
  // Open streams end before the server closes, which would otherwise wait for them.
  app.addHook('preClose', async () => {
    // The listeners go first, so no new event is handed to a stream that is being ended. Each
    // close deletes itself from `closers` during the loop, which a Set allows.
    stop();
    stopStore();
    for (const close of closers) close();
  });

  const needSession = async (request: FastifyRequest): Promise<number> => {
    const until = await sessionOf(ctx.db, request);
    if (until === undefined) throw new RequestError(401, 'sign in to the board');
    return until;
  };
  // The origin is compared before the session is looked up, so a request from elsewhere costs no
  // database query.
  const write = async (request: FastifyRequest) => {
    requireOwnOrigin(request);
    await needSession(request);
  };
  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

  // The page and its two files; the page itself asks for the password when there is no session.
  app.get(BOARD_PATH, async (_request, reply) => {
    const page = await boardPage();
    // default-src 'none' blocks the kinds of resource that no line below names, and 'self' leaves
    // out inline scripts and styles. A page that starts to load a font, say, needs a directive for
    // it here.
    noStore(reply)
      .header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          "script-src 'self'",
          "style-src 'self'",
          "connect-src 'self'",
          "img-src 'self' data:",
          "base-uri 'none'",
          "form-action 'self'",
          "frame-ancestors 'none'",
        ].join('; '),
      )
      .type('text/html; charset=utf-8');
    return reply.send(page);
  });
  app.get(`${BOARD_PATH}board.js`, async (_request, reply) =>
    noStore(reply)
      .type('text/javascript; charset=utf-8')
      .send(await boardScript()),
  );
  app.get(`${BOARD_PATH}board.css`, async (_request, reply) =>
    noStore(reply).type('text/css; charset=utf-8').send(boardStyle()),
  );

  app.post(`${BOARD_PATH}api/login`, async (request, reply) => {
    requireOwnOrigin(request);
    const given = body(request).password;
    const ok = await ctx.loginAttempts.attempt(ownerKey, clientKey(request.ip), async () =>
      passwordMatches(given, options.ownerPassword),
    );
    noStore(reply);
    if (!ok) return reply.code(401).send({ ok: false, error: 'wrong password' });
    setSessionCookie(request, reply, await openSession(ctx.db));
    return { ok: true };
  });

  app.post(`${BOARD_PATH}api/logout`, async (request, reply) => {
    requireOwnOrigin(request);
    await closeSession(ctx.db, request);
    clearSessionCookie(request, reply);
    return { ok: true };
  });

  app.get(`${BOARD_PATH}api/state`, async (request, reply) => {
    // Reads check the session alone: browsers leave Origin out of a same-origin GET, so
    // requireOwnOrigin would refuse the board's own page.
    await needSession(request);
    return noStore(reply).send(await boardState(ctx));
  });

  // The live stream: every order event after the last one the window saw (Last-Event-ID, or
  // `after` on the first connection), then each new one as it is recorded.
  app.get(`${BOARD_PATH}api/events`, async (request, reply) => {
    // The session is checked before the stream opens, so a refusal can still go out as an ordinary
    // 401.
    const until = await needSession(request);
    const header = request.headers['last-event-id'];
    const query = (request.query ?? {}) as Record<string, unknown>;
    // The header wins over the query because a reconnecting EventSource repeats its first URL,
    // with the old `after` in it, while the header holds the newest id it has seen.
    const from =
      typeof header === 'string' ? header : typeof query.after === 'string' ? query.after : '';
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Anything
    // else, a missing value included, becomes NaN and ends in the 400.
    const after = /^\d{1,15}$/.test(from) ? Number(from) : NaN;
    if (Number.isNaN(after)) throw new RequestError(400, 'say which event the window saw last');
    const { raw, send, deliver } = openEventStream(reply, 'retry: 1000\n\n', {
      after,
      page: (seq, limit) => eventsAfter(ctx.db, seq, limit),
      message: (event) => message(ctx, event),
    });
    const stream = { send, deliver };
    // No await stands between opening the stream and adding it here, so the event loop cannot run
    // another handler in the gap and an event cannot slip past this window.
    streams.add(stream);
    const beat = setInterval(() => send(': still here\n\n'), heartbeatMs);
    // The stream ends with the session; the page signs in again.
    const end = setTimeout(() => close(), Math.max(0, until - Date.now()));
    // The session timer, the server's shutdown and either side's close event can all lead here. A
    // second call finds nothing left to remove and skips `end` on a destroyed response.
    const close = () => {
      streams.delete(stream);
      clearInterval(beat);
      clearTimeout(end);
      closers.delete(close);
      if (!raw.destroyed) raw.end();
    };
    closers.add(close);
    request.raw.once('close', close);
    raw.once('close', close);
  });

  const refuse = (reply: FastifyReply, error: unknown) => {
    // State 0 is a real state, so durum is compared with undefined and not tested for truth.
    // Errors of other kinds, such as a RequestError for a bad id, are thrown on unchanged.
    if (error instanceof MoveRefused) {
      return reply.code(error.statusCode).send({
        ok: false,
        error: error.message,
        ...(error.durum !== undefined ? { durum: error.durum } : {}),
      });
    }
    throw error;
  };

  app.post(`${BOARD_PATH}api/move`, async (request, reply) => {
    await write(request);
    const b = body(request);
    try {
      const event = await boardMove(
        ctx.db,
        {
          id: orderId(b.id),
          from: state(b.from, 'from'),
          to: state(b.to, 'to'),
          minutes: b.minutes,
          neden: b.neden,
          kurye: b.kurye,
          couriers: await couriers(ctx),
        },
        ctx.catalogue.settings.cuzdanoran,
      );
      ctx.log(`board: order ${event.order_id} now ${event.durum}`);
      return { ok: true, seq: event.seq, order: await cardOf(ctx, event.order_id) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post(`${BOARD_PATH}api/undo`, async (request, reply) => {
    await write(request);
    try {
      const event = await undoMove(ctx.db, orderId(body(request).id));
      ctx.log(`board: order ${event.order_id} back to ${event.durum}`);
      return { ok: true, seq: event.seq, order: await cardOf(ctx, event.order_id) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post(`${BOARD_PATH}api/couriers`, async (request) => {
    await write(request);
    const list = body(request).couriers;
    // The limit of 50 counts the list as sent, before duplicates go: ["K1", "K1", "K4"] counts as
    // three and is stored as ["K1", "K4"]. An empty list passes and leaves the board with no
    // couriers.
    if (
      !Array.isArray(list) ||
      list.length > 50 ||
      !list.every((c) => typeof c === 'string' && courierPattern.test(c))
    ) {
      throw new RequestError(400, 'couriers must be up to 50 ids of letters, digits, - and _');
    }
    await setCouriers(ctx, [...new Set(list as string[])]);
    boardChanged();
    return { ok: true, couriers: await couriers(ctx) };
  });

  app.post(`${BOARD_PATH}api/store`, async (request) => {
    await write(request);
    const b = body(request);
    const changes = ownerSettings.filter((key) => b[key] !== undefined);
    if (changes.length === 0)
      throw new RequestError(400, `send one of ${ownerSettings.join(', ')}`);
    const valid: Record<OwnerSetting, (v: string) => boolean> = {
      durum: (v) => v === '0' || v === '1',
      tip: (v) => v === '0' || v === '1' || v === '2',
      gelal: (v) => v === '0' || v === '1',
      mustgps: (v) => v === '0' || v === '1',
      yemekkart: (v) => v === '' || /^[\p{L}\p{N} .&-]{1,40}(,[\p{L}\p{N} .&-]{1,40})*$/u.test(v),
    };
    // All values are checked before the first is written, so one bad value leaves the whole set of
    // settings as it was.
    for (const key of changes) {
      const value = b[key];
      if (typeof value !== 'string' || !valid[key](value))
        throw new RequestError(400, `${key} is not valid`);
    }
    for (const key of changes) await setSetting(ctx.db, key, b[key] as string);
    boardChanged();
    return { ok: true };
  });

  app.post(`${BOARD_PATH}api/soldout`, async (request) => {
    await write(request);
    const b = body(request);
    const id = String(b.id ?? '');
    if (!ctx.catalogue.productById.has(id)) throw new RequestError(404, 'unknown product');
    if (typeof b.soldOut !== 'boolean')
      throw new RequestError(400, 'soldOut must be true or false');
    await setSoldOut(ctx.db, ctx.catalogue, id, b.soldOut);
    boardChanged();
    return { ok: true };
  });

  app.post(`${BOARD_PATH}api/refunded`, async (request, reply) => {
    await write(request);
    const b = body(request);
    if (typeof b.ref !== 'string' || typeof b.refunded !== 'boolean') {
      throw new RequestError(400, 'send ref and refunded');
    }
    try {
      await markRefunded(ctx.db, b.ref, b.refunded, 'board');
    } catch (error) {
      return refuse(reply, error);
    }
    // A charge on the refund list may have no order, so the windows are told through the general
    // change notice and not through an order's card.
    boardChanged();
    return { ok: true };
  });
}
