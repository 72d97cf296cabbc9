/**
 * Browser roads: exports the web build for devservers on free loopback ports, starts them in
 * this process on fresh databases, and walks the app in headless Chromium. The roads run in
 * parallel, each worker with a devserver and a browser of its own; the results are printed in
 * the order the roads are listed.
 *
 *   npm run test:e2e                  every road
 *   npm run test:e2e -- login expiry  only the roads whose id contains one of the words
 *   npm run test:e2e -- --workers 1   one road at a time (SAWIRA_E2E_WORKERS does the same)
 *
 * Screenshots and each road's console (secrets blanked) land in e2e/screenshots/<road>/.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_OPENWEATHER_KEY } from '../devserver/src/options';
import { deriveWebBuild, ensureWebBuild, type WebBuildResult } from '../devserver/webBuild';
import { accountRoads } from './roads/account';
import { catalogueRoads } from './roads/catalogue';
import { chatRoads } from './roads/chat';
import { eduRoads } from './roads/edu';
import { extrasRoads } from './roads/extras';
import { homeRoads } from './roads/home';
import { orderExtraRoads } from './roads/orderExtras';
import { orderRoads } from './roads/orders';
import { profileRoads } from './roads/profile';
import { textSizeRoads } from './roads/textSize';
import { sunlightRoads } from './roads/sunlight';
import { webRoads } from './roads/web';
import { writeRoads } from './roads/writes';
import { describeTally } from './support/axe';
import { findChromium, launchChromium } from './support/browser';
import { DevServer, freePort, HOST } from './support/devserver';
import { runRoad, type RoadDefinition, type RoadOutcome } from './support/road';
import { orderForRun, parseRunArgs, readDurations, workerCount, writeDurations } from './support/schedule';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const SCREENSHOTS = path.join(__dirname, 'screenshots');
/** The ports the last run's workers used: their builds are reused when those ports are free again. */
const PORTS_FILE = path.join(WORK, 'ports.json');
/** How long each road took last time, so that the longest start first. */
const DURATIONS_FILE = path.join(WORK, 'durations.json');
const webOut = (worker: number) => path.join(WORK, worker === 0 ? 'web' : `web-${worker}`);

const ROADS: RoadDefinition[] = [
  ...accountRoads,
  ...homeRoads,
  ...catalogueRoads,
  ...chatRoads,
  ...profileRoads,
  ...orderRoads,
  ...orderExtraRoads,
  ...eduRoads,
  ...webRoads,
  ...sunlightRoads,
  ...extrasRoads,
  ...textSizeRoads,
  ...writeRoads,
];

const say = (line: string) => process.stdout.write(`${line}\n`);

function selectRoads(filters: string[]): RoadDefinition[] {
  if (filters.length === 0) return ROADS;
  return ROADS.filter((r) => filters.some((f) => r.id.includes(f)));
}

async function choosePorts(count: number): Promise<number[]> {
  let previous: unknown = [];
  try {
    previous = JSON.parse(fs.readFileSync(PORTS_FILE, 'utf8'));
  } catch {
    // first run
  }
  const remembered = Array.isArray(previous) ? previous : [];
  const ports: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const wanted = Number(remembered[i]);
    let port = await freePort(Number.isInteger(wanted) && wanted > 0 && !ports.includes(wanted) ? wanted : undefined);
    while (ports.includes(port)) port = await freePort();
    ports.push(port);
  }
  fs.mkdirSync(WORK, { recursive: true });
  fs.writeFileSync(PORTS_FILE, `${JSON.stringify(ports)}\n`);
  return ports;
}

