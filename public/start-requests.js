/*
 * The store's first two requests, sent while the app's scripts are still on their way: the
 * store's open state (confs/mesai.php) and, once that has answered, the catalogue
 * (hepsi.json), exactly as the app's start-up sends them. The app takes these answers in place
 * of sending the same requests again (src/platform/earlyAnswers.web.ts), each once.
 *
 * The build step adds this script to the page with the store panel's address
 * (panel/precompress.ts); a page without the address sends nothing. On an address other than
 * Home's it also has the browser fetch the later screens' script at once. A category opened from
 * its address has its first page asked for too, and its first row's pictures fetched.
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

  // A category opened from its address: its first page, as the category screen asks it when
  // it is first shown (src/core/api/catalogue.ts), beside the catalogue rather than once the
  // scripts have run and the catalogue is in.
  const id = categoryOf(location.pathname);
  const fetching = new Set();
  if (id !== null) {
    const order = 'weight+DESC,+satis+DESC';
    const first =
      base + 'restservis.php?islem=urunler&id=' + queryValue(id) + '&page=0&order=' + order;
    const products = () => fetch(first, init);
    early[first] = early[mesai].then(products, products);
    early[first]
      .then((answer) => answer.clone().json())
      .then((list) => fetchFirstRow(base, list))
      .catch(() => undefined);
  }
  window.venkoraEarlyAnswers = early;

  /** The category id of a `/kategori/:id` address, as the app's router reads it, or null. */
  function categoryOf(path) {
    const found = /^\/kategori\/([^/]+)\/?$/.exec(path);
    if (!found) return null;
    try {
      return decodeURIComponent(found[1]) || null;
    } catch {
      return null;
    }
  }

  /** A value as the app writes it into a query: all but RFC 3986's unreserved set escaped. */
  function queryValue(value) {
    return encodeURIComponent(value).replace(
      /[!'()*]/g,
      (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
    );
  }

  /**
   * The pictures of the grid's first row (two cards, six on a wide window), named as the cards
   * name them, fetched now: the screen's own pictures of the same addresses then take them.
   */
  function fetchFirstRow(panelBase, list) {
    if (!Array.isArray(list) || typeof Image !== 'function') return;
    const columns = window.innerWidth > 1000 ? 6 : 2;
    for (const product of list.slice(0, columns)) {
      const pictures = product && product.resimler;
      const picture = Array.isArray(pictures) ? pictures[0] : undefined;
      const name = picture && typeof picture === 'object' ? pictureName(picture.id) : null;
      if (name === null) continue;
      const image = new Image();
      image.fetchPriority = 'high';
      // Held until it has arrived, so that the fetch is not dropped.
      fetching.add(image);
      image.onload = image.onerror = () => fetching.delete(image);
      image.src =
        panelBase + 'resimler/' + name.replace(/[#?\s]/g, (c) => encodeURIComponent(c)) + '.jpg';
    }
  }

  /** A picture's name as the panel gives it, a text or a number; null when there is none. */
  function pictureName(value) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
    return null;
  }
})();
