/**
 * The cart and the checkouts checked by axe against the WCAG 2.2 A and AA rules, every fault
 * counted: the cart full, its clear-cart confirmation and empty, the delivery checkout with its
 * time picker open, the card form and the pick-up checkout, at five window sizes, in English and
 * in Arabic (right to left).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepDemoVisit, suiteJourney } from './harness';
import { settled, steady, wcagAtEverySize } from './wcag';
import { ar } from '../src/texts/ar';
import { en } from '../src/texts/en';

const journey = suiteJourney();

async function openAsMember(locale: string, gelal: number): Promise<Page> {
  const { context, page } = await journey.open(locale);
  await keepDemoVisit(context, page, { gelal });
  await page.getByTestId('tab-home').waitFor();
  return page;
}

/** From the cart's approval to the checkout, its payment choices drawn. */
async function checkout(page: Page): Promise<void> {
  await page.goto(new URL('/sepet', journey.panelUrl).toString());
  await page.getByTestId('sepet-onay').click();
  await page.getByTestId('order-button').waitFor();
  await settled(page);
}

describe('the cart and the checkouts against WCAG 2.2 AA, at five sizes', () => {
  for (const [locale, texts] of [
    ['en-US', en],
    ['ar', ar],
  ] as const) {
    test(`in ${locale}: the cart, its confirmation, both checkouts, the time picker and the card form`, async () => {
      const faults: string[] = [];
      const page = await openAsMember(locale, 0);
      const check = async (screen: string, on = page) =>
        faults.push(...(await wcagAtEverySize(on, `${locale} ${screen}`)));

      await checkout(page);
      await check('the delivery checkout');
      await page.getByRole('button', { name: new RegExp(`^${texts.teslimatzaman}`) }).click();
      await page.getByTestId('time-picker').waitFor();
      await steady(page);
      await check('the time picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('time-picker').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: texts.odemeOnline }).click();
      await page.getByRole('button', { name: new RegExp(`^${texts.ccode}`) }).click();
      await page.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).waitFor();
      await settled(page);
      await check('the card form');

      const pickUp = await openAsMember(locale, 1);
      await checkout(pickUp);
      await check('the pick-up checkout', pickUp);

      await page.goto(new URL('/sepet', journey.panelUrl).toString());
      await page.getByTestId('sepet-line-0').waitFor();
      await settled(page);
      await check('the cart');
      await page.getByRole('button', { name: texts.a11yClearCart, exact: true }).click();
      await page.getByTestId('alert').waitFor();
      await steady(page);
      await check('the clear-cart confirmation');
      await page.getByTestId('alert-button-1').click();
      await page.getByTestId('sepet-empty').waitFor();
      await steady(page);
      await check('the empty cart');
      assert.deepEqual(faults, []);
    });
  }
});
