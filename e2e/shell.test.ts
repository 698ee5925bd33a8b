/*
 * Walks a shopper through the tab bar, the sign-in forms and the account menu at three window
 * sizes, then opens direct addresses and checks the Arabic and Turkish layouts. Every test gets
 * its page from one helper, which opens it in a locale and returns once a tab is visible. The
 * scrolling helper measures against the tab bar, so reaching a button also proves that the bar
 * does not cover it. Label checks compare each text with its own box and rely on the tabs being
 * named by the same text tables. The closed-store test changes the store's state through the panel
 * and sets it back whatever the outcome.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fillRegistration, snap, suiteJourney } from './harness';
import { ar } from '../src/texts/ar';
import { en } from '../src/texts/en';
import { tr } from '../src/texts/tr';

const journey = suiteJourney();

/**
 * Later tests pick sizes by position: `sizes[0]` must stay the 320×568 window and `sizes[2]` the
 * upright phone. The names end up in screenshot names and in the e-mail address registered for
 * each size.
 */
const sizes = [
  { name: 'small', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'phone', width: 390, height: 844 },
] as const;
/**
 * A union of the three literal entries, so a size that is not in the list does not type-check.
 */
type Size = (typeof sizes)[number];

/** The tabs in their order, by the names a shopper reads (the cart's adds its total). */
const tabs = [en.navKategoriler, en.navFavoriler, en.navSepet, en.navAra, en.navHesabim];
/** The tabs that show their label as it stands; the cart's shows its total. */
const labelled = (texts: typeof en = en) => [
  texts.navKategoriler,
  texts.navFavoriler,
  texts.navAra,
  texts.navHesabim,
];

/**
 * The window is resized after the page has opened, so the layout has to adapt to the new size.
 * Waiting for a tab means this helper suits only starts that show the tab bar.
 */
async function openAt(size: Size, locale = 'en-US'): Promise<Page> {
  const { page } = await journey.open(locale);
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.getByRole('tab').first().waitFor();
  return page;
}

/**
 * The query string is kept, so a check for `/giris` also fails when parameters are left behind the
 * path.
 */
