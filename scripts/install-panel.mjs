// The root's `postinstall`: installs the demo panel's own packages (its server and database
// driver) from panel/package-lock.json. They are not the app's: a phone build leaves panel/ out
// of its upload (.easignore), finds no lock here and installs nothing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const panel = join(dirname(fileURLToPath(import.meta.url)), '..', 'panel');

if (!existsSync(join(panel, 'package-lock.json'))) {
  console.log('No demo panel here (panel/package-lock.json); its packages are not installed.');
  process.exit(0);
}

// The npm that runs this script, so that a Windows machine or a second npm finds the same one.
const npm = process.env.npm_execpath;
const [command, args] = npm
  ? [process.execPath, [npm, 'ci', '--no-audit', '--no-fund']]
  : ['npm', ['ci', '--no-audit', '--no-fund']];
console.log("Installing the demo panel's packages (npm ci in panel/)…");
const result = spawnSync(command, args, {
  cwd: panel,
  stdio: 'inherit',
  shell: !npm && process.platform === 'win32',
});
if (result.status !== 0) {
  console.error("The demo panel's packages did not install: run `npm ci` in panel/ to see why.");
  process.exit(result.status ?? 1);
}
