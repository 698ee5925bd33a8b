/*
 * Drives the account area of the web store in a real browser and checks the outcome against what
 * the panel has stored. The tests share one journey, so they also share its panel; each registers
 * its own e-mail address, which keeps the stored addresses and orders of one test out of
 * another's. A test acts through the page, waits for the screen to show the result, and then asks
 * the panel for the stored record. The order history test goes the other way too: it writes
 * through the panel and expects the page to follow. Screen waits come before one-shot reads, since
 * the asserts do not retry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fillRegistration, panelRequest, snap, suiteJourney } from './harness';
import { orderForm } from '../panel/testkit';

const journey = suiteJourney();

/** A browser position below 10 degrees, which a browser writes with 16 decimals. */
const position = { latitude: 1.1234567890123457, longitude: 28.9795 };
/**
 * The switch's accessible name, used in two ways: as the role name in locationSwitch and inside an
 * aria-label selector run in the page. It must stay identical to the label the app shows in
 * English.
 */
const konumtext = 'Provide your location to us for helping to faster delivery';

/**
 * Waits until the app has drawn either its tabs or the log-in form. Both may be on the page at
 * once, and waitFor rejects a locator with several matches, so first() narrows it to one.
 */
async function started(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'HOME' })
    .or(page.getByRole('textbox', { name: 'E-mail address', exact: true }))
    .first()
    .waitFor();
}

/**
 * Creates an account and ends on the ACCOUNT tab with the new e-mail showing, which is where the
 * callers carry on. It must begin at a screen that started accepts, and the e-mail must be new to
 * the panel. fillRegistration resolves to the element that submits the form, hence the two awaits:
 * one to fill, one to click.
 */
async function register(page: Page, email: string): Promise<void> {
  await started(page);
  await (await fillRegistration(page, email)).click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByTestId('account-email').getByText(email).waitFor();
}

/**
 * Reads from the panel and parses the answer as JSON, so an answer that is not JSON rejects here.
 * The result is unknown; callers cast it to the shape they expect.
 */
async function panelGet(path: string): Promise<unknown> {
  return (await panelRequest(journey.panelUrl, path)).json();
}

/**
 * Sends form fields and returns the raw text, because the callers compare short answers such as
 * 'ok'. Fields are pairs, not an object, so their order is kept.
 */
async function panelPost(path: string, fields: readonly (readonly [string, string])[]) {
  return (await panelRequest(journey.panelUrl, path, fields)).text();
}

/**
 * An address as the panel returns it. Every value is text, the id included, and gps holds latitude
 * and longitude joined by a comma.
 */
type Stored = Record<'id' | 'isim' | 'adr' | 'gps' | 'sehir' | 'semt' | 'mahalle', string>;
const storedAddresses = (email: string) =>
  panelGet(`restuye.php?islem=adresler&email=${encodeURIComponent(email)}`) as Promise<Stored[]>;

/** The editor is ready when its loading overlay has gone. */
async function editorReady(page: Page): Promise<void> {
  // The picker has to come first. A wait for 'detached' succeeds at once when the element was
  // never there, so checking the overlay alone could pass before the editor has opened.
  await page.getByTestId('picker-il').waitFor();
  await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
}

/** Opens a picker, looks for an entry through its search field and chooses it. */
async function choose(page: Page, picker: string, label: string, name: string): Promise<void> {
  // The search field stands for the open list: its arrival shows the list is open, its removal
  // that the choice was taken.
  await page.getByTestId(`picker-${picker}`).click();
  const search = page.getByPlaceholder(label);
  await search.waitFor();
  await search.fill(name);
  // The same name can also stand elsewhere on the page, for instance in the picker behind the
  // list, so the last match is the one taken.
  await page.getByText(name, { exact: true }).last().click();
  // Without this wait the next click could land on the list while it is still closing.
  await search.waitFor({ state: 'detached' });
}

const locationSwitch = (page: Page) => page.getByRole('switch', { name: konumtext });

