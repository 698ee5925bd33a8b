/*
 * Drives the store in a German browser through a failed catalogue load and back: the catalogue
 * request is answered with a 502, two reloads show the error upright and sideways, then the block
 * is lifted and the retry button must bring up the real store.
 */
import { describe, test } from 'node:test';

import { snap, suiteJourney } from './harness';
import { de } from '../src/texts/de';

const journey = suiteJourney();

describe('a start-up that cannot load the store, in a browser', () => {
  test('tells so in the browser language, and a retry opens the store once it answers', async () => {
    const { context, page } = await journey.open('de-DE');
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

    // Has to come before the click, or the retry would meet the same 502.
    await context.unroute('**/panel/hepsi.json');
    await page.getByRole('button', { name: de.tekrarDene }).click();
    await page.getByRole('tab', { name: de.navKategoriler }).waitFor();
    await page.getByText('Venkora', { exact: true }).first().waitFor();
  });
});
