import { JsonValue } from '../utils/json';
import { ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import { readInstalledBuildNumber, readLatestBuildNumber, VersionService } from './VersionService';

const ROUTE = 'GET /api/app/version';
const NO_UPDATE = { success: false, needs_update: false, force_update: false };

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
      needs_update: true,
      force_update: false,
      current_version: '1.0.7',
      current_build_number: 7,
      latest_version: '1.0.8',
      latest_build_number: 8,
      download_url: 'https://example.id/app.apk',
      release_notes: 'Perbaikan bug',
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
  ])('%s', async (_, text, data, needsUpdate, forceUpdate) => {
    server.on(ROUTE, latest(data));
    const result = await installed(text).checkVersion();
    expect(result).toMatchObject({ success: true, needs_update: needsUpdate, force_update: forceUpdate });
  });

  test('missing optional values read as their defaults', async () => {
    server.on(ROUTE, latest({ build_number: 2 }));
    expect(await installed('1').checkVersion()).toMatchObject({
      latest_version: 'unknown',
      force_update: false,
      download_url: null,
      release_notes: null,
    });
  });

  test.each<[string, ScriptedReply]>([
    ['status 500', { status: 500, json: { success: true, data: { build_number: 99 } } }],
    ['"success" false', { json: { success: false, data: { build_number: 99 } } }],
    ['"status" "success" instead of the flag', { json: { status: 'success', data: { build_number: 99 } } }],
    ['"data" null', { json: { success: true, data: null } }],
    ['no "data"', { json: { success: true } }],
  ])('%s: no update and no error', async (_, reply) => {
    server.on(ROUTE, reply);
    expect(await installed('1').checkVersion()).toEqual(NO_UPDATE);
  });

  test.each<[string, ScriptedReply, RegExp]>([
    ['an HTML page', { body: '<html>oops</html>' }, /SyntaxError/],
    ['no answer within the limit', { hang: true }, /Request timeout/],
    ['a version that is a number', latest({ version: 108, build_number: 99 }), /"version"/],
    ['a force flag that is text', latest({ build_number: 99, force_update: 'true' }), /"force_update"/],
    ['a download address that is a list', latest({ build_number: 99, download_url: [] }), /"download_url"/],
    ['release notes that are an object', latest({ build_number: 99, release_notes: {} }), /"release_notes"/],
    ['"data" that is a list', { json: { success: true, data: [99] } }, /"data"/],
  ])('%s: no update, with the error', async (_, reply, error) => {
    server.on(ROUTE, reply);
    expect(await installed('1', reply).checkVersion()).toEqual({ ...NO_UPDATE, error: expect.stringMatching(error) });
  });

  test('a package reader that fails sends nothing and offers no update', async () => {
    const service = new VersionService(async () => {
      throw new Error('package info unavailable');
    });
    expect(await service.checkVersion()).toEqual({ ...NO_UPDATE, error: 'package info unavailable' });
    expect(server.requests).toHaveLength(0);
  });
});
