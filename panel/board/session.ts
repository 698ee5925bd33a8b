import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { RequestError } from '../values';

/**
 * The store owner's sign-in on the board: one password (PANEL_OWNER_PASSWORD), and a session
 * cookie of 12 hours that only this panel's own pages send (HttpOnly, SameSite=Strict, Secure
 * where the panel is reached over HTTPS). Only the session's hash is stored, so a copied
 * database opens no board.
 */

export const SESSION_COOKIE = 'venkora-board';
export const SESSION_MS = 12 * 60 * 60 * 1000;
export const MIN_OWNER_PASSWORD = 12;
export const BOARD_PATH = '/panel/board/';

/** The chosen owner password, which must be long enough, or a random one. */
export function chooseOwnerPassword(given: string | undefined): string {
  if (!given) return randomBytes(12).toString('base64url');
  if (given.length < MIN_OWNER_PASSWORD) {
    throw new Error(
      `PANEL_OWNER_PASSWORD must be at least ${MIN_OWNER_PASSWORD} characters long (it has ${given.length})`,
    );
  }
  return given;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function passwordMatches(given: unknown, password: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(password));
}

export async function openSession(db: Db, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run('DELETE FROM board_sessions WHERE expires_at <= ?', now);
  await db.run(
    'INSERT INTO board_sessions (hash, expires_at) VALUES (?, ?)',
    digest(token).toString('hex'),
    now + SESSION_MS,
  );
  return token;
}

function cookieValue(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return rest.join('=');
  }
  return undefined;
}

/** When the request's session ends, or undefined without a live one. */
export async function sessionOf(
  db: Db,
  request: FastifyRequest,
  now = Date.now(),
): Promise<number | undefined> {
  const token = cookieValue(request);
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const row = await db.get<{ expires_at: number }>(
    'SELECT expires_at FROM board_sessions WHERE hash = ?',
    digest(token).toString('hex'),
  );
  return row && row.expires_at > now ? row.expires_at : undefined;
}

export async function closeSession(db: Db, request: FastifyRequest): Promise<void> {
  const token = cookieValue(request);
  if (!token) return;
  await db.run('DELETE FROM board_sessions WHERE hash = ?', digest(token).toString('hex'));
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${SESSION_COOKIE}=${token}; Path=${BOARD_PATH}; Max-Age=${SESSION_MS / 1000}; HttpOnly; SameSite=Strict${secure}`,
  );
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${SESSION_COOKIE}=; Path=${BOARD_PATH}; Max-Age=0; HttpOnly; SameSite=Strict${secure}`,
  );
}

/**
 * A write of the board comes from the panel's own page: its `Origin` is the panel's own, which
 * a browser always sends with a script's POST. A request from anywhere else changes nothing.
 */
export function requireOwnOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const host = request.headers.host;
  const own = typeof host === 'string' ? `${request.protocol}://${host}` : undefined;
  if (typeof origin !== 'string' || origin !== own) {
    throw new RequestError(403, 'the board writes only from its own page');
  }
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') {
    throw new RequestError(403, 'the board writes only from its own page');
  }
}
