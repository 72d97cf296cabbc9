import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { packageInfo } from '../platform/packageInfo';
import { readAppRelease } from '../records/appVersion';
import { decodeBody } from '../utils/backendReply';
import { field } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { fail, ok, type Result } from '../utils/result';
import { guardedResult } from '../utils/serviceResult';
import { screenService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'VersionService';
const log = createLog(TAG);

/** What the platform says about the installed build. */
export interface InstalledPackage {
  versionName: string | null;
  /** The build number exactly as the platform gives it, e.g. "7" or "1.2.9". */
  buildNumberText: string | null;
}

export type InstalledPackageReader = () => Promise<InstalledPackage> | InstalledPackage;

/** Asks the platform. */
async function readPlatformPackage(): Promise<InstalledPackage> {
  const { version, buildNumber } = await packageInfo.getPackageInfo();
  return { versionName: version, buildNumberText: buildNumber };
}

export interface VersionServiceOptions {
  timeoutMs?: number;
}

/** The outcome of a check against a backend that answered. */
export interface VersionCheck {
  needsUpdate: boolean;
  /** Only ever true when an update is needed. */
  forceUpdate: boolean;
  currentVersion: string | null;
  currentBuildNumber: number;
  latestVersion: string;
  latestBuildNumber: number;
  downloadUrl: string | null;
  releaseNotes: string | null;
}

/** A failure means "no update is known to be needed": the app goes on without a dialog. */
export type VersionCheckResult = Result<VersionCheck>;

/**
 * The installed build number: a decimal integer; failing that, the part after the last "." of a
 * dotted text (1 when that is no number either); never below 1 otherwise.
 */
export function readInstalledBuildNumber(text: string): number {
  const parsed = parseDecimalInt(text) ?? 0;
  if (parsed === 0 && text.includes('.')) {
    const last = parseDecimalInt(text.slice(text.lastIndexOf('.') + 1)) ?? 1;
    log.info(`Build number "${text}" read as ${last}`);
    return last;
  }
  if (parsed < 1) {
    log.warn(`❌ Failed to parse buildNumber, using default: 1`);
    return 1;
  }
  return parsed;
}

/** Compares the installed build number with the newest one the backend knows. */
export class VersionService {
  private readonly timeoutMs: number;

  constructor(
    private readonly readInstalled: InstalledPackageReader = readPlatformPackage,
    options: VersionServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? SHORT_TIMEOUT_MS;
  }

  checkVersion(): Promise<VersionCheckResult> {
    return guardedResult(TAG, async () => {
      const installed = await this.readInstalled();
      log.info(`Installed build number: "${installed.buildNumberText}"`);
      const currentBuild = readInstalledBuildNumber(installed.buildNumberText ?? '');

      const response = await sendHttp({
        method: 'GET',
        url: ApiConfig.url('/api/app/version'),
        headers: ApiConfig.jsonHeaders(),
        timeoutMs: this.timeoutMs,
      });
      log.info(`Response status: ${response.status}`);
      if (response.status !== 200) {
        log.error(`❌ Version check failed with status ${response.status}`);
        return fail('status', `Version check failed with status ${response.status}`, { status: response.status });
      }
      const body = decodeBody(response.body);
      const data = field(body, 'data') ?? null;
      if (field(body, 'success') !== true || data === null) {
        log.error(`❌ Backend gave no version information`);
        return fail('refused', 'Backend gave no version information', { status: response.status });
      }
      const release = readAppRelease(data);
      const needsUpdate = currentBuild < release.buildNumber;
      log.info(`Build ${currentBuild} < ${release.buildNumber}: ${needsUpdate}, mandatory: ${release.forceUpdate}`);
      return ok({
        needsUpdate,
        forceUpdate: needsUpdate && release.forceUpdate,
        currentVersion: installed.versionName ?? null,
        currentBuildNumber: currentBuild,
        latestVersion: release.version,
        latestBuildNumber: release.buildNumber,
        downloadUrl: release.downloadUrl,
        releaseNotes: release.releaseNotes,
      });
    });
  }
}

/** A new instance for each screen that asks. */
export const createVersionService = screenService(() => new VersionService());
