import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { type PackageInfo, resolvePackageInfo } from './packageInfoSources';

export type { BundledConfig, InstalledBuild, PackageInfo } from './packageInfoSources';

export interface PackageInfoQuery {
  getPackageInfo(): Promise<PackageInfo>;
}

export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    return resolvePackageInfo(
      {
        version: Application.nativeApplicationVersion,
        buildNumber: Application.nativeBuildVersion,
        packageName: Application.applicationId,
      },
      Constants.expoConfig,
    );
  },
} satisfies PackageInfoQuery;

/** The installed version name alone ("" when unknown). */
export async function getVersionName(): Promise<string> {
  return (await packageInfo.getPackageInfo()).version;
}

/** The installed build number text alone ("" when unknown). */
export async function getBuildNumberText(): Promise<string> {
  return (await packageInfo.getPackageInfo()).buildNumber;
}
