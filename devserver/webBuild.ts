import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { writeOfflineBuild } from './offlineBuild';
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
const WATCHED = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json', 'metro.config.js', 'babel.config.js'];

export const defaultProjectRoot = () => path.resolve(__dirname, '..');

/** The address sign-in falls back to when the origin's name does not resolve: the origin's own when it is one. */
function fallbackAddress(origin: string): string {
  const host = new URL(origin).hostname;
  return net.isIPv4(host) ? host : '127.0.0.1';
}

/** The build-time settings that point the app at this server. */
export function webBuildEnv(opts: Pick<WebBuildOptions, 'apiOrigin' | 'openWeatherKey'>): Record<string, string> {
  const origin = opts.apiOrigin.replace(/\/$/, '');
  return {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_API_FALLBACK_IP: fallbackAddress(origin),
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
  // The export goes into a folder of its own: a failed or stopped one leaves the last build as it was.
  const staging = stagingFolder(outDir);
  const settings = webBuildEnv(opts);
  const args = [String(opts.timeoutSeconds ?? 600), 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', staging, '--clear'];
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

  const written = fs.existsSync(path.join(staging, 'index.html'));
  // The export sometimes hangs after it has finished; the time limit then ends it (exit 124).
  const ok = written && (code === 0 || (code === 124 && /Exported/.test(output)));
  if (!ok) {
    fs.rmSync(staging, { recursive: true, force: true });
    const tail = output.trim().split('\n').slice(-25).join('\n');
    return { ok: false, rebuilt: false, outDir, reason, error: `expo export exited with ${code ?? 'an error'}\n${tail}` };
  }
  const offline = writeOfflineBuild(staging);
  if (offline) log(`[webBuild] the service worker keeps ${offline.files.length} files (build ${offline.version})`);
  const packed = precompressWebBuild(staging);
  log(
    `[webBuild] ${packed.files} files compressed once: ${Math.round(packed.bytes / 1024)} KiB → ${Math.round(packed.brotli / 1024)} KiB brotli`,
  );
  fs.writeFileSync(path.join(staging, STAMP), JSON.stringify({ builtAt: startedAt, settings }, null, 2));
  swapIn(staging, outDir);
  log(`[webBuild] web build ready in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  return { ok: true, rebuilt: true, outDir, reason };
}

const STAGING_MARK = '.building-';

/** A new empty folder beside outDir for this process; folders left by processes that ended go. */
function stagingFolder(outDir: string): string {
  const parent = path.dirname(outDir);
  const base = path.basename(outDir);
  fs.mkdirSync(parent, { recursive: true });
  for (const entry of fs.readdirSync(parent)) {
    if (!entry.startsWith(`${base}${STAGING_MARK}`)) continue;
    const pid = Number(entry.slice(base.length + STAGING_MARK.length).split('-')[0]);
    if (!processAlive(pid)) fs.rmSync(path.join(parent, entry), { recursive: true, force: true });
  }
  const staging = fs.mkdtempSync(path.join(parent, `${base}${STAGING_MARK}${process.pid}-`));
  return staging;
}

function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Puts the finished build in place of the old one (two renames: readers see one or the other). */
function swapIn(staging: string, outDir: string): void {
  const old = `${staging}-old`;
  if (fs.existsSync(outDir)) fs.renameSync(outDir, old);
  fs.renameSync(staging, outDir);
  fs.rmSync(old, { recursive: true, force: true });
}

const REWRITTEN = /\.(html|js|json|map|css)$/;

/**
 * A copy of a current build for another origin: the same bundle with the origin it was built for
 * replaced, compressed afresh. Several servers of one checkout (the browser roads run one per
 * worker) each get a build that calls their own port, for the cost of a copy instead of an export.
 * Answers null when the source is not current for `from` or does not carry its origin.
 */
export function deriveWebBuild(from: WebBuildOptions, to: WebBuildOptions): WebBuildResult | null {
  const root = from.projectRoot ?? defaultProjectRoot();
  const source = path.resolve(root, from.outDir);
  const outDir = path.resolve(to.projectRoot ?? root, to.outDir);
  if (staleReason(from) !== null) return null;
  const reason = staleReason({ ...to, projectRoot: to.projectRoot ?? root });
  if (reason === null) return { ok: true, rebuilt: false, outDir, reason: 'the web build is current' };

  const fromSettings = webBuildEnv(from);
  const toSettings = webBuildEnv(to);
  // longest first, so that an origin is replaced before a shorter value inside it
  const pairs = Object.keys(fromSettings)
    .filter((k) => fromSettings[k] !== toSettings[k])
    .map((k) => [fromSettings[k], toSettings[k]] as const)
    .sort((a, b) => b[0].length - a[0].length);
  const staging = stagingFolder(outDir);
  let replaced = 0;
  const copy = (src: string, dst: string) => {
    for (const entry of fs.readdirSync(src, { withFileTypes: true })) {
      const a = path.join(src, entry.name);
      const b = path.join(dst, entry.name);
      if (entry.isDirectory()) {
        fs.mkdirSync(b);
        copy(a, b);
      } else if (entry.name.endsWith('.br') || entry.name.endsWith('.gz') || entry.name === STAMP) {
        continue;
      } else if (REWRITTEN.test(entry.name)) {
        let text = fs.readFileSync(a, 'utf8');
        for (const [was, now] of pairs) {
          const parts = text.split(was);
          replaced += parts.length - 1;
          text = parts.join(now);
        }
        fs.writeFileSync(b, text);
      } else {
        fs.copyFileSync(a, b);
      }
    }
  };
  copy(source, staging);
  if (pairs.length > 0 && replaced === 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    return null;
  }
  // the copy's bytes differ from the source's, so its worker gets a version of its own
  writeOfflineBuild(staging);
  precompressWebBuild(staging);
  const stamp = JSON.parse(fs.readFileSync(path.join(source, STAMP), 'utf8')) as { builtAt: number };
  fs.writeFileSync(path.join(staging, STAMP), JSON.stringify({ builtAt: stamp.builtAt, settings: toSettings }, null, 2));
  swapIn(staging, outDir);
  return { ok: true, rebuilt: true, outDir, reason: `copied from ${path.basename(source)} for ${to.apiOrigin}` };
}
