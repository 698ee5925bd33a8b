/**
 * The app against a back end that misbehaves. Every screen is visited while each of its calls is
 * broken in each way the panel can break it (no answer, an HTML error page, text that is no JSON,
 * JSON of the wrong shape, an empty body, five megabytes of JSON), and each time the app must
 * throw nothing, draw no error screen, do what the screen does on a failed request (keep its
 * overlay, stay as it was, or tell the customer), keep the cart, and work again once the panel
 * answers normally. It prints the table of what held.
 *
 * Calls that get no answer wait for the app's time limit, so this suite makes a web build of its
 * own with a short one (a build setting: no customer's page can shorten it).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { keepVisit, panelRequest, secretLeaks, signInRequest, snap, suiteJourney } from './harness';
import { endpointOf, faultKinds, type FaultKind } from '../panel/faults';

/**
 * Used twice: the build gets it as the app's own limit, and `visit` allows a held call five times
 * as long, 15 seconds, to fail. A build handed in through FAULTS_WEB_DIR has to be made with the
 * same figure, or the two drift apart.
 */
const timeLimitMs = 3000;
/** FAULTS_WEB_DIR hands in a build made with the same setting, to try the cells again without building. */
const journey = suiteJourney({
  build: { APP_REQUEST_TIMEOUT_MS: String(timeLimitMs) },
  webDir: process.env.FAULTS_WEB_DIR,
});

/**
 * Only `id` and `isim` are read here. The other fields are left untyped and travel unchanged into
 * the cart that `visit` keeps for the app.
 */
type Product = Record<string, unknown> & { id: string; isim: string };

/** One visit: a window of its own, a member of its own with one address in Moda. */
type Visit = {
  page: Page;
  context: BrowserContext;
  email: string;
  password: string;
  /**
   * The visit's name, such as `cell7`. It marks the window and the faults set for it, and the
   * member's e-mail address and password are built from it.
   */
  scope: string;
};

/**
 * `visit` runs the steps in a fixed order: `before`, the fault is set, `call`, `broken`, the fault
 * is cleared, `healed`. Each step starts from the screen the one before it left, so a change to
 * `broken` can upset `healed`.
 */
type Case = {
  screen: string;
  /**
   * Has to equal what `endpointOf` returns for the request, since `visit` compares the two
   * exactly. With a name that matches no request the visit waits until it times out and counts as
   * not held.
   */
  endpoint: string;
  /**
   * A member is registered for each visit either way. This only decides whether the window starts
   * with that member's e-mail address kept, or with an empty one.
   */
  signedIn?: boolean;
  /** 1: the cart is for pick-up. */
  gelal?: 0 | 1;
  /** Up to the moment before the call, while the panel still answers. */
  before?(v: Visit): Promise<void>;
  /** What sends the call. */
  call(v: Visit): Promise<void>;
  /** How the screen stands once the call has failed. */
  broken(v: Visit, fault: FaultKind): Promise<void>;
  /** With the panel answering again, the screen does its work. */
  healed(v: Visit): Promise<void>;
};

const url = (path: string) => new URL(path, journey.panelUrl).href;
/** A view found by its test id, or a control as found by its role and name. */
const find = (page: Page, what: string | Locator) =>
  (typeof what === 'string' ? page.getByTestId(what) : what).first();
const shown = (page: Page, what: string | Locator) => find(page, what).waitFor();
/**
 * Waits until nothing matches any more. An element that is merely hidden still counts as there.
 */
const gone = (page: Page, what: string | Locator) =>
  find(page, what).waitFor({ state: 'detached' });
/**
 * The HOME tab stands for an app that has started and drawn its tab bar.
 */
const shell = (page: Page) => shown(page, page.getByRole('tab', { name: 'HOME' }));
const overlayStays = (page: Page) => shown(page, 'saydam-load-screen');

async function goto(page: Page, path: string): Promise<void> {
  await page.goto(url(path));
}

/** The screen at `path` again, drawn with its products. */
async function reopenWithProducts(page: Page, path: string, screen: string): Promise<void> {
  // A full page load, so the screen sends its call anew instead of showing what it already holds.
  await goto(page, path);
  await shown(page, screen);
  await shown(page, 'product-card');
}

/**
 * Stops at the cart with APPROVE CART in view. The press itself is left to the caller, because in
 * two of the checkout cases that press is the call being broken.
 */
async function toCheckout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^CART\b/ }).click();
  await shown(page, page.getByRole('button', { name: 'APPROVE CART' }));
}

/**
 * Both conditions count: the SEND ORDER button can be in the page while the overlay still lies
 * over it, and a click would then not get through.
 */
async function checkoutReady(page: Page): Promise<void> {
  await shown(page, page.getByRole('button', { name: /^SEND ORDER/ }));
  await gone(page, 'saydam-load-screen');
}

