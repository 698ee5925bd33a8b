import { logger } from '@/platform/logger';

import { en, type TextKey } from './en';
import { loadTable, tables, type Language } from './tables';

export type { Language, TextKey };
export { tables };

let current: Language = 'en';

const languages: readonly string[] = [
  'en',
  'tr',
  'bg',
  'ar',
  'it',
  'fr',
  'de',
] satisfies Language[];

function isLanguage(code: string): code is Language {
  return languages.includes(code);
}

/**
 * Picks the language of the whole run from the device's locale ("tr-TR", "de", "en_GB"): the
 * part before the first "-" or "_", in any case. A language without a table of its own gets
 * English. Called once at start, before anything is drawn.
 */
export function chooseLanguage(localeId: string): Language {
  const code = (typeof localeId === 'string' ? localeId : '')
    .trim()
    .split(/[-_]/)[0]!
    .toLowerCase();
  current = isLanguage(code) ? code : 'en';
  logger.log(`Language: ${current}`);
  return current;
}

/**
 * The current language's table, ready for `t`: at once on the phones, after its script has
 * arrived on the web (until then the texts are English). Never fails.
 */
export function loadCurrentTable(): Promise<void> {
  return loadTable(current);
}

/** The text of a key in the current language. */
export function t(key: TextKey): string {
  return tables[current]?.[key] ?? en[key] ?? key;
}

export function currentLanguage(): Language {
  return current;
}

/** True when the current language is written right to left (Arabic). */
export function isRightToLeft(): boolean {
  return current === 'ar';
}

/** Puts a number in place of the first "[adet]" of a looked-up text. */
export function withAdet(text: string, n: number): string {
  return text.replace('[adet]', () => String(n));
}
