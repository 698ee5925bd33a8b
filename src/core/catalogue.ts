import { logger } from '@/platform/logger';

import { getCatalogueText, pingMesai } from './api';
import { describeFailure } from './result';
import {
  Ayarlar,
  Host,
  type HostSettings,
  type Il,
  type Kategori,
  type Slide,
  type Urun,
} from './records';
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

/** A part of the catalogue the panel sends as a JSON text (a parsed value is taken as well). */
function parsePart(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function listOf<T>(value: unknown, name: string): T[] {
  const parsed = parsePart(value);
  if (Array.isArray(parsed)) return parsed.filter(isRecord) as T[];
  logger.log(`hepsi.json: ${name} okunamadı`);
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
  Ayarlar.slidelar = listOf<Slide>(document.slides, 'slides');
  Ayarlar.anakategoriler = mainCategories(kategoriler);
  Ayarlar.firsatlar = listOf<Urun>(document.firsatlar, 'firsatlar');
  Ayarlar.yeniler = listOf<Urun>(document.yeniler, 'yeniler');
  const settings = parsePart(document.ayarlar);
  logger.log('ayarlar', settings);
  if (isRecord(settings)) copySettings(settings);
  rebuildTheme();
  return kategoriler.length > 0;
}

/** The location tree of a catalogue document; empty when it can't be read. */
export function readLokasyon(document: unknown): Il[] {
  if (!isRecord(document)) return [];
  return listOf<Il>(document.lokasyon, 'lokasyon');
}

/**
 * Loads the catalogue and the store's settings once per run (while no category is loaded).
 * Gives whether the catalogue is loaded. A document that can't be fetched or read is logged
 * and leaves the defaults; the next call tries again.
 */
export async function jsonOku(): Promise<boolean> {
  if (Ayarlar.kategoriler.length > 0) return true;
  await pingMesai();
  logger.log(`hepsi.json okunuyor: ${Ayarlar.host}hepsi.json`);
  const answer = await getCatalogueText();
  if (!answer.ok) {
    logger.warn('hepsi.json okunamadı', { failure: describeFailure(answer.failure) });
    return false;
  }
  let document: unknown;
  try {
    document = JSON.parse(answer.value);
  } catch {
    logger.warn('hepsi.json okunamadı', { failure: 'JSON değil' });
    return false;
  }
  if (applyCatalogue(document)) {
    logger.log('hepsi.json başarılı');
    return true;
  }
  logger.warn('hepsi.json okunamadı', { failure: 'kategori yok' });
  return false;
}
