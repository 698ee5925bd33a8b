import { decodeSiparis } from '../decode';
import type { MultipartForm } from '../form';
import type { Siparis } from '../records';
import { failed, success, type Result } from '../result';
import { exchange, getList, uye, type RequestOptions } from './transport';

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
