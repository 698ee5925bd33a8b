import { ar } from './ar';
import { bg } from './bg';
import { de } from './de';
import { en, type TextKey } from './en';
import { fr } from './fr';
import { it } from './it';
import { tr } from './tr';

export type Language = 'en' | 'tr' | 'bg' | 'ar' | 'it' | 'fr' | 'de';

/** Every language's table, each of them in the app's bundle on the phones. */
export const tables: Record<Language, Record<TextKey, string>> = { en, tr, bg, ar, it, fr, de };

/** The phones hold every table already: nothing to load. */
export function loadTable(_language: Language): Promise<void> {
  return Promise.resolve();
}
