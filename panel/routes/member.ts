import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isKnownPlace } from '../catalogue';
import { issueTicket } from '../charges';
import { findMember, requireMember, type MemberRow, type PanelContext } from '../context';
import { readForm, type Form } from '../forms';
import { clientKey } from '../limits';
import { shopperCancel } from '../moves';
import { orderRecords } from '../orders';
import { newsRoutes, type NewsOptions } from './news';
import { dummyHash, hashPassword, verifyPassword } from '../passwords';
import {
  authorisedMember,
  forgetAllTokens,
  forgetToken,
  issueToken,
  TOKEN_HEADER,
} from '../tokens';
import {
  bad,
  isEmail,
  isGps,
  normaliseEmail,
  notFound,
  queryValue,
  readId,
  requireQuery,
  RequestError,
} from '../values';

/** Too many sign-ups from one client in a while. */
class TooManySignUps extends RequestError {
  readonly retryAfter = 60;
  constructor() {
    super(429, 'too many sign-ups, try again in a minute');
  }
}

/** The one text `forgot` gives, member or not, so that it tells nobody who is a member. */
export const forgotAnswer =
  'If this address belongs to a member, a link to set a new password has been sent to it.';

/**
 * The shape the address queries are cast to; the compiler can't check it against the real table.
 * An empty `gps` means that no position is set, which `addgps` relies on.
 */
type AddressRow = {
  id: number;
  isim: string;
  adr: string;
  sehir: string;
  semt: string;
  mahalle: string;
  gps: string;
};

/**
 * Names each field instead of passing the row on, so other columns fetched by `SELECT *`, such as
 * `member_id`, stay out of the answer. The id goes out as text like the rest.
 */
function addressRecord(row: AddressRow): Record<string, string> {
  return {
    id: String(row.id),
    isim: row.isim,
    adr: row.adr,
    sehir: row.sehir,
    semt: row.semt,
    mahalle: row.mahalle,
    gps: row.gps,
  };
}

function text(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

function json(reply: FastifyReply, body: unknown): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(JSON.stringify(body));
}

/** The address form's fields, checked against the store's location tree. */
function addressFields(ctx: PanelContext, form: Form) {
  const fields = {
    sehir: form.text('il', 100),
    semt: form.text('ilce', 100),
    mahalle: form.text('mahalle', 100),
    adr: form.text('adres', 1000),
    isim: form.text('isim', 100),
  };
  // A name of one blank and details of blanks are what the app lets a member save.
  if (fields.isim === '') throw bad('isim is missing');
  if (fields.adr === '') throw bad('adres is missing');
  if (!isKnownPlace(ctx.catalogue.locations, fields.sehir, fields.semt, fields.mahalle)) {
    throw bad('unknown il, ilce or mahalle');
  }
  // Three cases must stay apart here: absent, empty and a position. `undefined` is handed on as it
  // is, because `adresekle` stores it as empty while `adresduzenle` keeps the old position.
  const gps = form.last('gps');
  if (gps !== undefined && gps !== '' && !isGps(gps)) throw bad('gps must be latitude,longitude');
  return { ...fields, gps };
}

async function ownAddress(ctx: PanelContext, memberId: number, id: number): Promise<AddressRow> {
  const row = await ctx.db.get<AddressRow>(
    'SELECT * FROM addresses WHERE id = ? AND member_id = ?',
    id,
    memberId,
  );
  if (!row) throw notFound('unknown address');
  return row;
}

type GetHandler = (
  ctx: PanelContext,
  query: unknown,
  reply: FastifyReply,
  request?: FastifyRequest,
) => Promise<FastifyReply>;

/** An `If-None-Match` naming this tag (a list of tags, or `*`). */
function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (value.trim() === '*') return true;
  return value
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .includes(tag);
}
type PostHandler = (
  ctx: PanelContext,
  form: Form,
  reply: FastifyReply,
  request: FastifyRequest,
  member?: MemberRow,
) => Promise<FastifyReply>;

/** The operations made for a signed-in member: each needs the member's token. */
const tokenOperations = new Set([
  'bilet',
  'addnot',
  'siparisler',
  'adresler',
  'adressil',
  'uyesil',
  'adresekle',
  'adresduzenle',
  'addgps',
  'cikis',
  'iptal',
]);

