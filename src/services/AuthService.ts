import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { classifyHttpFailure, sendHttp } from '../platform/http';
import { openPreferences, Preferences, PreferencesBackend } from '../platform/preferences';
import { secureStore as platformSecureStore, SecureStorage } from '../platform/secureStore';
import { decodeBody, failsJsonPrefix, statusAndEitherFlag } from '../utils/backendReply';
import { readUser } from '../records/user';
import { sharedService } from './registry';
import { CustomHttpClient } from '../utils/CustomHttpClient';
import { field, JsonValue, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { errorText, failed, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { createLog, describeUser } from '../utils/log';

export const StoredKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  username: 'username',
  email: 'email',
  fullName: 'full_name',
  role: 'role',
  isLoggedIn: 'is_logged_in',
  rememberMe: 'remember_me',
  selectedCity: 'selected_city',
} as const;

export type Role = 'buyer' | 'petani' | 'seller';

export interface UserRecord {
  user_id: string | null;
  email: string | null;
  full_name: string | null;
  role: string | null;
}

/** How the stored user appears in the log: by id and role only. */
export function describeStoredUser(user: UserRecord | null): string {
  return describeUser(user && user.user_id !== null ? { id: user.user_id, role: user.role } : null);
}

export interface UserInfo {
  id: number | null;
  email: string | null;
  full_name: string | null;
  role: string | null;
}

/** The sign-in reply's "data" (tokens and user) as the backend sent it. */
export type LoginResult = ServiceResult<{ data: JsonValue }>;
/** The registration reply's "data", or null; a validation failure carries the backend's "errors". */
export type RegisterResult = ServiceResult<{ data: JsonValue }>;

export interface AuthServiceDependencies {
  secureStore: SecureStorage;
  preferencesBackend?: PreferencesBackend;
}

const TAG = 'AuthService';
const log = createLog(TAG);
const TIMEOUT_MESSAGE = 'Connection timeout. Please try again.';

/** A required text of the sign-in reply; anything else stops the session from being stored. */
function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" is missing or not a string`);
  return value;
}

/** The session store (secure tokens, user fields in preferences) and the account operations. */
export class AuthService {
  private prefs: Preferences | null = null;

  constructor(private readonly deps: AuthServiceDependencies = { secureStore: platformSecureStore }) {}

  private get store(): Preferences {
    if (!this.prefs) throw new Error('AuthService.init has not completed');
    return this.prefs;
  }

  private get secure(): SecureStorage {
    return this.deps.secureStore;
  }

  /** Opens the preferences store and drops the stored session unless it may survive a restart. */
  async init(): Promise<void> {
    this.prefs = await openPreferences(this.deps.preferencesBackend);
    const isLoggedIn = this.store.getBool(StoredKeys.isLoggedIn) ?? false;
    const rememberMe = this.store.getBool(StoredKeys.rememberMe) ?? false;
    log.info(`🔍 is_logged_in: ${isLoggedIn}, remember_me: ${rememberMe}`);
    if (!isLoggedIn) return;
    if (rememberMe && (await this.basicTokenValidation())) {
      log.info(`✅ Session restored`);
      return;
    }
    log.info(`🧹 Session not kept, clearing`);
    await this.clearSession();
  }

  isLoggedIn(): boolean {
    const value = this.store.getBool(StoredKeys.isLoggedIn) ?? false;
    log.info(`is_logged_in: ${value}`);
    return value;
  }

  getUserId(): string | null {
    return this.store.getString(StoredKeys.userId);
  }
  getEmail(): string | null {
    return this.store.getString(StoredKeys.email);
  }
  getFullName(): string | null {
    return this.store.getString(StoredKeys.fullName);
  }
  getRole(): string | null {
    return this.store.getString(StoredKeys.role);
  }

  getUserData(): UserRecord {
    return { user_id: this.getUserId(), email: this.getEmail(), full_name: this.getFullName(), role: this.getRole() };
  }

  async getUserInfo(): Promise<UserInfo | null> {
    const userId = this.getUserId();
    if (userId === null) return null;
    return { id: parseDecimalInt(userId), email: this.getEmail(), full_name: this.getFullName(), role: this.getRole() };
  }

