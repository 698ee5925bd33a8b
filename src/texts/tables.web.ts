import { en } from './en';
import type { Language, Table, Tables } from './tableTypes';

export type { Language };

/**
 * On the web only English is in the start script; another language's table is a script of its
 * own, fetched once that language is chosen (the start waits for it beside the store's first
 * requests). A table not here yet reads as English. (Same extension as tables.ts, so that the
 * bundler takes this file on the web.)
 */
export const tables: Tables = { en };

const loaders: Record<Exclude<Language, 'en'>, () => Promise<Table>> = {
  tr: () => import('./tr').then((m) => m.tr),
  bg: () => import('./bg').then((m) => m.bg),
  ar: () => import('./ar').then((m) => m.ar),
  it: () => import('./it').then((m) => m.it),
  fr: () => import('./fr').then((m) => m.fr),
  de: () => import('./de').then((m) => m.de),
};

/** Fetches a language's table; never fails (without it the texts stay in English). */
export async function loadTable(language: Language): Promise<void> {
  if (language === 'en' || tables[language]) return;
  try {
    tables[language] = await loaders[language]();
  } catch {
    // No script (offline on a first visit): English, as for a language without a table.
  }
}
