import { logger } from '@/platform/logger';

import { ar } from './ar';
import { bg } from './bg';
import { de } from './de';
import { en, type TextKey } from './en';
import { fr } from './fr';
import { it } from './it';
import { tr } from './tr';

export type { TextKey };

export type Language = 'en' | 'tr' | 'bg' | 'ar' | 'it' | 'fr' | 'de';

export const tables: Record<Language, Record<TextKey, string>> = { en, tr, bg, ar, it, fr, de };

let current: Language = 'en';

function isLanguage(code: string): code is Language {
  return Object.prototype.hasOwnProperty.call(tables, code);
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

/** The text of a key in the current language. */
export function t(key: TextKey): string {
  return tables[current][key] ?? en[key] ?? key;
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
