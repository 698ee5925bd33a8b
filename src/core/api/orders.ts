import { decodeSiparis } from '../decode';
import { MultipartForm } from '../form';
import type { Siparis } from '../records';
import { failed, success, type Result } from '../result';
import { exchange, getList, memberAuth, uye, type RequestOptions } from './transport';

/** The member's orders: the list, and sending a prepared order form. */

/** The member's orders, latest first. */
export function getSiparisler(
  email: string,
  options: RequestOptions = {},
): Promise<Result<Siparis[]>> {
  return getList(uye('siparisler', [['email', email]]), decodeSiparis, 'siparisler', {
    ...options,
    noCache: true,
    member: true,
  });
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
