/*
 * Builds a tiny web export in a temporary folder, runs `makeInstallable` on it, and checks both
 * the written files and what a panel serving that folder answers. The tests share the folder and
 * depend on their order: the exact file list is checked before later tests put databases there,
 * and the rebuild test leaves a changed script and a new `sw.js` behind. The last suite runs that
 * `sw.js` in a separate context, with an in-process panel as its network, and compares the
 * worker's decisions with the panel's own answers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { appFiles, makeInstallable, type WebAppSettings } from './installable';
import { buildPanel } from './server';
import { adminToken, testDatabase } from './testkit';

/**
 * Handed over as a callback, so the build's own settings are not read from the environment. The
 * icon has to be a real picture, because the PNG icons are drawn from it.
 */
const settings: WebAppSettings = {
  name: 'Köşe Bakkal',
  shortName: 'Köşe Bakkal',
  themeColor: '#1d3b2a',
  backgroundColor: '#f4f1e8',
  icon: join(__dirname, '..', 'assets', 'applogo.png'),
};
/**
 * The leading slash lets one string serve as the address expected in the file list and, through
 * `join`, as a path below `dir`.
 */
const entry = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Assigned in the `before` hook, so it may be read only inside hooks and tests; in a `describe`
 * body it is still undefined.
 */
let dir: string;

// `makeInstallable` comes last: it returns without writing anything when `index.html` is missing,
// and it puts its tags before `</head>`. The `.br` copy and `metadata.json` are there to be left
// out of the list.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'venkora-install-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  writeFileSync(join(dir, entry), 'console.log(1);');
  writeFileSync(join(dir, `${entry}.br`), 'compressed');
  writeFileSync(join(dir, 'metadata.json'), '{}');
  makeInstallable(dir, () => settings);
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('an installable web build', () => {
  test('has a manifest of the store with its colours and icons of 192 and 512 px', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, 'Köşe Bakkal');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#1d3b2a', '#f4f1e8']);
    for (const [index, size] of [192, 512].entries()) {
      const icon = manifest.icons[index];
      assert.deepEqual([icon.sizes, icon.type], [`${size}x${size}`, 'image/png']);
      const png = readFileSync(join(dir, icon.src));
      // The PNG header's width and height.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size]);
    }
    // Named for the app to link once Home's first slide is painted, not linked at once.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.match(page, /<meta name="web-manifest" content="\/manifest.webmanifest" \/>/);
    assert.doesNotMatch(page, /rel="manifest"/);
  });

  test("the service worker lists the build's files, and no compressed copy, page or itself", () => {
    const files = appFiles(dir);
    // The order is part of the check: names are sorted within each folder, and `_` sorts before
    // the lower-case letters.
    assert.deepEqual(files, [
      entry,
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/manifest.webmanifest',
    ]);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.ok(worker.startsWith(`const BUILD = "`));
    assert.ok(worker.includes(`const APP_FILES = ${JSON.stringify(files)};`));
  });

  test('is made again without change, and a changed file makes another service worker', () => {
    const before = readFileSync(join(dir, 'sw.js'), 'utf8');
    const written = statSync(join(dir, 'sw.js')).mtimeMs;
    makeInstallable(dir, () => settings);
    // The time stands still because `sw.js` is written only when its bytes differ.
    assert.equal(statSync(join(dir, 'sw.js')).mtimeMs, written);
    // Two pieces mean one occurrence; a second run that added the tag again would give three.
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8').split('name="web-manifest"').length,
      2,
    );
    // Name and length stay the same, so only the file's content can change the build name.
    writeFileSync(join(dir, entry), 'console.log(2);');
    makeInstallable(dir, () => settings);
    const build = (text: string) => /^const BUILD = "([0-9a-f]+)"/.exec(text)?.[1];
    assert.notEqual(build(readFileSync(join(dir, 'sw.js'), 'utf8')), build(before));
  });

  test('the panel sends the worker and the manifest to be asked for again at every start', async () => {
    const app = buildPanel({
      ...(await testDatabase(join(dir, 'panel.sqlite'))),
      adminToken,
      webDir: dir,
    });
    await app.ready();
    try {
      const worker = await app.inject({ method: 'GET', url: '/sw.js' });
      assert.equal(worker.statusCode, 200);
      assert.match(String(worker.headers['content-type']), /javascript/);
      assert.equal(worker.headers['cache-control'], 'no-cache');
      const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
      assert.match(String(manifest.headers['content-type']), /application\/manifest\+json/);
    } finally {
      await app.close();
    }
  });
});

