/**
 * Measures what tests must not assert, for this app beside a blank Expo app of the same SDK built
 * in the same run (one `Text`, in a temporary folder reusing this project's node_modules):
 *
 * - gzipped web JavaScript, the bytes the first page transfers, the Android Hermes bundle;
 * - first contentful paint and first app text over interleaved cold loads, unthrottled and on a
 *   Slow 4G profile (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower);
 * - Lighthouse's mobile performance score, LCP and TBT (welcome and login screens);
 * - sign-in to a filled home tab at 150 ms RTT: the time, and the round trips on the wire;
 * - the backend's answer time, and paging and scrolling the 1,000-product catalogue.
 *
 * Both apps are served by the development backend, as `npm start` serves them. Prints a table;
 * run with `npm run bench` (never part of `npm test`). BENCH_LOADS and LIGHTHOUSE_RUNS override
 * the number of loads (at least 7) and of Lighthouse runs per screen.
 *
 * Lighthouse is no part of `npm install` (it brings some 160 packages that only this script
 * uses): the first run fetches it into scripts/.tools with npm; LIGHTHOUSE_RUNS=0 leaves it out.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { DEFAULT_OPENWEATHER_KEY } from '../devserver/src/options';
import { precompressWebBuild } from '../devserver/src/http/webAssets';
import { ensureWebBuild, webBuildEnv } from '../devserver/webBuild';
import { BUYER } from '../e2e/support/app';
import { findChromium, launchChromium, PHONE } from '../e2e/support/browser';
import { DevServer, freePort } from '../e2e/support/devserver';
import { benchCatalogue } from './benchCatalogue';

const ROOT = path.resolve(__dirname, '..');
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS) || 7);
const LIGHTHOUSE_RUNS = process.env.LIGHTHOUSE_RUNS === '0' ? 0 : Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);
const API_CALLS = 50;
const APP_TEXT = 'Solusi Pertanian Modern';
const BLANK_TEXT = 'Aplikasi kosong';

/** Lighthouse's own Slow 4G numbers, applied through the DevTools protocol. */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };
type Profile = { name: string; latency: number; downloadThroughput: number; uploadThroughput: number; cpu: number };
const UNTHROTTLED: Profile = { name: 'unthrottled', latency: 0, downloadThroughput: -1, uploadThroughput: -1, cpu: 1 };
const SLOW: Profile = { name: 'Slow 4G, CPU 4×', ...SLOW_4G };

const say = (line: string) => process.stderr.write(`[bench] ${line}\n`);

// ---------------------------------------------------------------- building

function run(command: string, args: string[], cwd: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn('timeout', ['600', command, ...args], {
      cwd,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: null, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function expoExport(projectRoot: string, platform: 'web' | 'android', outDir: string, env: Record<string, string>): Promise<void> {
  const { code, output } = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    projectRoot,
    env,
  );
  // `expo export` can hang after it has finished; the time limit then ends it (exit 124).
  if (code !== 0 && !(code === 124 && /Exported/.test(output))) {
    throw new Error(`${platform} export in ${projectRoot} exited with ${code}:\n${output.trim().split('\n').slice(-20).join('\n')}`);
  }
}

/** A blank app of the same SDK: one Text on the screen. */
function makeBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-blank-'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          version: '1.0.0',
          android: { package: 'id.sawira.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
      '',
    ].join('\n'),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, test);
    return test(entry.name) ? [full] : [];
  });
}