  async getAccessToken(): Promise<string | null> {
    return this.secure.getItem(StoredKeys.accessToken);
  }

  /** The stored token has exactly three dot-separated parts; nothing is decoded or checked. */
  async basicTokenValidation(): Promise<boolean> {
    try {
      const token = await this.getAccessToken();
      if (token === null) return false;
      log.info(`🔑 Token length: ${token.length}`);
      if (token === '') return false;
      return token.split('.').length === 3;
    } catch {
      return false;
    }
  }

  async clearSession(): Promise<void> {
    await this.secure.deleteItem(StoredKeys.accessToken);
    await this.secure.deleteItem(StoredKeys.refreshToken);
    for (const key of [StoredKeys.userId, StoredKeys.username, StoredKeys.email, StoredKeys.fullName, StoredKeys.role]) {
      await this.store.remove(key);
    }
    await this.store.setBool(StoredKeys.isLoggedIn, false);
  }

  /** Preferences for the few keys other parts of the app keep (the weather city). */
  get preferences(): Preferences {
    return this.store;
  }

  private async writeOptionalSecure(key: string, value: JsonValue | undefined): Promise<void> {
    const text = readText(value ?? null);
    if (text === null) await this.secure.deleteItem(key);
    else await this.secure.setItem(key, text);
  }

  async login(email: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    try {
      const response = await CustomHttpClient.post(
        ApiConfig.url('/api/auth/login'),
        JSON.stringify({ email, password, remember_me: rememberMe }),
        ApiConfig.jsonHeaders(),
        DEFAULT_TIMEOUT_MS,
      );
      const body = decodeBody(response.body);
      log.info(`📡 Login status: ${response.status}`);
      const data = field(body, 'data');
      if (statusAndEitherFlag(response.status, body) && data !== undefined && data !== null) {
        try {
          await this.storeSignIn(data, rememberMe);
        } catch (error) {
          log.error(`Error saving tokens: ${errorText(error)}`);
          return failed(`Error saving session data: ${errorText(error)}`);
        }
        return succeeded<{ data: JsonValue }>({ message: 'Login successful', data });
      }
      if (response.status === 401) return failed(messageOf(body, 'Invalid email or password'));
      return failed(messageOf(body, 'Login failed'));
    } catch (error) {
      if (classifyHttpFailure(error) === 'timeout') return failed(TIMEOUT_MESSAGE);
      log.error(`❌ Login error: ${errorText(error)}`);
      return failed(`An error occurred: ${errorText(error)}`);
    }
  }

  private async storeSignIn(data: JsonValue, rememberMe: boolean): Promise<void> {
    await this.writeOptionalSecure(StoredKeys.accessToken, field(data, 'token'));
    await this.writeOptionalSecure(StoredKeys.refreshToken, field(data, 'refresh_token'));
    await this.storeUser(field(data, 'user'), { withUsername: true });
    await this.store.setBool(StoredKeys.rememberMe, rememberMe);
  }

  /**
   * The user's fields, one write after another, then the signed-in flag. A missing field stops
   * the writes where it stands; what was written before it stays.
   */
  private async storeUser(record: JsonValue | undefined, { withUsername }: { withUsername: boolean }): Promise<void> {
    const user = readUser(record);
    if (user.id === undefined) throw new TypeError('"id" is missing');
    await this.store.setString(StoredKeys.userId, user.id);
    if (withUsername) await this.store.setString(StoredKeys.username, requireText(user.username, 'username'));
    await this.store.setString(StoredKeys.email, requireText(user.email, 'email'));
    await this.store.setString(StoredKeys.fullName, user.fullName ?? '');
    await this.store.setString(StoredKeys.role, requireText(user.role, 'role'));
    await this.store.setBool(StoredKeys.isLoggedIn, true);
  }