/**
 * Asks the panel, not the app, so an order that was recorded although the screen says otherwise
 * still shows up.
 */
async function orderCount(email: string): Promise<number> {
  const { orders } = (await journey.admin('orders', { email })) as { orders: unknown[] };
  return orders.length;
}

/**
 * Also read from the panel. `newMember` leaves one address, so the cases expect 1 after a failed
 * call, 0 after a deletion and 2 after a save.
 */
async function addressCount(email: string): Promise<number> {
  const list = (await (
    await panelRequest(url(''), `restuye.php?islem=adresler&email=${encodeURIComponent(email)}`)
  ).json()) as unknown[];
  return list.length;
}

/**
 * Answers the app's question before something is deleted. Without `exact` the text would match as
 * a part of longer ones, such as APPROVE CART.
 */
async function approve(page: Page): Promise<void> {
  await page.getByText('APPROVE', { exact: true }).click();
}

/**
 * Shared by the check that no order was confirmed and the check that one was. If the app's wording
 * changes, the first would pass without proving a thing, while the second would fail.
 */
const sent = 'We got your order, thank you!';

const cases: Case[] = [
  {
    screen: 'start-up',
    endpoint: 'confs/mesai.php',
    // `visit` has already let the app start once, so this reload is a second start with a store
    // kept from the first. `void` drops the response that `reload` returns, as `call` promises
    // nothing.
    call: async ({ page }) => void (await page.reload()),
    // Its answer is never read: the app starts all the same.
    broken: async ({ page }) => shell(page),
    healed: async ({ page }) => {
      await page.reload();
      await shell(page);
    },
  },
  {
    screen: 'start-up',
    endpoint: 'hepsi.json',
    call: async ({ page }) => void (await page.reload()),
    broken: async ({ page }, fault) => {
      if (fault === 'hold') {
        // No answer at all: the store kept from the start before, with its band.
        await shown(page, 'offline-band');
        await shown(page, 'home-grid');
        return;
      }
      // An answer that can't be used is treated differently from no answer: the app shows the
      // problem with a TRY AGAIN button instead of falling back on the kept store.
      await shown(page, 'load-problem');
      assert.equal(
        await page.getByRole('tab', { name: 'HOME' }).count(),
        0,
        'no empty store is shown',
      );
    },
    // `healed` isn't told which fault came before, so it looks at the screen: the band means the
    // held case, and otherwise TRY AGAIN is there to press.
    healed: async ({ page }) => {
      if (await page.getByTestId('offline-band').count()) {
        // The panel is asked again every 15 seconds; its first answer takes the band away.
        await page.getByTestId('offline-band').waitFor({ state: 'detached', timeout: 60_000 });
      } else {
        await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      }
      await shown(page, 'home-grid');
    },
  },
  {
    screen: 'home',
    endpoint: 'siparisler',
    signedIn: true,
    call: async ({ page }) => void (await page.reload()),
    // The orders are extra to this screen, so losing them must not keep the home grid from being
    // drawn.
    broken: async ({ page }) => shown(page, 'home-grid'),
    healed: async ({ page }) => {
      await page.reload();
      await shown(page, 'home-grid');
    },
  },
  {
    screen: 'category',
    endpoint: 'urunler',
    // Opening the address is itself what sends the call, so there is no `before` here; the fault
    // is in place before the page loads.
    call: ({ page }) => goto(page, 'kategori/3?name=Unlu'),
    broken: async ({ page }) => shown(page, 'kategori-screen'),
    // `broken` is content with the bare screen, but here a product card must appear as well, which
    // shows that the list was read.
    healed: ({ page }) => reopenWithProducts(page, 'kategori/3?name=Unlu', 'kategori-screen'),
  },
  {
    screen: 'deals',
    endpoint: 'firsatlar',
    call: ({ page }) => goto(page, 'firsatlar'),
    broken: async ({ page }) => shown(page, 'firsat-screen'),
    healed: ({ page }) => reopenWithProducts(page, 'firsatlar', 'firsat-screen'),
  },
  {
    screen: 'newest',
    endpoint: 'yeniler',
    call: ({ page }) => goto(page, 'yeniler'),
    broken: async ({ page }) => shown(page, 'yeni-screen'),
    healed: ({ page }) => reopenWithProducts(page, 'yeniler', 'yeni-screen'),
  },
  {
    screen: 'search',
    endpoint: 'populer',
    call: ({ page }) => goto(page, 'ara'),
    broken: async ({ page }) =>
      shown(page, page.getByRole('textbox', { name: 'what are you looking for?', exact: true })),
    healed: ({ page }) => reopenWithProducts(page, 'ara', 'ara-screen'),
  },
  {
    screen: 'search',
    endpoint: 'ara',
    // Waiting for a product card lets the screen finish its first list, so that the typing in
    // `call` is what sends the search.
    before: async ({ page }) => {
      await goto(page, 'ara');
      await shown(page, 'product-card');
    },
    call: ({ page }) =>
      page.getByRole('textbox', { name: 'what are you looking for?', exact: true }).fill('Simit'),
    broken: async ({ page }) => {
      await shown(page, 'ara-screen');
      // The customer's words must survive the failed search, so that they need not be typed again.
      assert.equal(
        await page
          .getByRole('textbox', { name: 'what are you looking for?', exact: true })
          .inputValue(),
        'Simit',
      );
    },
    healed: async ({ page }) => {
      // The wait is set up before the typing, because an answer that came at once would otherwise
      // be missed. The box still holds "Simit", so a different term, "Simi", is typed to bring
      // about a new search that still finds Simit.
      const answered = page.waitForResponse((r) => endpointOf(pathOf(r.url())) === 'ara' && r.ok());
      await page
        .getByRole('textbox', { name: 'what are you looking for?', exact: true })
        .fill('Simi');
      await answered;
      await page.getByTestId('product-card').filter({ hasText: 'Simit' }).first().waitFor();
    },
  },
  {
    screen: 'favourites',
    endpoint: 'faval',
    signedIn: true,
    before: async ({ page }) => shell(page),
    call: ({ page }) => page.getByRole('tab', { name: 'FAVORITES' }).click(),
    broken: async ({ page }) => shell(page),
    // The member is new and has no favourites, so the empty view is the right result here, not a
    // sign of failure.
    healed: async ({ page }) => {
      await goto(page, 'favoriler');
      await shown(page, 'favori-empty');
    },
  },
  {
    screen: 'sign-in',
    endpoint: 'login',
    // The address and password belong to the member `visit` has registered, so the same form is
    // good once the panel answers.
    before: async ({ page, email, password }) => {
      await goto(page, 'hesabim');
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    },
    call: ({ page }) => page.getByRole('button', { name: 'LOG IN', exact: true }).click(),
    broken: async ({ page, email }) => {
      await shown(page, page.getByRole('button', { name: 'LOG IN', exact: true }));
      assert.equal(
        await page.getByRole('textbox', { name: 'E-mail address', exact: true }).inputValue(),
        email,
      );
      // Besides the form still being there, nothing may have been written to the browser's
      // storage: an address kept there would leave the app taking the customer for signed in.
      assert.equal(await stored(page, 'email'), null, 'nobody is signed in');
    },
    healed: async ({ page, email }) => {
      // Nothing is typed again. Signing in works only if the failed attempt left both fields
      // filled, which proves for the password what `broken` checks for the address.
      await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
      await shell(page);
      await page.getByRole('tab', { name: 'ACCOUNT' }).click();
      await page.getByTestId('account-email').getByText(email).waitFor();
    },
  },
  {
    screen: 'registration',
    endpoint: 'register',
    before: async ({ page, scope, password }) => {
      await goto(page, 'hesabim');
      await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
      await page.getByRole('textbox', { name: 'Your name', exact: true }).fill('Deniz Demir');
      await page
        .getByRole('textbox', { name: 'E-mail address', exact: true })
        .fill(`new-${scope}@example.com`);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
      await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill('05321234567');
    },
    call: ({ page }) => page.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click(),
    broken: async ({ page }) => {
      await shown(page, page.getByRole('button', { name: 'CREATE MY ACCOUNT' }));
      assert.equal(await stored(page, 'email'), null, 'nobody is signed in');
    },
    healed: async ({ page }) => {
      // The form is sent again just as it stood, so this also shows that the failure emptied none
      // of the four fields.
      await page.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
      await shell(page);
    },
  },
  {
    screen: 'password recovery',
    endpoint: 'forgot',
    before: async ({ page, email }) => {
      await goto(page, 'hesabim');
      await page.getByRole('link', { name: 'Forgotten Password' }).click();
      await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(email);
    },
    call: ({ page }) => page.getByRole('button', { name: 'OKAY', exact: true }).click(),
    broken: async ({ page }) => {
      await page.getByText('error', { exact: true }).waitFor();
      // The message has to be closed before the form beneath it can be used again by `healed`.
      await page.getByRole('alert').getByRole('button').click();
      await shown(page, page.getByRole('textbox', { name: 'E-mail address', exact: true }));
    },
    healed: async ({ page }) => {
      await page.getByRole('button', { name: 'OKAY', exact: true }).click();
      await page.getByText(/a link to set a new password/).waitFor();
    },
  },
  {
    screen: 'account',
    endpoint: 'uyesil',
    signedIn: true,
    before: async ({ page }) => {
      await goto(page, 'hesabim');
      await shown(page, page.getByRole('button', { name: 'DELETE MY ACCOUNT' }));
    },
    // The first press only opens the question; the call goes out when it is approved.
    call: async ({ page }) => {
      await page.getByRole('button', { name: 'DELETE MY ACCOUNT' }).click();
      await approve(page);
    },
    broken: async ({ page, email }) => {
      await page.getByText('Your membership could not be deleted. Please try again').waitFor();
      await page.getByRole('alert').getByRole('button').click();
      // After the failure the customer is still signed in and sees their own address.
      await page.getByTestId('account-email').getByText(email).waitFor();
    },
    healed: async ({ page }) => {
      await page.getByRole('button', { name: 'DELETE MY ACCOUNT' }).click();
      await approve(page);
      // The sign-in form's e-mail field is back, so the app has let go of the deleted member.
      await shown(page, page.getByRole('textbox', { name: 'E-mail address', exact: true }));
    },
  },
  {
    screen: 'order history',
    endpoint: 'siparisler',
    signedIn: true,
    before: async ({ page }) => {
      await goto(page, 'hesabim');
      await shown(page, page.getByRole('button', { name: 'MY ORDERS' }));
    },
    call: ({ page }) => page.getByRole('button', { name: 'MY ORDERS' }).click(),
    // The orders kept (none yet) stay as they were; nothing is said.
    broken: async ({ page }) => {
      await shown(page, 'orders-screen');
      // The pattern takes in only ids such as `order-12`, so the `orders-screen` view around them
      // isn't counted.
      assert.equal(await page.getByTestId(/^order-\d+$/).count(), 0);
    },
    healed: async ({ page, email }) => {
      // A new member has no orders, and an empty list would look the same as a failed call. An
      // order placed with the panel first gives the reloaded screen something it can only have
      // read from a good answer.
      await placeOrder(email);
      await page.reload();
      await page
        .getByTestId(/^order-\d+$/)
        .first()
        .waitFor();
    },
  },
  {
    screen: 'address book',
    endpoint: 'adresler',
    signedIn: true,
    before: async ({ page }) => {
      await goto(page, 'hesabim');
      await shown(page, page.getByRole('button', { name: 'MY ADDRESSES' }));
    },
    call: ({ page }) => page.getByRole('button', { name: 'MY ADDRESSES' }).click(),
    // JSON that is no list is a book without addresses; no answer says the list needs a
    // connection; anything else keeps the overlay.
    broken: async ({ page }, fault) => {
      if (fault === 'hold') return shown(page, 'needs-connection');
      if (fault !== 'wrong-shape') return overlayStays(page);
      await shown(page, page.getByRole('button', { name: 'NEW', exact: true }));
      // The member does have an address at the panel, yet the screen lists none, because the
      // answer held no list to read.
      assert.equal(await page.getByRole('button', { name: 'Delete address' }).count(), 0);
    },
    healed: async ({ page }) => {
      // A reload clears the overlay or the message that the fault left and asks for the addresses
      // again.
      await page.reload();
      await shown(page, page.getByRole('button', { name: 'Delete address' }));
    },
  },
  {
    screen: 'address book',
    endpoint: 'adressil',
    signedIn: true,
    // The address must be on screen before the fault is set, since the case is about deleting it,
    // not about reading the list.
    before: async ({ page }) => {
      await goto(page, 'hesabim/adresler');
      await shown(page, page.getByRole('button', { name: 'Delete address' }));
    },
    call: async ({ page }) => {
      await page.getByRole('button', { name: 'Delete address' }).click();
      await approve(page);
    },
    // The address has to be there in both places, on the screen and at the panel. The app may not
    // take it away before the deletion is confirmed.
    broken: async ({ page, email }) => {
      await shown(page, page.getByRole('button', { name: 'Delete address' }));
      assert.equal(await addressCount(email), 1);
    },
    healed: async ({ page, email }) => {
      await page.getByRole('button', { name: 'Delete address' }).click();
      await approve(page);
      await gone(page, page.getByRole('button', { name: 'Delete address' }));
      assert.equal(await addressCount(email), 0);
    },
  },
  {
    screen: 'address editor',
    endpoint: 'hepsi.json',
    signedIn: true,
    before: async ({ page }) => {
      await goto(page, 'hesabim/adresler');
      await shown(page, page.getByRole('button', { name: 'NEW', exact: true }));
    },
    call: ({ page }) => page.getByRole('button', { name: 'NEW', exact: true }).click(),
    // Only the editor itself is asked for here. The `picker-il` control isn't expected until the
    // call succeeds.
    broken: async ({ page }) => shown(page, 'address-editor'),
    healed: async ({ page }) => {
      await goto(page, 'hesabim/adresler');
      await page.getByRole('button', { name: 'NEW', exact: true }).click();
      await shown(page, 'picker-il');
      await gone(page, 'saydam-load-screen');
    },
  },
  {
    screen: 'address editor',
    endpoint: 'adresekle',
    signedIn: true,
    before: async ({ page }) => {
      await goto(page, 'hesabim/adresler');
      await page.getByRole('button', { name: 'NEW', exact: true }).click();
      await shown(page, 'picker-il');
      // The editor's own data has to be in before the fields are filled, as the overlay covers
      // them until then.
      await gone(page, 'saydam-load-screen');
      await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).fill('İş');
      await page
        .getByRole('textbox', { name: 'STREET / APARTMENT / FLAT:', exact: true })
        .fill('Bağdat Caddesi 200 Daire 4');
    },
    call: ({ page }) => page.getByRole('button', { name: 'SAVE', exact: true }).click(),
    // Any answer closes the editor, and the book shows what the store holds; without an
    // answer the overlay stays.
    broken: async ({ page, email }, fault) => {
      if (fault === 'hold') await overlayStays(page);
      else await shown(page, page.getByRole('button', { name: 'NEW', exact: true }));
      assert.equal(await addressCount(email), 1, 'nothing was saved');
    },
    healed: async ({ page, email }) => {
      // The fault leaves the overlay over the editor in one case and the editor closed in the
      // others. Opening the book afresh gives the same start for both.
      await goto(page, 'hesabim/adresler');
      await page.getByRole('button', { name: 'NEW', exact: true }).click();
      await shown(page, 'picker-il');
      await gone(page, 'saydam-load-screen');
      await page.getByRole('textbox', { name: 'ADDRESS NAME:', exact: true }).fill('İş');
      await page
        .getByRole('textbox', { name: 'STREET / APARTMENT / FLAT:', exact: true })
        .fill('Bağdat Caddesi 200 Daire 4');
      await page.getByRole('button', { name: 'SAVE', exact: true }).click();
      await page.getByTestId('addresses-screen').getByText('İş', { exact: true }).waitFor();
      // The address from `newMember` and the one just saved. A third would mean the failed attempt
      // was stored after all.
      assert.equal(await addressCount(email), 2);
    },
  },
  ...(['adresler', 'hepsi.json'] as const).map((endpoint): Case => ({
    screen: 'checkout',
    endpoint,
    signedIn: true,
    // One case for each of the two calls that APPROVE CART sends. Only one is broken at a time,
    // and either alone must be enough to keep the overlay.
    before: ({ page }) => toCheckout(page),
    call: ({ page }) => page.getByRole('button', { name: 'APPROVE CART' }).click(),
    broken: async ({ page }) => overlayStays(page),
    healed: async ({ page }) => {
      // The overlay doesn't go by itself once the panel answers again. Going back to the cart and
      // approving it once more sends both calls anew.
      await page.goBack();
      await page.getByRole('button', { name: 'APPROVE CART' }).click();
      await checkoutReady(page);
    },
  })),
  {
    screen: 'checkout',
    endpoint: 'siparisapiv3.php',
    signedIn: true,
    // The checkout must be complete before the fault is set, so that only the sending of the order
    // meets it.
    before: async ({ page }) => {
      await toCheckout(page);
      await page.getByRole('button', { name: 'APPROVE CART' }).click();
      await checkoutReady(page);
    },
    call: ({ page }) => page.getByRole('button', { name: /^SEND ORDER/ }).click(),
    broken: async ({ page, email }, fault) => orderNotTaken(page, email, fault),
    healed: async ({ page, email }) => {
      // After a held call the overlay is still there, so the checkout has to be opened again.
      // After the other faults the order can be sent from where it stands.
      if (await covered(page)) {
        await page.goBack();
        await page.getByRole('button', { name: 'APPROVE CART' }).click();
        await checkoutReady(page);
      }
      await page.getByRole('button', { name: /^SEND ORDER/ }).click();
      await page.getByText(sent).waitFor();
      // Exactly one: the failed attempt must not have left an order of its own, which would make
      // it two.
      assert.equal(await orderCount(email), 1, 'one order');
    },
  },
  {
    screen: 'card form',
    endpoint: 'siparisapiv3.php',
    signedIn: true,
    gelal: 1,
    before: ({ page }) => toCardForm(page),
    call: ({ page }) => page.getByRole('button', { name: 'PAY SAFE', exact: true }).click(),
    broken: async ({ page, email }, fault) => orderNotTaken(page, email, fault),
    healed: async ({ page, email }) => {
      if (await covered(page)) {
        // Going back from the card form leads to the checkout, where ONLINE has to be chosen and
        // the card typed again.
        await page.goBack();
        await checkoutReady(page);
        await page.getByRole('radio', { name: 'ONLINE' }).click();
        await toCardFormFromCheckout(page);
      }
      await page.getByRole('button', { name: 'PAY SAFE', exact: true }).click();
      await page.getByText(sent).waitFor();
      assert.equal(await orderCount(email), 1, 'one order');
    },
  },
];

