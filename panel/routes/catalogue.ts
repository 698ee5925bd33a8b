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

export function orderBy(sortKey: string | undefined): string {
  if (sortKey === undefined) return defaultOrder;
  const key = sortKey
    .replace(/\+/g, ' ')
    .split(',')
    .map((part) => part.trim().split(/\s+/).join(' ').toLowerCase())
    .join(', ');
  return Object.prototype.hasOwnProperty.call(orders, key) ? orders[key]! : defaultOrder;
}

export function hepsiDocument(ctx: PanelContext): Record<string, unknown> {
  const { catalogue } = ctx;
  const firsatlar = productRecords(
    ctx.db
      .prepare(
        'SELECT record FROM products WHERE indirimli = 1 ORDER BY weight DESC, satis DESC, id',
      )
      .all(),
  );
  const yeniler = newest(ctx, catalogue.newestCount);
  return {
    firma: catalogue.firma,
    kategoriler: catalogue.categories,
    slides: JSON.stringify(catalogue.slides),
    firsatlar: JSON.stringify(firsatlar),
    yeniler: JSON.stringify(yeniler),
    ayarlar: JSON.stringify({
      ...catalogue.settings,
      ...Object.fromEntries(ownerSettings.map((key) => [key, storeSetting(ctx, key)])),
      // The app offers pick-up for any text but the empty one ("0" too): off is sent empty.
      gelal: storeSetting(ctx, 'gelal') === '1' ? '1' : '',
      ekler: backEndAdditions,
    }),
    lokasyon: JSON.stringify(catalogue.locations),
  };
}

function newest(ctx: PanelContext, count: number): ProductRecord[] {
  return productRecords(
    ctx.db.prepare('SELECT record FROM products ORDER BY eklendi DESC, id DESC LIMIT ?').all(count),
  );
}

function page(ctx: PanelContext, query: unknown): { limit: number; offset: number } {
  const n = readPage(queryValue(query, 'page'));
  return { limit: ctx.pageSize, offset: n * ctx.pageSize };
}

type Handler = (ctx: PanelContext, query: unknown) => unknown;

const servis: Record<string, Handler> = {
  faval(ctx, query) {
    const member = requireMember(ctx, queryValue(query, 'email'));
    return productRecords(
      ctx.db
        .prepare(
          `SELECT p.record FROM favourites f JOIN products p ON p.id = f.product_id
           WHERE f.member_id = ? ORDER BY f.created_at, f.rowid`,
        )
        .all(member.id),
    );
  },
  favekle(ctx, query) {
    const member = requireMember(ctx, queryValue(query, 'email'));
    const uid = readId(queryValue(query, 'uid'), 'uid');
    if (!ctx.catalogue.productById.has(String(uid))) throw notFound('unknown product');
    ctx.db
      .prepare(
        'INSERT INTO favourites (member_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(member.id, uid, Date.now());
    return 'ok';
  },
  favsil(ctx, query) {
    const member = requireMember(ctx, queryValue(query, 'email'));
    const uid = readId(queryValue(query, 'uid'), 'uid');
    ctx.db
      .prepare('DELETE FROM favourites WHERE member_id = ? AND product_id = ?')
      .run(member.id, uid);
    return 'ok';
  },
  urunler(ctx, query) {
    const id = String(readId(queryValue(query, 'id'), 'id'));
    const family = ctx.catalogue.familyOf(id);
    if (!family) throw notFound('unknown category');
    const { limit, offset } = page(ctx, query);
    const sql = `SELECT record FROM products WHERE kategori IN (SELECT value FROM json_each(?))
                 ORDER BY ${orderBy(queryValue(query, 'order'))} LIMIT ? OFFSET ?`;
    return productRecords(
      ctx.db.prepare(sql).all(JSON.stringify(family.map(Number)), limit, offset),
    );
  },
  firsatlar(ctx, query) {
    const { limit, offset } = page(ctx, query);
    return productRecords(
      ctx.db
        .prepare(
          `SELECT record FROM products WHERE indirimli = 1
           ORDER BY weight DESC, satis DESC, id LIMIT ? OFFSET ?`,
        )
        .all(limit, offset),
    );
  },
  yeniler(ctx, query) {
    const adet = queryValue(query, 'adet');
    if (adet === undefined || !/^\d{1,4}$/.test(adet)) throw bad('adet must be a whole number');
    return newest(ctx, Math.min(Number(adet), 200));
  },
  ara(ctx, query) {
    const q = queryValue(query, 'q');
    if (q === undefined) throw bad('q is missing');
    const { limit, offset } = page(ctx, query);
    // Every text is searched as typed, a blank too; a longer text than any product name is cut
    // rather than refused, so the app's search still gets a list to show.
    const words = foldText(Array.from(q).slice(0, searchLength).join(''));
    return productRecords(
      ctx.db
        .prepare(
          `SELECT record FROM products WHERE arama LIKE ? ESCAPE '\\'
           ORDER BY weight DESC, satis DESC, id LIMIT ? OFFSET ?`,
        )
        .all(`%${escapeLike(words)}%`, limit, offset),
    );
  },
  populer(ctx) {
    const soldOut = soldOutIds(ctx.db);
    return ctx.catalogue.populer
      .filter((id) => !soldOut.has(id))
      .map((id) => ctx.catalogue.productById.get(id)?.record)
      .filter((record): record is ProductRecord => record !== undefined);
  },
};

const memberOperations = new Set(['faval', 'favekle', 'favsil']);

export function catalogueRoutes(app: FastifyInstance, ctx: PanelContext): void {
  app.get('/panel/confs/mesai.php', async (_request, reply) => {
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache');
    return ctx.catalogue.settings.mesai;
  });

  app.get('/panel/hepsi.json', async (_request, reply) => {
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache');
    return JSON.stringify(hepsiDocument(ctx));
  });

  app.get('/panel/restservis.php', async (request, reply) => {
    const islem = queryValue(request.query, 'islem');
    const handler =
      islem !== undefined && Object.prototype.hasOwnProperty.call(servis, islem)
        ? servis[islem]
        : undefined;
    if (!handler) throw bad('unknown islem');
    const forMember = memberOperations.has(islem as string);
    if (forMember) authorisedMember(ctx, request, queryValue(request.query, 'email') ?? '');
    const result = handler(ctx, request.query);
    // A member's favourites are theirs alone: kept by no cache.
    reply.header('Cache-Control', forMember ? 'no-store' : 'no-cache');
    if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
  });
}
