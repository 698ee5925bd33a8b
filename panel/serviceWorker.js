/* global BUILD, APP_FILES */
// The web app's service worker. The build step (panel/installable.ts) writes it to the built
// app as sw.js, with BUILD (the build's name) and APP_FILES (every file of the build, by its
// address) in front of this text.
//
// What it keeps:
// - the app's own files: the content-named scripts and pictures of the build for good (a
//   changed file has a new name), the page itself asked for again at every start and taken
//   from here only when no answer comes;
// - the store's pictures (the panel's resimler/ and assets/ folders) already seen, the latest
//   PICTURE_LIMIT of them.
// Nothing else: no other answer of the panel (which may carry a member's data) goes through
// this worker at all, however its address is spelled (the path is judged decoded, as the
// panel's router reads it), and no page but the app's own is kept.

const APP_CACHE = `venkora-app-${BUILD}`;
const PICTURE_CACHE = 'venkora-pictures';
const PICTURE_LIMIT = 300;
/** How long the page waits for the network at a start before the kept page is shown. */
const PAGE_WAIT_MS = 5000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(APP_CACHE);
      await cache.add(new Request('/', { cache: 'no-cache' }));
      // A content-named file kept by an earlier build is the same file: it is not fetched again.
      for (const file of APP_FILES) {
        const kept = await caches.match(file);
        if (kept) await cache.put(file, kept);
        else await cache.add(file);
      }
      // The new build takes over at once: the page asks for it again at every start anyway.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('venkora-app-') && name !== APP_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/**
 * The path as the panel's router reads it: percent-decoded once, as decodeURI does (so
 * `/%70anel/` is `/panel/`), or null when it does not decode, which the panel refuses.
 */
function routedPath(url) {
  try {
    return decodeURI(url.pathname);
  } catch {
    return null;
  }
}

function isPanel(path) {
  return path === '/panel' || path.startsWith('/panel/') || path.startsWith('/admin');
}

function isPicture(path) {
  return path.startsWith('/panel/resimler/') || path.startsWith('/panel/assets/');
}

function isAppFile(path) {
  return path.startsWith('/_expo/') || path.startsWith('/assets/');
}

/**
 * An address the panel answers with the app's page: none of the panel's, and no file (a path
 * with a file ending, or under the build's folders), as the panel decides it.
 */
function isAppPage(path) {
  if (path === '/index.html') return true;
  return !isPanel(path) && !isAppFile(path) && !/\.[A-Za-z0-9]+$/.test(path);
}

/** The page: from the network when it answers in time (and kept), else the kept one. */
async function page(request) {
  const cache = await caches.open(APP_CACHE);
  const network = fetch(request).then(async (response) => {
    const html = (response.headers.get('Content-Type') || '').startsWith('text/html');
    if (response.ok && html) await cache.put('/', response.clone());
    return response;
  });
  const kept = await cache.match('/');
  if (!kept) return network;
  const late = new Promise((resolve) => setTimeout(() => resolve(kept), PAGE_WAIT_MS));
  return Promise.race([network.catch(() => kept), late]);
}

/** A file of the build: kept for good once fetched. */
async function appFile(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(APP_CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

/** A picture: the kept one at once, refreshed in the background; a new one kept, within the bound. */
async function picture(event) {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(event.request);
  const network = fetch(event.request).then(async (response) => {
    const image = (response.headers.get('Content-Type') || '').startsWith('image/');
    if (response.ok && image) {
      await cache.put(event.request, response.clone());
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) {
        await cache.delete(old);
      }
    }
    return response;
  });
  if (!kept) return network;
  event.waitUntil(network.catch(() => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Judged by the path the panel's router will match, not the spelling sent: a link to
  // `/%70anel/stripe/index.php` is the panel's card page, never the app's page to keep.
  const path = routedPath(url);
  if (path === null) return;
  if (isPicture(path)) {
    event.respondWith(picture(event));
    return;
  }
  // Every other answer of the panel goes to the network as it would without this worker.
  if (isPanel(path)) return;
  if (request.mode === 'navigate') {
    // Only the app's own pages are kept and stand in for one another offline.
    if (isAppPage(path)) event.respondWith(page(request));
    return;
  }
  if (isAppFile(path) || APP_FILES.includes(path)) {
    event.respondWith(appFile(request));
  }
});