/** A signed-in member's answer: the text the wire says, the new token in a header. */
async function signedIn(
  ctx: PanelContext,
  reply: FastifyReply,
  email: string,
): Promise<FastifyReply> {
  const member = await findMember(ctx, email);
  if (member) reply.header(TOKEN_HEADER, await issueToken(ctx.db, member.id));
  return text(reply, 'ok');
}

const gets: Record<string, GetHandler> = {
  async addnot(ctx, query, reply) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    const token = requireQuery(query, 'not', 300);
    if (token.trim() === '') throw bad('not is missing');
    await ctx.db.run(
      'INSERT INTO push_tokens (member_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      member.id,
      token,
      Date.now(),
    );
    return text(reply, 'ok');
  },
  async siparisler(ctx, query, reply, request) {
    const email = requireQuery(query, 'email', 254);
    if (email.trim() === '') throw bad('email is missing');
    // A poll that finds the list as the app last read it costs no body: the tag is the
    // answer's own hash, so any change to an order, the wallet or the flags makes a new one.
    const body = JSON.stringify(await orderRecords(ctx, email));
    const tag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    reply.header('ETag', tag).header('Cache-Control', 'no-store');
    if (matchesTag(request?.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  },
  async adresler(ctx, query, reply) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    const rows = await ctx.db.all<AddressRow>(
      'SELECT * FROM addresses WHERE member_id = ? ORDER BY id',
      member.id,
    );
    return json(reply, rows.map(addressRecord));
  },
  async adressil(ctx, query, reply) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    const address = await ownAddress(ctx, member.id, readId(queryValue(query, 'id'), 'id'));
    await ctx.db.run('DELETE FROM addresses WHERE id = ?', address.id);
    return text(reply, 'ok');
  },
};

const posts: Record<string, PostHandler> = {
  async login(ctx, form, reply, request) {
    const email = normaliseEmail(form.text('email', 254));
    const sifre = form.text('sifre', 200);
    // Earlier failures of this e-mail or this client make the attempt wait before its password
    // is checked; every attempt is checked, and a right password always signs in.
    const client = clientKey(request.ip);
    const right = await ctx.loginAttempts.attempt(email, client, async () => {
      const member = email === '' ? undefined : await findMember(ctx, email);
      if (!member || sifre === '') {
        await verifyPassword(sifre, await dummyHash(), client);
        return false;
      }
      return verifyPassword(sifre, member.sifre_hash, client);
    });
    return right ? signedIn(ctx, reply, email) : text(reply, 'nouser');
  },
  async register(ctx, form, reply, request) {
    // A few sign-ups a minute from one client, refused or not, before anything is hashed.
    const client = clientKey(request.ip);
    const { byClient, limit } = ctx.registrations;
    if (!(await byClient.take(client, limit))) throw new TooManySignUps();
    const email = normaliseEmail(form.text('email', 254));
    const sifre = form.text('sifre', 200);
    const telefon = form.text('telefon', 40);
    const isim = form.text('isim', 100);
    if (!isEmail(email)) throw bad('email is not valid');
    if (sifre.length < 4) throw bad('sifre is too short');
    if (isim.trim() === '') throw bad('isim is missing');
    if (await findMember(ctx, email)) return text(reply, 'already');
    const hash = await hashPassword(sifre, client);
    const result = await ctx.db.run(
      `INSERT INTO members (email, isim, telefon, sifre_hash, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email) DO NOTHING`,
      email,
      isim,
      telefon,
      hash,
      Date.now(),
    );
    // Two sign-ups for one address at once: the second finds it taken.
    return result.changes === 1 ? signedIn(ctx, reply, email) : text(reply, 'already');
  },
  async forgot(ctx, form, reply) {
    const email = form.text('email', 254);
    if (email.trim() === '') return text(reply, 'Please write your e-mail address.', 400);
    // No mail leaves a demo panel; the answer is the same whether or not the member exists.
    return text(reply, forgotAnswer);
  },
  async uyesil(ctx, form, reply) {
    const member = await requireMember(ctx, form.last('email'));
    // Marked now: the sign-in is refused from here on, and the data goes after seven days.
    await ctx.db.run(
      'UPDATE members SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
      Date.now(),
      member.id,
    );
    await forgetAllTokens(ctx.db, member.id);
    return text(reply, 'ok');
  },
  async bilet(ctx, _form, reply, _request, member) {
    // The hosted card page cannot carry the member's token: the app opens it with this
    // one-time ticket, and the charge made there is the ticket's member's.
    return text(reply, await issueTicket(ctx.db, member!.id));
  },
  async iptal(ctx, form, reply, _request, member) {
    // The shopper's own order, while the store has not started on it.
    await shopperCancel(ctx.db, member!.id, readId(form.last('id'), 'id'));
    return text(reply, 'ok');
  },
  async cikis(ctx, _form, reply, request) {
    await forgetToken(ctx.db, request);
    return text(reply, 'ok');
  },
  async adresekle(ctx, form, reply) {
    const member = await requireMember(ctx, form.last('email'));
    const fields = addressFields(ctx, form);
    await ctx.db.transaction(async () => {
      // The member's row held while counting: two additions at once cannot pass 50 together.
      await ctx.db.get(`SELECT id FROM members WHERE id = ?${ctx.db.forUpdate()}`, member.id);
      const count = await ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?',
        member.id,
      );
      if (Number(count?.n ?? 0) >= 50) throw bad('too many addresses');
      await ctx.db.run(
        'INSERT INTO addresses (member_id, isim, adr, sehir, semt, mahalle, gps) VALUES (?, ?, ?, ?, ?, ?, ?)',
        member.id,
        fields.isim,
        fields.adr,
        fields.sehir,
        fields.semt,
        fields.mahalle,
        fields.gps ?? '',
      );
    });
    return text(reply, 'ok');
  },
  async adresduzenle(ctx, form, reply) {
    const member = await requireMember(ctx, form.last('email'));
    const address = await ownAddress(ctx, member.id, readId(form.last('id'), 'id'));
    const fields = addressFields(ctx, form);
    await ctx.db.run(
      `UPDATE addresses SET isim = ?, adr = ?, sehir = ?, semt = ?, mahalle = ?,
         gps = COALESCE(CAST(? AS TEXT), gps)
       WHERE id = ?`,
      fields.isim,
      fields.adr,
      fields.sehir,
      fields.semt,
      fields.mahalle,
      fields.gps ?? null,
      address.id,
    );
    return text(reply, 'ok');
  },
  async addgps(ctx, form, reply, _request, member) {
    // The request names no e-mail (its token names the member), and it may only give a
    // position to an address that has none, as the checkout does; a position once set is the
    // member's to change, in the editor.
    const id = readId(form.last('id'), 'id');
    const gps = form.text('gps', 100);
    if (!isGps(gps)) throw bad('gps must be latitude,longitude');
    const owner = member?.id ?? -1;
    const result = await ctx.db.run(
      "UPDATE addresses SET gps = ? WHERE id = ? AND member_id = ? AND gps = ''",
      gps.trim(),
      id,
      owner,
    );
    if (result.changes === 1) return text(reply, 'ok');
    const known = await ctx.db.get(
      'SELECT 1 AS one FROM addresses WHERE id = ? AND member_id = ?',
      id,
      owner,
    );
    if (!known) throw notFound('unknown address');
    throw new RequestError(409, 'the address has a position');
  },
};

