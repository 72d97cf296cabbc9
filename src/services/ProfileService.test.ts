import { ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import { ProfileService } from './ProfileService';

const server = useScriptedBackend();
const HANG_LIMIT_MS = 300;
const service = (reply?: ScriptedReply) => new ProfileService({ timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined });
const TOKEN = 'token-abc';
const profile = { full_name: 'Budi', role: 'buyer' };

describe('getProfile', () => {
  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    ['"success" true', { json: { success: true, data: profile, message: 'ok' } }, { success: true, data: profile, message: 'ok' }],
    ['only "data", no flag', { json: { data: profile } }, { success: true, data: profile }],
    [
      '"data" with "success" false',
      { json: { success: false, data: profile, message: 'Ditolak' } },
      { success: false, message: 'Ditolak' },
    ],
    ['no flag and no "data"', { json: { message: 'Hmm' } }, { success: false, message: 'Hmm' }],
    [
      'status 401 with a message',
      { status: 401, json: { success: false, message: 'Unauthenticated.' } },
      { success: false, message: 'Unauthenticated.' },
    ],
    ['status 500 without a message', { status: 500, json: { data: profile } }, { success: false, message: 'Failed to get profile' }],
  ])('%s', async (_, reply, expected) => {
    server.on('GET /api/user/profile', reply);
    expect(await service().getProfile(TOKEN)).toEqual(expected);
    expect(server.calls('GET /api/user/profile')[0].headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test.each<[string, ScriptedReply, RegExp]>([
    ['an HTML page', { body: '<html>oops</html>' }, /^Error: SyntaxError/],
    ['a cut connection', { destroy: true }, /^Error: /],
    ['no answer in time', { hang: true }, /^Error: TimeoutError: Request timeout$/],
  ])('%s fails with the exception text', async (_, reply, message) => {
    server.on('GET /api/user/profile', reply);
    const result = await service(reply).getProfile(TOKEN);
    expect(result).toEqual({ success: false, message: expect.stringMatching(message) });
  });
});

describe('getStatistics', () => {
  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    ['"success" true', { json: { success: true, data: { total_products: 3 } } }, { success: true, data: { total_products: 3 } }],
    ['status 200 without the flag', { json: { data: { total_products: 3 } } }, { success: false, message: 'Failed to get statistics' }],
  ])('%s', async (_, reply, expected) => {
    server.on('GET /api/user/statistics', reply);
    expect(await service().getStatistics(TOKEN)).toEqual(expected);
  });
});

describe('updateProfile', () => {
  test('sends the fields as JSON in their order and answers the new record', async () => {
    server.on('PUT /api/user/profile', { json: { data: { ...profile, bio: 'Halo' } } });
    const result = await service().updateProfile({ full_name: 'Budi', phone: '', bio: 'Halo' }, TOKEN);
    expect(result).toEqual({ success: true, data: { ...profile, bio: 'Halo' }, message: 'Profile updated successfully' });
    expect(server.calls('PUT /api/user/profile')[0].body).toBe('{"full_name":"Budi","phone":"","bio":"Halo"}');
  });

  test('a validation answer passes its field errors on', async () => {
    const errors = { full_name: ['Nama wajib diisi'] };
    server.on('PUT /api/user/profile', { status: 422, json: { message: 'Data tidak valid', errors } });
    expect(await service().updateProfile({ full_name: '' }, TOKEN)).toEqual({ success: false, message: 'Data tidak valid', errors });
  });

  test('a refusal without a message says so', async () => {
    server.on('PUT /api/user/profile', { status: 500, json: {} });
    expect(await service().updateProfile({ full_name: 'x' }, TOKEN)).toEqual({
      success: false,
      message: 'Failed to update profile',
      errors: null,
    });
  });
});

describe('updateAvatar', () => {
  const picture = () => ({ uri: 'file:///pictures/me.jpg', name: 'me.jpg', webFile: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) });

  test('sends one "avatar" part as a generic binary with only the bearer and Accept headers', async () => {
    server.on('POST /api/user/profile/avatar', { json: { success: true, data: { avatar_url: '/storage/avatars/a.jpg' } } });
    const result = await service().updateAvatar(picture(), TOKEN);
    expect(result).toEqual({ success: true, data: { avatar_url: '/storage/avatars/a.jpg' }, message: 'Avatar berhasil diperbarui' });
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
      { success: false, message: 'File terlalu besar', errors: { avatar: ['max'] } },
    ],
    ['a refusal without a message', { status: 500, json: {} }, { success: false, message: 'Gagal mengupload avatar', errors: null }],
  ])('%s', async (_, reply, expected) => {
    server.on('POST /api/user/profile/avatar', reply);
    expect(await service().updateAvatar(picture(), TOKEN)).toEqual(expected);
  });

  test('an answer that does not begin within the upload limit fails', async () => {
    server.on('POST /api/user/profile/avatar', { hang: true });
    const result = await new ProfileService({ uploadTimeoutMs: HANG_LIMIT_MS }).updateAvatar(picture(), TOKEN);
    expect(result).toEqual({ success: false, message: 'Error: TimeoutError: Request timeout' });
  });
});
