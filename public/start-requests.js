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
 *
 * On Home's address the page also draws the store's first screen from the catalogue's answer,
 * before the app's scripts have run: the header in the store's colours with its name, the
 * order-type band and the first slide, each where the app then draws it. The app takes that
 * drawing away once its own Home shows the slide (src/platform/earlyHome.web.ts).
 *
 * The app's start scripts are fetched by the page at once (preloaded) and run by this script:
 * on Home once the page's drawing has been painted, or as soon as it is clear that there will
 * be none, and a second after this script ran at the latest; on any other address at once.
 * Their work then comes after that first paint instead of holding it up.
 */
(function () {
  let appStarted = false;
  /** Runs the app's start scripts, in the page's order, once. */
  function startApp() {
    if (appStarted) return;
    appStarted = true;
    const run = function () {
      const links = document.querySelectorAll('link[rel="preload"][data-start]');
      for (let i = 0; i < links.length; i++) {
        const element = document.createElement('script');
        element.src = links[i].href;
        // Run in the order they are put in, as the page's own would.
        element.async = false;
        document.body.appendChild(element);
      }
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  /**
   * Starts the app once this picture has been painted, as the browser reports its largest
   * paints; where it reports none, two frames on. Without a picture, two frames on.
   */
  function startAppOncePainted(picture) {
    const types = (typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes) || [''];
    if (!picture || types.indexOf('largest-contentful-paint') < 0) {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(startApp, 0);
        });
      });
      return;
    }
    const watcher = new PerformanceObserver(function (list) {
      const entries = list.getEntries();
      for (let i = 0; i < entries.length; i++) {
        if (entries[i].element === picture) painted();
      }
    });
    const painted = function () {
      watcher.disconnect();
      setTimeout(startApp, 0);
    };
    watcher.observe({ type: 'largest-contentful-paint', buffered: true });
    picture.addEventListener('error', painted);
  }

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
  const drawsHome =
    location.pathname === '/' && document.documentElement.getAttribute('data-early-home') !== 'off';
  if (!panel || typeof fetch !== 'function' || !drawsHome) startApp();
  else setTimeout(startApp, 1000);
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

  // Home drawn by the page: until the app takes over, or never once it has.
  let homeOver = false;
  let drawnHome = null;
  window.venkoraEndEarlyHome = function () {
    homeOver = true;
    if (!drawnHome) return;
    removeEventListener('resize', drawnHome.layout);
    drawnHome.root.remove();
    drawnHome = null;
  };
  if (drawsHome) early[hepsi].then(showHomeEarly, startApp);

  /*
   * Home's largest picture is its first slide. Asked for as soon as the catalogue is in, it
   * arrives while the app's scripts still run instead of a round trip after them. The slide is
   * the one the home screen opens on (src/catalogue/home.ts, `firstSlidePictureUrl`): the first
   * whose display class reads as a number below 2, its picture under the panel's assets/.
   */
  function showHomeEarly(answer) {
    if (!answer.ok) return startApp();
    // A copy: the app reads the answer itself.
    answer
      .clone()
      .json()
      .then(function (catalogue) {
        if (!catalogue || typeof catalogue !== 'object') return startApp();
        // The catalogue's lists come as JSON texts of their own, or already as lists.
        const slides = part(catalogue.slides);
        const first = Array.isArray(slides)
          ? slides.find(function (slide) {
              return (
                slide && typeof slide === 'object' && Number(leadingNumber(slide.gosterim)) < 2
              );
            })
          : undefined;
        const file = pictureName(first && first.resim);
        const address = file === null ? null : base + 'assets/' + escapedName(file);
        if (address !== null) {
          const picture = new Image();
          picture.fetchPriority = 'high';
          picture.src = address;
          window.venkoraFirstSlide = picture;
        }
        const drawn = drawHome(catalogue, address, Array.isArray(slides) && slides.length > 0);
        // The app's scripts run once the drawing, with its picture, has been painted.
        if (!drawn) startApp();
        else startAppOncePainted(drawn.tagName === 'IMG' ? drawn : null);
      })
      .catch(startApp);
  }

  /** A part of the catalogue: as delivered, or read from the JSON text it came as. */
  function part(value) {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }

  /*
   * The home screen as the app first draws it, in the same places: the header bar (64 points
   * high, 44 on a phone held sideways) in the store's colours with the store's name and its
   * WhatsApp button, then, in the page's column (at most 1100 wide from 768 on), the order-type
   * band where the store offers pick-up and the slides' box, half as high as wide, at most 240
   * (320 from 768 wide) and 45 % of the window (30 % of a window lower than 500), with the first
   * slide's picture fitted into it, 20 narrower and at most 180 high, or 40 less than the box
   * where that is more. The texts of the app's own language come with the app. Not drawn when the
   * app would start otherwise: no categories, colours the app would not read alike, a mirrored
   * language, or the app already drawing. Gives the drawing's picture ({} when it has none), or
   * null when nothing was drawn.
   */
  function drawHome(catalogue, picture, hasSlides) {
    if (homeOver || drawnHome || !document.body) return null;
    const categories = catalogue.kategoriler;
    if (
      !Array.isArray(categories) ||
      !categories.some(function (c) {
        return c && typeof c === 'object' && (typeof c.id === 'string' || typeof c.id === 'number');
      })
    ) {
      return null;
    }
    const language = String((navigator.languages && navigator.languages[0]) || navigator.language);
    if (/^ar(?:[-_]|$)/i.test(language.trim())) return null;
    let settings = part(catalogue.ayarlar);
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) settings = {};
    const colour = function (key, fallback) {
      const value = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : fallback;
      return typeof value === 'string' && /^[0-9a-fA-F]{6}$/.test(value) ? '#' + value : null;
    };
    const topBg = colour('renk_topBg', '000000');
    const topOver = colour('renk_topOver', 'd1d1d1');
    const bandBg = colour('renk_katlistBg', '022614');
    if (!topBg || !topOver || !bandBg) return null;
    const wp = settings.wp;
    const whatsApp = (typeof wp === 'string' && wp !== '') || typeof wp === 'number';
    const pickUp = Boolean(settings.gelal);

    const made = function (tag, name, parent) {
      const element = document.createElement(tag);
      if (name) element.className = name;
      if (parent) parent.appendChild(element);
      return element;
    };
    const root = made('div');
    root.id = 'early-home';
    root.setAttribute('aria-hidden', 'true');
    made('div', 'early-band', root);
    const header = made('div', 'early-header', root);
    header.style.backgroundColor = topBg;
    const title = made('div', 'early-title', header);
    title.style.color = topOver;
    title.textContent = (script && script.getAttribute('data-brand')) || document.title;
    let icon = null;
    if (whatsApp) {
      // The glyph stands in the page (public/index.html), drawn here in the header's colour.
      const svg = 'http://www.w3.org/2000/svg';
      icon = document.createElementNS(svg, 'svg');
      icon.setAttribute('class', 'early-whatsapp');
      icon.setAttribute('viewBox', '0 0 24 24');
      const glyph = document.createElementNS(svg, 'use');
      glyph.setAttribute('href', '#whatsapp-glyph');
      glyph.setAttribute('fill', topOver);
      icon.appendChild(glyph);
      header.appendChild(icon);
    }
    const body = made('div', 'early-body', root);
    const column = made('div', 'early-column', body);
    if (pickUp) made('div', 'early-order-type', column).style.backgroundColor = bandBg;
    const slides = hasSlides ? made('div', 'early-slides', column) : null;
    let image = null;
    if (slides && picture !== null) {
      image = made('img', null, slides);
      image.alt = '';
      image.decoding = 'sync';
      image.fetchPriority = 'high';
      image.src = picture;
    }

    const layout = function () {
      const viewport = window.visualViewport;
      const width = viewport
        ? Math.round(viewport.width * viewport.scale)
        : document.documentElement.clientWidth;
      const height = viewport
        ? Math.round(viewport.height * viewport.scale)
        : document.documentElement.clientHeight;
      const sideways = height < 500 && width > height;
      const headerHeight = sideways ? 44 : 64;
      header.style.height = headerHeight + 'px';
      if (icon) icon.style.top = (headerHeight - 26) / 2 + 'px';
      // On a phone held sideways the screen ends above the tab bar's room.
      body.style.borderBottomWidth = sideways ? '60px' : '0';
      const columnWidth = width >= 768 ? Math.min(width, 1100) : width;
      column.style.width = columnWidth + 'px';
      if (!slides) return;
      const slidesHeight = Math.round(
        Math.min(columnWidth / 2, width >= 768 ? 320 : 240, height * (height < 500 ? 0.3 : 0.45)),
      );
      slides.style.height = slidesHeight + 'px';
      if (image) {
        image.style.width = columnWidth - 20 + 'px';
        image.style.height = Math.max(Math.min(180, slidesHeight), slidesHeight - 40) + 'px';
      }
    };
    layout();
    document.body.appendChild(root);
    addEventListener('resize', layout);
    drawnHome = { root: root, layout: layout };
    return image || {};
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
