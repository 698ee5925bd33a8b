/**
 * Time of the registration form's e-mail check for long texts, with and without "@".
 * Run: npx tsx bench/email.ts
 * Each figure is the median of several runs; a linear check shows times that grow about ten
 * times from one size to the next.
 */
import { isValidEmail } from '../src/signin/email';

const RUNS = 15;
const sizes = [10_000, 100_000, 1_000_000];
const label = (n: number) => (n >= 1_000_000 ? `${n / 1_000_000} MB` : `${n / 1000} kB`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(text: string): { ms: number; result: boolean } {
  let result = false;
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = process.hrtime.bigint();
    result = isValidEmail(text);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(samples), result };
}

const cases: [string, (n: number) => string][] = [
  ['letters, no "@"', (n) => 'a'.repeat(n)],
  ['valid address', (n) => `${'a'.repeat(n / 2)}@${'b'.repeat(n / 2 - 4)}.com`],
  [
    'dotted runs, 64-letter end',
    (n) => `${'a.'.repeat(n / 4)}@${'b-'.repeat(n / 4 - 33)}b.${'c'.repeat(64)}`,
  ],
  ['runs with "+", 4-letter end', (n) => `${'a+'.repeat(n / 4)}a@${'b'.repeat(n / 2 - 6)}.info`],
];

// Warm up the JIT so the first size is not measured cold.
for (let i = 0; i < 50; i++) isValidEmail(`${'a'.repeat(1000)}@b.com`);

console.log(`e-mail check, median of ${RUNS} runs`);
console.log(['case'.padEnd(28), ...sizes.map((n) => label(n).padStart(16))].join(''));
for (const [name, make] of cases) {
  const cells = sizes.map((n) => {
    const { ms, result } = time(make(n));
    return `${ms.toFixed(3)} ms ${result ? '✓' : '✗'}`.padStart(16);
  });
  console.log([name.padEnd(28), ...cells].join(''));
}
