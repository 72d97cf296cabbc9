import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVICE_WORKER } from './src/http/webAssets';

/** The service worker's file in the export (copied there from public/). */
export const WORKER_FILE = SERVICE_WORKER.slice(1);
/** The line of the worker that the export fills in. */
const BUILD_LINE = /^const BUILD = .*;$/m;
/** Left out of what the browser keeps: the worker itself, compressed twins, source maps, the build stamp. */
const NOT_KEPT = (name: string) => name === WORKER_FILE || name.startsWith('.') || /\.(br|gz|map)$/.test(name);

export interface OfflineBuild {
  version: string;
  /** Addresses of the files the browser keeps, as the browser asks for them. */
  files: string[];
}

/** A path as the browser's address parser writes it (a space escaped, an "@" as it is). */
const asBrowserAsks = (address: string) => new URL(address, 'http://build.invalid').pathname;

/** Every file the app may fetch from the build, and a version that changes whenever one of them does. */
export function offlineBuildOf(dir: string): OfflineBuild {
  const found: { address: string; digest: string }[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (NOT_KEPT(entry.name)) continue;
      const full = path.join(folder, entry.name);
      const address = `${prefix}/${entry.name.replace(/[%?#]/g, encodeURIComponent)}`;
      if (entry.isDirectory()) walk(full, address);
      else if (entry.isFile())
        found.push({ address: asBrowserAsks(address), digest: crypto.createHash('sha256').update(fs.readFileSync(full)).digest('hex') });
    }
  };
  walk(dir, '');
  found.sort((a, b) => (a.address < b.address ? -1 : a.address > b.address ? 1 : 0));
  const version = crypto.createHash('sha256');
  for (const f of found) version.update(`${f.address}\n${f.digest}\n`);
  return { version: version.digest('hex').slice(0, 16), files: found.map((f) => f.address) };
}

/**
 * Writes the build's version and file list into its service worker. Answers what was written, or
 * null when the export carries no worker (a page served from elsewhere) or it has no line to fill.
 */
export function writeOfflineBuild(dir: string): OfflineBuild | null {
  const worker = path.join(dir, WORKER_FILE);
  if (!fs.existsSync(worker)) return null;
  const text = fs.readFileSync(worker, 'utf8');
  if (!BUILD_LINE.test(text)) return null;
  const build = offlineBuildOf(dir);
  fs.writeFileSync(
    worker,
    text.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`),
  );
  return build;
}
