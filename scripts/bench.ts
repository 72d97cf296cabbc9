/**
 * Measures what tests must not assert, for this app beside a blank Expo app of the same SDK (one
 * `Text`, in a temporary folder reusing this project's node_modules) and beside the app as it was
 * when it shipped as one bundle (commit cec9ab7, unpacked with `git archive` into a temporary
 * folder), all three built in the same run:
 *
 * - gzipped web JavaScript of the first page (its own scripts, fetched before the welcome page's
 *   text showed; a chunk the app fetched ahead in that time is counted apart) and of
 *   all files, the bytes the first page transfers, the Android Hermes bundle;
 * - first contentful paint and first app text (the welcome page's text) over interleaved cold
 *   loads, unthrottled and on a rural network: 400 ms round trips, 400 kbit/s each way, CPU 4×
 *   slower;
 * - on that network: a remembered user's cold reload of the home tab until it is filled, and a
 *   sign-in 1, 3, 10 and 30 s after the first page has shown until the home tab is filled
 *   ("filled": the temperature and the first featured product drawn), with the round trips on the
 *   wire and the pictures the login page fetched;
 * - Lighthouse's mobile performance score, LCP and TBT (welcome and login screens);
 * - the backend's answer time, and paging and scrolling the 1,000-product catalogue.
 *
 * The apps are served by the development backend, as `npm start` serves them. Prints a table and
 * then each goal's figure beside its goal; run with `npm run bench` (never part of `npm test`).
 * BENCH_LOADS, BENCH_SIGNIN_RUNS and LIGHTHOUSE_RUNS override the number of cold loads (at least
 * 7), of runs per sign-in moment and of Lighthouse runs per screen.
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
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEFAULT_OPENWEATHER_KEY } from '../devserver/src/options';
import { precompressWebBuild } from '../devserver/src/http/webAssets';
import { ensureWebBuild, webBuildEnv } from '../devserver/webBuild';
import { BUYER } from '../e2e/support/app';
import { findChromium, launchChromium, PHONE } from '../e2e/support/browser';
import { DevServer, freePort } from '../e2e/support/devserver';
import { benchCatalogue } from './benchCatalogue';

const ROOT = path.resolve(__dirname, '..');
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS) || 7);
const SIGN_IN_RUNS = Math.max(1, Number(process.env.BENCH_SIGNIN_RUNS) || 3);
const LIGHTHOUSE_RUNS = process.env.LIGHTHOUSE_RUNS === '0' ? 0 : Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);
const API_CALLS = 50;
/** The welcome page's first title: the first text of the app a new visitor reads. */
const APP_TEXT = 'Produk Pertanian Berkualitas';
const BLANK_TEXT = 'Aplikasi kosong';
/** The last build that shipped every screen in one bundle. */
const ONE_BUNDLE_COMMIT = 'cec9ab7';
/** Seconds after the first page has shown at which the sign-in is sent. */
const SIGN_IN_MOMENTS = [1, 3, 10, 30];
const CHUNK_FAILED = 'Tidak dapat memuat halaman';

type Profile = { name: string; latency: number; downloadThroughput: number; uploadThroughput: number; cpu: number };
const UNTHROTTLED: Profile = { name: 'unthrottled', latency: 0, downloadThroughput: -1, uploadThroughput: -1, cpu: 1 };
/** A phone on a rural network: 400 ms round trips, 400 kbit/s each way, a CPU four times slower. */
const RURAL: Profile = {
  name: '400 ms RTT, 400 kbit/s, CPU 4×',
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
  cpu: 4,
};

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

