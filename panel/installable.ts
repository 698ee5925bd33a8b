import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

/**
 * Makes a web build installable and able to start without a connection: a web app manifest
 * with the store's name, colours and icons, and the service worker (panel/serviceWorker.js)
 * with the list of the build's files, written beside the build's own files.
 */

const repoRoot = join(__dirname, '..');
export const MANIFEST = 'manifest.webmanifest';
export const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number) => `icons/icon-${size}.png`;

export type WebAppSettings = {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
  /** The picture the icons are drawn from (a square PNG). */
  icon: string;
};

/** The settings of the build being made, as app.config.ts reads them from the environment. */
export function buildWebAppSettings(): WebAppSettings {
  const config: ExpoConfig = appConfig({ config: {} } as ConfigContext);
  const extra = (config.extra ?? {}) as { firma?: string };
  const name = extra.firma || config.name;
  return {
    name,
    shortName: name,
    themeColor: config.web?.themeColor ?? '#000000',
    backgroundColor: config.web?.backgroundColor ?? '#000000',
    icon: join(repoRoot, config.icon ?? 'assets/applogo.png'),
  };
}

export function manifestText(settings: WebAppSettings): string {
  const manifest = {
    name: settings.name,
    short_name: settings.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: settings.themeColor,
    background_color: settings.backgroundColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** The picture drawn at a size, as PNG. */
export function iconPng(picture: string, size: number): Buffer {
  const data = readFileSync(picture).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}"><image width="${size}" height="${size}" xlink:href="data:image/png;base64,${data}"/></svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

/** Every file of the build the app may ask for, by address: no compressed copies, no maps. */
export function appFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!/\.(br|gz|map)$/.test(name))
        files.push(`/${relative(dir, path).split(sep).join('/')}`);
    }
  };
  walk(dir);
  return files.filter(
    (file) => file !== '/index.html' && file !== '/sw.js' && file !== '/metadata.json',
  );
}

/** The service worker of a build: its name (from every file's content) and its files in front. */
export function serviceWorkerText(dir: string): string {
  const files = appFiles(dir);
  const hash = createHash('sha256');
  for (const file of ['/index.html', ...files]) {
    hash.update(file).update(readFileSync(join(dir, file)));
  }
  const build = hash.digest('hex').slice(0, 16);
  const worker = readFileSync(join(__dirname, 'serviceWorker.js'), 'utf8');
  return `const BUILD = ${JSON.stringify(build)};\nconst APP_FILES = ${JSON.stringify(files)};\n\n${worker}`;
}

function writeChanged(path: string, data: string | Buffer): void {
  if (existsSync(path) && readFileSync(path).equals(Buffer.from(data))) return;
  writeFileSync(path, data);
}

/**
 * Writes the manifest and the icons (once: a new export starts from an empty folder, with the
 * settings of its own environment), names the manifest in the page and writes the service
 * worker for the build's files as they are now.
 */
export function makeInstallable(dir: string, settings?: () => WebAppSettings): void {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return;
  if (!existsSync(join(dir, MANIFEST))) {
    const chosen = (settings ?? buildWebAppSettings)();
    mkdirSync(join(dir, 'icons'), { recursive: true });
    for (const size of ICON_SIZES)
      writeFileSync(join(dir, iconFile(size)), iconPng(chosen.icon, size));
    writeFileSync(join(dir, MANIFEST), manifestText(chosen));
  }
  // The page names its manifest, and the app links it once Home's first slide has been
  // painted (src/platform/serviceWorker.web.ts): a manifest linked in the head has the browser
  // fetch it and its icon at once, at a high priority, on the line the first slide needs.
  const touchIcon = `<link rel="apple-touch-icon" href="/${iconFile(192)}" />`;
  const html = readFileSync(page, 'utf8');
  if (!html.includes(`name="web-manifest"`)) {
    const links = `<meta name="web-manifest" content="/${MANIFEST}" />${touchIcon}`;
    // A page of an older build step links the manifest itself.
    const older = html.replace(`<link rel="manifest" href="/${MANIFEST}" />${touchIcon}`, '');
    writeFileSync(page, older.replace('</head>', `${links}</head>`));
  }
  writeChanged(join(dir, 'sw.js'), serviceWorkerText(dir));
}
