import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Request, Response } from 'playwright-core';

import { screenshotDir, suiteJourney } from './harness';

const journey = suiteJourney();

describe('the web start, as a first-time customer meets it', () => {
  test('the page shows the black cover and the logo before any script has run', async () => {
    const context = await journey.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(journey.panelUrl);
    const cover = page.locator('#boot');
    await cover.waitFor();
    assert.deepEqual(await cover.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    const logo = await cover.locator('img').boundingBox();
    assert.deepEqual(logo, { x: 155, y: 382, width: 80, height: 80 });
    await page.screenshot({ path: join(screenshotDir, 'webstart-before-scripts.png') });
    await context.close();
  });

  test('the app comes compressed, kept for a year, without icon fonts, the other tabs later', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const responses: Response[] = [];
    const asked: Request[] = [];
    page.on('response', (response) => responses.push(response));
    page.on('request', (request) => asked.push(request));
    // Marks the page when the later screens' script is first run: on idle, or after a touch.
    await page.addInitScript(`(() => {
      let touched = false;
      addEventListener('pointerdown', () => { touched = true; }, true);
      new MutationObserver((changes, watcher) => {
        if (!document.querySelector('script[src*="/all-"]')) return;
        document.documentElement.dataset.laterRun = touched ? 'touch' : 'idle';
        watcher.disconnect();
      }).observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(journey.panelUrl);
    await page.getByRole('tab', { name: 'HOME' }).waitFor();

    const own = (message: Response | Request) => new URL(message.url()).pathname;
    const scripts = responses.filter((r) => own(r).endsWith('.js'));
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      assert.equal(headers['content-encoding'], 'br', own(script));
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', own(script));
    }
    const pageHeaders = await responses.find((r) => own(r) === '/')!.allHeaders();
    assert.equal(pageHeaders['cache-control'], 'no-cache');
    assert.deepEqual(
      responses.map(own).filter((path) => /\.(ttf|otf|woff2?)$/.test(path)),
      [],
    );

    // The home screen's first slide is asked for before any other picture of the screen.
    await page.waitForRequest((r) => own(r).startsWith('/panel/resimler/'));
    const pictures = asked.map(own).filter((path) => /^\/panel\/(assets|resimler)\//.test(path));
    assert.match(pictures[0] ?? '', /^\/panel\/assets\/slide-/, pictures.join(' '));

    // The screens other than Home come in one later script, which the page asks for once
    // Home's first slide is in, so that it never shares the line with what Home shows first.
    const later = (path: string) => /\/all-[0-9a-f]+\.js$/.test(path);
    if (!asked.some((r) => later(own(r)))) await page.waitForRequest((r) => later(own(r)));
    const paths = asked.map(own);
    const firstSlide = paths.findIndex((path) => path.startsWith('/panel/assets/slide-'));
    assert.ok(firstSlide >= 0 && paths.findIndex(later) > firstSlide, paths.join(' '));
    // Once in, it is run while the browser is idle, before any touch: a first tap only draws.
    // (The page takes its script element out again once it has run.)
    assert.equal(await page.locator('html[data-later-run]').getAttribute('data-later-run'), 'idle');
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page.getByRole('textbox', { name: 'what are you looking for?', exact: true }).waitFor();
    await context.close();
  });

  test("the store's open state is asked first and its catalogue after that answer, once each", async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/panel/confs/mesai.php' || path === '/panel/hepsi.json') {
        asked.push(`${path} ${request.headers()['cache-control']}`);
      }
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/panel/confs/mesai.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(journey.panelUrl);
    // The page sends the first request before its scripts have arrived; once they have run,
    // the catalogue still waits for that answer.
    await page.getByTestId('load-screen').waitFor();
    assert.deepEqual(asked, ['/panel/confs/mesai.php no-cache']);
    release();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    assert.deepEqual(asked, ['/panel/confs/mesai.php no-cache', '/panel/hepsi.json no-cache']);
    await context.close();
  });

  test("Home's first slide is asked for while the app's scripts are on their way, the manifest once it is shown", async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const firstSlide = '/panel/assets/slide-kampanya.webp';
    // The app's start script arrives only once the first slide has been asked for: the page
    // itself must ask for it, from the catalogue's answer.
    let slideAsked: () => void = () => undefined;
    const asked = new Promise<void>((done) => (slideAsked = done));
    const manifestLinks: number[] = [];
    await page.route(`**${firstSlide}`, async (route) => {
      manifestLinks.push(await page.locator('link[rel="manifest"]').count());
      slideAsked();
      await route.continue();
    });
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await asked;
      await route.continue();
    });
    const served = await page.goto(journey.panelUrl);
    assert.doesNotMatch((await served?.text()) ?? '', /rel="manifest"/);
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    // Installable once the slide is on screen: the page links its manifest then.
    await page.locator('link[rel="manifest"][href="/manifest.webmanifest"]').waitFor({
      state: 'attached',
    });
    assert.equal(manifestLinks[0], 0, 'no manifest while the first slide is asked for');
    await context.close();
  });

  test('a category opened from its address has its first page asked beside the catalogue, once', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const asked: string[] = [];
    const waiting: { wanted: string; done: () => void }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/panel/')) return;
      const path = url.pathname.slice('/panel/'.length) + url.search;
      asked.push(path);
      for (const waiter of waiting.filter((w) => w.wanted === path)) waiter.done();
    });
    const seen = (wanted: string) =>
      asked.includes(wanted)
        ? Promise.resolve()
        : new Promise<void>((done) => waiting.push({ wanted, done }));
    // The catalogue held back, so the app cannot have asked anything yet: the category's page
    // goes out all the same, after the open state's answer, and its first row's pictures.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/panel/hepsi.json', async (route) => {
      await held;
      await route.continue();
    });
    const first = 'restservis.php?islem=urunler&id=22&page=0&order=weight+DESC,+satis+DESC';
    const answer = page.waitForResponse((r) => r.url().endsWith(first));
    await page.goto(
      new URL(`kategori/22?name=${encodeURIComponent('Peynir')}`, journey.panelUrl).href,
    );
    const products = (await (await answer).json()) as { resimler: { id: string }[] }[];
    const firstRow = products.slice(0, 2).map((p) => `resimler/${p.resimler[0]!.id}.jpg`);
    assert.equal(firstRow.length, 2);
    for (const picture of firstRow) await seen(picture);
    assert.deepEqual(asked.slice(0, 3), ['confs/mesai.php', 'hepsi.json', first]);
    release();

    // The app takes that answer, and its first row those pictures: each is asked once.
    const cards = page.getByTestId('product-card');
    await cards.nth(1).locator('img').waitFor();
    const shown = await cards
      .locator('img')
      .evaluateAll((images) =>
        images.slice(0, 2).map((image) => new URL((image as HTMLImageElement).src).pathname),
      );
    assert.deepEqual(
      shown,
      firstRow.map((picture) => `/panel/${picture}`),
    );
    for (const once of [first, ...firstRow]) {
      assert.equal(
        asked.filter((path) => path === once).length,
        1,
        `${once} in ${asked.join(' ')}`,
      );
    }

    // Another order goes out as the app asks it.
    await page.getByTestId('sort-button').click();
    await page.getByTestId('sort-fiyatartan').click();
    await seen('restservis.php?islem=urunler&id=22&page=0&order=fiyat');
    await context.close();
  });

  test('while the store loads, the loading screen plays the spinner round the logo', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/panel/hepsi.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(journey.panelUrl);
    await page.getByTestId('load-screen').waitFor();
    await page.locator('[data-testid="spinner"] svg').first().waitFor();
    await page.screenshot({ path: join(screenshotDir, 'webstart-loading.png') });
    release();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await context.close();
  });

  test('a tab whose script is gone after a new build reloads the page instead of going blank', async () => {
    // Without the service worker, which would hand the page the script it kept (offline.test.ts
    // lets the worker serve a page left open across a new build).
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The page's build is gone from the server: its later script is not found until the page
    // has been reloaded (and, in real life, taken the new build).
    // Counted by the page's own address being asked for, which a reload does before anything
    // else: the page's load event may come after the script is first asked for.
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    let refused = 0;
    await page.route(/\/all-[0-9a-f]+\.js$/, async (route) => {
      if (loads <= 1) {
        refused++;
        await route.fulfill({ status: 404, body: 'not found' });
      } else await route.continue();
    });
    await page.goto(journey.panelUrl);
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await reloaded;
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page.getByRole('textbox', { name: 'what are you looking for?', exact: true }).waitFor();
    assert.ok(refused >= 1);
    assert.equal(loads, 2, 'reloaded once');
    await context.close();
  });
});
