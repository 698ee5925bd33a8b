import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

import { startPanel } from './server';

/**
 * Starts the demo store panel from the environment:
 *   PORT (8080), PANEL_HOST (127.0.0.1), PANEL_DB (.data/panel.sqlite),
 *   PANEL_ADMIN_TOKEN (a random one is made and printed when unset), PANEL_CORS_ORIGINS.
 * Members are known by their e-mail alone, so the panel listens on loopback unless told otherwise.
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const host = process.env.PANEL_HOST || '127.0.0.1';
  const dbPath = process.env.PANEL_DB
    ? resolve(process.env.PANEL_DB)
    : resolve(__dirname, '..', '.data', 'panel.sqlite');
  const given = process.env.PANEL_ADMIN_TOKEN;
  const adminToken = given || randomBytes(18).toString('base64url');

  const panel = await startPanel({ port, host, dbPath, adminToken });
  const base = panel.url;
  console.log('');
  console.log(`  Venkora app:      ${base}`);
  console.log(`  Store panel:      ${base}panel/`);
  console.log(`  Admin API:        ${base}admin/  (Authorization: Bearer <token>)`);
  console.log(`  Database:         ${dbPath}`);
  if (!given)
    console.log(`  Admin token:      ${adminToken}  (set PANEL_ADMIN_TOKEN to choose one)`);
  console.log(`  Demo member:      demo@venkora.com / demo1234`);
  console.log('');

  const stop = () => {
    panel.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

process.on('unhandledRejection', (reason) => {
  console.error('unhandled rejection:', reason instanceof Error ? reason.message : reason);
});

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
