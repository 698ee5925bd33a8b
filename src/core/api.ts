import { readBuildSettings } from '@/platform/buildSettings';
import { takeEarlyAnswer } from '@/platform/earlyAnswers';
import { logger } from '@/platform/logger';

import {
  decodeAdres,
  decodeIl,
  decodeList,
  decodeSiparis,
  decodeUrun,
  parseJsonPart,
  type Decoder,
} from './decode';
import { encodeMultipart, MultipartForm } from './form';
import { Ayarlar, type Adres, type Id, type Il, type Siparis, type Urun } from './records';
import { isRecord } from './values';
import { failed, success, type Failure, type Result } from './result';

/**
 * The store panel's requests. Each back-end operation is one function that builds the address,
 * headers and body the panel expects and turns the answer into records or a failure; screens
 * never build addresses, forms or JSON themselves, and nothing the panel answers (or fails to
 * answer) can throw past these functions.
 */

export type { Failure, Result };

export type Param = readonly [name: string, value: string | number];

/** How long a request may wait for the panel before it counts as unanswered (20 s). */
export const transport = { timeLimitMs: readBuildSettings().requestTimeoutMs };

/** A value as the panel receives it in a query: every character outside RFC 3986's unreserved set is escaped. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Base URL + path + query, values percent-encoded, in the given order. Throws for a text that
 * has no encoding (half of a surrogate pair); the requests below turn that into a failure.
 */
export function buildUrl(path: string, params: readonly Param[] = []): string {
  const query = params.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
  return `${Ayarlar.host}${path}${query ? `?${query}` : ''}`;
}

/** True when every UTF-16 surrogate in the text has its other half, so it can go out as UTF-8. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

type RequestOptions = { noCache?: boolean; signal?: AbortSignal };

/** Where a request goes: a path and its query, and a tail that is sent exactly as it stands. */
type Address = { path: string; params?: readonly Param[]; tail?: string };

type Reply = { status: number; ok: boolean; text: string };

const noCacheHeaders = { 'Cache-Control': 'no-cache' };

function prepare(
  address: Address,
  form: MultipartForm | undefined,
  options: RequestOptions,
): { url: string; init: RequestInit } | null {
  try {
    const url = buildUrl(address.path, address.params) + (address.tail ?? '');
    if (!form) {
      return {
        url,
        init: { method: 'GET', ...(options.noCache ? { headers: noCacheHeaders } : {}) },
      };
    }
    if (!form.entries().every(([name, value]) => isWellFormed(name) && isWellFormed(value))) {
      return null;
    }
    const { body, contentType } = encodeMultipart(form);
    const headers = {
      Accept: 'application/json',
      'Content-Type': contentType,
      ...(options.noCache ? noCacheHeaders : {}),
    };
    return { url, init: { method: 'POST', headers, body } };
  } catch {
    return null;
  }
}

/**
 * Sends one request and reads its answer as text. It settles within the time limit whatever
 * the network does, and as soon as the caller's signal cancels it.
 */
async function exchange(
  address: Address,
  form: MultipartForm | undefined,
  options: RequestOptions = {},
): Promise<Result<Reply>> {
  const prepared = prepare(address, form, options);
  if (!prepared) {
    logger.warn('request text cannot be encoded', { path: address.path });
    return failed({ kind: 'no-answer' });
  }
  const { signal } = options;
  if (signal?.aborted) return failed({ kind: 'cancelled' });

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  const limit = new Promise<Result<Reply>>((resolve) => {
    timer = setTimeout(() => {
      logger.warn('request timed out', { path: address.path, ms: transport.timeLimitMs });
      resolve(failed({ kind: 'no-answer' }));
      controller.abort();
    }, transport.timeLimitMs);
  });
  const cancel = new Promise<Result<Reply>>((resolve) => {
    onCancel = () => {
      resolve(failed({ kind: 'cancelled' }));
      controller.abort();
    };
    signal?.addEventListener('abort', onCancel);
  });
  const work = (async (): Promise<Result<Reply>> => {
    try {
      const response = await (takeEarlyAnswer(prepared.url, prepared.init) ??
        fetch(prepared.url, { ...prepared.init, signal: controller.signal }));
      const text = await response.text();
      return success({ status: response.status, ok: response.ok, text });
    } catch {
      return failed({ kind: 'no-answer' });
    }
  })();
  try {
    return await Promise.race([work, limit, cancel]);
  } finally {
    clearTimeout(timer);
    if (onCancel) signal?.removeEventListener('abort', onCancel);
  }
}

/** An answer's text; an HTTP error status is a failure. */
async function getText(address: Address, options: RequestOptions = {}): Promise<Result<string>> {
  return textOf(await exchange(address, undefined, options));
}

function textOf(reply: Result<Reply>): Result<string> {
  if (!reply.ok) return reply;
  if (!reply.value.ok) return failed({ kind: 'status', status: reply.value.status });
  return success(reply.value.text);
}

