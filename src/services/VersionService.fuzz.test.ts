import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import { result } from '../testing/fuzz/resultShapes';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { VersionService } from './VersionService';

// the installed build comes from the reader each test passes; the platform's own is never asked
jest.mock('../platform/packageInfo', () => ({ packageInfo: { getPackageInfo: jest.fn() } }));

const server = useScriptedBackend();
const latest = {
  success: true,
  data: { version: '1.1.0', build_number: 9, force_update: true, download_url: 'https://sawira.id/download', release_notes: 'Perbaikan' },
};
const textOrNull = s.nullable(s.string);

fuzzOperations(server, [
  {
    name: 'checkVersion',
    routes: { 'GET /api/app/version': [latest, { success: true, data: { build_number: '7', force_update: null } }] },
    call: () =>
      new VersionService(() => ({ versionName: '1.0.7', buildNumberText: '7' }), { timeoutMs: FUZZ_TIME_LIMIT_MS }).checkVersion(),
    shape: result(
      s.object({
        needsUpdate: s.boolean,
        forceUpdate: s.boolean,
        currentVersion: textOrNull,
        currentBuildNumber: s.integer,
        latestVersion: s.string,
        latestBuildNumber: s.integer,
        downloadUrl: textOrNull,
        releaseNotes: textOrNull,
      }),
    ),
    also: (outcome) =>
      outcome.success && outcome.data.forceUpdate && !outcome.data.needsUpdate ? ['a mandatory update that is not needed'] : [],
  },
]);
