import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { makeInstallable } from './installable';

/** Files worth compressing: text and fonts. Pictures are compressed already. */
const compressible = /\.(js|css|html|json|svg|txt|ttf|otf|ico|webmanifest)$/i;
/** Below this a compressed copy saves less than its own headers. */
const smallest = 1024;

export type PrecompressResult = { written: number; kept: number };

function fresh(copy: string, sourceTime: number): boolean {
  try {
    return statSync(copy).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

/**
 * Writes a gzip (.gz) and a brotli (.br) copy beside every compressible file of the built web
 * app, at the strongest settings, so that the panel sends compressed files without compressing
 * at every request. Copies newer than their file are kept; source maps are left alone.
 */
export function precompress(dir: string): PrecompressResult {
  const result: PrecompressResult = { written: 0, kept: 0 };
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) {
      const inner = precompress(path);
      result.written += inner.written;
      result.kept += inner.kept;
      continue;
    }
    if (!compressible.test(name) || stat.size < smallest) continue;
    if (fresh(`${path}.gz`, stat.mtimeMs) && fresh(`${path}.br`, stat.mtimeMs)) {
      result.kept++;
      continue;
    }
    const data = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    result.written++;
  }
  return result;
}

const scripts = '_expo/static/js/web';

/**
 * Has `index.html` ask for the tab shell's script at once, beside the start scripts: the app
 * asks for it only once those have run, a round trip later, and a customer's first screen needs
 * it. Gives the script's address, or null when the build has no such script (or no page). Left
 * as it is when the page asks for it already.
 */
export function preloadShell(dir: string): string | null {
  const page = join(dir, 'index.html');
  const folder = join(dir, scripts);
  if (!existsSync(page) || !existsSync(folder)) return null;
  const shell = readdirSync(folder).filter((name) => /^Tabs-[0-9a-f]+\.js$/.test(name));
  if (shell.length !== 1) return null;
  const address = `/${scripts}/${shell[0]}`;
  const html = readFileSync(page, 'utf8');
  if (html.includes(`href="${address}"`)) return address;
  const firstScript = html.indexOf('<script src="/_expo/');
  if (firstScript < 0) return null;
  // Without an older build's link, if the page kept one.
  const before = html
    .slice(0, firstScript)
    .replace(
      /<link rel="preload" href="\/_expo\/static\/js\/web\/Tabs-[0-9a-f]+\.js" as="script" \/>/g,
      '',
    );
  const link = `<link rel="preload" href="${address}" as="script" />`;
  writeFileSync(page, `${before}${link}${html.slice(firstScript)}`);
  return address;
}

/**
 * Readies a web build to be served: the shell's script asked for at once, the manifest and the
 * service worker, compressed copies.
 */
export function prepareWebBuild(dir: string): PrecompressResult {
  preloadShell(dir);
  makeInstallable(dir);
  return precompress(dir);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { written, kept } = prepareWebBuild(dir);
  console.log(`Compressed copies in ${dir}: ${written} written, ${kept} up to date`);
}
