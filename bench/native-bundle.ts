/**
 * What the phones load: the Hermes bundle of the Android and the iOS build, against the bare
 * Expo + React Navigation reference app's, as ratios.
 *
 * Run: npx tsx bench/native-bundle.ts              (copies ../shared/reference-app to a temporary
 *                                                   folder and installs it with npm ci first:
 *                                                   it needs the npm registry)
 *      npx tsx bench/native-bundle.ts --ref DIR    (a copy of the reference app with its
 *                                                   node_modules installed)
 *
 * Also prints the packages that weigh most in the Android bundle, attributed from the source
 * map of a plain-JavaScript export of the same build (Hermes compiles it to the bytecode).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { bytesByPackage, walk } from './web-bundle';

const root = resolve(__dirname, '..');
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2).padStart(6)} MiB`;
const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;
const scratch = mkdtempSync(join(tmpdir(), 'venkora-native-bundle-'));

function exportBundle(project: string, platform: 'android' | 'ios', extra: string[] = []) {
  const dir = join(
    scratch,
    `${project === root ? 'app' : 'reference'}-${platform}${extra.join('')}`,
  );
  const result = spawnSync(
    join(project, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', dir, ...extra],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed in ${project}`);
  return dir;
}

/** The bundle file of an export: the .hbc (or .js) under _expo/static/js/<platform>/. */
function bundleOf(dir: string, platform: string): string {
  const files = walk(join(dir, '_expo', 'static', 'js', platform));
  const bundle = files.find((f) => /\.(hbc|js)$/.test(f));
  if (!bundle) throw new Error(`no bundle in ${dir}`);
  return bundle;
}

/** The pictures and fonts an export ships beside its bundle. */
function assetBytes(dir: string): number {
  const assets = join(dir, 'assets');
  return existsSync(assets) ? walk(assets).reduce((sum, f) => sum + statSync(f).size, 0) : 0;
}

function referenceApp(): string {
  const given = process.argv.indexOf('--ref');
  if (given >= 0) return resolve(process.argv[given + 1] ?? '.');
  // beside the project's checkout, or beside the folder of its worktrees
  const source = [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
    .map((dir) => join(dir, 'reference-app'))
    .find((dir) => existsSync(join(dir, 'package.json')));
  if (!source) throw new Error('no ../shared/reference-app here: give its copy with --ref DIR');
  const copy = join(scratch, 'reference-app');
  cpSync(source, copy, { recursive: true });
  console.log(`Installing the reference app in ${copy} …`);
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (install.status !== 0) throw new Error('npm ci of the reference app failed');
  return copy;
}

function main() {
  try {
    const reference = referenceApp();
    if (!existsSync(join(reference, 'node_modules')))
      throw new Error(`${reference} is not installed`);
    console.log('\n                   app        reference   ratio');
    for (const platform of ['android', 'ios'] as const) {
      const app = exportBundle(root, platform);
      const ref = exportBundle(reference, platform);
      const [appBytes, refBytes] = [app, ref].map((dir) => statSync(bundleOf(dir, platform)).size);
      const bundles = [appBytes ?? 0, refBytes ?? 0] as const;
      const pictures = [assetBytes(app), assetBytes(ref)] as const;
      console.log(
        `  ${`${platform} Hermes`.padEnd(15)}  ${mb(bundles[0])}  ${mb(bundles[1])}   ` +
          `${(bundles[0] / bundles[1]).toFixed(2)}×`,
      );
      console.log(`  ${`${platform} assets`.padEnd(15)}  ${mb(pictures[0])}  ${mb(pictures[1])}`);
    }

    const plain = exportBundle(root, 'android', ['--no-bytecode', '--source-maps']);
    const js = bundleOf(plain, 'android');
    const map = JSON.parse(readFileSync(`${js}.map`, 'utf8'));
    const packages = [...bytesByPackage(readFileSync(js, 'utf8'), map)].sort((a, b) => b[1] - a[1]);
    console.log('\nLargest packages in the Android bundle (minified JavaScript before Hermes):');
    for (const [name, bytes] of packages.slice(0, 20)) console.log(`  ${kb(bytes)}  ${name}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