/** One build exported for the first worker's port; the others get copies pointed at theirs. */
async function prepareBuilds(ports: number[], openWeatherKey: string): Promise<void> {
  const optionsFor = (i: number) => ({
    projectRoot: ROOT,
    outDir: webOut(i),
    apiOrigin: `http://${HOST}:${ports[i]}`,
    openWeatherKey,
    log: (line: string) => say(`[e2e] ${line}`),
  });
  const first = await ensureWebBuild(optionsFor(0));
  if (!first.ok) throw new Error(`the web build failed (${first.reason}): ${first.error ?? ''}`);
  if (!first.rebuilt) say(`[e2e] ${first.reason}`);
  for (let i = 1; i < ports.length; i += 1) {
    const copy: WebBuildResult = deriveWebBuild(optionsFor(0), optionsFor(i)) ?? (await ensureWebBuild(optionsFor(i)));
    if (!copy.ok) throw new Error(`the web build for worker ${i + 1} failed (${copy.reason}): ${copy.error ?? ''}`);
  }
}

function report(road: RoadDefinition, outcome: RoadOutcome, seconds: number): void {
  const took = `${seconds.toFixed(1)} s`;
  if (outcome.status === 'passed') say(`  ✔ ${road.title} (${took})`);
  else if (outcome.status === 'skipped') say(`  - ${road.title}: skipped, ${outcome.reason}`);
  else say(`  ✖ ${road.title} (${took})\n${outcome.error.replace(/^/gm, '      ')}`);
}

/** A promise a road forgot about must not end the run before the summary. */
const strays: string[] = [];
process.on('unhandledRejection', (reason) => {
  strays.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
});

async function main(): Promise<number> {
  const args = parseRunArgs(process.argv.slice(2));
  const roads = selectRoads(args.filters);
  if (roads.length === 0) {
    say('no road matches the given words');
    return 1;
  }
  const workers = Math.min(roads.length, args.workers ?? workerCount(process.env, os.availableParallelism()));
  const chromiumPath = findChromium();
  const ports = await choosePorts(workers);
  const openWeatherKey = DEFAULT_OPENWEATHER_KEY;
  await prepareBuilds(ports, openWeatherKey);

  fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
  fs.mkdirSync(SCREENSHOTS, { recursive: true });

  const servers: DevServer[] = [];
  const browsers: Browser[] = [];
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const durations = readDurations(DURATIONS_FILE);
  const results: ({ outcome: RoadOutcome; seconds: number } | undefined)[] = roads.map(() => undefined);
  let printed = 0;
  const printReady = () => {
    while (printed < roads.length && results[printed]) {
      const { outcome, seconds } = results[printed]!;
      report(roads[printed], outcome, seconds);
      counts[outcome.status] += 1;
      printed += 1;
    }
  };
  try {
    for (let i = 0; i < workers; i += 1) {
      servers.push(await DevServer.launch({ port: ports[i], webRoot: webOut(i), openWeatherKey }));
      browsers.push(await launchChromium(chromiumPath));
    }
    say(
      `[e2e] ${roads.length} roads on ${workers} worker${workers === 1 ? '' : 's'}, devservers at ${servers.map((s) => s.origin).join(', ')}`,
    );
    say(`[e2e] Chromium ${browsers[0].version()} (${chromiumPath})`);

    // the longest roads of the last run start first; the report keeps the listed order
    const queue = orderForRun(roads, durations);
    const work = async (worker: number) => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        const road = roads[next];
        const started = Date.now();
        const outcome = await runRoad(road, browsers[worker], servers[worker], SCREENSHOTS);
        const seconds = (Date.now() - started) / 1000;
        if (outcome.status !== 'skipped') durations[road.id] = seconds;
        results[next] = { outcome, seconds };
        printReady();
      }
    };
    await Promise.all(servers.map((_, worker) => work(worker)));
  } finally {
    await Promise.allSettled(browsers.map((b) => b.close()));
    await Promise.allSettled(servers.map((s) => s.dispose()));
  }
  writeDurations(DURATIONS_FILE, durations);

  for (const stray of strays) say(`  ✖ unhandled rejection outside a road: ${stray}`);
  counts.failed += strays.length;
  say(describeTally());
  say(`screenshots: ${path.relative(ROOT, SCREENSHOTS)}/`);
  say(`${counts.passed} passed, ${counts.failed} failed${counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''}`);
  return counts.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    say(`[e2e] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    say('0 passed, 1 failed');
    process.exit(1);
  },
);
