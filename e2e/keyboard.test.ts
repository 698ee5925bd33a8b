/**
 * Sheets, pickers and dialogs on the keyboard alone: opened with Enter, each takes the focus,
 * keeps it while Tab and Shift+Tab go round, closes with Escape (the order-type dialog with a
 * choice) and gives the focus back to the control that opened it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepDemoVisit, keepVisit, snap, suiteJourney } from './harness';

/**
 * Both groups of tests below share this journey: a test opens its page from it, and addresses are
 * resolved against its panelUrl.
 */
const journey = suiteJourney();

/**
 * Keeps the demo visit before handing the page over, and waits for the home tab, so a caller that
 * goes on to another address leaves an app that has already come up.
 */
async function openAsMember(): Promise<Page> {
  const { context, page } = await journey.open('en-US');
  await keepDemoVisit(context, page);
  await page.getByTestId('tab-home').waitFor();
  return page;
}

/**
 * One row of the table below. A test loads the path, runs reach if there is one, presses Enter on
 * the opener and waits for the overlay. The locators are functions because each test has a page of
 * its own to look in.
 */
type Overlay = {
  name: string;
  path: string;
  /** How the screen is reached after its address, when it takes more. */
  reach?: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  /** What is on show while it is open; the focus stays within it. */
  overlay: (page: Page) => Locator;
  /** The key that closes it: the order-type dialog has no way out but a choice. */
  close?: string;
};

const overlays: Overlay[] = [
  {
    name: 'the order-type dialog',
    path: '/',
    opener: (page) => page.getByRole('button', { name: /^Order Type/ }),
    overlay: (page) => page.getByTestId('order-type-dialog'),
    close: 'Enter',
  },
  {
    name: 'the sort sheet',
    path: '/kategori/3',
    opener: (page) => page.getByTestId('sort-button'),
    overlay: (page) => page.getByTestId('sort-sheet'),
  },
  {
    name: 'the order detail',
    path: '/hesabim/siparisler',
    // The prefix alone could match other elements whose test id starts the same way, so the role
    // narrows it to buttons. Playwright refuses to focus a locator that matches several elements,
    // hence the first one.
    opener: (page) => page.locator('[data-testid^="order-"][role="button"]').first(),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'the delivery-time picker',
    path: '/sepet',
    // The picker's button belongs to the step after the cart is approved. Clicking is fine here:
    // this is only the way in, and the keyboard part starts at the opener.
    reach: async (page) => {
      await page.getByTestId('sepet-onay').click();
      await page.getByTestId('order-button').waitFor();
    },
    opener: (page) => page.getByRole('button', { name: /^DELIVERY TIME/ }),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'an option list of the product detail',
    path: '/ara',
    // The search narrows the list, and the filter on the text makes sure the button pressed
    // belongs to this product even if other cards are still on show. For this product the add
    // button brings up the detail, where the option list is.
    reach: async (page) => {
      await page.getByTestId('search-field').fill('Simit Tabağı');
      const card = page.getByTestId('product-card').filter({ hasText: 'Simit Tabağı' }).first();
      await card.getByRole('button', { name: 'Add to cart' }).click();
      await page.getByTestId('detail').waitFor();
    },
    opener: (page) => page.getByTestId('option-1'),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'the clear-cart alert',
    path: '/sepet',
    // Without exact, Playwright matches a name as a case-insensitive substring, so a longer name
    // containing these words would match too.
    opener: (page) => page.getByRole('button', { name: 'Clear cart', exact: true }),
    overlay: (page) => page.getByRole('dialog'),
  },
];

/** Whether the focused element is within `overlay`, and its name for a message. */
function focusIn(overlay: Locator): Promise<boolean> {
  // An element contains itself, so focus on the overlay's own box counts as inside. When nothing
  // is focused the active element is the body, which lies outside the box and gives false.
  return overlay.evaluate((box) => box.contains(document.activeElement));
}