/** The app at the last one-bundle commit, unpacked from git into a temporary folder. */
async function makeOneBundleApp(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-one-bundle-'));
  const { code, output } = await run('sh', ['-c', `git archive ${ONE_BUNDLE_COMMIT} | tar -x -C "${dir}"`], ROOT, {});
  if (code !== 0) throw new Error(`could not unpack ${ONE_BUNDLE_COMMIT}: ${output.trim()}`);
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

interface Script {
  path: string;
  /** Who asked for it: "parser" for the page's own script tags, "script" for a chunk the app fetched. */
  initiator: string;
}

interface Load {
  fcp: number;
  firstText: number;
  /** The scripts that had arrived when the app's first text showed. */
  scripts: Script[];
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
    const initiators = new Map<string, string>();
    const scriptIds = new Map<string, Script>();
    const arrived: Script[] = [];
    cdp.on('Network.requestWillBeSent', (e) => initiators.set(e.requestId, e.initiator.type));
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') {
        scriptIds.set(e.requestId, { path: new URL(e.response.url).pathname, initiator: initiators.get(e.requestId) ?? 'parser' });
      }
    });
    cdp.on('Network.loadingFinished', (e) => {
      const script = scriptIds.get(e.requestId);
      if (script) arrived.push(script);
    });
    await throttle(cdp, profile);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // the app's own text: the page's plain-HTML brand, drawn before any script, does not count
    const seen = await page.waitForFunction(
      (wanted) =>
        document.body && document.body.innerText.includes(wanted) && !document.getElementById('brand-splash') ? performance.now() : 0,
      text,
      {
        polling: 'raf',
        timeout: 120_000,
      },
    );
    const firstText = (await seen.jsonValue()) as number;
    const scripts = [...arrived];
    await quiet(bytes.inFlight);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { fcp, firstText, bytes: bytes.total(), scripts };
  } finally {
    await context.close();
  }
}

/** A chunk the app's code asked for (ahead of its use, on the first page), not one of the page's own script tags. */
const isAhead = (script: Script) => script.initiator === 'script';

/**
 * Gzipped size of scripts read from the export: the page's own scripts that had arrived when it
 * showed (`ahead` false), or the chunks the app had fetched ahead by then.
 */
