import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { MemberRow, PanelContext } from './context';
import type { Db } from './db';
import { normaliseEmail, RequestError } from './values';

/**
 * Member tokens: a successful log-in or registration is answered with a random token in the
 * `X-Member-Token` header, and every request made for the member must carry it back as
 * `Authorization: Bearer …`. Only a hash of the token is kept, with the member and an expiry
 * that each use renews; signing out forgets it, the membership's deletion forgets them all.
 */

/** The answer header that carries a new token. */
export const TOKEN_HEADER = 'X-Member-Token';

/** How long a token lives after its last use. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** 32 random bytes, base64url: 43 characters. */
const tokenPattern = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** Kept as bytes: a hash written out in digits would hold any short number by chance. */
function hashOf(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** A new token for the member; only its hash is stored. */
export async function issueToken(db: Db, memberId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run('DELETE FROM member_tokens WHERE expires_at <= ?', now);
  await db.run(
    'INSERT INTO member_tokens (hash, member_id, expires_at) VALUES (?, ?, ?)',
    hashOf(token),
    memberId,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** The token a request carries in its Authorization header, when it is well formed. */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return tokenPattern.exec(header.trim())?.[1];
}

const refused = () => new RequestError(401, 'sign in again');

/**
 * The member a request is made for: its token must be live and a live member's, and when the
 * request names an e-mail, that member's. Anything else is refused with 401 before anything is
 * read or changed. A token in the query string counts for nothing. Use renews the expiry.
 */
export async function authorisedMember(
  ctx: PanelContext,
  request: FastifyRequest,
  email: string | undefined,
  now = Date.now(),
): Promise<MemberRow> {
  const token = bearerOf(request);
  if (!token) throw refused();
  const hash = hashOf(token);
  const member = await ctx.db.get<MemberRow>(
    `SELECT m.* FROM member_tokens t JOIN members m ON m.id = t.member_id
     WHERE t.hash = ? AND t.expires_at > ? AND m.deleted_at IS NULL`,
    hash,
    now,
  );
  if (!member) throw refused();
  if (email !== undefined && normaliseEmail(email) !== member.email) throw refused();
  await ctx.db.run(
    'UPDATE member_tokens SET expires_at = ? WHERE hash = ?',
    now + TOKEN_LIFETIME_MS,
    hash,
  );
  return member;
}

/** Forgets the token the request carries (signing out). */
export async function forgetToken(db: Db, request: FastifyRequest): Promise<void> {
  const token = bearerOf(request);
  if (token) await db.run('DELETE FROM member_tokens WHERE hash = ?', hashOf(token));
}

/** Forgets every token of the member (the membership's deletion). */
export async function forgetAllTokens(db: Db, memberId: number): Promise<void> {
  await db.run('DELETE FROM member_tokens WHERE member_id = ?', memberId);
}

/**
 * The key of the log's member ids: 32 random bytes made at the first start and kept in the
 * database (as bytes), so that an id stays the same across restarts and tells nothing to anyone who has
 * the log and a list of e-mails but not the database.
 */
export async function memberLogKey(db: Db): Promise<Buffer> {
  await db.run(
    'INSERT INTO log_key (id, key) VALUES (1, ?) ON CONFLICT DO NOTHING',
    randomBytes(32),
  );
  const row = await db.get<{ key: Buffer }>('SELECT key FROM log_key WHERE id = 1');
  return Buffer.from(row!.key);
}

/** A member as the log names one: a short keyed id that tells members apart, never the e-mail. */
export function memberLogId(email: string, key: Buffer): string {
  return `m-${createHmac('sha256', key).update(normaliseEmail(email), 'utf8').digest('hex').slice(0, 8)}`;
}
