/**
 * The order form posted to the panel, and the amounts and texts that go into it. Pure: the
 * checkouts hand in what the customer chose and get back the form, so its field order, which the
 * panel reads field by field, lives in one place.
 */
import { MultipartForm } from '@/core/form';
import { decimalOf, fixed, lineAmount } from '@/core/money';
import type { Il, Urun } from '@/core/records';
import type { SepetLine } from '@/core/store';
import { looseEquals } from '@/core/values';

/** How the order is paid at the door: cash, card terminal or meal card. */
export type DoorMethod = 'NAKİT' | 'POS' | 'YEMEKKARTI';

export type Payment = 'kapida' | 'online';

export type NoteParts = {
  /** What the customer typed, possibly empty. */
  not: string;
  kapidaYontem: DoorMethod;
  /** The "now" text of the device's language, or the chosen time as "9:5". */
  zaman: string;
  /** The meal-card brand picked, or empty. */
  marka: string;
};

/** The longest note the shopper can type: what the store keeps of a note. */
export const NOTE_MAX_LENGTH = 1000;

/**
 * The order note as the store reads it: the typed note, the door method and the time in
 * brackets, and the meal-card brand in front when one was picked. The three blanks between the
 * two brackets are what the store's printers expect.
 */
export function composeNote({ not, kapidaYontem, zaman, marka }: NoteParts): string {
  const note = `${not} [${kapidaYontem}]   [${zaman}]`;
  return marka ? `[${marka}] ${note}` : note;
}

/** A chosen time of day as the order note carries it, without leading zeros: 9:05 is "9:5". */
export function timeText(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}

/** A chosen time of day as the shopper reads it, minutes in two digits: 9:05 is "9:05". */
export function shownTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The payment a checkout starts with, and whether the customer may choose, from the store's `tip`. */
export function paymentChoice(tip: unknown): { initial: Payment; choosable: boolean } {
  if (looseEquals(tip, '0')) return { initial: 'kapida', choosable: true };
  if (looseEquals(tip, '1')) return { initial: 'kapida', choosable: false };
  return { initial: 'online', choosable: false };
}

/** The meal-card brands the store accepts: its list split at every comma, pieces unchanged. */
export function mealCardBrands(yemekkart: string): string[] {
  return yemekkart === '' ? [] : yemekkart.split(',');
}

export type OrderHead = {
  /** Wallet use switched on. */
  cuzdan: boolean;
  email: string;
  payment: Payment;
  note: string;
  /**
   * The amount to pay as the customer saw it on the button. It follows the last line, before
   * any payment marking, so the panel can refuse an order whose amount moved (a wallet the
   * store changed) instead of taking another amount than the one shown.
   */
  tutar: string;
};

function appendLines(form: MultipartForm, lines: SepetLine[]): void {
  for (const line of lines) {
    const urun: Urun = line.urun;
    // The panel reads both lists on every line: a plain product gets empty ones, kept on the line.
    if (!Array.isArray(urun.cikanlar)) urun.cikanlar = [];
    if (!Array.isArray(urun.eklenenler)) urun.eklenenler = [];
    const amount = lineAmount(line.adet, urun.fiyat);
    form
      .append('urunAd[]', urun.isim)
      .append('urunId[]', urun.id)
      .append('urunAdet[]', String(line.adet))
      .append('urunCikanlar[]', urun.cikanlar.join(','))
      .append('urunEklenenler[]', JSON.stringify(urun.eklenenler))
      .append('urunToplam[]', amount ? fixed(amount, 2) : 'NaN');
  }
}

/** The delivery order form: `gelal` 0 and the chosen address first, then the lines. */
export function deliveryForm(head: OrderHead, adresid: string | number, lines: SepetLine[]) {
  const form = new MultipartForm()
    .append('gelal', '0')
    .append('cuzdan', head.cuzdan ? '1' : '0')
    .append('adresid', adresid)
    .append('email', head.email)
    .append('tip', head.payment === 'kapida' ? '0' : '1')
    .append('siparisnot', head.note);
  appendLines(form, lines);
  return form.append('tutar', head.tutar);
}

