import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompressWebBuild } from './src/http/webAssets';
import { DEFAULT_OPENWEATHER_KEY } from './src/options';

export interface WebBuildOptions {
  /** Output folder of the export (relative paths are taken from the project root). */
  outDir: string;
  /** Origin the app calls, e.g. http://127.0.0.1:8787; the weather stand-ins live under it. */
  apiOrigin: string;
  openWeatherKey?: string;
  /** Folder holding app.json; the repository root by default. */
  projectRoot?: string;
  force?: boolean;
  timeoutSeconds?: number;
  log?: (line: string) => void;
}

export interface WebBuildResult {
  ok: boolean;
  rebuilt: boolean;
  outDir: string;
  /** Why it was rebuilt, or why it was not. */
  reason: string;
  /** The end of the export's output when it failed. */
  error?: string;
}

const STAMP = '.sawira-build.json';
const WATCHED = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'metro.config.js', 'babel.config.js'];

export const defaultProjectRoot = () => path.resolve(__dirname, '..');

/** The build-time settings that point the app at this server. */
export function webBuildEnv(opts: Pick<WebBuildOptions, 'apiOrigin' | 'openWeatherKey'>): Record<string, string> {
  const origin = opts.apiOrigin.replace(/\/$/, '');
  return {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_API_FALLBACK_IP: '127.0.0.1',
    EXPO_PUBLIC_OPENWEATHER_ORIGIN: `${origin}/owm`,
    EXPO_PUBLIC_OPENMETEO_ORIGIN: `${origin}/open-meteo`,
    EXPO_PUBLIC_OPENWEATHER_KEY: opts.openWeatherKey ?? DEFAULT_OPENWEATHER_KEY,
    EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'https://www.youtube.com',
  };
}

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** Why the build in outDir cannot be used as it is, or null when it is current. */
export function staleReason(opts: WebBuildOptions): string | null {
  const root = opts.projectRoot ?? defaultProjectRoot();
  const outDir = path.resolve(root, opts.outDir);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'no web build yet';
  let stamp: { builtAt: number; settings: Record<string, string> };
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return 'the build has no stamp';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(webBuildEnv(opts))) return 'the build points elsewhere';
  const changed = WATCHED.find((w) => newestChange(path.join(root, w)) > stamp.builtAt);
  return changed ? `${changed} changed since the last build` : null;
}

/** Exports the web build when it is missing or stale. Never throws: a failed export is reported in the result. */
export async function ensureWebBuild(opts: WebBuildOptions): Promise<WebBuildResult> {
  const root = opts.projectRoot ?? defaultProjectRoot();
  const outDir = path.resolve(root, opts.outDir);
  const log = opts.log ?? (() => {});
  const reason = opts.force ? 'rebuild asked for' : staleReason(opts);
  if (!reason) return { ok: true, rebuilt: false, outDir, reason: 'the web build is current' };

  log(`[webBuild] exporting the web build (${reason}) into ${outDir} ...`);
  const startedAt = Date.now();
  fs.rmSync(path.join(outDir, STAMP), { force: true });
  const settings = webBuildEnv(opts);
  const args = [String(opts.timeoutSeconds ?? 600), 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const { code, output } = await new Promise<{ code: number | null; output: string }>((resolve) => {
    let output = '';
    const child = spawn('timeout', args, { cwd: root, env: { ...process.env, ...settings, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (err) => resolve({ code: null, output: `${output}\n${err.message}` }));
    child.on('close', (c) => resolve({ code: c, output }));
  });

  const index = path.join(outDir, 'index.html');
  const written = fs.existsSync(index) && fs.statSync(index).mtimeMs >= startedAt - 1000;
  // The export sometimes hangs after it has finished; the time limit then ends it (exit 124).
  const ok = written && (code === 0 || (code === 124 && /Exported/.test(output)));
  if (!ok) {
    const tail = output.trim().split('\n').slice(-25).join('\n');
    return { ok: false, rebuilt: false, outDir, reason, error: `expo export exited with ${code ?? 'an error'}\n${tail}` };
  }
  const packed = precompressWebBuild(outDir);
  log(
    `[webBuild] ${packed.files} files compressed once: ${Math.round(packed.bytes / 1024)} KiB → ${Math.round(packed.brotli / 1024)} KiB brotli`,
  );
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ builtAt: startedAt, settings }, null, 2));
  log(`[webBuild] web build ready in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  return { ok: true, rebuilt: true, outDir, reason };
}
