/**
 * What both web views of an HTML fragment from the panel share: which addresses are the
 * fragment itself, and which a customer may be sent to outside the app.
 */

/** Addresses of the fragment's own document, never a navigation away from it. */
export function isOwnDocument(url: string): boolean {
  return url === '' || url.startsWith('about:') || url.startsWith('data:');
}

/** Links a fragment may open with the device's own handler; anything else is dropped. */
export function isOutsideLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url);
}

/**
 * A phone's web view lays out a page without a viewport setting on a wide virtual screen and
 * shrinks it to the view's width; the web does the same in a frame of this width.
 */
export const PHONE_LAYOUT_WIDTH = 980;

/** The width of a large phone held upright, the widest box a fragment is scaled for. */
export const PHONE_WIDTH = 430;

/**
 * The frame's document, drawn at the given zoom. Links open in a window of their own, outside
 * the app; no script of the text may run even where a browser ignores the frame's sandbox.
 */
export function framedDocument(html: string, zoom = 1): string {
  return (
    `<!DOCTYPE html><html style="zoom: ${zoom}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
    '<base target="_blank"></head><body>' +
    html +
    '</body></html>'
  );
}
