/**
 * The additions to the app's wire this back end offers, listed in the store settings
 * (`ayarlar.ekler` of hepsi.json), so that an app shows a feature only where its back end has
 * it: `durum4`, the refused state "4" with its reason `neden` and the ready time `hazir`;
 * `uyesil`, the deletion of a membership at the member's request.
 */
export const backEndAdditions: readonly string[] = ['durum4', 'uyesil'];
