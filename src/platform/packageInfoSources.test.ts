import { type BundledConfig, type InstalledBuild, resolvePackageInfo } from './packageInfoSources';

const NATIVE: InstalledBuild = { version: '1.2.0', buildNumber: '12', packageName: 'id.sawira.app' };
const IN_BROWSER: InstalledBuild = { version: null, buildNumber: null, packageName: null };
const CONFIG: BundledConfig = {
  version: '1.1.0',
  android: { package: 'id.sawira.config', versionCode: 11 },
  ios: { bundleIdentifier: 'id.sawira.ios' },
  extra: { buildNumber: '10' },
};

describe('resolvePackageInfo', () => {
  test.each<[string, InstalledBuild, BundledConfig | null, ReturnType<typeof resolvePackageInfo>]>([
    [
      'the installed binary wins over the configuration',
      NATIVE,
      CONFIG,
      { version: '1.2.0', buildNumber: '12', packageName: 'id.sawira.app' },
    ],
    [
      'in a browser everything comes from the configuration',
      IN_BROWSER,
      CONFIG,
      { version: '1.1.0', buildNumber: '10', packageName: 'id.sawira.config' },
    ],
    [
      'a numeric extra build number is read as text',
      IN_BROWSER,
      { extra: { buildNumber: 7 } },
      { version: '', buildNumber: '7', packageName: '' },
    ],
    [
      'without extra the Android versionCode gives the build',
      IN_BROWSER,
      { android: { versionCode: 9 } },
      { version: '', buildNumber: '9', packageName: '' },
    ],
    [
      'a blank extra build number falls through to versionCode',
      IN_BROWSER,
      { extra: { buildNumber: '  ' }, android: { versionCode: 9 } },
      { version: '', buildNumber: '9', packageName: '' },
    ],
    [
      'a dotted build number stays as written',
      { ...IN_BROWSER, buildNumber: '1.0.7' },
      null,
      { version: '', buildNumber: '1.0.7', packageName: '' },
    ],
    [
      'an extra build number that is neither text nor number is ignored',
      IN_BROWSER,
      { extra: { buildNumber: { n: 1 } } },
      { version: '', buildNumber: '', packageName: '' },
    ],
    [
      'the iOS bundle id when there is no Android package',
      IN_BROWSER,
      { ios: { bundleIdentifier: 'id.sawira.ios' } },
      { version: '', buildNumber: '', packageName: 'id.sawira.ios' },
    ],
    ['no configuration at all gives empty texts', IN_BROWSER, null, { version: '', buildNumber: '', packageName: '' }],
  ])('%s', (_, installed, config, expected) => {
    expect(resolvePackageInfo(installed, config)).toEqual(expected);
  });
});
