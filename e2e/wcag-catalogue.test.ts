/**
 * The catalogue checked by axe against the WCAG 2.2 A and AA rules, every fault counted: Home
 * with its order-type dialog, a category with its sort sheet, a product's detail with an option
 * list open, the deal and newest lists, search and favourites, at five window sizes, in English
 * and in Arabic (right to left).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepDemoVisit, suiteJourney } from './harness';
import { settled, steady, wcagAtEverySize } from './wcag';

const journey = suiteJourney();

/**
 * Returns once the Home tab is on show, so the app has started before a test loads another
 * address.
 */
async function openAsMember(locale: string): Promise<Page> {
  const { context, page } = await journey.open(locale);
  await keepDemoVisit(context, page);
  await page.getByTestId('tab-home').waitFor();
  return page;
}

/**
 * Loads the address afresh, which also clears any sheet or dialog the step before left open.
 * Several elements may carry the test id, and waiting on more than one is an error in Playwright,
 * hence the first.
 */
async function show(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).toString());
  await page.getByTestId(shown).first().waitFor();
  await settled(page);
}

describe('the catalogue against WCAG 2.2 AA, at five sizes', () => {
  for (const locale of ['en-US', 'ar']) {
    test(`in ${locale}: Home, a category, a detail, the lists and their overlays`, async () => {
      const page = await openAsMember(locale);
      const faults: string[] = [];
      // Gathers faults instead of failing at once, so one run reports every screen: ten checks at
      // five sizes make fifty axe runs per language. A fault found on Home in Arabic starts "ar
      // home at 390×844". Each check leaves the window at 390×844, the size the next clicks happen
      // at.
      const check = async (screen: string) =>
        faults.push(...(await wcagAtEverySize(page, `${locale} ${screen}`)));

      await show(page, '/', 'home-grid');
      await check('home');
      await page.getByTestId('order-type').click();
      await page.getByTestId('order-type-dialog').waitFor();
      await steady(page);
      await check('the order-type dialog');
      await page.getByTestId('order-type-adres').click();
      await page.getByTestId('order-type-dialog').waitFor({ state: 'detached' });

      await show(page, '/kategori/3', 'product-card');
      await check('a category');
      await page.getByTestId('sort-button').click();
      await page.getByTestId('sort-sheet').waitFor();
      await steady(page);
      await check('the sort sheet');

      await show(page, '/urun/93', 'detail-name');
      await check('a detail');
      await show(page, '/ara', 'search-field');
      await page.getByTestId('search-field').fill('Simit Tabağı');
      // Picked by its text, so a card still listed from before the search is never the one
      // pressed.
      const card = page.getByTestId('product-card').filter({ hasText: 'Simit Tabağı' }).first();
      await card.getByTestId('card-add').click();
      // Pressing add on this card opens its detail, where the options are.
      await page.getByTestId('detail').waitFor();
      await settled(page);
      await page.getByTestId('option-1').click();
      await page.getByTestId('option-1-1').waitFor();
      await steady(page);
      await check('an option list');

      await show(page, '/firsatlar', 'product-card');
      await check('the deals');
      await show(page, '/yeniler', 'product-card');
      await check('the newest');
      await show(page, '/ara', 'search-field');
      await page.getByTestId('search-field').fill('simit');
      await page.getByTestId('product-card').first().waitFor();
      await settled(page);
      await check('search');
      await show(page, '/favoriler', 'favori-screen');
      await check('favourites');
      // Comparing with an empty list makes a failure print the faults themselves.
      assert.deepEqual(faults, []);
    });
  }
});
