import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { t } from '@/texts';

import { backEndOffers } from './additions';
import {
  addNot,
  cikis,
  favEkle,
  forgetTaggedOrders,
  getFavoriler,
  getSiparisler,
  memberAuth,
} from './api';
import { readLatestOrder, type LatestOrder } from './latestOrder';
import { decimalOf } from './money';
import { Ayarlar, type Id, type Siparis } from './records';
import { describeFailure, failed, success, type Result } from './result';
import { EMAIL_KEY, SET_EMAIL, SHOULD_LOGIN, store, type CartStore } from './store';

/**
 * The signed-in member, in one place: who it is (`Ayarlar.email`, the stored "email" and the
 * cart store's e-mail, always changed together), signing in and out, and loading what belongs
 * to the member. Screens and start-up call these and never write the three themselves.
 */

/** Puts the e-mail in the record and the cart store; the root stores it at the store's change. */
function setMember(email: string, target: CartStore = store): void {
  Ayarlar.email = email;
  target.dispatch({ type: SET_EMAIL, payload: { email } });
}

/**
 * Where the member's token is kept beside the e-mail: the device's credential store on the
 * phones; on the web, which has none, a storage key of its own (the page's content policy
 * keeps foreign scripts out).
 */
export const TOKEN_KEY = 'uyeToken';
const tokenStore = secureStore.available ? secureStore : storage;

function keepToken(token: string): void {
  memberAuth.token = token;
  (token ? tokenStore.setItem(TOKEN_KEY, token) : tokenStore.removeItem(TOKEN_KEY)).catch(() =>
    logger.log('token kaydedilemedi'),
  );
}

/**
 * The e-mail remembered from the last run; "" when none is stored or storage can't be read.
 * The member's token is read back with it, for the requests made for the member; a member kept
 * from before tokens has none, and is asked to sign in once the store refuses a request.
 */
export async function rememberedEmail(): Promise<string> {
  let email = '';
  try {
    email = (await storage.getItem(EMAIL_KEY)) ?? '';
  } catch {
    return '';
  }
  try {
    memberAuth.token = email ? ((await tokenStore.getItem(TOKEN_KEY)) ?? '') : '';
  } catch {
    memberAuth.token = '';
  }
  return email;
}

/**
 * Start-up's second look at the stored e-mail, once the catalogue has come: the record takes
 * what is stored now, and the cart store keeps the member it was told of.
 */
export async function reloadEmail(): Promise<void> {
  Ayarlar.email = await rememberedEmail();
}

/**
 * The member remembered from the last run, read at start-up: taken as signed in again, with
 * nothing sent to the store.
 */
export function restoreMember(email: string, target: CartStore = store): void {
  if (email) setMember(email, target);
}

/**
 * Signs the member in with this e-mail, and the member's token the store gave ("" for none:
 * requests then go without one, as to a store that issues none). The root leaves the sign-in screens at the e-mail
 * change; a push token that was waiting for a member is then handed over with the e-mail, and
 * the sign-in request is lowered once the panel has answered (a failed hand-over lowers
 * nothing: the token goes again at the next sign-in).
 */
export async function signIn(email: string, memberToken = ''): Promise<void> {
  Ayarlar.email = email;
  keepToken(memberToken);
  try {
    await storage.setItem(EMAIL_KEY, email);
  } catch {
    // The member stays signed in for this run; the next start asks again.
    logger.log('email kaydedilemedi');
  }
  store.dispatch({ type: SET_EMAIL, payload: { email } });
  const token = Ayarlar.not;
  if (token) {
    const answered = await addNot(email, token);
    if (!answered) return;
  }
  store.dispatch({ type: SHOULD_LOGIN, payload: { bool: false } });
}

/**
 * What the customer was doing when a screen asked for sign-in on their way (the cart's
 * approval, a heart): that they come back there, the tab to come back to on the phones, and
 * the product whose heart they tapped. Picked up once they have signed in; dropped if they
 * close the sign-in screens instead. A sign-in asked otherwise ends on Home.
 */
type SignInAsk = { comeBack: boolean; returnTab: string | null; favourite: Id | null };
const nothingAsked: SignInAsk = { comeBack: false, returnTab: null, favourite: null };
let ask: SignInAsk = nothingAsked;

/** Shows the sign-in screens, to come back to `returnTab` and keep `favourite` afterwards. */
export function askSignIn(options: { returnTab?: string; favourite?: Id } = {}): void {
  ask = {
    comeBack: options.returnTab !== undefined || options.favourite !== undefined,
    returnTab: options.returnTab ?? null,
    favourite: options.favourite ?? null,
  };
  store.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
}

/** The sign-in screens' close button: nobody signs in, and what was asked is forgotten. */
export function closeSignIn(): void {
  ask = nothingAsked;
  store.dispatch({ type: SHOULD_LOGIN, payload: { bool: false } });
}

/**
 * Whether a member who has just signed in goes back to where the sign-in was asked, and the
 * tab of that place (null: the home tab). Answered once.
 */
export function takeSignInReturn(): { tab: string | null } | null {
  const back = store.getState().email && ask.comeBack ? { tab: ask.returnTab } : null;
  ask = { ...ask, comeBack: false, returnTab: null };
  return back;
}

export type SignOut = {
  /**
   * The member's own choice on this device: the fetched orders are forgotten too and the
   * sign-in screens are asked for. Without it (the store closed the membership) the rest of
   * the screen stays as it is.
   */
  byMember: boolean;
};

/**
 * The store refused a request made for the member (401: no token, or one it no longer knows).
 * The member is signed out as by their own choice, told in their language to sign in again,
 * and the cart stays.
 */
