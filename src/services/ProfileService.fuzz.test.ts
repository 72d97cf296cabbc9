import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as a from '../testing/fuzz/accountShapes';
import * as s from '../testing/fuzz/shapes';
import { makeProfile, makeStatistics } from '../testing/records';
import { useScriptedBackend } from '../testing/scriptedServer';
import { ProfileService } from './ProfileService';

const server = useScriptedBackend();
const TOKEN = 'fuzz.profile-SECRET.token';
const service = () => new ProfileService({ timeoutMs: FUZZ_TIME_LIMIT_MS, uploadTimeoutMs: FUZZ_TIME_LIMIT_MS });
const picture = () => ({ uri: 'file:///pictures/me.jpg', name: 'me.jpg', webFile: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) });
const profile = makeProfile();

fuzzOperations(server, [
  {
    name: 'getProfile',
    routes: {
      'GET /api/user/profile': [{ success: true, data: profile }, { data: { ...profile, ...makeStatistics() } }],
    },
    call: () => service().getProfile(TOKEN),
    shape: a.typedResult(a.profile),
    secrets: [TOKEN],
  },
  {
    name: 'getStatistics',
    routes: {
      'GET /api/user/statistics': [
        { success: true, data: makeStatistics() },
        { success: true, data: { total_orders: '7' } },
      ],
    },
    call: () => service().getStatistics(TOKEN),
    shape: a.typedResult(a.statistics),
    secrets: [TOKEN],
  },
  {
    name: 'updateProfile',
    routes: {
      'PUT /api/user/profile': [
        { success: true, message: 'Profil diperbarui', data: profile },
        { success: false, message: 'Data tidak valid', errors: { full_name: ['Nama wajib diisi'] } },
      ],
    },
    call: () => service().updateProfile({ full_name: 'Budi Santoso', city: 'Medan' }, TOKEN),
    shape: a.typedResult(s.nullable(a.profile)),
    secrets: [TOKEN],
  },
  {
    name: 'updateAvatar',
    routes: {
      'POST /api/user/profile/avatar': [
        { success: true, message: 'Avatar berhasil diperbarui', data: { avatar_url: '/storage/avatars/b.png' } },
        { success: false, message: 'File terlalu besar', errors: { avatar: ['max:2048'] } },
      ],
    },
    call: () => service().updateAvatar(picture(), TOKEN),
    shape: a.typedResult(a.avatarChange),
    secrets: [TOKEN],
  },
]);
