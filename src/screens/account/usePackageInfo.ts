import { useLoad } from '../../hooks/useLoad';
import { packageInfo, type PackageInfo } from '../../platform/packageInfo';
import { displayedBuildNumber } from '../../utils/buildNumber';
import { createLog } from '../../utils/log';
import { fail, ok, type Result } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';

const log = createLog('PackageInfo');

async function readPackageInfo(): Promise<Result<PackageInfo>> {
  try {
    return ok(await packageInfo.getPackageInfo());
  } catch (error) {
    log.warn(`⚠️ Version unavailable: ${errorText(error)}`);
    return fail('unreadable', errorText(error));
  }
}

/** The installed application's version, build and package; undefined until the platform has answered. */
export function usePackageInfo(): PackageInfo | undefined {
  return useLoad(readPackageInfo, { public: true }).data;
}

/** "{version} ({build})", the build read as the login screen and the settings show it. */
export const versionText = (info: PackageInfo) => `${info.version} (${displayedBuildNumber(info.buildNumber)})`;
