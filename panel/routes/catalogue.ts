/*
 * Serves the catalogue to the app: the mesai setting as plain text, one large document with
 * everything the app starts from, and the operations of restservis.php, chosen by the islem query
 * value. That route finds the handler in the servis table, checks the member's token when the
 * operation belongs to a member, runs the handler on the raw query and picks the content type from
 * the result. Product lists from the database select the stored record column and pass it through
 * productRecords. The favourites operations change data even though they arrive as GET requests.
 */
import type { FastifyInstance } from 'fastify';

import { backEndAdditions } from '../board/additions';
import type { ProductRecord } from '../catalogue';
import {
  ownerSettings,
  productRecords,
  requireMember,
  storeSetting,
  type PanelContext,
} from '../context';
import { soldOutIds } from '../soldOut';
import { authorisedMember } from '../tokens';
import { bad, escapeLike, foldText, notFound, queryValue, readId, readPage } from '../values';

/**
 * The category screen's sort keys, as they arrive decoded ("weight DESC, satis DESC"), each
 * with its own fixed ORDER BY. Anything else gets the first, the screen's starting order.
 */
const orders: Record<string, string> = {
  'weight desc, satis desc': 'weight DESC, satis DESC, id ASC',
  'weight desc, satis': 'weight DESC, satis ASC, id ASC',
  fiyat: 'fiyat ASC, id ASC',
  'fiyat desc': 'fiyat DESC, id ASC',
  'id desc': 'id DESC',
  isim: 'isim_sira ASC, id ASC',
};
const defaultOrder = orders['weight desc, satis desc']!;

/** Longest search text looked for: longer than any product name. */
const searchLength = 100;

/**
 * Brings the sort key to the spelling used in the table: "weight+DESC,satis+DESC" becomes "weight
 * desc, satis desc". The result is always one of the fixed texts above, which matters because
 * urunler puts it straight into its SQL, where a placeholder cannot stand for an ORDER BY.
 */
export function orderBy(sortKey: string | undefined): string {
  if (sortKey === undefined) return defaultOrder;
  const key = sortKey
    .replace(/\+/g, ' ')
    .split(',')
    .map((part) => part.trim().split(/\s+/).join(' ').toLowerCase())
    .join(', ');
  // Only the table's own keys count. A plain lookup of "constructor" would find the one every
  // object inherits and return a function instead of an order.
  return Object.prototype.hasOwnProperty.call(orders, key) ? orders[key]! : defaultOrder;
}

/**
 * Builds the start document. Slides, product lists, settings and locations are JSON texts inside
 * the outer JSON, so a reader has to parse them a second time; firma and kategoriler go in as they
 * are. Sending one of the texts as a plain object would change the format.
 */
export async function hepsiDocument(ctx: PanelContext): Promise<Record<string, unknown>> {
  const { catalogue } = ctx;
  const firsatlar = productRecords(
    await ctx.db.all(
      'SELECT record FROM products WHERE indirimli = 1 ORDER BY weight DESC, satis DESC, id',
    ),
  );
  const yeniler = await newest(ctx, catalogue.newestCount);
  // The owner's settings are looked up for each document, and spread after the catalogue's
  // settings below so that they win over values of the same name. gelal follows both, because its
  // form on the wire differs from the stored "0" or "1".
  const owner = Object.fromEntries(
    await Promise.all(ownerSettings.map(async (key) => [key, await storeSetting(ctx, key)])),
  ) as Record<(typeof ownerSettings)[number], string>;
  return {
    firma: catalogue.firma,
    kategoriler: catalogue.categories,
    slides: JSON.stringify(catalogue.slides),
    firsatlar: JSON.stringify(firsatlar),
    yeniler: JSON.stringify(yeniler),
    ayarlar: JSON.stringify({
      ...catalogue.settings,
      ...owner,
      // The app offers pick-up for any text but the empty one ("0" too): off is sent empty.
      gelal: owner.gelal === '1' ? '1' : '',
      ekler: backEndAdditions,
    }),
    lokasyon: JSON.stringify(catalogue.locations),
  };
}

/**
 * Latest eklendi first; products added at the same moment are ordered by the higher id, so the
 * list does not shuffle between requests.
 */
async function newest(ctx: PanelContext, count: number): Promise<ProductRecord[]> {
  return productRecords(
    await ctx.db.all('SELECT record FROM products ORDER BY eklendi DESC, id DESC LIMIT ?', count),
  );
}

/**
 * Pages count from 0: with a page size of 20, page 2 gives offset 40.
 */
function page(ctx: PanelContext, query: unknown): { limit: number; offset: number } {
  const n = readPage(queryValue(query, 'page'));
  return { limit: ctx.pageSize, offset: n * ctx.pageSize };
}

type Handler = (ctx: PanelContext, query: unknown) => Promise<unknown>;

/**
 * The operations by their islem name. A handler returning a string is answered as plain text and
 * any other result as JSON. One that acts for a member must also be named in memberOperations, or
 * it runs without the token check.
 */