/**
 * Looks once and doesn't wait. That is enough because `broken` has already waited for the overlay
 * to stay or to go.
 */
async function covered(page: Page): Promise<boolean> {
  return (await page.getByTestId('saydam-load-screen').count()) > 0;
}

/**
 * No order is taken: without an answer the overlay stays; with one that is not "success" the
 * store's word (or none) under ORDER STATUS, and the order can be sent again.
 */
async function orderNotTaken(page: Page, email: string, fault: FaultKind): Promise<void> {
  if (fault === 'hold') {
    await overlayStays(page);
  } else {
    await page.getByText('ORDER STATUS', { exact: true }).waitFor();
    // Checked only after ORDER STATUS has appeared. Earlier, a count of 0 would merely mean that
    // no message was there yet.
    assert.equal(await page.getByText(sent).count(), 0, 'no order is confirmed');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await gone(page, 'saydam-load-screen');
  }
  // The screen could be right while the panel had recorded the order all the same, so the panel is
  // asked as well.
  assert.equal(await orderCount(email), 0, 'no order is recorded');
}

/**
 * Expects the checkout with ONLINE already chosen. It fills the form but leaves PAY SAFE on it
 * unpressed, as that press is the call under test.
 */
async function toCardFormFromCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^PAY SAFE/ }).click();
  await page.getByRole('textbox', { name: 'KART NUMARASI', exact: true }).fill(cardNumber);
  await page.getByRole('textbox', { name: 'KART SAHİBİ', exact: true }).fill('Deniz Demir');
  await page.getByRole('textbox', { name: 'SON KULLANMA AY', exact: true }).fill('12');
  await page.getByRole('textbox', { name: 'SON KULLANMA YIL', exact: true }).fill('39');
  await page.getByRole('textbox', { name: 'CVC', exact: true }).fill(cardCvc);
}

