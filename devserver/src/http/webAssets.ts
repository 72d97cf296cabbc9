import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text files of the web build worth sending compressed. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt|map|webmanifest)$/;
/** Below this size compression saves less than the encoding costs. */
const MIN_BYTES = 1024;
/** A content hash in an exported file's name (`SawiraIcons.4f6a….ttf`): the name changes when the bytes do. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The web build's service worker, at the root of the site. */
export const SERVICE_WORKER = '/sw.js';

/**
 * Caching for a path of the web build: hashed bundles and assets never change under their name,
 * everything else (index.html, client-side routes) is revalidated on every load.
 */
export function webCacheControl(urlPath: string): string {
  // the browser looks for a new build through the worker: it must never get a kept copy of it
  if (urlPath === SERVICE_WORKER) return 'no-cache';
  if (urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Writes `.br` and `.gz` beside every compressible file of an export, once, at maximum effort. */
export function precompressWebBuild(dir: string): { files: number; bytes: number; brotli: number } {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (COMPRESSIBLE.test(entry.name)) {
        const bytes = fs.readFileSync(full);
        if (bytes.length < MIN_BYTES) continue;
        const brotli = zlib.brotliCompressSync(bytes, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        });
        fs.writeFileSync(`${full}.br`, brotli);
        fs.writeFileSync(`${full}.gz`, zlib.gzipSync(bytes, { level: 9 }));
        totals.files += 1;
        totals.bytes += bytes.length;
        totals.brotli += brotli.length;
      }
    }
  };
  walk(dir);
  return totals;
}
