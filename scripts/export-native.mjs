// `node scripts/export-native.mjs <android|ios> [expo export options]`: exports the phones'
// bundle with the bundler settings of the production build in eas.json (its tree shaking among
// them), so that a local export is the JavaScript a store build ships.
import { spawnSync } from 'node:child_process';

import { bundlerEnv, readProfiles } from './eas-profiles.mjs';

const [platform, ...options] = process.argv.slice(2);
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/export-native.mjs <android|ios> [expo export options]');
  process.exit(2);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', platform, ...options], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...bundlerEnv(readProfiles(), 'production') },
});
process.exit(result.status ?? 1);
