import { decodeSiparis } from '../decode';
import { MultipartForm } from '../form';
import type { Siparis } from '../records';
import { failed, success, type Result } from '../result';
import { exchange, memberAuth, readList, uye, type RequestOptions } from './transport';

/** The member's orders: the list, and sending a prepared order form. */

/**
 * The last list answer that came with a tag, and whose it was: a poll sends the tag, and a
 * back end that finds nothing changed answers 304, which gives this list again.
 */
let tagged: { email: string; token: string; etag: string; list: Siparis[] } | null = null;

/** The member's orders, latest first. */
export async function getSiparisler(
  email: string,
  options: RequestOptions = {},
): Promise<Result<Siparis[]>> {
  const held = tagged?.email === email && tagged.token === memberAuth.token ? tagged : null;
  const address = uye('siparisler', [['email', email]]);
  const reply = await exchange(address, undefined, {
    ...options,
    noCache: true,
    member: true,
    ...(held ? { ifNoneMatch: held.etag } : {}),
  });
  if (!reply.ok) return reply;
  if (reply.value.status === 304) {
    // Unchanged: the list as it was, a new copy, so that whoever waits for an answer (Home's
    // next poll) takes it in as after any answer.
    return held ? success([...held.list]) : failed({ kind: 'status', status: 304 });
  }
  const list = readList(reply, decodeSiparis, 'siparisler');
  if (!list.ok) return list;
  tagged = reply.value.etag
    ? { email, token: memberAuth.token, etag: reply.value.etag, list: list.value }
    : null;
  return list;
}

/** Forgets the tagged list (a sign-out). */
export function forgetTaggedOrders(): void {
  tagged = null;
}

/**
 * Posts an order form as the checkouts prepared it, in the customer's language (a panel that
 * knows it answers a refusal in it). The answer's text is given back: the panel took the order
 * when it contains "success".
 */
export async function postSiparis(form: MultipartForm, language?: string): Promise<Result<string>> {
  const reply = await exchange({ path: 'siparisapiv3.php' }, form, { language, member: true });
  if (!reply.ok) return reply;
  // An error status is the store turning the order down; its short text says why.
  if (!reply.value.ok) {
    return failed({ kind: 'refused', text: reply.value.text, status: reply.value.status });
  }
  return success(reply.value.text);
}

/** A ticket as the store issues one: a short run of URL-safe characters. */
const ticketPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * A one-time ticket for the hosted card page (`bilet`, this app's own operation of the member
 * script): the page cannot carry the member's token, so the app fetches a ticket with it and
 * opens the page with the ticket, and the store records the charge against the member. The
 * empty text when there is none to be had: no token held, or a store that does not know the
 * operation (its answer is no ticket); the page then opens as it always did.
 */
export async function getBilet(
  email: string,
  options: RequestOptions = {},
): Promise<Result<string>> {
  if (!memberAuth.token) return success('');
  const reply = await exchange(uye('bilet'), new MultipartForm().append('email', email), {
    ...options,
    member: true,
  });
  if (!reply.ok) return reply;
  const ticket = reply.value.text.trim();
  return success(reply.value.ok && ticketPattern.test(ticket) ? ticket : '');
}

/** What the store said to a cancel: done, or refused with its status and sentence. */
export type CancelAnswer = { done: true } | { done: false; status: number; text: string };

/**
 * Cancels the member's order while the store has not started on it (`iptal`, an addition of
 * this app's back end). A store that took the order on a moment earlier answers 409.
 */
export async function iptalSiparis(email: string, id: string): Promise<Result<CancelAnswer>> {
  const form = new MultipartForm().append('email', email).append('id', id);
  const reply = await exchange(uye('iptal'), form, { member: true });
  if (!reply.ok) return reply;
  if (reply.value.ok && reply.value.text.trim() === 'ok') return success({ done: true });
  return success({ done: false, status: reply.value.status, text: reply.value.text });
}