  async register(email: string, name: string, password: string, phone: string): Promise<RegisterResult> {
    try {
      log.info('📝 Registering a buyer');
      const response = await sendHttp({
        method: 'POST',
        url: ApiConfig.url('/api/auth/register'),
        headers: ApiConfig.jsonHeaders(),
        body: JSON.stringify({ name, full_name: name, email, phone, password, role: 'buyer' }),
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      log.info(`📡 Register status: ${response.status}`);
      if (failsJsonPrefix(response.body)) return failed('Server error. Please check backend configuration.');
      let body: JsonValue;
      try {
        body = decodeBody(response.body);
      } catch {
        return failed('Invalid response from server. Please check backend.');
      }
      if (response.status === 201 || (response.status === 200 && field(body, 'success') === true)) {
        const data = field(body, 'data');
        const token = field(data, 'token');
        if (data !== undefined && token !== undefined && token !== null) await this.storeRegistration(data);
        return succeeded<{ data: JsonValue }>({ message: messageOf(body, 'Registration successful'), data: data ?? null });
      }
      if (response.status === 400 || response.status === 422) {
        return failed(messageOf(body, 'Validation error'), { errors: field(body, 'errors') ?? null });
      }
      return failed(messageOf(body, 'Registration failed'));
    } catch (error) {
      if (classifyHttpFailure(error) === 'timeout') return failed(TIMEOUT_MESSAGE);
      log.error(`❌ Register error: ${errorText(error)}`);
      return failed(`An error occurred: ${errorText(error)}`);
    }
  }

  private async storeRegistration(data: JsonValue): Promise<void> {
    await this.secure.setItem(StoredKeys.accessToken, requireText(field(data, 'token'), 'token'));
    const refresh = field(data, 'refresh_token');
    if (refresh !== undefined && refresh !== null) await this.writeOptionalSecure(StoredKeys.refreshToken, refresh);
    await this.storeUser(field(data, 'user'), { withUsername: false });
  }

  /** Always drops the local session, whether or not the backend was reached. */
  async logout(): Promise<boolean> {
    try {
      const token = await this.getAccessToken();
      if (token !== null) {
        await sendHttp({
          method: 'POST',
          url: ApiConfig.url('/api/auth/logout'),
          headers: ApiConfig.authHeaders(token),
          timeoutMs: DEFAULT_TIMEOUT_MS,
        });
      }
    } catch (error) {
      log.warn(`⚠️ Logout request failed: ${errorText(error)}`);
    }
    await this.clearSession();
    return true;
  }

  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<ServiceResult> {
    try {
      const token = await this.getAccessToken();
      if (token === null) return failed('Authentication token not found');
      log.info(`🔐 Changing password (lengths ${currentPassword.length} → ${newPassword.length})`);
      const response = await CustomHttpClient.post(
        ApiConfig.url('/api/auth/change-password'),
        JSON.stringify({ current_password: currentPassword, new_password: newPassword, new_password_confirmation: confirmation }),
        { ...ApiConfig.jsonHeaders(), Authorization: `Bearer ${token}` },
        DEFAULT_TIMEOUT_MS,
      );
      log.info(`📡 Change password status: ${response.status}`);
      const ok = response.status === 200;
      if (response.body === '') {
        return ok ? succeeded({ message: 'Password berhasil diubah' }) : failed('Gagal mengubah password');
      }
      if (failsJsonPrefix(response.body)) {
        return ok ? succeeded({ message: 'Password berhasil diubah' }) : failed(`Server error: ${response.body}`);
      }
      const body = decodeBody(response.body);
      const flag = field(body, 'success');
      const errors = field(body, 'errors') ?? null;
      if (ok && flag === true) return succeeded({ message: messageOf(body, 'Password berhasil diubah') });
      if (ok && typeof flag !== 'boolean') return succeeded({ message: messageOf(body, 'Password berhasih diubah') });
      return failed(messageOf(body, 'Gagal mengubah password'), { errors });
    } catch (error) {
      log.error(`❌ Change password error: ${errorText(error)}`);
      return failed(`Error: ${errorText(error)}`);
    }
  }
}

/** The one process-wide instance; screen tests put one on in-memory stores in its place. */
export const getAuthService = sharedService(() => new AuthService());
