/**
 * A journey on a web build with the hosted card page switched on. The page is a setting of the
 * build, so the suites that pay on it make a build of their own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startJourney, type Journey } from './harness';

const root = resolve(__dirname, '..');

export async function startHostedJourney(): Promise<{
  journey: Journey;
  close(): Promise<void>;
}> {
  const webDir = mkdtempSync(join(tmpdir(), 'venkora-hosted-'));
  const cacheDir = mkdtempSync(join(tmpdir(), 'venkora-hosted-cache-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'ignore',
    // The build settings are read into the modules, so this build keeps a bundler cache of its
    // own: it must neither reuse the usual build's modules nor leave its own for that build.
    env: { ...process.env, EXPO_OFFLINE: '1', STORE_STRIPE: 'true', TMPDIR: cacheDir },
  });
  const journey = await startJourney({ webDir });
  return {
    journey,
    async close() {
      await journey.close();
      rmSync(webDir, { recursive: true, force: true });
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