/** The pick-up order form: no address (-1) and `gelal` 1, starting with the wallet flag. */
export function pickUpForm(head: OrderHead, lines: SepetLine[]) {
  const form = new MultipartForm()
    .append('cuzdan', head.cuzdan ? '1' : '0')
    .append('adresid', '-1')
    .append('gelal', '1')
    .append('email', head.email)
    .append('tip', head.payment === 'kapida' ? '0' : '1')
    .append('siparisnot', head.note);
  appendLines(form, lines);
  return form.append('tutar', head.tutar);
}

export type CardMarking = { number: string; cvc: string; ay: string; yil: string };

/**
 * The card form's marking on a prepared order form: the card, then `tip` 1. Every attempt
 * appends again; the panel reads the last of each field. The number goes without its blanks.
 */
export function markCardPayment(form: MultipartForm, card: CardMarking): MultipartForm {
  return form
    .append('cardNumber', card.number.replace(/ /g, ''))
    .append('cardCvc', card.cvc)
    .append('cardAy', card.ay)
    .append('cardYil', card.yil)
    .append('tip', '1');
}

/**
 * The hosted card page's marking on a prepared order form: the charge's reference `ref` (the
 * store takes that charge for this order only), then `tip` 2, the card paid there.
 */
export function markHostedPayment(form: MultipartForm, ref: string): MultipartForm {
  return form.append('ref', ref).append('tip', '2');
}

/** The charge's reference the hosted page's completion address carries; "" for none. */
export function chargeRef(url: string): string {
  try {
    return new URL(url).searchParams.get('ref') ?? '';
  } catch {
    return '';
  }
}

/** The amount in hundredths for the hosted card page: 9.90 gives "990", 0.00 gives "000". */
export function kac(amount: string): string {
  return amount.replace('.', '');
}

export type Zone = { kargo: string; minimum: string };

/**
 * The fee and minimum of an address's neighbourhood. The neighbourhood is looked for inside the
 * address's own city and district first, so two neighbourhoods of one name in different districts
 * each charge their own fee; only when that finds nothing does the last neighbourhood of that
 * name anywhere in the tree decide. Null when the address has no neighbourhood or the tree does
 * not know it.
 */
export function findZone(
  tree: readonly Il[],
  address: { sehir?: unknown; semt?: unknown; mahalle?: unknown },
): Zone | null {
  const mahalle = typeof address.mahalle === 'string' ? address.mahalle : '';
  if (mahalle === '') return null;
  const zoneOf = (m: { kargo: unknown; minimum: unknown }): Zone => ({
    kargo: fixedOrZero(m.kargo),
    minimum: fixedOrZero(m.minimum),
  });
  let own: Zone | null = null;
  let anywhere: Zone | null = null;
  for (const il of tree) {
    for (const ilce of il.ilceler ?? []) {
      const inOwnDistrict = il.isim === address.sehir && ilce.isim === address.semt;
      for (const m of ilce.mahalleler ?? []) {
        if (!looseEquals(m.isim, mahalle)) continue;
        anywhere = zoneOf(m);
        if (inOwnDistrict) own = anywhere;
      }
    }
  }
  return own ?? anywhere;
}

function fixedOrZero(value: unknown): string {
  const d = decimalOf(value);
  return d ? fixed(d, 2) : '0.00';
}

/**
 * The delivery fee: free when the store has a threshold (any `kargo` but "0") that the cart total
 * reaches, otherwise the neighbourhood's fee.
 */
export function deliveryFee(
  hostKargo: unknown,
  total: unknown,
  zoneFee: string | number,
): string | number {
  if (!looseEquals(hostKargo, '0')) {
    const threshold = decimalOf(hostKargo);
    const sum = decimalOf(total);
    if (threshold && sum && sum.gte(threshold)) return 0;
  }
  return zoneFee;
}
