// `node scripts/check-eas.mjs`: evaluates the app's build configuration (`expo config`) under the
// environment of each EAS Build profile, as the build service would, and prints what each build
// would be. A profile whose settings the configuration refuses makes this fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { profileEnv, readProfiles } from './eas-profiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const profiles = readProfiles();
const scratch = mkdtempSync(join(tmpdir(), 'venkora-eas-'));
let failed = false;

for (const name of ['development', 'preview', 'production']) {
  const env = { ...process.env, ...profileEnv(profiles, name), EXPO_OFFLINE: '1' };
  const pushFile = env.ANDROID_GOOGLE_SERVICES_FILE;
  if (pushFile && !existsSync(resolve(root, pushFile))) {
    // The store's own push file is handed to the build service as a file secret; here a
    // stand-in takes its place.
    console.log(`${name}: ${pushFile} is the store's own file; checking with a stand-in`);
    env.ANDROID_GOOGLE_SERVICES_FILE = join(scratch, 'google-services.json');
    writeFileSync(env.ANDROID_GOOGLE_SERVICES_FILE, '{}');
  }
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    failed = true;
    console.error(`${name}: the configuration was refused\n${result.stderr}`);
    continue;
  }
  const config = JSON.parse(result.stdout);
  console.log(
    `${name}: ${config.name} ${config.version} (${config.android.versionCode}), ` +
      `${config.android.package}, panel ${config.extra.host || '(the serving origin)'}, ` +
      `push file ${config.android.googleServicesFile ? 'yes' : 'no'}`,
  );
}
rmSync(scratch, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