describe('overlays on the keyboard', () => {
  // Rows without a close key get Escape from the default; only the order-type dialog sets its own.
  for (const { name, path, reach, opener, overlay, close = 'Escape' } of overlays) {
    test(`${name} takes the focus, keeps it, closes with ${close} and gives it back`, async () => {
      const page = await openAsMember();
      await page.goto(new URL(path, journey.panelUrl).toString());
      await reach?.(page);
      const control = opener(page);
      // Focus is put on the opener directly, since only what happens from Enter onwards is tested
      // here. The same locator is used at the end to check where the focus returned.
      await control.focus();
      await page.keyboard.press('Enter');
      const box = overlay(page).first();
      await box.waitFor();
      // Focus may move in a moment after the overlay appears, so this polls instead of checking
      // once. A missing element gives false, and the wait then runs into its timeout.
      await page.waitForFunction(
        (el) => el?.contains(document.activeElement) ?? false,
        await box.elementHandle(),
      );
      // Six steps forward, then two back. In an overlay with three stops, for instance, the six
      // Tabs go round twice, so the wrap at the end is crossed. Checking after each press lets the
      // message name the key that lost the focus.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.ok(await focusIn(box), `${name}: the focus left it after ${key}`);
      }
      // Where the key is Enter, it presses whatever control the Tab walk ended on, so for the
      // order-type dialog that has to be one of its choices. Changing the list of keys above
      // changes which one is pressed.
      await page.keyboard.press(close);
      await box.waitFor({ state: 'detached' });
      // The focus must be on the opener itself, not merely inside it. The locator is resolved
      // again here, so an opener that was drawn anew while the overlay was open is still found.
      await page.waitForFunction(
        (el) => el !== null && document.activeElement === el,
        await control.elementHandle(),
      );
    });
  }

  for (const path of ['/', '/kategori/3', '/sepet']) {
    test(`on ${path} at 390×844 each control Tab reaches shows a ring and lies uncovered`, async () => {
      const page = await openAsMember();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(new URL(path, journey.panelUrl).toString());
      await page.getByTestId('tab-home').waitFor();
      // One selector list serves all three paths: whichever of these elements comes first shows
      // that the screen has content. The tab bar alone would not prove that there is anything else
      // to Tab through.
      await page
        .locator('[data-testid="product-card"],[data-testid^="kat-"],[data-testid="sepet-onay"]')
        .first()
        .waitFor();
      // Faults are gathered and compared at the end, so a single run reports each one met instead
      // of stopping at the first.
      const faults: string[] = [];
      const seen = new Set<string>();
      // Forty is a cap on key presses, not an expected number of controls; on a short screen the
      // focus may come round again.
      for (let step = 0; step < 40; step++) {
        await page.keyboard.press('Tab');
        // The browser scrolls the focused control into view; read it once it stands still.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const focused = await page.evaluate(() => {
          const at = document.activeElement as HTMLElement | null;
          if (!at || at === document.body) return null;
          const box = at.getBoundingClientRect();
          // The middle of the control, clamped into the window, because elementFromPoint gives
          // null outside it. A box starting at 350 and 100 wide has its middle at 400, which in a
          // 390 px window becomes 389.
          const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          // The topmost element at that point may be the control or something inside it, such as
          // its label; anything else means the control is covered.
          const top = document.elementFromPoint(x, y);
          const ring = getComputedStyle(at);
          return {
            name:
              at.getAttribute('aria-label') ||
              at.getAttribute('data-testid') ||
              (at.textContent ?? '').trim().slice(0, 30) ||
              at.tagName,
            inView: box.bottom > 0 && box.top < window.innerHeight,
            uncovered: top !== null && (top === at || at.contains(top)),
            ring: ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 2,
          };
        });
        // Focus on the page itself is no fault: the step is skipped and the next Tab goes on.
        if (!focused) continue;
        // A set, so coming round to the same controls again does not raise the count checked
        // below.
        seen.add(focused.name);
        if (!focused.inView || !focused.uncovered) faults.push(`${focused.name}: covered`);
        if (!focused.ring) faults.push(`${focused.name}: no ring`);
      }
      // Guards against an empty pass: if Tab reached nothing, there would be no faults to report
      // either.
      assert.ok(seen.size >= 5, `reached: ${[...seen].join(', ')}`);
      assert.deepEqual(faults, []);
    });
  }
});

/**
 * Plain values only, since they are copied out of the browser. A control without a test id has an
 * empty string, so callers can compare or use startsWith without a null check.
 */
type Focused = { name: string; testId: string; inView: boolean; uncovered: boolean };

/** The focused control once the browser has scrolled it into view, or null on the page. */
async function focusedControl(page: Page): Promise<Focused | null> {
  // The first frame callback runs before the next paint and the second one a frame later, so the
  // boxes are read after the browser has had a frame to apply the scroll.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return null;
    const box = at.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return {
      name: at.getAttribute('aria-label') || (at.textContent ?? '').trim().slice(0, 40),
      testId: at.getAttribute('data-testid') ?? '',
      inView: box.bottom > 0 && box.top < window.innerHeight,
      uncovered: top !== null && (top === at || at.contains(top)),
    };
  });
}

