/**
 * Orders per second, and how fast each order reaches the boards, with one and with three panel
 * processes on one PostgreSQL database, beside one process on SQLite. Eight shoppers, each from
 * a loopback address of its own (127.0.1.1 … 127.0.1.8, which Linux gives), place orders as the
 * app does, one after another each and all eight at once, spread over the processes in turn;
 * one board window is open on every process. The order limits are raised for the run. A
 * delivery is the time from the event's recording (its `at`) to its arrival on a board.
 * Run: npm run bench:panels [-- ORDERS]   (PostgreSQL from Debian's package, as the tests use)
 *
 * Everything stays on loopback and the run ends by itself: the orders are bounded, every wait
 * has a time limit, and the processes and the server are stopped at the close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  openBoardWindow,
  Shopper,
  startPanelProcess,
  type BoardWindow,
  type PanelProcess,
} from '../panel/processKit';
import { startTestPostgres } from '../panel/testPostgres';

const ORDERS = Math.max(8, Number(process.argv[2] ?? 800));
const CLIENTS = 8;
const RUN_LIMIT_MS = 10 * 60_000;
const adminToken = 'bench-admin-token-of-24-chars';
const password = 'bench-owner-password';
const script = join(__dirname, 'panelProcess.ts');

type Figures = {
  setup: string;
  ordersPerSecond: number;
  median: number;
  p95: number;
  max: number;
  missing: number;
};

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function run(setup: string, env: Record<string, string>, count: number): Promise<Figures> {
  const panels: PanelProcess[] = [];
  const boards: BoardWindow[] = [];
  try {
    // The first makes the tables and lays the store; the others then start beside it.
    panels.push(await startPanelProcess(env, script));
    for (let i = 1; i < count; i++) panels.push(await startPanelProcess(env, script));
    const urls = panels.map((p) => p.url);
    const shoppers = Array.from(
      { length: CLIENTS },
      (_, i) => new Shopper(`bench${i + 1}@example.com`, `127.0.1.${i + 1}`),
    );
    for (const [i, s] of shoppers.entries()) await s.signUp(urls[i % urls.length]!);
    for (const url of urls) boards.push(await openBoardWindow(url, password));
    // A few orders first, so that every process has warmed up.
    for (const [i, s] of shoppers.entries()) await s.order(urls[i % urls.length]!);

    const started = Date.now();
    let next = 0;
    let failed = 0;
    await Promise.all(
      shoppers.map(async (s) => {
        for (;;) {
          const n = next++;
          if (n >= ORDERS) return;
          const answer = await s.order(urls[n % urls.length]!);
          if (answer.text !== 'success') failed++;
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    if (failed > 0) throw new Error(`${failed} orders were not recorded`);
    // Every board has every order of the run, or the wait gives up after 10 s.
    const placed = (b: BoardWindow) =>
      b.heard.filter((h) => h.event.kind === 'placed' && h.event.at >= started);
    const deadline = Date.now() + 10_000;
    for (const board of boards) {
      await board.until(() => placed(board).length >= ORDERS, Math.max(0, deadline - Date.now()));
    }
    const delays = boards
      .flatMap((b) => placed(b).map((h) => h.arrived - h.event.at))
      .sort((a, b) => a - b);
    return {
      setup,
      ordersPerSecond: ORDERS / seconds,
      median: quantile(delays, 0.5),
      p95: quantile(delays, 0.95),
      max: delays[delays.length - 1] ?? NaN,
      missing: ORDERS * boards.length - delays.length,
    };
  } finally {
    for (const board of boards) board.close();
    await Promise.all(panels.map((p) => p.stop()));
  }
}

async function main(): Promise<void> {
  const stopAll = setTimeout(() => {
    console.error(`stopped after ${RUN_LIMIT_MS / 1000} s`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  stopAll.unref();
  const dir = mkdtempSync(join(tmpdir(), 'venkora-bench-panels-'));
  const server = await startTestPostgres();
  const common = { PANEL_ADMIN_TOKEN: adminToken, PANEL_OWNER_PASSWORD: password };
  const figures: Figures[] = [];
  try {
    figures.push(
      await run('SQLite, 1 process', { ...common, PANEL_DB: join(dir, 'bench.sqlite') }, 1),
    );
    for (const count of [1, 3]) {
      const url = await server.database(`bench_${count}`);
      figures.push(
        await run(
          `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}`,
          { ...common, PANEL_DATABASE_URL: url },
          count,
        ),
      );
    }
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'none');
  console.log(`${ORDERS} orders from ${CLIENTS} clients, one board window per process\n`);
  console.log('| Setup | Orders per second | Delivery to a board: median | p95 | max |');
  console.log('| --- | ---: | ---: | ---: | ---: |');
  for (const f of figures) {
    console.log(
      `| ${f.setup} | ${f.ordersPerSecond.toFixed(0)} | ${ms(f.median)} | ${ms(f.p95)} | ${ms(f.max)} |`,
    );
  }
  const missing = figures.reduce((sum, f) => sum + f.missing, 0);
  if (missing > 0) {
    console.log(`\n${missing} deliveries never arrived`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
