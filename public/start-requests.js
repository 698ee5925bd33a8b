/*
 * The store's first two requests, sent while the app's scripts are still on their way: the
 * store's open state (confs/mesai.php) and, once that has answered, the catalogue
 * (hepsi.json), exactly as the app's start-up sends them. The app takes these answers in place
 * of sending the same requests again (src/platform/earlyAnswers.web.ts), each once. An open
 * state that never answers holds nothing for long: when the app asks for the catalogue (its
 * own wait for the open state is over, answered or not), the catalogue goes at once.
 *
 * The build step adds this script to the page with the store panel's address
 * (panel/precompress.ts); a page without the address sends nothing. On an address other than
 * Home's it also has the browser fetch the later screens' script at once. A category opened from
 * its address has its first page asked for too, and its first row's pictures fetched.
 */
(function () {
  // The app's start first reads the cart kept on the device, in the browser's local storage.
  // The browser loads a page's storage at its first use and holds the page until it has;
  // used here, that happens while the app's scripts are still on their way.
  try {
    void window.localStorage.length;
  } catch {
    // No storage for this page: the app does without, as it would have.
  }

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
  // The requests that wait for the open state's answer, by address, until they are sent.
  const waiting = {};
  // Whatever the first answer is, as the app does: only its arrival is waited for.
  early[hepsi] = afterOpenState(hepsi);
  // A failure is the app's to handle when it takes the answer; none is left unhandled here.
  early[hepsi].catch(() => undefined);
  // The app takes an answer that is still waiting: it is sent now (src/platform/earlyAnswers.web.ts).
  window.venkoraSendEarly = function (url) {
    if (Object.prototype.hasOwnProperty.call(waiting, url)) waiting[url]();
  };

  // A category opened from its address: its first page, as the category screen asks it when
  // it is first shown (src/core/api/catalogue.ts), beside the catalogue rather than once the
  // scripts have run and the catalogue is in.
  const id = categoryOf(location.pathname);
  const fetching = new Set();
  if (id !== null) {
    const order = 'weight+DESC,+satis+DESC';
    const first =
      base + 'restservis.php?islem=urunler&id=' + queryValue(id) + '&page=0&order=' + order;
    early[first] = afterOpenState(first);
    early[first]
      .then((answer) => answer.clone().json())
      .then((list) => fetchFirstRow(base, list))
      .catch(() => undefined);
  }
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
        const file = pictureName(first && first.resim);
        if (file === null) return;
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = base + 'assets/' + escapedName(file);
        window.venkoraFirstSlide = picture;
      })
      .catch(() => undefined);
  }

  /**
   * The answer of a GET of this address, sent once the open state has answered or failed, or
   * sooner when the app asks for it, whichever comes first; sent once.
   */
  function afterOpenState(url) {
    let send;
    const answer = new Promise(function (resolve) {
      send = function () {
        if (!Object.prototype.hasOwnProperty.call(waiting, url)) return;
        delete waiting[url];
        resolve(fetch(url, init));
      };
    });
    waiting[url] = send;
    early[mesai].then(send, send);
    return answer;
  }

  /** The number a display class starts with, as the app reads it; NaN when none. */
  function leadingNumber(value) {
    if (typeof value === 'number') return value;
    const found = typeof value === 'string' && /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(value);
    return found ? Number(found[1]) : NaN;
  }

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
      image.src = panelBase + 'resimler/' + escapedName(name) + '.jpg';
    }
  }

  /** A picture's name as the panel gives it, a text or a number; null when there is none. */
  function pictureName(value) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
    return null;
  }

  /** A picture's name as the app puts it in an address: only "#", "?" and blanks escaped. */
  function escapedName(name) {
    return name.replace(/[#?\s]/g, (c) => encodeURIComponent(c));
  }
})();