/** A list answer, decoded record by record (see decodeList). */
async function getList<T>(
  address: Address,
  decode: Decoder<T>,
  what: string,
  options: RequestOptions = {},
): Promise<Result<T[]>> {
  const answer = await getText(address, options);
  if (!answer.ok) return answer;
  const parsed = parseJsonPart(answer.value);
  const list = decodeList(parsed, decode, what);
  if (list) return success(list);
  return failed(
    parsed !== undefined && !Array.isArray(parsed)
      ? { kind: 'shape', notList: true }
      : { kind: 'shape' },
  );
}

/** A request whose answer is not read: any answer at all, whatever its status, is a success. */
async function answered(
  address: Address,
  form?: MultipartForm,
  options: RequestOptions = {},
): Promise<Result<void>> {
  const reply = await exchange(address, form, options);
  return reply.ok ? success(undefined) : reply;
}

const uye = (islem: string, params: readonly Param[] = []): Address => ({
  path: 'restuye.php',
  params: [['islem', islem], ...params],
});

const servis = (islem: string, params: readonly Param[] = []): Address => ({
  path: 'restservis.php',
  params: [['islem', islem], ...params],
});

// --- Member operations -----------------------------------------------------------------

export type PanelReply = { text: string; ok: boolean; status: number };

/** Member operation by multipart POST: the answer's text and status, whatever the status. */
export async function restUye(islem: string, form: MultipartForm): Promise<Result<PanelReply>> {
  const reply = await exchange(uye(islem), form);
  logger.log(`restUye ${islem}: ${reply.ok ? reply.value.text.slice(0, 200) : 'error'}`);
  return reply;
}

/**
 * Whether a member operation's answer is a word of the panel's script: a short plain text. An
 * empty answer, a web page, a JSON document or pages of text come from something else in front
 * of the script (a server's error page, a PHP warning, a proxy), and say nothing about the member.
 */
export function isPanelWord(text: string): boolean {
  const word = text.trim();
  if (word === '' || word.length > 500 || word.startsWith('<')) return false;
  if (word.startsWith('{') || word.startsWith('[')) {
    try {
      JSON.parse(word);
      return false;
    } catch {
      return true;
    }
  }
  return true;
}

/**
 * A log-in or registration answer: `refusal` is the panel's word for "no" ("nouser",
 * "already"), blanks around it included. An error page, like no answer, signs nobody in; so
 * does an answer that is no word of the panel's, lest a broken server sign in anyone.
 */
function memberOutcome(reply: Result<PanelReply>, refusal: string): Result<void> {
  if (!reply.ok) return reply;
  const { ok, status, text } = reply.value;
  if (!ok) return failed({ kind: 'status', status });
  const word = text.trim();
  if (word === 'error' || !isPanelWord(text)) return failed({ kind: 'no-answer' });
  if (word === refusal) return failed({ kind: 'refused', text });
  return success(undefined);
}

/** Signs a member in; refused when the e-mail or the password is wrong. */
export async function login(email: string, sifre: string): Promise<Result<void>> {
  const form = new MultipartForm().append('email', email).append('sifre', sifre);
  return memberOutcome(await restUye('login', form), 'nouser');
}

export type NewMember = { email: string; sifre: string; telefon: string; isim: string };

/** Creates a member; refused when the e-mail is taken. */
export async function register(member: NewMember): Promise<Result<void>> {
  const form = new MultipartForm()
    .append('email', member.email)
    .append('sifre', member.sifre)
    .append('telefon', member.telefon)
    .append('isim', member.isim);
  return memberOutcome(await restUye('register', form), 'already');
}

/**
 * Asks for a new password. The panel's text is the message, whatever its status; a page or
 * a document instead of a text counts as no answer, so no alert is filled with markup.
 */
export async function forgot(email: string): Promise<Result<string>> {
  const reply = await restUye('forgot', new MultipartForm().append('email', email));
  if (!reply.ok) return reply;
  return isPanelWord(reply.value.text) ? success(reply.value.text) : failed({ kind: 'no-answer' });
}

/**
 * Hands the push token of this device to the panel for the member. Its answer is not read;
 * the result tells whether an answer came at all (false when the request failed).
 */
export async function addNot(email: string, token: string): Promise<boolean> {
  const result = await answered(
    uye('addnot', [
      ['email', email],
      ['not', token],
    ]),
  );
  return result.ok;
}

// --- Favourites --------------------------------------------------------------------------

/** Marks a product as favourite: at once on the device, and on the panel without waiting. */
export function favEkle(id: Id): void {
  Ayarlar.favoriler.push(id);
  logger.log('fav eklendi');
  void answered(
    servis('favekle', [
      ['email', Ayarlar.email],
      ['uid', id],
    ]),
  );
}

/** Removes a favourite (every copy of the id), on the device at once and on the panel. */
export function favSil(id: Id): void {
  Ayarlar.favoriler = Ayarlar.favoriler.filter((f) => String(f) !== String(id));
  logger.log('fav silindi');
  void answered(
    servis('favsil', [
      ['email', Ayarlar.email],
      ['uid', id],
    ]),
  );
}

