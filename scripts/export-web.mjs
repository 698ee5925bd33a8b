// The web build: `node scripts/export-web.mjs OUTPUT_DIR [more expo export options]`, as
// `npm run export:web`, `npm start` and the bundle benchmark make it.
//
// Metro's tree shaking leaves out the exports that nothing imports (parts of React Navigation,
// react-native-svg and expo-image), so that the page downloads and runs less before
// Home is drawn. The phones' store builds get the same two settings from eas.json
// (scripts/export-native.mjs makes their bundle the same way outside EAS).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [output, ...options] = process.argv.slice(2);
if (!output) {
  console.error('Usage: node scripts/export-web.mjs OUTPUT_DIR [expo export options]');
  process.exit(2);
}
const expo = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
const result = spawnSync(
  expo,
  ['export', '--platform', 'web', '--output-dir', output, ...options],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
// A build for a store's web address carries the files that let its links open the phones' app.
const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const wellKnown = spawnSync(tsx, [join(root, 'scripts', 'well-known.ts'), output], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(wellKnown.status ?? 1);
