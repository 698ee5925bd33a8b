import { ar } from './ar';
import { bg } from './bg';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { it } from './it';
import type { Language, Tables } from './tableTypes';
import { tr } from './tr';

export type { Language };

/** Every language's table, each of them in the app's bundle on the phones. */
export const tables: Tables = { en, tr, bg, ar, it, fr, de };

/** The phones hold every table already: nothing to load. */
export function loadTable(_language: Language): Promise<void> {
  return Promise.resolve();
}
