import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { isIPv4, isIPv6, type Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { RequestError } from './values';

/**
 * How long a request may take to arrive and how many a client may hold open, so that slow or
 * stalled senders cannot hold the panel's connections and memory.
 */
export type PanelLimits = {
  /** The whole request, headers and body, must have arrived within this time. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this time (a new connection that sends none, too). */
  headersTimeoutMs: number;
  /** How often open connections are checked against the two limits above. */
  checkIntervalMs: number;
  /** Open connections in all; past it the newest idle one of the client holding most goes. */
  maxConnections: number;
  /** Open connections of one client address (not counted for a trusted proxy). */
  connectionsPerClient: number;
  /** How long a connection may stay open without a request after its last answer. */
  keepAliveMs: number;
  /** Request bodies of one client being received at once. */
  bodiesPerClient: number;
  /** Orders one client may send, and one member may have recorded, within `orderWindowMs`. */
  ordersPerWindow: number;
  orderWindowMs: number;
  /** Sign-ups one client may send within `registrationWindowMs`. */
  registrationsPerWindow: number;
  registrationWindowMs: number;
};

export const defaultLimits: PanelLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_024,
  connectionsPerClient: 32,
  keepAliveMs: 5_000,
  bodiesPerClient: 8,
  ordersPerWindow: 20,
  orderWindowMs: 60_000,
  registrationsPerWindow: 5,
  registrationWindowMs: 60_000,
};

/** An address without the IPv4-in-IPv6 wrapping a dual-stack socket gives it. */
export function plainAddress(address: string): string {
  const lower = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  return mapped?.[1] ?? lower;
}

/** The eight groups of an IPv6 address, `::` expanded. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const left = head ? head.split(':') : [];
  if (tail === undefined) return left;
  const right = tail ? tail.split(':') : [];
  return [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
}

/**
 * Who counts as one client for the per-client limits: an IPv4 address, or the /64 network of an
 * IPv6 address (a home or a phone gets a whole /64 and may use any address in it).
 */
export function clientKey(address: string | undefined): string {
  const plain = plainAddress(address ?? '');
  const bare = plain.split('%')[0] ?? '';
  if (isIPv4(plain) || !isIPv6(bare)) return plain;
  const groups = ipv6Groups(bare);
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Trusted proxies from PANEL_TRUSTED_PROXY (addresses, comma-separated). */
export function trustedProxiesFromEnv(): string[] {
  const list: string = process.env.PANEL_TRUSTED_PROXY ?? '';
  return list
    .split(',')
    .map((address: string) => plainAddress(address))
    .filter(Boolean);
}

/** An open connection, and how many of its requests are being answered. */
type Held = { socket: Socket; busy: number };

/**
 * Caps the server's open connections: in all, and per client address. A trusted proxy brings
 * every shopper's connections, so its own are counted only in the total. When the total is
 * reached, a new client is not turned away while anyone holds an idle connection: the newest
 * idle one of the client holding the most is closed instead (an idle keep-alive socket costs
 * its client only a new connection). A connection is busy while one of its requests is being
 * answered (an open event stream, say), idle between requests and before its first.
 */
export function capConnections(server: Server, limits: PanelLimits, trusted: string[]): void {
  const byClient = new Map<string, Set<Held>>();
  const bySocket = new WeakMap<Socket, Held>();
  const exempt = new Set(trusted.map(plainAddress));
  let total = 0;

  /**
   * Closes the newest idle connection of the client holding the most, for a client that holds
   * `fewer`; false when none is idle. A client takes nothing from one that holds no more than
   * it would, so that clients at the cap do not close each other's connections by turns.
   */
  const closeIdle = (fewer: number): boolean => {
    const holders = [...byClient.values()]
      .filter((held) => held.size > fewer + 1)
      .sort((a, b) => b.size - a.size);
    return holders.some((held) => closeOne([...held].reverse(), held));
  };

  /** Closes the first idle connection of `candidates`, held by `held`; false when none is. */
  const closeOne = (candidates: Held[], held: Set<Held>): boolean => {
    const idle = candidates.find((h) => h.busy === 0);
    if (!idle) return false;
    // Counted out at once, so that the connection taking its place is within the caps.
    held.delete(idle);
    total--;
    idle.socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const peer = plainAddress(socket.remoteAddress ?? '');
    const proxy = exempt.has(peer);
    const key = proxy ? `proxy ${peer}` : clientKey(peer);
    const own = byClient.get(key) ?? new Set<Held>();
    // A client at its cap gets a new connection in place of its own oldest idle one (a browser
    // with many tabs keeps many idle sockets); only a client whose connections are all busy is
    // turned away.
    if (!proxy && own.size >= limits.connectionsPerClient && !closeOne([...own], own)) {
      socket.destroy();
      return;
    }
    if (total >= limits.maxConnections && !closeIdle(own.size)) {
      socket.destroy();
      return;
    }
    const held: Held = { socket, busy: 0 };
    own.add(held);
    byClient.set(key, own);
    bySocket.set(socket, held);
    total++;
    socket.once('close', () => {
      if (own.delete(held)) total--;
      if (own.size === 0 && byClient.get(key) === own) byClient.delete(key);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const held = bySocket.get(request.socket);
    if (!held) return;
    held.busy++;
    response.once('close', () => held.busy--);
  });
}

/** Whether the request announces a body (a declared length above 0, or chunks). */
export function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined && length !== '0') return true;
  return request.headers['transfer-encoding'] !== undefined;
}

/** A client is sending too many bodies at once: this one is refused unread, and its connection closed. */
export class TooManyBodies extends RequestError {
  constructor() {
    super(429, 'too many requests at once');
  }
}

/**
 * Counts the bodies each client is sending; past the cap a further one is refused before it is
 * read. A body counts from its headers until it has been read (or its request has ended).
 */
export class BodyGate {
  private readonly open = new Map<string, number>();
  private readonly leaving = new WeakMap<FastifyRequest, () => void>();

  constructor(private readonly perClient: number) {}

  enter(request: FastifyRequest, reply: FastifyReply): void {
    if (!hasBody(request)) return;
    const key = clientKey(request.ip);
    const count = this.open.get(key) ?? 0;
    if (count >= this.perClient) {
      throw new TooManyBodies();
    }
    this.open.set(key, count + 1);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const remaining = (this.open.get(key) ?? 1) - 1;
      if (remaining <= 0) this.open.delete(key);
      else this.open.set(key, remaining);
    };
    this.leaving.set(request, leave);
    reply.raw.once('close', leave);
    reply.raw.once('finish', leave);
  }

  /** The body has been read: the client may send another. */
  read(request: FastifyRequest): void {
    this.leaving.get(request)?.();
  }
}
