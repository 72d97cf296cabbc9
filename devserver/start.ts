import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './src/server';
import { DEFAULT_OPENWEATHER_KEY, type WeatherMode } from './src/options';
import { claimDatabase, describeHeldDatabase } from './src/db/serverLock';
import { DEMO_ACCOUNTS } from './src/seed/people';
import { describePortProblem, nextFreePort, planStart, portProblem, StartError } from './startPlan';
import { ensureWebBuild } from './webBuild';

const env = process.env;
const flag = (v: string | undefined) => v !== undefined && ['1', 'true', 'yes', 'on'].includes(v.toLowerCase());
const root = path.resolve(__dirname, '..');

function weatherMode(v: string | undefined): WeatherMode {
  if (v === undefined || v === '') return 'ok';
  if (v === 'ok' || v === 'unauthorized' || v === 'fail') return v;
  throw new StartError(`SAWIRA_WEATHER_MODE must be ok, unauthorized or fail (got "${v}")`);
}

async function main() {
  const plan = planStart(env, process.argv);
  const { host, port, origin } = plan;
  const dbPath = path.resolve(root, env.SAWIRA_DB || 'devserver/data/sawira.db');
  const storageDir = path.resolve(root, env.SAWIRA_STORAGE || path.join(path.dirname(dbPath), 'storage'));
  const openWeatherKey = env.SAWIRA_OPENWEATHER_KEY || DEFAULT_OPENWEATHER_KEY;
  if (!/^[0-9a-f]{32}$/.test(openWeatherKey)) throw new StartError('SAWIRA_OPENWEATHER_KEY must be 32 lowercase hexadecimal characters');
  const buildNumber = env.SAWIRA_BUILD_NUMBER ? Number(env.SAWIRA_BUILD_NUMBER) : 1;
  if (!Number.isInteger(buildNumber) || buildNumber < 0) throw new StartError('SAWIRA_BUILD_NUMBER must be a whole number');

  // Before the export: a port that is taken fails now, not half a minute later.
  const problem = await portProblem(host, port);
  if (problem) throw new StartError(describePortProblem(problem, host, port, await nextFreePort(host, port)));

  // One server per database: a second would write beside the first, and its --fresh would delete
  // the first one's data under it.
  const claim = claimDatabase(dbPath, { pid: process.pid, port, origin });
  if (!claim.ok) {
    const shown = path.relative(root, dbPath);
    throw new StartError(describeHeldDatabase(shown.startsWith('..') ? dbPath : shown, claim.holder, port));
  }
  process.on('exit', claim.release);

  if (process.argv.includes('--fresh')) {
    for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(f, { force: true });
    fs.rmSync(storageDir, { recursive: true, force: true });
    console.log('[devserver] --fresh: starting from a new database');
  }

  let webRoot: string | undefined;
  if (flag(env.SAWIRA_SKIP_WEB_BUILD)) {
    console.log('[devserver] SAWIRA_SKIP_WEB_BUILD is set: serving the API without exporting the web build');
  } else {
    // one build per port, so that servers of one checkout on two ports keep their own
    const outDir = path.join('dist-web', String(port));
    const build = await ensureWebBuild({ outDir, apiOrigin: origin, openWeatherKey, projectRoot: root, log: console.log });
    if (build.ok) webRoot = build.outDir;
    else {
      console.error(`\n[devserver] ❌ The web build could not be exported (${build.reason}).\n${build.error}\n`);
      console.error('[devserver] Starting the API without the web app; fix the app and run npm start again.\n');
    }
  }

  const app = await buildServer({
    dbPath,
    storageDir,
    webRoot,
    testControl: flag(env.SAWIRA_TEST_CONTROL),
    faults: flag(env.SAWIRA_FAULTS),
    appBuildNumber: buildNumber,
    forceUpdate: flag(env.SAWIRA_FORCE_UPDATE),
    weatherMode: weatherMode(env.SAWIRA_WEATHER_MODE),
    openWeatherKey,
    log: flag(env.SAWIRA_LOG),
    publicOrigin: origin,
    corsOrigin: env.SAWIRA_CORS_ORIGIN || undefined,
    jwtSecret: env.SAWIRA_JWT_SECRET || undefined,
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    // taken between the check and now
    if (code) throw new StartError(describePortProblem(code, host, port, await nextFreePort(host, port)));
    throw error;
  }

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const lines = [
    '',
    `  Sawira development server: ${origin}`,
    ...(listening === origin
      ? []
      : [`  Listening: ${listening}${plan.originNote ? ` (app built for ${origin}: ${plan.originNote})` : ''}`]),
    webRoot ? `  Web app:   ${origin}/` : '  Web app:   not available (export failed or skipped)',
    `  API:       ${origin}/api`,
    `  Download:  ${origin}/download`,
    ...(plan.otherOrigins.length > 0
      ? [
          '',
          '  Other addresses of this machine (a phone must reach the one the app is built for):',
          ...plan.otherOrigins.map((o) => `    SAWIRA_PUBLIC_ORIGIN=${o} npm start -- --lan`),
        ]
      : []),
    '',
    '  Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `    ${a.role === 'buyer' ? 'buyer ' : 'seller'}  ${a.email.padEnd(24)} ${a.password}   (${a.name})`),
    '',
    `  Database:  ${dbPath}`,
    '  Verify a payment: npx tsx devserver/admin.ts pending | verify <order number>',
    '  Stop: Ctrl-C.  Start again from the seed data: npm start -- --fresh',
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((err) => {
  const text = err instanceof StartError ? err.message : err instanceof Error ? (err.stack ?? err.message) : String(err);
  console.error(`[devserver] ❌ failed to start: ${text}`);
  process.exit(1);
});