const servis: Record<string, Handler> = {
  async faval(ctx, query) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    // In the order they were added: by time, then as the rows were written.
    const written = ctx.db.engine === 'postgres' ? 'f.ctid' : 'f.rowid';
    // The column placed in the SQL is one of the two fixed names above, never text from the
    // request.
    return productRecords(
      await ctx.db.all(
        `SELECT p.record FROM favourites f JOIN products p ON p.id = f.product_id
         WHERE f.member_id = ? ORDER BY f.created_at, ${written}`,
        member.id,
      ),
    );
  },
  async favekle(ctx, query) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    const uid = readId(queryValue(query, 'uid'), 'uid');
    // Refuses an id the catalogue does not hold before a row is written for it.
    if (!ctx.catalogue.productById.has(String(uid))) throw notFound('unknown product');
    // Adding a favourite again is no error: the existing row stays with its first time, and so
    // keeps its place in the list, and the answer is still ok.
    await ctx.db.run(
      'INSERT INTO favourites (member_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      member.id,
      uid,
      Date.now(),
    );
    return 'ok';
  },
  async favsil(ctx, query) {
    const member = await requireMember(ctx, queryValue(query, 'email'));
    const uid = readId(queryValue(query, 'uid'), 'uid');
    // Removing a product that is not a favourite deletes nothing and answers ok all the same, so
    // the request can be repeated.
    await ctx.db.run(
      'DELETE FROM favourites WHERE member_id = ? AND product_id = ?',
      member.id,
      uid,
    );
    return 'ok';
  },
  async urunler(ctx, query) {
    const id = String(readId(queryValue(query, 'id'), 'id'));
    const family = ctx.catalogue.familyOf(id);
    if (!family) throw notFound('unknown category');
    const { limit, offset } = page(ctx, query);
    // One placeholder for each category id, so three ids give "?, ?, ?". The values are bound
    // below in the same order as the marks: the ids, then limit, then offset.
    const places = family.map(() => '?').join(', ');
    const sql = `SELECT record FROM products WHERE kategori IN (${places})
                 ORDER BY ${orderBy(queryValue(query, 'order'))} LIMIT ? OFFSET ?`;
    return productRecords(await ctx.db.all(sql, ...family.map(Number), limit, offset));
  },
  async firsatlar(ctx, query) {
    const { limit, offset } = page(ctx, query);
    return productRecords(
      await ctx.db.all(
        `SELECT record FROM products WHERE indirimli = 1
         ORDER BY weight DESC, satis DESC, id LIMIT ? OFFSET ?`,
        limit,
        offset,
      ),
    );
  },
  async yeniler(ctx, query) {
    const adet = queryValue(query, 'adet');
    // Up to four digits pass, and the count is then held to 200: "500" gives at most 200 products,
    // "0" gives none, and "-1" or "12345" is refused.
    if (adet === undefined || !/^\d{1,4}$/.test(adet)) throw bad('adet must be a whole number');
    return newest(ctx, Math.min(Number(adet), 200));
  },
  async ara(ctx, query) {
    const q = queryValue(query, 'q');
    if (q === undefined) throw bad('q is missing');
    const { limit, offset } = page(ctx, query);
    // Every text is searched as typed, a blank too; a longer text than any product name is cut
    // rather than refused, so the app's search still gets a list to show.
    const words = foldText(Array.from(q).slice(0, searchLength).join(''));
    // The cut above counts whole code points, so it never splits a surrogate pair. escapeLike is
    // there so that a typed % or _ is looked for as itself; the doubled backslash in this template
    // literal reaches SQL as the single escape character.
    return productRecords(
      await ctx.db.all(
        `SELECT record FROM products WHERE arama LIKE ? ESCAPE '\\'
         ORDER BY weight DESC, satis DESC, id LIMIT ? OFFSET ?`,
        `%${escapeLike(words)}%`,
        limit,
        offset,
      ),
    );
  },
  async populer(ctx) {
    // Keeps the catalogue's own order and leaves out sold-out products and ids that have no
    // product. Nothing fills the gaps, so the list can be shorter than the configured one.
    const soldOut = await soldOutIds(ctx.db);
    return ctx.catalogue.populer
      .filter((id) => !soldOut.has(id))
      .map((id) => ctx.catalogue.productById.get(id)?.record)
      .filter((record): record is ProductRecord => record !== undefined);
  },
};

/**
 * Operations that need the member's token. Membership here also decides the cache header, so a
 * private operation left out would lose both protections.
 */
const memberOperations = new Set(['faval', 'favekle', 'favsil']);

export function catalogueRoutes(app: FastifyInstance, ctx: PanelContext): void {
  app.get('/panel/confs/mesai.php', async (_request, reply) => {
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache');
    return ctx.catalogue.settings.mesai;
  });

  app.get('/panel/hepsi.json', async (_request, reply) => {
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache');
    return JSON.stringify(await hepsiDocument(ctx));
  });

  app.get('/panel/restservis.php', async (request, reply) => {
    // As in orderBy, only the table's own names are accepted, so an inherited one such as
    // "toString" is an unknown islem and not a handler.
    const islem = queryValue(request.query, 'islem');
    const handler =
      islem !== undefined && Object.prototype.hasOwnProperty.call(servis, islem)
        ? servis[islem]
        : undefined;
    if (!handler) throw bad('unknown islem');
    const forMember = memberOperations.has(islem as string);
    // The token is checked before the handler runs, so a refused request neither reads nor changes
    // favourites. A missing e-mail is passed on as empty text.
    if (forMember) await authorisedMember(ctx, request, queryValue(request.query, 'email') ?? '');
    const result = await handler(ctx, request.query);
    // A member's favourites are theirs alone: kept by no cache.
    reply.header('Cache-Control', forMember ? 'no-store' : 'no-cache');
    // favekle and favsil return the bare text "ok"; the lists are arrays and go out as JSON.
    if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
  });
}
