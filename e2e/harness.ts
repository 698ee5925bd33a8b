import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startPanel } from '../panel/server';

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

export type Journey = {
  browser: Browser;
  panelUrl: string;
  adminToken: string;
  /** A fresh browser window on the app, in the given locale. */
  open(locale?: string): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls the panel's admin API. */
  admin(path: string, body?: unknown): Promise<unknown>;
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
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'panel.sqlite'),
    adminToken,
    webDir,
    quiet: true,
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
  return {
    browser,
    panelUrl: panel.url,
    adminToken,
    async open(locale = 'en-US') {
      const context = await browser.newContext({
        locale,
        viewport: { width: 414, height: 860 },
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(panel.url);
      return { context, page };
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
    },
  };
}

/** Saves a screenshot for a person to look at (e2e/screenshots, not committed). */
export async function snap(page: Page, name: string): Promise<void> {
  // Let the cart badge's spin and the screen transitions come to rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
