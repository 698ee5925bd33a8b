// `node scripts/eas-update.mjs PROFILE [eas update options]`: publishes an over-the-air update
// for the builds of an EAS Build profile, with that profile's store settings.
//
// `eas update` bundles the JavaScript on this machine and reads none of eas.json's build
// settings, so an update published with it alone would carry no store address: every phone
// that took it would start without its store. This gives the update the profile's `env` (the
// store's settings and the bundler's), publishes it on the profile's channel, and refuses to
// publish when the update would have no store address, or the builds no update address.
//
//   node scripts/eas-update.mjs production --message "Fix the cart total"
//   node scripts/eas-update.mjs production --check     (only says what would be published)
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { profileEnv, readProfiles } from './eas-profiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The environment an update of a profile's builds is bundled in, as their release bundles. */
export function updateEnv(profiles, name) {
  return {
    ...process.env,
    ...profileEnv(profiles, name),
    NODE_ENV: profileEnv(profiles, name).APP_DEVELOPMENT === '1' ? 'development' : 'production',
    EXPO_OFFLINE: '1',
  };
}

/**
 * What an update of a profile would be: its channel and the configuration it is bundled with,
 * or the reason it must not be published.
 */
export function checkUpdate(profiles, name) {
  const channel = profiles[name]?.channel;
  if (!channel) return { problem: `eas.json's build profile "${name}" names no update channel` };
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: updateEnv(profiles, name),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const lines = result.stderr.split('\n').map((line) => line.trim());
    return { problem: lines.find((line) => line && !line.startsWith('Error:')) ?? lines[0] };
  }
  const config = JSON.parse(result.stdout);
  if (!config.extra?.host) {
    return {
      problem:
        "STORE_HOST is not set: the update would start every phone without the store's address",
    };
  }
  return { channel, config };
}

/** Why the profile's builds cannot receive an update, if they cannot. */
export function unreachable(config) {
  return config.updates?.url
    ? undefined
    : 'EAS_PROJECT_ID is not set: the builds have no update address and would never receive it';
}

function main([name, ...options]) {
  if (!name || name.startsWith('-')) {
    console.error('Usage: node scripts/eas-update.mjs PROFILE [--check] [eas update options]');
    return 2;
  }
  const profiles = readProfiles();
  const { channel, config, ...checked } = checkUpdate(profiles, name);
  const problem = checked.problem ?? unreachable(config);
  if (problem) {
    console.error(`${name}: no update published\n  ${problem}`);
    return 1;
  }
  console.log(
    `${name}: update on channel ${channel} for ${config.name} ${config.version}, ` +
      `panel ${config.extra.host}`,
  );
  if (options.includes('--check')) return 0;
  const environment = profiles[name].environment;
  const update = spawnSync(
    'eas',
    [
      'update',
      '--channel',
      channel,
      ...(environment ? ['--environment', environment] : []),
      ...options,
    ],
    { cwd: root, env: updateEnv(profiles, name), stdio: 'inherit' },
  );
  return update.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)));