/**
 * Presses `key` until the focused control is the one `wanted` names, failing on the way at the
 * first control that Tab brings out of sight or under the tab bar or a header.
 */
async function keyTo(
  page: Page,
  wanted: (at: Focused) => boolean,
  key = 'Tab',
  most = 120,
): Promise<Focused> {
  // Names of the controls passed, so that a failure can show the last twelve and where the walk
  // went astray.
  const trail: string[] = [];
  for (let step = 0; step < most; step++) {
    await page.keyboard.press(key);
    const at = await focusedControl(page);
    // A step that lands on the page itself still counts towards the limit, but the walk goes on,
    // as the next press can enter the controls again.
    if (!at) continue;
    trail.push(at.name || at.testId);
    // Checked before the match, so the wanted control has to be visible as well, not only those on
    // the way.
    assert.ok(at.inView && at.uncovered, `"${at.name || at.testId}" is focused but covered`);
    if (wanted(at)) return at;
  }
  throw new Error(`not reached with ${key}: ${trail.slice(-12).join(' → ')}`);
}

/**
 * Presses no key and reads the focus once, without polling. Callers therefore wait first for the
 * change they caused, such as a new quantity or a closed dialog.
 */
async function assertFocused(page: Page, wanted: (at: Focused) => boolean, what: string) {
  const at = await focusedControl(page);
  assert.ok(at && wanted(at), `${what}: the focus is on ${at ? at.name || at.testId : 'the page'}`);
  assert.ok(at.inView && at.uncovered, `${what}: "${at.name}" is covered`);
}

describe('a purchase on the keyboard alone', () => {
  test('from Home to the thanks with Tab, Shift+Tab, Enter, Space and Escape', async () => {
    const { context, page } = await journey.open('en-US');
    await page.setViewportSize({ width: 390, height: 844 });
    await keepVisit(context, page, { email: 'demo@venkora.com', lines: [] });
    await page.getByTestId('tab-home').waitFor();
    // A locator is resolved only when used, so it can be made here on Home, before the category's
    // cards are there.
    const quantity = page.getByTestId('card-quantity').first();

    // A category from Home, then its first card's plus: once pressed the card shows its stepper and the focus stays on it.
    await keyTo(page, (at) => at.testId.startsWith('kat-'));
    await page.keyboard.press('Enter');
    await page.getByTestId('product-card').first().waitFor();
    await keyTo(page, (at) => at.testId === 'card-add');
    await page.keyboard.press('Enter');
    await quantity.waitFor();
    const onPlus = (at: Focused) => at.testId === 'card-add' && at.name === 'Add to cart';
    await assertFocused(page, onPlus, 'after the first add');
    // The quantity after the first add is kept as text. Space on the plus must change it and Space
    // on the minus must bring it back, so the test needs no knowledge of the step size.
    const first = await quantity.textContent();
    await page.keyboard.press('Space');
    await page.waitForFunction(([el, was]) => el !== null && el.textContent !== was, [
      await quantity.elementHandle(),
      first,
    ] as const);
    await assertFocused(page, onPlus, 'after Space on the plus');
    // The minus must lie within four stops before the plus; a longer way back fails.
    await keyTo(page, (at) => at.testId === 'card-remove', 'Shift+Tab', 4);
    await page.keyboard.press('Space');
    await page.waitForFunction(([el, was]) => el?.textContent === was, [
      await quantity.elementHandle(),
      first,
    ] as const);

    await keyTo(page, (at) => /^CART\b/.test(at.name) || at.testId === 'tab-cart');
    await page.keyboard.press('Enter');
    await page.getByTestId('sepet-onay').waitFor();
    await keyTo(page, (at) => at.testId === 'sepet-onay');
    await page.keyboard.press('Space');
    const send = page.getByRole('button', { name: /^SEND ORDER/ });
    await send.waitFor();
    // While the load screen is up it could lie over the controls, and the next keyTo would fail on
    // the first covered one.
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });

    // The delivery-time picker opens and closes again with Escape, leaving the time as it was.
    const time = await keyTo(page, (at) => /^DELIVERY TIME/.test(at.name));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The whole name read before opening is compared, so a label that changed fails here as well
    // as a focus that went elsewhere.
    await assertFocused(page, (at) => at.name === time.name, 'after the picker closed');

    await keyTo(page, (at) => /^SEND ORDER/.test(at.name));
    await page.keyboard.press('Enter');
    await page.getByText('We got your order, thank you!').waitFor();
    await snap(page, 'keyboard-purchase');
  });
});
