// A browser has no installed binary to ask: the version and build number come from the app's
// configuration, bundled when the app is built (without the Expo modules that read it at run time).
import appConfig from '../../app.json';
import type { PackageInfoQuery } from './packageInfo';
import { resolvePackageInfo } from './packageInfoSources';

const NO_BINARY = { version: null, buildNumber: null, packageName: null };

export const packageInfo = {
  async getPackageInfo() {
    return resolvePackageInfo(NO_BINARY, appConfig.expo);
  },
} satisfies PackageInfoQuery;
