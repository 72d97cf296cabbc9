import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody } from '../utils/backendReply';
import { field, isJsonObject, JsonValue } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { errorText, ResultBase } from '../utils/serviceResult';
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

/** Asks the platform; loaded on first use so that tests, which pass their own reader, never load it. */
export async function readPlatformPackage(): Promise<InstalledPackage> {
  const platform: typeof import('../platform/packageInfo') = require('../platform/packageInfo');
  const { version, buildNumber } = await platform.packageInfo.getPackageInfo();
  return { versionName: version, buildNumberText: buildNumber };
}

export interface VersionServiceOptions {
  timeoutMs?: number;
}

/** Always says whether to update; the rest is there only when the backend answered. */
export interface VersionCheckResult extends ResultBase {
  needs_update: boolean;
  force_update: boolean;
  current_version?: string | null;
  current_build_number?: number;
  latest_version?: string | null;
  latest_build_number?: number;
  download_url?: string | null;
  release_notes?: string | null;
  /** The text of the exception that stopped the check. */
  error?: string;
}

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

/** The backend's build number: an integer as it is, a text holding one, anything else 0. */
export function readLatestBuildNumber(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

function textOrNull(data: Record<string, JsonValue>, key: string): string | null {
  const value = data[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

const NO_UPDATE: VersionCheckResult = { success: false, needs_update: false, force_update: false };

/** Compares the installed build number with the newest one the backend knows. */
export class VersionService {
  private readonly timeoutMs: number;

  constructor(
    private readonly readInstalled: InstalledPackageReader = readPlatformPackage,
    options: VersionServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? SHORT_TIMEOUT_MS;
  }

  async checkVersion(): Promise<VersionCheckResult> {
    try {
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
        return { ...NO_UPDATE };
      }
      const body = decodeBody(response.body);
      const data = field(body, 'data') ?? null;
      if (field(body, 'success') !== true || data === null) {
        log.error(`❌ Backend gave no version information`);
        return { ...NO_UPDATE };
      }
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');

      const latestVersion = textOrNull(data, 'version') ?? 'unknown';
      const latestBuild = readLatestBuildNumber(data.build_number);
      const forceFlag = data.force_update ?? false;
      if (typeof forceFlag !== 'boolean') throw new TypeError('"force_update" is not a boolean');
      const downloadUrl = textOrNull(data, 'download_url');
      const releaseNotes = textOrNull(data, 'release_notes');

      const needsUpdate = currentBuild < latestBuild;
      log.info(`Build ${currentBuild} < ${latestBuild}: ${needsUpdate}, mandatory: ${forceFlag}`);
      return {
        success: true,
        needs_update: needsUpdate,
        force_update: needsUpdate && forceFlag,
        current_version: installed.versionName ?? null,
        current_build_number: currentBuild,
        latest_version: latestVersion,
        latest_build_number: latestBuild,
        download_url: downloadUrl,
        release_notes: releaseNotes,
      };
    } catch (error) {
      log.error(`❌ Error: ${errorText(error)}`);
      return { ...NO_UPDATE, error: errorText(error) };
    }
  }
}

/** A new instance for each screen that asks. */
export const createVersionService = screenService(() => new VersionService());
