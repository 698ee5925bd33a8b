/*
 * Registers the /admin/ routes in a Fastify plugin of their own, whose onRequest hook turns a
 * request away before its body is parsed unless it carries the admin bearer token. Handlers read
 * the JSON body through body and, for the most part, its values through field, which turns numbers
 * and booleans into text so that one set of text checks serves them. The order, member and store
 * handlers check their input first, write through ctx.db or a helper, then read back, so their
 * answers show stored values. Refusals are thrown as request errors instead of being sent by the
 * handler.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { compare, fixedTwo } from '../../src/core/money';
import { unusedCharges } from '../charges';
import {
  findMember,
  ownerSettings,
  storeSetting,
  type OwnerSetting,
  type PanelContext,
} from '../context';
import { loadProducts, setSetting } from '../db';
import { pendingDeletions, purgeDeletedMembers } from '../deletions';
import { storeChanged } from '../events';
import { changeFaults, faultsOf } from '../faults';
import { changeLocations, type LocationChange } from '../locations';
import { adminMove } from '../moves';
import { adminOrder, type OrderRow } from '../orders';
import { applySoldOut } from '../soldOut';
import { bad, isDecimalText, notFound, queryValue, readPage, RequestError } from '../values';

/**
 * The store owner's controls for demos and tests, under /admin/ and only with the admin token:
 * move orders through their states, set a member's wallet and `goster`, open or close the store,
 * place a courier, and list the orders.
 */

function digest(text: string): Buffer {
  // SHA-256 gives 32 bytes for a text of any length. isAdmin depends on that, because
  // timingSafeEqual throws when its two buffers differ in length.
  return createHash('sha256').update(text).digest();
}

/**
 * The refusal text for each setting. The Record type makes the compiler demand an entry here when
 * a key is added to OwnerSetting; ownerSettingValid gives no such warning, since a new key falls
 * into its 0-or-1 default.
 */
const ownerSettingRules: Record<OwnerSetting, string> = {
  durum: 'durum must be 1 (open) or 0 (closed)',
  tip: 'tip must be 0 (both), 1 (at the door) or 2 (online)',
  gelal: 'gelal must be 1 (pick-up offered) or 0',
  mustgps: 'mustgps must be 1 (a delivery needs a position) or 0',
  yemekkart: 'yemekkart must be meal-card names separated by commas, or empty',
};

function ownerSettingValid(key: OwnerSetting, value: string): boolean {
  switch (key) {
    case 'tip':
      return value === '0' || value === '1' || value === '2';
    case 'yemekkart':
      // Each name has 1 to 40 letters of any script, digits, spaces, dots, ampersands or hyphens.
      // "A,B" and "A, B" pass; "A,,B" and "A," fail, because a comma must have a name on both
      // sides. The empty text is accepted separately and means no cards.
      return value === '' || /^[\p{L}\p{N} .&-]{1,40}(,[\p{L}\p{N} .&-]{1,40})*$/u.test(value);
    default:
      return value === '0' || value === '1';
  }
}

/**
 * Compares digests rather than the texts, so the time taken does not tell how much of a guess was
 * right, and a token of another length gives false instead of an exception. The scheme must be
 * written exactly "Bearer ", capital included.
 */
export function isAdmin(request: FastifyRequest, token: string): boolean {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  return timingSafeEqual(digest(header.slice('Bearer '.length)), digest(token));
}

type Body = Record<string, unknown>;

/** Orders per page of /admin/orders. */
export const adminPageSize = 50;

function body(request: FastifyRequest): Body {
  // A missing or null body counts as an empty object, so the handler's own check names the field
  // it lacks. Arrays need their own test because typeof calls them objects too.
  const value = request.body ?? {};
  if (typeof value !== 'object' || Array.isArray(value)) throw bad('send a JSON object');
  return value as Body;
}

