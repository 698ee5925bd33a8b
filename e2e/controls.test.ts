/**
 * Controls a finger can hit: on every screen at 390×844 (the catalogue, the cart, the checkouts,
 * the card form, the account and the sign-in screens) no visible control is smaller than 44×44
 * (on the web the element itself, since the browser knows no larger hit area) and no two that
 * stand side by side or in one card share a point; in landscape, 844×390, no action lies under
 * the floating tab bar. The same holds with each sheet, picker, dialog and confirmation open
 * (the address editor's lists among them). Every screen is photographed at four window sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bakery, keepVisit, snap, startJourney, type Journey } from './harness';
import { steady } from './wcag';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const email = 'demo@venkora.com';

/**
 * The window a screen is reached in: the demo member's with a delivery cart, the same member's
 * with a pick-up cart, or a window where nobody has signed in.
 */
type Visitor = 'member' | 'pickUp' | 'guest';

/** A screen, the window it is reached in, and how it is reached there. */
type Screen = { name: string; visitor: Visitor; open: (page: Page) => Promise<void> };

/** A screen opened by typing its address, drawn once `shown` is. */
const atAddress = (name: string, path: string, shown: string, visitor: Visitor = 'member') => ({
  name,
  visitor,
  open: (page: Page) => show(page, path, shown),
});

/** From the cart's approval to the checkout, its payment choices drawn. */
async function checkout(page: Page): Promise<void> {
  await show(page, '/sepet', 'sepet-onay');
  await page.getByTestId('sepet-onay').click();
  await page.getByTestId('order-button').waitFor();
  await steady(page);
}

async function cardForm(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'ONLINE' }).click();
  await page.getByRole('button', { name: /^PAY SAFE/ }).click();
  await page.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).waitFor();
  await steady(page);
}

/** A screen reached by `path`, then something opened on it by `press`, drawn once `shown` is. */
const opened = (
  name: string,
  path: string,
  press: (page: Page) => Promise<void>,
  shown: string,
  visitor: Visitor = 'member',
) => ({
  name,
  visitor,
  open: async (page: Page) => {
    if (path === 'checkout') await checkout(page);
    else await show(page, path, 'tab-home');
    await press(page);
    await page.getByTestId(shown).first().waitFor();
    await steady(page);
  },
});

const screens: Screen[] = [
  atAddress('home', '/', 'home-grid'),
  atAddress('category', '/kategori/3', 'product-card'),
  atAddress('detail', '/urun/93', 'detail-name'),
  atAddress('deals', '/firsatlar', 'product-card'),
  atAddress('newest', '/yeniler', 'product-card'),
  atAddress('favourites', '/favoriler', 'favori-screen'),
  atAddress('cart', '/sepet', 'sepet-onay'),
  atAddress('search', '/ara', 'search-field'),
  atAddress('account', '/hesabim', 'tab-account'),
  atAddress('orders', '/hesabim/siparisler', 'tab-account'),
  atAddress('addresses', '/hesabim/adresler', 'tab-account'),
  { name: 'checkout-delivery', visitor: 'member', open: checkout },
  { name: 'card-form', visitor: 'member', open: cardForm },
  { name: 'checkout-pickup', visitor: 'pickUp', open: checkout },
  // Every sheet, picker and dialog, open.
  opened(
    'home-order-type',
    '/',
    (page) => page.getByRole('button', { name: /^Order Type/ }).click(),
    'order-type-dialog',
  ),
  opened(
    'category-sort-sheet',
    '/kategori/3',
    (page) => page.getByTestId('sort-button').click(),
    'sort-sheet',
  ),
  opened(
    'detail-option-picker',
    '/ara',
    async (page) => {
      await page.getByTestId('search-field').fill('Simit Tabağı');
      const card = page.getByTestId('product-card').filter({ hasText: 'Simit Tabağı' }).first();
      await card.getByRole('button', { name: 'Add to cart' }).click();
      await page.getByTestId('detail').waitFor();
      await page.getByTestId('option-1').click();
    },
    'option-1-1',
  ),
  opened(
    'order-detail',
    '/hesabim/siparisler',
    (page) => page.locator('[data-testid^="order-"][role="button"]').first().click(),
    'order-detail',
  ),
  opened(
    'checkout-time-picker',
    'checkout',
    (page) => page.getByRole('button', { name: /^DELIVERY TIME/ }).click(),
    'time-picker',
  ),
  opened(
    'cart-clear-alert',
    '/sepet',
    (page) => page.getByRole('button', { name: 'Clear cart', exact: true }).click(),
    'alert-button-1',
  ),
  opened(
    'address-delete-alert',
    '/hesabim/adresler',
    (page) => page.getByTestId('address-delete').first().click(),
    'alert-button-1',
  ),
  opened(
    'sign-out-alert',
    '/hesabim',
    (page) => page.getByTestId('account-logout').click(),
    'alert-button-1',
  ),
  opened(
    'account-delete-alert',
    '/hesabim',
    (page) => page.getByTestId('account-delete').click(),
    'alert-button-1',
  ),
  {
    name: 'address-editor-picker',
    visitor: 'member',
    open: async (page: Page) => {
      await show(page, '/hesabim/adresler', 'address-edit');
      await page.getByTestId('address-edit').first().click();
      await page.getByTestId('address-editor').waitFor();
      await page.getByTestId('picker-il').click();
      await page.locator('[data-testid^="picker-il-"]').first().waitFor();
      await steady(page);
    },
  },
  atAddress('sign-in', '/giris', 'login-submit', 'guest'),
  atAddress('register', '/kayit', 'register-name', 'guest'),
  atAddress('password-recovery', '/sifremi-unuttum', 'forgot-submit', 'guest'),
];

