import { getLocales } from 'expo-localization';

import type { ReadDeviceLocale } from './types';

/** The device's locale identifier, e.g. "tr-TR" or "de"; "en" when the device tells none. */
export const deviceLocale = (() => {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}) satisfies ReadDeviceLocale;
