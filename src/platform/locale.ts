import { getLocales } from 'expo-localization';

/** The device's locale identifier, e.g. "tr-TR" or "de"; "en" when the device tells none. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
