import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { screenshotDir, suiteJourney } from './harness';

const journey = suiteJourney();

const appScript = '**/_expo/static/js/web/index-*.js';

/**
 * Notes on the page, from its first moment: the layout shifts, whether the app's loading screen
 * ever showed, and whether the page drew Home itself.
 */
const watch = `(() => {
  window.shifts = 0;
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) if (!shift.hadRecentInput) window.shifts += shift.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="load-screen"]')) window.loadScreenShown = true;
    if (document.getElementById('early-home')) window.earlyHomeShown = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

async function openHeld(viewport: { width: number; height: number }) {
  const context = await journey.browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(watch);
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(appScript, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(journey.panelUrl, { waitUntil: 'commit' });
  return { context, page, release };
}

/** The screen's pixels in a box, as the browser paints them. */
const pixels = (page: Page, clip: { x: number; y: number; width: number; height: number }) =>
  page.screenshot({ clip });

const note = (page: Page, name: string) => page.evaluate(`window.${name}`);

/**
 * How far two screenshots of one size are apart: the largest difference of any colour of any
 * pixel (a picture decoded twice may differ by a unit or two here and there).
 */
function farthest(one: Buffer, other: Buffer): number {
  const a = PNG.sync.read(one);
  const b = PNG.sync.read(other);
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let most = 0;
  for (let i = 0; i < a.data.length; i++) most = Math.max(most, Math.abs(a.data[i]! - b.data[i]!));
  return most;
}

describe("Home as the page draws it before the app's script", () => {
  const sizes = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'small phone', width: 320, height: 568 },
    { name: 'phone held sideways', width: 844, height: 390 },
    { name: 'desktop window', width: 1280, height: 800 },
  ];
  for (const size of sizes) {
    test(`on a ${size.name}, the app takes over the header and slide pixel for pixel, without a shift`, async () => {
      const { context, page, release } = await openHeld(size);
      // The app's script has not arrived: the store's header and first slide are the page's.
      const picture = page.locator('#early-home img');
      await page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('#early-home img');
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      assert.equal(await page.locator('#early-home').getAttribute('aria-hidden'), 'true');
      const header = { x: 0, y: 0, width: size.width, height: size.height < 500 ? 44 : 64 };
      // The slide's picture, less the corner where the app adds its pause button: the upper end
      // corner of the picture as drawn (twice as wide as high, fitted into its box).
      const box = (await picture.boundingBox())!;
      const drawn = Math.min(box.width, box.height * 2);
      const slide = { ...box, width: (box.width + drawn) / 2 - 60 };
      const early = [await pixels(page, header), await pixels(page, slide)];
      await page.screenshot({ path: join(screenshotDir, `earlyhome-${size.width}.png`) });

      release();
      await page.locator('#early-home').waitFor({ state: 'detached' });
      const shown = page.getByTestId('slide-0').locator('img').first();
      await shown.waitFor();
      assert.deepEqual(await shown.boundingBox(), box);
      assert.ok(early[0]!.equals(await pixels(page, header)), 'the header is drawn alike');
      assert.ok(early[1]!.equals(await pixels(page, slide)), 'the slide is drawn alike');
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      assert.equal(await note(page, 'shifts'), 0);
      assert.equal(await note(page, 'loadScreenShown'), undefined, 'no loading screen');
      await context.close();
    });
  }

  test('Home once started looks the same as when the app draws it alone', async () => {
    const looks: Buffer[] = [];
    for (const early of [true, false]) {
      const context: BrowserContext = await journey.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        // The slides and the deals strip stand still, so that two starts can be compared.
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.addInitScript(watch);
      // A page that says so draws nothing itself: the app draws Home alone.
      if (!early) {
        await page.route(journey.panelUrl, async (route) => {
          const served = await route.fetch();
          const html = (await served.text()).replace('<html ', '<html data-early-home="off" ');
          await route.fulfill({ response: served, body: html });
        });
      }
      await page.goto(journey.panelUrl);
      await page.getByText('Shopping Categories').waitFor();
      await page.waitForLoadState('networkidle');
      // Every picture in the window is in.
      await page.waitForFunction(() =>
        Array.from(document.images)
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return (
              box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0
            );
          })
          .every((image) => image.complete && image.naturalWidth > 0),
      );
      assert.equal(await note(page, 'earlyHomeShown'), early ? true : undefined);
      looks.push(
        await page.screenshot({ path: join(screenshotDir, `earlyhome-after-${early}.png`) }),
      );
      await context.close();
    }
    assert.ok(farthest(looks[0]!, looks[1]!) <= 4, 'the same pixels');
  });

  test('a page whose early requests fail starts as before: loading screen, then the store', async () => {
    const { context, page } = await journey.open('en-US');
    // The first start is over before the store's answers are changed.
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    let failed = 0;
    await context.route('**/panel/hepsi.json', async (route) => {
      if (failed++ > 0) return route.continue();
      await route.fulfill({ status: 502, contentType: 'text/html', body: 'Bad Gateway' });
    });
    await page.addInitScript(watch);
    await page.reload();
    await page.getByText(/could not be loaded/).waitFor();
    assert.equal(await note(page, 'loadScreenShown'), true);
    assert.equal(await note(page, 'earlyHomeShown'), undefined);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByTestId('slide-0').first().waitFor();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    assert.equal(await note(page, 'earlyHomeShown'), undefined);
  });
});
