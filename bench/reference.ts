/**
 * The web app against a bare Expo + React Navigation app, both built for the web and served
 * the same way (compressed, content-named files kept for a year), measured in one run so that
 * a busy machine slows both alike. Every figure is printed with its ratio to the bare app's.
 *
 * Run: npm run export:web && npx tsx bench/reference.ts REFERENCE_BUILD [--runs 3] [--taps 7]
 *      [--pages home,category] [--dir dist] [--server PATH_OF_gzserve.cjs]
 *      [--throttling simulate|devtools] [--tap-also BUILD]
 * REFERENCE_BUILD is the reference app's web export (its dist/ folder, built as its README
 * says); it is served by the reference's own gzserve.cjs, looked for beside that folder. Ours
 * is served by a demo panel on a free port with a fresh database, as `npm start` serves it.
 * Everything runs on the loopback.
 *
 * - Lighthouse mobile (simulated slow 4G, a 4x slower CPU) on Home and on a category opened
 *   from its address, against the bare app's page; the runs of the three pages interleaved,
 *   the median of each figure. `--throttling devtools` has the browser apply the slow line and
 *   CPU instead of Lighthouse simulating them (see lighthouseKit.ts).
 *   `--pages category` measures only the category (and the bare app), `--taps 0` no first tap.
 * - The first handled tap: from navigation to the screen a first tap opens (ours: SEARCH,
 *   until the search screen shows; the bare app: PLUS, until it shows "count 1"), each start
 *   in a fresh browser window, the two apps taking turns; the median. Counted twice: to the
 *   opened screen's mark in the document, and to the same mark visible as a shopper sees it
 *   (laid out, inside the window, neither hidden nor transparent, in the frame about to be
 *   painted). Also in parts: to the control drawn, from there to the press, from the press to
 *   the opened screen, and from its mark in the document to it visible. `--tap-also BUILD` has
 *   another build of ours take the same turns (served by a panel of its own), and prints its
 *   figures too: two builds measured in runs one after the other differ by more than most
 *   changes do.
 * - The start bytes: the scripts each page asks for before it can draw anything, gzip -9.
 *
 * LIGHTHOUSE_JSON=PREFIX keeps each Lighthouse report as PREFIX.PAGE.N.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import {
  launchChromium,
  lighthouseRun,
  lowest,
  median,
  stopChromium,
  type Figures,
  type Throttling,
} from './lighthouseKit';
import { findChromium } from '../e2e/harness';
import { prepareWebBuild } from '../panel/precompress';
import { startPanel } from '../panel/server';

const root = resolve(__dirname, '..');
/** No single step may hang the run. */
const STEP_TIMEOUT_MS = 60_000;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return (at >= 0 && process.argv[at + 1]) || fallback;
}

