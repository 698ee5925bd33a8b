/**
 * Lighthouse's mobile figures (simulated slow 4G, a 4x slower CPU) for the home screen and a
 * category screen as `npm start` serves them: the built app in dist/ behind a demo panel on a
 * free port with a fresh database, in the system's Chromium.
 * Run: npm run export:web && npx tsx bench/lighthouse.ts [--runs 5] [--dir dist]
 *
 * LIGHTHOUSE_JSON=PREFIX keeps each run's whole report as PREFIX.SCREEN.N.json.
 * Each run is a fresh page load with an empty cache; the figures printed are those of the
 * median run by performance score, with every run's score beside them, and for accessibility
 * and best practices the lowest score of any run.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchChromium, lighthouseRun, lowest, stopChromium, type Figures } from './lighthouseKit';
import { prepareWebBuild } from '../panel/precompress';
import { startPanel } from '../panel/server';

const root = resolve(__dirname, '..');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

/** The screens measured, by their web addresses: Home, and the demo store's cheese shelf. */
const screens = [
  { name: 'home', title: 'home screen', path: '' },
  {
    name: 'category',
    title: 'category screen (Peynir)',
    path: `kategori/22?name=${encodeURIComponent('Peynir')}`,
  },
];

async function main() {
  const webDir = resolve(option('--dir', join(root, 'dist')));
  const runs = Number(option('--runs', '5'));
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run export:web\` first`);
  }
  prepareWebBuild(webDir);
  const data = mkdtempSync(join(tmpdir(), 'venkora-lighthouse-'));
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(data, 'panel.sqlite'),
    adminToken: 'lighthouse-admin-token',
    webDir,
    quiet: true,
  });
  const { port, browser } = await launchChromium(join(data, 'profile'));
  const measured: { title: string; results: Figures[] }[] = [];
  try {
    for (const screen of screens) {
      const results: Figures[] = [];
      measured.push({ title: screen.title, results });
      for (let run = 0; run < runs; run++) {
        results.push(await measure(new URL(screen.path, panel.url).href, screen.name, run));
      }
    }
  } finally {
    await stopChromium(browser);
    await panel.close();
    rmSync(data, { recursive: true, force: true, maxRetries: 5 });
  }
  for (const { title, results } of measured) report(title, runs, results);

  function measure(url: string, name: string, run: number): Promise<Figures> {
    const keep = process.env.LIGHTHOUSE_JSON;
    return lighthouseRun(url, port, keep ? `${keep}.${name}.${run}.json` : undefined);
  }
}

/** The median run's figures by performance score, with every run's score beside them. */
function report(title: string, runs: number, results: Figures[]): void {
  const sorted = [...results].sort((a, b) => a.performance - b.performance);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`Lighthouse mobile, ${title}, ${runs} run(s), median by performance:`);
  console.log(
    `  performance      ${median.performance}   (runs: ${results.map((r) => r.performance).join(', ')})`,
  );
  console.log(`  accessibility    ${lowest(results.map((r) => r.accessibility))}`);
  console.log(`  best practices   ${lowest(results.map((r) => r.bestPractices))}`);
  console.log(`  first paint (FCP)               ${s(median.fcp)}`);
  console.log(`  largest contentful paint (LCP)  ${s(median.lcp)}`);
  console.log(`  interactive (TTI)               ${s(median.tti)}`);
  console.log(`  total blocking time             ${Math.round(median.tbt)} ms`);
  console.log(`  cumulative layout shift         ${median.cls.toFixed(3)}`);
  if (median.failed.length) {
    console.log('  audits short of full marks (accessibility, best practices):');
    for (const line of median.failed) console.log(`    ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
