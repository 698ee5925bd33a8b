import { openedOnHome } from './openedOnHome';
import { pictureOrder } from './pictureOrder';

/** How long after the page has loaded the service worker is registered. */
const AFTER_LOAD_MS = 2000;

/**
 * Links the page to the web app manifest that the build step names in it (see
 * `panel/installable.ts`). The browser fetches the manifest and its icon as soon as the link is
 * in, at a high priority: in the page's head from the start they shared the line with Home's
 * first slide. A page without the name has no manifest.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const address = document.querySelector('meta[name="web-manifest"]')?.getAttribute('content');
  if (!address?.startsWith('/')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = address;
  document.head.appendChild(link);
}

/**
 * Makes the web build installable and able to start without a connection: the page is linked
 * to its manifest once Home's first slide has been painted (or, on a page opened on another
 * screen, with the service worker), and the build's service worker (sw.js, written by the
 * build), which keeps the app's files and the pictures already seen, is registered a little
 * after the page has loaded, so that the files it keeps take nothing from the start. A
 * development server has neither.
 */
export function becomeInstallable(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined') return;
  if (openedOnHome()) pictureOrder.whenMainPictureDone(linkManifest);
  const register = () =>
    setTimeout(() => {
      linkManifest();
      navigator.serviceWorker?.register('/sw.js').catch(() => undefined);
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
