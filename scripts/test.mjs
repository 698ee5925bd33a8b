// `npm test`: every check the project has, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type checking', 'npm', ['run', '--silent', 'typecheck']],
  ['lint and format', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npm', ['run', '--silent', 'test:unit']],
  ['panel tests', 'npm', ['run', '--silent', 'test:panel']],
  ['panel tests on PostgreSQL', 'npm', ['run', '--silent', 'test:panel:pg']],
  ['web export', 'npm', ['run', '--silent', 'export:web']],
  ['android export', 'npm', ['run', '--silent', 'export:android']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

const only = process.argv.slice(2);
for (const [name, command, args] of steps) {
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds}s`);
}
