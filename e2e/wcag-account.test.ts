/**
 * The account area and the sign-in screens checked by axe against the WCAG 2.2 A and AA rules,
 * every fault counted: the account menu with its sign-out confirmation, the order history with
 * an order's detail open, the address book with its delete confirmation, the address editor
 * for a kept address (with its list of provinces open) and for a new one, and the log-in,
 * registration and password-recovery screens, at five window sizes, in English and in Arabic
 * (right to left).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepVisit, suiteJourney } from './harness';
import { settled, steady, wcagAtEverySize } from './wcag';

const journey = suiteJourney();

async function show(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).toString());
  await page.getByTestId(shown).first().waitFor();
  await settled(page);
}

/** Opens the confirmation `opener` brings up, checks it, and answers it with CANCEL. */
async function confirmation(
  page: Page,
  opener: string,
  check: (screen: string) => Promise<unknown>,
) {
  await page.getByTestId(opener).first().click();
  await page.getByTestId('alert').waitFor();
  await steady(page);
  await check(`the confirmation of ${opener}`);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

describe('the account area and the sign-in screens against WCAG 2.2 AA, at five sizes', () => {
  for (const locale of ['en-US', 'ar']) {
    test(`in ${locale}: the account, its orders and addresses, and the sign-in screens`, async () => {
      const faults: string[] = [];
      const { context, page } = await journey.open(locale);
      await page.getByTestId('tab-home').waitFor();
      const check = async (screen: string) =>
        faults.push(...(await wcagAtEverySize(page, `${locale} ${screen}`)));

      await show(page, '/giris', 'login-submit');
      await check('the log-in');
      await show(page, '/kayit', 'register-name');
      await check('the registration');
      await show(page, '/sifremi-unuttum', 'forgot-submit');
      await check('the password recovery');

      await keepVisit(context, page, { email: 'demo@venkora.com', lines: [] });
      await show(page, '/hesabim', 'account-email');
      await check('the account menu');
      await confirmation(page, 'account-logout', check);

      await show(page, '/hesabim/siparisler', 'orders-screen');
      const row = page.locator('[data-testid^="order-"][role="button"]').first();
      await row.waitFor();
      await steady(page);
      await check('the order history');
      await row.click();
      await page.getByTestId('order-detail').waitFor();
      await steady(page);
      await check('an order’s detail');

      await show(page, '/hesabim/adresler', 'address-edit');
      await check('the address book');
      await confirmation(page, 'address-delete', check);
      await page.getByTestId('address-edit').first().click();
      await page.getByTestId('address-editor').waitFor();
      await settled(page);
      await check('the editor of a kept address');
      await page.getByTestId('picker-il').click();
      await page.locator('[data-testid^="picker-il-"]').first().waitFor();
      await steady(page);
      await check('the editor’s list of provinces');
      await show(page, '/hesabim/adresler', 'address-new');
      await page.getByTestId('address-new').click();
      await page.getByTestId('address-editor').waitFor();
      await settled(page);
      await check('the editor of a new address');
      assert.deepEqual(faults, []);
    });
  }
});
