/*
 * Exercises the home screen in a real browser: its sections, slides, order type, order tracking,
 * Arabic and small windows. Each test opens its own window and waits for the home grid before
 * acting, while the panel behind them is shared. The tracking test plays both sides, changing an
 * order through the admin API and then moving the window's clock on so that the app asks again.
 * Reads such as count() and isVisible() answer at once, so they come after a wait that proves the
 * screen has settled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { snap, suiteJourney } from './harness';

const journey = suiteJourney();

/** The home screen asks for the latest order this often while it is open. */
const POLL_MS = 15_000;

/**
 * Covers the grid alone. Slides, deals and products are waited for separately where a test needs
 * them.
 */
async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('home-grid').waitFor();
}

/**
 * Expects a signed-out window showing the shell. The click returns before the panel answers, so
 * the wait for the e-mail field to go is what detects success; a refused log-in keeps the field
 * and times out here.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  // A successful sign-in leads back to the shell, on Home.
  await page
    .getByRole('textbox', { name: 'E-mail address', exact: true })
    .waitFor({ state: 'detached' });
  await homeShown(page);
}

describe('the home screen, in a browser against the demo panel', () => {
  test("shows the store's title, slides, categories, deals and newest products", async () => {
    const { page } = await journey.open('en-US');
    await homeShown(page);
    await page.getByText('Venkora', { exact: true }).first().waitFor();
    await page.getByTestId('slide-0').first().waitFor();
    await page.getByText('Shopping Categories').waitFor();
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).waitFor();
    await page.getByText('Special Deals to Check').waitFor();
    // Delivery mode: the deliverable main categories, latest of the catalogue first; the
    // pick-up kitchen and the members-only butcher are not among them.
    const tiles = await page
      .getByTestId(/^kat-/)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The minimum of five also keeps the next check honest, since an empty list would contain
    // neither kat-6 nor kat-7.
    assert.ok(tiles.length >= 5, `tiles: ${tiles.join()}`);
    assert.ok(!tiles.includes('kat-7') && !tiles.includes('kat-6'), `tiles: ${tiles.join()}`);
    // The anchored pattern counts only numbered cards such as firsat-0, not the firsatlar element.
    // At least four are needed.
    assert.ok((await page.getByTestId(/^firsat-\d+$/).count()) > 3);
    await snap(page, 'home-en');
    // Every picture, slide, card and icon button can be named by a screen reader.
    const { violations } = await new AxeBuilder({ page }).analyze();
    // axe also reports minor and moderate findings; those do not fail the test.
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing texts instead of a count makes a failure print each rule's id with the selectors
    // of the elements concerned.
    assert.deepEqual(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      [],
    );
    await page.getByText('NEWEST PRODUCTS').scrollIntoViewIfNeeded();
    await page.getByTestId('yeni-0').waitFor();
    await snap(page, 'home-newest-en');
    // last() is looked up anew at each use, so it means the last card drawn at that moment.
    const last = page.getByTestId(/^yeni-\d+$/).last();
    await last.scrollIntoViewIfNeeded();
    await snap(page, 'home-newest-end-en');
  });

  test('a category tile opens that category under its name', async () => {
    const { page } = await journey.open('en-US');
    await homeShown(page);
    const tile = page.getByRole('button', { name: 'Süt & Kahvaltılık' });
    // Read before the click, while the tile is still on screen, and trimmed because the heading
    // must match it exactly.
    const name = (await tile.innerText()).trim();
    await tile.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    // Passes whether the grid was removed or merely hidden behind the category.
    assert.notEqual(await page.getByTestId('home-grid').isVisible(), true);
  });

  test('the slides turn by themselves and by a swipe; a category slide opens it', async () => {
    const { page } = await journey.open('en-US');
    await homeShown(page);
    // Slide ids can occur more than once on the page, so both locators look only inside
    // home-slides-page.
    const page0 = page.getByTestId('home-slides-page').getByTestId('slide-0');
    const page1 = page.getByTestId('home-slides-page').getByTestId('slide-1');
    await page0.waitFor();
    // The carousel moves on by itself, then rests a while on the next slide.
    await page1.waitFor();
    // boundingBox gives null for an element that is not visible, so the assertion comes before the
    // arithmetic.
    const box = await page.getByTestId('home-slides').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // A swipe to the right goes back, which the carousel never does by itself.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    // Ten steps of 6% carry the pointer from 20% to 80% of the width, for example from 80 to 320
    // on a box 400 wide. The small moves make it a drag rather than a single jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y);
    }
    await page.mouse.up();
    await page0.waitFor();

    // Loads the app again so the carousel starts over, after the swipe and its own turning.
    await page.goto(journey.panelUrl);
    await homeShown(page);
    const first = page.getByTestId('home-slides-page').getByTestId('slide-0');
    // The slide's label doubles as the expected heading, so it has to be read before the click
    // leaves this screen.
    const name = await first.getAttribute('aria-label');
    assert.ok(name);
    await first.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
  });

  test('the order type row switches the grid to pick-up and back', async () => {
    const { page } = await journey.open('en-US');
    await homeShown(page);
    // Matching only the start of the name lets the same locator find the row before and after the
    // choice changes.
    await page.getByRole('button', { name: /^Order Type/ }).click();
    await page.getByTestId('order-type-dialog').waitFor();
    await snap(page, 'home-order-type-en');
    await page.getByRole('button', { name: 'Pick-Up', exact: true }).click();
    // This tile tells the two modes apart: it must appear for pick-up and be gone again for
    // delivery.
    await page.getByRole('button', { name: 'Gel-Al Mutfak' }).waitFor();
    assert.equal(await page.getByTestId('order-type-choice').innerText(), 'Pick-Up');
    await page.getByRole('button', { name: /^Order Type/ }).click();
    await page.getByRole('button', { name: 'Address Delivery', exact: true }).click();
    await page.getByRole('button', { name: 'Gel-Al Mutfak' }).waitFor({ state: 'detached' });
  });

  test('an order moved along by the store shows its state, then the courier, then nothing', async () => {
    const email = 'demo@venkora.com';
    const { orders } = (await journey.admin('orders', { email })) as { orders: { id: number }[] };
    // The home screen follows the latest order, so the test relies on the first entry being that
    // one. An empty list would throw here.
    const id = orders[0]!.id;
    // Put back to the waiting state before the window opens, whatever state the order was in.
    await journey.admin('order-state', { id, durum: '0' });

    // The window's clock jumps a polling period on after each move, instead of waiting for it.
    const { page } = await journey.open('en-US', { clock: true });
    // Jumps 15,000 ms and fires the timers that fall due. It must follow the admin call, or the
    // poll would still fetch the old state.
    const nextPoll = () => page.clock.fastForward(POLL_MS);
    await homeShown(page);
    await signIn(page, email, 'demo1234');
    await page.getByRole('button', { name: 'WAITING APPROVAL' }).waitFor();
    await snap(page, 'home-tracking-waiting-en');

    await journey.admin('order-state', { id, durum: '1' });
    await nextPoll();
    await page.getByRole('button', { name: 'PREPARING' }).waitFor();

    await journey.admin('order-state', { id, durum: '2', kurye: 'K7' });
    await nextPoll();
    const courier = page.getByTestId('courier-page');
    await courier.waitFor();
    // The courier page takes the place of the slides, and the state banner goes as well. Both
    // counts are read only after the courier page has appeared.
    assert.equal(await page.getByTestId('home-slides').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'IN DELIVERY' }).count(), 0);
    // The map is a document of its own inside an iframe, so its text can only be reached through a
    // frame locator.
    const frame = page.frameLocator('iframe[title="Courier\'s position"]');
    await frame.getByText('Courier K7 is on the way').waitFor();
    await snap(page, 'home-courier-en');

    await journey.admin('order-state', { id, durum: '3' });
    await nextPoll();
    // Waiting for the slides to return shows the poll has been handled; only then do the zero
    // counts below mean that tracking ended.
    await page.getByTestId('home-slides').waitFor();
    assert.equal(await courier.count(), 0);
    assert.equal(await page.getByTestId(/^tracking-banner/).count(), 0);
  });

  test('in Arabic', async () => {
    const { page } = await journey.open('ar');
    await homeShown(page);
    // Either the English heading or the firsatlar element will do, and first() keeps the match
    // single if both are present.
    await page
      .getByText('Special Deals to Check')
      .or(page.getByTestId('firsatlar'))
      .first()
      .waitFor();
    await page.getByTestId('slide-0').first().waitFor();
    await snap(page, 'home-ar');
  });

  test('a small window and landscape still scroll to the newest products', async () => {
    for (const size of [
      { width: 320, height: 568, name: 'home-small-en' },
      { width: 844, height: 390, name: 'home-landscape-en' },
    ]) {
      const { page } = await journey.open('en-US');
      // The window opens at the harness's 414 by 860 and is resized afterwards, so the app has to
      // adapt while running.
      await page.setViewportSize({ width: size.width, height: size.height });
      await homeShown(page);
      await snap(page, size.name);
      await page.getByTestId('yeni-0').scrollIntoViewIfNeeded();
      assert.ok(await page.getByTestId('yeni-0').isVisible());
    }
  });
});
