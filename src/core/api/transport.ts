import { readBuildSettings } from '@/platform/buildSettings';
import { takeEarlyAnswer } from '@/platform/earlyAnswers';
import { logger } from '@/platform/logger';

import { decodeList, parseJsonPart, type Decoder } from '../decode';
import { encodeMultipart, type MultipartForm } from '../form';
import { Ayarlar } from '../records';
import { failed, success, type Result } from '../result';

/**
 * The one way to the store panel: the address, headers and body of a request, its time limit
 * and cancellation, and the reading of its answer as text or as a list of checked records.
 * Nothing the panel answers (or fails to answer) can throw past these functions; the
 * operations beside this file build on them.
 */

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

export type RequestOptions = {
  noCache?: boolean;
  signal?: AbortSignal;
  /** The customer's language, sent as `Accept-Language` so a refusal comes in it (posts only). */
  language?: string;
  /**
   * Made for the signed-in member: it carries the member's token while one is held, and a
   * 401 answer tells that the store no longer knows the sign-in.
   */
  member?: boolean;
  /**
   * The tag of the answer the app holds, sent as `If-None-Match` (GETs only): a back end that
   * knows it answers `304` with no body when nothing changed.
   */
  ifNoneMatch?: string;
};

/** The answer header a log-in or registration brings the member's token in. */
export const TOKEN_HEADER = 'X-Member-Token';

/**
 * The signed-in member's token, as the member module keeps it ("" for none: a back end that
 * issues none, or a member kept from before tokens), and what a 401 to a member request does.
 */
export const memberAuth = {
  token: '',
  onRefused: (): void => {},
};

/** Where a request goes: a path and its query, and a tail that is sent exactly as it stands. */
export type Address = { path: string; params?: readonly Param[]; tail?: string };

export type Reply = {
  status: number;
  ok: boolean;
  text: string;
  /** The member token the answer brought (a log-in or registration), if any. */
  token?: string;
  /** The answer's `ETag`, if it has one. */
  etag?: string;
};

const noCacheHeaders = { 'Cache-Control': 'no-cache' };

function prepare(
  address: Address,
  form: MultipartForm | undefined,
  options: RequestOptions,
): { url: string; init: RequestInit } | null {
  try {
    const url = buildUrl(address.path, address.params) + (address.tail ?? '');
    const auth: Record<string, string> =
      options.member && memberAuth.token ? { Authorization: `Bearer ${memberAuth.token}` } : {};
    if (!form) {
      const headers: Record<string, string> = {
        ...(options.noCache ? noCacheHeaders : {}),
        ...auth,
        ...(options.ifNoneMatch ? { 'If-None-Match': options.ifNoneMatch } : {}),
      };
      return {
        url,
        init: { method: 'GET', ...(Object.keys(headers).length ? { headers } : {}) },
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
      ...(options.language ? { 'Accept-Language': options.language } : {}),
      ...auth,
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
export async function exchange(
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
      if (options.member && response.status === 401) memberAuth.onRefused();
      const token = response.headers?.get(TOKEN_HEADER) ?? '';
      const etag = response.headers?.get('ETag') ?? '';
      return success({
        status: response.status,
        ok: response.ok,
        text,
        ...(token ? { token } : {}),
        ...(etag ? { etag } : {}),
      });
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
export async function getText(
  address: Address,
  options: RequestOptions = {},
): Promise<Result<string>> {
  return textOf(await exchange(address, undefined, options));
}

function textOf(reply: Result<Reply>): Result<string> {
  if (!reply.ok) return reply;
  if (!reply.value.ok) return failed({ kind: 'status', status: reply.value.status });
  return success(reply.value.text);
}

/** A list answer, decoded record by record (see decodeList). */
export async function getList<T>(
  address: Address,
  decode: Decoder<T>,
  what: string,
  options: RequestOptions = {},
): Promise<Result<T[]>> {
  return readList(await exchange(address, undefined, options), decode, what);
}

/** A reply read as a list: an HTTP error status is a failure, the records are decoded. */
export function readList<T>(reply: Result<Reply>, decode: Decoder<T>, what: string): Result<T[]> {
  const answer = textOf(reply);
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
export async function answered(
  address: Address,
  form?: MultipartForm,
  options: RequestOptions = {},
): Promise<Result<void>> {
  const reply = await exchange(address, form, options);
  return reply.ok ? success(undefined) : reply;
}

/** An operation of the member script, `restuye.php`. */
export const uye = (islem: string, params: readonly Param[] = []): Address => ({
  path: 'restuye.php',
  params: [['islem', islem], ...params],
});

/** An operation of the catalogue script, `restservis.php`. */
export const servis = (islem: string, params: readonly Param[] = []): Address => ({
  path: 'restservis.php',
  params: [['islem', islem], ...params],
});
