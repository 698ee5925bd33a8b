import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

import { RequestError } from './values';

/**
 * Who may talk to the panel from a browser. Members are known by their e-mail alone and some
 * GETs change what is stored (favourites, an address's deletion, a push token), so a page of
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

/** Pictures and the app's own files may be linked and opened from anywhere. */
export function isOpenToLinks(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (/^\/panel\/(resimler|assets)\//.test(path)) return true;
  return !path.startsWith('/panel') && !path.startsWith('/admin');
}

/**
 * Throws when the request must not be answered: an unknown Host, or a browser request that
 * another site started. Requests without `Origin` and `Sec-Fetch-Site`, as the phones and the
 * command line send them, pass.
 */
export function makeGuard(options: GuardOptions): (request: FastifyRequest) => void {
  const hostKnown = makeHostCheck(options);
  return (request) => {
    const host = request.headers.host;
    if (!hostKnown(host)) throw new RequestError(421, 'unknown host');
    const path = request.url.split('?')[0]!;
    if (isOpenToLinks(request.method, path)) return;
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    if (typeof origin === 'string' && !options.corsOrigins.has(origin)) {
      if (!sameOrigin(origin, host as string)) {
        throw new RequestError(403, 'requests from other sites are refused');
      }
      return;
    }
    if (typeof origin !== 'string' && site === 'cross-site') {
      throw new RequestError(403, 'requests from other sites are refused');
    }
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
