import { logger } from '@/platform/logger';

import { encodeMultipart, MultipartForm } from './form';
import { Ayarlar, type Id, type Urun } from './records';
import { failed, success, type Failure, type Result } from './result';
import { isRecord } from './values';

/**
 * The store panel's requests. Each is one function that builds the address, headers and body
 * the panel expects and turns the answer into records or a failure; screens never build
 * addresses or read JSON themselves, and no answer of the panel can throw past these functions.
 */

export type Param = readonly [name: string, value: string | number];

/** A value as the panel receives it in a query: every character outside RFC 3986's unreserved set is escaped. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Base URL + path + query, values percent-encoded, in the given order. */
export function buildUrl(path: string, params: readonly Param[] = []): string {
  const query = params.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
  return `${Ayarlar.host}${path}${query ? `?${query}` : ''}`;
}

/** @deprecated the same as Result; kept while callers move over. */
export type Answer<T> = Result<T>;
export type { Failure, Result };

type RequestOptions = { noCache?: boolean; signal?: AbortSignal };

const noCacheHeaders = { 'Cache-Control': 'no-cache' };

function getInit(options: RequestOptions): RequestInit {
  return {
    method: 'GET',
    ...(options.noCache ? { headers: noCacheHeaders } : {}),
    ...(options.signal ? { signal: options.signal } : {}),
  };
}

function thrown(error: unknown): Result<never> {
  if (error instanceof Error && error.name === 'AbortError') return failed({ kind: 'cancelled' });
  return failed({ kind: 'no-answer' });
}

/** GET whose answer is read as text; an HTTP error status is a failure. */
export async function getText(url: string, options: RequestOptions = {}): Promise<Answer<string>> {
  try {
    const response = await fetch(url, getInit(options));
    const text = await response.text();
    if (!response.ok) return failed({ kind: 'status', status: response.status });
    return success(text);
  } catch (error) {
    return thrown(error);
  }
}

/** GET whose answer is read as JSON and checked by `accept`. */
export async function getJson<T>(
  url: string,
  accept: (value: unknown) => value is T,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const answer = await getText(url, options);
  if (!answer.ok) return answer;
  let value: unknown;
  try {
    value = JSON.parse(answer.value);
  } catch {
    return failed({ kind: 'shape' });
  }
  return accept(value) ? success(value) : failed({ kind: 'shape' });
}

/** GET whose answer is not looked at; it is sent and not waited for. */
export function getIgnored(url: string, options: RequestOptions = {}): Promise<void> {
  return fetch(url, getInit(options)).then(
    () => undefined,
    () => undefined,
  );
}

/** Multipart POST with the two headers the panel expects; gives the answer's text and status. */
export async function postForm(
  url: string,
  form: MultipartForm,
  options: RequestOptions = {},
): Promise<{ text: string; ok: boolean } | null> {
  const { body, contentType } = encodeMultipart(form);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': contentType,
        ...(options.noCache ? noCacheHeaders : {}),
      },
      body,
      ...(options.signal ? { signal: options.signal } : {}),
    });
    return { text: await response.text(), ok: response.ok };
  } catch {
    return null;
  }
}

