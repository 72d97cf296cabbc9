import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { claimDatabase, lockPathOf } from './src/db/serverLock';
import { lanAddresses, planStart, StartError } from './startPlan';
import { deriveWebBuild, ensureWebBuild, staleReason, webBuildEnv } from './webBuild';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const nic = (address: string, internal = false, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as unknown as os.NetworkInterfaceInfo;

/** A laptop on Wi-Fi with Docker: loopback, a bridge, the LAN, a link-local and an IPv6 address. */
const LAPTOP: Interfaces = {
  lo: [nic('127.0.0.1', true), nic('::1', true, 'IPv6')],
  docker0: [nic('172.17.0.1')],
  eth1: [nic('169.254.10.3')],
  wlan0: [nic('fe80::1', false, 'IPv6'), nic('192.168.1.20')],
  tun0: [nic('100.64.0.7')],
};
const LOOPBACK_ONLY: Interfaces = { lo: [nic('127.0.0.1', true)] };

describe('where the devserver listens and which origin the app is built for', () => {
  test.each([
    ['the defaults', {}, [], LAPTOP, { host: '127.0.0.1', port: 8787, origin: 'http://127.0.0.1:8787', otherOrigins: [] }],
    [
      'every interface with a public origin (an emulator reaching the host)',
      { SAWIRA_HOST: '0.0.0.0', SAWIRA_PUBLIC_ORIGIN: 'http://10.0.2.2:9000/', SAWIRA_PORT: '9000' },
      [],
      LOOPBACK_ONLY,
      { host: '0.0.0.0', port: 9000, origin: 'http://10.0.2.2:9000', otherOrigins: [] },
    ],
    [
      '--lan without a public origin: the first private address, the others offered',
      { SAWIRA_PORT: '8788' },
      ['--lan'],
      LAPTOP,
      {
        host: '0.0.0.0',
        port: 8788,
        origin: 'http://192.168.1.20:8788',
        otherOrigins: ['http://100.64.0.7:8788', 'http://172.17.0.1:8788'],
      },
    ],
    [
      'a wildcard host on a machine without a network',
      { SAWIRA_HOST: '0.0.0.0' },
      [],
      LOOPBACK_ONLY,
      { host: '0.0.0.0', port: 8787, origin: 'http://127.0.0.1:8787', otherOrigins: [] },
    ],
    [
      'a public origin among the addresses is not offered again',
      { SAWIRA_PUBLIC_ORIGIN: 'http://192.168.1.20:8787' },
      ['--lan'],
      LAPTOP,
      {
        host: '0.0.0.0',
        port: 8787,
        origin: 'http://192.168.1.20:8787',
        otherOrigins: ['http://100.64.0.7:8787', 'http://172.17.0.1:8787'],
      },
    ],
    ['an IPv6 host', { SAWIRA_HOST: '::1' }, [], LAPTOP, { host: '::1', port: 8787, origin: 'http://[::1]:8787', otherOrigins: [] }],
  ])('%s', (_what, env, argv, interfaces, expected) => {
    expect(planStart(env, argv, interfaces)).toMatchObject(expected);
  });

  test.each([
    [{ SAWIRA_PORT: '0' }, 'SAWIRA_PORT'],
    [{ SAWIRA_PORT: '70000' }, 'SAWIRA_PORT'],
    [{ SAWIRA_PORT: '80.5' }, 'SAWIRA_PORT'],
    [{ SAWIRA_PORT: 'delapan' }, 'SAWIRA_PORT'],
    [{ SAWIRA_PUBLIC_ORIGIN: 'http://0.0.0.0:8787' }, 'SAWIRA_PUBLIC_ORIGIN'],
    [{ SAWIRA_PUBLIC_ORIGIN: 'http://192.168.1.20:8787/api' }, 'SAWIRA_PUBLIC_ORIGIN'],
    [{ SAWIRA_PUBLIC_ORIGIN: '192.168.1.20:8787' }, 'SAWIRA_PUBLIC_ORIGIN'],
    [{ SAWIRA_PUBLIC_ORIGIN: 'ftp://192.168.1.20' }, 'SAWIRA_PUBLIC_ORIGIN'],
  ])('%j is refused, naming %s', (env, setting) => {
    expect(() => planStart(env, [], LAPTOP)).toThrow(StartError);
    expect(() => planStart(env, [], LAPTOP)).toThrow(setting);
  });

  test('addresses leave out loopback, link-local and IPv6; the LAN comes first, bridges last', () => {
    expect(lanAddresses(LAPTOP)).toEqual(['192.168.1.20', '100.64.0.7', '172.17.0.1']);
    expect(lanAddresses({ eth0: [nic('172.20.1.5')], wlan0: [nic('10.0.0.8')], eth1: [nic('192.168.0.3')] })).toEqual([
      '192.168.0.3',
      '10.0.0.8',
      '172.20.1.5',
    ]);
    expect(lanAddresses(LOOPBACK_ONLY)).toEqual([]);
  });

  test('a LAN origin is also the address sign-in falls back to', () => {
    expect(webBuildEnv({ apiOrigin: 'http://192.168.1.20:8787' }).EXPO_PUBLIC_API_FALLBACK_IP).toBe('192.168.1.20');
    expect(webBuildEnv({ apiOrigin: 'https://api.sawira.id' }).EXPO_PUBLIC_API_FALLBACK_IP).toBe('127.0.0.1');
  });
});

const ROOT = path.resolve(__dirname, '..');

function runStart(env: Record<string, string>, args: string[] = []): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/start.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('close', (code) => {
      clearTimeout(guard);
      resolve({ code, output });
    });
  });
}

