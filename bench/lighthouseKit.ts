/**
 * What the Lighthouse benchmarks share: a Chromium with a debugging port for Lighthouse to
 * drive, and one Lighthouse mobile run (simulated slow 4G, a 4x slower CPU) read into figures.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { findChromium } from '../e2e/harness';

/** Starts Chromium with a debugging port and gives the port it chose. */
export function launchChromium(profile: string): Promise<{ port: number; browser: ChildProcess }> {
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let seen = '';
    browser.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) done({ port: Number(match[1]), browser });
    });
    browser.once('exit', (code) => fail(new Error(`chromium stopped (${code}): ${seen}`)));
  });
}

/** Stops a Chromium started by `launchChromium` and waits for it to be gone. */
export async function stopChromium(browser: ChildProcess): Promise<void> {
  if (browser.exitCode !== null) return;
  const stopped = new Promise((done) => browser.once('exit', done));
  browser.kill();
  await stopped;
}

export type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  cls: number;
  failed: string[];
};

/**
 * How Lighthouse slows the page: `simulate` (its default) loads it at full speed and works the
 * figures out from the trace, as if on the slow line and CPU; `devtools` has the browser slow
 * the line and the CPU while the page loads, so that what a script waits for (an answer to a
 * fetch, say) is waited for in the figures too.
 */
export type Throttling = 'simulate' | 'devtools';

/**
 * One Lighthouse mobile run of a page, a fresh load with an empty cache, in the Chromium on
 * the given debugging port. With `keep`, the whole report is written to that file.
 */
export async function lighthouseRun(
  url: string,
  port: number,
  keep?: string,
  throttling: Throttling = 'simulate',
): Promise<Figures> {
  // Lighthouse is published as ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as typeof import('lighthouse');
  const answer = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    throttlingMethod: throttling,
  });
  if (!answer) throw new Error('lighthouse gave no result');
  if (keep) writeFileSync(keep, String(answer.report));
  const { categories, audits } = answer.lhr;
  // A category Lighthouse could not score in this run (one of its gatherers failed) is NaN.
  const score = (id: string) => {
    const value = categories[id]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : NaN;
  };
  const ms = (id: string) => audits[id]?.numericValue ?? NaN;
  const failed = Object.values(categories)
    .filter((c) => c.id !== 'performance')
    .flatMap((c) => c.auditRefs)
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => `${ref.id}: ${audits[ref.id]?.title}`);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tti: ms('interactive'),
    tbt: ms('total-blocking-time'),
    cls: ms('cumulative-layout-shift'),
    failed,
  };
}

/**
 * The lowest score among the runs that scored a category, and how many runs Lighthouse left
 * unscored: with this Chromium its image gatherer now and then fails on a page that is still
 * changing (the carousel), and takes the whole category's score with it.
 */
export function lowest(scores: number[]): string {
  const scored = scores.filter(Number.isFinite);
  if (scored.length === 0) return 'not scored in any run';
  const missed = scores.length - scored.length;
  return `${Math.min(...scored)}${missed ? `   (lowest of ${scored.length}; ${missed} run(s) unscored)` : ''}`;
}

/** The middle value (the upper one of an even count), unscored runs left out. */
export function median(values: number[]): number {
  const known = values.filter(Number.isFinite).sort((a, b) => a - b);
  return known[Math.floor(known.length / 2)] ?? NaN;
}
