import type { TextKey } from './en';

export type Language = 'en' | 'tr' | 'bg' | 'ar' | 'it' | 'fr' | 'de';

export type Table = Record<TextKey, string>;

/**
 * The tables at hand: English always; another language once its table is in. The phones hold
 * every table from the start, the web fetches the chosen one, so a caller looks a table up as
 * one that may be missing.
 */
export type Tables = { en: Table } & Partial<Record<Language, Table>>;

/** What both tables modules give the lookup. */
export type TablesModule = {
  tables: Tables;
  /** Makes a language's table ready; never fails (without it the texts stay in English). */
  loadTable(language: Language): Promise<void>;
};