describe('npm start on a port that is taken', () => {
  let holder: net.Server;
  let port: number;
  let dir: string;

  beforeAll(async () => {
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen({ port: 0, host: '127.0.0.1' }, resolve));
    port = (holder.address() as net.AddressInfo).port;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-start-'));
  });
  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('fails before any export or database change, naming SAWIRA_PORT', async () => {
    const db = path.join(dir, 'sawira.db');
    fs.writeFileSync(db, 'the data of the server already running');
    const { code, output } = await runStart({ SAWIRA_PORT: String(port), SAWIRA_DB: db, SAWIRA_HOST: '127.0.0.1' });
    expect(code).toBe(1);
    expect(output).toContain(`port ${port} on 127.0.0.1 is already in use`);
    expect(output).toMatch(/SAWIRA_PORT=\d+ npm start/);
    expect(output).not.toContain('exporting');
    expect(fs.existsSync(path.join(ROOT, 'dist-web', String(port)))).toBe(false);
    expect(fs.readFileSync(db, 'utf8')).toBe('the data of the server already running');
  });

  test("--fresh on a taken port keeps the running server's database", async () => {
    const db = path.join(dir, 'kept.db');
    fs.writeFileSync(db, 'kept');
    const child = await runStart({ SAWIRA_PORT: String(port), SAWIRA_DB: db }, ['--fresh']);
    expect(child.code).toBe(1);
    expect(fs.readFileSync(db, 'utf8')).toBe('kept');
  });
});

describe('npm start on a database another server uses', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-lock-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('refuses to start, names that server, and --fresh deletes nothing', async () => {
    const db = path.join(dir, 'sawira.db');
    fs.writeFileSync(db, 'the data of the server already running');
    fs.mkdirSync(path.join(dir, 'storage'));
    fs.writeFileSync(path.join(dir, 'storage', 'proof.png'), 'uploaded');
    // this test's own process stands for the running server
    fs.writeFileSync(lockPathOf(db), JSON.stringify({ pid: process.pid, port: 8799, origin: 'http://127.0.0.1:8799' }));
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen({ port: 0, host: '127.0.0.1' }, resolve));
    const port = (probe.address() as net.AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const { code, output } = await runStart({ SAWIRA_PORT: String(port), SAWIRA_DB: db, SAWIRA_SKIP_WEB_BUILD: '1' }, ['--fresh']);
    expect(code).toBe(1);
    expect(output).toContain('is in use by the server on port 8799 (http://127.0.0.1:8799)');
    expect(output).toContain(`SAWIRA_PORT=${port} npm start`);
    expect(fs.readFileSync(db, 'utf8')).toBe('the data of the server already running');
    expect(fs.readFileSync(path.join(dir, 'storage', 'proof.png'), 'utf8')).toBe('uploaded');
  });

  test.each([
    ['a lock left by a process that has ended', { pid: 2 ** 22 + 17, port: 8787, origin: '' }, true],
    ['a lock that cannot be read', 'half-written', true],
    ['a lock of a running server', { pid: process.pid, port: 8787, origin: '' }, false],
  ])('claiming beside %s', (_label, lock, taken) => {
    const db = path.join(dir, 'sawira.db');
    fs.writeFileSync(lockPathOf(db), typeof lock === 'string' ? lock : JSON.stringify(lock));
    const claim = claimDatabase(db, { pid: process.pid + 1_000_000, port: 8788, origin: '' });
    expect(claim.ok).toBe(taken);
    if (claim.ok) {
      expect(JSON.parse(fs.readFileSync(lockPathOf(db), 'utf8')).port).toBe(8788);
      claim.release();
      expect(fs.existsSync(lockPathOf(db))).toBe(false);
    } else {
      expect(claim.holder.port).toBe(8787);
    }
  });

  test('a released lock is not one another server has taken since', () => {
    const db = path.join(dir, 'sawira.db');
    const first = claimDatabase(db, { pid: process.pid, port: 8787, origin: '' });
    expect(first.ok).toBe(true);
    fs.writeFileSync(lockPathOf(db), JSON.stringify({ pid: process.pid + 1, port: 8790, origin: '' }));
    if (first.ok) first.release();
    expect(fs.existsSync(lockPathOf(db))).toBe(true);
  });
});

