/**
 * That the phones' bundle starts: the JavaScript a store build ships (exported as the
 * production build bundles it, tree shaking included) runs in a stand-in for the phone's native
 * side (`test/nativeRuntime.ts`). It must load every module it starts with, register the app,
 * draw the loading screen, ask the panel for the store and, as the stand-in's network gives no
 * answer, show the loading screen's message and retry button, without a crash. A module that a
 * bundler setting left out or broke shows here as it would on a phone: as a crash at the start.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBundle } from '@test/nativeRuntime';

const root = join(__dirname, '..');
const STORE = 'https://shop.example/panel/';
// The build is a store's: its panel's address is set, as every store build's is.
const build = { ...process.env, CI: '1', EXPO_OFFLINE: '1', STORE_HOST: STORE };
let scratch = '';

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'venkora-native-start-'));
});

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** The app configuration the phone's build embeds, which the bundle reads at its start. */
function embeddedConfig(): Record<string, unknown> {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...build, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

function exportedBundle(platform: 'android' | 'ios'): string {
  const dir = join(scratch, platform);
  const result = spawnSync(
    'node',
    ['scripts/export-native.mjs', platform, '--output-dir', dir, '--no-bytecode'],
    { cwd: root, encoding: 'utf8', env: build },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export failed:\n${result.stderr}`);
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no bundle in ${folder}`);
  return readFileSync(join(folder, bundle), 'utf8');
}

// Exporting takes a while on a busy machine: the limit is for a stuck export only.
test.each(['android', 'ios'] as const)(
  'the %s release bundle starts up to the loading screen without a crash',
  async (platform) => {
    const started = await startBundle(exportedBundle(platform), {
      modules: {
        ExponentConstants: { manifest: embeddedConfig(), executionEnvironment: 'standalone' },
        ExpoUpdates: { isEnabled: false, manifest: undefined, manifestString: undefined },
      },
    });

    expect(started.errors).toEqual([]);
    expect(started.apps).toContain('main');
    expect(started.views).toEqual(
      expect.arrayContaining(['RNCSafeAreaProvider', 'LottieAnimationView']),
    );
    expect(started.requests).toEqual([`GET ${STORE}confs/mesai.php`, `GET ${STORE}hepsi.json`]);
    expect(started.texts).toEqual([
      'The store could not be loaded. Please check your connection and try again.',
      'TRY AGAIN',
    ]);
  },
  600_000,
);
