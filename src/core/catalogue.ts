import { logger } from '@/platform/logger';

import { readAdditions } from './additions';
import { getCatalogueText, pingMesai } from './api';
import { decodeList, decodeSlide, decodeUrun, parseJsonPart, type Decoder } from './decode';
import { Ayarlar, Host, type HostSettings, type Kategori } from './records';
import { describeFailure } from './result';
import { rebuildTheme } from './theme';
import { isRecord, looseEquals } from './values';

/** Top-level categories with products that are shown to everybody, in catalogue order. */
export function mainCategories(kategoriler: Kategori[]): Kategori[] {
  return kategoriler.filter(
    (k) =>
      looseEquals(k.parent, '0') &&
      Array.isArray(k.urunler) &&
      k.urunler.length > 0 &&
      looseEquals(k.goster, '1'),
  );
}

/** The settings fields the panel delivers; `il` and `ilce` stay the app's own. */
const settingsKeys = (Object.keys(Host) as (keyof HostSettings)[]).filter(
  (key) => key !== 'il' && key !== 'ilce',
);

/**
 * Copies the panel's settings into Host: every value as delivered, except that the GPS rule
 * holds only for "1". A key the panel leaves out keeps its default.
 */
export function copySettings(record: Record<string, unknown>): void {
  const host = Host as Record<string, unknown>;
  for (const key of settingsKeys) {
    if (!(key in record)) continue;
    if (key === 'mustgps') host.mustgps = looseEquals(record.mustgps, '1');
    else host[key] = record[key];
  }
}

/** A list part of the catalogue, read record by record; empty when the part can't be read. */
function listOf<T>(value: unknown, name: string, decode: Decoder<T>): T[] {
  const list = decodeList(parseJsonPart(value), decode, name);
  if (list) return list;
  logger.warn('hepsi.json: part unreadable', { part: name });
  return [];
}

function isCategory(value: unknown): value is Kategori {
  return isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number');
}

/**
 * Fills the catalogue records and the store settings from the document. Each part is read on
 * its own, so a broken part leaves only itself empty; without a category list the catalogue
 * counts as not loaded. Gives whether the categories were loaded.
 */
export function applyCatalogue(document: unknown): boolean {
  if (!isRecord(document) || !Array.isArray(document.kategoriler)) return false;
  const kategoriler = document.kategoriler.filter(isCategory);
  Ayarlar.kategoriler = kategoriler;
  Ayarlar.slidelar = listOf(document.slides, 'slides', decodeSlide);
  Ayarlar.anakategoriler = mainCategories(kategoriler);
  Ayarlar.firsatlar = listOf(document.firsatlar, 'firsatlar', decodeUrun);
  Ayarlar.yeniler = listOf(document.yeniler, 'yeniler', decodeUrun);
  const settings = parseJsonPart(document.ayarlar);
  logger.log('ayarlar', settings);
  if (isRecord(settings)) copySettings(settings);
  readAdditions(settings);
  rebuildTheme();
  return kategoriler.length > 0;
}

/**
 * How a reading of the document went: `text` is the document when it was loaded, and
 * `noAnswer` says that the panel gave no answer at all (an error page or a broken document is
 * an answer).
 */
export type CatalogueRead = { loaded: boolean; noAnswer: boolean; text?: string };

/**
 * Loads the catalogue and the store's settings once per run (while no category is loaded).
 * Gives whether a catalogue came (one without categories included). A document that can't be fetched or read is logged
 * and leaves the defaults; the next call tries again.
 */
export async function jsonOku(): Promise<boolean> {
  if (Ayarlar.kategoriler.length > 0) return true;
  return (await readCatalogue()).loaded;
}

/** Reads the catalogue and the store's settings from the panel, whatever is loaded already. */
export async function readCatalogue(): Promise<CatalogueRead> {
  await pingMesai();
  logger.log(`hepsi.json okunuyor: ${Ayarlar.host}hepsi.json`);
  const answer = await getCatalogueText();
  if (!answer.ok) {
    logger.warn('hepsi.json okunamadı', { failure: describeFailure(answer.failure) });
    return { loaded: false, noAnswer: answer.failure.kind === 'no-answer' };
  }
  let document: unknown;
  try {
    document = JSON.parse(answer.value);
  } catch {
    logger.warn('hepsi.json okunamadı', { failure: 'JSON değil' });
    return { loaded: false, noAnswer: false };
  }
  if (applyCatalogue(document)) {
    logger.log('hepsi.json başarılı');
    return { loaded: true, noAnswer: false, text: answer.value };
  }
  if (isRecord(document) && Array.isArray(document.kategoriler)) {
    // A store without categories yet is still a store: its settings are in, the shell opens.
    logger.warn('hepsi.json: kategori yok', {});
    return { loaded: true, noAnswer: false, text: answer.value };
  }
  logger.warn('hepsi.json okunamadı', { failure: 'katalog değil' });
  return { loaded: false, noAnswer: false };
}
