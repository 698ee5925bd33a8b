// The app's own modules read React Native's development flag; outside the app it is off.
import '../panel/appCode';

/**
 * Time of one cart dispatch on a cart of 500 lines: a step up and a step down on the last
 * line (the line is looked up among all of them and the total is worked out again from every
 * line), a configured line added again, and the text the cart is saved as after a change.
 * Run: npx tsx bench/cart.ts
 *
 * The lines are the seed catalogue's products, each in several configurations (a name of its
 * own per line, as the detail screen composes it), so every line is a real product record.
 */
import { join, resolve } from 'node:path';

import { loadCatalogue } from '../panel/catalogue';
import type { Urun } from '../src/core/records';
import { createCartStore, type CartAction, type CartStore } from '../src/core/store';

const LINES = 500;
const ROUNDS = 2000;
const RUNS = 7;

const root = resolve(__dirname, '..');
const seed = loadCatalogue(join(root, 'panel', 'seed'));
const products = [...seed.productById.values()].map((p) => ({ ...p.record }) as Urun);

/** A cart of `LINES` lines of the seed's products, each a configuration of its own. */
function fullCart(): { store: CartStore; last: Urun } {
  const store = createCartStore();
  let last = products[0]!;
  for (let i = 0; i < LINES; i++) {
    const product = products[i % products.length]!;
    last = { ...product, isim: `${product.isim} #${i}` };
    store.dispatch({ type: 'addOption', payload: { adet: 1 + (i % 3), urun: last } });
  }
  if (store.getState().products.length !== LINES) throw new Error('the cart lost lines');
  return { store, last };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Microseconds per call of `step`, the median of several runs of `ROUNDS` calls. */
function perCall(step: (round: number) => void): number {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = process.hrtime.bigint();
    for (let round = 0; round < ROUNDS; round++) step(round);
    runs.push(Number(process.hrtime.bigint() - start) / 1e3 / ROUNDS);
  }
  return median(runs);
}

const { store, last } = fullCart();
const first = store.getState().products[0]!.urun;
const plus: CartAction = { type: 'addProduct', payload: { urun: last } };
const minus: CartAction = { type: 'removeProduct', payload: { urun: last } };
// Two subscribers, as the running app has (the cart badge and a screen's useCart).
let notified = 0;
store.subscribe(() => {
  notified += 1;
});
store.subscribe(() => {
  notified += store.getState().products.length > 0 ? 1 : 0;
});

const cases: [string, (round: number) => void][] = [
  // Up and down again, so the line keeps its quantity and the cart its size.
  ['step the last line up, then down', (r) => store.dispatch(r % 2 ? minus : plus)],
  [
    'add the first line’s configuration again',
    () => store.dispatch({ type: 'addOption', payload: { adet: 1, urun: first } }),
  ],
  ['the saved text of the cart (JSON)', () => JSON.stringify(store.getState())],
];

// Warm the JIT up so the first case is not measured cold.
for (let i = 0; i < 500; i++) store.dispatch(i % 2 ? minus : plus);

console.log(`cart of ${store.getState().products.length} lines; median of ${RUNS} runs`);
for (const [name, step] of cases) {
  const us = perCall(step);
  console.log(`  ${name.padEnd(44)} ${us.toFixed(1).padStart(8)} µs per call`);
}
console.log(`  (${store.getState().products.length} lines at the end, ${notified} notifications)`);
