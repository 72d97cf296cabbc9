import { readProfile } from '../records/profile';
import { makeProfile } from '../testing/records';
import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import { ProfileService } from './ProfileService';

const server = useScriptedBackend();
const HANG_LIMIT_MS = 300;
const service = (reply?: ScriptedReply) => new ProfileService({ timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined });
const TOKEN = 'token-abc';
const profile = makeProfile({ role: 'buyer' });
const read = readProfile(profile)!;

describe('getProfile', () => {
  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    ['"success" true', { json: { success: true, data: profile, message: 'ok' } }, { success: true, data: read, message: 'ok' }],
    ['only "data", no flag', { json: { data: profile } }, { success: true, data: read }],
    [
      '"data" with "success" false',
      { json: { success: false, data: profile, message: 'Ditolak' } },
      { success: false, kind: 'refused', status: 200, message: 'Ditolak' },
    ],
    ['no flag and no "data"', { json: { message: 'Hmm' } }, { success: false, kind: 'refused', status: 200, message: 'Hmm' }],
    [
      '"success" true but no profile object in "data"',
      { json: { success: true, data: ['Budi'] } },
      { success: false, kind: 'unreadable', status: 200, message: 'Failed to get profile' },
    ],
    [
      'status 401 with a message',
      { status: 401, json: { success: false, message: 'Unauthenticated.' } },
      { success: false, kind: 'status', status: 401, message: 'Unauthenticated.' },
    ],
    [
      'status 500 without a message',
      { status: 500, json: { data: profile } },
      { success: false, kind: 'status', status: 500, message: 'Failed to get profile' },
    ],
  ])('%s', async (_, reply, expected) => {
    server.on('GET /api/user/profile', reply);
    expect(await service().getProfile(TOKEN)).toEqual(expected);
    expect(server.calls('GET /api/user/profile')[0].headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test.each<[string, ScriptedReply, string, string | RegExp]>([
    ['an HTML page', { status: 500, body: '<!DOCTYPE html><p>token</p>' }, 'unreadable', 'Error: Jawaban server tidak dapat dibaca.'],
    ['a cut connection', { destroy: true }, 'offline', /^Error: /],
    ['no answer in time', { hang: true }, 'timeout', 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    ['a redirect', { status: 302, headers: { location: '/api/elsewhere' }, body: '' }, 'redirect', /^Error: /],
  ])('%s fails with its kind and the reason', async (_, reply, kind, message) => {
    server.on('GET /api/user/profile', reply);
    const result = await service(reply).getProfile(TOKEN);
    expect(result).toEqual({ success: false, kind, message: expect.stringMatching(message) });
  });

  test('every number is finite and never negative, texts absent are null', async () => {
    server.on('GET /api/user/profile', { body: '{"data":{"full_name":"Budi","total_products":1e400,"total_orders":-3}}' });
    const result = await service().getProfile(TOKEN);
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({ fullName: 'Budi', bio: null, statistics: { totalProducts: null, totalOrders: null } }),
    });
  });
});

describe('getStatistics', () => {
  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      '"success" true',
      { json: { success: true, data: { total_products: 3, total_orders: '12' } } },
      { success: true, data: { totalProducts: 3, totalOrders: 12 } },
    ],
    [
      'status 200 without the flag',
      { json: { data: { total_products: 3 } } },
      { success: false, kind: 'refused', status: 200, message: 'Failed to get statistics' },
    ],
    [
      'a count too large for a number',
      { body: `{"success":true,"data":{"total_products":1e400,"total_orders":"${'1'.repeat(400)}"}}` },
      { success: true, data: { totalProducts: null, totalOrders: null } },
    ],
  ])('%s', async (_, reply, expected) => {
    server.on('GET /api/user/statistics', reply);
    expect(await service().getStatistics(TOKEN)).toEqual(expected);
  });
});

describe('updateProfile', () => {
  test('sends the fields as JSON in their order and answers the new record', async () => {
    server.on('PUT /api/user/profile', { json: { data: { ...profile, bio: 'Halo' } } });
    const result = await service().updateProfile({ full_name: 'Budi', phone: '', bio: 'Halo' }, TOKEN);
    expect(result).toEqual({ success: true, data: { ...read, bio: 'Halo' }, message: 'Profile updated successfully' });
    expect(server.calls('PUT /api/user/profile')[0].body).toBe('{"full_name":"Budi","phone":"","bio":"Halo"}');
  });

  test('a success without a profile object answers null, so the screen keeps its own', async () => {
    server.on('PUT /api/user/profile', { json: { success: true, message: 'Tersimpan' } });
    expect(await service().updateProfile({ full_name: 'Budi' }, TOKEN)).toEqual({ success: true, data: null, message: 'Tersimpan' });
  });

  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      'a validation answer passes its field errors on',
      { status: 422, json: { message: 'Data tidak valid', errors: { full_name: ['Nama wajib diisi'] } } },
      { success: false, kind: 'status', status: 422, message: 'Data tidak valid', errors: { full_name: ['Nama wajib diisi'] } },
    ],
    [
      'a refusal without a message says so',
      { status: 500, json: {} },
      { success: false, kind: 'status', status: 500, message: 'Failed to update profile' },
    ],
  ])('%s', async (_, reply, expected) => {
    server.on('PUT /api/user/profile', reply);
    expect(await service().updateProfile({ full_name: '' }, TOKEN)).toEqual(expected);
  });
});

describe('updateAvatar', () => {
  const picture = () => ({ uri: 'file:///pictures/me.jpg', name: 'me.jpg', webFile: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) });

  test('sends one "avatar" part as a generic binary with only the bearer and Accept headers', async () => {
    server.on('POST /api/user/profile/avatar', { json: { success: true, data: { avatar_url: '/storage/avatars/a.jpg' } } });
    const result = await service().updateAvatar(picture(), TOKEN);
    expect(result).toEqual({ success: true, data: { avatarUrl: '/storage/avatars/a.jpg' }, message: 'Avatar berhasil diperbarui' });
    const [request] = server.calls('POST /api/user/profile/avatar');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('Content-Disposition: form-data; name="avatar"; filename="me.jpg"');
    expect(request.body).toContain('Content-Type: application/octet-stream');
    expect(request.body).toContain('JPEGDATA');
  });

  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      'a refusal with field errors',
      { status: 422, json: { message: 'File terlalu besar', errors: { avatar: ['max'] } } },
      { success: false, kind: 'status', status: 422, message: 'File terlalu besar', errors: { avatar: ['max'] } },
    ],
    [
      'a refusal without a message',
      { status: 500, json: {} },
      { success: false, kind: 'status', status: 500, message: 'Gagal mengupload avatar' },
    ],
  ])('%s', async (_, reply, expected) => {
    server.on('POST /api/user/profile/avatar', reply);
    expect(await service().updateAvatar(picture(), TOKEN)).toEqual(expected);
  });

  test('an answer that does not begin within the upload limit fails', async () => {
    server.on('POST /api/user/profile/avatar', { hang: true });
    const result = await new ProfileService({ uploadTimeoutMs: HANG_LIMIT_MS }).updateAvatar(picture(), TOKEN);
    expect(result).toEqual({
      success: false,
      kind: 'timeout',
      message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    });
  });
});
