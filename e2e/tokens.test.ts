/**
 * A member's data for that member only: the app signs in and carries the member's token on
 * every request made for the member; another member's token, or one signed out, reads nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bakery,
  keepVisit,
  panelRequest,
  secretLeaks,
  snap,
  suiteJourney,
  TOKEN_KEY,
} from './harness';
import { orderForm } from '../panel/testkit';

const journey = suiteJourney();
/** The hosted card page is a setting of the build: that journey has a build of its own. */
const hosted = suiteJourney({ build: { STORE_STRIPE: 'true' } });
const demo = 'demo@venkora.com';
const other = 'second@example.com';

/** The member requests a window sent, with the Authorization header each carried. */
function memberRequests(page: Page): { url: string; authorization: string }[] {
  // The array is returned at once and goes on filling while the page lives. Requests sent before
  // the call are not in it, so call this before signing in.
  const seen: { url: string; authorization: string }[] = [];
  page.on('request', (request) => {
    // The name must end there or be followed by `&`, so `islem=adresler&email=…` is recorded but
    // `islem=adresekle` is not.
    if (/islem=(siparisler|adresler)(&|$)/.test(request.url())) {
      // A missing header is noted as an empty text and not skipped, so a request without a token
      // shows up in the comparison later.
      seen.push({ url: request.url(), authorization: request.headers().authorization ?? '' });
    }
  });
  return seen;
}

/** Sends a request again from a window, with the given Authorization header. */
async function replay(page: Page, url: string, authorization: string) {
  // The request is made by the page itself, as the app's own are. Only the status and the text
  // come back, because a `Response` object cannot be passed out of the browser.
  return page.evaluate(
    async ([address, header]) => {
      const response = await fetch(address, { headers: { Authorization: header } });
      return { status: response.status, text: await response.text() };
    },
    [url, authorization] as const,
  );
}

/**
 * Filled at the end of the first test and read by the next three, so these tests depend on their
 * order. The page is left open for them and stays signed in until the third logs it out.
 */
let first: { page: Page; seen: { url: string; authorization: string }[] };

