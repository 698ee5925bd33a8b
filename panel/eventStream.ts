import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

import type { OrderEvent } from './events';

/** Events replayed at a time, so that a long absence never builds one huge answer. */
const REPLAY_PAGE = 500;

/**
 * Turns the reply into a Server-Sent Events stream: the stream's headers (beside those the
 * panel's hooks already set), its first lines, then every event after `after` that `page`
 * gives, written as `message` writes one. Gives the raw answer, a `send` that writes a text to it
 * while it is open, and a `deliver` for each new event as it is recorded: events go out once
 * each, in their order, the replayed ones first.
 */
export function openEventStream(
  reply: FastifyReply,
  first: string,
  replay: {
    after: number;
    page: (after: number, limit: number) => Promise<OrderEvent[]>;
    message: (event: OrderEvent) => Promise<string>;
  },
): {
  raw: ServerResponse;
  send: (text: string) => void;
  deliver: (event: OrderEvent, text?: Promise<string>) => void;
} {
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
  const send = (text: string) => {
    if (!raw.destroyed) raw.write(text);
  };
  let sent = replay.after;
  const write = (event: OrderEvent, text: string) => {
    if (event.seq <= sent) return;
    send(text);
    sent = event.seq;
  };
  let queue: Promise<void> = (async () => {
    for (let after = replay.after; !raw.destroyed;) {
      const missed = await replay.page(after, REPLAY_PAGE);
      for (const event of missed) write(event, await replay.message(event));
      if (missed.length < REPLAY_PAGE) break;
      after = missed[missed.length - 1]!.seq;
    }
  })().catch(() => {
    // The database closed under a stream that was ending anyway.
    if (!raw.destroyed) raw.end();
  });
  const deliver = (event: OrderEvent, text?: Promise<string>) => {
    queue = queue
      .then(async () => {
        if (event.seq <= sent || raw.destroyed) return;
        write(event, await (text ?? replay.message(event)));
      })
      .catch(() => {});
  };
  return { raw, send, deliver };
}
