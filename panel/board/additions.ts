/**
 * The additions to the app's wire this back end offers, listed in the store settings
 * (`ayarlar.ekler` of hepsi.json), so that an app shows a feature only where its back end has
 * it: `token`, the member token of the sign-in and the requests made for the member; `durum4`,
 * the refused state "4" with its reason `neden` and the ready time `hazir`; `uyesil`, the
 * deletion of a membership at the member's request; `canli`, the member's live order stream;
 * `iptal`, the shopper's cancel of an order that still waits; `tekrar`, the lines of each
 * order as they were sent (`satirlar` in the order's contents), for ordering them again.
 */
export const backEndAdditions: readonly string[] = [
  'token',
  'durum4',
  'uyesil',
  'canli',
  'iptal',
  'tekrar',
];
