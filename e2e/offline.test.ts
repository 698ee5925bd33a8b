/**
 * The web app without a connection, in a browser against the demo panel: the store kept from
 * the last start opens with its band when the browser is offline, what needs the panel says so
 * at once, the band goes once the panel answers again; the app installs, its offline start
 * comes from its service worker, and a new build takes over at the next start.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { bakery, findChromium, keepVisit, snap, startJourney, type Journey } from './harness';
import { makeInstallable } from '../panel/installable';

const refusal = 'This needs a connection.';
const email = 'demo@venkora.com';

let journey: Journey;
/** The build the panel serves, a copy of dist/ that a test may replace with a newer build. */
let webDir: string;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'venkora-offline-'));
  cpSync(join(__dirname, '..', 'dist'), webDir, { recursive: true });
  journey = await startJourney({ webDir });
});

after(async () => {
  await journey?.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** Waits until the service worker controls the page and has kept the app's files. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(
    async () => (await caches.keys()).some((name) => name.startsWith('venkora-app-')),
    undefined,
    { timeout: 60_000 },
  );
}

/** The lines of the cart as the app keeps them. */
async function cartLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('store') ?? '{}') as {
      products?: { adet: string; urun: { isim: string } }[];
    };
    return (kept.products ?? []).map((line) => `${line.adet} ${line.urun.isim}`);
  });
}

/** Says at once that it needs a connection, and sends nothing. */
async function refused(page: Page, asked: string[], name: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await alert.getByText(refusal, { exact: false }).waitFor({ timeout: 2000 });
  await snap(page, name);
  await alert.getByRole('button', { name: 'OKAY' }).click();
  assert.deepEqual(
    asked.filter((url) => /siparisapiv3|adresekle|adresduzenle|addgps/.test(url)),
    [],
  );
}

describe('a store that still opens without a connection', () => {
  let context: BrowserContext;
  let page: Page;

  test('the store, the cart and the checkout are read while online', async () => {
    ({ context, page } = await journey.open('en-US'));
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
    await keepVisit(context, page, { email, lines: [{ adet: '10.0', urun: simit }] });
    await page.getByTestId('home-grid').waitFor();
    await page.waitForFunction(() => localStorage.getItem('keptStore') !== null);
    await controlled(page);
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('sepet-onay').click();
    await page.getByTestId('order-button').waitFor();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
  });

  test('offline, sending the order says at once that it needs a connection; the cart stays', async () => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SEND ORDER (165.00 TL)' }).click();
    await refused(page, asked, 'offline-checkout-refusal');
    await page.getByTestId('order-button').waitFor();
    assert.deepEqual(await cartLines(page), ['10.0 Simit']);
  });

  test('an offline reload comes from the service worker and shows the kept store with its band', async () => {
    const response = await page.reload();
    assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
    const band = page.getByTestId('offline-band');
    await band.waitFor();
    assert.match(await band.innerText(), /the store is shown as it was last seen/);
    assert.match(await band.innerText(), /Ordering needs a connection/);
    // The checkout cannot be rebuilt from its address: the reload opens the cart tab.
    await page.getByTestId('sepet-preview').waitFor();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-grid').waitFor();
    await page.getByTestId('kat-3').waitFor();
    await snap(page, 'offline-home-band');
    assert.deepEqual(await cartLines(page), ['10.0 Simit']);
  });

  test('offline, a category says that it needs a connection, and the cart cannot be sent', async () => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.getByTestId('kat-3').click();
    await page.getByTestId('kategori-screen').waitFor();
    await page.getByTestId('needs-connection').getByText('This list needs a connection.').waitFor();
    await snap(page, 'offline-category');
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('sepet-onay').click();
    await refused(page, asked, 'offline-cart-refusal');
    await page.getByTestId('sepet-preview').waitFor();
    assert.deepEqual(await cartLines(page), ['10.0 Simit']);
  });

  test('back online, the band goes and the store is read again', async () => {
    const read = page.waitForResponse((r) => r.url().endsWith('/panel/hepsi.json') && r.ok());
    await context.setOffline(false);
    await read;
    await page.getByTestId('offline-band').waitFor({ state: 'detached' });
    // The home tab kept the category left there; pressed again, it is back on Home.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('kategori-screen').waitFor();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-grid').waitFor();
    await context.close();
  });
});

describe('the web app installs', () => {
  test('Chromium finds no installability errors, and the manifest is the store', async () => {
    // A window of a browser profile of its own: a fresh context is incognito, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'venkora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    });
    const page = await context.newPage();
    await page.goto(journey.panelUrl);
    await page.getByTestId('home-grid').waitFor();
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    assert.deepEqual(installabilityErrors, []);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data ?? '{}') as { name: string; icons: { sizes: string }[] };
    assert.equal(manifest.name, 'Venkora');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('the service worker keeps no answer of the panel but pictures', async () => {
    const { context, page } = await journey.open('en-US');
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
    await keepVisit(context, page, { email, lines: [{ adet: '1.0', urun: simit }] });
    await controlled(page);
    // Once controlled, the member's own answers pass by it: the orders, the favourites.
    await page.reload();
    await page.getByTestId('home-grid').waitFor();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-orders').click();
    await page.waitForResponse((r) => r.url().includes('islem=siparisler'));
    const kept = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
      }
      return addresses;
    });
    const panelKept = kept.filter((path) => path.startsWith('/panel/'));
    assert.ok(panelKept.length > 0, 'the pictures seen are kept');
    for (const path of panelKept) {
      assert.match(path, /^\/panel\/(resimler|assets)\//, `${path} is kept`);
    }
    await context.close();
  });
});

/**
 * A build newer than the one in `dir`: one more script, which marks the page, named by its
 * content as the export names its scripts, and a new service worker for it.
 */
function newerBuild(dir: string, mark: string): void {
  const script = `window.__venkoraBuild = ${JSON.stringify(mark)};\n`;
  const name = `mark-${Buffer.from(mark).toString('hex').padEnd(32, '0')}.js`;
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), script);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    '</head>',
    `<script src="/_expo/static/js/web/${name}" defer></script></head>`,
  );
  writeFileSync(page, html);
  for (const copy of readdirSync(dir).filter((file) => /^index\.html\.(br|gz)$/.test(file))) {
    rmSync(join(dir, copy));
  }
  makeInstallable(dir);
}

describe('a new build', () => {
  test('takes over at the next start, and a page left open on the old one still works', async () => {
    const { context, page } = await journey.open('en-US');
    await page.getByTestId('home-grid').waitFor();
    await controlled(page);
    const before = await page.evaluate(() => caches.keys());

    newerBuild(webDir, 'second');
    // The next start, in another window of the same browser: the new build at once.
    const next = await context.newPage();
    await next.goto(journey.panelUrl);
    await next.getByTestId('home-grid').waitFor();
    assert.equal(
      await next.evaluate(() => (window as { __venkoraBuild?: string }).__venkoraBuild),
      'second',
    );
    // Its service worker takes over and lets the older build's files go.
    await next.waitForFunction(
      (older) =>
        caches
          .keys()
          .then((names) => names.some((n) => n.startsWith('venkora-app-') && !older.includes(n))),
      before,
      { timeout: 60_000 },
    );

    // The page still open on the old build fetches its later screens all the same (kept, or
    // the page reloads itself onto the new build).
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-field').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('error-screen').count(), 0);
    await context.close();
  });
});
