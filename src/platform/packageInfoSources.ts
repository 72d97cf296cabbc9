/** Where the package information comes from, and which source wins. */

/** What the installed build says about itself. Absent values are empty texts. */
export interface PackageInfo {
  version: string;
  /** As the platform writes it ("7", "1.0.7"); readers parse it themselves. */
  buildNumber: string;
  packageName: string;
}

/** What the native binary reports; every field is null in a browser. */
export interface InstalledBuild {
  version: string | null;
  buildNumber: string | null;
  packageName: string | null;
}

/** The part of the app configuration (app.json) that the build carries along. */
export interface BundledConfig {
  version?: string;
  android?: { package?: string; versionCode?: number };
  ios?: { bundleIdentifier?: string };
  extra?: { buildNumber?: unknown };
}

function firstText(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
  }
  return '';
}

/** The installed binary's own answers first; the bundled configuration where it has none (the web). */
export function resolvePackageInfo(installed: InstalledBuild, config: BundledConfig | null | undefined): PackageInfo {
  return {
    version: firstText(installed.version, config?.version),
    buildNumber: firstText(installed.buildNumber, config?.extra?.buildNumber, config?.android?.versionCode),
    packageName: firstText(installed.packageName, config?.android?.package, config?.ios?.bundleIdentifier),
  };
}
