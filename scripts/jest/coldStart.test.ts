import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const LIMIT_MS = 300;
const SLOW_MS = 900;

/** Fixture test files: which of their tests must pass under a limit the slow steps overrun. */
const FILES: Record<string, { source: string; expected: Record<string, 'passed' | 'failed'> }> = {
  'slowFirst.test.js': {
    source: `test('first', () => sleep(${SLOW_MS})); test('second', () => sleep(1));`,
    expected: { first: 'passed', second: 'passed' },
  },
  'slowLater.test.js': {
    source: `test('first', () => sleep(1)); test('second', () => sleep(${SLOW_MS}));`,
    expected: { first: 'passed', second: 'failed' },
  },
  'slowBeforeAll.test.js': {
    source: `beforeAll(() => sleep(${SLOW_MS})); test('first', () => sleep(1));`,
    expected: { first: 'passed' },
  },
  // a hook runs for every test: its room ends with the first test
  'slowBeforeEach.test.js': {
    source: `beforeEach(() => sleep(${SLOW_MS})); test('first', () => sleep(1)); test('second', () => sleep(1));`,
    expected: { first: 'passed', second: 'failed' },
  },
  // the first test that runs gets the room, not the first one written
  'skippedFirst.test.js': {
    source: `test.skip('skipped', () => {}); test('first', () => sleep(${SLOW_MS})); test('second', () => sleep(${SLOW_MS}));`,
    expected: { first: 'passed', second: 'failed' },
  },
};

interface JestJson {
  testResults: { name: string; assertionResults: { title: string; status: string }[] }[];
}

test('the first test of each file and its hooks get room for a cold start; later ones keep their limit', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-coldstart-'));
  try {
    const prelude = 'const sleep = (ms) => new Promise((r) => setTimeout(r, ms));\n';
    for (const [name, { source }] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), prelude + source);
    const config = {
      rootDir: dir,
      testTimeout: LIMIT_MS,
      testEnvironment: path.join(ROOT, 'scripts/jest/nodeEnvironment.js'),
      transform: {},
      cacheDirectory: path.join(dir, '.cache'),
    };
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--silent', '--ci', '-w', '2'],
      { cwd: dir, encoding: 'utf8', timeout: 90_000 },
    );
    const report = JSON.parse(run.stdout) as JestJson;
    const seen: Record<string, Record<string, string>> = {};
    for (const file of report.testResults) {
      seen[path.basename(file.name)] = Object.fromEntries(
        file.assertionResults.filter((t) => t.status !== 'pending').map((t) => [t.title, t.status]),
      );
    }
    expect(seen).toEqual(Object.fromEntries(Object.entries(FILES).map(([name, f]) => [name, f.expected])));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
