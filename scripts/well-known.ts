/**
 * `npx tsx scripts/well-known.ts OUTPUT_DIR`: writes the two files of /.well-known/ that let a
 * store's product and category addresses open the installed app, from STORE_WEB_URL,
 * APPLE_TEAM_ID and ANDROID_CERT_SHA256 (the web export runs it). Without STORE_WEB_URL it
 * writes nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundleIdOf, checkAppLinks, wellKnownFiles } from '../app.config';

export function writeWellKnown(output: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const links = checkAppLinks(
    env.STORE_WEB_URL ?? '',
    env.APPLE_TEAM_ID ?? '',
    env.ANDROID_CERT_SHA256 ?? '',
  );
  if (!links) return [];
  const dir = join(output, '.well-known');
  mkdirSync(dir, { recursive: true });
  const files = wellKnownFiles(links, bundleIdOf(env));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return Object.keys(files);
}

if (require.main === module) {
  const [output] = process.argv.slice(2);
  if (!output) {
    console.error('Usage: npx tsx scripts/well-known.ts OUTPUT_DIR');
    process.exit(2);
  }
  try {
    const written = writeWellKnown(output);
    if (written.length) console.log(`.well-known/: ${written.join(', ')}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
