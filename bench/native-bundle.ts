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
 * The app is bundled with the bundler settings of its production build in eas.json (tree
 * shaking), the reference app as Expo bundles it by default; a second ratio compares with the
 * reference app bundled with the app's settings too.
 *
 * Also prints the packages that weigh most in the Android bundle, attributed from the source
 * map of a plain-JavaScript export of the same build (Hermes compiles it to the bytecode).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { bytesByPackage, walk } from './web-bundle';
import { bundlerEnv, readProfiles } from '../scripts/eas-profiles.mjs';

const root = resolve(__dirname, '..');
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2).padStart(6)} MiB`;
const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;
const scratch = mkdtempSync(join(tmpdir(), 'venkora-native-bundle-'));
/** How the app's store builds bundle their JavaScript. */
const releaseBundler: Record<string, string> = bundlerEnv(readProfiles(), 'production');

function exportBundle(
  project: string,
  platform: 'android' | 'ios',
  extra: string[] = [],
  bundler: Record<string, string> = project === root ? releaseBundler : {},
) {
  const dir = join(
    scratch,
    `${project === root ? 'app' : 'reference'}-${platform}${extra.join('')}` +
      (Object.keys(bundler).length ? '-release' : ''),
  );
  const result = spawnSync(
    join(project, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', dir, ...extra],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...bundler },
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
    const settings = Object.entries(releaseBundler).map(([key, value]) => `${key}=${value}`);
    console.log(`\nThe app bundled as its production build: ${settings.join(' ') || 'defaults'}`);
    console.log('                   app        reference   ratio   (reference with the same)');
    const bytesOf = (dir: string, platform: string) => statSync(bundleOf(dir, platform)).size;
    for (const platform of ['android', 'ios'] as const) {
      const app = exportBundle(root, platform);
      const ref = exportBundle(reference, platform);
      const refAlike = exportBundle(reference, platform, [], releaseBundler);
      const [appBytes, refBytes, alikeBytes] = [
        bytesOf(app, platform),
        bytesOf(ref, platform),
        bytesOf(refAlike, platform),
      ];
      console.log(
        `  ${`${platform} Hermes`.padEnd(15)}  ${mb(appBytes)}  ${mb(refBytes)}   ` +
          `${(appBytes / refBytes).toFixed(2)}×   (${mb(alikeBytes)}  ` +
          `${(appBytes / alikeBytes).toFixed(2)}×)`,
      );
      console.log(`  ${'bytes'.padEnd(15)}  ${appBytes} against ${refBytes} (${alikeBytes})`);
      console.log(
        `  ${`${platform} assets`.padEnd(15)}  ${mb(assetBytes(app))}  ${mb(assetBytes(ref))}`,
      );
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
