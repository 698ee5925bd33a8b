/**
 * The texts of the panel's own pages (the card page, its end page, the courier's map), in the
 * language the shopper's browser or web view asks for in `Accept-Language`: Turkish or English,
 * English for any other.
 */
import { languageOf, type Language } from './refusals';

export type PageLanguage = Language;

/** The pages' language for a request's `Accept-Language`, as the order refusals pick theirs. */
export const pageLanguage = languageOf;

const texts = {
  tr: {
    cardTitle: 'Güvenli ödeme',
    cardNumber: 'KART NUMARASI',
    expiry: 'SON KULLANMA (AA/YY)',
    expiryForm: 'AA/YY',
    cvc: 'CVC',
    pay: 'ÖDE',
    demoHint:
      'Demo mağaza: gerçek ödeme alınmaz. Test kartı 4242 4242 4242 4242, ileri bir tarih ve herhangi bir CVC ile ödeme onaylanır.',
    notTaken: 'Ödeme alınamadı.',
    noConnection: 'Bağlantı kurulamadı, tekrar deneyin.',
    doneTitle: 'Ödeme tamamlandı',
    paid: 'Ödenen tutar:',
    doneHint: 'Siparişiniz mağazaya iletiliyor.',
    numberLength: 'Kart numarası 16 haneli olmalı.',
    expiryFormat: 'Son kullanma tarihini AA/YY olarak yazın.',
    cvcLength: 'CVC 3 haneli olmalı.',
    refused: 'Kart reddedildi.',
    expired: 'Kartın son kullanma tarihi geçmiş.',
    // Opened without a live ticket of the member's app.
    expiredTicket: 'Ödeme sayfasının süresi doldu. Lütfen ödemeyi uygulamadan yeniden başlatın.',
    courierMap: 'Kurye konumu',
    courier: (kurye: string) => `Kurye ${kurye}`,
    onTheWay: (kurye: string) => `Kurye ${kurye} yolda`,
  },
  en: {
    cardTitle: 'Secure payment',
    cardNumber: 'CARD NUMBER',
    expiry: 'EXPIRY (MM/YY)',
    expiryForm: 'MM/YY',
    cvc: 'CVC',
    pay: 'PAY',
    demoHint:
      'Demo store: no real payment is taken. The test card 4242 4242 4242 4242 with a date in the future and any CVC is approved.',
    notTaken: 'The payment was not taken.',
    noConnection: 'No connection could be made, please try again.',
    doneTitle: 'Payment done',
    paid: 'Amount paid:',
    doneHint: 'Your order is being passed to the store.',
    numberLength: 'The card number must have 16 digits.',
    expiryFormat: 'Write the expiry date as MM/YY.',
    cvcLength: 'The CVC must have 3 digits.',
    refused: 'The card was refused.',
    expired: 'The card has expired.',
    expiredTicket: 'This payment page has expired. Please start the payment again from the app.',
    courierMap: "Courier's position",
    courier: (kurye: string) => `Courier ${kurye}`,
    onTheWay: (kurye: string) => `Courier ${kurye} is on the way`,
  },
} satisfies Record<PageLanguage, unknown>;

export type PageTexts = (typeof texts)['en'];

export function pageTexts(language: PageLanguage): PageTexts {
  return texts[language];
}
