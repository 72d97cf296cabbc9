/**
 * Measures what tests must not assert: how long the web export takes, how big the bundle is,
 * how soon the first text shows in Chromium, and how fast the development backend answers.
 * Prints a table; run with `npm run bench`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureWebBuild } from '../devserver/webBuild';
import { findChromium, launchChromium, PHONE } from '../e2e/support/browser';
import { DevServer, freePort } from '../e2e/support/devserver';
import { DEFAULT_OPENWEATHER_KEY } from '../devserver/src/options';

const LOADS = 5;
const API_CALLS = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bundleSizes(webRoot: string): { raw: number; gzip: number } {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function main() {
  const rows: [string, string][] = [];
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-web-'));

  const exportStart = Date.now();
  const build = await ensureWebBuild({ outDir: webRoot, apiOrigin: origin, force: true });
  if (!build.ok) throw new Error(`web export failed: ${build.error ?? build.reason}`);
  rows.push(['web export', `${((Date.now() - exportStart) / 1000).toFixed(1)} s`]);
  const sizes = bundleSizes(webRoot);
  rows.push(['web bundle', `${(sizes.raw / 1024).toFixed(0)} KiB (${(sizes.gzip / 1024).toFixed(0)} KiB gzipped)`]);

  const server = await DevServer.launch({ port, webRoot, openWeatherKey: DEFAULT_OPENWEATHER_KEY });
  const browser = await launchChromium(findChromium());
  try {
    const firstText: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(origin);
      await page.getByText('Solusi Pertanian Modern').waitFor({ state: 'visible', timeout: 30_000 });
      firstText.push(Date.now() - start);
      await context.close();
    }
    rows.push([`first text in Chromium (median of ${LOADS})`, `${median(firstText)} ms`]);

    const login = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'budi@sawira.id', password: 'sawira123', remember_me: false }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const latencies: number[] = [];
    for (let i = 0; i < API_CALLS; i++) {
      const start = performance.now();
      const response = await fetch(`${origin}/api/products?page=${(i % 4) + 1}&limit=10`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      await response.text();
      latencies.push(performance.now() - start);
    }
    rows.push([`GET /api/products (median of ${API_CALLS})`, `${median(latencies).toFixed(1)} ms`]);
    rows.push(...(await (await import('./benchCatalogue')).benchCatalogue(browser, server)));
  } finally {
    await browser.close();
    await server.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
