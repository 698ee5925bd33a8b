/*
 * Starts the store against two faults and checks what the shopper gets: a catalogue request
 * answered with an error, and an opening-hours request left hanging. The first fault is made in
 * the browser by intercepting the request, the second on the panel under a scope that ties it to
 * one page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { snap, suiteJourney } from './harness';
import { de } from '../src/texts/de';

const journey = suiteJourney();

describe('a start-up that cannot load the store, in a browser', () => {
  test('tells so in the browser language, and a retry opens the store once it answers', async () => {
    const { context, page } = await journey.open('de-DE');
    // Set on the context, so it still holds after each reload. The page has already opened, which
    // is why a reload is needed to meet the failure.
    await context.route('**/panel/hepsi.json', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
    );
    await page.reload();
    await page.getByText(/Der Shop konnte nicht geladen werden/).waitFor();
    await snap(page, 'startup-failed-de');
    // A phone held sideways from the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.reload();
    await page.getByText('ERNEUT VERSUCHEN', { exact: true }).waitFor();
    await snap(page, 'startup-failed-de-landscape');

    // Removed before the click, so that the retry reaches the real panel.
    await context.unroute('**/panel/hepsi.json');
    await page.getByRole('button', { name: de.tekrarDene }).click();
    await page.getByRole('tab', { name: de.navKategoriler }).waitFor();
    await page.getByText('Venkora', { exact: true }).first().waitFor();
  });
});

describe('an opening-hours request that never answers, in a fresh browser', () => {
  // The time limit of a request in the usual build.
  const timeLimitMs = 20_000;

  test('the store opens within the time limit and 5 s, with its catalogue', async () => {
    const scope = 'mesai-held';
    // Must come before the page opens, and its scope must equal the `faultScope` given there.
    await journey.admin('faults', { endpoint: 'confs/mesai.php', fault: 'hold', count: 1, scope });
    const started = Date.now();
    const { page } = await journey.open('en-US', { faultScope: scope });
    const catalogue = page.waitForResponse((r) => r.url().endsWith('/panel/hepsi.json'), {
      timeout: timeLimitMs + 5000,
    });
    // The wait gets what is left of the 25 s: after 3 s spent on opening, 22 s remain.
    await page
      .getByRole('tab', { name: 'HOME' })
      .waitFor({ timeout: Math.max(0, timeLimitMs + 5000 - (Date.now() - started)) });
    const opened = Date.now() - started;
    assert.ok(opened <= timeLimitMs + 5000, `the store opened after ${opened} ms`);
    assert.equal((await catalogue).status(), 200);
    // The store as the panel sends it now, not a kept one, and no failure.
    await page.locator('[data-testid^="kat-"]').first().waitFor();
    // `count()` does not wait, so these two checks come after a category has appeared.
    assert.equal(await page.getByText(/could not be loaded/).count(), 0);
    assert.equal(await page.getByTestId('offline-band').count(), 0);
    await snap(page, 'startup-opening-hours-held');
    await journey.admin('faults', { clear: true, scope });
  });
});
