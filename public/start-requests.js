/*
 * The store's first two requests, sent while the app's scripts are still on their way: the
 * store's open state (confs/mesai.php) and, once that has answered, the catalogue
 * (hepsi.json), exactly as the app's start-up sends them. The app takes these answers in place
 * of sending the same requests again (src/platform/earlyAnswers.web.ts), each once.
 *
 * The build step adds this script to the page with the store panel's address
 * (panel/precompress.ts); a page without the address sends nothing. On an address other than
 * Home's it also has the browser fetch the later screens' script at once.
 */
(function () {
  // An address other than Home's shows a screen of the later script at once: it is asked for
  // now, beside the start scripts, rather than once they have run. (Home fetches it later.)
  const later = document.querySelector('meta[name="later-script"]');
  const address = later && later.getAttribute('content');
  if (location.pathname !== '/' && address && address.startsWith('/')) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }

  const script = document.currentScript;
  const panel = script && script.getAttribute('data-panel');
  if (!panel || typeof fetch !== 'function') return;
  const base = new URL(panel, location.href).href;
  const init = { method: 'GET', headers: { 'Cache-Control': 'no-cache' } };
  const mesai = base + 'confs/mesai.php';
  const hepsi = base + 'hepsi.json';
  const early = {};
  early[mesai] = fetch(mesai, init);
  // Whatever the first answer is, as the app does: only its arrival is waited for.
  const next = () => fetch(hepsi, init);
  early[hepsi] = early[mesai].then(next, next);
  // A failure is the app's to handle when it takes the answer; none is left unhandled here.
  early[hepsi].catch(() => undefined);
  window.venkoraEarlyAnswers = early;
})();