function count(name: string, fallback: number): number {
  const value = Number(option(name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 21) {
    throw new Error(`${name} takes a whole number from 0 (none) to 21`);
  }
  return value;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** The reference's own static server on a free loopback port, once it answers. */
async function serveReference(build: string, script: string) {
  const port = await freePort();
  const server: ChildProcess = spawn(process.execPath, [script, build, String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const until = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`${script} stopped (${server.exitCode})`);
    const answered = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (answered) break;
    if (Date.now() > until) throw new Error(`${script} did not answer at ${url}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    close: async () => {
      if (server.exitCode !== null) return;
      const stopped = new Promise((done) => server.once('exit', done));
      server.kill();
      await stopped;
    },
  };
}

/**
 * The scripts a page asks for before it can draw anything: its script elements, and the
 * scripts it preloads (ours asks for the tab shell's beside the start scripts).
 */
function startBytes(build: string): { scripts: number; preloaded: number } {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  const gzip = (address: string) =>
    gzipSync(readFileSync(join(build, address.replace(/^\//, ''))), { level: 9 }).length;
  const sum = (pattern: RegExp) =>
    [...html.matchAll(pattern)].reduce((total, m) => total + gzip(m[1] ?? ''), 0);
  return {
    // Ours runs its start scripts from its own (`data-start`): they count as scripts.
    scripts:
      sum(/<script[^>]*\ssrc="([^"]+)"/g) +
      sum(/<link rel="preload" href="([^"]+\.js)" as="script"[^>]* data-start/g),
    preloaded: sum(/<link rel="preload" href="([^"]+\.js)" as="script" \/>/g),
  };
}

type Tap = {
  /** Navigation to the opened screen shown, ms. */
  total: number;
  /** Navigation to the tapped control's screen in the document, ms. */
  drawn: number;
  /** That to the press: the driver's own checks, and whatever the page is still doing. */
  waited: number;
  /** The tap's press to the opened screen shown, ms. */
  handled: number;
  /**
   * Navigation to the opened screen's mark visible, as a shopper sees it: laid out with a box,
   * inside the window, not hidden nor transparent, in a frame about to be painted, ms.
   */
  visible: number;
  /** That mark in the document to the same mark visible: layout, transition, first drawing. */
  toVisible: number;
};

/**
 * The page's side of a first tap, as the text of a script run before the page's own: the
 * moments the control's screen (`drawn`) and then the opened screen are in the document, and
 * the moment of the first press, in the page's time from its navigation. (A text, not a
 * function: the TypeScript runner would add helpers of its own to a function's body, which the
 * page does not have.)
 */
function watchTap(drawn: string, shown: { selector: string; text?: string }): string {
  return `(() => {
    const want = ${JSON.stringify(shown)};
    const control = ${JSON.stringify(drawn)};
    const marks = { drawn: NaN, pressed: NaN, shown: NaN, visible: NaN };
    window.__tap = marks;
    addEventListener('pointerdown', () => { marks.pressed ||= performance.now(); }, true);
    const wanted = () => {
      const found = document.querySelector(want.selector);
      return found && (!want.text || found.textContent.startsWith(want.text)) ? found : null;
    };
    // Seen: a box inside the window, neither hidden nor transparent (a transition that starts
    // it off the window or at no opacity is not yet seen). Looked at in every frame, just
    // before the browser paints it.
    const seen = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) {
        return false;
      }
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const frame = () => {
      const found = wanted();
      if (found && seen(found)) marks.visible = performance.now();
      else requestAnimationFrame(frame);
    };
    // Watched from the parsed document on: an observer made before it exists reports nothing.
    addEventListener('DOMContentLoaded', () => {
      const watcher = new MutationObserver(check);
      function check() {
        if (!marks.drawn && document.querySelector(control)) marks.drawn = performance.now();
        if (!wanted()) return;
        marks.shown = performance.now();
        watcher.disconnect();
        frame();
      }
      watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
      check();
    });
  })();`;
}

/**
 * One first tap in a fresh window: the page is opened, the control tapped as soon as it can
 * be, and the time taken in the page from its navigation to the moment the screen the tap
 * opens is in the document (a watcher set up before the page's own scripts run).
 */
async function firstTap(
  browser: Browser,
  url: string,
  /** What is tapped, and what shows that its screen is drawn (the control itself if unsaid). */
  control: { tap: string; drawn?: string },
  shown: { selector: string; text?: string },
): Promise<Tap> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript(watchTap(control.drawn ?? control.tap, shown));
    await page.goto(url);
    await page.locator(control.tap).click();
    // (Not waitForFunction: the panel's content policy forbids the page to evaluate code.)
    await page.locator(shown.selector, { hasText: shown.text }).waitFor({ state: 'visible' });
    type Marks = { drawn: number; pressed: number; shown: number; visible: number };
    const read = () => page.evaluate(() => (window as unknown as { __tap: Marks }).__tap);
    let marks = await read();
    // The frame that sees it comes a moment after the driver does.
    for (let until = Date.now() + STEP_TIMEOUT_MS; Number.isNaN(marks.visible);) {
      if (Date.now() > until) throw new Error(`${shown.selector} never became visible`);
      await new Promise((done) => setTimeout(done, 10));
      marks = await read();
    }
    return {
      total: marks.shown,
      drawn: marks.drawn,
      waited: marks.pressed - marks.drawn,
      handled: marks.shown - marks.pressed,
      visible: marks.visible,
      toVisible: marks.visible - marks.shown,
    };
  } finally {
    await context.close();
  }
}

const ratio = (ours: number, theirs: number) => `${(ours / theirs).toFixed(2)}×`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function line(label: string, ours: string, theirs: string, times: string): void {
  console.log(
    `  ${label.padEnd(34)}${ours.padStart(10)}${theirs.padStart(10)}${times.padStart(9)}`,
  );
}

async function main() {
  const referenceArg = process.argv[2];
  if (!referenceArg || referenceArg.startsWith('--')) {
    throw new Error('Usage: npx tsx bench/reference.ts REFERENCE_BUILD [--runs 3] [--taps 7]');
  }
  const reference = resolve(referenceArg);
  const ourBuild = resolve(option('--dir', join(root, 'dist')));
  const alsoArg = process.argv.includes('--tap-also') ? option('--tap-also', '') : null;
  if (alsoArg === '') throw new Error('--tap-also names a web build');
  const alsoBuild = alsoArg === null ? null : resolve(alsoArg);
  const server = resolve(option('--server', join(dirname(reference), 'gzserve.cjs')));
  const runs = count('--runs', 3);
  const taps = count('--taps', 7);
  const screens = option('--pages', 'home,category').split(',');
  const throttling = option('--throttling', 'simulate');
  if (throttling !== 'simulate' && throttling !== 'devtools') {
    throw new Error('--throttling takes simulate or devtools');
  }
  for (const build of [reference, ourBuild, ...(alsoBuild ? [alsoBuild] : [])]) {
    if (!existsSync(join(build, 'index.html'))) throw new Error(`No web build in ${build}`);
  }
  if (!existsSync(server)) throw new Error(`No ${server}: name it with --server`);
  prepareWebBuild(ourBuild);
  if (alsoBuild) prepareWebBuild(alsoBuild);
  reportBytes(ourBuild, reference);

  const data = mkdtempSync(join(tmpdir(), 'venkora-reference-'));
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(data, 'panel.sqlite'),
    adminToken: 'reference-admin-token',
    webDir: ourBuild,
    quiet: true,
  });
  const alsoPanel = alsoBuild
    ? await startPanel({
        port: 0,
        host: '127.0.0.1',
        dbPath: join(data, 'also.sqlite'),
        adminToken: 'reference-admin-token',
        webDir: alsoBuild,
        quiet: true,
      })
    : null;
  const bare = await serveReference(reference, server);
  const pages = {
    bare: bare.url,
    home: panel.url,
    category: new URL(`kategori/22?name=${encodeURIComponent('Peynir')}`, panel.url).href,
  };
  const lighthouse: Record<keyof typeof pages, Figures[]> = { bare: [], home: [], category: [] };
  const tapped: Tapped = { ours: [], bare: [], also: [] };
  try {
    const chrome = await launchChromium(join(data, 'profile'));
    try {
      // The bare app's page is measured in every round, whichever of ours are asked for.
      const names = (['bare', 'home', 'category'] as const).filter(
        (name) => name === 'bare' || screens.includes(name),
      );
      for (let run = 0; run < runs; run++) {
        // Each round in another order, so that none of the pages always comes first.
        for (let i = 0; i < names.length; i++) {
          const name = names[(run + i) % names.length]!;
          const keep = process.env.LIGHTHOUSE_JSON;
          console.error(`lighthouse ${name}, run ${run + 1} of ${runs}`);
          lighthouse[name].push(
            await lighthouseRun(
              pages[name],
              chrome.port,
              keep && `${keep}.${name}.${run}.json`,
              throttling,
            ),
          );
        }
      }
    } finally {
      await stopChromium(chrome.browser);
    }
    if (runs > 0) reportLighthouse(runs, lighthouse, throttling);

    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      for (let run = 0; run < taps; run++) {
        console.error(`first tap, run ${run + 1} of ${taps}`);
        const search = (url: string) => () =>
          firstTap(
            browser,
            url,
            { tap: '[data-testid="tab-search"]' },
            { selector: '[data-testid="search-field"]' },
          );
        const turns: [Tap[], () => Promise<Tap>][] = [
          [tapped.ours, search(pages.home)],
          [
            tapped.bare,
            // Its count is drawn with PLUS, which has no name of its own to look for.
            () =>
              firstTap(
                browser,
                pages.bare,
                { tap: 'text=PLUS', drawn: '[data-testid="count"]' },
                { selector: '[data-testid="count"]', text: 'count 1' },
              ),
          ],
          ...(alsoPanel
            ? [[tapped.also, search(alsoPanel.url)] as [Tap[], () => Promise<Tap>]]
            : []),
        ];
        // Each round starts with another of them, so that none always comes first.
        for (let i = 0; i < turns.length; i++) {
          const [into, tap] = turns[(run + i) % turns.length]!;
          into.push(await tap());
        }
      }
    } finally {
      await browser.close();
    }
    if (taps > 0) reportTaps(taps, tapped);
  } finally {
    await bare.close();
    await panel.close();
    await alsoPanel?.close();
    rmSync(data, { recursive: true, force: true, maxRetries: 5 });
  }
}

function reportLighthouse(
  runs: number,
  lighthouse: Record<'bare' | 'home' | 'category', Figures[]>,
  throttling: Throttling,
): void {
  const of = (name: keyof typeof lighthouse, figure: keyof Omit<Figures, 'failed'>) =>
    median(lighthouse[name].map((f) => f[figure]));
  const how = throttling === 'devtools' ? ', slowed by the browser' : '';
  console.log(`\nLighthouse mobile${how}, median of ${runs} run(s) of each page, interleaved`);
  for (const screen of ['home', 'category'] as const) {
    if (lighthouse[screen].length === 0) continue;
    console.log(`${screen === 'home' ? 'Home' : 'category /kategori/22 (Peynir)'}:`);
    line('', 'ours', 'bare app', 'ratio');
    for (const [label, figure] of [
      ['largest contentful paint (LCP)', 'lcp'],
      ['interactive (TTI)', 'tti'],
      ['first contentful paint (FCP)', 'fcp'],
    ] as const) {
      const [a, b] = [of(screen, figure), of('bare', figure)];
      line(label, seconds(a), seconds(b), ratio(a, b));
    }
    const [tbtA, tbtB] = [of(screen, 'tbt'), of('bare', 'tbt')];
    line('total blocking time', `${Math.round(tbtA)} ms`, `${Math.round(tbtB)} ms`, '');
    line('cumulative layout shift', of(screen, 'cls').toFixed(3), of('bare', 'cls').toFixed(3), '');
    const [perfA, perfB] = [of(screen, 'performance'), of('bare', 'performance')];
    line('performance', String(perfA), String(perfB), ratio(perfA, perfB));
    console.log(`    performance runs: ${lighthouse[screen].map((f) => f.performance).join(', ')}`);
    console.log(
      `    accessibility, lowest: ${lowest(lighthouse[screen].map((f) => f.accessibility))}`,
    );
    console.log(
      `    best practices, lowest: ${lowest(lighthouse[screen].map((f) => f.bestPractices))}`,
    );
    for (const failed of new Set(lighthouse[screen].flatMap((f) => f.failed))) {
      console.log(`    short of full marks: ${failed}`);
    }
  }
}

type Tapped = { ours: Tap[]; bare: Tap[]; also: Tap[] };

function reportTaps(taps: number, tapped: Tapped): void {
  reportTapsOf(
    `\nFirst handled tap, median of ${taps} start(s) each, taking turns`,
    'ours',
    tapped,
  );
  if (tapped.also.length > 0) {
    reportTapsOf('\nThe same, the build of --tap-also, in the same turns', 'also', {
      ...tapped,
      ours: tapped.also,
    });
  }
}

function reportTapsOf(title: string, name: string, tapped: Tapped): void {
  console.log(title);
  line('', name, 'bare app', 'ratio');
  const totals: [number, number] = [
    median(tapped.ours.map((t) => t.total)),
    median(tapped.bare.map((t) => t.total)),
  ];
  line(
    'navigation to the opened screen',
    `${Math.round(totals[0])} ms`,
    `${Math.round(totals[1])} ms`,
    ratio(totals[0], totals[1]),
  );
  const visible: [number, number] = [
    median(tapped.ours.map((t) => t.visible)),
    median(tapped.bare.map((t) => t.visible)),
  ];
  line(
    '  ... to it visible',
    `${Math.round(visible[0])} ms`,
    `${Math.round(visible[1])} ms`,
    ratio(visible[0], visible[1]),
  );
  for (const [label, part] of [
    ['navigation to the control drawn', 'drawn'],
    ['control drawn to the press', 'waited'],
    ['press to the opened screen', 'handled'],
    ['in the document to visible', 'toVisible'],
  ] as const) {
    const [a, b] = [
      median(tapped.ours.map((t) => t[part])),
      median(tapped.bare.map((t) => t[part])),
    ];
    line(`  ${label}`, `${Math.round(a)} ms`, `${Math.round(b)} ms`, ratio(a, b));
  }
  console.log(`    ${name}: ${tapped.ours.map((t) => Math.round(t.total)).join(', ')} ms`);
  console.log(`    bare: ${tapped.bare.map((t) => Math.round(t.total)).join(', ')} ms`);
  console.log(
    `    ${name}, visible: ${tapped.ours.map((t) => Math.round(t.visible)).join(', ')} ms`,
  );
  console.log(`    bare, visible: ${tapped.bare.map((t) => Math.round(t.visible)).join(', ')} ms`);
}

function reportBytes(ourBuild: string, reference: string): void {
  const [ours, theirs] = [startBytes(ourBuild), startBytes(reference)];
  console.log('\nStart bytes, gzip -9');
  line('', 'ours', 'bare app', 'ratio');
  line(
    'scripts the page loads',
    kb(ours.scripts),
    kb(theirs.scripts),
    ratio(ours.scripts, theirs.scripts),
  );
  const [withA, withB] = [ours.scripts + ours.preloaded, theirs.scripts + theirs.preloaded];
  line('with the scripts it preloads', kb(withA), kb(withB), ratio(withA, withB));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
