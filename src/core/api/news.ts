import { logger } from '@/platform/logger';

import { buildUrl, memberAuth, uye } from './transport';

/**
 * The member's own order news as the store sends it (`canli` of the member script, an addition
 * a back end lists in its settings): a stream of Server-Sent Events read with `fetch`, since a
 * browser's `EventSource` cannot send the member's token. Each event says that an order changed;
 * the app then loads its orders as it always does, so a lost or repeated event shows nothing
 * wrong.
 */

/** One event of the stream, as its lines gave it. */
export type StreamEvent = { id: string | undefined; event: string; data: string };

/**
 * Reads an event stream piece by piece: gives the events that each piece completes, in order.
 * A blank line ends an event; comments (a leading colon) and unknown fields are passed over.
 */
export function eventReader(): (piece: string) => StreamEvent[] {
  let buffer = '';
  let id: string | undefined;
  let event = '';
  let data: string[] = [];
  let any = false;
  return (piece) => {
    buffer += piece;
    const events: StreamEvent[] = [];
    let end: number;
    while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = buffer.slice(0, end);
      const breakLength = buffer.startsWith('\r\n', end) ? 2 : 1;
      // A lone \r at the end of a piece may be the first half of \r\n.
      if (breakLength === 1 && buffer[end] === '\r' && end === buffer.length - 1) break;
      buffer = buffer.slice(end + breakLength);
      if (line === '') {
        if (any) events.push({ id, event: event || 'message', data: data.join('\n') });
        event = '';
        data = [];
        any = false;
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const name = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (name === 'id' && !value.includes('\0')) {
        id = value;
        any = true;
      } else if (name === 'event') {
        event = value;
        any = true;
      } else if (name === 'data') {
        data.push(value);
        any = true;
      }
    }
    return events;
  };
}

export type NewsOptions = {
  /** The last event seen, to resume after ("" for from now). */
  after: string;
  signal: AbortSignal;
  /** Each order event, and every id the stream says it stands at. */
  onEvent: (event: StreamEvent) => void;
};

/**
 * How one connection ended: `closed` (cut, or ended by the store: try again), `refused` (the
 * store does not offer it or no longer knows the sign-in: stop).
 */
export type NewsEnd = 'closed' | 'refused';

/** Opens the member's stream and reads it until it ends or the signal cancels it. */
export async function readOrderNews(email: string, options: NewsOptions): Promise<NewsEnd> {
  if (!memberAuth.token) return 'refused';
  const address = uye('canli', [
    ['email', email],
    ...(options.after ? [['after', options.after] as const] : []),
  ]);
  let url: string;
  try {
    url = buildUrl(address.path, address.params);
  } catch {
    return 'refused';
  }
  try {
    const response = await fetch(url, {
      headers: { Authorization: `Bearer ${memberAuth.token}`, Accept: 'text/event-stream' },
      signal: options.signal,
    });
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !type.startsWith('text/event-stream') || !response.body) {
      await response.body?.cancel().catch(() => {});
      // A busy or failing store may come back; one that refuses the stream will not.
      return response.status >= 500 || response.status === 429 ? 'closed' : 'refused';
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const read = eventReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'closed';
      for (const event of read(decoder.decode(value, { stream: true }))) options.onEvent(event);
    }
  } catch {
    if (!options.signal.aborted) logger.log('order news cut');
    return 'closed';
  }
}
