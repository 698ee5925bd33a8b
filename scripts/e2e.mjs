// `npm run test:e2e`: the browser journeys, several files side by side, each file with its own
// panel, database and browser. As many at once as half the machine's cores (two to eight): each
// file drives a browser and a panel, and more than that leaves journeys waiting on the CPU.
// E2E_CONCURRENCY sets the number instead; extra arguments name the files to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const set = Number(process.env.E2E_CONCURRENCY);
const concurrency =
  Number.isInteger(set) && set > 0
    ? set
    : Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => `e2e/${name}`);
const result = spawnSync('npx', ['tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
