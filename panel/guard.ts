import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

import { RequestError } from './values';

/**
 * Who may talk to the panel from a browser. Members are known by their e-mail and a token the
 * browser holds, and some GETs change what is stored (favourites, an address's deletion, a push token), so a page of
 * another site must not be able to send the panel requests in the member's browser, nor read
 * its answers by pointing a name of its own at the loopback address (DNS rebinding).
 */

export type GuardOptions = {
  /** The address the panel listens on (PANEL_HOST). */
  listenHost?: string;
  /** Names the panel is reached by from outside, behind a proxy (PANEL_PUBLIC_HOST). */
  publicHosts?: string[];
  /** Browser origins allowed to call the panel (the Expo dev web). */
  corsOrigins: Set<string>;
};

const loopbackNames = ['localhost', '127.0.0.1', '::1'];
const wildcards = new Set(['0.0.0.0', '::', '']);

/** The host name of a Host header, without its port and IPv6 brackets, lower case. */
export function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return host.slice(1, end < 0 ? undefined : end);
  }
  const colon = host.lastIndexOf(':');
  return colon >= 0 && host.indexOf(':') === colon ? host.slice(0, colon) : host;
}

export function publicHostsFromEnv(): string[] {
  const list: string = process.env.PANEL_PUBLIC_HOST ?? '';
  return list
    .split(',')
    .map((name: string) => name.trim().toLowerCase())
    .filter(Boolean);
}

/** The machine's own addresses: a panel on every interface answers to each of them. */
function ownAddresses(): Set<string> {
  const found = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) found.add(entry.address.toLowerCase());
  }
  return found;
}

export function makeHostCheck(options: GuardOptions): (host: string | undefined) => boolean {
  const listen = (options.listenHost ?? '127.0.0.1').toLowerCase();
  const known = new Set([...loopbackNames, ...(options.publicHosts ?? []).map(hostName)]);
  const everywhere = wildcards.has(listen);
  if (!everywhere) known.add(hostName(listen));
  return (host) => {
    if (host === undefined || host === '') return false;
    const name = hostName(host);
    if (known.has(name) || /^127\.\d+\.\d+\.\d+$/.test(name)) return true;
    // A phone on the local network reaches a panel listening everywhere by the machine's
    // address; an address, unlike a name, can't be pointed elsewhere by another site.
    return everywhere && isIP(name) !== 0 && ownAddresses().has(name);
  };
}

/**
 * The path as the router matched it: the route's own path, or for a request that no route of its
 * own took (the app's files, a path that is nothing), the path decoded as the router decodes it.
 * `/%70anel/restuye.php` is `/panel/restuye.php` to the router, so it is to the guard and the log
 * too; a double-encoded `/%2570anel/` is `/%70anel/` to both, which is no panel path.
 */
export function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !route.includes('*')) return route;
  return decodedPath(request.url);
}

/** The path of a request target (before its query), percent-decoded once. */
export function decodedPath(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Pictures and the app's own files may be linked and opened from anywhere. */
export function isOpenToLinks(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (/^\/panel\/(resimler|assets)\//.test(path)) return true;
  return !path.startsWith('/panel') && !path.startsWith('/admin');
}

/**
 * The panel's pages that only show something (the card page, the payment's end, the courier's
 * map, the panel's own front page): any site may open them, and the frame rules of their answers
 * say who may frame them. Nothing on them reads or changes a member's data.
 */
const displayPages = new Set([
  '/panel/',
  '/panel/stripe/index.php',
  '/panel/stripe/paymentdone.php',
  '/panel/kuryekonum.php',
]);

/** `Sec-Fetch-Site` values of a request this site made itself, or one typed in or bookmarked. */
const ownSites = new Set(['same-origin', 'none']);

/**
 * Throws when the request must not be answered: an unknown Host, or a browser request that
 * another site started. A request to the panel's data passes only with an allowed `Origin` (the
 * panel's own or one of `corsOrigins`), or without an `Origin` and with no `Sec-Fetch-Site`
 * (the phones and the command line), `same-origin` or `none`. `same-site` is another site too:
 * another port of localhost, or a sibling name behind the same proxy.
 */
export function makeGuard(options: GuardOptions): (request: FastifyRequest, path: string) => void {
  const hostKnown = makeHostCheck(options);
  const refused = () => new RequestError(403, 'requests from other sites are refused');
  return (request, path) => {
    const host = request.headers.host;
    if (!hostKnown(host)) throw new RequestError(421, 'unknown host');
    if (isOpenToLinks(request.method, path)) return;
    if (request.method === 'GET' && displayPages.has(path)) return;
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    if (typeof origin === 'string') {
      if (origin !== 'null' && options.corsOrigins.has(origin)) return;
      if (!sameOrigin(origin, host as string)) throw refused();
    }
    if (site !== undefined && !ownSites.has(String(site))) throw refused();
  };
}

function sameOrigin(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    const own = host.toLowerCase().replace(/:(80|443)$/, '');
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === own;
  } catch {
    // "null" (a sandboxed frame, a file) or garbage: no site of ours.
    return false;
  }
}
