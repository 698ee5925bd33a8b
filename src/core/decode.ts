import { logger } from '@/platform/logger';

import type { Adres, Id, Il, Ilce, Mahalle, Siparis, Slide, Urun } from './records';
import { decimalOf, isRecord } from './values';

/**
 * The panel's records checked where they come in, so a screen can trust what it reads. A
 * decoder gives the record, or null for a value that is not such a record at all.
 */
export type Decoder<T> = (value: unknown) => T | null;

function isId(value: unknown): value is Id {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * A part of a document that the panel sends as a JSON text of its own (the catalogue's lists
 * and settings); a part that is already parsed is taken as it is. Undefined when unreadable.
 */
export function parseJsonPart(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A text field as the panel sends it: a string, or a number written as its decimal text. */
function textField(record: Record<string, unknown>, name: string): string | null | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A product needs its id, its name (together they make a cart line) and a price that reads as a
 * number (without one the cart's total would read NaN); every other member is kept exactly as it
 * came, because the cart stores the whole record and sends it with the order.
 */
export const decodeUrun: Decoder<Urun> = (value) => {
  if (!isRecord(value) || !isId(value.id) || typeof value.isim !== 'string') return null;
  if (decimalOf(value.fiyat) === null) return null;
  return value as Urun;
};

const orderFields = [
  'id',
  'tarih',
  'durum',
  'toplam',
  'icerik',
  'parapuan',
  'goster',
  'kuryegoster',
  'kurye',
] as const;

/**
 * An order as the member's order list carries it. Every field is optional: the panel reports
 * the wallet of a member without orders, and signs a member out, through a first record that
 * has no total. What is there must be text (a number is taken as its text).
 */
export const decodeSiparis: Decoder<Siparis> = (value) => {
  if (!isRecord(value)) return null;
  const order: Siparis = { ...value };
  for (const name of orderFields) {
    const text = textField(value, name);
    if (text === null) return null;
    if (text === undefined) delete order[name];
    else order[name] = text;
  }
  return order;
};

/** An address of the member's address book: its id and name, the rest as texts ("" if absent). */
export const decodeAdres: Decoder<Adres> = (value) => {
  if (!isRecord(value) || !isId(value.id) || typeof value.isim !== 'string') return null;
  const texts = { adr: '', sehir: '', semt: '', mahalle: '', gps: '' };
  for (const name of Object.keys(texts) as (keyof typeof texts)[]) {
    const text = textField(value, name);
    if (text === null) return null;
    texts[name] = text ?? '';
  }
  return { ...value, id: value.id, isim: value.isim, ...texts };
};

const slideFields = ['resim', 'tip', 'deger', 'gosterim'] as const;

/**
 * A slide of the home carousel: its picture, kind, value and display class, each as text (a
 * number as its decimal text). A field that is missing or of another kind reads as "", as a
 * slide without it: such a slide may show no picture or lead nowhere, but it is still a slide.
 */
export const decodeSlide: Decoder<Slide> = (value) => {
  if (!isRecord(value)) return null;
  const slide: Slide = { ...value, resim: '', tip: '', deger: '', gosterim: '' };
  for (const name of slideFields) slide[name] = textField(value, name) ?? '';
  return slide;
};

/**
 * A list answer read record by record: a record that does not fit is dropped (and logged), the
 * rest is kept. Gives null when the answer is not a list, or when it had records and none of
 * them fitted: such a page is broken, not the empty page that ends a listing.
 */
export function decodeList<T>(value: unknown, decode: Decoder<T>, what: string): T[] | null {
  if (!Array.isArray(value)) return null;
  const kept: T[] = [];
  value.forEach((element, index) => {
    const record = decode(element);
    if (record === null) logger.warn('record dropped', { list: what, index });
    else kept.push(record);
  });
  if (value.length > 0 && kept.length === 0) return null;
  return kept;
}

/** A neighbourhood: its name, with its delivery fee and minimum basket as texts ("" if absent). */
export const decodeMahalle: Decoder<Mahalle> = (value) => {
  if (!isRecord(value) || typeof value.isim !== 'string') return null;
  const kargo = textField(value, 'kargo');
  const minimum = textField(value, 'minimum');
  if (kargo === null || minimum === null) return null;
  return { isim: value.isim, kargo: kargo ?? '', minimum: minimum ?? '' };
};

/** A named entry of the location tree with its list of lower entries, each decoded in turn. */
function branch<T>(list: string, decode: Decoder<T>) {
  return (value: unknown): { isim: string; items: T[] } | null => {
    if (!isRecord(value) || typeof value.isim !== 'string' || !Array.isArray(value[list])) {
      return null;
    }
    return { isim: value.isim, items: decodeList(value[list], decode, list) ?? [] };
  };
}

const ilceBranch = branch('mahalleler', decodeMahalle);

export const decodeIlce: Decoder<Ilce> = (value) => {
  const read = ilceBranch(value);
  return read && { isim: read.isim, mahalleler: read.items };
};

const ilBranch = branch('ilceler', decodeIlce);

/** A city of the location tree, with its districts and their neighbourhoods. */
export const decodeIl: Decoder<Il> = (value) => {
  const read = ilBranch(value);
  return read && { isim: read.isim, ilceler: read.items };
};
