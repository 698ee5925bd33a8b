/*
 * Checks the order news from the bytes of the stream up to the calls that followers get. The first
 * group feeds text to the event reader in pieces of different sizes and expects the same events
 * each time. The second replaces `fetch` with a fake whose streams the test pushes to and ends by
 * hand, and moves fake time forward to reach the retry and quiet timers. The followed stream is
 * shared module state, so each test calls its stops before the next one begins.
 */
import { readAdditions } from './additions';
import { eventReader, memberAuth } from './api';
import { followOrderNews, QUIET_LIMIT_MS } from './liveOrders';
import { Ayarlar } from './records';

jest.mock('@/platform/orderUpdates', () => ({ ordersArriveByPush: false }));

describe('reading an event stream', () => {
  // Holds a named event, a block with only a comment, an event with CRLF line ends and two data
  // lines, and an unknown field. Only two events come out: the unnamed one reads as `message`, its
  // data lines joined by a newline.
  const stream =
    'id: 4\nevent: siparis\ndata: {"id":"7"}\n\n: still here\n\nid: 5\r\ndata: a\r\ndata: b\r\n\r\nfoo: bar\n\n';
  test.each([
    ['in one piece', [stream]],
    ['a character at a time', [...stream]],
    ['split inside a CRLF', stream.split('\r')],
  ])('%s', (_name, pieces) => {
    const read = eventReader();
    const events = pieces.flatMap((piece) => read(piece));
    expect(events).toEqual([
      { id: '4', event: 'siparis', data: '{"id":"7"}' },
      { id: '5', event: 'message', data: 'a\nb' },
    ]);
  });
});

type Connection = {
  url: string;
  headers: Record<string, string>;
  push: (text: string) => void;
  end: () => void;
};

describe('following the order news', () => {
  let connections: Connection[];
  let status: number;
  const realFetch = global.fetch;

  beforeEach(() => {
    jest.useFakeTimers();
    connections = [];
    status = 200;
    Ayarlar.host = 'https://shop.example/panel/';
    memberAuth.token = 'tok';
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      const encoder = new TextEncoder();
      const connection: Connection = {
        url: String(url),
        headers: init?.headers as Record<string, string>,
        push: (text) => controller.enqueue(encoder.encode(text)),
        end: () => controller.close(),
      };
      // An abort must make the pending read fail, or the quiet timer could abort a stream without
      // the follower ever opening the next one.
      init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      connections.push(connection);
      return new Response(status === 200 ? body : 'no', {
        status,
        headers: { 'Content-Type': status === 200 ? 'text/event-stream' : 'text/plain' },
      });
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    memberAuth.token = '';
    // The additions outlive a test, so they are emptied here along with the token.
    readAdditions({});
    jest.useRealTimers();
  });

  test.each([
    ['lists no additions', {}, 'tok'],
    ['lists others only', { ekler: ['durum4', 'token'] }, 'tok'],
    ['lists it, but the member holds no token', { ekler: ['canli'] }, ''],
  ])('a back end that %s is never asked for it', async (_name, settings, token) => {
    readAdditions(settings);
    memberAuth.token = token;
    const stop = followOrderNews('ada@example.com', jest.fn());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(global.fetch).not.toHaveBeenCalled();
    stop();
  });

  test('one stream for every follower, resumed after a cut, closed with the last', async () => {
    readAdditions({ ekler: ['canli'] });
    const home = jest.fn();
    const history = jest.fn();
    const stopHome = followOrderNews('ada@example.com', home);
    const stopHistory = followOrderNews('ada@example.com', history);
    await jest.advanceTimersByTimeAsync(0);
    expect(connections).toHaveLength(1);
    const first = connections[0]!;
    expect(first.url).toBe(
      'https://shop.example/panel/restuye.php?islem=canli&email=ada%40example.com',
    );
    expect(first.headers.Authorization).toBe('Bearer tok');
    expect(home).not.toHaveBeenCalled();
    // Open: the followers read the orders once more, for a move made before the stream began.
    first.push('retry: 1000\nid: 40\n\n');
    await jest.advanceTimersByTimeAsync(0);
    expect([home.mock.calls.length, history.mock.calls.length]).toEqual([1, 1]);
    // The catch-up read was used up by id 40, so this event adds exactly one call per follower,
    // from 1 to 2. It also sets the wait back to 1000 ms.
    first.push('id: 41\nevent: siparis\ndata: {"id":"7","durum":"1"}\n\n');
    await jest.advanceTimersByTimeAsync(0);
    expect([home.mock.calls.length, history.mock.calls.length]).toEqual([2, 2]);

    // Cut: asked again after a second, from the last event seen.
    first.end();
    await jest.advanceTimersByTimeAsync(999);
    expect(connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(connections[1]!.url).toMatch(/&after=41$/);
    // A stream resumed replays what it missed: no extra read.
    connections[1]!.push('retry: 1000\nid: 41\n\n');
    await jest.advanceTimersByTimeAsync(0);
    expect([home.mock.calls.length, history.mock.calls.length]).toEqual([2, 2]);
    // A stream that goes quiet is taken as cut and opened again.
    await jest.advanceTimersByTimeAsync(QUIET_LIMIT_MS + 2000);
    expect(connections).toHaveLength(3);

    // The first stop leaves one follower, so the stream closes only with the second.
    stopHome();
    stopHistory();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(connections).toHaveLength(3);
  });

  test('a refused stream is not asked again: the polling goes on alone', async () => {
    readAdditions({ ekler: ['canli'] });
    status = 401;
    const stop = followOrderNews('ada@example.com', jest.fn());
    await jest.advanceTimersByTimeAsync(120_000);
    expect(connections).toHaveLength(1);
    // A refusal ends the retries but leaves the follower registered, so the stop is still needed
    // to clear the shared stream.
    stop();
  });
});
