/**
 * The store owner's order board in a browser against the demo panel, beside the shopper's app:
 * orders arrive live and ring, the owner accepts, sends out, delivers and refuses, and the
 * shopper sees each answer; a cut connection says so and catches up; the board reads at a
 * tablet's, a desktop's and a phone's size, by keyboard alone, with no serious axe finding.
 */
import assert from 'node:assert/strict';
import { createServer, connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { bakery, keepVisit, panelRequest, snap, suiteJourney } from './harness';
import { orderForm } from '../panel/testkit';

/**
 * Address, browser, owner password and admin calls below all come from this one journey, so the
 * tests work on the same panel.
 */
const journey = suiteJourney();

type Size = { width: number; height: number };

/**
 * A loopback relay in front of the panel whose connections can be cut: while cut, every open
 * connection is dropped and new ones are closed at once, as a lost network would.
 */
async function relay(): Promise<{ url: string; cut(on: boolean): void; close(): Promise<void> }> {
  // The address has to name its port: URL.port is an empty string for a scheme's default port, and
  // Number would turn that into 0.
  const target = new URL(journey.panelUrl);
  // Holds both ends of each relayed connection, because cutting or closing the relay has to
  // destroy the client side and the panel side alike.
  const open = new Set<Socket>();
  let cut = false;
  const server = createServer((client) => {
    // The relay goes on listening while cut and drops a newcomer at once. The browser therefore
    // sees a quick failure instead of a hang, and the same address works again after cut(false).
    if (cut) return client.destroy();
    const upstream = connect(Number(target.port), target.hostname);
    open.add(client).add(upstream);
    // Either end's error or close takes down the other. Destroying one socket makes its own close
    // event run this again, which is harmless: destroying twice and deleting an absent entry both
    // do nothing.
    const drop = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    // Without an error listener, a reset connection would raise an uncaught error and end the test
    // process.
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    // pipe returns its destination, so the chain carries bytes from client to panel and then from
    // panel back to client.
    client.pipe(upstream).pipe(client);
  });
  // Port 0 lets the system pick a free one. It can be read only once the server listens, since
  // address() gives null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    cut(on) {
      cut = on;
      // The flag alone turns away new connections only; a stream that is already open would keep
      // delivering, so the open sockets are destroyed too.
      if (on) for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only after every connection has ended, so a live stream left
        // open here would keep the returned promise waiting.
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A board window, signed in, its stream live. */
async function openBoard(
  size: Size = { width: 1280, height: 800 },
  locale = 'en-US',
  base = journey.panelUrl,
): Promise<{ context: BrowserContext; page: Page }> {
  // Each board gets its own context, so it shares no cookies or storage with the others and has to
  // sign in itself. The caller closes it.
  const context = await journey.browser.newContext({
    locale,
    viewport: size,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.goto(new URL('panel/board/', base).href);
  await page
    .getByLabel(locale.startsWith('tr') ? 'Sahip şifresi' : 'Owner password')
    .fill(journey.ownerPassword);
  await page
    .getByRole('button', { name: locale.startsWith('tr') ? 'Giriş yap' : 'Sign in' })
    .click();
  // Callers place orders right after this and allow a card as little as two seconds, so the stream
  // has to be running before the page is handed over.
  await page
    .getByRole('status')
    .filter({ hasText: locale.startsWith('tr') ? 'canlı' : 'live' })
    .waitFor();
  return { context, page };
}

/**
 * Together with the clock it keeps addresses apart: the counter separates members made in the same
 * millisecond, the time separates one run from the next.
 */
let members = 0;

/** A new member with an address in Moda, and a delivery order of ten simit (165.00). */
async function placeOrder(pickUp = false): Promise<{ id: number; email: string }> {
  const email = `board${++members}-${Date.now()}@example.com`;
  const registered = await panelRequest(journey.panelUrl, 'restuye.php?islem=register', [
    ['email', email],
    ['sifre', 'secret12'],
    ['telefon', '05321234567'],
    ['isim', 'Deniz Kaya'],
  ]);
  // The panel's answer is its body text, so that is compared; a refused registration stops here
  // and not at a later step that needs the member.
  assert.equal(await registered.text(), 'ok');
  // Pick-up orders are sent with "-1" in place of an address id; a delivery replaces it below with
  // the id of the address just added.
  let adres = '-1';
  if (!pickUp) {
    await panelRequest(journey.panelUrl, 'restuye.php?islem=adresekle', [
      ['email', email],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi 1 Daire 2'],
      ['isim', 'Ev'],
    ]);
    // The id is the panel's own, so the list is read back after adding. The member is new and has
    // this one address, hence the first entry.
    const list = (await (
      await panelRequest(
        journey.panelUrl,
        `restuye.php?islem=adresler&email=${encodeURIComponent(email)}`,
      )
    ).json()) as { id: string }[];
    adres = list[0]!.id;
  }
  // Ten simit at 15.00 make the 150.00 sent here. Delivery and pick-up differ only in the address
  // id and in the extra gelal field.
  const answer = await panelRequest(
    journey.panelUrl,
    'siparisapiv3.php',
    orderForm(
      email,
      adres,
      [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }],
      pickUp ? { gelal: '1' } : {},
    ),
  );
  assert.equal(await answer.text(), 'success');
  // The answer "success" carries no order number, so it is looked up by e-mail; the fresh address
  // has exactly one order.
  const { orders } = (await journey.admin('orders', { email })) as { orders: { id: number }[] };
  return { id: orders[0]!.id, email };
}

/**
 * Finds an order wherever it stands on the board. Where the state matters, the tests look inside
 * column() instead, so that a card in the wrong column does not pass.
 */
const card = (page: Page, id: number) => page.locator(`article[data-order="${id}"]`);
/**
 * Only the beginning of the region's name is matched, which leaves room for further text after it.
 * The name goes into a pattern unescaped, so it must hold no pattern characters.
 */
const column = (page: Page, name: string) =>
  page.getByRole('region', { name: new RegExp(`^${name}`) });

describe('the order board', () => {
  test('the shopper orders, the board rings and answers, and the shopper sees each answer', async () => {
    const demo = 'demo@venkora.com';
    const { context: boardContext, page: board } = await openBoard();
    // Sound goes on before any order is sent, because the ring awaited further down is the one for
    // the order that follows.
    await board.getByRole('button', { name: 'Turn sound on' }).click();

    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit')!;
    const { context, page: shop } = await journey.open('en-US');
    await keepVisit(context, shop, { email: demo, lines: [{ adet: '10.0', urun: simit }] });
    await shop.getByRole('tab', { name: /^CART\b/ }).click();
    await shop.getByRole('button', { name: 'APPROVE CART' }).click();
    const send = shop.getByRole('button', { name: /^SEND ORDER/ });
    await send.waitFor();
    // The send button can be there while the load screen is still up, so both waits are needed
    // before the press.
    await shop.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await send.click();
    await shop.getByText('We got your order, thank you!').waitFor();
    const confirmed = Date.now();
    // Takes the first of the member's orders as the newest. It has to be called straight after an
    // order is placed, before another one takes that position.
    const latest = async () =>
      ((await journey.admin('orders', { email: demo })) as { orders: { id: number }[] }).orders[0]!
        .id;
    const id = await latest();

    // On the board within two seconds, ringing, the title counting it.
    const waiting = column(board, 'Waiting approval').locator(`article[data-order="${id}"]`);
    await waiting.waitFor({ timeout: 2000 });
    // The wait above starts its 2 s only after latest() has answered, while this counts from the
    // shopper's confirmation. A lookup of 300 ms and a card 1800 ms later pass the wait but fail
    // here with 2100 ms.
    assert.ok(Date.now() - confirmed < 2000, 'the card came within 2 s');
    // The page counts its rings in a data attribute of the root element; until the first ring it
    // may be absent, which is read as 0.
    await board.waitForFunction(() => Number(document.documentElement.dataset.rings ?? 0) >= 1);
    // Any count is accepted, since other orders may be waiting on the same panel.
    assert.match(await board.title(), /^\(\d+\) Order board$/);
    await snap(board, 'board-new-order');

    // Names match by substring unless exact is set, so "30 min" alone would also match "Accept,
    // ready in 30 min".
    await waiting.getByRole('button', { name: '30 min', exact: true }).click();
    await waiting.getByRole('button', { name: 'Accept, ready in 30 min' }).click();
    const preparing = column(board, 'Preparing').locator(`article[data-order="${id}"]`);
    // The last five characters are the clock time: "Ready about 14:35" gives "14:35". The
    // shopper's row has to show this very time, not one worked out anew.
    const readyText = (await preparing.getByText(/^Ready about \d\d:\d\d$/).innerText()).slice(-5);

    await shop.getByRole('button', { name: 'OKAY' }).click();
    await shop.getByRole('tab', { name: 'ACCOUNT' }).click();
    await shop.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = shop.getByTestId(`order-${id}`);
    await row.getByText('PREPARING').waitFor();
    await row.getByText(`Ready about ${readyText}`).waitFor();
    await snap(shop, 'board-shopper-preparing');

    // The courier is chosen while the card is still in Preparing; once it has moved, this locator
    // finds nothing. The next column then has to show the choice.
    await preparing.getByLabel('Courier').selectOption('K2');
    await preparing.getByRole('button', { name: 'On the way' }).click();
    const onTheWay = column(board, 'On the way').locator(`article[data-order="${id}"]`);
    await onTheWay.getByText('Courier K2').waitFor();
    // The shopper's page is neither reloaded nor touched here, so the row has to change by itself
    // within 15 seconds.
    await row.getByText('IN DELIVERY').waitFor({ timeout: 15000 });
    await onTheWay.getByRole('button', { name: 'Delivered' }).click();
    await column(board, 'Delivered today').locator(`article[data-order="${id}"]`).waitFor();
    await row.getByText('DELIVERED').waitFor({ timeout: 15000 });

    // A second order, for pick-up, is refused with a reason the shopper reads.
    const answer = await panelRequest(
      journey.panelUrl,
      'siparisapiv3.php',
      orderForm(demo, '-1', [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }], {
        gelal: '1',
      }),
    );
    assert.equal(await answer.text(), 'success');
    const second = await latest();
    const refusing = column(board, 'Waiting approval').locator(`article[data-order="${second}"]`);
    await refusing.getByRole('button', { name: 'Refuse…' }).click();
    await refusing.getByLabel('Reason', { exact: true }).selectOption('A product ran out');
    // The exact name tells the confirming button from "Refuse…", which opened the reasons.
    await refusing.getByRole('button', { name: 'Refuse', exact: true }).click();
    await column(board, 'Refused today')
      .locator(`article[data-order="${second}"]`)
      .getByText('Refused: A product ran out')
      .waitFor();
    const refusedRow = shop.getByTestId(`order-${second}`);
    await refusedRow.getByText('REFUSED').waitFor({ timeout: 15000 });
    await refusedRow.getByText('Reason: A product ran out').waitFor();
    await snap(shop, 'board-shopper-refused');
    // Home's band shows the refusal with its reason until it is tapped away.
    await shop.getByRole('tab', { name: 'HOME' }).click();
    const band = shop.getByTestId('tracking-banner-4');
    await band.getByText('Reason: A product ran out').waitFor({ timeout: 15000 });
    await snap(shop, 'board-shopper-home-refused');
    await band.click();
    await band.waitFor({ state: 'detached' });
    await snap(board, 'board-after-day');
    await boardContext.close();
  });

  test('a cut connection says "reconnecting" and catches up on what changed meanwhile', async () => {
    const line = await relay();
    // Only the board goes through the relay. placeOrder and the admin call use the panel's own
    // address, so they still work while the line is cut.
    const { context, page } = await openBoard(undefined, undefined, line.url);
    const { id } = await placeOrder();
    // The card has to be on the board before the cut, so that its later move is the one thing the
    // board missed.
    await column(page, 'Waiting approval')
      .locator(`article[data-order="${id}"]`)
      .waitFor({ timeout: 2000 });
    line.cut(true);
    await page.getByRole('status').filter({ hasText: 'reconnecting' }).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: /not updated since \d\d:\d\d/ })
      .waitFor();
    await snap(page, 'board-reconnecting');
    // Meanwhile the store moves it through the admin API.
    await journey.admin('order-state', { id, durum: 1 });
    // The page is not reloaded. The move happened while no connection was open, so seeing the card
    // in Preparing proves that the board fetches what it missed.
    line.cut(false);
    await page.getByRole('status').filter({ hasText: 'live' }).waitFor();
    await column(page, 'Preparing').locator(`article[data-order="${id}"]`).waitFor();
    // The card must have moved, not been drawn a second time. count() does not wait, which is why
    // the new column is awaited first.
    assert.equal(
      await column(page, 'Waiting approval').locator(`article[data-order="${id}"]`).count(),
      0,
    );
    await context.close();
    await line.close();
  });

  test('by keyboard alone: an order is accepted with its preparation time', async () => {
    const { context, page } = await openBoard({ width: 1024, height: 768 });
    const { id } = await placeOrder();
    const target = card(page, id);
    await target.waitFor();
    // Tab from the page's start until the card's 45-minute choice has the focus.
    await page.locator('body').focus();
    let found = false;
    // Each stop compares the focused element with the wanted button. The limit of 200 ends the
    // loop if the focus never gets there, and the assertion then fails.
    for (let i = 0; i < 200 && !found; i++) {
      await page.keyboard.press('Tab');
      found = await target
        .getByRole('button', { name: '45 min', exact: true })
        .evaluate((el) => el === document.activeElement);
    }
    assert.ok(found, 'the 45-minute choice is reachable by Tab');
    await page.keyboard.press('Enter');
    // The accept button follows the last choice and the typed time.
    let focused = '';
    // Accept has to come within four Tab stops of the choice; otherwise the comparison below
    // reports the text that had the focus last.
    for (let i = 0; i < 4 && !/^Accept/.test(focused); i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    }
    // The 45 in the label also shows that Enter took the choice, and that the focus did not merely
    // pass over it.
    assert.equal(focused, 'Accept, ready in 45 min');
    // The computed style is "none" when an element has no outline, so a focus shown by colour or
    // shadow alone does not pass.
    const outline = await page.evaluate(
      () => getComputedStyle(document.activeElement!).outlineStyle,
    );
    assert.notEqual(outline, 'none', 'the focus is visible');
    await page.keyboard.press('Enter');
    await column(page, 'Preparing').locator(`article[data-order="${id}"]`).waitFor();
    await column(page, 'Preparing')
      .locator(`article[data-order="${id}"]`)
      .getByText(/Ready about \d\d:\d\d/)
      .waitFor();
    await context.close();
  });

  test('a card prints as an 80 mm kitchen ticket with nothing else on the page', async () => {
    const { context, page } = await openBoard();
    const { id } = await placeOrder();
    const target = card(page, id);
    await target.waitFor();
    // The press marks the card for the printer; headless Chromium prints nothing, so the
    // mark is kept in place to look at the page as the printer would.
    await page.evaluate(() => {
      window.print = () => {};
    });
    await target.getByRole('button', { name: 'Print ticket' }).click();
    await page.locator('.print-me').waitFor();
    // Print rules apply to the page on screen from here on, so the ticket can be measured and
    // pictured without a printer.
    await page.emulateMedia({ media: 'print' });
    // 80 mm at 96 CSS pixels to the inch is 80 / 25.4 × 96 = 302.4, hence a window 302 wide.
    await page.setViewportSize({ width: 302, height: 500 });
    // What shows is the ticket alone: every visible element lies inside it.
    const shown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter(
          (el) =>
            getComputedStyle(el).visibility === 'visible' &&
            getComputedStyle(el.parentElement!).visibility !== 'visible',
        )
        .map((el) => [el.className, (el as HTMLElement).innerText.split('\n').filter(Boolean)]),
    );
    // Visibility is inherited, so the filter keeps just the tops of visible parts: elements that
    // show while their parent does not. One entry therefore means one visible block, with its text
    // split into lines.
    assert.deepEqual(shown, [
      ['ticket', [`Order ${id} · Kadıköy / Moda`, '10 × Simit', 'Time: NOW']],
    ]);
    await snap(page, 'board-ticket');
    await context.close();
  });

  test('reads at a tablet, a desktop and a phone, in English and Turkish, with no serious axe finding', async () => {
    // A pick-up between two deliveries puts both kinds of card on the board, and gives the wait
    // for the first article something to find.
    for (const pickUp of [false, true, false]) await placeOrder(pickUp);
    const sizes: [string, Size, string][] = [
      ['board-1024x768', { width: 1024, height: 768 }, 'en-US'],
      ['board-1280x800', { width: 1280, height: 800 }, 'en-US'],
      ['board-390x844', { width: 390, height: 844 }, 'tr-TR'],
    ];
    for (const [name, size, locale] of sizes) {
      const { context, page } = await openBoard(size, locale);
      await page.locator('article').first().waitFor();
      await snap(page, name);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Findings of minor or moderate impact are let through.
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing a list with an empty one, and not just its length, keeps each rule's id and its
      // first three places in the result.
      assert.deepEqual(
        grave.map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 3)
              .join(', ')}`,
        ),
        [],
        name,
      );
      // Nothing wider than the window: no sideways scrolling.
      const wide = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      // Content 400 wide in a window of 390 gives 10 and fails. A negative value is fine:
      // innerWidth includes a vertical scrollbar, which scrollWidth leaves out.
      assert.ok(wide <= 0, `${name} scrolls sideways by ${wide}px`);
      // The day's figures and the store's switches, at the same size.
      for (const [tab, heading] of locale.startsWith('tr')
        ? [
            ['Gün', 'Bugünün rakamları'],
            ['Mağaza', 'Mağaza ayarları'],
          ]
        : [
            ['Day', "Today's figures"],
            ['Store', "The store's switches"],
          ]) {
        await page.getByRole('button', { name: tab, exact: true }).click();
        await page.getByRole('heading', { name: heading }).waitFor();
        await snap(page, `${name}-${tab}`);
        // Each tab draws other content, so the first analysis says nothing about it and axe runs
        // again.
        const found = await new AxeBuilder({ page }).analyze();
        assert.deepEqual(
          found.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => v.id),
          [],
          `${name} ${tab}`,
        );
      }
      await context.close();
    }
  });
});