async function toCardForm(page: Page): Promise<void> {
  await toCheckout(page);
  await page.getByRole('button', { name: 'APPROVE CART' }).click();
  await checkoutReady(page);
  await page.getByRole('radio', { name: 'ONLINE' }).click();
  await toCardFormFromCheckout(page);
}

/** An order of the member's, placed straight with the panel, at the catalogue's price. */
async function placeOrder(email: string): Promise<void> {
  // One cart line, so each of the `urun...[]` fields appears once. The total has to fit the
  // amount: 3 at 15.00 make 45.00, as in the pick-up cart in `visit`.
  const simit = await simitRecord();
  const fields: [string, string][] = [
    ['cuzdan', '0'],
    ['adresid', '-1'],
    ['gelal', '1'],
    ['email', email],
    ['tip', '0'],
    ['siparisnot', ' [NAKİT]   [NOW]'],
    ['urunAd[]', simit.isim],
    ['urunId[]', String(simit.id)],
    ['urunAdet[]', '3.0'],
    ['urunCikanlar[]', ''],
    ['urunEklenenler[]', '[]'],
    ['urunToplam[]', '45.00'],
  ];
  const response = await panelRequest(url(''), 'siparisapiv3.php', fields);
  const text = await response.text();
  // The status code alone doesn't tell; the order counts as taken only if the text says "success".
  // Throwing here stops the case early with the panel's own words.
  if (!text.includes('success')) throw new Error(`order: ${text}`);
}

