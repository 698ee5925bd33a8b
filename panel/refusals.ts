/**
 * What the panel tells a shopper whose order it turns down: one short sentence that says what
 * happened and what to do, in Turkish or English by the order request's `Accept-Language`
 * (English otherwise). The log keeps the technical reason; the shopper reads these.
 */
import { RequestError } from './values';

export type Language = 'en' | 'tr';

const texts = {
  pricesChanged: {
    en: 'The prices have changed. Please open your cart again.',
    tr: 'Fiyatlar değişti. Lütfen sepetinizi yeniden açın.',
  },
  amountChanged: {
    en: 'The amount to pay has changed. Please check the new amount and order again.',
    tr: 'Ödenecek tutar değişti. Lütfen yeni tutarı kontrol edip yeniden sipariş verin.',
  },
  belowMinimum: {
    en: "Your cart is below this area's minimum of {0}. Please add more to your cart.",
    tr: 'Sepetiniz bu bölgenin en az tutarı olan {0} altında. Lütfen ürün ekleyin.',
  },
  storeClosed: {
    en: 'The store is closed now. Please order again when it opens.',
    tr: 'Mağaza şu an kapalı. Lütfen açıldığında yeniden sipariş verin.',
  },
  cardDeclined: {
    en: 'Your card was declined. Please check it or use another card.',
    tr: 'Kartınız reddedildi. Lütfen kontrol edin ya da başka bir kart kullanın.',
  },
  cardExpired: {
    en: 'Your card has expired. Please use another card.',
    tr: 'Kartınızın süresi dolmuş. Lütfen başka bir kart kullanın.',
  },
  cardInvalid: {
    en: 'The card details are not complete. Please check them.',
    tr: 'Kart bilgileri eksik ya da hatalı. Lütfen kontrol edin.',
  },
  noPayment: {
    en: 'No payment of this amount was made. Please pay again.',
    tr: 'Bu tutarda bir ödeme alınmadı. Lütfen yeniden ödeyin.',
  },
  refunded: {
    en: 'Your payment will be refunded.',
    tr: 'Ödemeniz iade edilecek.',
  },
  soldOut: {
    en: '{0} is sold out. Please remove it from your cart.',
    tr: '{0} tükendi. Lütfen sepetinizden çıkarın.',
  },
  pickUpOnly: {
    en: '{0} is for pick-up only. Please remove it or order for pick-up.',
    tr: '{0} yalnızca gel-al ile alınabilir. Lütfen çıkarın ya da gel-al seçin.',
  },
  noPickUp: {
    en: 'This store does not offer pick-up. Please order for delivery.',
    tr: 'Bu mağaza gel-al sunmuyor. Lütfen adrese teslim seçin.',
  },
  paymentKind: {
    en: 'The store does not take this kind of payment. Please choose another.',
    tr: 'Mağaza bu ödeme türünü kabul etmiyor. Lütfen başka bir ödeme seçin.',
  },
  needPosition: {
    en: "The store needs your address's location. Please share it and order again.",
    tr: 'Mağaza adresinizin konumunu istiyor. Lütfen konumu paylaşıp yeniden deneyin.',
  },
  mealCard: {
    en: 'The store does not take this meal card. Please choose another payment.',
    tr: 'Mağaza bu yemek kartını kabul etmiyor. Lütfen başka bir ödeme seçin.',
  },
  membersOnly: {
    en: '{0} is for members only. Please remove it from your cart.',
    tr: '{0} yalnızca üyelere özel. Lütfen sepetinizden çıkarın.',
  },
  quantity: {
    en: 'A quantity in your cart is not possible. Please change it in your cart.',
    tr: 'Sepetinizdeki bir miktar geçersiz. Lütfen sepetinizde değiştirin.',
  },
  outsideArea: {
    en: 'The address is outside the delivery areas. Please choose another address.',
    tr: 'Adres teslimat bölgelerinin dışında. Lütfen başka bir adres seçin.',
  },
  noMember: {
    en: 'We could not find your membership. Please sign in again.',
    tr: 'Üyeliğiniz bulunamadı. Lütfen yeniden giriş yapın.',
  },
  tooMany: {
    en: 'Too many orders at once. Please try again in a minute.',
    tr: 'Aynı anda çok fazla sipariş. Lütfen bir dakika sonra yeniden deneyin.',
  },
  unreadable: {
    en: 'The order could not be read. Please open your cart and try again.',
    tr: 'Sipariş okunamadı. Lütfen sepetinizi açıp yeniden deneyin.',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type RefusalKey = keyof typeof texts;

/** A refused order: the technical reason for the log, and what the shopper is told. */
export class Refusal extends RequestError {
  constructor(
    statusCode: number,
    reason: string,
    readonly key: RefusalKey,
    readonly values: readonly string[] = [],
  ) {
    super(statusCode, reason);
  }
}

export function refusal(
  statusCode: number,
  reason: string,
  key: RefusalKey,
  ...values: string[]
): Refusal {
  return new Refusal(statusCode, reason, key, values);
}

/**
 * Turkish when the request prefers it to English, by the order and weights of
 * `Accept-Language` ("tr-TR,tr;q=0.9,en;q=0.8"); English otherwise.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Language; q: number } | null = null;
  for (const part of value.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.trim().split('-')[0];
    if (primary !== 'tr' && primary !== 'en') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'en';
}

/** The shopper's sentence for a refusal key, with its blanks filled in. */
export function refusalText(key: RefusalKey, lang: Language, values: readonly string[] = []) {
  return texts[key][lang].replace(/\{(\d)\}/g, (_, i: string) => values[Number(i)] ?? '');
}

/**
 * What the shopper reads for any error an order request ends in: a refusal's own sentence,
 * and for everything else the sentence that fits its status.
 */
export function shopperText(error: RequestError, lang: Language): string {
  if (error instanceof Refusal) return refusalText(error.key, lang, error.values);
  if (error.statusCode === 429) return refusalText('tooMany', lang);
  if (error.statusCode === 404 && error.message === 'nouser') return refusalText('noMember', lang);
  return refusalText('unreadable', lang);
}