async function openWindow(visitor: Visitor, width: number, height: number): Promise<Page> {
  const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
  const opened = await journey.open('en-US');
  await opened.page.setViewportSize({ width, height });
  if (visitor !== 'guest') {
    // Enough for the store's least order, so that the cart's approval leads to the checkout.
    await keepVisit(opened.context, opened.page, {
      email,
      lines: [{ adet: '10.0', urun: simit }],
      total: '150.00',
      gelal: visitor === 'pickUp' ? 1 : 0,
    });
  }
  await opened.page.getByTestId('tab-home').waitFor();
  return opened.page;
}

/** Opens every screen in turn in a window of this size, and hands each, drawn, to `visit`. */
async function eachScreen(
  width: number,
  height: number,
  visit: (name: string, page: Page) => Promise<void>,
): Promise<void> {
  const windows = new Map<Visitor, Page>();
  for (const screen of screens) {
    let page = windows.get(screen.visitor);
    if (!page) {
      page = await openWindow(screen.visitor, width, height);
      windows.set(screen.visitor, page);
    }
    await screen.open(page);
    await visit(screen.name, page);
  }
}

async function show(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).toString());
  await page.getByTestId(shown).first().waitFor();
  await page
    .getByTestId('saydam-load-screen')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await steady(page);
}

type Control = {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  inBar: boolean;
  /** Where the control stops being drawn: its end, or the end of a box that clips it. */
  shownBottom: number;
  /** The control's parent and the product card or cart line it stands in, by number. */
  parent: number;
  card: number;
  /** The controls that hold this one, by their place in the list. */
  within: number[];
};

/**
 * The pairs of controls whose boxes share more than a hair, of those that stand side by side
 * (children of one box) or in one card: a finger there taps one of two.
 */
function overlaps(controls: Control[]): [string, string][] {
  const found: [string, string][] = [];
  controls.forEach((a, i) =>
    controls.slice(i + 1).forEach((b, k) => {
      const j = i + 1 + k;
      if (a.within.includes(j) || b.within.includes(i)) return;
      if (a.parent !== b.parent && (a.card < 0 || a.card !== b.card)) return;
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (across > 0.5 && down > 0.5) found.push([a.name, b.name]);
    }),
  );
  return found;
}

