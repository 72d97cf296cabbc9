import { isJsonObject, type JsonValue } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';

/** The newest build as GET "/api/app/version" describes it in "data". */
export interface AppRelease {
  /** "unknown" when the backend names none. */
  version: string;
  /** 0 when absent or unreadable, so that no update is offered. */
  buildNumber: number;
  forceUpdate: boolean;
  downloadUrl: string | null;
  releaseNotes: string | null;
}

/** The backend's build number: an integer as it is, a text holding one, anything else 0. */
export function readLatestBuildNumber(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

function textOrNull(data: Record<string, JsonValue>, key: string): string | null {
  const value = data[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/**
 * The release record. Throws when "data" is no object or a text or flag arrives as another type:
 * such an answer describes no build the app can trust.
 */
export function readAppRelease(data: JsonValue): AppRelease {
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const forceUpdate = data.force_update ?? false;
  if (typeof forceUpdate !== 'boolean') throw new TypeError('"force_update" is not a boolean');
  return {
    version: textOrNull(data, 'version') ?? 'unknown',
    buildNumber: readLatestBuildNumber(data.build_number),
    forceUpdate,
    downloadUrl: textOrNull(data, 'download_url'),
    releaseNotes: textOrNull(data, 'release_notes'),
  };
}