function signInAgain(): void {
  if (!Ayarlar.email) return;
  memberAuth.token = '';
  signOut({ byMember: true });
  showAlert(t('tekrargiris'));
}
memberAuth.onRefused = signInAgain;

/**
 * Signs the member out on this device: the e-mail is forgotten, also for the next start, and
 * so are the wallet and the members-only flag, which the next member on this device must not
 * be offered. The cart and favourites stay as they are.
 */
export function signOut({ byMember }: SignOut): void {
  // The store forgets the token too; it is good for nothing on this device from now on.
  if (memberAuth.token) void cikis(Ayarlar.email);
  setMember('');
  keepToken('');
  forgetTaggedOrders();
  setWallet('0', false);
  storage.setItem(EMAIL_KEY, '').catch(() => logger.log('email silinemedi'));
  if (!byMember) return;
  Ayarlar.siparisler = [];
  askSignIn();
}

/**
 * Fetches the member's favourite products and keeps their ids. Without an e-mail the list is
 * emptied; a failed fetch keeps the list as it was.
 */
export async function favoriAl(email: string): Promise<void> {
  if (!email) {
    Ayarlar.favoriler = [];
    return;
  }
  logger.log(`Favori alınıyor: ${email}`);
  const answer = await getFavoriler(email, { noCache: true });
  if (!answer.ok) {
    logger.log(`favoriler error: ${describeFailure(answer.failure)}`);
    return;
  }
  Ayarlar.favoriler = answer.value.map((urun) => urun.id);
}

/**
 * What belongs to a member who has just become the signed-in one, whichever screen is shown:
 * the favourites, with the one whose heart was tapped before signing in added to them, and the
 * orders with the wallet and the members-only flag they carry.
 */
export async function loadMemberData(email: string): Promise<void> {
  const wanted = ask.favourite;
  ask = { ...ask, favourite: null };
  await Promise.all([favoriAl(email), refreshMember(email)]);
  if (wanted !== null && email && !Ayarlar.favoriler.some((f) => String(f) === String(wanted))) {
    favEkle(wanted);
  }
}

/**
 * The wallet balance as the panel wrote it, or "0" (no wallet) for one that reads as zero
 * ("0.00", 0) or as no number at all: an empty wallet is no wallet to offer.
 */
export function walletText(parapuan: unknown): string {
  const amount = decimalOf(parapuan);
  return amount && amount.gt(0) ? String(parapuan) : '0';
}

/** There is a wallet to offer: a balance above zero. */
export function hasWallet(cuzdan: unknown): boolean {
  return walletText(cuzdan) !== '0';
}

const walletListeners = new Set<() => void>();

/** Follows every change of the wallet balance; gives the way to stop. */
export function subscribeWallet(listener: () => void): () => void {
  walletListeners.add(listener);
  return () => walletListeners.delete(listener);
}

function setWallet(cuzdan: string, goster: boolean): void {
  const changed = Ayarlar.cuzdan !== cuzdan || Ayarlar.goster !== goster;
  Ayarlar.cuzdan = cuzdan;
  Ayarlar.goster = goster;
  if (changed) for (const listener of walletListeners) listener();
}

/**
 * Takes in a fresh orders answer: the list, the wallet and the members-only flag of its first
 * record. A list without an order changes nothing: the wallet last read stays. A first record
 * that signs the member out (the store closed the membership) signs out on this device. Gives
 * what the first record says, for the home screen's tracking.
 */
export function applyOrders(list: readonly Siparis[]): LatestOrder | null {
  const latest = readLatestOrder(list);
  if (!latest) return null;
  Ayarlar.siparisler = [...list];
  setWallet(walletText(latest.parapuan), latest.goster);
  if (latest.signOut) signOut({ byMember: false });
  return latest;
}

/**
 * Loads the member's orders again, for the wallet wherever it shows: at start-up, each time a
 * checkout or the account menu comes into view, and before an online payment. An answer for a
 * member who is no longer the signed-in one is dropped; a failed request keeps the wallet last
 * read (the panel checks the amount of every order against the wallet it holds).
 */
export async function refreshMember(
  email: string,
  options: { signal?: AbortSignal } = {},
): Promise<LatestOrder | null> {
  if (!email) return null;
  const answer = await getSiparisler(email, options);
  if (options.signal?.aborted || Ayarlar.email !== email) return null;
  if (!answer.ok) {
    logger.log(`siparisler error: ${describeFailure(answer.failure)}`);
    return null;
  }
  return applyOrders(answer.value);
}

/**
 * Fetches the member's orders, as a notification from the store or the order history asks, and
 * takes them in as every orders answer is (`applyOrders`): only a list with an order in it
 * replaces the one kept, and the wallet follows its first record. A failed or cancelled fetch
 * leaves everything as it was. Screens pick the list up when they next draw.
 */
export async function SiparisTakip(
  email: string,
  options: { signal?: AbortSignal } = {},
): Promise<Result<void>> {
  const answer = await getSiparisler(email, options);
  if (options.signal?.aborted) return failed({ kind: 'cancelled' });
  if (!answer.ok) {
    logger.log(`siparisler error: ${describeFailure(answer.failure)}`);
    return answer;
  }
  logger.log('siparisler', answer.value.length);
  applyOrders(answer.value);
  return success(undefined);
}

/**
 * The store takes the deletion of a membership: its back end lists the operation among its
 * additions and knows this member by a token. Otherwise giving up the membership only signs
 * the member out on this device.
 */
export function storeTakesDeletion(): boolean {
  return backEndOffers('uyesil') && memberAuth.token !== '';
}
