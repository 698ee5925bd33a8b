/** How long after the page has loaded the service worker is registered. */
const AFTER_LOAD_MS = 2000;

/**
 * Registers the web build's service worker (sw.js, written by the build), which keeps the app's
 * files and the pictures already seen, so that the app installs and starts without a
 * connection. It is registered a little after the page has loaded, so that the files it keeps
 * take nothing from the start. A development server has none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
