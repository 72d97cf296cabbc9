import { type JsonValue } from '../utils/json';
import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import { readLatestBuildNumber } from '../records/appVersion';
import { readInstalledBuildNumber, VersionService } from './VersionService';

// the installed build comes from the reader each test passes; the platform's own is never asked
jest.mock('../platform/packageInfo', () => ({ packageInfo: { getPackageInfo: jest.fn() } }));

const ROUTE = 'GET /api/app/version';
const LONG_DIGITS = '1'.repeat(400);

const server = useScriptedBackend();
// Replies that never come are cut off after HANG_LIMIT_MS; every other request keeps the real limit.
const HANG_LIMIT_MS = 300;
const installed = (buildNumberText: string, reply?: ScriptedReply) =>
  new VersionService(() => ({ versionName: '1.0.7', buildNumberText }), {
    timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined,
  });
const latest = (data: Record<string, JsonValue>): ScriptedReply => ({ json: { success: true, data } });

describe('build numbers', () => {
  test.each([
    ['7', 7],
    ['12', 12],
    ['1.2.9', 9],
    ['1.2.x', 1],
    ['1.2.', 1],
    ['', 1],
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
    [LONG_DIGITS, 1],
    [`1.2.${LONG_DIGITS}`, 1],
  ])('the installed text %p counts as %i', (text, number) => {
    expect(readInstalledBuildNumber(text)).toBe(number);
  });

  test.each<[JsonValue | undefined, number]>([
    [8, 8],
    ['8', 8],
    ['8.1', 0],
    [8.5, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[8], 0],
    [LONG_DIGITS, 0],
    [1e300, 0],
  ])("the backend's %p counts as %i", (value, number) => {
    expect(readLatestBuildNumber(value)).toBe(number);
  });
});

describe('checkVersion', () => {
  test('an older installed build needs the update, with every key of the result', async () => {
    server.on(
      ROUTE,
      latest({
        version: '1.0.8',
        build_number: 8,
        force_update: false,
        download_url: 'https://example.id/app.apk',
        release_notes: 'Perbaikan bug',
      }),
    );
    expect(await installed('7').checkVersion()).toEqual({
      success: true,
      data: {
        needsUpdate: true,
        forceUpdate: false,
        currentVersion: '1.0.7',
        currentBuildNumber: 7,
        latestVersion: '1.0.8',
        latestBuildNumber: 8,
        downloadUrl: 'https://example.id/app.apk',
        releaseNotes: 'Perbaikan bug',
      },
    });
    const [request] = server.calls(ROUTE);
    expect(request.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each<[string, string, Record<string, JsonValue>, boolean, boolean]>([
    ['7 against 8 as text', '7', { build_number: '8' }, true, false],
    ['7 against 7', '7', { build_number: 7 }, false, false],
    ['8 against 7', '8', { build_number: 7 }, false, false],
    ['1.2.9 against 10, mandatory', '1.2.9', { build_number: 10, force_update: true }, true, true],
    ['equal builds with a mandatory flag', '7', { build_number: 7, force_update: true }, false, false],
    ['a null build number', '1', { build_number: null, force_update: true }, false, false],
    ['a build number of another type', '1', { build_number: { n: 9 } }, false, false],
    ['a build number too long for a double, mandatory', '1', { build_number: LONG_DIGITS, force_update: true }, false, false],
  ])('%s', async (_, text, data, needsUpdate, forceUpdate) => {
    server.on(ROUTE, latest(data));
    const result = await installed(text).checkVersion();
    expect(result).toMatchObject({ success: true, data: { needsUpdate, forceUpdate } });
  });

  test('missing optional values read as their defaults', async () => {
    server.on(ROUTE, latest({ build_number: 2 }));
    expect(await installed('1').checkVersion()).toMatchObject({
      data: { latestVersion: 'unknown', forceUpdate: false, downloadUrl: null, releaseNotes: null },
    });
  });

  test.each<[string, ScriptedReply, object]>([
    ['status 500', { status: 500, json: { success: true, data: { build_number: 99 } } }, { kind: 'status', status: 500 }],
    ['"success" false', { json: { success: false, data: { build_number: 99 } } }, { kind: 'refused' }],
    ['"status" "success" instead of the flag', { json: { status: 'success', data: { build_number: 99 } } }, { kind: 'refused' }],
    ['"data" null', { json: { success: true, data: null } }, { kind: 'refused' }],
    ['no "data"', { json: { success: true } }, { kind: 'refused' }],
  ])('%s: a failure, so no update', async (_, reply, failure) => {
    server.on(ROUTE, reply);
    expect(await installed('1').checkVersion()).toMatchObject({ success: false, ...failure });
  });

  test.each<[string, ScriptedReply, string, string | RegExp]>([
    ['an HTML page', { body: '<html>oops</html>' }, 'unreadable', 'Error: Jawaban server tidak dapat dibaca.'],
    ['no answer within the limit', { hang: true }, 'timeout', 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    ['a closed connection', { destroy: true }, 'offline', /^Error: /],
    ['a version that is a number', latest({ version: 108, build_number: 99 }), 'unreadable', 'Error: Jawaban server tidak dapat dibaca.'],
    [
      'a force flag that is text',
      latest({ build_number: 99, force_update: 'true' }),
      'unreadable',
      'Error: Jawaban server tidak dapat dibaca.',
    ],
    [
      'a download address that is a list',
      latest({ build_number: 99, download_url: [] }),
      'unreadable',
      'Error: Jawaban server tidak dapat dibaca.',
    ],
    [
      'release notes that are an object',
      latest({ build_number: 99, release_notes: {} }),
      'unreadable',
      'Error: Jawaban server tidak dapat dibaca.',
    ],
    ['"data" that is a list', { json: { success: true, data: [99] } }, 'unreadable', 'Error: Jawaban server tidak dapat dibaca.'],
  ])('%s: a failure of its kind, with the error', async (_, reply, kind, message) => {
    server.on(ROUTE, reply);
    expect(await installed('1', reply).checkVersion()).toEqual({ success: false, kind, message: expect.stringMatching(message) });
  });

  test('a package reader that fails sends nothing and offers no update', async () => {
    const service = new VersionService(async () => {
      throw new Error('package info unavailable');
    });
    expect(await service.checkVersion()).toEqual({
      success: false,
      kind: 'unreadable',
      message: 'Error: Terjadi kesalahan tak terduga. Silakan coba lagi.',
    });
    expect(server.requests).toHaveLength(0);
  });
});
