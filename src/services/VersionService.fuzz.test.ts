import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { VersionService } from './VersionService';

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
    call: () => new VersionService(() => ({ versionName: '1.0.7', buildNumberText: '7' }), { timeoutMs: FUZZ_TIME_LIMIT_MS }).checkVersion(),
    shape: s.serviceResult(
      {
        needs_update: s.boolean,
        force_update: s.boolean,
        current_version: textOrNull,
        current_build_number: s.integer,
        latest_version: s.string,
        latest_build_number: s.integer,
        download_url: textOrNull,
        release_notes: textOrNull,
        error: s.string,
      },
      { onSuccess: ['current_build_number', 'latest_version', 'latest_build_number', 'download_url', 'release_notes'], messageOnFailure: false },
    ),
    also: (result) => (result.force_update && !result.needs_update ? ['a mandatory update that is not needed'] : []),
  },
]);
