import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { snap, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const sizes = [
  { name: 'small', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'phone', width: 390, height: 844 },
] as const;
type Size = (typeof sizes)[number];

const tabs = ['tab-home', 'tab-favorites', 'tab-cart', 'tab-search', 'tab-account'];
const labelled = [
  ['tab-home', 'HOME'],
  ['tab-favorites', 'FAVORITES'],
  ['tab-search', 'SEARCH'],
  ['tab-account', 'ACCOUNT'],
] as const;

async function openAt(size: Size, locale = 'en-US'): Promise<Page> {
  const { page } = await journey.open(locale);
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.getByTestId('tab-home').or(page.getByTestId('login-email')).first().waitFor();
  return page;
}

function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Scrolls the screen under the pointer with the mouse wheel, as a shopper would. */
async function wheel(page: Page, dy: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * Wheels until the control lies inside the window (above the tab bar, when one shows): down,
 * or up for a control already scrolled past.
 */
async function scrollTo(page: Page, control: Locator): Promise<void> {
  const { height } = page.viewportSize()!;
  const bar = page.getByTestId('tab-home');
  for (let step = 0; step < 20; step += 1) {
    const box = await control.boundingBox();
    const limit = (await bar.isVisible()) ? (await bar.boundingBox())!.y - 4 : height;
    if (box && box.y >= 0 && box.y + box.height <= limit) return;
    await wheel(page, box && box.y < 0 ? -200 : 200);
    // The wheel's scroll lands in the next frames; wait for it, not for a time.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const box = await control.boundingBox();
  assert.fail(`the control cannot be scrolled into the window: ${JSON.stringify(box)}`);
}

/** No label is cut: its text fits its box in both directions. */
async function assertLabelsWhole(page: Page): Promise<void> {
  for (const [id] of labelled) {
    const fits = await page
      .getByTestId(id)
      .locator('div[dir]')
      .last()
      .evaluate(
        (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      );
    assert.ok(fits, `the label of ${id} is cut`);
  }
}

async function register(page: Page, email: string): Promise<void> {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-name').fill('Ada Lovelace');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('secret12');
  await page.getByTestId('register-phone').fill('05321234567');
  const submit = page.getByTestId('register-submit');
  await scrollTo(page, submit);
  await submit.click();
  await page.getByTestId('tab-home').waitFor();
}

for (const size of sizes) {
  describe(`the shell at ${size.width}×${size.height}`, () => {
    test('every tab shows its label, selected or not, and has an address of its own', async () => {
      const page = await openAt(size);
      const addresses = ['/', '/favoriler', '/sepet', '/ara', '/hesabim'];
      for (const [index, id] of tabs.entries()) {
        if (id === 'tab-favorites' || id === 'tab-account') continue; // these ask for sign-in
        await page.getByTestId(id).click();
        await page.waitForURL((url) => url.pathname === addresses[index]);
        for (const [tab, label] of labelled) {
          await page.getByTestId(tab).getByText(label, { exact: true }).waitFor();
        }
        assert.equal(await page.getByTestId(id).getAttribute('aria-selected'), 'true');
        await assertLabelsWhole(page);
      }
      // Back goes one screen back, through every tab visited.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/sepet');
      await page.getByText('CART PREVIEW', { exact: true }).waitFor();
      await snap(page, `shell-cart-selected-${size.name}`);
      for (const [tab, label] of labelled) {
        await page.getByTestId(tab).getByText(label, { exact: true }).waitFor();
      }
      // The cart is read as the cart and its total.
      assert.equal(await page.getByTestId('tab-cart').getAttribute('aria-label'), 'CART 0.00 TL');
      await page.getByTestId('clear-cart').click();
      await page.getByText('CLEAR CART', { exact: true }).last().waitFor();
      await page.getByText('CANCEL', { exact: true }).click();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Venkora', { exact: true }).first().waitFor();
      await snap(page, `shell-${size.name}`);
    });

    test('the sign-in forms scroll to their last button, and Back leaves them', async () => {
      const page = await openAt(size);
      await page.getByTestId('tab-account').click();
      await page.getByTestId('login-email').waitFor();
      assert.equal(path(page), '/giris');
      await page.getByTestId('login-email').fill('nobody@example.com');
      await page.getByTestId('login-password').fill('wrong');
      const submit = page.getByTestId('login-submit');
      await scrollTo(page, submit);
      await submit.click();
      await page.getByText('Wrong email or password').waitFor();
      await page.getByTestId('alert-button-0').click();
      await scrollTo(page, page.getByTestId('login-register'));
      await snap(page, `login-scrolled-${size.name}`);

      await page.getByTestId('login-register').click();
      await page.getByTestId('register-name').waitFor();
      assert.equal(path(page), '/kayit');
      await scrollTo(page, page.getByTestId('register-submit'));
      await snap(page, `register-scrolled-${size.name}`);
      await page.goBack();
      await page.getByTestId('login-forgot').waitFor();
      assert.equal(path(page), '/giris');

      await scrollTo(page, page.getByTestId('login-forgot'));
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-email').waitFor();
      await page.getByTestId('forgot-email').fill('nobody@example.com');
      await scrollTo(page, page.getByTestId('forgot-submit'));
      await page.getByTestId('forgot-submit').click();
      await page.getByText('BİLGİ', { exact: true }).waitFor();
      await page.getByTestId('alert-button-0').click();
      await page.goBack();
      await page.getByTestId('login-email').waitFor();

      // Back on the log-in screen closes it, as its close button does: Home again.
      await page.goBack();
      await page.getByTestId('tab-home').waitFor();
      await page.getByText('Venkora', { exact: true }).first().waitFor();
      assert.equal(path(page), '/');

      // The close button leads there too.
      await page.getByTestId('tab-account').click();
      await page.getByLabel('CLOSE').click();
      await page.getByTestId('tab-home').waitFor();
      assert.equal(path(page), '/');
    });

    test('the account screen: a long e-mail fits, every menu row clears the tab bar', async () => {
      const page = await openAt(size);
      const email = `a.very.long.member.address.${size.name}@example-store.com`;
      await register(page, email);
      await page.getByTestId('tab-account').click();
      const shown = page.getByTestId('account-email');
      await shown.getByText(email).waitFor();
      const box = (await shown.boundingBox())!;
      assert.ok(
        box.x + box.width <= size.width,
        `the e-mail runs off the screen: ${JSON.stringify(box)}`,
      );

      const remove = page.getByTestId('account-delete');
      await scrollTo(page, remove);
      await snap(page, `account-scrolled-${size.name}`);
      await remove.click();
      await page.getByText('If you approve, your membership', { exact: false }).waitFor();
      await page.getByText('CANCEL', { exact: true }).click();

      await scrollTo(page, page.getByTestId('account-orders'));
      await page.getByTestId('account-orders').click();
      await page.waitForURL((url) => url.pathname === '/hesabim/siparisler');
      await page
        .getByText('MY ORDERS', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByLabel('BACK').first().click();
      await page.getByTestId('account-addresses').waitFor();
      await scrollTo(page, page.getByTestId('account-addresses'));
      await page.getByTestId('account-addresses').click();
      await page.waitForURL((url) => url.pathname === '/hesabim/adresler');
      const title = page.getByText('MY ADDRESSES', { exact: true }).filter({ visible: true });
      await title.first().waitFor();

      // A reload reopens the screen of the address; Back goes back to the account menu.
      await page.reload();
      await title.first().waitFor();
      await page.goBack();
      await page.getByTestId('account-logout').waitFor();
      assert.equal(path(page), '/hesabim');

      await scrollTo(page, page.getByTestId('account-logout'));
      await page.getByTestId('account-logout').click();
      await page.getByText('APPROVE', { exact: true }).click();
      await page.getByTestId('login-email').waitFor();
    });
  });
}

describe('addresses a reload cannot rebuild', () => {
  const cases = [
    ['/urun', 'tab-home'],
    ['/sepet/siparis', 'tab-cart'],
    ['/sepet/odeme', 'tab-cart'],
    ['/kategori/1?name=Meyve', 'tab-home'],
    ['/nowhere/at/all', 'tab-home'],
  ] as const;
  for (const [address, tab] of cases) {
    test(`${address} opens a screen, never a blank page`, async () => {
      const page = await openAt(sizes[2]);
      await page.goto(new URL(address, journey.panelUrl).toString());
      await page.getByTestId(tab).waitFor();
      assert.equal(await page.getByTestId(tab).getAttribute('aria-selected'), 'true');
      if (address.startsWith('/kategori')) {
        await page.getByText('Meyve', { exact: true }).first().waitFor();
      }
      if (tab === 'tab-cart') await page.getByText('CART PREVIEW', { exact: true }).waitFor();
    });
  }
});

describe('languages', () => {
  test('Arabic mirrors the shell, the log-in screen, the account menu and the alerts', async () => {
    const page = await openAt(sizes[2], 'ar-SA');
    const html = await page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.dir,
    ]);
    assert.deepEqual(html, ['ar', 'rtl']);
    // The first tab (Home) stands at the right edge.
    const home = (await page.getByTestId('tab-home').boundingBox())!;
    const account = (await page.getByTestId('tab-account').boundingBox())!;
    assert.ok(home.x > account.x, 'the tabs are not mirrored');
    await assertLabelsWhole(page);
    await snap(page, 'shell-ar');

    await page.getByTestId('tab-account').click();
    await page.getByTestId('login-email').waitFor();
    await snap(page, 'login-ar');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('alert').waitFor();
    await snap(page, 'alert-ar');
    await page.getByTestId('alert-button-0').click();

    await page.getByTestId('login-register').click();
    await page.getByTestId('register-name').fill('أحمد');
    await page.getByTestId('register-email').fill('ahmad@example.com');
    await page.getByTestId('register-password').fill('secret12');
    await page.getByTestId('register-phone').fill('05321234567');
    await snap(page, 'register-ar');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('tab-home').waitFor();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-email').getByText('ahmad@example.com').waitFor();
    await snap(page, 'account-ar');
  });

  test('Turkish tab labels keep their dots and accents', async () => {
    const page = await openAt(sizes[2], 'tr-TR');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    await page.getByTestId('tab-favorites').getByText('FAVORİLER', { exact: true }).waitFor();
    await assertLabelsWhole(page);
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('tab-home').getByText(/\S/).first().waitFor();
    await assertLabelsWhole(page);
    await snap(page, 'tabbar-tr');
    await page.setViewportSize({ width: 320, height: 568 });
    await assertLabelsWhole(page);
    await snap(page, 'tabbar-tr-small');
  });

  test('the closed-store alert puts no focus round the whole window', async () => {
    await journey.admin('store', { durum: '0' });
    try {
      const page = await openAt(sizes[0]);
      await page.getByText('ORDER STATUS').waitFor();
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        return box ? { width: box.width, height: box.height } : null;
      });
      assert.ok(
        !focused || focused.width < 320 || focused.height < 568,
        `the focus rings the whole window: ${JSON.stringify(focused)}`,
      );
      await snap(page, 'closed-store-small');
      await page.getByText('OKAY', { exact: true }).click();
    } finally {
      await journey.admin('store', { durum: '1' });
    }
  });
});
