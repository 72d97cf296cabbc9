import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** What the release app may ask for, and why. */
const EXPECTED = {
  'android.permission.CAMERA': 'a photo for the avatar and for the proof of payment',
  'android.permission.POST_NOTIFICATIONS': 'chat notifications (Android 13 and later)',
  'android.permission.VIBRATE': 'the chat channel vibrates (Android 7)',
  'android.permission.INTERNET': 'the backend, the weather services, pictures',
  'android.permission.ACCESS_NETWORK_STATE': 'the image loader waits for a network',
};

const PROJECT_FILES = ['app.json', 'package.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'assets'];

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The folder of a package as Node would find it from `from`, or null. */
function packageDir(name: string, from: string): string | null {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (dir === path.dirname(dir)) return null;
  }
}

/** The main manifests of every package the app depends on, directly or through others. */
function libraryManifests(): Map<string, string> {
  const found = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (dir: string) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      name: string;
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (dir !== ROOT && fs.existsSync(manifest)) found.set(pkg.name, fs.readFileSync(manifest, 'utf8'));
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const child = packageDir(name, dir);
      if (child) visit(child);
    }
  };
  visit(ROOT);
  return found;
}

describe('the Android release manifest', () => {
  let scratch: string;
  let manifest: string;

  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-prebuild-'));
    for (const entry of PROJECT_FILES) fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
    fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(scratch, 'node_modules'));
    // expo carries its native template; nothing is fetched
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 240_000,
    });
    const file = path.join(scratch, 'android/app/src/main/AndroidManifest.xml');
    if (run.status !== 0 || !fs.existsSync(file)) {
      throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${`${run.stdout}\n${run.stderr}`.trim().slice(-3000)}`);
    }
    manifest = fs.readFileSync(file, 'utf8');
  }, 300_000);

  afterAll(() => {
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  });

  test('asks for exactly the permissions the app uses, once the libraries are merged in', () => {
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const asked = new Set(own.filter((p) => !p.removed).map((p) => p.name));
    const fromLibraries = new Map<string, string[]>();
    for (const [library, text] of libraryManifests()) {
      for (const { name } of permissionsOf(text)) fromLibraries.set(name, [...(fromLibraries.get(name) ?? []), library]);
    }
    const merged = new Set([...asked, ...fromLibraries.keys()].filter((name) => !removed.has(name)));
    expect([...asked].sort()).toEqual(Object.keys(EXPECTED).sort());
    // what a library adds is either expected or removed again
    expect([...merged].sort()).toEqual(Object.keys(EXPECTED).sort());
    // the known extras of the template and of the image picker's and notifications' libraries
    for (const name of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
    ]) {
      expect(merged.has(`android.permission.${name}`)).toBe(false);
    }
  });

  test('keeps the app out of device backups, so the stored user record stays on the phone', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
  });

  test('keeps the light interface whatever the phone\u2019s dark mode (expo-system-ui writes the style)', () => {
    const strings = fs.readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  test('allows clear-text HTTP only in development builds', () => {
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    const debug = fs.readFileSync(path.join(scratch, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/usesCleartextTraffic="true"/);
  });
});