export function isArrayOfRecords(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

function isProduct(value: unknown): value is Urun {
  return (
    isRecord(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.isim === 'string'
  );
}

export function isProductList(value: unknown): value is Urun[] {
  return Array.isArray(value) && value.every(isProduct);
}

// --- Member operations -----------------------------------------------------------------

export type UyeAnswer = {
  /** The answer's text whatever its status; "error" when no answer came. */
  text: string;
  /** The panel answered with a success status. */
  ok: boolean;
};

/** Member operation (`login`, `register`, `forgot`) by multipart POST. */
export async function restUye(islem: string, form: MultipartForm): Promise<UyeAnswer> {
  const answer = await postForm(buildUrl('restuye.php', [['islem', islem]]), form);
  const result = answer ?? { text: 'error', ok: false };
  logger.log(`restUye ${islem}: ${result.text}`);
  return result;
}

/**
 * Hands the push token of this device to the panel for the member. Its answer is not read;
 * the result tells whether an answer came at all (false when the request failed).
 */
export function addNot(email: string, token: string): Promise<boolean> {
  const url = buildUrl('restuye.php', [
    ['islem', 'addnot'],
    ['email', email],
    ['not', token],
  ]);
  return fetch(url, { method: 'GET' }).then(
    () => true,
    () => false,
  );
}

// --- Favourites --------------------------------------------------------------------------

/** Marks a product as favourite: at once on the device, and on the panel without waiting. */
export function favEkle(id: Id): void {
  Ayarlar.favoriler.push(id);
  logger.log('fav eklendi');
  void getIgnored(
    buildUrl('restservis.php', [
      ['islem', 'favekle'],
      ['email', Ayarlar.email],
      ['uid', id],
    ]),
  );
}

/** Removes a favourite (every copy of the id), on the device at once and on the panel. */
export function favSil(id: Id): void {
  Ayarlar.favoriler = Ayarlar.favoriler.filter((f) => String(f) !== String(id));
  logger.log('fav silindi');
  void getIgnored(
    buildUrl('restservis.php', [
      ['islem', 'favsil'],
      ['email', Ayarlar.email],
      ['uid', id],
    ]),
  );
}

/** The member's favourite products (`noCache` when start-up fetches them). */
export function getFavoriler(email: string, options: RequestOptions = {}): Promise<Answer<Urun[]>> {
  return getJson(
    buildUrl('restservis.php', [
      ['islem', 'faval'],
      ['email', email],
    ]),
    isProductList,
    options,
  );
}

// --- Start-up -----------------------------------------------------------------------------

/** Asked before the catalogue at start-up; its answer is never looked at. */
export function pingMesai(): Promise<void> {
  return getIgnored(buildUrl('confs/mesai.php'), { noCache: true });
}

/** The catalogue document, as text (start-up parses it in parts). */
export function getCatalogueText(): Promise<Answer<string>> {
  return getText(buildUrl('hepsi.json'), { noCache: true });
}

// --- Catalogue lists -----------------------------------------------------------------------

/**
 * One page of a category in a sort order. The order values are the app's own fixed texts and
 * go into the query as they stand: their "+" are the query's spaces.
 */
export function getUrunler(
  id: Id,
  page: number,
  order: string,
  options: RequestOptions = {},
): Promise<Answer<Urun[]>> {
  const url = `${buildUrl('restservis.php', [
    ['islem', 'urunler'],
    ['id', id],
    ['page', page],
  ])}&order=${order}`;
  return getJson(url, isProductList, { ...options, noCache: true });
}

export function getFirsatlar(page: number, options: RequestOptions = {}): Promise<Answer<Urun[]>> {
  return getJson(
    buildUrl('restservis.php', [
      ['islem', 'firsatlar'],
      ['page', page],
    ]),
    isProductList,
    options,
  );
}

export function getYeniler(options: RequestOptions = {}): Promise<Answer<Urun[]>> {
  return getJson(
    buildUrl('restservis.php', [
      ['islem', 'yeniler'],
      ['adet', 50],
    ]),
    isProductList,
    options,
  );
}

/** One page of search results; pass a signal to cancel a search that was overtaken. */
export function ara(
  page: number,
  q: string,
  options: RequestOptions = {},
): Promise<Answer<Urun[]>> {
  return getJson(
    buildUrl('restservis.php', [
      ['islem', 'ara'],
      ['page', page],
      ['q', q],
    ]),
    isProductList,
    options,
  );
}

export function getPopuler(options: RequestOptions = {}): Promise<Answer<Urun[]>> {
  return getJson(buildUrl('restservis.php', [['islem', 'populer']]), isProductList, options);
}

// --- Orders ----------------------------------------------------------------------------------

/**
 * The member's orders, latest first. An element that is not an order record (a number, a
 * text, null) is dropped and the others are kept; an answer that is not a list is a failure.
 */
export async function getSiparisler(
  email: string,
  options: RequestOptions = {},
): Promise<Answer<Record<string, unknown>[]>> {
  const answer = await getJson(
    buildUrl('restuye.php', [
      ['islem', 'siparisler'],
      ['email', email],
    ]),
    Array.isArray,
    { ...options, noCache: true },
  );
  if (!answer.ok) return answer;
  const records = answer.value.filter(isRecord);
  if (records.length < answer.value.length) {
    logger.warn('orders: records dropped', { dropped: answer.value.length - records.length });
  }
  return success(records);
}

/** Posts an order form; the panel's answer contains "success" when it took the order. */
export async function postSiparis(form: MultipartForm): Promise<Answer<string>> {
  const answer = await postForm(buildUrl('siparisapiv3.php'), form);
  if (!answer) return failed({ kind: 'no-answer' });
  if (!answer.ok) return failed({ kind: 'refused', text: answer.text });
  return success(answer.text);
}

// --- Addresses ---------------------------------------------------------------------------------

/** The member's addresses (`noCache` when the delivery checkout asks). */
export function getAdresler(
  email: string,
  options: RequestOptions = {},
): Promise<Answer<Record<string, unknown>[]>> {
  return getJson(
    buildUrl('restuye.php', [
      ['islem', 'adresler'],
      ['email', email],
    ]),
    isArrayOfRecords,
    options,
  );
}

export function adresSil(email: string, id: Id): Promise<void> {
  return getIgnored(
    buildUrl('restuye.php', [
      ['islem', 'adressil'],
      ['email', email],
      ['id', id],
    ]),
  );
}

/** Adds (`adresekle`) or changes (`adresduzenle`) an address; the answer is not read. */
export async function postAdres(
  islem: 'adresekle' | 'adresduzenle',
  form: MultipartForm,
): Promise<boolean> {
  const answer = await postForm(buildUrl('restuye.php', [['islem', islem]]), form);
  return answer !== null;
}

/** Stores the GPS position of an address. */
export async function addGps(id: Id, gps: string): Promise<boolean> {
  const form = new MultipartForm().append('id', id).append('gps', gps);
  const answer = await postForm(buildUrl('restuye.php', [['islem', 'addgps']]), form, {
    noCache: true,
  });
  return answer !== null;
}

// --- Pages and pictures -----------------------------------------------------------------------

/** The courier-position page shown in a web view. */
export function kuryeUrl(kurye: Id): string {
  return buildUrl('kuryekonum.php', [['kurye', kurye]]);
}

/** The hosted card page for an amount with its decimal point removed. */
export function stripeUrl(kac: string): string {
  return buildUrl('stripe/index.php', [['kac', kac]]);
}

export function productPictureUrl(pictureId: Id): string {
  return `${Ayarlar.host}resimler/${encodeURIComponent(String(pictureId))}.jpg`;
}

export function categoryPictureUrl(resim: string): string {
  const file = resim.includes('.jpg') ? resim : `${resim}.jpg`;
  return `${Ayarlar.host}resimler/${encodeURI(file)}`;
}

export function slidePictureUrl(resim: string): string {
  return `${Ayarlar.host}assets/${encodeURI(resim)}`;
}
