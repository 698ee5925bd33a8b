import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startPanel } from '../panel/server';
import { MemberTokens, multipart } from '../panel/testkit';
import { TOKEN_HEADER } from '../panel/tokens';
import { en } from '../src/texts/en';

const root = resolve(__dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** Debian's chromium, or the browser CHROMIUM_PATH names. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** What one window of the app let out: its console, the requests it sent, its local storage. */
export type Trail = {
  console: string[];
  requests: { url: string; body: string; headers: string }[];
  /** The window's local storage as it was last read (see `Journey.trails`). */
  storage: string;
  page: Page;
};

/**
 * A text that must not leave the one request that carries it; `storageKey` names the one key of
 * the window's storage it may be kept under.
 */
export type Secret = {
  name: string;
  value: string;
  carrier: (url: string) => boolean;
  storageKey?: string;
};

export type Journey = {
  browser: Browser;
  panelUrl: string;
  adminToken: string;
  /** The store owner's password of the order board. */
  ownerPassword: string;
  /**
   * A fresh browser window on the app, in the given locale; with a fault scope, the panel's
   * faults of that scope reach this window only. With `clock`, the window's timers run on
   * Playwright's clock (time passes as usual until `page.clock.fastForward` jumps it on).
   */
  open(
    locale?: string,
    options?: { faultScope?: string; clock?: boolean },
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Every window opened so far, its storage read now. */
  trails(): Promise<Trail[]>;
  /** Calls the panel's admin API. */
  admin(path: string, body?: unknown): Promise<unknown>;
  /** What the browser refused under the panel's Content-Security-Policy, in any window or frame. */
  policyViolations: string[];
  /** Closes everything; fails when the browser refused anything under the policy. */
  close(): Promise<void>;
};

/** A panel on a free port with a fresh database, serving the built app, and a browser. */
export async function startJourney(options: { webDir?: string } = {}): Promise<Journey> {
  const webDir = options.webDir ?? join(root, 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('The web app is not built: run `npm run export:web` first');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'venkora-e2e-'));
  const adminToken = 'e2e-admin-token';
  const ownerPassword = 'e2e-owner-password';
  const panel = await startPanel({
    ownerPassword,
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'panel.sqlite'),
    adminToken,
    webDir,
    quiet: true,
    // Every window of a suite, and the suite's own calls, come from this one address: more
    // sign-ups than a household makes, and more connections than one browser holds (each
    // window keeps its own, where a shopper's tabs share theirs).
    limits: { registrationsPerWindow: 1_000, connectionsPerClient: 512 },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(screenshotDir, { recursive: true });
  const contexts: BrowserContext[] = [];
  const policyViolations: string[] = [];
  const trails: Trail[] = [];
  return {
    policyViolations,
    browser,
    panelUrl: panel.url,
    adminToken,
    ownerPassword,
    async open(locale = 'en-US', options = {}) {
      const context = await browser.newContext({
        locale,
        viewport: { width: 414, height: 860 },
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
      });
      if (options.faultScope) {
        await context.addCookies([
          { name: 'venkora-fault', value: options.faultScope, url: panel.url },
        ]);
      }
      if (options.clock) await context.clock.install();
      const page = await context.newPage();
      const trail: Trail = { console: [], requests: [], storage: '', page };
      trails.push(trail);
      page.on('console', (message) => trail.console.push(message.text()));
      page.on('request', (request) =>
        trail.requests.push({
          url: request.url(),
          body: request.postData() ?? '',
          headers: JSON.stringify(request.headers()),
        }),
      );
      await page.goto(panel.url);
      return { context, page };
    },
    async trails() {
      for (const trail of trails) {
        if (trail.page.isClosed()) continue;
        // Without the kept store: the panel's catalogue as the panel sent it, with the time it
        // was kept, whose numbers hold any three digits (a security code) by chance.
        trail.storage = await trail.page
          .evaluate(() => {
            const { keptStore: _catalogue, ...kept } = { ...localStorage };
            return JSON.stringify({ ...kept, ...sessionStorage });
          })
          .catch(() => trail.storage);
      }
      return trails;
    },
    async admin(path, body) {
      const response = await fetch(new URL(`admin/${path}`, panel.url), {
        method: 'POST',
        headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok)
        throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await panel.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (policyViolations.length > 0) {
        throw new Error(`the browser refused under the policy:\n${policyViolations.join('\n')}`);
      }
    },
  };
}

/**
 * The journey of one suite: started before its first test, closed after its last. With build
 * settings the suite gets a web build of its own, made with them. The settings are read into the
 * modules, so that build keeps a bundler cache of its own: it must neither reuse the usual
 * build's modules nor leave its own for that build. `webDir` hands in such a build made before.
 */
export function suiteJourney(options: { build?: Record<string, string>; webDir?: string } = {}) {
  const journey = {} as Journey;
  const made: string[] = [];
  before(async () => {
    let webDir = options.webDir;
    if (!webDir && options.build) {
      webDir = mkdtempSync(join(tmpdir(), 'venkora-build-'));
      const cacheDir = mkdtempSync(join(tmpdir(), 'venkora-build-cache-'));
      made.push(webDir, cacheDir);
      // Made as `npm run export:web` makes the usual build.
      execFileSync(process.execPath, [join(root, 'scripts', 'export-web.mjs'), webDir], {
        cwd: root,
        stdio: 'ignore',
        env: { ...process.env, ...options.build, TMPDIR: cacheDir },
      });
    }
    Object.assign(journey, await startJourney({ webDir }));
  });
  after(async () => {
    try {
      await journey.close?.();
    } finally {
      for (const dir of made) rmSync(dir, { recursive: true, force: true });
    }
  });
  return journey;
}

/**
 * Opens the registration from the account tab and fills its form in the window's language, as
 * a new member would; gives the form's button, for the caller to reach and press.
 */
export async function fillRegistration(
  page: Page,
  email: string,
  { password = 'secret12', texts = en }: { password?: string; texts?: typeof en } = {},
): Promise<Locator> {
  await page.getByRole('tab', { name: texts.navHesabim }).click();
  await page.getByRole('button', { name: texts.createaccount, exact: true }).click();
  await page.getByRole('textbox', { name: texts.isim, exact: true }).fill('Ada Lovelace');
  await page.getByRole('textbox', { name: texts.youremail, exact: true }).fill(email);
  await page.getByRole('textbox', { name: texts.yourpass, exact: true }).fill(password);
  await page.getByRole('textbox', { name: texts.telefon, exact: true }).fill('05321234567');
  return page.getByRole('button', { name: texts.hesapbutton });
}

/** Saves a screenshot for a person to look at (e2e/screenshots, not committed). */
export async function snap(page: Page, name: string): Promise<void> {
  // Let the cart badge's spin and the screen transitions come to rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Where the secrets of a journey went: every place a password, card number, security code or
 * push token turned up outside the one request that must carry it (the console, the storage,
 * any other request). An empty list is the only good answer.
 */
export async function secretLeaks(journey: Journey, secrets: readonly Secret[]): Promise<string[]> {
  const leaks: string[] = [];
  const trails = await journey.trails();
  for (const secret of secrets) {
    for (const [index, trail] of trails.entries()) {
      const where = `window ${index + 1}`;
      if (trail.console.some((line) => line.includes(secret.value))) {
        leaks.push(`${secret.name} in the console of ${where}`);
      }
      // The member's token is random: a short secret (a three-digit security code) may turn up
      // in it by chance, so only the token's own check reads it.
      const ownToken = secret.storageKey === TOKEN_KEY;
      const kept = ownToken ? [secret.storageKey] : [secret.storageKey, TOKEN_KEY];
      if (storageBesides(trail.storage, kept).includes(secret.value))
        leaks.push(`${secret.name} in the storage of ${where}`);
      for (const request of trail.requests) {
        // The query, the headers and the body: the app's own files are fetched by
        // content-named paths.
        const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
        // A form's boundary is random and stands between its fields, in its body and its type:
        // it is no data, and may hold any three digits by chance.
        const boundary = /boundary=([^";\\\s]+)/.exec(request.headers)?.[1];
        const unbound = (text: string) => (boundary ? text.split(boundary).join('') : text);
        const headers = unbound(
          ownToken ? request.headers : request.headers.replace(/Bearer [^"\\]+/g, 'Bearer -'),
        );
        const carried = [unbound(request.body), headers, query, decodeURIComponent(query)].some(
          (part) => part.includes(secret.value),
        );
        if (carried && !secret.carrier(request.url)) {
          leaks.push(`${secret.name} sent to ${request.url.split('?')[0]} by ${where}`);
        }
      }
    }
  }
  return leaks;
}

/** The window's storage as read, without the keys left out of a secret's check. */
function storageBesides(storage: string, keys: readonly (string | undefined)[]): string {
  if (!storage || keys.every((key) => !key)) return storage;
  const rest = JSON.parse(storage) as Record<string, unknown>;
  for (const key of keys) if (key) delete rest[key];
  return JSON.stringify(rest);
}

/** How many requests carried the text, in their query or body (to show the scan sees them). */
export async function requestsCarrying(journey: Journey, value: string): Promise<number> {
  const trails = await journey.trails();
  return trails
    .flatMap((trail) => trail.requests)
    .filter(
      (request) => request.body.includes(value) || decodeURIComponent(request.url).includes(value),
    ).length;
}

/** The requests that must carry a member's password: log-in and registration. */
export const signInRequest = (url: string): boolean =>
  /\/panel\/restuye\.php\?(?:.*&)?islem=(login|register)(&|$)/.test(url);

export type KeptLine = { adet: string; urun: unknown };

/**
 * Lays a member and a cart into the window's storage as an earlier visit would have kept them,
 * then reloads: only that first start finds them laid in, later reloads see what the app kept.
 * An empty e-mail keeps nobody signed in.
 */
export async function keepVisit(
  context: BrowserContext,
  page: Page,
  kept: { email: string; lines: KeptLine[]; gelal?: number; total?: string; password?: string },
): Promise<void> {
  const panelUrl = new URL(page.url()).origin;
  const token = kept.email ? await memberToken(panelUrl, kept.email, kept.password) : '';
  const cart = {
    total: kept.total ?? '0',
    products: kept.lines,
    email: kept.email,
    shouldLogin: false,
    gelal: kept.gelal ?? 0,
  };
  await context.addInitScript(
    ([member, stored, signIn, key]) => {
      if (sessionStorage.getItem('laid')) return;
      sessionStorage.setItem('laid', '1');
      if (member) localStorage.setItem('email', member);
      if (signIn) localStorage.setItem(key, signIn);
      localStorage.setItem('store', stored);
    },
    [kept.email, JSON.stringify(cart), token, TOKEN_KEY] as const,
  );
  await page.reload();
}

/** The storage key the web app keeps the member's token under, beside the e-mail. */
export const TOKEN_KEY = 'uyeToken';

/** The member tokens the suites' own requests to the panel hold, as the app holds its. */
const tokens = new MemberTokens();

/** The demo member's password, and the one the suites register their members with. */
const passwordOf = (email: string) => (email === 'demo@venkora.com' ? 'demo1234' : 'secret12');

/**
 * A request of a suite's own to the panel, sent as the app sends it: a form by POST, and a
 * member's request with the member's token (from the member's last log-in or registration
 * sent through here).
 */
export async function panelRequest(
  panelUrl: string,
  path: string,
  fields?: readonly (readonly [string, string])[],
): Promise<Response> {
  const url = new URL(`panel/${path}`, panelUrl);
  const email =
    fields?.findLast(([name]) => name === 'email')?.[1] ?? url.searchParams.get('email');
  // A member signed up in a browser window: the suite signs in for itself, as a second device.
  const signingIn = /islem=(login|register)(&|$)/.test(path);
  if (email && !signingIn && !tokens.of(email)) await memberToken(panelUrl, email).catch(() => '');
  const form = fields ? multipart(fields) : undefined;
  const response = await fetch(url, {
    method: form ? 'POST' : 'GET',
    headers: { ...form?.headers, ...tokens.headerFor(email) },
    ...(form ? { body: form.payload } : {}),
  });
  tokens.remember(email, response.headers.get(TOKEN_HEADER));
  return response;
}

/** A member's token: the one held, else from a log-in with the member's password. */
export async function memberToken(
  panelUrl: string,
  email: string,
  password = passwordOf(email),
): Promise<string> {
  const held = tokens.of(email);
  if (held) return held;
  const answer = await panelRequest(panelUrl, 'restuye.php?islem=login', [
    ['email', email],
    ['sifre', password],
  ]);
  if ((await answer.text()) !== 'ok') throw new Error(`log-in of ${email} refused`);
  return tokens.of(email)!;
}

/** The demo bakery's products, as the panel lists them. */
export async function bakery(
  panelUrl: string,
): Promise<(Record<string, unknown> & { id: string; isim: string })[]> {
  const url = new URL('panel/restservis.php?islem=urunler&id=3&page=0', panelUrl);
  return (await (await fetch(url)).json()) as (Record<string, unknown> & {
    id: string;
    isim: string;
  })[];
}

/**
 * The demo member's earlier visit, kept in the window: signed in, with ten simit (150.00, the
 * store's least order) in the cart, so that the cart's approval leads to the checkout.
 */
export async function keepDemoVisit(
  context: BrowserContext,
  page: Page,
  options: { gelal?: number } = {},
): Promise<void> {
  const panelUrl = new URL(page.url()).origin + '/';
  const simit = (await bakery(panelUrl)).find((p) => p.isim === 'Simit');
  await keepVisit(context, page, {
    email: 'demo@venkora.com',
    lines: [{ adet: '10.0', urun: simit }],
    total: '150.00',
    ...options,
  });
}
