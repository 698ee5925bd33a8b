/**
 * A panel process for the benchmarks: the panel as `panel/main.ts` starts it, from the same
 * settings, with the order and sign-up limits raised so that a run of many orders from a few
 * clients measures the panel and not its limits.
 */
import { resolve } from 'node:path';

import { startPanel } from '../panel/server';

async function main(): Promise<void> {
  const panel = await startPanel({
    port: Number(process.env.PORT ?? 0),
    host: process.env.PANEL_HOST || '127.0.0.1',
    dbPath: resolve(process.env.PANEL_DB ?? '.data/bench.sqlite'),
    databaseUrl: process.env.PANEL_DATABASE_URL || undefined,
    adminToken: process.env.PANEL_ADMIN_TOKEN!,
    ownerPassword: process.env.PANEL_OWNER_PASSWORD!,
    webDir: resolve(__dirname, '..', 'dist'),
    log: 'off',
    limits: { ordersPerWindow: 1_000_000, registrationsPerWindow: 1_000_000 },
  });
  console.log(`Venkora app    ${panel.url}`);
  const stop = () => {
    panel.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