/**
 * Fetched once and then reused. The first test asks for it before the visits start, so they all
 * share this one record.
 */
let simitKept: Product | undefined;
async function simitRecord(): Promise<Product> {
  if (!simitKept) {
    const products = (await (
      await fetch(url('panel/restservis.php?islem=urunler&id=3&page=0'))
    ).json()) as Product[];
    simitKept = products.find((p) => p.isim === 'Simit') as Product;
  }
  return simitKept;
}

/**
 * Kept here because two places need the same values: the card form they are typed into, and the
 * last test, which searches for them.
 */
const cardNumber = '4242424242424242';
const cardCvc = '737';

/**
 * Keeps the query, because some calls share a file and differ only in `islem`:
 * `/panel/restservis.php?islem=urunler&id=3&page=0` stays whole, and only the host is dropped.
 */
function pathOf(address: string): string {
  const parsed = new URL(address);
  return parsed.pathname + parsed.search;
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The cart as the app keeps it: its lines and total, and the total the tab bar shows. */
async function cartOf(page: Page): Promise<string> {
  // Without a kept store `JSON.parse` gets the text 'null' and returns null, so the result reads `
  // = NaN` with no lines instead of throwing.
  const kept = JSON.parse((await stored(page, 'store')) ?? 'null') as {
    total: string;
    products: { adet: string; urun: { id: unknown } }[];
  } | null;
  // A line of '10.0' with a total of '150.00' gives `10.0×`, the product's id and ` = 150`.
  // `Number` evens out the total, so '150.00' and '150' compare as equal.
  const lines = kept?.products.map((line) => `${line.adet}×${String(line.urun.id)}`) ?? [];
  const badge = page.getByTestId('cart-total').first();
  // Not each screen has a tab bar. The part in brackets therefore changes from screen to screen,
  // and `visit` leaves it out when it compares.
  const shownTotal = (await badge.count()) > 0 ? await badge.innerText() : '(no tab bar)';
  return `${lines.join(',')} = ${Number(kept?.total)} [${shownTotal}]`;
}

/**
 * Numbers the visits. The last test counts up to it to rebuild their passwords, so it must stay
 * shared and start at 0.
 */
let counter = 0;

async function newMember(scope: string, password: string): Promise<string> {
  const email = `${scope}@example.com`;
  const post = async (islem: string, fields: [string, string][]) => {
    const response = await panelRequest(url(''), `restuye.php?islem=${islem}`, fields);
    const text = await response.text();
    if (text !== 'ok') throw new Error(`${islem}: ${text}`);
  };
  // The member has to exist before the address can be added to it, so the two requests go one
  // after the other.
  await post('register', [
    ['email', email],
    ['sifre', password],
    ['telefon', '05321112233'],
    ['isim', 'Deniz Demir'],
  ]);
  await post('adresekle', [
    ['email', email],
    ['il', 'İstanbul'],
    ['ilce', 'Kadıköy'],
    ['mahalle', 'Moda'],
    ['adres', 'Moda Caddesi No 1 Daire 2'],
    ['isim', 'Ev'],
  ]);
  return email;
}

/**
 * `why` is filled in only when the visit did not hold.
 */
type Outcome = { held: boolean; why?: string };

async function visit(entry: Case, fault: FaultKind, simit: Product): Promise<Outcome> {
  const scope = `cell${++counter}`;
  const password = `pass-${scope}-9q`;
  // Stands before the `try`, so a member that can't be registered stops the whole test instead of
  // being counted as a screen that did not hold.
  const email = await newMember(scope, password);
  // The window gets the same scope that is sent with the faults below. Six visits run side by
  // side, and this ties each fault to its own window.
  const { context, page } = await journey.open('en-US', { faultScope: scope });
  // Gathers from the start of the visit to its end and is checked once, after healing, so an error
  // thrown while the call was broken still fails the visit.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A Simit costs 15.00, so the totals kept below must match: 3 make 45.00 for pick-up, 10 make
  // 150.00 otherwise.
  const lines =
    entry.gelal === 1 ? [{ adet: '3.0', urun: simit }] : [{ adet: '10.0', urun: simit }];
  const kept = {
    email: entry.signedIn ? email : '',
    lines,
    total: entry.gelal === 1 ? '45.00' : '150.00',
    gelal: entry.gelal ?? 0,
  };
  const v: Visit = { page, context, email, password, scope };
  try {
    await keepVisit(context, page, kept);
    await shell(page);
    // Taken before the case does a thing, as the measure for the comparison after the fault.
    const cartBefore = await cartOf(page);
    await entry.before?.(v);

    // Set only now, so that the start and the steps in `before` are answered normally even where
    // they use the same endpoint.
    await journey.admin('faults', { endpoint: entry.endpoint, fault, count: 100, scope });
    const mine = (request: Request) => endpointOf(pathOf(request.url())) === entry.endpoint;
    // A held call ends when the app gives up on it; the others when their answer is read.
    const ended =
      fault === 'hold'
        ? page.waitForEvent('requestfailed', { predicate: mine, timeout: timeLimitMs * 5 })
        : Promise.race([
            page.waitForEvent('requestfinished', { predicate: mine }),
            page.waitForEvent('requestfailed', { predicate: mine }),
          ]);
    // The waits in `ended` are already listening at this point. Started after the call, they could
    // miss one that was over at once.
    await entry.call(v);
    // Many `broken` checks would also pass on the screen as it was before the call, so they must
    // not run until the call has ended.
    await ended;
    await entry.broken(v, fault);
    // One picture for each case, since the name leaves out the fault and a second would overwrite
    // it. For the first case it is `fault-start-up-confs-mesai.php`.
    if (fault === 'not-json')
      await snap(
        page,
        `fault-${entry.screen.replace(/ /g, '-')}-${entry.endpoint.replace(/\//g, '-')}`,
      );
    assert.equal(await page.getByTestId('error-screen').count(), 0, 'an error screen');
    const cartAfter = await cartOf(page);
    // Cuts off the bracket with the tab bar's total, leaving the lines and the kept total. This
    // has to come before `healed`, where some cases send the order.
    if (!cartAfter.startsWith(cartBefore.split(' [')[0]!)) {
      throw new Error(`the cart changed: ${cartBefore} → ${cartAfter}`);
    }

    await journey.admin('faults', { clear: true, scope });
    await entry.healed(v);
    assert.equal(await page.getByTestId('error-screen').count(), 0, 'an error screen');
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { held: true };
  } catch (error) {
    // A picture may fail too, for instance when the page is gone. That failure is dropped so that
    // the first error is the one reported.
    await snap(page, `fault-failed-${scope}`).catch(() => undefined);
    // Playwright adds a long call log to its messages; the first three lines are enough to tell
    // what was waited for.
    const message =
      error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error);
    return {
      held: false,
      why: `${scope}: ${message}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
    };
  } finally {
    // Repeated here because a visit that failed halfway never reached the clearing above.
    await journey.admin('faults', { clear: true, scope }).catch(() => undefined);
    await journey.trails();
    await context.close().catch(() => undefined);
  }
}

/** Runs the visits a few windows at a time. */
async function inParallel<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // Each of the `width` runners takes the next job when its last one is done. With 6, jobs 0
      // to 5 start together and whichever ends first takes job 6.
      while (next < jobs.length) {
        // No `await` lies between the test and this step, so two runners can't take the same job.
        // Results go in by index and so keep the order of the jobs, whatever order they end in.
        const index = next++;
        results[index] = await jobs[index]!();
      }
    }),
  );
  return results;
}

describe('the app against a misbehaving panel', () => {
  test('every screen holds with each of its calls broken in each way', async () => {
    const simit = await simitRecord();
    // Parts of "screen endpoint", separated by commas: `checkout,card form` picks four cases,
    // `checkout adresler` just one. Unset or empty runs them all.
    const only = process.env.FAULTS_ONLY;
    const chosen = cases.filter(
      (c) =>
        !only || only.split(',').some((part: string) => `${c.screen} ${c.endpoint}`.includes(part)),
    );
    // The position in this list ties everything together: `outcomes[i]` belongs to `cells[i]`,
    // both in the table and in the failures.
    const cells = chosen.flatMap((entry) => faultKinds.map((fault) => ({ entry, fault })));
    const outcomes = await inParallel(
      cells.map(
        ({ entry, fault }) =>
          () =>
            visit(entry, fault, simit),
      ),
      6,
    );

    const header = ['screen', 'endpoint', ...faultKinds];
    const rows = chosen.map((entry) => [
      entry.screen,
      entry.endpoint,
      ...faultKinds.map((fault) => {
        // Compares the case object itself, since several cases share a screen name and several
        // share an endpoint.
        const index = cells.findIndex((c) => c.entry === entry && c.fault === fault);
        return outcomes[index]!.held ? 'held' : 'NOT HELD';
      }),
    ]);
    // Each column is as wide as its longest entry, header included. With all cases run the first
    // is 17 wide, for "password recovery".
    const widths = header.map((_, i) =>
      Math.max(...[header, ...rows].map((row) => row[i]!.length)),
    );
    const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
    const table = [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)];
    // Printed before the assertion, so the table is there when the test fails too.
    console.log(`\n${table.join('\n')}\n`);
    const failures = cells
      .map((cell, index) => ({ ...cell, outcome: outcomes[index]! }))
      .filter(({ outcome }) => !outcome.held)
      .map(
        ({ entry, fault, outcome }) => `${entry.screen} ${entry.endpoint} ${fault}: ${outcome.why}`,
      );
    // Comparing with an empty list, not a count, puts the screen, endpoint, fault and reason of
    // each failed cell in the message.
    assert.deepEqual(failures, []);
  });

  // Relies on the visits above having run first: they typed the secrets and raised `counter`. With
  // no visits there would be no passwords to look for.
  test('no password or card detail turns up outside the request that carries it', async () => {
    // The name must end there or be followed by a query, so a longer file name that merely begins
    // the same way isn't accepted as the carrier.
    const orderForm = (address: string) => /\/panel\/siparisapiv3\.php(\?|$)/.test(address);
    // Rebuilds what `visit` made up, from `pass-cell1-9q` upward. The pattern has to change in
    // both places together, or the search looks for passwords that nobody typed.
    const passwords = Array.from({ length: counter }, (_, i) => `pass-cell${i + 1}-9q`);
    const leaks = await secretLeaks(journey, [
      ...passwords.map((value) => ({ name: `a password`, value, carrier: signInRequest })),
      { name: 'the card number', value: cardNumber, carrier: orderForm },
      { name: 'the security code', value: cardCvc, carrier: orderForm },
    ]);
    assert.deepEqual(leaks, []);
  });
});
