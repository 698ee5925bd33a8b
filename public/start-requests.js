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
  if (location.pathname === '/') early[hepsi].then(fetchFirstSlide, () => undefined);

  /*
   * Home's largest picture is its first slide. Asked for as soon as the catalogue is in, it
   * arrives while the app's scripts still run instead of a round trip after them. The slide is
   * the one the home screen opens on (src/catalogue/home.ts, `firstSlidePictureUrl`): the first
   * whose display class reads as a number below 2, its picture under the panel's assets/.
   */
  function fetchFirstSlide(answer) {
    if (!answer.ok) return;
    // A copy: the app reads the answer itself.
    answer
      .clone()
      .json()
      .then(function (catalogue) {
        // The catalogue's lists come as JSON texts of their own, or already as lists.
        let slides = catalogue && catalogue.slides;
        if (typeof slides === 'string') slides = JSON.parse(slides);
        if (!Array.isArray(slides)) return;
        const first = slides.find(function (slide) {
          return slide && typeof slide === 'object' && Number(leadingNumber(slide.gosterim)) < 2;
        });
        const name = first && first.resim;
        const file =
          typeof name === 'number' && isFinite(name)
            ? String(name)
            : typeof name === 'string' && name.trim() !== ''
              ? name
              : null;
        if (file === null) return;
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = base + 'assets/' + file.replace(/[#?\s]/g, encodeURIComponent);
        window.venkoraFirstSlide = picture;
      })
      .catch(() => undefined);
  }

  /** The number a display class starts with, as the app reads it; NaN when none. */
  function leadingNumber(value) {
    if (typeof value === 'number') return value;
    const found = typeof value === 'string' && /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(value);
    return found ? Number(found[1]) : NaN;
  }
})();
