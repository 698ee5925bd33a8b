/**
 * The panel's pages in the app's frames, under the policies the panel sends: the card page and
 * the courier's map work in a frame of the app's own origin, a page of another origin can
 * neither frame the card page nor change a member's favourites, and the browser refuses
 * nothing the app itself does.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { panelRequest, snap, suiteJourney } from './harness';

const journey = suiteJourney();
/** A web server of another origin on this machine, with one empty page. */
let other: { server: Server; port: number };

before(async () => {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>another site</title><body></body>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = { server, port: (server.address() as AddressInfo).port };
});

after(async () => {
  await new Promise((resolve) => other?.server.close(resolve));
});

/** Puts a frame of this address into the page, as the app's web views do. */
async function frame(page: Page, src: string) {
  await page.evaluate((address) => {
    const element = document.createElement('iframe');
    element.src = address;
    element.id = 'framed';
    element.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff';
    document.body.appendChild(element);
  }, src);
  return page.frameLocator('#framed');
}

/** A frame the browser would not show: it is left on the browser's own error page. */
function refusedFrame(page: Page) {
  return page.waitForEvent('framenavigated', (f) => f.url().startsWith('chrome-error:'));
}

/** The browser refused the frame under this directive, and nothing else. */
function expectOnlyRefusedFrame(directive: string): void {
  const refused = journey.policyViolations.splice(0);
  assert.ok(refused.length > 0, 'the frame was refused');
  for (const text of refused) assert.ok(text.includes(directive), text);
}

describe('the panel pages in the app', () => {
  test('the card page takes the test card in a frame of the app', async () => {
    const { page } = await journey.open();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    // Opened with the demo member's one-time ticket, as the app opens it.
    const ticket = await (
      await panelRequest(journey.panelUrl, 'restuye.php?islem=bilet', [
        ['email', 'demo@venkora.com'],
      ])
    ).text();
    const card = await frame(page, `/panel/stripe/index.php?kac=12550&bilet=${ticket}`);
    await card.locator('#amount').getByText('125.50 TL').waitFor();
    await card.locator('#number').fill('4242424242424242');
    await card.locator('#expiry').fill('1239');
    await card.locator('#cvc').fill('123');
    await snap(page, 'frames-card-page');
    await card.locator('#pay').click();
    await card.locator('#paymentdone').waitFor();
    await snap(page, 'frames-card-paid');
    assert.deepEqual(journey.policyViolations, []);
  });

  test("the courier's map shows in a frame of the app", async () => {
    const { page } = await journey.open();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    const map = await frame(page, '/panel/kuryekonum.php?kurye=K7');
    await map.locator('#courier').waitFor();
    await map.getByText('Courier K7 is on the way').waitFor();
    await snap(page, 'frames-courier');
    assert.deepEqual(journey.policyViolations, []);
  });

  test('a page of another site can neither frame the card page nor mark a favourite', async () => {
    const panel = new URL(journey.panelUrl);
    const { page } = await journey.open();
    // A site of its own on this machine (by another name: another site to the browser) that
    // frames the card page and calls the panel, as a lure would.
    await page.goto(`http://localhost:${other.port}/`);
    const blocked = refusedFrame(page);
    await frame(page, new URL('panel/stripe/index.php?kac=100', panel).href);
    await blocked;
    for (const f of page.frames()) assert.equal(await f.locator('#card').count(), 0, f.url());

    const favekle = new URL(
      'panel/restservis.php?islem=favekle&email=demo%40venkora.com&uid=7',
      panel,
    ).href;
    const answer = page.waitForResponse(favekle);
    await page.evaluate(async (address) => {
      await fetch(address, { mode: 'no-cors', credentials: 'include' });
    }, favekle);
    assert.equal((await answer).status(), 403);
    const favourites = (await (
      await panelRequest(panel.href, 'restservis.php?islem=faval&email=demo%40venkora.com')
    ).json()) as { id: string }[];
    assert.ok(!favourites.some((p) => p.id === '7'), 'nothing was marked');
    // The card page only shows something, so the panel sends it to any site; its own frame
    // rules let no other site frame it.
    expectOnlyRefusedFrame("frame-ancestors 'self'");
  });

  test('a page of another origin on the same machine cannot frame the card page', async () => {
    const panel = new URL(journey.panelUrl);
    const { page } = await journey.open();
    // The same name, another port: the same site, but another origin.
    await page.goto(`http://${panel.hostname}:${other.port}/`);
    const blocked = refusedFrame(page);
    await frame(page, new URL('panel/stripe/index.php?kac=100', panel).href);
    await blocked;
    for (const f of page.frames()) assert.equal(await f.locator('#card').count(), 0, f.url());
    expectOnlyRefusedFrame("frame-ancestors 'self'");
  });
});