/** Every control the shopper can see and reach: inside the window, not hidden from them. */
function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      'button,a[href],input,textarea,select,[role=button],[role=link],[role=switch],[role=radio],[role=checkbox],[role=tab]';
    const found: Control[] = [];
    const elements: HTMLElement[] = [];
    // Boxes by number, for the pairs to compare (a named helper here would not survive the
    // test runner's transform into the page).
    const boxes: (Element | null)[] = [null];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      // A native control drawn over by its own component (a switch's box) counts as that one.
      if (element.matches('input') && element.parentElement?.matches('[role=switch]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.bottom <= 0) continue;
      if (box.left >= window.innerWidth || box.top >= window.innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // What lies on top at the control's middle must be the control or within it.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(element === top || element.contains(top) || top.contains(element))) continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('data-testid') ||
        (element.textContent ?? '').trim().slice(0, 30) ||
        element.tagName;
      const inBar = element.closest('[role=tablist]') !== null;
      let shownBottom = box.bottom;
      for (let a = element.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowY !== 'visible') {
          shownBottom = Math.min(shownBottom, a.getBoundingClientRect().bottom);
        }
      }
      found.push({
        name,
        x: box.left,
        y: box.top,
        width: box.width,
        height: box.height,
        inBar,
        shownBottom,
        parent: 0,
        card: 0,
        within: [],
      });
      const card = element.closest('[data-testid="product-card"],[data-testid^="sepet-line-"]');
      for (const [key, box] of [
        ['parent', element.parentElement],
        ['card', card],
      ] as const) {
        if (!boxes.includes(box)) boxes.push(box);
        found[found.length - 1]![key] = boxes.indexOf(box) - 1;
      }
      elements.push(element);
    }
    found.forEach((control, i) => {
      control.within = elements.flatMap((other, j) =>
        j !== i && other.contains(elements[i]!) ? [j] : [],
      );
    });
    return found;
  });
}

describe('controls a finger can hit', () => {
  test('no visible control is smaller than 44×44 or overlaps a neighbour, on any screen at 390×844', async () => {
    const small: string[] = [];
    const overlapping: string[] = [];
    await eachScreen(390, 844, async (name, page) => {
      const controls = await visibleControls(page);
      for (const c of controls) {
        if (c.width < 43.5 || c.height < 43.5) {
          small.push(`${name}: ${c.name} ${Math.round(c.width)}×${Math.round(c.height)}`);
        }
      }
      for (const [a, b] of overlaps(controls)) overlapping.push(`${name}: ${a} and ${b}`);
    });
    assert.deepEqual(small, []);
    assert.deepEqual(overlapping, []);
  });

  test('in landscape no action lies under the tab bar, at the top or at the end of a screen', async () => {
    const hidden: string[] = [];
    await eachScreen(844, 390, async (name, page) => {
      const tabs = await page.getByRole('tab').count();
      if (tabs > 0) {
        const bar = await page.getByTestId('tab-home').evaluate((tab) => {
          const bar = tab.closest('[role=tablist]') ?? tab.parentElement!;
          const box = bar.getBoundingClientRect();
          return { top: box.top - 12, left: box.left, right: box.right };
        });
        for (const c of await visibleControls(page)) {
          const under = c.shownBottom > bar.top && c.x < bar.right && c.x + c.width > bar.left;
          if (under && !c.inBar) {
            // The control's middle is covered by the bar itself, or it pokes under it.
            const mine = await page.evaluate(
              ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[role=tablist]')),
              { x: c.x + c.width / 2, y: Math.min(c.shownBottom - 1, 389) },
            );
            if (mine) hidden.push(`${name}: ${c.name}`);
          }
        }
      }
      await snap(page, `controls-landscape-${name}`);
    });
    assert.deepEqual(hidden, []);
  });
});

describe('every screen at four window sizes', () => {
  const sizes = [
    ['phone', 390, 844],
    ['landscape', 844, 390],
    ['tablet', 768, 1024],
    ['desktop', 1280, 800],
  ] as const;
  for (const [size, width, height] of sizes) {
    test(`${size}, ${width}×${height}: each screen is drawn, for a person to look at`, async () => {
      await eachScreen(width, height, (name, page) => snap(page, `screen-${size}-${name}`));
    });
  }
});
