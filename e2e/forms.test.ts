/**
 * The fields a browser or a password manager fills: each says what it holds (`autocomplete`),
 * and none refuses a paste.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepDemoVisit, suiteJourney } from './harness';

const journey = suiteJourney();

/** Every text field on the screen in view: its name and what it holds, and whether a paste gets in. */
function fields(page: Page) {
  return page.locator('input:not([type=checkbox]):not([type=radio]),textarea').evaluateAll((all) =>
    all.flatMap((field) => {
      // Only the screen on show: the screens beneath it in the stack stay in the page.
      const box = field.getBoundingClientRect();
      // Looks at what lies at the middle of the field: one at left 20, top 100, sized 200 by 40,
      // is tested at 120, 120. A field that is covered or outside the window is left out.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width === 0 || !top || !(top === field || field.contains(top))) return [];
      // It must be cancelable: otherwise `preventDefault` has no effect and a field that refuses
      // pastes would pass. Bubbling lets listeners on the elements around the field have their say
      // too.
      const paste = new ClipboardEvent('paste', {
        bubbles: true,
        cancelable: true,
        clipboardData: new DataTransfer(),
      });
      // Listeners run before `dispatchEvent` returns, so `defaultPrevented` is settled when it is
      // read below.
      field.dispatchEvent(paste);
      return [
        {
          name: field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? '',
          autocomplete: field.getAttribute('autocomplete') ?? '',
          pasted: !paste.defaultPrevented,
        },
      ];
    }),
  );
}

/**
 * Opens a new window for each test, so nothing typed or kept in one reaches the next.
 */
async function openAs(member: boolean): Promise<Page> {
  const { context, page } = await journey.open('en-US');
  if (member) {
    await keepDemoVisit(context, page);
  }
  await page.getByTestId('tab-home').waitFor();
  return page;
}

const go = (page: Page, path: string) => page.goto(new URL(path, journey.panelUrl).toString());

/**
 * Name, whether a member is needed, how to get there, and the expected fields as name and
 * `autocomplete`, in the order they stand in the page.
 */
const screens: [string, boolean, (page: Page) => Promise<void>, [string, string][]][] = [
  [
    'log-in',
    false,
    async (page) => {
      await go(page, '/giris');
      await page.getByTestId('login-submit').waitFor();
    },
    [
      ['E-mail address', 'email'],
      ['Password', 'current-password'],
    ],
  ],
  [
    'registration',
    false,
    async (page) => {
      await go(page, '/kayit');
      await page.getByTestId('register-name').waitFor();
    },
    [
      ['Your name', 'name'],
      ['E-mail address', 'email'],
      ['Password', 'new-password'],
      ['Phone number', 'tel'],
    ],
  ],
  [
    'password recovery',
    false,
    async (page) => {
      await go(page, '/sifremi-unuttum');
      await page.getByTestId('forgot-submit').waitFor();
    },
    [['E-mail address', 'email']],
  ],
  [
    'address editor',
    true,
    async (page) => {
      await go(page, '/hesabim/adresler');
      // The member may have several addresses; the first will do, as the editor is the same.
      await page.getByRole('button', { name: 'EDIT ADDRESS' }).first().click();
      await page.getByTestId('address-editor').waitFor();
    },
    [
      ['ADDRESS NAME:', 'off'],
      ['STREET / APARTMENT / FLAT:', 'street-address'],
    ],
  ],
  [
    'card form',
    true,
    async (page) => {
      // The form is reached the way a customer gets there, through the cart and the checkout with
      // ONLINE chosen.
      await go(page, '/sepet');
      await page.getByTestId('sepet-onay').click();
      await page.getByRole('radio', { name: 'ONLINE' }).click();
      await page.getByRole('button', { name: /^PAY SAFE/ }).click();
      await page.getByTestId('card-number').waitFor();
    },
    [
      ['KART NUMARASI', 'cc-number'],
      ['KART SAHİBİ', 'cc-name'],
      ['SON KULLANMA AY', 'cc-exp-month'],
      ['SON KULLANMA YIL', 'cc-exp-year'],
      ['CVC', 'cc-csc'],
    ],
  ],
];

describe('fields a browser can fill', () => {
  for (const [name, member, open, expected] of screens) {
    test(`${name}: each field says what it holds and takes a paste`, async () => {
      const page = await openAs(member);
      await open(page);
      const found = await fields(page);
      // The whole list is compared, so a field that is added, missing or moved fails the test as
      // well as one with the wrong value.
      assert.deepEqual(
        found.map((f) => [f.name, f.autocomplete]),
        expected,
      );
      // Compares names instead of a count, so that a failure tells which fields refused the paste.
      assert.deepEqual(
        found.filter((f) => !f.pasted).map((f) => f.name),
        [],
      );
    });
  }
});
