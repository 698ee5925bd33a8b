import { productPictureUrl } from '@/core/api';
import { isRecord } from '@/core/values';

/**
 * The addresses of a product's pictures, in their order, by the one rule of every product
 * picture (the card's thumbnail is the first); a picture without a name is left out.
 */
export function pictureUrls(urun: { resimler?: unknown }): string[] {
  if (!Array.isArray(urun.resimler)) return [];
  const urls: string[] = [];
  for (const picture of urun.resimler) {
    const url = isRecord(picture) ? productPictureUrl(picture.id) : null;
    if (url !== null) urls.push(url);
  }
  return urls;
}

/** The style every product description is shown in, sized for a phone's web view. */
export const DESCRIPTION_STYLE =
  'font-size: 3.5rem; color: #3e3e3e; line-height: 1.3em; letter-spacing: 0.02em;';

/** The page of a product description: the panel's fragment, unchanged, in one styled block. */
export function descriptionPage(aciklama: string): string {
  return `<div style="${DESCRIPTION_STYLE}">${aciklama}</div>`;
}