function firstPageJs(webRoot: string, scripts: readonly Script[], ahead = false): { gzip: number; files: number } {
  const paths = new Set(scripts.filter((s) => isAhead(s) === ahead).map((s) => s.path));
  let gzip = 0;
  for (const address of paths) {
    const file = path.join(webRoot, decodeURIComponent(address));
    if (fs.existsSync(file)) gzip += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return { gzip, files: paths.size };
}

// ---------------------------------------------------------------- sign-in to a filled home tab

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

/** Follows every request of the page on the wire, with its send and end times. */
function wireLog(cdp: CDPSession): Map<string, WireRequest> {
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
  return wire;
}

type Filled = 'filled' | 'chunk failed';

/**
 * Waits until the home tab on screen shows a temperature and its first featured product, or
 * until the page says the signed-in screens could not be fetched.
 */
async function homeFilled(page: Page): Promise<Filled> {
  // one expression without inner functions: the page runs it as written
  const outcome = await page.waitForFunction(
    (failedText) =>
      document.body?.innerText.includes(failedText)
        ? 'chunk failed'
        : [...document.querySelectorAll('[data-testid="weather-temperature"]')].some(
              (e) => (e as HTMLElement).getClientRects().length > 0 && /\d\s*°C/.test(e.textContent ?? ''),
            ) &&
            [...document.querySelectorAll('[data-testid="home-product-0"]')].some((e) => (e as HTMLElement).getClientRects().length > 0)
          ? 'filled'
          : null,
    CHUNK_FAILED,
    { polling: 'raf', timeout: 180_000 },
  );
  return (await outcome.jsonValue()) as Filled;
}

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;
const isHomeData = (r: WireRequest) => /\/api\/(products|articles)$/.test(r.label) || /\/owm\/|\/open-meteo\//.test(r.label);

interface SignIn {
  /** From the press of "Masuk" until the home tab is filled. */
  ms: number;
  outcome: Filled;
  roundTrips: number;
  chain: string[];
  /** The pictures fetched before the sign-in was sent. */
  loginPictures: string[];
}

/**
 * A visitor opens the app, reads the welcome page, goes to the login page and signs in `afterMs`
 * after the welcome page showed (a password manager fills the form at once).
 */
async function signInAfter(browser: Browser, origin: string, afterMs: number, profile: Profile): Promise<SignIn> {
  const context = await browser.newContext({ ...PHONE, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const wire = wireLog(cdp);
    await throttle(cdp, profile);
    const pictures: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url()).pathname;
      if (PICTURE.test(address)) pictures.push(path.basename(address));
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.getByText(APP_TEXT).first().waitFor({ state: 'visible', timeout: 180_000 });
    const shownAt = Date.now();
    await page.getByTestId('welcome-skip').filter({ visible: true }).first().click();
    const email = page.getByTestId('login-email').filter({ visible: true });
    await email.waitFor({ state: 'visible', timeout: 60_000 });
    const wait = shownAt + afterMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await email.fill(BUYER.email);
    await page.getByTestId('login-password').filter({ visible: true }).fill(BUYER.password);
    const loginPictures = [...new Set(pictures)];
    const sentAt = Date.now();
    await page.getByTestId('login-submit').filter({ visible: true }).click();
    const outcome = await homeFilled(page);
    const ms = Date.now() - sentAt;
    await quiet(() => [...wire.values()].filter((r) => Number.isNaN(r.end)).length, 500, 10_000);
    // the trips from the sign-in request on: what came before it was the first page's own
    const finished = [...wire.values()].filter((r) => !Number.isNaN(r.start) && !Number.isNaN(r.end));
    const login = finished.find((r) => r.label === 'POST /api/auth/login');
    const { depth, chain } = roundTrips(
      finished.filter((r) => login !== undefined && r.start >= login.start),
      isHomeData,
    );
    return { ms, outcome, roundTrips: depth, chain, loginPictures };
  } finally {
    await context.close();
  }
}

/**
 * A user who signed in with "Ingat Saya" comes back: a cold reload of the home tab (the browser's
 * cache emptied, the stored session kept) until the home tab is filled again.
 */
async function rememberedReload(browser: Browser, origin: string, profile: Profile): Promise<{ ms: number; outcome: Filled }> {
  const context = await browser.newContext({ ...PHONE, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login`, { waitUntil: 'load' });
    await page.getByTestId('login-email').filter({ visible: true }).fill(BUYER.email);
    await page.getByTestId('login-password').filter({ visible: true }).fill(BUYER.password);
    await page.getByTestId('login-remember').filter({ visible: true }).click();
    await page.getByTestId('login-submit').filter({ visible: true }).click();
    if ((await homeFilled(page)) !== 'filled') throw new Error(`${origin}: the first sign-in did not reach a filled home tab`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await throttle(cdp, profile);
    const started = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 120_000 });
    const outcome = await homeFilled(page);
    return { ms: Date.now() - started, outcome };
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

/** A figure: Sawira's, the blank app's, the one-bundle build's, and a note (ratio, goal). */
type Row = [string, string, string, string, string];
const rows: Row[] = [];
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
function compare(name: string, app: number, blank: number, show: (v: number) => string, one?: number): void {
  rows.push([name, show(app), show(blank), one === undefined ? '' : show(one), `${ratio(app, blank)} of blank`]);
}
function only(name: string, value: string, note = '', one = ''): void {
  rows.push([name, value, '', one, note]);
}

interface Goal {
  goal: string;
  figure: string;
  met: boolean | null;
}
const goals: Goal[] = [];
function goalAtMost(goal: string, what: string, value: number, limit: number, figure: string): void {
  goals.push({ goal, figure: `${what}: ${figure} → ${value.toFixed(2)}× (goal ≤ ${limit.toFixed(1)}×)`, met: value <= limit });
}

function printColumns(header: string[], body: string[][]): void {
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  for (const row of all)
    console.log(
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
}

function printTable(): void {
  printColumns(['', 'Sawira', 'blank', `one bundle (${ONE_BUNDLE_COMMIT})`, ''], rows);
  console.log('');
  printColumns(
    ['goal', 'figure', 'met'],
    goals.map((g) => [g.goal, g.figure, g.met === null ? '' : g.met ? '✓' : '✗']),
  );
}

const byMoment = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));

async function main() {
  const chromePath = findChromium();
  process.env.CHROME_PATH = chromePath;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-'));
  const appWeb = path.join(work, 'app-web');
  const appAndroid = path.join(work, 'app-android');
  const blankWeb = path.join(work, 'blank-web');
  const blankAndroid = path.join(work, 'blank-android');
  const oneWeb = path.join(work, 'one-bundle-web');
  const blank = makeBlankApp();
  const oneBundle = await makeOneBundleApp();
  const [appPort, blankPort, onePort] = [await freePort(), await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${appPort}`;
  const blankOrigin = `http://127.0.0.1:${blankPort}`;
  const oneOrigin = `http://127.0.0.1:${onePort}`;
  const servers: DevServer[] = [];
  let browser: Browser | null = null;
  const load = await new Promise<string>((resolve) =>
    resolve(
      os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' '),
    ),
  );
  say(`load average at the start: ${load}`);

  try {
    say(`exporting Sawira, the blank app and the one-bundle build (${ONE_BUNDLE_COMMIT}) ...`);
    const exportStart = Date.now();
    const build = await ensureWebBuild({ outDir: appWeb, apiOrigin: origin, force: true });
    if (!build.ok) throw new Error(`web export failed: ${build.error ?? build.reason}`);
    const appExportS = (Date.now() - exportStart) / 1000;
    const oneBuild = await ensureWebBuild({ outDir: oneWeb, apiOrigin: oneOrigin, force: true, projectRoot: oneBundle });
    if (!oneBuild.ok) throw new Error(`one-bundle web export failed: ${oneBuild.error ?? oneBuild.reason}`);
    await expoExport(blank, 'web', blankWeb, {});
    precompressWebBuild(blankWeb);
    await expoExport(ROOT, 'android', appAndroid, webBuildEnv({ apiOrigin: 'https://api.sawira.id' }));
    await expoExport(blank, 'android', blankAndroid, {});

    const appJs = webJs(appWeb);
    const blankJs = webJs(blankWeb);
    const oneJs = webJs(oneWeb);
    only('web export', `${appExportS.toFixed(1)} s`);
    compare('web JS, all files, gzipped', appJs.gzip, blankJs.gzip, kib, oneJs.gzip);
    compare('web JS, raw', appJs.raw, blankJs.raw, kib, oneJs.raw);
    compare('web assets (fonts, images)', assetBytes(appWeb), assetBytes(blankWeb), kib, assetBytes(oneWeb));
    const hbc = { app: hbcSize(appAndroid), blank: hbcSize(blankAndroid) };
    compare('Android .hbc', hbc.app, hbc.blank, kib);
    compare('Android assets', assetBytes(appAndroid), assetBytes(blankAndroid), kib);

    servers.push(await DevServer.launch({ port: appPort, webRoot: appWeb, openWeatherKey: DEFAULT_OPENWEATHER_KEY }));
    servers.push(await DevServer.launch({ port: blankPort, webRoot: blankWeb, openWeatherKey: DEFAULT_OPENWEATHER_KEY }));
    servers.push(await DevServer.launch({ port: onePort, webRoot: oneWeb, openWeatherKey: DEFAULT_OPENWEATHER_KEY }));
    const [appServer, , oneServer] = servers;
    browser = await launchChromium(chromePath);

    let firstPage = { app: 0, blank: 0 };
    for (const profile of [UNTHROTTLED, RURAL]) {
      say(`${LOADS} interleaved cold loads each, ${profile.name} ...`);
      const app: Load[] = [];
      const empty: Load[] = [];
      const one: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        app.push(await coldLoad(browser, `${origin}/`, APP_TEXT, profile));
        empty.push(await coldLoad(browser, `${blankOrigin}/`, BLANK_TEXT, profile));
        one.push(await coldLoad(browser, `${oneOrigin}/`, APP_TEXT, profile));
      }
      const tag = `${profile.name}, median (min–max) of ${LOADS}`;
      for (const [label, pick] of [
        ['first contentful paint', (l: Load) => l.fcp],
        ['first app text (the welcome page)', (l: Load) => l.firstText],
      ] as const) {
        rows.push([
          `${label}, ${tag}`,
          spread(app.map(pick)),
          spread(empty.map(pick)),
          spread(one.map(pick)),
          `${ratio(median(app.map(pick)), median(empty.map(pick)))} of blank, ${ratio(median(app.map(pick)), median(one.map(pick)))} of one bundle`,
        ]);
      }
      if (profile === UNTHROTTLED) {
        const appFirst = firstPageJs(appWeb, app[0].scripts);
        const blankFirst = firstPageJs(blankWeb, empty[0].scripts);
        const oneFirst = firstPageJs(oneWeb, one[0].scripts);
        firstPage = { app: appFirst.gzip, blank: blankFirst.gzip };
        compare(
          `web JS of the first page, gzipped (${appFirst.files} / ${blankFirst.files} / ${oneFirst.files} scripts)`,
          appFirst.gzip,
          blankFirst.gzip,
          kib,
          oneFirst.gzip,
        );
        compare(
          'bytes the first page transfers (until the network is quiet)',
          median(app.map((l) => l.bytes)),
          median(empty.map((l) => l.bytes)),
          kib,
          median(one.map((l) => l.bytes)),
        );
      } else {
        const ahead = app.map((l) => firstPageJs(appWeb, l.scripts, true).gzip);
        only('signed-in chunk fetched ahead (at low priority) before the welcome page showed, median', kib(median(ahead)));
      }
    }

    say(`${SIGN_IN_RUNS} remembered reloads of the home tab each, ${RURAL.name} ...`);
    const reloads = { app: [] as number[], one: [] as number[] };
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      for (const [server, at, list] of [
        [appServer, origin, reloads.app],
        [oneServer, oneOrigin, reloads.one],
      ] as const) {
        await server.control.reset();
        const { ms: took, outcome } = await rememberedReload(browser, at, RURAL);
        if (outcome !== 'filled') throw new Error(`${at}: the reload said "${CHUNK_FAILED}"`);
        list.push(took);
      }
    }
    const reloadTag = `remembered user: cold reload of the home tab → filled, median of ${SIGN_IN_RUNS}`;
    rows.push([
      reloadTag,
      spread(reloads.app),
      '',
      spread(reloads.one),
      `${ratio(median(reloads.app), median(reloads.one))} of one bundle`,
    ]);
    goalAtMost(
      '1',
      'remembered open → filled home',
      median(reloads.app) / median(reloads.one),
      1,
      `${ms(median(reloads.app))} vs one bundle ${ms(median(reloads.one))}`,
    );

    say(`sign-in ${SIGN_IN_MOMENTS.join(', ')} s after the first page, ${SIGN_IN_RUNS} runs each, ${RURAL.name} ...`);
    let failedChunk = 0;
    let loginPictures: string[] = [];
    for (const moment of SIGN_IN_MOMENTS) {
      const app: SignIn[] = [];
      const one: SignIn[] = [];
      for (let i = 0; i < SIGN_IN_RUNS; i++) {
        await appServer.control.reset();
        app.push(await signInAfter(browser, origin, moment * 1000, RURAL));
        await oneServer.control.reset();
        one.push(await signInAfter(browser, oneOrigin, moment * 1000, RURAL));
      }
      failedChunk += app.filter((r) => r.outcome !== 'filled').length;
      loginPictures = [...new Set([...loginPictures, ...app.flatMap((r) => r.loginPictures)])];
      const a = byMoment(app, (r) => r.ms);
      const o = byMoment(one, (r) => r.ms);
      const trips = byMoment(app, (r) => r.roundTrips);
      rows.push([
        `sign-in ${moment} s after the first page → filled home, median of ${SIGN_IN_RUNS}`,
        spread(app.map((r) => r.ms)),
        '',
        spread(one.map((r) => r.ms)),
        `${ratio(a, o)} of one bundle; trips ${trips} / ${byMoment(one, (r) => r.roundTrips)}: ${app.find((r) => r.roundTrips === trips)!.chain.join(' → ')}`,
      ]);
      goalAtMost('1', `sign-in ${moment} s after the first page → filled home`, a / o, 1, `${ms(a)} vs one bundle ${ms(o)}`);
    }

    goalAtMost(
      '2',
      'web JS of the first page',
      firstPage.app / firstPage.blank,
      1.5,
      `${kib(firstPage.app)} vs blank ${kib(firstPage.blank)}`,
    );
    goalAtMost('3', 'Android .hbc', hbc.app / hbc.blank, 1.8, `${kib(hbc.app)} vs blank ${kib(hbc.blank)}`);
    const homePictures = loginPictures.filter((name) => !name.startsWith('Icon-App.'));
    goals.push({
      goal: '4',
      figure: `pictures the login page fetched before the sign-in: ${loginPictures.join(', ') || 'none'}`,
      met: homePictures.length === 0,
    });
    goals.push({
      goal: '4',
      figure: `sign-ins that said "${CHUNK_FAILED}": ${failedChunk} of ${SIGN_IN_MOMENTS.length * SIGN_IN_RUNS}`,
      met: failedChunk === 0,
    });
    goals.push({
      goal: '5',
      figure: `network ${RURAL.name}; "filled" = temperature and first product drawn; first app text = "${APP_TEXT}"; load ${load} → ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
      met: null,
    });

    only(`GET /api/products, median of ${API_CALLS}`, `${(await apiLatency(origin)).toFixed(1)} ms`);
    for (const [name, value] of await benchCatalogue(browser, appServer)) only(name, value);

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
      rows.push([`Lighthouse performance, ${label}`, String(pick(app, 'score')), String(pick(empty, 'score')), '', '(goal ≥ 95)']);
      compare(`Lighthouse LCP, ${label}`, pick(app, 'lcp'), pick(empty, 'lcp'), ms);
      rows.push([`Lighthouse TBT, ${label}`, ms(pick(app, 'tbt')), ms(pick(empty, 'tbt')), '', '']);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.dispose();
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(blank, { recursive: true, force: true });
    fs.rmSync(oneBundle, { recursive: true, force: true });
  }
  printTable();
}

export { coldLoad, rememberedReload, RURAL, signInAfter, UNTHROTTLED };

if (require.main === module) {
  main().catch((error) => {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