describe('web builds', () => {
  let root: string;
  const opts = (outDir: string, apiOrigin: string) => ({ projectRoot: root, outDir, apiOrigin });

  /** A build as an export leaves it, current for the origin (a project without sources never goes stale). */
  function fakeBuild(outDir: string, apiOrigin: string, bundle = `fetch("${apiOrigin}/api/products")`) {
    const dir = path.join(root, outDir);
    fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), `<script src="/_expo/entry.js"></script>`);
    fs.writeFileSync(path.join(dir, '_expo', 'entry.js'), `${bundle};${'/* padding */'.repeat(200)}`);
    fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.writeFileSync(path.join(dir, '.sawira-build.json'), JSON.stringify({ builtAt: Date.now(), settings: webBuildEnv({ apiOrigin }) }));
  }

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-webbuild-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test.each([
    ['the page the app starts in', 'public/index.html'],
    ['an app source', 'src/main.tsx'],
    ['the app settings', 'app.json'],
  ])('a build is stale once %s changes', (_label, file) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), 'before');
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(root, file), past, past);
    fs.utimesSync(path.dirname(path.join(root, file)), past, past);
    fakeBuild('web', 'http://127.0.0.1:8787');
    expect(staleReason(opts('web', 'http://127.0.0.1:8787'))).toBeNull();
    const later = new Date(Date.now() + 5_000);
    fs.writeFileSync(path.join(root, file), 'after');
    fs.utimesSync(path.join(root, file), later, later);
    expect(staleReason(opts('web', 'http://127.0.0.1:8787'))).toBe(`${file.split('/')[0]} changed since the last build`);
  });

  test('a failed export leaves the last build in place and no half-written folder', async () => {
    fakeBuild('web', 'http://127.0.0.1:8787');
    // a time limit the export cannot meet stands for any export that fails or is stopped
    const result = await ensureWebBuild({ ...opts('web', 'http://127.0.0.1:8787'), force: true, timeoutSeconds: 0.01 });
    expect(result.ok).toBe(false);
    expect(staleReason(opts('web', 'http://127.0.0.1:8787'))).toBeNull();
    expect(fs.readdirSync(root)).toEqual(['web']);
  });

  test('a copy for another port calls that port and is current for it; the source stays as it was', () => {
    fakeBuild('web', 'http://127.0.0.1:8787');
    const before = fs.readFileSync(path.join(root, 'web/_expo/entry.js'), 'utf8');
    const result = deriveWebBuild(opts('web', 'http://127.0.0.1:8787'), opts('web-2', 'http://127.0.0.1:9001'));
    expect(result).toMatchObject({ ok: true, rebuilt: true });
    const copied = fs.readFileSync(path.join(root, 'web-2/_expo/entry.js'), 'utf8');
    expect(copied).toContain('fetch("http://127.0.0.1:9001/api/products")');
    expect(copied).not.toContain('8787');
    expect(fs.existsSync(path.join(root, 'web-2/_expo/entry.js.br'))).toBe(true);
    expect(fs.readFileSync(path.join(root, 'web-2/icon.png'))).toEqual(fs.readFileSync(path.join(root, 'web/icon.png')));
    expect(staleReason(opts('web-2', 'http://127.0.0.1:9001'))).toBeNull();
    expect(fs.readFileSync(path.join(root, 'web/_expo/entry.js'), 'utf8')).toBe(before);
    // once current, it is kept
    expect(deriveWebBuild(opts('web', 'http://127.0.0.1:8787'), opts('web-2', 'http://127.0.0.1:9001'))).toMatchObject({ rebuilt: false });
  });

  test.each([
    ['the source does not carry its origin', () => fakeBuild('web', 'http://127.0.0.1:8787', 'fetch(base)')],
    ['the source is missing', () => {}],
  ])('no copy when %s', (_what, arrange) => {
    arrange();
    expect(deriveWebBuild(opts('web', 'http://127.0.0.1:8787'), opts('web-2', 'http://127.0.0.1:9001'))).toBeNull();
    expect(fs.existsSync(path.join(root, 'web-2'))).toBe(false);
  });
});
