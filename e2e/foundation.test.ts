/*
 * Takes the web app through its first screens in a real browser: the shell, sign-in, registration,
 * log-out, Turkish texts and a closed store. The suite shares one panel and one browser, while
 * each window-opening test gets a fresh window, so browser storage starts empty but registered
 * members and the store's state carry over. Order matters, because the closing password scan reads
 * the trails that the earlier windows left behind. Most steps wait for a visible role or text, so
 * a screen that never comes ends in a Playwright timeout rather than a failed assertion.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  fillRegistration,
  requestsCarrying,
  secretLeaks,
  signInRequest,
  snap,
  suiteJourney,
} from './harness';
import { en } from '../src/texts/en';
import { tr } from '../src/texts/tr';

/**
 * Still an empty object here: a before hook fills it in, so its members can be read inside tests
 * but not while the file loads.
 */
const journey = suiteJourney();

/** Waits until the start-up load is over and the shell or the sign-in screens are drawn. */
async function started(page: Page): Promise<void> {
  // Several tabs or fields can match at once, and waitFor rejects a locator with more than one
  // match, hence first().
  await page.getByRole('tab').or(page.getByRole('textbox')).first().waitFor();
}

/** The texts of the window's language, for the names of its controls. */
type Texts = typeof en;

/**
 * Only presses the tab. What opens depends on whether a member is signed in, so callers wait for
 * the form or the account screen themselves. The texts must match the window's locale or the tab
 * is not found.
 */
async function openAccount(page: Page, texts: Texts = en): Promise<void> {
  await page.getByRole('tab', { name: texts.navHesabim }).click();
}

/**
 * Starts from the shell, since fillRegistration presses the account tab itself and hands back the
 * button clicked here. It does not wait for the panel's answer, so it serves both an accepted and
 * a refused sign-up.
 */
async function register(
  page: Page,
  email: string,
  password = 'secret12',
  texts: Texts = en,
): Promise<void> {
  await (await fillRegistration(page, email, { password, texts })).click();
}