describe('the address book, in a browser against the demo panel', () => {
  test('with the position granted: add an address with it, edit it, delete it', async () => {
    const { context, page } = await journey.open('en-US');
    await context.grantPermissions(['geolocation']);
    // Permission and position are both in place before the switch is pressed, since pressing it is
    // what makes the page ask for them.
    await context.setGeolocation(position);
    const email = 'konum@example.com';
    await register(page, email);

    await page.getByRole('button', { name: 'MY ADDRESSES' }).click();
    await page.getByTestId('addresses-screen').waitFor();
    await page.getByRole('button', { name: 'NEW', exact: true }).click();
    await editorReady(page);
    await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).fill('Ev');
    await page
      .getByRole('textbox', { name: 'STREET / APARTMENT / FLAT:', exact: true })
      .fill('Bağdat Caddesi 200 Daire 4');

    // Done by hand instead of through choose, for two reasons: the open list is photographed, and
    // only 'Malt' is typed, so the search must find Maltepe from part of its name.
    await page.getByTestId('picker-ilce').click();
    await page.getByPlaceholder('DISTRICT:').waitFor();
    await snap(page, 'address-editor-picker-open');
    await page.getByPlaceholder('DISTRICT:').fill('Malt');
    await page.getByText('Maltepe', { exact: true }).last().click();
    await page.getByPlaceholder('DISTRICT:').waitFor({ state: 'detached' });
    // The district brings its own first neighbourhood.
    await page.getByTestId('picker-mahalle').getByText('Bağlarbaşı').waitFor();
    await choose(page, 'mahalle', 'AREA', 'Feyzullah');

    await locationSwitch(page).click();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    // isChecked reads the state once, so the overlay must be gone before it.
    assert.equal(await locationSwitch(page).isChecked(), true);
    await snap(page, 'address-editor');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();

    await page.getByTestId('addresses-screen').getByText('Ev', { exact: true }).waitFor();
    await snap(page, 'address-book');
    // The list showing 'Ev' proves the save went through before the panel is asked. The account is
    // new, so the first address is the one just added.
    const added = (await storedAddresses(email))[0]!;
    // The id is chosen by the panel, so it is blanked on both sides. The strict comparison also
    // fails on a missing or additional field. The position must come back with all 16 decimals,
    // neither rounded nor cut.
    assert.deepEqual(
      { ...added, id: undefined },
      {
        id: undefined,
        isim: 'Ev',
        adr: 'Bağdat Caddesi 200 Daire 4',
        sehir: 'İstanbul',
        semt: 'Maltepe',
        mahalle: 'Feyzullah',
        gps: '1.1234567890123457,28.9795',
      },
    );

    // Editing shows the address's names in the pickers.
    await page.getByText('Ev', { exact: true }).click();
    await editorReady(page);
    assert.equal(
      await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).inputValue(),
      'Ev',
    );
    await page.getByTestId('picker-il').getByText('İstanbul').waitFor();
    await page.getByTestId('picker-ilce').getByText('Maltepe').waitFor();
    await page.getByTestId('picker-mahalle').getByText('Feyzullah').waitFor();
    // The switch starts off even though this address has a stored position. The edit below
    // therefore sends no new one, which is what the later gps check relies on.
    assert.equal(await locationSwitch(page).isChecked(), false);
    // A small phone and landscape reach the save button by scrolling.
    for (const [name, viewport] of [
      ['address-editor-320', { width: 320, height: 568 }],
      ['address-editor-landscape', { width: 844, height: 390 }],
    ] as const) {
      await page.setViewportSize(viewport);
      // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
      // form. 2000 pixels is more than either window's height.
      await page.getByRole('textbox', { name: 'STREET / APARTMENT / FLAT:', exact: true }).hover();
      await page.mouse.wheel(0, 2000);
      await snap(page, name);
    }
    await page.setViewportSize({ width: 320, height: 568 });
    // The loop left the form scrolled to its end, so the name field has to be brought back into
    // view.
    await page
      .getByRole('textbox', { name: 'ADDRESS NAME:', exact: true })
      .scrollIntoViewIfNeeded();
    await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).fill('Yazlık');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByTestId('addresses-screen').getByText('Yazlık', { exact: true }).waitFor();
    await snap(page, 'address-book-320');
    await page.setViewportSize({ width: 414, height: 860 });
    const edited = (await storedAddresses(email))[0]!;
    // The same id shows that saving changed the existing address and did not add a second one.
    assert.equal(edited.id, added.id);
    assert.equal(edited.isim, 'Yazlık');
    // Saved without a new position, the stored one stays.
    assert.equal(edited.gps, '1.1234567890123457,28.9795');

    await page.getByRole('button', { name: 'Delete address' }).click();
    await page.getByText('If you approve, address will be deleted').waitFor();
    await page.getByText('APPROVE', { exact: true }).click();
    await page.getByText('Yazlık', { exact: true }).waitFor({ state: 'detached' });
    // Checked in the panel as well, since the name leaving the screen does not prove that the
    // stored address is gone.
    assert.deepEqual(await storedAddresses(email), []);
  });

  test('with the position refused: the switch goes back off and the address has none', async () => {
    const { context, page } = await journey.open('en-US');
    // Drops any permission given to this context, so the page's request for a position is not
    // granted.
    await context.clearPermissions();
    const email = 'nokonum@example.com';
    await register(page, email);
    await page.getByRole('button', { name: 'MY ADDRESSES' }).click();
    await page.getByRole('button', { name: 'NEW', exact: true }).click();
    await editorReady(page);
    await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).fill('İş');
    await page
      .getByRole('textbox', { name: 'STREET / APARTMENT / FLAT:', exact: true })
      .fill('Moda Caddesi 12');

    await locationSwitch(page).click();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    // The switch may go back a moment after the overlay leaves, so this polls. The function runs
    // inside the page and cannot see this module's constants, so the label is passed in as an
    // argument.
    await page.waitForFunction(
      (name) => !(document.querySelector(`[aria-label="${name}"]`) as HTMLInputElement)?.checked,
      konumtext,
    );
    // The refusal must not raise an alert, and the save that follows must still work.
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByTestId('addresses-screen').getByText('İş', { exact: true }).waitFor();
    const added = (await storedAddresses(email))[0]!;
    assert.equal(added.gps, '');
    // No picker was touched in this test, so this is the neighbourhood the editor filled in by
    // itself.
    assert.equal(added.mahalle, 'Moda');
  });
});

