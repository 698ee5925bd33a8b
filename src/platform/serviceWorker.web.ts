/**
 * Links the page to the web app manifest that the build step names in it (see
 * `panel/installable.ts`). The browser fetches the manifest and its icon as soon as the link is
 * in, at a high priority: in the page's head from the start they shared the line with Home's
 * first slide. A page without the name (a development server's) has no manifest.
 */
export function linkManifest(): void {
  if (process.env.NODE_ENV !== 'production') return;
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
 * to its manifest, and the build's service worker (sw.js, written by the build), which keeps
 * the app's files and the pictures already seen, is registered. A development server has
 * neither. The start schedule says when (`src/app/startSchedule.web.ts`).
 */
export function becomeInstallable(): void {
  if (process.env.NODE_ENV !== 'production') return;
  linkManifest();
  navigator.serviceWorker?.register('/sw.js').catch(() => undefined);
}
