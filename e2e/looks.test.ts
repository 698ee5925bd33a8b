/**
 * Photographs for a person to look at: Home, a category, a product's detail, the cart, the
 * checkout with its time picker open and the address book, at five window sizes, in English
 * and in Arabic (right to left), into e2e/screenshots/looks-*.png.
 */
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepDemoVisit, snap, suiteJourney } from './harness';
import { settled, sizes, steady } from './wcag';
import { ar } from '../src/texts/ar';
import { en } from '../src/texts/en';

const journey = suiteJourney();

/**
 * Each call is a full navigation, so what the later screens need must outlive a page load. The
 * wait for `shown` comes before `settled`, and `first()` lets it be an id that many elements
 * carry, such as a product card.
 */
async function show(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).toString());
  await page.getByTestId(shown).first().waitFor();
  await settled(page);
}

describe('the store at five sizes, photographed', () => {
  for (const [locale, texts] of [
    ['en-US', en],
    ['ar', ar],
  ] as const) {
    test(`in ${locale}`, async () => {
      const { context, page } = await journey.open(locale);
      await keepDemoVisit(context, page);
      await page.getByTestId('tab-home').waitFor();
      // Both locales come down to two letters for the file names: 'en-US' gives 'en', 'ar' stays
      // as it is.
      const language = locale.slice(0, 2);
      const shoot = async (screen: string) => {
        for (const size of sizes) {
          await page.setViewportSize(size);
          await steady(page);
          await snap(page, `looks-${language}-${screen}-${size.width}x${size.height}`);
        }
        // Back to the first size, so that the next screen loads and is clicked through in the same
        // window whichever screen came before.
        await page.setViewportSize(sizes[0]);
      };

      await show(page, '/', 'home-grid');
      await page.getByTestId('home-grid').locator('[data-testid^="kat-"]').first().waitFor();
      await shoot('home');
      await show(page, '/kategori/3', 'product-card');
      await shoot('category');
      await show(page, '/urun/93', 'detail-name');
      await shoot('detail');
      await show(page, '/sepet', 'sepet-onay');
      await shoot('cart');
      // The checkout is reached by pressing through from the cart, not by address as the other
      // screens are, so the waits that `show` would do are written out here.
      await page.getByTestId('sepet-onay').click();
      await page.getByTestId('order-button').waitFor();
      await settled(page);
      await page.getByRole('button', { name: new RegExp(`^${texts.teslimatzaman}`) }).click();
      await page.getByTestId('time-picker').waitFor();
      await shoot('checkout-time');
      await show(page, '/hesabim/adresler', 'address-new');
      await shoot('addresses');
    });
  }
});
