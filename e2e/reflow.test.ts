/**
 * Text that reflows: at 320×568 no screen scrolls sideways; with the WCAG text-spacing style
 * sheet applied no text is cut; and with the text alone twice as large (each element's font
 * size doubled, as a browser's text-only zoom does) no label is cut either, a screen's title
 * included. In each of these neither a title nor the cart bar's texts run under a button. Each screen is
 * checked in English and in Arabic, and photographed with its larger text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepDemoVisit, snap, suiteJourney } from './harness';
import {
  cutTexts,
  enlargeText,
  settled,
  steady,
  textSpacingSheet,
  textsUnderControls,
} from './wcag';

const journey = suiteJourney();

type Screen = { name: string; path: string; shown: string; then?: (page: Page) => Promise<void> };

const guestScreens: Screen[] = [
  { name: 'log-in', path: '/giris', shown: 'login-submit' },
  { name: 'registration', path: '/kayit', shown: 'register-name' },
  { name: 'password recovery', path: '/sifremi-unuttum', shown: 'forgot-submit' },
];

const memberScreens: Screen[] = [
  { name: 'home', path: '/', shown: 'home-grid' },
  { name: 'category', path: '/kategori/3', shown: 'product-card' },
  { name: 'detail', path: '/urun/93', shown: 'detail-name' },
  { name: 'deals', path: '/firsatlar', shown: 'product-card' },
  { name: 'newest', path: '/yeniler', shown: 'product-card' },
  { name: 'search', path: '/ara', shown: 'search-field' },
  { name: 'favourites', path: '/favoriler', shown: 'favori-screen' },
  { name: 'cart', path: '/sepet', shown: 'sepet-onay' },
  {
    name: 'checkout',
    path: '/sepet',
    shown: 'sepet-onay',
    then: async (page) => {
      await page.getByTestId('sepet-onay').click();
      await page.getByTestId('order-button').waitFor();
    },
  },
  { name: 'account', path: '/hesabim', shown: 'account-email' },
  { name: 'orders', path: '/hesabim/siparisler', shown: 'orders-screen' },
  { name: 'addresses', path: '/hesabim/adresler', shown: 'address-new' },
  {
    name: 'address editor',
    path: '/hesabim/adresler',
    shown: 'address-edit',
    then: async (page) => {
      await page.getByTestId('address-edit').first().click();
      await page.getByTestId('address-editor').waitFor();
    },
  },
];

async function show(page: Page, screen: Screen): Promise<void> {
  await page.goto(new URL(screen.path, journey.panelUrl).toString());
  await page.getByTestId(screen.shown).first().waitFor();
  await screen.then?.(page);
  await settled(page);
}

/** The texts that share a bar with buttons: a screen's title in its header, the cart's bar. */
const bars = '[aria-level="1"], [data-testid="sepet-bar"]';

/** The faults of one screen: sideways scrolling, and texts cut with more room taken. */
async function reflowFaults(page: Page, screen: Screen, at: string): Promise<string[]> {
  const faults: string[] = [];
  await show(page, screen);
  const wide = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth - window.innerWidth;
  });
  if (wide > 0) faults.push(`${at}: scrolls ${wide} px sideways`);
  for (const text of await cutTexts(page)) faults.push(`${at}, as drawn: ${text}`);
  for (const text of await textsUnderControls(page, bars)) faults.push(`${at}, as drawn: ${text}`);

  const sheet = await page.addStyleTag({ content: textSpacingSheet });
  await steady(page);
  for (const text of await cutTexts(page)) faults.push(`${at}, text spacing: ${text}`);
  for (const text of await textsUnderControls(page, bars)) {
    faults.push(`${at}, text spacing: ${text}`);
  }
  await sheet.evaluate((element) => (element as Element).remove());

  await enlargeText(page, 2);
  await steady(page);
  for (const text of await cutTexts(page)) faults.push(`${at}, 200 % text: ${text}`);
  for (const text of await textsUnderControls(page, bars)) {
    faults.push(`${at}, 200 % text: ${text}`);
  }
  await snap(page, `reflow-${at.replace(/\W+/g, '-')}`);
  return faults;
}

describe('text that reflows at 320×568', () => {
  for (const locale of ['en-US', 'ar']) {
    test(`in ${locale}: no screen scrolls sideways or cuts a text with more spacing or larger text`, async () => {
      const { context, page } = await journey.open(locale);
      await page.setViewportSize({ width: 320, height: 568 });
      await page.getByTestId('tab-home').waitFor();
      const faults: string[] = [];
      for (const screen of guestScreens) {
        faults.push(...(await reflowFaults(page, screen, `${locale} ${screen.name}`)));
      }
      await keepDemoVisit(context, page);
      for (const screen of memberScreens) {
        faults.push(...(await reflowFaults(page, screen, `${locale} ${screen.name}`)));
      }
      assert.deepEqual(faults, []);
    });
  }
});
