import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PanelContext } from '../context';
import { lastSeq, onEvent, type OrderEvent } from '../events';
import { openEventStream } from '../eventStream';
import { authorisedMember } from '../tokens';
import { queryValue, RequestError } from '../values';

/**
 * A signed-in shopper's own order news, as it happens: a Server-Sent Events stream of the
 * member's order events (`restuye.php?islem=canli&email=…`, with the member's token). A browser
 * reads it with `fetch`, since `EventSource` cannot send the token header. Each event says which
 * order changed and its state now; the app then loads its orders as it always does. `after`
 * (or `Last-Event-ID`) resumes after the last event seen; without it the stream starts from now
 * and says so with an `id:` of the latest event.
 */

export type NewsOptions = {
  /** How often a quiet stream sends a comment, so proxies and browsers keep it open. */
  heartbeatMs?: number;
};

/** Streams one member may hold at once; a further one closes the oldest. */
export const STREAMS_PER_MEMBER = 4;

/** The events of one member after a sequence number, the oldest first. */
async function memberEventsAfter(
  ctx: PanelContext,
  memberId: number,
  seq: number,
  limit: number,
): Promise<OrderEvent[]> {
  const rows = await ctx.db.all<Omit<OrderEvent, 'data'> & { data: string }>(
    'SELECT * FROM order_events WHERE member_id = ? AND seq > ? ORDER BY seq LIMIT ?',
    memberId,
    seq,
    limit,
  );
  return rows.map((row) => ({ ...row, data: JSON.parse(row.data) as OrderEvent['data'] }));
}

function message(event: OrderEvent): string {
  const payload = { id: String(event.order_id), durum: String(event.durum), kind: event.kind };
  return `id: ${event.seq}\nevent: siparis\ndata: ${JSON.stringify(payload)}\n\n`;
}

export function newsRoutes(app: FastifyInstance, ctx: PanelContext, options: NewsOptions = {}) {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const byMember = new Map<
    number,
    Set<{ deliver: (event: OrderEvent) => void; close: () => void }>
  >();
  const stop = onEvent(ctx.db, (event) => {
    for (const stream of byMember.get(event.member_id) ?? []) stream.deliver(event);
  });
  app.addHook('preClose', async () => {
    stop();
    for (const set of byMember.values()) for (const stream of [...set]) stream.close();
  });

  return async function stream(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const member = await authorisedMember(ctx, request, queryValue(request.query, 'email') ?? '');
    const header = request.headers['last-event-id'];
    const from = typeof header === 'string' ? header : (queryValue(request.query, 'after') ?? '');
    if (from !== '' && !/^\d{1,15}$/.test(from)) {
      throw new RequestError(400, 'after must be the number of the last event seen');
    }
    const after = from === '' ? await lastSeq(ctx.db) : Number(from);
    const { raw, send, deliver } = openEventStream(reply, `retry: 1000\nid: ${after}\n\n`, {
      after,
      page: (seq, limit) => memberEventsAfter(ctx, member.id, seq, limit),
      message: async (event) => message(event),
    });
    let set = byMember.get(member.id);
    if (!set) byMember.set(member.id, (set = new Set()));
    // A quiet stream stays open; one whose token was forgotten (signed out, account deleted)
    // ends at its next beat.
    const beat = setInterval(() => {
      authorisedMember(ctx, request, member.email).then(
        () => send(': still here\n\n'),
        () => close(),
      );
    }, heartbeatMs);
    const entry = {
      deliver,
      close: () => close(),
    };
    const close = () => {
      clearInterval(beat);
      set.delete(entry);
      if (set.size === 0) byMember.delete(member.id);
      if (!raw.destroyed) raw.end();
    };
    set.add(entry);
    if (set.size > STREAMS_PER_MEMBER) [...set][0]!.close();
    request.raw.once('close', close);
    raw.once('close', close);
  };
}
