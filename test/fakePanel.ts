/**
 * The one stand-in for the store panel in component tests. It answers by a table of
 * operations (the `islem` of the query, or the path for `hepsi.json` and the pages), records
 * every request with its query, headers and form fields, and can be told to fail an
 * operation: no answer, an error page, or holding the request until it is cancelled.
 *
 * A handler returns the answer's text, a record or list (sent as JSON), or a full reply.
 */
import { multipartFields } from './multipart';

export type PanelRequest = {
  method: string;
  /** Path below the base URL, e.g. "restuye.php" or "hepsi.json". */
  path: string;
  /** The `islem` of the query, or the path when there is none. */
  islem: string;
  query: [string, string][];
  headers: Record<string, string>;
  fields: [string, string][];
  /** The last value of a form field, as the panel reads it; "" when absent. */
  field(name: string): string;
  /** The value of a query parameter; "" when absent. */
  param(name: string): string;
};

export type Reply = { status?: number; body: string; headers?: Record<string, string> };
export type Handler = (request: PanelRequest) => string | object | Reply | Promise<unknown>;

type Fault = { kind: 'down' } | { kind: 'page'; status: number; text: string } | { kind: 'hold' };

export type FakePanel = {
  requests: PanelRequest[];
  /** Members of the sign-in operations: e-mail → password. */
  members: Map<string, string>;
  forgotAnswer: string;
  /**
   * Whether a log-in or registration brings a member token ("tok-" and the e-mail) in the
   * `X-Member-Token` header, as the demo panel's does; false plays a store that never sends one.
   */
  issuesTokens: boolean;
  /** Answers an operation with this handler from now on. */
  on(islem: string, handler: Handler): FakePanel;
  /** The next requests of this operation get no answer at all. */
  down(islem: string): void;
  /** The next requests of this operation get this page with this status. */
  page(islem: string, status: number, text: string): void;
  /** The next requests of this operation wait for ever (until their signal cancels them). */
  hold(islem: string): void;
  /** Answers this operation normally again. */
  heal(islem: string): void;
  /** Requests of one operation, in the order they were sent. */
  sent(islem: string): PanelRequest[];
};

export const PANEL_BASE = 'https://shop.example/panel/';

/**
 * The requests held and not cancelled yet. A test that ends with one still waiting (a
 * submission goes on after its screen has gone) would leave the request's time limit running
 * after it, and keep Jest's worker from exiting: each test's end drops them.
 */
const held = new Set<() => void>();
afterEach(() => {
  for (const drop of held) drop();
  held.clear();
});

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'body' in value && !Array.isArray(value);
}

function headersOf(init: RequestInit): Record<string, string> {
  const headers = init.headers;
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

export function installFakePanel(handlers: Record<string, Handler> = {}): FakePanel {
  const faults = new Map<string, Fault>();
  const table = new Map<string, Handler>(Object.entries(handlers));

  const panel: FakePanel = {
    requests: [],
    members: new Map([['ada@example.com', 'lovelace']]),
    forgotAnswer: 'Yeni şifreniz e-posta adresinize gönderildi',
    issuesTokens: true,
    on(islem, handler) {
      table.set(islem, handler);
      return panel;
    },
    down: (islem) => faults.set(islem, { kind: 'down' }),
    page: (islem, status, text) => faults.set(islem, { kind: 'page', status, text }),
    hold: (islem) => faults.set(islem, { kind: 'hold' }),
    heal: (islem) => faults.delete(islem),
    sent: (islem) => panel.requests.filter((r) => r.islem === islem),
  };

  const signedIn = (email: string): Reply => ({
    body: 'ok',
    headers: panel.issuesTokens ? { 'X-Member-Token': `tok-${email}` } : {},
  });
  // The member script's sign-in operations, answered like the real one.
  const builtIn: Record<string, Handler> = {
    login: (r) =>
      r.field('email') && panel.members.get(r.field('email')) === r.field('sifre')
        ? signedIn(r.field('email'))
        : 'nouser',
    register: (r) => {
      if (panel.members.has(r.field('email'))) return 'already';
      panel.members.set(r.field('email'), r.field('sifre'));
      return signedIn(r.field('email'));
    },
    forgot: () => panel.forgotAnswer,
  };

  global.fetch = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const query = [...url.searchParams.entries()];
    const path = url.href.startsWith(PANEL_BASE)
      ? url.pathname.slice(new URL(PANEL_BASE).pathname.length)
      : url.pathname;
    const islem = url.searchParams.get('islem') ?? path;
    const fields = multipartFields(init);
    const request: PanelRequest = {
      method: init.method ?? 'GET',
      path,
      islem,
      query,
      headers: headersOf(init),
      fields,
      field: (name) => [...fields].reverse().find(([n]) => n === name)?.[1] ?? '',
      param: (name) => url.searchParams.get(name) ?? '',
    };
    panel.requests.push(request);

    const fault = faults.get(islem);
    if (fault?.kind === 'down') throw new TypeError('Network request failed');
    if (fault?.kind === 'page') return new Response(fault.text, { status: fault.status });
    if (fault?.kind === 'hold') {
      return new Promise<Response>((_resolve, reject) => {
        const abort = () => {
          held.delete(abort);
          reject(new DOMException('Aborted', 'AbortError'));
        };
        if (init.signal?.aborted) abort();
        else held.add(abort);
        init.signal?.addEventListener('abort', abort);
      });
    }

    const handler = table.get(islem) ?? builtIn[islem];
    const answer = handler ? await handler(request) : '';
    if (isReply(answer)) {
      // A 304 (or 204) carries no body at all.
      const empty = answer.status === 304 || answer.status === 204;
      return new Response(empty ? null : answer.body, {
        status: answer.status ?? 200,
        headers: answer.headers,
      });
    }
    const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(body, { status: 200 });
  }) as typeof fetch;

  return panel;
}
