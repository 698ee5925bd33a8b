import { logger } from '@/platform/logger';

import { decodeUrun } from '../decode';
import { MultipartForm } from '../form';
import { Ayarlar, type Id, type Urun } from '../records';
import { failed, success, type Result } from '../result';
import { answered, exchange, getList, servis, uye, type RequestOptions } from './transport';

/** The member's operations: signing in, registering, push tokens, favourites, leaving. */

export type PanelReply = { text: string; ok: boolean; status: number; token?: string };

/** Member operation by multipart POST: the answer's text and status, whatever the status. */
export async function restUye(
  islem: string,
  form: MultipartForm,
  options: RequestOptions = {},
): Promise<Result<PanelReply>> {
  const reply = await exchange(uye(islem), form, options);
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
 * "already"), blanks around it included, and it is read whatever the status (a back end may
 * send it with 401 or 409). Any other answer with an error status, like no answer, signs nobody
 * in; so does an answer that is no word of the panel's, lest a broken server sign in anyone. A
 * success gives the member token the answer brought, "" when the store issues none.
 */
function memberOutcome(reply: Result<PanelReply>, refusal: string): Result<string> {
  if (!reply.ok) return reply;
  const { ok, status, text } = reply.value;
  const word = text.trim();
  if (word === refusal) return failed({ kind: 'refused', text, status });
  if (!ok) return failed({ kind: 'status', status });
  if (word === 'error' || !isPanelWord(text)) return failed({ kind: 'no-answer' });
  return success(reply.value.token ?? '');
}

/** Signs a member in; refused when the e-mail or the password is wrong. */
export async function login(email: string, sifre: string): Promise<Result<string>> {
  const form = new MultipartForm().append('email', email).append('sifre', sifre);
  return memberOutcome(await restUye('login', form), 'nouser');
}

export type NewMember = { email: string; sifre: string; telefon: string; isim: string };

/** Creates a member; refused when the e-mail is taken. */
export async function register(member: NewMember): Promise<Result<string>> {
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
    undefined,
    { member: true },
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
    undefined,
    { member: true },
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
    undefined,
    { member: true },
  );
}

/** The member's favourite products (`noCache` when start-up fetches them). */
export function getFavoriler(email: string, options: RequestOptions = {}): Promise<Result<Urun[]>> {
  return getList(servis('faval', [['email', email]]), decodeUrun, 'faval', {
    ...options,
    member: true,
  });
}

/**
 * Asks the store to delete the membership (`uyesil`, this app's own operation of the member
 * script): it refuses the e-mail's sign-in from now on and removes the member's data within
 * seven days.
 */
export async function uyelikSil(email: string): Promise<Result<string>> {
  const reply = await restUye('uyesil', new MultipartForm().append('email', email), {
    member: true,
  });
  if (!reply.ok) return reply;
  if (!reply.value.ok) return failed({ kind: 'refused', text: reply.value.text });
  // Only the script's own word for done says the store took the request; the member stays
  // signed in after anything else, so the request can be made again.
  if (reply.value.text.trim() !== 'ok') return failed({ kind: 'no-answer' });
  return success(reply.value.text);
}

/**
 * Tells the store the member signed out on this device (`cikis`, this app's own operation of
 * the member script), so that the token is good for nothing from now on. Its answer is not read.
 */
export function cikis(email: string): Promise<Result<void>> {
  return answered(uye('cikis'), new MultipartForm().append('email', email), { member: true });
}
