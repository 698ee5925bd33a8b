import { Ayarlar, type Id } from '../records';
import { isRecord } from '../values';
import { buildUrl } from './transport';

/** The addresses of the panel's pages and pictures, shown in web views and images. */

/** The courier-position page shown in a web view. */
export function kuryeUrl(kurye: Id): string {
  return buildUrl('kuryekonum.php', [['kurye', kurye]]);
}

/**
 * The hosted card page for an amount with its decimal point removed, and the member's one-time
 * ticket when the store gave one (`bilet`, an addition a store that does not know it ignores).
 */
export function stripeUrl(kac: string, bilet = ''): string {
  return buildUrl('stripe/index.php', [
    ['kac', kac],
    ...(bilet ? [['bilet', bilet] as const] : []),
  ]);
}

/**
 * A picture's file name as the panel gives it, with only the characters escaped that would
 * cut the address short or break it: "#", "?" and blanks.
 */
function fileInAddress(name: string): string {
  return name.replace(/[#?\s]/g, (c) => encodeURIComponent(c));
}

/** A picture name the panel may send as a text or a number; null when there is none. */
function pictureName(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A product picture's address; null for a picture without an id. */
export function productPictureUrl(pictureId: unknown): string | null {
  const name = pictureName(pictureId);
  return name === null ? null : `${Ayarlar.host}resimler/${fileInAddress(name)}.jpg`;
}

/** A product's thumbnail: its first picture, or null for the built-in no-product picture. */
export function thumbnailUrl(urun: { resimler?: unknown }): string | null {
  const first: unknown = Array.isArray(urun.resimler) ? urun.resimler[0] : undefined;
  return isRecord(first) ? productPictureUrl(first.id) : null;
}

/** A category picture's address; null when the category has no picture (the built-in one shows). */
export function categoryPictureUrl(resim: unknown): string | null {
  const name = pictureName(resim);
  if (name === null) return null;
  const file = name.includes('.jpg') ? name : `${name}.jpg`;
  return `${Ayarlar.host}resimler/${fileInAddress(file)}`;
}

/** A slide picture's address; null when the slide names none. */
export function slidePictureUrl(resim: unknown): string | null {
  const name = pictureName(resim);
  return name === null ? null : `${Ayarlar.host}assets/${fileInAddress(name)}`;
}
