import type { ReadDeviceLocale } from './types';

/**
 * The browser's first language, e.g. "tr-TR" or "de"; "en" when it tells none. Read straight
 * from the browser: the phones' library works out number and calendar formats for every
 * language the browser lists, a cost on every start that this app does not need.
 */
export const deviceLocale = (() => {
  const browser = globalThis.navigator as Navigator | undefined;
  return browser?.languages?.[0] || browser?.language || 'en';
}) satisfies ReadDeviceLocale;
