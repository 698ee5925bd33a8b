import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

import type { OrderEvent } from './events';

/** Events replayed at a time, so that a long absence never builds one huge answer. */
const REPLAY_PAGE = 500;

/**
 * Turns the reply into a Server-Sent Events stream: the stream's headers (beside those the
 * panel's hooks already set), its first lines, then every event after `after` that `page`
 * gives, written as `message` writes one. Gives the raw answer and a `send` that writes to it
 * while it is open.
 */
export function openEventStream(
  reply: FastifyReply,
  first: string,
  replay: {
    after: number;
    page: (after: number, limit: number) => OrderEvent[];
    message: (event: OrderEvent) => string;
  },
): { raw: ServerResponse; send: (text: string) => void } {
  const headers = {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  };
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, headers);
  raw.write(first);
  for (let after = replay.after; ;) {
    const missed = replay.page(after, REPLAY_PAGE);
    for (const event of missed) raw.write(replay.message(event));
    if (missed.length < REPLAY_PAGE) break;
    after = missed[missed.length - 1]!.seq;
  }
  const send = (text: string) => {
    if (!raw.destroyed) raw.write(text);
  };
  return { raw, send };
}
