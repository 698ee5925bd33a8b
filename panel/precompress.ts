import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { written, kept } = precompress(dir);
  console.log(`Compressed copies in ${dir}: ${written} written, ${kept} up to date`);
}
