// `npm start`: builds the web app when it is missing, older than its sources or made with other
// build settings, then starts the demo store panel, which serves the app at / and the store's
// back end at /panel/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist', 'index.html');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/babel-icon-paths.js',
  'scripts/export-web.mjs',
  'package.json',
];
// The build settings the last build was made with (see the README's "Rebrand a build").
const settingsFile = join(root, '.expo', 'web-build-settings.json');
const isBuildSetting = (name) =>
  /^(STORE|APP)_/.test(name) || ['UPDATES_URL', 'EAS_PROJECT_ID', 'NODE_ENV'].includes(name);
const settingsNow = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => isBuildSetting(name))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  ),
);

function settingsOfBuild() {
  try {
    return readFileSync(settingsFile, 'utf8');
  } catch {
    return null;
  }
}

const bin = (name) =>
  join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

/** The newest modification time under a file or folder (node_modules and dot folders skipped). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function needsBuild() {
  if (!existsSync(dist)) return true;
  if (settingsOfBuild() !== settingsNow) return true;
  const built = statSync(dist).mtimeMs;
  return sources.some((source) => newest(join(root, source)) > built);
}

if (needsBuild()) {
  console.log('Building the web app (expo export)…');
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'export-web.mjs'), 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) {
    console.error('The web build failed; the panel was not started.');
    process.exit(result.status ?? 1);
  }
  mkdirSync(dirname(settingsFile), { recursive: true });
  writeFileSync(settingsFile, settingsNow);
} else {
  console.log('The web app in dist/ is up to date.');
}

const panel = spawn(bin('tsx'), [join(root, 'panel', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => panel.kill(signal));
}
panel.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
