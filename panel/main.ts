import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chooseOwnerPassword } from './board/session';
import { prepareWebBuild } from './precompress';
import { startPanel, type RequestLog } from './server';

/** Lines framed in a box, so that the start's facts stand out from the request log. */
export function boxed(lines: string[]): string {
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width + 2);
  return [`┌${rule}┐`, ...lines.map((line) => `│ ${line.padEnd(width)} │`), `└${rule}┘`].join('\n');
}

/** Shortest admin token the panel takes: a guessable one would open the admin API. */
export const minAdminToken = 24;

/** The chosen admin token, which must be long enough, or a random one of 24 characters. */
export function chooseAdminToken(given: string | undefined): string {
  if (!given) return randomBytes(18).toString('base64url');
  if (given.length < minAdminToken) {
    throw new Error(
      `PANEL_ADMIN_TOKEN must be at least ${minAdminToken} characters long (it has ${given.length})`,
    );
  }
  return given;
}

/**
 * Starts the demo store panel from the environment:
 *   PORT (8080), PANEL_HOST (127.0.0.1), PANEL_PUBLIC_HOST (names behind a proxy),
 *   PANEL_DB (.data/panel.sqlite), PANEL_DATABASE_URL (postgres://…, in place of the file),
 *   PANEL_ADMIN_TOKEN (at least 24 characters; a random one is made and printed when unset),
 *   PANEL_OWNER_PASSWORD (the order board's, at least 12 characters; random and printed when unset),
 *   PANEL_CORS_ORIGINS (none by default), PANEL_TRUSTED_PROXY (the proxy whose forwarded
 *   client address is believed),
 *   PANEL_LOG (panel: a line per request to the panel, all: the app's files too, off),
 *   PANEL_PUSH_URL (the push service's base address; unset, no order news is pushed).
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
  const databaseUrl = process.env.PANEL_DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('PANEL_DATABASE_URL must be a postgres:// address');
  }
  const given = process.env.PANEL_ADMIN_TOKEN;
  const adminToken = chooseAdminToken(given);
  const givenPassword = process.env.PANEL_OWNER_PASSWORD;
  const ownerPassword = chooseOwnerPassword(givenPassword);
  const log = process.env.PANEL_LOG || 'panel';
  if (log !== 'panel' && log !== 'all' && log !== 'off') {
    throw new Error(`PANEL_LOG must be panel, all or off, not ${log}`);
  }

  // The app's files go out compressed; a build made without the compressed copies gets them now.
  const webDir = resolve(__dirname, '..', 'dist');
  if (existsSync(join(webDir, 'index.html'))) {
    try {
      prepareWebBuild(webDir);
    } catch (error) {
      // A build the panel may not write beside is still served, uncompressed.
      console.warn(`Could not write compressed copies in ${webDir}:`, (error as Error).message);
    }
  }

  const panel = await startPanel({
    port,
    host,
    dbPath,
    databaseUrl,
    adminToken,
    ownerPassword,
    webDir,
    log: log as RequestLog,
    // Expo's push service (https://exp.host) or a stand-in of its HTTP API; unset, no push.
    ...(process.env.PANEL_PUSH_URL ? { push: { url: process.env.PANEL_PUSH_URL } } : {}),
  });
  const base = panel.url;
  console.log(
    boxed([
      `Venkora app    ${base}`,
      `Store panel    ${base}panel/`,
      `Admin token    ${adminToken}${given ? '' : '  (set PANEL_ADMIN_TOKEN to choose one)'}`,
      `Order board    ${base}panel/board/`,
      `Owner password ${ownerPassword}${givenPassword ? '' : '  (set PANEL_OWNER_PASSWORD to choose one)'}`,
      `Demo member    demo@venkora.com / demo1234`,
      `Database       ${panel.database}`,
    ]),
  );

  const stop = () => {
    panel.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  process.on('unhandledRejection', (reason) => {
    console.error('unhandled rejection:', reason instanceof Error ? reason.message : reason);
  });

  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