export function memberRoutes(
  app: FastifyInstance,
  ctx: PanelContext,
  options: NewsOptions = {},
): void {
  const news = newsRoutes(app, ctx, options);
  const pick = <T>(table: Record<string, T>, islem: string | undefined): T => {
    if (islem !== undefined && Object.prototype.hasOwnProperty.call(table, islem))
      return table[islem]!;
    const other = table === (gets as unknown) ? posts : gets;
    if (islem !== undefined && Object.prototype.hasOwnProperty.call(other, islem)) {
      throw new RequestError(
        405,
        `${islem} takes a ${table === (gets as unknown) ? 'POST' : 'GET'}`,
      );
    }
    throw bad('unknown islem');
  };

  app.get('/panel/restuye.php', async (request, reply) => {
    const islem = queryValue(request.query, 'islem');
    if (islem === 'canli') return news(request, reply);
    const handler = pick(gets, islem);
    if (tokenOperations.has(islem!)) {
      await authorisedMember(ctx, request, queryValue(request.query, 'email') ?? '');
    }
    return handler(ctx, request.query, reply, request);
  });

  app.post('/panel/restuye.php', async (request, reply) => {
    const islem = queryValue(request.query, 'islem');
    const handler = pick(posts, islem);
    const form = await readForm(request);
    // addgps alone names no e-mail: its token names the member.
    const member = tokenOperations.has(islem!)
      ? await authorisedMember(
          ctx,
          request,
          islem === 'addgps' ? undefined : (form.last('email') ?? ''),
        )
      : undefined;
    return handler(ctx, form, reply, request, member);
  });
}
