/**
 * A screen reader in the browser page: the virtual screen reader of @guidepup, which reads the
 * page's DOM as a screen reader's virtual cursor does (next, next, to the end) and keeps a log
 * of every phrase it speaks, the page's live regions included ("polite: …").
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildSync } from '../panel/node_modules/esbuild';

const entry = join(
  __dirname,
  '..',
  'node_modules',
  '@guidepup',
  'virtual-screen-reader',
  'lib',
  'esm',
  'index.browser.js',
);

let script: string | undefined;

/**
 * The reader's browser build as one plain script, started on the page's body as soon as there
 * is one, so that it hears what the page says from its first moment. Scripts laid in by the
 * browser's automation are not the page's own, so the panel's policy does not apply to them.
 */
function readerScript(): string {
  script ??= buildSync({
    stdin: {
      contents: `
        import { virtual } from ${JSON.stringify(entry)};
        window.__reader = virtual;
        // The log is the reader's own list, which grows as it speaks: a test's wait reads it
        // at once, where the reader's methods answer only later.
        window.__listen = async () => {
          await virtual.start({ container: document.body });
          window.__spoken = await virtual.spokenPhraseLog();
        };
        const start = () => void window.__listen();
        if (document.body) start();
        else document.addEventListener('DOMContentLoaded', start, { once: true });
      `,
      resolveDir: __dirname,
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  }).outputFiles[0]!.text;
  return script;
}

/** Every page of the window opened from now on has the reader listening. */
export async function withReader(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: readerScript() });
}

type Reader = {
  start(options: { container: Node }): Promise<void>;
  stop(): Promise<void>;
  next(): Promise<void>;
  lastSpokenPhrase(): Promise<string>;
  spokenPhraseLog(): Promise<string[]>;
};
declare global {
  interface Window {
    __reader: Reader;
    /** Starts the reader afresh on the page's body. */
    __listen: () => Promise<void>;
    /** Every phrase the reader has spoken since it last started. */
    __spoken: string[];
  }
}

/**
 * Reads the screen as it stands from its top to the end of the page, item by item, as a
 * shopper moving the reader on and on does; gives every phrase spoken, in order.
 */
export async function readScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const reader = window.__reader;
    await reader.stop();
    await window.__listen();
    for (let step = 0; step < 2000; step++) {
      if ((await reader.lastSpokenPhrase()) === 'end of document') break;
      await reader.next();
    }
    return reader.spokenPhraseLog();
  });
}

/**
 * Waits until the reader has heard the page say the text by itself (a live region's or an
 * alert's whole text, or one that matches), and gives what it heard.
 */
export async function heard(page: Page, text: string | RegExp, timeout = 10_000): Promise<string> {
  const pattern = typeof text === 'string' ? null : { source: text.source, flags: text.flags };
  const found = await page.waitForFunction(
    ({ said, pattern }) => {
      const matches = pattern ? new RegExp(pattern.source, pattern.flags) : null;
      return (
        (window.__spoken ?? [])
          .filter((phrase) => /^(polite|assertive): /.test(phrase))
          .map((phrase) => phrase.replace(/^(polite|assertive): /, ''))
          .find((phrase) => (matches ? matches.test(phrase) : phrase === said)) ?? false
      );
    },
    { said: typeof text === 'string' ? text : '', pattern },
    { timeout, polling: 100 },
  );
  return (await found.jsonValue()) as string;
}

/** Waits until the reader has spoken a phrase that holds the text, by itself or moved to it. */
export async function spokenWith(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (said) => (window.__spoken ?? []).some((phrase) => phrase.includes(said)),
    text,
    { timeout, polling: 100 },
  );
}

/** Everything the reader has spoken since it started on this page. */
export async function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__spoken]);
}

/** What the reader has heard the page say by itself (its live regions and alerts) so far. */
export async function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__spoken.filter((p) => /^(polite|assertive): ./.test(p)));
}

/** The roles whose item a shopper acts on: each needs a name of its own. */
const controlRoles = [
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'combobox',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
  'img',
];
/** What the reader says after a role besides a name: states and places. */
const stateWords =
  /^(selected|not selected|checked|not checked|pressed|not pressed|disabled|expanded|collapsed|required|read only|invalid|position \d+|set size \d+|level \d+|orientated \w+|\d+ (?:of|items?).*)$/;

/** The phrases in which the reader met a control or a picture with no name. */
export function unnamed(phrases: readonly string[]): string[] {
  return phrases.filter((phrase) => {
    const [role, ...rest] = phrase.split(', ');
    if (!role || !controlRoles.includes(role)) return false;
    return rest.every((part) => stateWords.test(part));
  });
}

/**
 * The controls the keyboard reaches that a screen reader cannot tell what they are: an element
 * in the tab order with neither a role of its own nor one given it, or hidden from the screen
 * reader while the keyboard still reaches it. Each is given by its test id or its text.
 */
export async function unreadControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = /^(A|BUTTON|INPUT|SELECT|TEXTAREA|SUMMARY)$/;
    const found: string[] = [];
    const reached = document.querySelectorAll<HTMLElement>(
      '[tabindex], a[href], button, input, select, textarea',
    );
    for (const element of Array.from(reached)) {
      if (element.tabIndex < 0 || element.hasAttribute('disabled')) continue;
      if (element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('[data-testid="announcements"]')) continue;
      const name =
        element.dataset.testid ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.tagName;
      if (!element.getAttribute('role') && !native.test(element.tagName)) {
        found.push(`${name}: no role`);
      }
      if (element.closest('[aria-hidden="true"]')) found.push(`${name}: hidden, yet reached`);
    }
    return found;
  });
}
