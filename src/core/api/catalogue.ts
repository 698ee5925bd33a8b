import { decodeIl, decodeList, decodeUrun, parseJsonPart } from '../decode';
import type { Id, Il, Urun } from '../records';
import { failed, success, type Result } from '../result';
import { isRecord } from '../values';
import { answered, getList, getText, servis, type RequestOptions } from './transport';

/** The catalogue: the start-up document, its location tree and the product lists. */

/** Asked before the catalogue at start-up; its answer is never looked at. */
export async function pingMesai(): Promise<void> {
  await answered({ path: 'confs/mesai.php' }, undefined, { noCache: true });
}

/** The catalogue document, as text (start-up parses it in parts). */
export function getCatalogueText(options: RequestOptions = {}): Promise<Result<string>> {
  return getText({ path: 'hepsi.json' }, { ...options, noCache: true });
}

/**
 * The location tree of the catalogue document, for the delivery checkout and the address
 * editor (which read nothing else of it).
 */
export async function getLokasyon(options: RequestOptions = {}): Promise<Result<Il[]>> {
  const answer = await getCatalogueText(options);
  if (!answer.ok) return answer;
  const document = parseJsonPart(answer.value);
  const tree = isRecord(document)
    ? decodeList(parseJsonPart(document.lokasyon), decodeIl, 'lokasyon')
    : null;
  return tree ? success(tree) : failed({ kind: 'shape' });
}

/**
 * One page of a category in a sort order. The order values are the app's own fixed texts and
 * go into the query as they stand: their "+" are the query's spaces.
 */
export function getUrunler(
  id: Id,
  page: number,
  order: string,
  options: RequestOptions = {},
): Promise<Result<Urun[]>> {
  const address = {
    ...servis('urunler', [
      ['id', id],
      ['page', page],
    ]),
    tail: `&order=${order}`,
  };
  return getList(address, decodeUrun, 'urunler', { ...options, noCache: true });
}

export function getFirsatlar(page: number, options: RequestOptions = {}): Promise<Result<Urun[]>> {
  return getList(servis('firsatlar', [['page', page]]), decodeUrun, 'firsatlar', options);
}

export function getYeniler(options: RequestOptions = {}): Promise<Result<Urun[]>> {
  return getList(servis('yeniler', [['adet', 50]]), decodeUrun, 'yeniler', options);
}

/** One page of search results; pass a signal to cancel a search that was overtaken. */
export function ara(
  page: number,
  q: string,
  options: RequestOptions = {},
): Promise<Result<Urun[]>> {
  const address = servis('ara', [
    ['page', page],
    ['q', q],
  ]);
  return getList(address, decodeUrun, 'ara', options);
}

export function getPopuler(options: RequestOptions = {}): Promise<Result<Urun[]>> {
  return getList(servis('populer'), decodeUrun, 'populer', options);
}