/** The member's favourite products (`noCache` when start-up fetches them). */
export function getFavoriler(email: string, options: RequestOptions = {}): Promise<Result<Urun[]>> {
  return getList(servis('faval', [['email', email]]), decodeUrun, 'faval', options);
}

// --- Start-up -----------------------------------------------------------------------------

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

// --- Orders ----------------------------------------------------------------------------------

/** The member's orders, latest first. */
export function getSiparisler(
  email: string,
  options: RequestOptions = {},
): Promise<Result<Siparis[]>> {
  return getList(uye('siparisler', [['email', email]]), decodeSiparis, 'siparisler', {
    ...options,
    noCache: true,
  });
}

/**
 * Posts an order form as the checkouts prepared it. The answer's text is given back: the
 * panel took the order when it contains "success".
 */
export async function postSiparis(form: MultipartForm): Promise<Result<string>> {
  const reply = await exchange({ path: 'siparisapiv3.php' }, form);
  if (!reply.ok) return reply;
  // An error status is the store turning the order down; its short text says why.
  if (!reply.value.ok) return failed({ kind: 'refused', text: reply.value.text });
  return success(reply.value.text);
}

/**
 * Asks the store to delete the membership (`uyesil`, this app's own operation of the member
 * script): it refuses the e-mail's sign-in from now on and removes the member's data within
 * seven days.
 */
export async function uyelikSil(email: string): Promise<Result<string>> {
  const reply = await restUye('uyesil', new MultipartForm().append('email', email));
  if (!reply.ok) return reply;
  if (!reply.value.ok) return failed({ kind: 'refused', text: reply.value.text });
  // Only the script's own word says the store took the request; the member stays signed in
  // after anything else, so the request can be made again.
  if (!isPanelWord(reply.value.text)) return failed({ kind: 'no-answer' });
  return success(reply.value.text);
}

// --- Addresses ---------------------------------------------------------------------------------

/** The member's addresses (`noCache` when the delivery checkout asks). */
export function getAdresler(email: string, options: RequestOptions = {}): Promise<Result<Adres[]>> {
  return getList(uye('adresler', [['email', email]]), decodeAdres, 'adresler', options);
}

/** Deletes an address; any answer counts, and the list is then fetched again. */
export function adresSil(email: string, id: Id): Promise<Result<void>> {
  return answered(
    uye('adressil', [
      ['email', email],
      ['id', id],
    ]),
  );
}

/** A number in its shortest decimal form that reads back to the same value, never with an exponent. */
function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A position as the panel keeps it: latitude, ",", longitude (41.0151,28.9795). */
export function gpsText(latitude: number, longitude: number): string {
  return `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}

/** An address as the editor saves it. */
export type AdresForm = {
  email: string;
  il: string;
  ilce: string;
  mahalle: string;
  adres: string;
  isim: string;
  /** Only when a position was captured on the editor. */
  gps?: string;
  /** Only when an existing address is changed. */
  id?: Id;
};

/**
 * Adds an address, or changes the one whose id is given. The answer is not read: any answer
 * means it was handled.
 */
export function saveAdres(address: AdresForm): Promise<Result<void>> {
  const form = new MultipartForm()
    .append('email', address.email)
    .append('il', address.il)
    .append('ilce', address.ilce)
    .append('mahalle', address.mahalle)
    .append('adres', address.adres)
    .append('isim', address.isim);
  if (address.gps !== undefined) form.append('gps', address.gps);
  if (address.id !== undefined) form.append('id', address.id);
  return answered(uye(address.id === undefined ? 'adresekle' : 'adresduzenle'), form);
}

/** Stores the GPS position of an address. */
export function addGps(id: Id, gps: string): Promise<Result<void>> {
  const form = new MultipartForm().append('id', id).append('gps', gps);
  return answered(uye('addgps'), form, { noCache: true });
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

/**
 * A picture's file name as the panel gives it, with only the characters escaped that would
 * cut the address short or break it: "#", "?" and blanks.
 */
function fileInAddress(name: string): string {
  return name.replace(/[#?\s]/g, (c) => encodeURIComponent(c));
}

/** A picture name the panel may send as a text or a number; null when there is none. */
function pictureName(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A product picture's address; null for a picture without an id. */
export function productPictureUrl(pictureId: unknown): string | null {
  const name = pictureName(pictureId);
  return name === null ? null : `${Ayarlar.host}resimler/${fileInAddress(name)}.jpg`;
}

/** A category picture's address; null when the category has no picture (the built-in one shows). */
export function categoryPictureUrl(resim: unknown): string | null {
  const name = pictureName(resim);
  if (name === null) return null;
  const file = name.includes('.jpg') ? name : `${name}.jpg`;
  return `${Ayarlar.host}resimler/${fileInAddress(file)}`;
}

/** A slide picture's address; null when the slide names none. */
export function slidePictureUrl(resim: unknown): string | null {
  const name = pictureName(resim);
  return name === null ? null : `${Ayarlar.host}assets/${fileInAddress(name)}`;
}