describe('the foundation, in a browser against the demo panel', () => {
  test("first start shows the shell on Home with the store's brand as title", async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await page.getByText('Venkora', { exact: true }).first().waitFor();
    for (const label of ['HOME', 'FAVORITES', 'SEARCH', 'ACCOUNT']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByTestId('cart-total').first().innerText(), '0.00');
    await snap(page, 'shell-en');
  });

  test('the account tab asks for sign-in, and the close button leads back to Home', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openAccount(page);
    await page.getByText('Login to your account').waitFor();
    await page.getByText('LOG IN', { exact: true }).first().waitFor();
    await snap(page, 'login-en');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await page.getByText('Venkora', { exact: true }).first().waitFor();
    // Opening the tab a second time shows that closing the form did not stop it from coming back.
    await openAccount(page);
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
  });

  test('a new member registers, sees the account screen and logs out', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await page.getByText('SIGNUP FORM').waitFor();
    await snap(page, 'register-en');
    // A failed step back is ignored because the goto below loads the app afresh anyway, which puts
    // register at the shell it needs.
    await page.goBack().catch(() => undefined);
    await page.goto(journey.panelUrl);
    await started(page);

    await register(page, 'ada@example.com');
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await openAccount(page);
    await page.getByTestId('account-email').getByText('ada@example.com').waitFor();
    await page.getByText('MY ACCOUNT 7.5.5').first().waitFor();
    // innerText is read once and not retried until it matches, so the waits above must first have
    // brought up the account screen.
    assert.equal(await page.getByTestId('account-wallet').innerText(), '0 TL');
    await snap(page, 'account-en');

    // The member stays signed in across a reload.
    await page.reload();
    await started(page);
    await openAccount(page);
    await page.getByTestId('account-email').getByText('ada@example.com').waitFor();

    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByText('Are you sure that you want to log out?').waitFor();
    await page.getByText('APPROVE', { exact: true }).click();
    // The e-mail field appears only with the sign-in form, so it marks the end of the session.
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();

    // A taken e-mail is refused.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await started(page);
    // Refused because the same address was registered earlier in this test and the panel still
    // holds it.
    await register(page, 'ada@example.com');
    await page.getByText('This email is already registered').waitFor();
  });

  test('a wrong password shows "Wrong email or password" and keeps the form', async () => {
    const { page } = await journey.open('en-US');
    await started(page);
    // A password other than the default, so that the final scan can follow it separately.
    await register(page, 'grace@example.com', 'right-one');
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await openAccount(page);
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByText('APPROVE', { exact: true }).click();

    await page
      .getByRole('textbox', { name: 'E-mail address', exact: true })
      .fill('grace@example.com');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong-one');
    await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
    await page.getByText('Wrong email or password').waitFor();
    await snap(page, 'login-wrong-password-en');
    await page.getByRole('alert').getByRole('button').click();
    // Checked once the alert is dismissed: the refused log-in must leave the typed address in
    // place.
    assert.equal(
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).inputValue(),
      'grace@example.com',
    );

    // fill replaces the wrong password. The e-mail is not typed again, so this log-in also depends
    // on the kept address.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('right-one');
    await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await openAccount(page);
    await page.getByTestId('account-email').getByText('grace@example.com').waitFor();
  });

  test('a Turkish browser shows the Turkish texts', async () => {
    const { page } = await journey.open('tr-TR');
    await started(page);
    // The visible wording is written out here, while the tr entries mostly serve to find controls.
    // A wrong text in tr would otherwise match itself.
    await page.getByText('HESABIM', { exact: true }).first().waitFor();
    await snap(page, 'shell-tr');
    await openAccount(page, tr);
    await page.getByText('KULLANICI GİRİŞİ').first().waitFor();
    await snap(page, 'login-tr');
    await page.getByRole('button', { name: tr.createaccount, exact: true }).click();
    await page.getByRole('textbox', { name: tr.isim, exact: true }).waitFor();
    await snap(page, 'register-tr');
    await page.goto(journey.panelUrl);
    await started(page);
    // Passing undefined keeps the default password while still handing over the Turkish texts.
    await register(page, 'turkce@example.com', undefined, tr);
    await page.getByRole('tab', { name: tr.navKategoriler }).waitFor();
    await openAccount(page, tr);
    await page.getByTestId('account-email').getByText('turkce@example.com').waitFor();
    await page.getByText('HESABIMDAN ÇIK').waitFor();
    await snap(page, 'account-tr');
  });

  test('a closed store shows the closed alert with its opening hours', async () => {
    // Set before the window opens, so that its start-up load already finds the store closed.
    await journey.admin('store', { durum: '0' });
    try {
      const { page } = await journey.open('en-US');
      await page.getByText('ORDER STATUS').waitFor();
      // The brackets must hold at least one character: an alert ending in "open[]" would not
      // match.
      await page
        .getByText(/^We are closed\. Your order will be delivered when we are open\[.+\]$/)
        .waitFor();
      await snap(page, 'closed-store-en');
      await page.getByText('OKAY', { exact: true }).click();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
    } finally {
      // The panel is shared, so the store is reopened even when a wait above fails; otherwise
      // later windows would meet the closed alert too.
      await journey.admin('store', { durum: '1' });
    }
  });

  test('no password turns up in the console, the storage or another request', async () => {
    // The values typed by the tests above: register's default, then the right and the wrong
    // password of the log-in test.
    const passwords = ['secret12', 'right-one', 'wrong-one'];
    const leaks = await secretLeaks(
      journey,
      passwords.map((value) => ({ name: `the password ${value}`, value, carrier: signInRequest })),
    );
    assert.deepEqual(leaks, []);
    // An empty leak list would also result from recording nothing. The log-in test sends
    // 'right-one' when registering and again when logging in, so a count of 0 means the scan is
    // blind, or that this test was run alone.
    assert.ok((await requestsCarrying(journey, 'right-one')) > 0, 'the scan sees the log-ins');
  });
});
