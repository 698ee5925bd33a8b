/**
 * The shopper hears of the store's moves on the web without asking: Home's band and the order
 * history change within two seconds of a move over the member's live stream, on the page's
 * own clock; with the stream blocked the polling still brings the change, and a poll that
 * finds nothing new is answered 304.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bakery, keepVisit, panelRequest, snap, suiteJourney } from './harness';
import { orderForm } from '../panel/testkit';

const journey = suiteJourney();
const demo = 'demo@venkora.com';

/**
 * Relies on the panel listing the member's newest order first. With no orders at all this throws
 * instead of giving undefined.
 */
const latest = async () =>
  ((await journey.admin('orders', { email: demo })) as { orders: { id: number }[] }).orders[0]!.id;

/** A pick-up order of the demo member, sent as the app sends one. */
async function pickUpOrder(): Promise<number> {
  // Posted straight to the panel, past the browser, so an open page has to learn of the order from
  // the panel itself. The answer is a bare 'success' with no id, hence the lookup afterwards,
  // which holds as long as no other order of this member comes in between.
  const answer = await panelRequest(
    journey.panelUrl,
    'siparisapiv3.php',
    orderForm(demo, '-1', [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }], {
      gelal: '1',
    }),
  );
  assert.equal(await answer.text(), 'success');
  return latest();
}

/**
 * Matches the live stream's address and not the history's poll, which asks for `islem=siparisler`.
 */
const isNews = (url: string) => /restuye\.php\?islem=canli&/.test(url);

describe('live order news on the web', () => {
  test('an order the store accepts shows PREPARING within 2 s, on Home and in the history', async () => {
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit')!;
    const { context, page } = await journey.open('en-US');
    const streams: string[] = [];
    // Listening starts before the visit is set up, so that the first stream is counted as well.
    page.on('request', (request) => {
      if (isNews(request.url())) streams.push(request.url());
    });
    // The wait is set up before the visit and awaited much later: a request that had already gone
    // out would not be noticed by a wait begun afterwards.
    const opened = page.waitForRequest((request) => isNews(request.url()), { timeout: 20_000 });
    await keepVisit(context, page, { email: demo, lines: [{ adet: '10.0', urun: simit }] });
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    const send = page.getByRole('button', { name: /^SEND ORDER/ });
    await send.waitFor();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await send.click();
    await page.getByText('We got your order, thank you!').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    const id = await latest();

    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByRole('button', { name: 'WAITING APPROVAL' }).waitFor();
    // The order must be seen waiting and the stream asked for before the store moves it, so that
    // what follows is a change heard live and not a first reading.
    await opened;
    assert.ok(
      streams.every((url) => !/token|Bearer/i.test(url)),
      'no token in the address',
    );

    // Taken before the store's move, so the two seconds include the admin call itself; the timeout
    // on the wait alone would start counting after it.
    const moved = Date.now();
    await journey.admin('order-state', { id, durum: 1 });
    await page.getByRole('button', { name: 'PREPARING' }).waitFor({ timeout: 2000 });
    assert.ok(Date.now() - moved < 2000, `the band changed in ${Date.now() - moved} ms`);
    await snap(page, 'news-home-preparing');

    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = page.getByTestId(`order-${id}`);
    await row.getByText('PREPARING').waitFor();
    const delivered = Date.now();
    await journey.admin('order-state', { id, durum: 3 });
    await row.getByText('DELIVERED').waitFor({ timeout: 2000 });
    assert.ok(Date.now() - delivered < 2000, 'the history changed within 2 s');
    // One stream at a time for both screens.
    assert.ok(streams.length <= 3, `streams opened: ${streams.length}`);
    await context.close();
  });

  test('with the stream blocked the polling brings the change, and an unchanged poll gets 304', async () => {
    const { context, page } = await journey.open('en-US');
    let blocked = 0;
    // Set on the whole context and before the visit, so that no stream gets through first. The
    // count later proves that the app did ask for one and that the change came without it.
    await context.route(
      (url) => isNews(url.href),
      (route) => {
        blocked++;
        return route.abort('connectionrefused');
      },
    );
    await keepVisit(context, page, { email: demo, lines: [] });
    const id = await pickUpOrder();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = page.getByTestId(`order-${id}`);
    await row.getByText('WAITING APPROVAL').waitFor();

    // This has to come before the store's move: a 304 can be expected only while the order is
    // still as the page last read it.
    const unchanged = await page.waitForResponse(
      (response) => response.url().includes('islem=siparisler') && response.status() === 304,
      { timeout: 15_000 },
    );
    assert.ok(unchanged.request().headers()['if-none-match']);
    // A 304 carries no body, and reading one may fail in the browser's automation; a failed read
    // counts as empty.
    assert.equal(await unchanged.text().catch(() => ''), '');

    await journey.admin('order-state', { id, durum: 1 });
    // Polling gets up to 15 s here, against the 2 s asked of the stream.
    await row.getByText('PREPARING').waitFor({ timeout: 15_000 });
    assert.ok(blocked >= 1, 'the stream was asked for and blocked');
    await snap(page, 'news-polled-preparing');
    await context.close();
  });

  test('the shopper cancels a waiting order, and is told when the store accepted it first', async () => {
    const { context, page } = await journey.open('en-US');
    await keepVisit(context, page, { email: demo, lines: [] });
    const first = await pickUpOrder();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    const row = page.getByTestId(`order-${first}`);
    await row.getByText('WAITING APPROVAL').waitFor();
    await row.click();
    await page.getByRole('button', { name: 'CANCEL ORDER' }).click();
    const alert = page.getByTestId('alert');
    await alert.getByText('Cancel this order? The store has not started on it yet.').waitFor();
    await snap(page, 'news-cancel-confirm');
    // Pressing cancel only opens the question; the order is cancelled once this is approved.
    await alert.getByRole('button', { name: 'APPROVE' }).click();
    await row.getByText('cancelled by you').waitFor();
    await snap(page, 'news-cancelled');
    const [kept] = (
      (await journey.admin('orders', { email: demo })) as {
        orders: { id: number; durum: number }[];
      }
    ).orders;
    // Checked at the panel and not just on the screen: the member's newest order is still this
    // one, now in state 4.
    assert.deepEqual([kept!.id, kept!.durum], [first, 4]);

    // The store accepts the next one while its detail is open: the store wins.
    const second = await pickUpOrder();
    const next = page.getByTestId(`order-${second}`);
    await next.getByText('WAITING APPROVAL').waitFor();
    await next.click();
    // The move falls between opening the detail and pressing cancel, so the detail was opened on
    // an order that could still be cancelled, and the refusal must follow from the order's newer
    // state.
    await journey.admin('order-state', { id: second, durum: 1 });
    await page.getByRole('button', { name: 'CANCEL ORDER' }).click();
    await alert.getByRole('button', { name: 'APPROVE' }).click();
    // The question and the refusal share one test id, so the wait is for the text, which tells
    // them apart.
    await page
      .getByTestId('alert')
      .getByText('The store has already started on your order, so it can no longer be cancelled.')
      .waitFor();
    await snap(page, 'news-cancel-too-late');
    await page.getByTestId('alert').getByRole('button').first().click();
    await page.getByTestId('order-detail-close').click();
    // The row shows the store's state and not a cancelled one, so the refused request left the
    // order as the store had set it.
    await next.getByText('PREPARING').waitFor();
    await context.close();
  });
});
