import { ApiConfig, DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { uploadForm, type UploadFile } from '../platform/uploadForm';
import { type AvatarChange, type Profile, type ProfileStatistics, readAvatarChange, readProfile, readStatistics } from '../records/profile';
import { decodeBody } from '../utils/backendReply';
import { field, type JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, messageOf, reasonText } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'ProfileService';
const log = createLog(TAG);

/** The profile fields a user may change, in the order they are sent. */
export interface ProfileUpdate {
  full_name: string;
  phone?: string;
  bio?: string;
  city?: string;
  province?: string;
  store_name?: string;
}

export interface ProfileServiceOptions {
  timeoutMs?: number;
  uploadTimeoutMs?: number;
}

/**
 * Status 200 and either "success" true, or a non-null "data" with no "success": false: some
 * profile answers carry the record without any flag.
 */
function profileAnswerSucceeded(status: number, body: JsonValue): boolean {
  if (status !== 200) return false;
  const flag = field(body, 'success');
  if (flag === true) return true;
  const data = field(body, 'data');
  return data !== undefined && data !== null && flag !== false;
}

/** A refused answer: its status when that is what refused it, the backend's flag otherwise. */
function refusal(status: number, message: string, errors?: JsonValue | null): Failure {
  return fail(status === 200 ? 'refused' : 'status', message, { status, errors: errors ?? undefined });
}

const textMessage = (body: JsonValue) => {
  const message = field(body, 'message');
  return typeof message === 'string' ? message : undefined;
};

/** The signed-in user's profile, statistics and avatar. */
export class ProfileService {
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(options: ProfileServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  /** An accepted answer whose "data" holds no profile object is unreadable: there is nothing to show. */
  getProfile(token: string): Promise<Result<Profile>> {
    return this.attempt('Error getting profile', async () => {
      const { status, body } = await this.send('GET', '/api/user/profile', token);
      if (!profileAnswerSucceeded(status, body)) return refusal(status, messageOf(body, 'Failed to get profile'));
      const profile = readProfile(field(body, 'data'));
      if (!profile) return fail('unreadable', messageOf(body, 'Failed to get profile'), { status });
      return ok(profile, textMessage(body));
    });
  }

  getStatistics(token: string): Promise<Result<ProfileStatistics>> {
    return this.attempt('Error getting statistics', async () => {
      const { status, body } = await this.send('GET', '/api/user/statistics', token);
      if (status === 200 && field(body, 'success') === true) return ok(readStatistics(field(body, 'data')));
      return refusal(status, messageOf(body, 'Failed to get statistics'));
    });
  }

  /** The changed profile when the answer carries one, else null (the screen keeps what it shows). */
  updateProfile(fields: ProfileUpdate, token: string): Promise<Result<Profile | null>> {
    return this.attempt('Error updating profile', async () => {
      const { status, body } = await this.send('PUT', '/api/user/profile', token, JSON.stringify(fields));
      if (!profileAnswerSucceeded(status, body)) {
        return refusal(status, messageOf(body, 'Failed to update profile'), field(body, 'errors'));
      }
      return ok(readProfile(field(body, 'data')), messageOf(body, 'Profile updated successfully'));
    });
  }

  updateAvatar(picture: UploadFile, token: string): Promise<Result<AvatarChange>> {
    return this.attempt('Error uploading avatar', async () => {
      const response = await uploadForm({
        url: ApiConfig.url('/api/user/profile/avatar'),
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        file: { ...picture, field: 'avatar', mimeType: 'application/octet-stream' },
        timeoutMs: this.uploadTimeoutMs,
      });
      log.info(`Avatar upload status: ${response.status}`);
      const body = decodeBody(response.body);
      if (!profileAnswerSucceeded(response.status, body)) {
        return refusal(response.status, messageOf(body, 'Gagal mengupload avatar'), field(body, 'errors'));
      }
      return ok(readAvatarChange(field(body, 'data')), messageOf(body, 'Avatar berhasil diperbarui'));
    });
  }

  private async send(method: 'GET' | 'PUT', path: string, token: string, body?: string) {
    const response = await sendHttp({
      method,
      url: ApiConfig.url(path),
      headers: ApiConfig.authHeaders(token),
      body,
      timeoutMs: this.timeoutMs,
    });
    log.info(`${method} ${path}: ${response.status}`);
    // decoded before the status is looked at: a body that is not JSON fails whatever the status
    return { status: response.status, body: decodeBody(response.body) };
  }

  /** Any exception becomes a failure of its kind with "Error: " and its text, logged under `what`. */
  private async attempt<T>(what: string, operation: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await operation();
    } catch (error) {
      log.error(`${what}: ${errorText(error)}`);
      return fail(failureKindOf(error), `Error: ${reasonText(error)}`);
    }
  }
}

export const createProfileService = screenService(() => new ProfileService());
