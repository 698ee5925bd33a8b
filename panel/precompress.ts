import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { minify_sync as minifySync } from 'terser';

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

/** The one script of the build whose name starts so, or null. */
function onlyScript(dir: string, name: string): string | null {
  const folder = join(dir, scripts);
  if (!existsSync(folder)) return null;
  const found = readdirSync(folder).filter((file) =>
    new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file),
  );
  return found.length === 1 ? `/${scripts}/${found[0]}` : null;
}

/**
 * Writes `tag` into the head of `index.html`, before its first start script, in place of any
 * tag of an older build that `older` matches. Gives false when the page has no start script.
 */
function writeIntoHead(dir: string, tag: string, older: RegExp): boolean {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return false;
  const kept = readFileSync(page, 'utf8');
  if (kept.includes(tag)) return true;
  const html = kept.replace(older, '');
  // The first start script: a script element, or one the page's own script runs.
  const firstScript = html.search(
    /<script src="\/_expo\/|<link rel="preload" href="\/_expo\/[^"]*" as="script"[^>]* data-start \/>/,
  );
  if (firstScript < 0) return false;
  writeFileSync(page, `${html.slice(0, firstScript)}${tag}${html.slice(firstScript)}`);
  return true;
}

/**
 * Has `index.html` ask for the tab shell's script at once, beside the start scripts: the app
 * asks for it only once those have run, a round trip later, and a customer's first screen needs
 * it. Gives the script's address, or null when the build has no such script (or no page). Left
 * as it is when the page asks for it already.
 */
export function preloadShell(dir: string): string | null {
  const address = onlyScript(dir, 'Tabs');
  if (!address) return null;
  const link = `<link rel="preload" href="${address}" as="script" />`;
  const older =
    /<link rel="preload" href="\/_expo\/static\/js\/web\/Tabs-[0-9a-f]+\.js" as="script" \/>/g;
  return writeIntoHead(dir, link, older) ? address : null;
}

/**
 * Names the later screens' script in `index.html`, so that the home screen can have the
 * browser fetch it once Home has been painted, without running it (the app knows the script
 * only by the import that runs it). Gives the address, or null when the build has none.
 */
export function nameLaterScript(dir: string): string | null {
  const address = onlyScript(dir, 'all');
  if (!address) return null;
  const meta = `<meta name="later-script" content="${address}" />`;
  return writeIntoHead(dir, meta, /<meta name="later-script" content="[^"]*" \/>/g)
    ? address
    : null;
}

/** The start script of the build, or null. */
function entryScript(dir: string): string | null {
  const folder = join(dir, scripts);
  if (!existsSync(folder)) return null;
  const entry = readdirSync(folder).filter((file) => /^index-[0-9a-f]+\.js$/.test(file));
  return entry.length === 1 ? readFileSync(join(folder, entry[0]!), 'utf8') : null;
}

/** A text setting of the build, read from its start script's settings; null when not found. */
function builtSetting(code: string, name: string): string | null {
  // The app's settings travel in the bundle as JSON inside a string: {\"extra\":{\"host\":…
  const found = new RegExp(`\\\\"extra\\\\":\\{[^}]*?\\\\"${name}\\\\":\\\\"([^"\\\\]*)\\\\"`).exec(
    code,
  );
  return found ? found[1]! : null;
}

/** The store panel's address the build was made with, read from its start script's settings. */
function builtPanelAddress(code: string): string | null {
  const found = builtSetting(code, 'host');
  if (found === null) return null;
  // A web build made without an address talks to the panel that serves it.
  return found || '/panel/';
}

/** Writes a text into a tag's attribute. */
const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page's own script without its comments and blanks, as the app's scripts come: it is on the
 * line before the app's. As written when it cannot be read.
 */
function minified(code: string): string {
  try {
    return minifySync(code, { ecma: 2020 }).code ?? code;
  } catch {
    return code;
  }
}

/**
 * Has the page send the store's first two requests itself, beside the start scripts, instead
 * of a round trip after them (`public/start-requests.js`; the app takes their answers). The
 * script is told the panel's address the build was made with; a build whose address cannot be
 * read gets no such script, and its app sends the requests itself. Gives the address, or null.
 */
export function startRequestsEarly(dir: string): string | null {
  const source = join(dir, 'start-requests.js');
  if (!existsSync(source)) return null;
  const code = entryScript(dir);
  const panel = code === null ? null : builtPanelAddress(code);
  if (code === null || !panel) return null;
  // The store's name, for Home's header as the page draws it before the app.
  const brand = builtSetting(code, 'firma');
  // Named after its content, as the other scripts are, so that it is kept for a year.
  const script = minified(readFileSync(source, 'utf8'));
  const hash = createHash('md5').update(script).digest('hex');
  const address = `/${scripts}/start-requests-${hash}.js`;
  const copy = join(dir, address);
  if (!existsSync(copy)) writeFileSync(copy, script);
  const named = brand ? ` data-brand="${attributeText(brand)}"` : '';
  const tag = `<script src="${address}" data-panel="${attributeText(panel)}"${named} async></script>`;
  const older =
    /<script src="[^"]*\/start-requests-[0-9a-f]+\.js" data-panel="[^"]*"(?: data-brand="[^"]*")? async><\/script>/g;
  if (!writeIntoHead(dir, tag, older)) return null;
  // Only a page script that runs the app's start scripts is handed them.
  if (script.includes('data-start')) runStartScriptsFromPage(dir);
  return panel;
}

/**
 * The app's start scripts are fetched at once but run by the page's own script
 * (`public/start-requests.js`), which on Home runs them once it has painted the store's first
 * screen: each `<script … defer>` becomes a preload marked `data-start`, in the same order, at
 * the low priority the browser gives such scripts, so that they do not hold up the first paint.
 */
function runStartScriptsFromPage(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const kept = html.replace(
    /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g,
    (tag, address: string) =>
      /\/start-requests-[0-9a-f]+\.js$/.test(address)
        ? tag
        : `<link rel="preload" href="${address}" as="script" fetchpriority="low" data-start />`,
  );
  if (kept !== html) writeFileSync(page, kept);
}

/**
 * The page's own icon (the store's logo, drawn inside `index.html`) stands alone: the link to
 * the generated `favicon.ico` is taken out, so that the browser fetches no icon file beside the
 * store's first screen. The file stays in the build for browsers that look for it by its name.
 * Gives true when the page carries its own icon.
 */
export function ownIconOnly(dir: string): boolean {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return false;
  const html = readFileSync(page, 'utf8');
  if (!/<link\s+rel="icon"\s+type="image\/svg\+xml"\s+href="data:/.test(html)) return false;
  const kept = html.replace(/<link rel="icon" href="\/favicon\.ico" \/>/g, '');
  if (kept !== html) writeFileSync(page, kept);
  return true;
}

/**
 * Readies a web build to be served: the page's own icon alone, the store's first requests sent
 * by the page, the shell's script asked for at once, the later screens' script named, the
 * manifest and the service worker (which list every file the steps before wrote), compressed
 * copies.
 */
export function prepareWebBuild(dir: string): PrecompressResult {
  ownIconOnly(dir);
  startRequestsEarly(dir);
  preloadShell(dir);
  nameLaterScript(dir);
  makeInstallable(dir);
  return precompress(dir);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { written, kept } = prepareWebBuild(dir);
  console.log(`Compressed copies in ${dir}: ${written} written, ${kept} up to date`);
}
