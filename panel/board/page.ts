import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The board's page: a small HTML shell, its style sheet, and its script bundled by esbuild
 * from `panel/board/page/` (React DOM, which the app already ships) the first time it is asked
 * for, then kept in memory. Nothing of it is part of the shopper's app.
 */

const pageDir = join(__dirname, 'page');

let script: Promise<string> | undefined;

export function boardScript(): Promise<string> {
  script ??= (async () => {
    const esbuild = await import('esbuild');
    const result = await esbuild.build({
      entryPoints: [join(pageDir, 'main.tsx')],
      bundle: true,
      write: false,
      minify: true,
      format: 'iife',
      target: ['es2020'],
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
      legalComments: 'none',
      logLevel: 'silent',
    });
    return result.outputFiles[0]!.text;
  })();
  // A failed build is tried again at the next request.
  script.catch(() => {
    script = undefined;
  });
  return script;
}

let style: string | undefined;

export function boardStyle(): string {
  style ??= readFileSync(join(pageDir, 'board.css'), 'utf8');
  return style;
}

export async function boardPage(): Promise<string> {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Order board</title>
<link rel="stylesheet" href="board.css">
<script defer src="board.js"></script>
</head><body><div id="board"></div></body></html>`;
}