describe('the order history, in a browser against the demo panel', () => {
  test('shows an order placed through the panel with its lines, and follows its state', async () => {
    const { context, page } = await journey.open('en-US');
    const email = 'siparis@example.com';
    await register(page, email);
    assert.equal(
      await panelPost('restuye.php?islem=adresekle', [
        ['email', email],
        ['il', 'İstanbul'],
        ['ilce', 'Kadıköy'],
        ['mahalle', 'Moda'],
        ['adres', 'Moda Caddesi 1 Daire 2'],
        ['isim', 'Ev'],
      ]),
      'ok',
    );
    // The order below refers to the address by its id, so the address has to be stored first.
    const address = (await storedAddresses(email))[0]!;
    const answer = await panelPost(
      'siparisapiv3.php',
      orderForm(email, address.id, [
        { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' },
        { isim: 'Muz 1 kg', id: '2', adet: '1', toplam: '64.90' },
      ]),
    );
    assert.match(answer, /success/);
    const orders = (await journey.admin('orders', { email })) as {
      orders: { id: number; toplam: string }[];
    };
    const order = orders.orders[0]!;

    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = page.getByTestId(`order-${order.id}`);
    await row.getByText('WAITING APPROVAL').waitFor();
    // The total is taken from the panel's own record, so the row must show that same text followed
    // by TL.
    await row.getByText(`${order.toplam} TL`).waitFor();
    await snap(page, 'order-history');

    await row.click();
    await page.getByText('ORDER DETAILS').waitFor();
    assert.equal(await page.getByTestId('order-line').count(), 2);
    // The quantity is shown as it was sent, '10.0' and not '10'.
    await page.getByTestId('order-detail').getByText('10.0', { exact: true }).waitFor();
    await page.getByTestId('order-detail').getByText('150.00 TL').waitFor();
    await page.getByTestId('order-detail').getByText('64.90 TL').waitFor();
    await snap(page, 'order-detail');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('order-detail').waitFor({ state: 'detached' });
    // A tap on the empty lower half closes it too.
    await row.click();
    await page.getByTestId('order-detail').waitFor();
    // (once the panel has slid in)
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="order-detail"]')?.getBoundingClientRect().top === 0,
    );
    await page.mouse.click(200, 700);
    await page.getByTestId('order-detail').waitFor({ state: 'detached' });

    // The store moves the order on: the history follows at its next tick.
    await journey.admin('order-state', { id: order.id, durum: 1 });
    // Nothing is reloaded here; the long timeout leaves room for the next tick. The second change
    // waits until this one has been seen, otherwise PREPARING could be passed over between two
    // ticks.
    await row.getByText('PREPARING').waitFor({ timeout: 15000 });
    await journey.admin('order-state', { id: order.id, durum: 2, kurye: 'K7' });
    await row.getByText('IN DELIVERY').waitFor({ timeout: 15000 });

    // A phone-sized window and landscape both show it.
    for (const [name, viewport] of [
      ['order-history-320', { width: 320, height: 568 }],
      ['order-history-landscape', { width: 844, height: 390 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await row.getByText('IN DELIVERY').waitFor();
      await snap(page, name);
    }
    await context.close();
  });
});

describe("the store's privacy policy, in a browser against the demo panel", () => {
  test('opens in a new tab from the log-in, the registration and the account menu', async () => {
    const { context, page } = await journey.open();
    await started(page);
    /** Presses the link and gives the heading of the page the new tab shows. */
    async function policyFrom(link: Locator): Promise<string> {
      // Listening starts before the click. Awaiting the click first could miss a tab that opens at
      // once, and the wait would then time out.
      const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
      await tab.waitForLoadState();
      const heading = await tab.getByRole('heading', { level: 1 }).last().textContent();
      assert.equal(new URL(tab.url()).pathname, '/panel/gizlilik.html');
      await tab.close();
      return heading ?? '';
    }
    // A locator is looked up anew at each use, so this one serves both the log-in and the
    // registration screen.
    const policyLink = page.getByRole('link', { name: 'Privacy policy' });
    // signed out: the log-in screen, then the registration
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    assert.match(await policyFrom(policyLink), /Privacy policy$/);
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    assert.match(await policyFrom(policyLink), /Privacy policy$/);
    await snap(page, 'privacy-register');
    // the app's page is still where it was
    await page.getByRole('textbox', { name: 'Phone number', exact: true }).waitFor();
    // Loads the app afresh, because register starts from the opening screen and not from a
    // half-open registration.
    await page.goto(journey.panelUrl);
    await register(page, 'privacy@example.com');
    // In the account menu the entry is a button, not a link. policyFrom takes any locator, so the
    // same check covers it.
    const menuEntry = page.getByRole('button', { name: 'PRIVACY POLICY' });
    assert.match(await policyFrom(menuEntry), /Privacy policy$/);
    await snap(page, 'privacy-account');
  });
});