/**
 * Gives a body value as text: 3 becomes "3", true becomes "1" and false "0". Null, objects and
 * arrays give undefined, exactly as an absent field does, so a caller that must tell the two apart
 * has to look at the body itself.
 */
function field(b: Body, name: string): string | undefined {
  const value = b[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return typeof value === 'string' ? value : undefined;
}

async function orderRow(ctx: PanelContext, id: number): Promise<OrderRow> {
  const row = await ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', id);
  if (!row) throw notFound('unknown order');
  return row;
}

export function adminRoutes(app: FastifyInstance, ctx: PanelContext, token: string): void {
  // Fastify keeps a hook inside the plugin that adds it. Registering the routes here puts them all
  // behind the token check and leaves the other routes of app without it; an admin route added
  // outside this callback would be open.
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      if (!isAdmin(request, token)) {
        reply.code(401).header('WWW-Authenticate', 'Bearer').type('text/plain; charset=utf-8');
        return reply.send('admin token required');
      }
    });

    admin.get('/admin/', async () => ({
      routes: [
        'order-state',
        'member',
        'store',
        'courier',
        'orders',
        'charges',
        'location',
        'deletions',
        'faults',
      ],
    }));

    admin.post('/admin/order-state', async (request) => {
      const b = body(request);
      // A missing id turns into NaN and a blank one into 0; the test below refuses both, along
      // with fractions and negative numbers.
      const id = Number(field(b, 'id'));
      if (!Number.isInteger(id) || id <= 0) throw bad('id must be an order id');
      const durum = field(b, 'durum');
      if (durum === undefined || !/^[0-3]$/.test(durum)) throw bad('durum must be 0, 1, 2 or 3');
      const row = await orderRow(ctx, id);
      // A courier sent now wins over the one stored on the order. State 2 needs a well-formed id
      // from either source, states 0 and 1 clear it, and state 3 keeps it, so a delivered order
      // still shows who carried it.
      let kurye = field(b, 'kurye') ?? row.kurye;
      if (durum === '2') {
        if (!/^[A-Za-z0-9_-]{1,32}$/.test(kurye))
          throw bad('an order on its way needs a courier id');
      } else if (durum !== '3') {
        kurye = '';
      }
      // Delivered: the member earns the store's wallet rate on the amount paid, once per order.
      await adminMove(
        ctx.db,
        {
          id,
          durum: Number(durum),
          kurye,
          by: request.headers['x-admin-client'] === 'command' ? 'command' : 'admin',
        },
        ctx.catalogue.settings.cuzdanoran,
      );
      // Read again after the move, because the row fetched above still holds the old state.
      return { ok: true, order: await adminOrder(ctx, await orderRow(ctx, id)) };
    });

    admin.post('/admin/member', async (request) => {
      const b = body(request);
      const email = field(b, 'email');
      const member = email === undefined ? undefined : await findMember(ctx, email);
      if (!member) throw notFound('unknown member');
      const parapuan = field(b, 'parapuan');
      const goster = field(b, 'goster');
      if (parapuan === undefined && goster === undefined) throw bad('send parapuan or goster');
      // compare gives -1 when the amount is below zero, so "0" is accepted and empties the wallet.
      if (parapuan !== undefined && (!isDecimalText(parapuan) || compare(parapuan, 0) === -1)) {
        throw bad('parapuan must be an amount from 0');
      }
      if (goster !== undefined && goster !== '0' && goster !== '1')
        throw bad('goster must be 0 or 1');
      // A field that was not sent is bound as null, and COALESCE then keeps the column's present
      // value: sending only goster "1" leaves parapuan alone. The casts give a bare null parameter
      // a type, which Postgres may otherwise fail to work out.
      await ctx.db.run(
        `UPDATE members SET parapuan = COALESCE(CAST(? AS TEXT), parapuan),
           goster = COALESCE(CAST(? AS TEXT), goster) WHERE id = ?`,
        parapuan === undefined ? null : fixedTwo(parapuan),
        goster ?? null,
        member.id,
      );
      const fresh = await findMember(ctx, member.email);
      return { ok: true, email: member.email, parapuan: fresh?.parapuan, goster: fresh?.goster };
    });

    // The store's own switches, as its owner changes them: open or closed, the payment kinds,
    // pick-up, the delivery position and the meal cards. The app follows at its next start.
    admin.post('/admin/store', async (request) => {
      const b = body(request);
      // Tests the raw body rather than field's result, so a key sent as null or an object stays in
      // the list with an undefined value and is refused below instead of being silently passed
      // over.
      const changes = ownerSettings
        .filter((key) => b[key] !== undefined)
        .map((key) => [key, field(b, key)] as const);
      if (changes.length === 0) throw bad(`send one of ${ownerSettings.join(', ')}`);
      // All values are checked before the first is written, so one bad value leaves every setting
      // as it was. This loop is also what makes the value! below sound.
      for (const [key, value] of changes) {
        if (typeof value !== 'string' || !ownerSettingValid(key, value)) {
          throw bad(ownerSettingRules[key]);
        }
      }
      for (const [key, value] of changes) await setSetting(ctx.db, key, value!);
      storeChanged(ctx.db);
      const now: Record<string, string> = {};
      // Answers with every owner setting, not just the changed ones, read back after the writes.
      for (const key of ownerSettings) now[key] = await storeSetting(ctx, key);
      return { ok: true, ...now };
    });

    // A new price for one extra of a product, as an owner changes it; the lists give the new
    // price at once, orders are priced by it, and an order of the old price is refused.
    admin.post('/admin/extra', async (request) => {
      const b = body(request);
      // Product ids are text keys in the map, so 12 and "12" find the same product.
      const product = ctx.catalogue.productById.get(String(b.id ?? ''));
      if (!product) throw notFound('unknown product');
      const fark = b.fark;
      // Read directly and not through field: the amount must arrive as text and is stored exactly
      // as sent, so "2.50" keeps its last zero. A JSON number is refused.
      if (typeof fark !== 'string' || !isDecimalText(fark)) throw bad('fark must be an amount');
      let doc: { extras?: { isim?: unknown; fark?: unknown }[] };
      try {
        // The extras are JSON text held inside the product record: parsed here, changed, and
        // turned back into text below. Text that does not parse is reported as having no extras.
        doc = JSON.parse(product.record.extra) as typeof doc;
      } catch {
        throw bad('the product has no extras');
      }
      const extra = (doc.extras ?? []).find((e) => String(e.isim) === String(b.isim));
      if (!extra) throw notFound('unknown extra');
      extra.fark = fark;
      product.record.extra = JSON.stringify(doc);
      // The in-memory record is already changed when loadProducts receives the catalogue.
      // applySoldOut runs after it in the same transaction, so the database takes both steps or
      // neither.
      await ctx.db.transaction(async () => {
        await loadProducts(ctx.db, ctx.catalogue);
        await applySoldOut(ctx.db);
      });
      return { ok: true, extra: product.record.extra };
    });

    admin.post('/admin/courier', async (request) => {
      const b = body(request);
      const kurye = field(b, 'kurye');
      const lat = Number(field(b, 'lat'));
      const lng = Number(field(b, 'lng'));
      if (kurye === undefined || !/^[A-Za-z0-9_-]{1,32}$/.test(kurye))
        throw bad('kurye must be a courier id');
      // A missing lat or lng has become NaN, which would slip past the range tests, since every
      // comparison with NaN is false; hence the isFinite checks.
      if (
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        throw bad('lat and lng must be a position');
      }
      // One row per courier: the first post inserts it, later ones move it and renew its time, in
      // milliseconds.
      await ctx.db.run(
        `INSERT INTO couriers (id, lat, lng, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at`,
        kurye,
        lat,
        lng,
        Date.now(),
      );
      return { ok: true };
    });

    admin.post('/admin/location', async (request) => {
      const b = body(request);
      // Missing il, ilce and mahalle become empty text, while kargo and minimum stay undefined, so
      // that changeLocations can tell an amount not sent from one sent blank.
      const change: LocationChange = {
        action: field(b, 'action') as LocationChange['action'],
        il: field(b, 'il') ?? '',
        ilce: field(b, 'ilce') ?? '',
        mahalle: field(b, 'mahalle') ?? '',
        kargo: field(b, 'kargo'),
        minimum: field(b, 'minimum'),
      };
      return { ok: true, mahalleler: await changeLocations(ctx, change) };
    });

    // Members who asked to be deleted; with { purge: true } (and optionally an e-mail) their
    // data goes at once instead of after the seven days.
    const deletions = async (request: FastifyRequest) => {
      // A GET is given an empty body, so purge is never set and the request can only list.
      const b = request.method === 'POST' ? body(request) : {};
      const purge = field(b, 'purge');
      if (purge !== undefined && purge !== '0' && purge !== '1')
        throw bad('purge must be true or false');
      const purged =
        purge === '1' ? await purgeDeletedMembers(ctx.db, Infinity, field(b, 'email')) : [];
      // Read after the purge, so the list shows who is still waiting.
      return { purged, pending: await pendingDeletions(ctx.db) };
    };
    admin.get('/admin/deletions', deletions);
    admin.post('/admin/deletions', deletions);

    // The orders, the latest first, a page at a time: { email?, page? } (GET: ?page=).
    const listOrders = async (request: FastifyRequest) => {
      // A GET takes only its page from the query and has no e-mail filter; a POST takes both from
      // the body.
      const b = request.method === 'POST' ? body(request) : {};
      const email = field(b, 'email');
      const pageText =
        request.method === 'POST' ? field(b, 'page') : queryValue(request.query, 'page');
      const page = pageText === undefined ? 0 : readPage(pageText);
      // Null stands for no filter: the query's first condition is then true for every row. With
      // member 7 that condition is false and only member_id = 7 matches.
      let memberId: number | null = null;
      if (email !== undefined) {
        const member = await findMember(ctx, email);
        if (!member) throw new RequestError(404, 'unknown member');
        memberId = member.id;
      }
      // One more than a page, to tell whether another page follows.
      const rows = await ctx.db.all<OrderRow>(
        `SELECT * FROM orders WHERE CAST(? AS INTEGER) IS NULL OR member_id = ?
         ORDER BY id DESC LIMIT ? OFFSET ?`,
        memberId,
        memberId,
        adminPageSize + 1,
        page * adminPageSize,
      );
      const orders: Record<string, unknown>[] = [];
      // Drops the extra row before the answer is built. With 51 rows read, 50 are sent and more is
      // true; with exactly 50, more is false. Page 2 starts at offset 100.
      for (const row of rows.slice(0, adminPageSize)) orders.push(await adminOrder(ctx, row));
      return {
        orders,
        page,
        more: rows.length > adminPageSize,
      };
    };
    admin.get('/admin/orders', listOrders);
    admin.post('/admin/orders', listOrders);

    // Broken answers on demand: { endpoint, fault, count } or { clear: true } (see faults.ts).
    admin.post('/admin/faults', async (request) => {
      changeFaults(faultsOf(ctx), body(request));
      return { ok: true, planned: faultsOf(ctx).planned() };
    });
    admin.get('/admin/faults', async () => ({ planned: faultsOf(ctx).planned() }));

    // Hosted-page charges that paid no order: the store refunds them.
    const listCharges = async () => ({
      charges: (await unusedCharges(ctx.db)).map((c) => ({
        ref: c.ref,
        amount: c.amount,
        at: new Date(c.created_at).toISOString(),
        ...(c.refund === null ? {} : { refund: c.refund }),
      })),
    });
    // Both methods share one handler that only lists; a POST body is not looked at.
    admin.get('/admin/charges', listCharges);
    admin.post('/admin/charges', listCharges);
  });
}
