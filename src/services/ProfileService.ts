import { ApiConfig, DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { uploadForm, type UploadFile } from '../platform/uploadForm';
import { decodeBody } from '../utils/backendReply';
import { field, JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { errorText, failed, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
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

type DataResult = ServiceResult<{ data: JsonValue | null }>;
type ChangeResult = ServiceResult<{ data: JsonValue | null; errors: JsonValue | null }>;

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

/** The signed-in user's profile, statistics and avatar. */
export class ProfileService {
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(options: ProfileServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  getProfile(token: string): Promise<ServiceResult<{ data: JsonValue | null; message: string }>> {
    return this.attempt('Error getting profile', async () => {
      const { status, body } = await this.send('GET', '/api/user/profile', token);
      if (profileAnswerSucceeded(status, body)) {
        const message = field(body, 'message');
        return succeeded<{ data: JsonValue | null; message: string }>({
          data: field(body, 'data') ?? null,
          ...(typeof message === 'string' ? { message } : {}),
        });
      }
      return failed(messageOf(body, 'Failed to get profile'));
    });
  }

  getStatistics(token: string): Promise<DataResult> {
    return this.attempt('Error getting statistics', async () => {
      const { status, body } = await this.send('GET', '/api/user/statistics', token);
      if (status === 200 && field(body, 'success') === true) {
        return succeeded<{ data: JsonValue | null }>({ data: field(body, 'data') ?? null });
      }
      return failed(messageOf(body, 'Failed to get statistics'));
    });
  }

  updateProfile(fields: ProfileUpdate, token: string): Promise<ChangeResult> {
    return this.attempt('Error updating profile', async () => {
      const { status, body } = await this.send('PUT', '/api/user/profile', token, JSON.stringify(fields));
      return this.changeResult(status, body, 'Profile updated successfully', 'Failed to update profile');
    });
  }

  updateAvatar(picture: UploadFile, token: string): Promise<ChangeResult> {
    return this.attempt('Error uploading avatar', async () => {
      const response = await uploadForm({
        url: ApiConfig.url('/api/user/profile/avatar'),
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        file: { ...picture, field: 'avatar', mimeType: 'application/octet-stream' },
        timeoutMs: this.uploadTimeoutMs,
      });
      log.info(`Avatar upload status: ${response.status}`);
      const body = decodeBody(response.body);
      return this.changeResult(response.status, body, 'Avatar berhasil diperbarui', 'Gagal mengupload avatar');
    });
  }

  private changeResult(status: number, body: JsonValue, successText: string, failureText: string): ChangeResult {
    if (profileAnswerSucceeded(status, body)) {
      return succeeded<{ data: JsonValue | null }>({ data: field(body, 'data') ?? null, message: messageOf(body, successText) });
    }
    return failed<{ errors: JsonValue | null }>(messageOf(body, failureText), { errors: field(body, 'errors') ?? null });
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

  private async attempt<T extends object>(what: string, operation: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
    try {
      return await operation();
    } catch (error) {
      log.error(`${what}: ${errorText(error)}`);
      return failed(`Error: ${errorText(error)}`) as ServiceResult<T>;
    }
  }
}

export const createProfileService = screenService(() => new ProfileService());
