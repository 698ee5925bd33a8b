/**
 * Controls a finger can hit: on every screen at 390×844 no visible control is smaller than
 * 44×44 (on the web the element itself, since the browser knows no larger hit area), and in
 * landscape, 844×390, no action lies under the floating tab bar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { bakery, keepVisit, snap, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const email = 'demo@venkora.com';

/** The screens, each at its address, and what shows once it has been drawn. */
const screens: [string, string, string][] = [
  ['home', '/', 'home-grid'],
  ['category', '/kategori/3', 'product-card'],
  ['detail', '/urun/93', 'detail-name'],
  ['deals', '/firsatlar', 'product-card'],
  ['newest', '/yeniler', 'product-card'],
  ['favourites', '/favoriler', 'favori-screen'],
  ['cart', '/sepet', 'sepet-onay'],
  ['search', '/ara', 'search-field'],
  ['account', '/hesabim', 'tab-account'],
  ['orders', '/hesabim/siparisler', 'tab-account'],
  ['addresses', '/hesabim/adresler', 'tab-account'],
];

async function openSignedIn(
  width: number,
  height: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
  const opened = await journey.open('en-US');
  await opened.page.setViewportSize({ width, height });
  await keepVisit(opened.context, opened.page, {
    email,
    lines: [{ adet: '2.0', urun: simit }],
    total: '30.00',
  });
  await opened.page.getByTestId('tab-home').waitFor();
  return opened;
}

async function show(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(new URL(path, journey.panelUrl).toString());
  await page.getByTestId(shown).first().waitFor();
  await page
    .getByTestId('saydam-load-screen')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(300);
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
};

/** Every control the shopper can see and reach: inside the window, not hidden from them. */
function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      'button,a[href],input,textarea,select,[role=button],[role=link],[role=switch],[role=radio],[role=checkbox],[role=tab]';
    const found: Control[] = [];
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
      });
    }
    return found;
  });
}

describe('controls a finger can hit', () => {
  test('no visible control on any screen is smaller than 44×44 at 390×844', async () => {
    const { page } = await openSignedIn(390, 844);
    const small: string[] = [];
    for (const [name, path, shown] of screens) {
      await show(page, path, shown);
      for (const c of await visibleControls(page)) {
        if (c.width < 43.5 || c.height < 43.5) {
          small.push(`${name}: ${c.name} ${Math.round(c.width)}×${Math.round(c.height)}`);
        }
      }
    }
    assert.deepEqual(small, []);
  });

  test('in landscape no action lies under the tab bar, at the top or at the end of a screen', async () => {
    const { page } = await openSignedIn(844, 390);
    const hidden: string[] = [];
    for (const [name, path, shown] of screens) {
      await show(page, path, shown);
      const bar = await page.getByTestId('tab-home').evaluate((tab) => {
        const bar = tab.closest('[role=tablist]') ?? tab.parentElement!;
        const box = bar.getBoundingClientRect();
        return { top: box.top - 12, left: box.left, right: box.right };
      });
      const tabs = await page.getByRole('tab').count();
      for (const c of await visibleControls(page)) {
        const under = c.shownBottom > bar.top && c.x < bar.right && c.x + c.width > bar.left;
        if (under && !c.inBar && tabs > 0) {
          // The control's middle is covered by the bar itself, or it pokes under it.
          const mine = await page.evaluate(
            ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[role=tablist]')),
            { x: c.x + c.width / 2, y: Math.min(c.shownBottom - 1, 389) },
          );
          if (mine) hidden.push(`${name}: ${c.name}`);
        }
      }
      await snap(page, `controls-landscape-${name}`);
    }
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
      const { page } = await openSignedIn(width, height);
      for (const [name, path, shown] of screens) {
        await show(page, path, shown);
        await snap(page, `screen-${size}-${name}`);
      }
    });
  }
});
