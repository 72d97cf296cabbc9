import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './src/server';
import { DEFAULT_OPENWEATHER_KEY, type WeatherMode } from './src/options';
import { DEMO_ACCOUNTS } from './src/seed/people';
import { ensureWebBuild } from './webBuild';

const env = process.env;
const flag = (v: string | undefined) => v !== undefined && ['1', 'true', 'yes', 'on'].includes(v.toLowerCase());
const root = path.resolve(__dirname, '..');

function weatherMode(v: string | undefined): WeatherMode {
  if (v === undefined || v === '') return 'ok';
  if (v === 'ok' || v === 'unauthorized' || v === 'fail') return v;
  throw new Error(`SAWIRA_WEATHER_MODE must be ok, unauthorized or fail (got "${v}")`);
}

async function main() {
  const host = env.SAWIRA_HOST || '127.0.0.1';
  const port = Number(env.SAWIRA_PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SAWIRA_PORT is not a port: ${env.SAWIRA_PORT}`);
  const dbPath = path.resolve(root, env.SAWIRA_DB || 'devserver/data/sawira.db');
  const storageDir = path.resolve(root, env.SAWIRA_STORAGE || path.join(path.dirname(dbPath), 'storage'));
  const origin = `http://${host}:${port}`;
  const openWeatherKey = env.SAWIRA_OPENWEATHER_KEY || DEFAULT_OPENWEATHER_KEY;
  if (!/^[0-9a-f]{32}$/.test(openWeatherKey)) throw new Error('SAWIRA_OPENWEATHER_KEY must be 32 lowercase hexadecimal characters');
  const buildNumber = env.SAWIRA_BUILD_NUMBER ? Number(env.SAWIRA_BUILD_NUMBER) : 1;
  if (!Number.isInteger(buildNumber) || buildNumber < 0) throw new Error('SAWIRA_BUILD_NUMBER must be a whole number');

  if (process.argv.includes('--fresh')) {
    for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(f, { force: true });
    fs.rmSync(storageDir, { recursive: true, force: true });
    console.log('[devserver] --fresh: starting from a new database');
  }

  let webRoot: string | undefined;
  if (flag(env.SAWIRA_SKIP_WEB_BUILD)) {
    console.log('[devserver] SAWIRA_SKIP_WEB_BUILD is set: serving the API without exporting the web build');
  } else {
    const build = await ensureWebBuild({ outDir: 'dist-web', apiOrigin: origin, openWeatherKey, projectRoot: root, log: console.log });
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
    publicOrigin: env.SAWIRA_PUBLIC_ORIGIN || undefined,
    corsOrigin: env.SAWIRA_CORS_ORIGIN || undefined,
    jwtSecret: env.SAWIRA_JWT_SECRET || undefined,
  });
  await app.listen({ port, host });

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const lines = [
    '',
    `  Sawira development server: ${origin}`,
    webRoot ? `  Web app:   ${origin}/` : '  Web app:   not available (export failed or skipped)',
    `  API:       ${origin}/api`,
    `  Download:  ${origin}/download`,
    '',
    '  Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `    ${a.role === 'buyer' ? 'buyer ' : 'seller'}  ${a.email.padEnd(24)} ${a.password}   (${a.name})`),
    '',
    `  Database:  ${dbPath}`,
    '  Verify a payment: npx tsx devserver/admin.ts pending | verify <order number>',
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((err) => {
  console.error(`[devserver] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
