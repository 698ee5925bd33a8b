import { Ayarlar } from '@/core/records';

/** Address of a product picture on the panel. */
export function pictureUrl(id: string): string {
  return `${Ayarlar.host}resimler/${encodeURIComponent(id)}.jpg`;
}

/** The style every product description is shown in, sized for a phone's web view. */
export const DESCRIPTION_STYLE =
  'font-size: 3.5rem; color: #3e3e3e; line-height: 1.3em; letter-spacing: 0.02em;';

/** The page of a product description: the panel's fragment, unchanged, in one styled block. */
export function descriptionPage(aciklama: string): string {
  return `<div style="${DESCRIPTION_STYLE}">${aciklama}</div>`;
}
