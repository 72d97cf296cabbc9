/**
 * Browser roads: exports the web build for a devserver on a free loopback port, starts that
 * devserver in this process on a fresh database, and walks the app in headless Chromium.
 *
 *   npm run test:e2e                 every road
 *   npm run test:e2e -- login expiry  only the roads whose id contains one of the words
 *
 * Screenshots and each road's console (secrets blanked) land in e2e/screenshots/<road>/.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_OPENWEATHER_KEY } from '../devserver/src/options';
import { ensureWebBuild } from '../devserver/webBuild';
import { accountRoads } from './roads/account';
import { catalogueRoads } from './roads/catalogue';
import { chatRoads } from './roads/chat';
import { eduRoads } from './roads/edu';
import { extrasRoads } from './roads/extras';
import { homeRoads } from './roads/home';
import { orderExtraRoads } from './roads/orderExtras';
import { orderRoads } from './roads/orders';
import { profileRoads } from './roads/profile';
import { webRoads } from './roads/web';
import { describeTally } from './support/axe';
import { findChromium, launchChromium } from './support/browser';
import { DevServer, freePort, HOST } from './support/devserver';
import { runRoad, type RoadDefinition } from './support/road';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const WEB_OUT = path.join(WORK, 'web');
const SCREENSHOTS = path.join(__dirname, 'screenshots');
/** The port the last web build was made for: the build is reused when that port is free again. */
const PORT_FILE = path.join(WORK, 'port');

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
  ...extrasRoads,
];

const say = (line: string) => process.stdout.write(`${line}\n`);

function selectRoads(filters: string[]): RoadDefinition[] {
  if (filters.length === 0) return ROADS;
  return ROADS.filter((r) => filters.some((f) => r.id.includes(f)));
}

async function choosePort(): Promise<number> {
  const previous = fs.existsSync(PORT_FILE) ? Number(fs.readFileSync(PORT_FILE, 'utf8').trim()) : NaN;
  const port = await freePort(Number.isInteger(previous) && previous > 0 ? previous : undefined);
  fs.mkdirSync(WORK, { recursive: true });
  fs.writeFileSync(PORT_FILE, `${port}\n`);
  return port;
}

/** A promise a road forgot about must not end the run before the summary. */
const strays: string[] = [];
process.on('unhandledRejection', (reason) => {
  strays.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
});

async function main(): Promise<number> {
  const roads = selectRoads(process.argv.slice(2));
  if (roads.length === 0) {
    say('no road matches the given words');
    return 1;
  }
  const chromiumPath = findChromium();
  const port = await choosePort();
  const origin = `http://${HOST}:${port}`;
  const openWeatherKey = DEFAULT_OPENWEATHER_KEY;

  const build = await ensureWebBuild({
    projectRoot: ROOT,
    outDir: WEB_OUT,
    apiOrigin: origin,
    openWeatherKey,
    log: (line) => say(`[e2e] ${line}`),
  });
  if (!build.ok) throw new Error(`the web build failed (${build.reason}): ${build.error ?? ''}`);
  if (!build.rebuilt) say(`[e2e] ${build.reason}`);

  fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
  fs.mkdirSync(SCREENSHOTS, { recursive: true });

  let server: DevServer | null = null;
  let browser: Browser | null = null;
  const counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    server = await DevServer.launch({ port, webRoot: WEB_OUT, openWeatherKey });
    say(`[e2e] devserver at ${server.origin}`);
    browser = await launchChromium(chromiumPath);
    say(`[e2e] Chromium ${browser.version()} (${chromiumPath})`);

    for (const road of roads) {
      const started = Date.now();
      const outcome = await runRoad(road, browser, server, SCREENSHOTS);
      const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      counts[outcome.status] += 1;
      if (outcome.status === 'passed') say(`  ✔ ${road.title} (${took})`);
      else if (outcome.status === 'skipped') say(`  - ${road.title}: skipped, ${outcome.reason}`);
      else say(`  ✖ ${road.title} (${took})\n${outcome.error.replace(/^/gm, '      ')}`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.dispose().catch(() => undefined);
  }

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