describe('member tokens, in browsers against the demo panel', () => {
  test('sign in, order, and see the history, every member request with the token', async () => {
    const simit = (await bakery(journey.panelUrl)).find((p) => p.isim === 'Simit');
    const { context, page } = await journey.open('en-US');
    // Listening starts before the sign-in, so the first request made for the member is caught too.
    const seen = memberRequests(page);
    await keepVisit(context, page, { email: '', lines: [{ adet: '10.0', urun: simit }] });
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(demo);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SEND ORDER (165.00 TL)' }).click();
    await page.getByText('We got your order, thank you!').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'MY ORDERS' }).click();
    await page.getByText('165.00 TL').first().waitFor();
    await snap(page, 'tokens-history');
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    assert.match(token ?? '', /^[A-Za-z0-9_-]{43}$/);
    // Both kinds of request must have been seen, or the comparison below would say nothing about
    // the missing kind.
    assert.ok(seen.some((r) => r.url.includes('siparisler')));
    assert.ok(seen.some((r) => r.url.includes('adresler')));
    // The set folds equal headers into one, so a single request with another header, or none, adds
    // a second entry and fails the test.
    assert.deepEqual(
      [...new Set(seen.map((r) => r.authorization))],
      [`Bearer ${token}`],
      'every member request carried the token',
    );
    // Handed over only after every check has passed.
    first = { page, seen };
  });

  test("another member's token reads none of the first member's data", async () => {
    // Registered straight on the panel, since this test is about reading data and not about the
    // form.
    const registered = await panelRequest(journey.panelUrl, 'restuye.php?islem=register', [
      ['email', other],
      ['sifre', 'secret12'],
      ['telefon', '05321234567'],
      ['isim', 'İkinci Üye'],
    ]);
    assert.equal(await registered.text(), 'ok');
    const { context, page } = await journey.open('en-US');
    await keepVisit(context, page, { email: other, lines: [] });
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    const own = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    // On failure the message lists all that the browser has stored.
    assert.ok(own, await page.evaluate(() => JSON.stringify(localStorage)));
    // The addresses are exactly those the first member's page asked for; only the token differs.
    // So a 401 here comes from whose token it is.
    for (const { url } of first.seen) {
      const answer = await replay(page, url, `Bearer ${own}`);
      assert.equal(answer.status, 401, url);
      // The refusal's text is checked as well as its status, against words from the first member's
      // address and order.
      assert.doesNotMatch(answer.text, /Moda|165\.00|Simit/, url);
    }
  });

  test('signed out, the old token no longer reads the history', async () => {
    const { page, seen } = first;
    const old = seen[0]!.authorization;
    const history = seen.find((r) => r.url.includes('siparisler'))!.url;
    // Shows that the request works with this token, so that the 401 further down can be put down
    // to the log-out.
    assert.equal((await replay(page, history, old)).status, 200, 'good before the sign-out');
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByText('APPROVE', { exact: true }).click();
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    // The store forgot it: the request goes out after the log-out and is refused from then on.
    await assert.doesNotReject(async () => {
      for (;;) {
        if ((await replay(page, history, old)).status === 401) return;
        await page.waitForTimeout(50);
      }
    });
  });

  test('the token goes to the panel only, and is kept under its own key', async () => {
    // The scheme is cut off to leave the bare token. The first test showed all headers to be
    // equal, so the first entry stands for the rest.
    const tokens = first.seen.map((r) => r.authorization.replace('Bearer ', ''));
    const panel = (url: string) => url.startsWith(journey.panelUrl);
    const leaks = await secretLeaks(journey, [
      { name: 'the member token', value: tokens[0]!, carrier: panel, storageKey: TOKEN_KEY },
    ]);
    assert.deepEqual(leaks, []);
  });

  test("a hosted charge pays its payer's order only, not another member's of its amount", async () => {
    // This journey has a panel of its own, so the product is read from there and not from the
    // other one.
    const simit = (await bakery(hosted.panelUrl)).find((p) => p.isim === 'Simit');
    const { context, page } = await hosted.open('en-US');
    await keepVisit(context, page, { email: demo, lines: [{ adet: '10.0', urun: simit }] });
    // The payer's order is held at the door while another member orders the same amount.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is the real function before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sentRef = '';
    // The order is stopped on its way out, after its reference is noted. The reference has to be
    // read before the wait, as the test looks for it while the order is still held.
    await page.route('**/panel/siparisapiv3.php', async (route) => {
      // Takes the field's value from the multipart body: after `name="ref"` and a blank line, all
      // up to the next carriage return.
      sentRef = /name="ref"\r\n\r\n([^\r]*)/.exec(route.request().postData() ?? '')?.[1] ?? '';
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: /^CART\b/ }).click();
    await page.getByRole('button', { name: 'APPROVE CART' }).click();
    await page.getByTestId('saydam-load-screen').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'ONLINE' }).click();
    await page.getByRole('button', { name: 'PAY SAFE (165.00 TL)' }).click();
    // The card fields are in a frame of their own, which page-level locators do not search.
    const card = page.frameLocator('iframe[title="PAY SAFE"]');
    await card.locator('#number').fill('4242 4242 4242 4242');
    await card.locator('#expiry').fill('12/39');
    await card.locator('#cvc').fill('123');
    await card.locator('#pay').click();
    // A reference means that the card step is done and the app has tried to send its order, which
    // is now held.
    await assert.doesNotReject(async () => {
      while (!sentRef) await page.waitForTimeout(50);
    });
    assert.match(sentRef, /^ch_[A-Za-z0-9_-]{32}$/, 'the reference holds 192 random bits');

    // Another member, same address, same amount, the hosted page's marking: refused.
    const stranger = 'third@example.com';
    await panelRequest(hosted.panelUrl, 'restuye.php?islem=register', [
      ['email', stranger],
      ['sifre', 'secret12'],
      ['telefon', '05321234567'],
      ['isim', 'Üçüncü Üye'],
    ]);
    await panelRequest(hosted.panelUrl, 'restuye.php?islem=adresekle', [
      ['email', stranger],
      ['il', 'İstanbul'],
      ['ilce', 'Kadıköy'],
      ['mahalle', 'Moda'],
      ['adres', 'Moda Caddesi No 9'],
      ['isim', 'Ev'],
    ]);
    // The order form needs the id the panel gave to the address just added, so it is read back
    // first.
    const [address] = (await (
      await panelRequest(
        hosted.panelUrl,
        `restuye.php?islem=adresler&email=${encodeURIComponent(stranger)}`,
      )
    ).json()) as { id: string }[];
    // Has the same product, quantity and amount as the held order, and the `tip` that the payer's
    // own order turns out to have below. The member is what differs.
    const theirs = orderForm(
      stranger,
      address!.id,
      [{ isim: 'Simit', id: String(simit!.id), adet: '10.0', toplam: '150.00' }],
      { tip: '2' },
    );
    // Sent while the payer's order is still held, so the charge has not yet been used by its
    // owner. That makes 402 a real refusal and not the result of a charge already spent.
    const refused = await panelRequest(hosted.panelUrl, 'siparisapiv3.php', theirs);
    assert.equal(refused.status, 402, await refused.text());

    // Lets the held order continue, which must still succeed after the other member's attempt.
    release();
    await page.getByText('We got your order, thank you!').waitFor();
    await snap(page, 'tokens-hosted-paid');
    const { orders } = (await hosted.admin('orders', { email: demo })) as {
      orders: Record<string, unknown>[];
    };
    assert.deepEqual([orders[0]!.toplam, orders[0]!.tip], ['165.00', '2']);
    const { orders: none } = (await hosted.admin('orders', { email: stranger })) as {
      orders: unknown[];
    };
    // The refused order must leave no record, not just an error answer.
    assert.deepEqual(none, []);
  });
});