function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Scrolls the screen under the pointer with the mouse wheel, as a shopper would. */
async function wheel(page: Page, dy: number): Promise<void> {
  // The size is set by `openAt`, which is why it is taken as present here.
  const { width, height } = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle: at
  // 320×568 that is (160, 284).
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * Wheels until the control lies inside the window (above the tab bar, when one shows): down,
 * or up for a control already scrolled past.
 */
async function scrollTo(page: Page, control: Locator): Promise<void> {
  // Tries at most 20 wheel turns of 200 px, so up to 4000 px of travel, and fails the test if the
  // control is still outside. Callers can therefore click straight after it returns.
  const { height } = page.viewportSize()!;
  const bar = page.getByRole('tab').first();
  for (let step = 0; step < 20; step += 1) {
    // Measured afresh on each turn, since every scroll moves the control. The box is null while
    // the control is not visible, and the search then goes on downwards.
    const box = await control.boundingBox();
    // With a tab bar whose top is at y = 500, the control must end at or above 496; without a bar
    // the whole window height counts.
    const limit = (await bar.isVisible()) ? (await bar.boundingBox())!.y - 4 : height;
    // Both edges must fit, so a control taller than the free space never passes.
    if (box && box.y >= 0 && box.y + box.height <= limit) return;
    // A negative top means the control was scrolled past: a box at y = -50 turns the wheel back up
    // by 200.
    await wheel(page, box && box.y < 0 ? -200 : 200);
    // The wheel's scroll lands in the next frames; wait for it, not for a time.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // Measured once more after the last turn, so that the message gives the final position.
  const box = await control.boundingBox();
  assert.fail(`the control cannot be scrolled into the window: ${JSON.stringify(box)}`);
}

/** No label is cut: its text fits its box in both directions. */
async function assertLabelsWhole(page: Page, texts: typeof en = en): Promise<void> {
  // The cart's tab is left out, because its visible text is a total and not a fixed label. Pass
  // the table of the language on screen, as the tabs are looked up by these texts.
  for (const label of labelled(texts)) {
    // Compares the size of the content with the size of the box that shows it. The browser rounds
    // these values to whole pixels, so one pixel of difference is allowed: a content width of 61
    // in a box of 60 passes, 62 fails.
    const fits = await page
      .getByRole('tab', { name: label, exact: true })
      .locator('div[dir]')
      .last()
      .evaluate(
        (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      );
    assert.ok(fits, `the label of ${label} is cut`);
  }
}

/**
 * Leaves the page signed in as the new member with the tab bar showing. The submit button can lie
 * below the window on short screens, hence the scroll before the click.
 */
async function register(page: Page, email: string): Promise<void> {
  const submit = await fillRegistration(page, email);
  await scrollTo(page, submit);
  await submit.click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
}

for (const size of sizes) {
  describe(`the shell at ${size.width}×${size.height}`, () => {
    test('every tab shows its label, selected or not, and has an address of its own', async () => {
      const page = await openAt(size);
      // Runs parallel to `tabs`, so the order of both lists must match: the cart is at index 2 in
      // each. Skipped tabs keep their entries, or the later indexes would shift.
      const addresses = ['/', '/favoriler', '/sepet', '/ara', '/hesabim'];
      for (const [index, name] of tabs.entries()) {
        if (name === en.navFavoriler || name === en.navHesabim) continue; // these ask for sign-in
        // The name is matched as a part, not exactly, because the cart's accessible name also
        // holds its total.
        const tab = page.getByRole('tab', { name });
        await tab.click();
        await page.waitForURL((url) => url.pathname === addresses[index]);
        // All fixed labels are looked for after each selection, which catches a label that shows
        // only on the selected tab or only on the others.
        for (const label of labelled()) {
          await page
            .getByRole('tab', { name: label, exact: true })
            .getByText(label, { exact: true })
            .waitFor();
        }
        assert.equal(await tab.getAttribute('aria-selected'), 'true');
        await assertLabelsWhole(page);
      }
      // Back goes one screen back, through every tab visited.
      await page.goBack();
      // The loop visited `/`, `/sepet` and `/ara`, so one step back from search is the cart, and
      // the second one further down is Home.
      await page.waitForURL((url) => url.pathname === '/sepet');
      await page.getByText('CART PREVIEW', { exact: true }).waitFor();
      await snap(page, `shell-cart-selected-${size.name}`);
      for (const label of labelled()) {
        await page
          .getByRole('tab', { name: label, exact: true })
          .getByText(label, { exact: true })
          .waitFor();
      }
      // The cart is read as the cart and its total.
      assert.equal(
        await page.getByRole('tab', { name: /^CART\b/ }).getAttribute('aria-label'),
        'CART 0.00 TL',
      );
      // The confirmation is opened and cancelled, so it is gone before the next Back, which has to
      // leave the cart itself.
      await page.getByRole('button', { name: 'Clear cart' }).click();
      await page.getByText('CLEAR CART', { exact: true }).last().waitFor();
      await page.getByText('CANCEL', { exact: true }).click();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Venkora', { exact: true }).first().waitFor();
      await snap(page, `shell-${size.name}`);
    });

    test('the sign-in forms scroll to their last button, and Back leaves them', async () => {
      const page = await openAt(size);
      await page.getByRole('tab', { name: 'ACCOUNT' }).click();
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
      // A guest who opens the account tab lands on the log-in address.
      assert.equal(path(page), '/giris');
      await page
        .getByRole('textbox', { name: 'E-mail address', exact: true })
        .fill('nobody@example.com');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong');
      const submit = page.getByRole('button', { name: 'LOG IN', exact: true });
      await scrollTo(page, submit);
      await submit.click();
      await page.getByText('Wrong email or password').waitFor();
      // The alert is dismissed before going on, because the next steps use the form behind it.
      await page.getByRole('alert').getByRole('button').click();
      await scrollTo(page, page.getByRole('button', { name: 'SIGN UP', exact: true }));
      await snap(page, `login-scrolled-${size.name}`);

      await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
      await page.getByRole('textbox', { name: 'Your name', exact: true }).waitFor();
      assert.equal(path(page), '/kayit');
      await scrollTo(page, page.getByRole('button', { name: 'CREATE MY ACCOUNT' }));
      await snap(page, `register-scrolled-${size.name}`);
      // The registration form was opened from log-in, so Back must return there and not to Home.
      await page.goBack();
      await page.getByRole('link', { name: 'Forgotten Password' }).waitFor();
      assert.equal(path(page), '/giris');

      await scrollTo(page, page.getByRole('link', { name: 'Forgotten Password' }));
      await page.getByRole('link', { name: 'Forgotten Password' }).click();
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
      await page
        .getByRole('textbox', { name: 'E-mail address', exact: true })
        .fill('nobody@example.com');
      await scrollTo(page, page.getByRole('button', { name: 'OKAY', exact: true }));
      await page.getByRole('button', { name: 'OKAY', exact: true }).click();
      await page.getByText('INFORMATION', { exact: true }).waitFor();
      await page.getByRole('alert').getByRole('button').click();
      await page.goBack();
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();

      // Back on the log-in screen closes it, as its close button does: Home again.
      await page.goBack();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await page.getByText('Venkora', { exact: true }).first().waitFor();
      assert.equal(path(page), '/');

      // The close button leads there too.
      await page.getByRole('tab', { name: 'ACCOUNT' }).click();
      await page.getByLabel('CLOSE').click();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      assert.equal(path(page), '/');
    });

    test('the account screen: a long e-mail fits, every menu row clears the tab bar', async () => {
      const page = await openAt(size);
      // The size's name makes the address different in each of the three runs, so none registers
      // one that another has used. It is also long enough to test the narrow window.
      const email = `a.very.long.member.address.${size.name}@example-store.com`;
      await register(page, email);
      await page.getByRole('tab', { name: 'ACCOUNT' }).click();
      const shown = page.getByTestId('account-email');
      await shown.getByText(email).waitFor();
      const box = (await shown.boundingBox())!;
      // The right edge counts, not the width alone: a box at x = 20 that is 310 wide ends at 330
      // and fails in a 320 window.
      assert.ok(
        box.x + box.width <= size.width,
        `the e-mail runs off the screen: ${JSON.stringify(box)}`,
      );

      const remove = page.getByRole('button', { name: 'DELETE MY ACCOUNT' });
      await scrollTo(page, remove);
      await snap(page, `account-scrolled-${size.name}`);
      await remove.click();
      await page.getByText('If you approve, your membership', { exact: false }).waitFor();
      // Cancelled on purpose: the remaining steps need the account to exist.
      await page.getByText('CANCEL', { exact: true }).click();

      await scrollTo(page, page.getByRole('button', { name: 'MY ORDERS' }));
      await page.getByRole('button', { name: 'MY ORDERS' }).click();
      await page.waitForURL((url) => url.pathname === '/hesabim/siparisler');
      // The menu button has the same words as the screen's title, so only visible matches count.
      await page
        .getByText('MY ORDERS', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByLabel('BACK').first().click();
      await page.getByRole('button', { name: 'MY ADDRESSES' }).waitFor();
      await scrollTo(page, page.getByRole('button', { name: 'MY ADDRESSES' }));
      await page.getByRole('button', { name: 'MY ADDRESSES' }).click();
      await page.waitForURL((url) => url.pathname === '/hesabim/adresler');
      // A locator is looked up again at each use, so this one still works after the reload below.
      const title = page.getByText('MY ADDRESSES', { exact: true }).filter({ visible: true });
      await title.first().waitFor();

      // A reload reopens the screen of the address; Back goes back to the account menu.
      await page.reload();
      await title.first().waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'LOG OUT' }).waitFor();
      assert.equal(path(page), '/hesabim');

      // Logging out comes last, since every step above needs the member signed in.
      await scrollTo(page, page.getByRole('button', { name: 'LOG OUT' }));
      await page.getByRole('button', { name: 'LOG OUT' }).click();
      await page.getByText('APPROVE', { exact: true }).click();
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    });
  });
}

describe('addresses a reload cannot rebuild', () => {
  // Pairs each address with the tab that must be selected after a full load. The two cart steps
  // fall back to the cart, and an unknown path to Home.
  const cases = [
    ['/urun', en.navKategoriler],
    ['/sepet/siparis', en.navSepet],
    ['/sepet/odeme', en.navSepet],
    ['/kategori/1?name=Meyve', en.navKategoriler],
    ['/nowhere/at/all', en.navKategoriler],
  ] as const;
  for (const [address, tab] of cases) {
    test(`${address} opens a screen, never a blank page`, async () => {
      const page = await openAt(sizes[2]);
      // A full navigation drops what the app held in memory, so the screen has to come from the
      // address alone.
      await page.goto(new URL(address, journey.panelUrl).toString());
      await page.getByRole('tab', { name: tab }).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'),
        'true',
      );
      // The category's name travels in the query, and the screen has to show it.
      if (address.startsWith('/kategori')) {
        await page.getByText('Meyve', { exact: true }).first().waitFor();
      }
      if (tab === en.navSepet) await page.getByText('CART PREVIEW', { exact: true }).waitFor();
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
    // The region is dropped: `ar-SA` in the browser gives plain `ar` on the document.
    assert.deepEqual(html, ['ar', 'rtl']);
    // The first tab (Home) stands at the right edge.
    const home = (await page.getByRole('tab', { name: ar.navKategoriler }).boundingBox())!;
    const account = (await page.getByRole('tab', { name: ar.navHesabim }).boundingBox())!;
    // Positions are measured from the left edge, so a mirrored bar gives the first tab the larger
    // x.
    assert.ok(home.x > account.x, 'the tabs are not mirrored');
    await assertLabelsWhole(page, ar);
    await snap(page, 'shell-ar');

    await page.getByRole('tab', { name: ar.navHesabim }).click();
    await page.getByRole('textbox', { name: ar.youremail, exact: true }).waitFor();
    await snap(page, 'login-ar');
    // Sent with nothing filled in, to bring up an alert for the mirrored picture.
    await page.getByRole('button', { name: ar.login, exact: true }).click();
    await page.getByRole('alert').waitFor();
    await snap(page, 'alert-ar');
    await page.getByRole('alert').getByRole('button').click();

    await page.getByRole('button', { name: ar.createaccount, exact: true }).click();
    await page.getByRole('textbox', { name: ar.isim, exact: true }).fill('أحمد');
    await page.getByRole('textbox', { name: ar.youremail, exact: true }).fill('ahmad@example.com');
    await page.getByRole('textbox', { name: ar.yourpass, exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: ar.telefon, exact: true }).fill('05321234567');
    await snap(page, 'register-ar');
    await page.getByRole('button', { name: ar.hesapbutton }).click();
    await page.getByRole('tab', { name: ar.navKategoriler }).waitFor();
    await page.getByRole('tab', { name: ar.navHesabim }).click();
    await page.getByTestId('account-email').getByText('ahmad@example.com').waitFor();
    await snap(page, 'account-ar');
  });

  test('Turkish tab labels keep their dots and accents', async () => {
    const page = await openAt(sizes[2], 'tr-TR');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    // The expected text is written out because it needs the dotted capital İ. Upper-casing without
    // regard to the language turns i into I, and this exact match would then fail.
    await page
      .getByRole('tab', { name: tr.navFavoriler })
      .getByText('FAVORİLER', { exact: true })
      .waitFor();
    await assertLabelsWhole(page, tr);
    await page.getByRole('tab', { name: tr.navSepet }).click();
    await page.getByRole('tab', { name: tr.navKategoriler }).getByText(/\S/).first().waitFor();
    await assertLabelsWhole(page, tr);
    await snap(page, 'tabbar-tr');
    // Same page, narrower window: the labels must also fit after a live resize to the smallest
    // width.
    await page.setViewportSize({ width: 320, height: 568 });
    await assertLabelsWhole(page, tr);
    await snap(page, 'tabbar-tr-small');
  });

  test('the closed-store alert puts no focus round the whole window', async () => {
    await journey.admin('store', { durum: '0' });
    // The closed state is set on the panel and not in this page, so `finally` opens the store
    // again even when a check fails.
    try {
      const page = await openAt(sizes[0]);
      await page.getByText('ORDER STATUS').waitFor();
      // Gives null when nothing in particular has the focus, which the check below accepts.
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        return box ? { width: box.width, height: box.height } : null;
      });
      // The numbers are those of `sizes[0]` and must change with it. An element smaller in one
      // direction is enough: 300×568 passes, 320×568 fails.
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