function webJs(webRoot: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(path.join(webRoot, '_expo', 'static', 'js', 'web'), (n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const hbcSize = (androidRoot: string) =>
  filesUnder(androidRoot, (n) => n.endsWith('.hbc')).reduce((sum, f) => sum + fs.statSync(f).size, 0);
const assetBytes = (root: string) =>
  filesUnder(path.join(root, 'assets'), (n) => !/\.(br|gz)$/.test(n)).reduce((sum, f) => sum + fs.statSync(f).size, 0);

// ---------------------------------------------------------------- loading

interface Load {
  fcp: number;
  firstText: number;
  bytes: number;
}

async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

/** Bytes on the wire (headers and encoded bodies) of every response the page received. */
function countBytes(cdp: CDPSession): { total: () => number; inFlight: () => number } {
  let bytes = 0;
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    open.delete(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  return { total: () => bytes, inFlight: () => open.size };
}

async function quiet(inFlight: () => number, ms = 1000, limit = 30_000): Promise<void> {
  const end = Date.now() + limit;
  let calmSince = Date.now();
  while (Date.now() < end) {
    if (inFlight() > 0) calmSince = Date.now();
    else if (Date.now() - calmSince >= ms) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One cold load in a fresh profile: FCP, first text, bytes transferred until the network is quiet. */
async function coldLoad(browser: Browser, url: string, text: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bytes = countBytes(cdp);
    await throttle(cdp, profile);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const seen = await page.waitForFunction(
      (wanted) => (document.body && document.body.innerText.includes(wanted) ? performance.now() : 0),
      text,
      {
        polling: 'raf',
        timeout: 120_000,
      },
    );
    const firstText = (await seen.jsonValue()) as number;
    await quiet(bytes.inFlight);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { fcp, firstText, bytes: bytes.total() };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- sign-in to a filled home tab

interface SignIn {
  ms: number;
  roundTrips: number;
  chain: string[];
}

interface WireRequest {
  id: string;
  label: string;
  start: number;
  end: number;
}

/**
 * Round trips on the wire: a request is one trip after the latest request that had finished
 * before it went out (its send time, so waiting for a free connection counts).
 */
function roundTrips(requests: WireRequest[], needed: (r: WireRequest) => boolean): { depth: number; chain: string[] } {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<string, { depth: number; chain: string[] }>();
  for (const r of sorted) {
    let best = { depth: 0, chain: [] as string[] };
    for (const q of sorted) {
      if (q === r || q.end > r.start) continue;
      const d = depth.get(q.id);
      if (d && d.depth > best.depth) best = d;
    }
    depth.set(r.id, { depth: best.depth + 1, chain: [...best.chain, r.label] });
  }
  let result = { depth: 0, chain: [] as string[] };
  for (const r of sorted.filter(needed)) {
    const d = depth.get(r.id)!;
    if (d.depth > result.depth) result = d;
  }
  return result;
}

async function signInToFilledHome(browser: Browser, origin: string): Promise<SignIn> {
  const context = await browser.newContext({ ...PHONE, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login`, { waitUntil: 'load' });
    await page.getByTestId('login-email').filter({ visible: true }).fill(BUYER.email);
    await page.getByTestId('login-password').filter({ visible: true }).fill(BUYER.password);

    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { name: '150 ms RTT', latency: 150, downloadThroughput: -1, uploadThroughput: -1, cpu: 1 });
    const wire = new Map<string, WireRequest>();
    cdp.on('Network.requestWillBeSent', (e) => {
      const url = new URL(e.request.url);
      wire.set(e.requestId, { id: e.requestId, label: `${e.request.method} ${url.pathname}`, start: Number.NaN, end: Number.NaN });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = wire.get(e.requestId);
      const t = e.response.timing;
      if (r && t) r.start = (t.requestTime + t.sendStart / 1000) * 1000;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = wire.get(e.requestId);
      if (r) r.end = e.timestamp * 1000;
    });

    const started = Date.now();
    await page.getByTestId('login-submit').filter({ visible: true }).click();
    for (const id of ['home-product-0', 'home-tip-0', 'weather-card']) {
      await page.getByTestId(id).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
    }
    const ms = Date.now() - started;
    await quiet(() => [...wire.values()].filter((r) => Number.isNaN(r.end)).length, 500, 10_000);
    const finished = [...wire.values()].filter((r) => !Number.isNaN(r.start) && !Number.isNaN(r.end));
    const homeData = (r: WireRequest) => /\/api\/(products|articles)$/.test(r.label) || /\/owm\/|\/open-meteo\//.test(r.label);
    const { depth, chain } = roundTrips(finished, homeData);
    return { ms, roundTrips: depth, chain };
  } finally {
    await context.close();
  }
}

/** How fast the development backend answers a page of products, from Node. */
async function apiLatency(origin: string): Promise<number> {
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: BUYER.email, password: BUYER.password, remember_me: false }),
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
  return median(latencies);
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
}

/** Where the bench keeps the tools it fetches for itself (ignored by git). */
const TOOLS_DIR = path.join(__dirname, '.tools');
/** 13.x needs Node 22.19; 12.8.2 runs on Node 20 against Debian's Chromium. */
const LIGHTHOUSE_SPEC = 'lighthouse@12.8.2';

interface LighthouseResult {
  lhr?: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number } | undefined>;
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): unknown }>;
}

/** The entry file of a package in the tools folder, for a dynamic import (either module kind). */
function toolEntry(name: string): string {
  const dir = path.join(TOOLS_DIR, 'node_modules', name);
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { main?: string };
  return pathToFileURL(path.join(dir, pkg.main ?? 'index.js')).href;
}

let tools: Promise<{ lighthouse: Lighthouse; chromeLauncher: ChromeLauncher }> | null = null;

/** Lighthouse and its Chrome launcher, fetched into scripts/.tools on the first run. */
function lighthouseTools(): Promise<{ lighthouse: Lighthouse; chromeLauncher: ChromeLauncher }> {
  tools ??= (async () => {
    if (!fs.existsSync(path.join(TOOLS_DIR, 'node_modules/lighthouse/package.json'))) {
      say(
        `Lighthouse is not installed with the project; fetching ${LIGHTHOUSE_SPEC} into ${path.relative(process.cwd(), TOOLS_DIR)} (once) ...`,
      );
      fs.mkdirSync(TOOLS_DIR, { recursive: true });
      fs.writeFileSync(path.join(TOOLS_DIR, 'package.json'), '{ "private": true }\n');
      const code = await new Promise<number | null>((resolve) => {
        const child = spawn('npm', ['install', '--prefix', TOOLS_DIR, '--no-audit', '--no-fund', '--save-exact', LIGHTHOUSE_SPEC], {
          stdio: ['ignore', 'inherit', 'inherit'],
        });
        child.on('error', () => resolve(null));
        child.on('close', resolve);
      });
      if (code !== 0)
        throw new Error(`npm could not fetch ${LIGHTHOUSE_SPEC} (exit ${code ?? 'error'}); run again online, or with LIGHTHOUSE_RUNS=0`);
    }
    const lighthouse = ((await import(toolEntry('lighthouse'))) as { default: Lighthouse }).default;
    const chromeLauncher = (await import(toolEntry('chrome-launcher'))) as ChromeLauncher;
    return { lighthouse, chromeLauncher };
  })();
  return tools;
}

async function lighthouseOf(url: string, chromePath: string): Promise<LighthouseFigures> {
  const { lighthouse, chromeLauncher } = await lighthouseTools();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

// ---------------------------------------------------------------- figures

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

type Row = [string, string, string, string];
const rows: Row[] = [];
function compare(name: string, app: number, blank: number, show: (v: number) => string, goal = ''): void {
  rows.push([name, show(app), show(blank), `${(app / blank).toFixed(2)}×${goal ? `  (goal ${goal})` : ''}`]);
}
function only(name: string, value: string, note = ''): void {
  rows.push([name, value, '', note]);
}

function printTable(): void {
  const header: Row = ['', 'Sawira', 'blank', 'ratio'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  for (const row of all)
    console.log(
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
}

async function main() {
  const chromePath = findChromium();
  process.env.CHROME_PATH = chromePath;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-'));
  const appWeb = path.join(work, 'app-web');
  const appAndroid = path.join(work, 'app-android');
  const blankWeb = path.join(work, 'blank-web');
  const blankAndroid = path.join(work, 'blank-android');
  const blank = makeBlankApp();
  const appPort = await freePort();
  const blankPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  const blankOrigin = `http://127.0.0.1:${blankPort}`;
  const servers: DevServer[] = [];
  let browser: Browser | null = null;

  try {
    say('exporting both apps for web and Android ...');
    const exportStart = Date.now();
    const build = await ensureWebBuild({ outDir: appWeb, apiOrigin: origin, force: true });
    if (!build.ok) throw new Error(`web export failed: ${build.error ?? build.reason}`);
    const appExportS = (Date.now() - exportStart) / 1000;
    await expoExport(blank, 'web', blankWeb, {});
    precompressWebBuild(blankWeb);
    await expoExport(ROOT, 'android', appAndroid, webBuildEnv({ apiOrigin: 'https://api.sawira.id' }));
    await expoExport(blank, 'android', blankAndroid, {});

    const appJs = webJs(appWeb);
    const blankJs = webJs(blankWeb);
    only('web export', `${appExportS.toFixed(1)} s`);
    compare('web JS, gzipped', appJs.gzip, blankJs.gzip, kib, '≤ 2.0×');
    compare('web JS, raw', appJs.raw, blankJs.raw, kib);
    compare('web assets (fonts, images)', assetBytes(appWeb), assetBytes(blankWeb), kib);
    compare('Android .hbc', hbcSize(appAndroid), hbcSize(blankAndroid), kib, '≤ 2.0×');
    compare('Android assets', assetBytes(appAndroid), assetBytes(blankAndroid), kib);

    servers.push(await DevServer.launch({ port: appPort, webRoot: appWeb, openWeatherKey: DEFAULT_OPENWEATHER_KEY }));
    servers.push(await DevServer.launch({ port: blankPort, webRoot: blankWeb, openWeatherKey: DEFAULT_OPENWEATHER_KEY }));
    browser = await launchChromium(chromePath);

    for (const profile of [UNTHROTTLED, SLOW]) {
      say(`${LOADS} interleaved cold loads each, ${profile.name} ...`);
      const app: Load[] = [];
      const empty: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        app.push(await coldLoad(browser, `${origin}/`, APP_TEXT, profile));
        empty.push(await coldLoad(browser, `${blankOrigin}/`, BLANK_TEXT, profile));
      }
      const tag = `${profile.name}, median (min–max) of ${LOADS}`;
      rows.push([
        `first contentful paint, ${tag}`,
        spread(app.map((l) => l.fcp)),
        spread(empty.map((l) => l.fcp)),
        `${(median(app.map((l) => l.fcp)) / median(empty.map((l) => l.fcp))).toFixed(2)}×  (goal ≤ 1.5×)`,
      ]);
      rows.push([
        `first app text, ${tag}`,
        spread(app.map((l) => l.firstText)),
        spread(empty.map((l) => l.firstText)),
        `${(median(app.map((l) => l.firstText)) / median(empty.map((l) => l.firstText))).toFixed(2)}×`,
      ]);
      if (profile === UNTHROTTLED)
        compare('bytes the first page transfers', median(app.map((l) => l.bytes)), median(empty.map((l) => l.bytes)), kib);
    }

    say('sign-in to a filled home tab at 150 ms RTT ...');
    const signIns: SignIn[] = [];
    for (let i = 0; i < 3; i++) {
      await servers[0].control.reset();
      signIns.push(await signInToFilledHome(browser, origin));
    }
    only('sign-in → filled home tab, 150 ms RTT, median of 3', ms(median(signIns.map((s) => s.ms))));
    const trips = median(signIns.map((s) => s.roundTrips));
    only(
      'round trips on the wire to the home data',
      String(trips),
      `goal 2; ${signIns.find((s) => s.roundTrips === trips)!.chain.join(' → ')}`,
    );

    only(`GET /api/products, median of ${API_CALLS}`, `${(await apiLatency(origin)).toFixed(1)} ms`);
    for (const [name, value] of await benchCatalogue(browser, servers[0])) only(name, value);

    await browser.close();
    browser = null;
    if (LIGHTHOUSE_RUNS === 0) say('LIGHTHOUSE_RUNS=0: Lighthouse is left out');
    for (const [label, url, base] of LIGHTHOUSE_RUNS === 0
      ? []
      : ([
          ['welcome', `${origin}/welcome`, `${blankOrigin}/`],
          ['login', `${origin}/login`, `${blankOrigin}/`],
        ] as const)) {
      say(`Lighthouse (mobile), ${label} screen, ${LIGHTHOUSE_RUNS} run(s) each ...`);
      const app: LighthouseFigures[] = [];
      const empty: LighthouseFigures[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        app.push(await lighthouseOf(url, chromePath));
        empty.push(await lighthouseOf(base, chromePath));
      }
      const pick = (list: LighthouseFigures[], key: keyof LighthouseFigures) => median(list.map((f) => f[key]));
      rows.push([`Lighthouse performance, ${label}`, String(pick(app, 'score')), String(pick(empty, 'score')), '(goal ≥ 95)']);
      compare(`Lighthouse LCP, ${label}`, pick(app, 'lcp'), pick(empty, 'lcp'), ms);
      rows.push([`Lighthouse TBT, ${label}`, ms(pick(app, 'tbt')), ms(pick(empty, 'tbt')), '']);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.dispose();
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(blank, { recursive: true, force: true });
  }
  printTable();
}

export { coldLoad, SLOW, UNTHROTTLED };

if (require.main === module) {
  main().catch((error) => {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