describe("the service worker's pages", () => {
  const origin = 'http://127.0.0.1:8080';

  /**
   * The built worker run with stand-ins for the browser's caches, its network being the panel
   * itself: gives, for a navigation, whether the worker answered it and what it kept.
   */
  function worker(network: (url: string) => Promise<Response>) {
    const listeners: Record<string, (event: unknown) => void> = {};
    const kept: string[] = [];
    const cache = {
      put: async (key: unknown) => void kept.push(String(key)),
      match: async () => undefined,
      add: async () => {},
      keys: async () => [],
      delete: async () => true,
    };
    // The script sees the language's built-ins and the globals given here; any other browser
    // global it used would be undefined.
    runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), {
      self: {
        addEventListener: (type: string, fn: never) => (listeners[type] = fn),
        location: { origin },
      },
      caches: { open: async () => cache, match: async () => undefined, keys: async () => [] },
      fetch: (request: { url: string }) => network(request.url),
      URL,
      setTimeout,
      Promise,
    });
    // An answer counts only if the listener calls `respondWith` before it returns. `splice(0)`
    // empties `kept`, so one navigation's entries do not show up in the next.
    return async (url: string) => {
      let answer: Promise<unknown> | undefined;
      listeners.fetch!({
        request: { method: 'GET', url: `${origin}${url}`, mode: 'navigate' },
        respondWith: (p: Promise<unknown>) => (answer = p),
        waitUntil: () => {},
      });
      await answer;
      return { answered: answer !== undefined, kept: kept.splice(0) };
    };
  }

  test('keeps only what the panel answers with the app page, however the address is spelled', async () => {
    const app = buildPanel({
      ...(await testDatabase(join(dir, 'pages.sqlite'))),
      adminToken,
      webDir: dir,
      quiet: true,
    });
    await app.ready();
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    try {
      const navigate = worker(async (url) => {
        const res = await app.inject({ method: 'GET', url: url.slice(origin.length) });
        return new Response(res.body, {
          status: res.statusCode,
          headers: { 'content-type': String(res.headers['content-type'] ?? '') },
        });
      });
      // The flag says both that the worker answers and that it keeps the page. `/%41ra` decodes to
      // `/Ara` and is kept; `/%2570anel` decodes once to `/%70anel`, and `/%E0%A4%A` ends in a
      // broken escape.
      const cases: [string, boolean][] = [
        ['/', true],
        ['/Ara', true],
        ['/%41ra', true],
        ['/index.html', true],
        ['/panel/stripe/index.php?kac=100', false],
        ['/%70anel/stripe/index.php?kac=100', false],
        ['/%70%61nel/stripe/index.php?kac=100', false],
        ['/p%61nel/kuryekonum.php?kurye=K7', false],
        ['/%2570anel/stripe/index.php?kac=100', false],
        ['/%70anel/', false],
        ['/%70anel', false],
        ['/panel/board/', false],
        ['/%70anel/board/', false],
        ['/%61dmin/orders', false],
        ['/%E0%A4%A', false],
        ['/favicon.ico', false],
      ];
      for (const [url, keeps] of cases) {
        const { answered, kept } = await navigate(url);
        // The key is `/` for any kept address: `/Ara` gives `['/']`, not `['/Ara']`.
        assert.deepEqual([answered, kept], [keeps, keeps ? ['/'] : []], url);
        // The worker keeps exactly what the panel itself answers with the app's page.
        const res = await app.inject({ method: 'GET', url });
        const isAppPage = res.statusCode === 200 && res.body === page;
        assert.equal(isAppPage, keeps, `the panel's answer to ${url}`);
      }
    } finally {
      await app.close();
    }
  });
});
