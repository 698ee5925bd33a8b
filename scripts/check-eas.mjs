// `node scripts/check-eas.mjs`: evaluates the app's build configuration (`expo config`) under the
// environment of each EAS Build profile and platform, as that build would, and prints what each
// build would be. A profile whose settings the build would refuse makes this fail.
//
// Each profile's over-the-air update is checked as `node scripts/eas-update.mjs` publishes it:
// one without the store address fails here.
//
// A release build evaluates the configuration in production mode (its JavaScript is bundled
// for release), a development build in development mode. The Android push file is an EAS file
// variable that only the build service holds: give the check a local copy of the same file with
// ANDROID_GOOGLE_SERVICES_FILE=path, or a profile that needs it fails here as it would there.
// The preview and production profiles need the store's EAS project (EAS_PROJECT_ID), without
// which the phones get no Expo push token.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { profileEnv, readProfiles } from './eas-profiles.mjs';
import { checkUpdate, unreachable } from './eas-update.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const profiles = readProfiles();
const names = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(profiles);
let failed = false;

// "base" only holds what the others extend
for (const name of names.filter((n) => n !== 'base')) {
  const development = profileEnv(profiles, name).APP_DEVELOPMENT === '1';
  for (const platform of ['android', 'ios']) {
    const env = {
      ...process.env,
      ...profileEnv(profiles, name),
      NODE_ENV: development ? 'development' : 'production',
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: name,
      EAS_BUILD_PLATFORM: platform,
      EXPO_OFFLINE: '1',
    };
    const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    const label = `${name} (${platform}, ${env.NODE_ENV})`;
    if (result.status !== 0) {
      failed = true;
      // The configuration's own message is the first line that is not the loader's heading.
      const lines = result.stderr.split('\n').map((line) => line.trim());
      const reason = lines.find((line) => line && !line.startsWith('Error:')) ?? lines[0];
      console.error(`${label}: the build would stop here\n  ${reason}`);
      continue;
    }
    const config = JSON.parse(result.stdout);
    // Without the project a phone can only get a raw device token, which the store's push
    // service cannot send to: a release for shoppers needs the store's own project id.
    if (!development && !config.extra?.eas?.projectId) {
      failed = true;
      console.error(
        `${label}: no push token the store can use\n  EAS_PROJECT_ID is not set: run \`eas init\` ` +
          "once and put the project's id in EAS_PROJECT_ID in eas.json's base profile",
      );
      continue;
    }
    const numbers =
      platform === 'android'
        ? `version code ${config.android.versionCode}`
        : `build ${config.ios.buildNumber}`;
    const push =
      platform === 'android'
        ? `, push file ${config.android.googleServicesFile ? 'yes' : 'no'}`
        : '';
    console.log(
      `${label}: ${config.name} ${config.version} (${numbers}), ${config.android.package}, ` +
        `panel ${config.extra.host || '(the serving origin)'}, ` +
        `privacy ${config.extra.privacyUrl || "(the panel's page)"}${push}`,
    );
  }
  const update = checkUpdate(profiles, name);
  if (update.problem) {
    failed = true;
    console.error(`${name} (update): no update may be published\n  ${update.problem}`);
  } else {
    const off = unreachable(update.config);
    console.log(
      `${name} (update): channel ${update.channel}, panel ${update.config.extra.host}, ` +
        (off ? `updates off (${off.split(':')[0]})` : `updates ${update.config.updates.url}`),
    );
  }
}
process.exit(failed ? 1 : 0);
