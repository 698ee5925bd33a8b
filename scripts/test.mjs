// `npm test`: every check the project has; stops at the first round that fails.
//
// The checks of one round need nothing of one another, so they run side by side, each with its
// output held and printed whole when it ends (in the order below, whatever order they end in).
// The browser tests come last, alone: they need the web export, and they are the run's longest.
// A round runs only when the one before it passed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const rounds = [
  [
    ['type checking', 'npm', ['run', '--silent', 'typecheck']],
    ['lint and format', 'npm', ['run', '--silent', 'lint']],
    ['unit and component tests', 'npm', ['run', '--silent', 'test:unit']],
    ['web export', 'npm', ['run', '--silent', 'export:web']],
    ['android export', 'npm', ['run', '--silent', 'export:android']],
  ],
  // Apart from the round above: the panel's floods time what the panel cuts, and a machine
  // busy with the unit tests' workers makes those times lie.
  [
    ['panel tests', 'npm', ['run', '--silent', 'test:panel']],
    ['panel tests on PostgreSQL', 'npm', ['run', '--silent', 'test:panel:pg']],
  ],
  [['browser tests', 'npm', ['run', '--silent', 'test:e2e']]],
];

/** Runs one check with its output held; gives its name, exit status, output and seconds. */
function run([name, command, args]) {
  return new Promise((resolve) => {
    const started = Date.now();
    const output = [];
    const child = spawn(command, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) =>
      resolve({
        name,
        status: code ?? 1,
        output: Buffer.concat(output),
        seconds: ((Date.now() - started) / 1000).toFixed(1),
      }),
    );
  });
}

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((word) => name.includes(word));
const began = Date.now();
for (const round of rounds) {
  const steps = round.filter(([name]) => wanted(name));
  if (steps.length === 0) continue;
  console.log(`\n=== ${steps.map(([name]) => name).join(', ')}`);
  // Printed as each ends, but in the round's order, so that a log reads the same every run.
  const results = steps.map(run);
  let failed = false;
  for (const pending of results) {
    const { name, status, output, seconds } = await pending;
    console.log(`\n=== ${name}`);
    process.stdout.write(output);
    if (status !== 0) {
      failed = true;
      console.error(`\n=== ${name} failed after ${seconds}s`);
    } else {
      console.log(`=== ${name} passed in ${seconds}s`);
    }
  }
  if (failed) process.exit(1);
}
console.log(`\n=== every check passed in ${((Date.now() - began) / 1000).toFixed(1)}s`);
