import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

import { applyCatalogue, readCatalogue } from './catalogue';
import { showBandUntilAnswered } from './connection';
import { Ayarlar } from './records';
import { isRecord } from './values';

/**
 * The store as the last successful start read it: the catalogue document with the store's
 * settings in it, kept in the device's key-value store (the browser's local storage on the
 * web), so that a start without any answer can still open the store.
 */
export const KEPT_KEY = 'keptStore';

/** The layout of the kept value; a kept value of another layout is thrown away. */
const FORMAT = 1;

/** A kept store older than this is not shown. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The largest document kept, in characters. The web's local storage holds about five million
 * for the whole site, Android's key-value store 6 MB in all and reads a value in windows of
 * 2 MB: a larger catalogue is not kept, so that the cart and the member's e-mail always have
 * their room.
 */
export const KEPT_MAX_CHARS = 1_000_000;

export type KeptStore = { savedAt: number; document: unknown };

/**
 * The kept value of a document's text. The text is written as it came (it has been read as
 * JSON already), so a document is never encoded twice; a write cut short no longer reads as
 * JSON and is thrown away at the next start.
 */
export function keptText(documentText: string, savedAt: number, host: string): string {
  return `{"format":${FORMAT},"savedAt":${savedAt},"host":${JSON.stringify(host)},"document":${documentText}}`;
}

/** The kept store of a kept value, or null when it is unreadable, of another store or too old. */
export function readKept(text: string | null, host: string, now: number): KeptStore | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { format, savedAt, host: keptHost, document } = value as Record<string, unknown>;
  if (format !== FORMAT || keptHost !== host || typeof savedAt !== 'number') return null;
  if (!(now - savedAt < KEPT_FOR_MS) || savedAt > now + KEPT_FOR_MS) return null;
  if (!isRecord(document) || !Array.isArray(document.kategoriler)) return null;
  return { savedAt, document };
}

/** Keeps the document a start has just read; one too large is not kept (nor an older one). */
export async function keepStore(documentText: string, host: string, now = Date.now()) {
  try {
    if (documentText.length > KEPT_MAX_CHARS) {
      logger.log('katalog saklanmadı: çok büyük');
      await storage.removeItem(KEPT_KEY);
      return;
    }
    await storage.setItem(KEPT_KEY, keptText(documentText, now, host));
  } catch (error) {
    // No room left: nothing half-written stays behind to take the cart's room.
    logger.log('katalog saklanamadı', error);
    await storage.removeItem(KEPT_KEY).catch(() => undefined);
  }
}

/** The kept store, when there is one to show; an unreadable or too old one is thrown away. */
export async function loadKeptStore(host: string, now = Date.now()): Promise<KeptStore | null> {
  let text: string | null = null;
  try {
    text = await storage.getItem(KEPT_KEY);
  } catch {
    text = null;
  }
  const kept = readKept(text, host, now);
  if (!kept && text !== null) await storage.removeItem(KEPT_KEY).catch(() => undefined);
  return kept;
}

/**
 * When a start got no answer at all: opens the kept store, if there is one to show, with its
 * band, and asks the panel again until it answers; the store is then read again (and kept, and
 * `onRead` runs). Gives the stop of the band, or null when nothing is kept.
 */
export async function openKeptStore(onRead: () => void): Promise<(() => void) | null> {
  const kept = await loadKeptStore(Ayarlar.host);
  if (!kept) return null;
  applyCatalogue(kept.document);
  logger.log('saklanan katalog gösteriliyor', { savedAt: new Date(kept.savedAt).toISOString() });
  return showBandUntilAnswered(async () => {
    const read = await readCatalogue();
    if (read.text) {
      void keepStore(read.text, Ayarlar.host);
      onRead();
    }
    return !read.noAnswer;
  });
}
