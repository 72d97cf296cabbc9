import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { forgetRefusedTokens, sendHttp } from '../platform/http';
import { openPreferences, type Preferences, type PreferencesBackend } from '../platform/preferences';
import { secureStore as platformSecureStore, type SecureStorage } from '../platform/secureStore';
import { bodySaysFailed, decodeBody, failsJsonPrefix, statusAndEitherFlag } from '../utils/backendReply';
import { readUser, type User } from '../records/user';
import { sharedService } from './registry';
import { CustomHttpClient } from '../utils/CustomHttpClient';
import { field, type JsonValue, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, messageOf, reasonText, UNREADABLE_REASON } from '../utils/serviceResult';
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

/** A refused answer: its status when that is what refused it, the backend's flag otherwise. */
function refusal(status: number, message: string, errors?: JsonValue): Failure {
  return fail(status === 200 ? 'refused' : 'status', message, { status, errors });
}

/**
 * Sign-in and registration: a time-out says so in its own words, any other exception becomes
 * "An error occurred: " and its text, each a failure of its kind.
 */
async function accountOperation<T>(what: string, operation: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    const kind = failureKindOf(error);
    if (kind === 'timeout') return fail(kind, TIMEOUT_MESSAGE);
    log.error(`❌ ${what} error: ${errorText(error)}`);
    return fail(kind, `An error occurred: ${reasonText(error)}`);
  }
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
    forgetRefusedTokens();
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

  /** Signs in and stores the session; the answer carries the user as the backend sent it. */
  login(email: string, password: string, rememberMe: boolean): Promise<Result<User>> {
    return accountOperation('Login', async () => {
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
          return fail('unreadable', `Error saving session data: ${reasonText(error)}`, { status: response.status });
        }
        return ok(readUser(field(data, 'user')), 'Login successful');
      }
      if (response.status === 401) return refusal(response.status, messageOf(body, 'Invalid email or password'));
      return refusal(response.status, messageOf(body, 'Login failed'));
    });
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
    if (user.id === null) throw new TypeError('"id" is missing');
    await this.store.setString(StoredKeys.userId, user.id);
    if (withUsername) await this.store.setString(StoredKeys.username, requireText(user.username, 'username'));
    await this.store.setString(StoredKeys.email, requireText(user.email, 'email'));
    await this.store.setString(StoredKeys.fullName, user.fullName ?? '');
    await this.store.setString(StoredKeys.role, requireText(user.role, 'role'));
    await this.store.setBool(StoredKeys.isLoggedIn, true);
  }

  /**
   * Creates a buyer account. The session the backend may send is stored; the answer carries the
   * new user, or null when the backend sent none.
   */
  register(email: string, name: string, password: string, phone: string): Promise<Result<User | null>> {
    return accountOperation('Register', async () => {
      log.info('📝 Registering a buyer');
      const response = await sendHttp({
        method: 'POST',
        url: ApiConfig.url('/api/auth/register'),
        headers: ApiConfig.jsonHeaders(),
        body: JSON.stringify({ name, full_name: name, email, phone, password, role: 'buyer' }),
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      const { status } = response;
      log.info(`📡 Register status: ${status}`);
      if (failsJsonPrefix(response.body)) return fail('unreadable', 'Server error. Please check backend configuration.', { status });
      let body: JsonValue;
      try {
        body = decodeBody(response.body);
      } catch {
        return fail('unreadable', 'Invalid response from server. Please check backend.', { status });
      }
      if (!bodySaysFailed(body) && (status === 201 || (status === 200 && field(body, 'success') === true))) {
        const data = field(body, 'data');
        const token = field(data, 'token');
        if (data !== undefined && token !== undefined && token !== null) await this.storeRegistration(data);
        const user = field(data, 'user');
        return ok(user === undefined || user === null ? null : readUser(user), messageOf(body, 'Registration successful'));
      }
      if (status === 400 || status === 422) return refusal(status, messageOf(body, 'Validation error'), field(body, 'errors'));
      if (status === 201) return fail('refused', messageOf(body, 'Registration failed'), { status, errors: field(body, 'errors') });
      return refusal(status, messageOf(body, 'Registration failed'));
    });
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

  /**
   * Changes the password; the answer's message is what the person is told. An error page of the
   * web server is unreadable, whatever words it holds, so it never reads as a rejected session.
   */
  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<Result<null>> {
    try {
      const token = await this.getAccessToken();
      if (token === null) return fail('refused', 'Authentication token not found');
      log.info(`🔐 Changing password (lengths ${currentPassword.length} → ${newPassword.length})`);
      const response = await CustomHttpClient.post(
        ApiConfig.url('/api/auth/change-password'),
        JSON.stringify({ current_password: currentPassword, new_password: newPassword, new_password_confirmation: confirmation }),
        { ...ApiConfig.jsonHeaders(), Authorization: `Bearer ${token}` },
        DEFAULT_TIMEOUT_MS,
      );
      const { status } = response;
      log.info(`📡 Change password status: ${status}`);
      const accepted = status === 200;
      if (response.body === '') {
        return accepted ? ok(null, 'Password berhasil diubah') : fail('status', 'Gagal mengubah password', { status });
      }
      // an error page is no answer about the password, whatever its status; its text is no message
      if (failsJsonPrefix(response.body)) return fail('unreadable', `Server error: ${UNREADABLE_REASON}`, { status });
      const body = decodeBody(response.body);
      const flag = field(body, 'success');
      if (bodySaysFailed(body)) return refusal(status, messageOf(body, 'Gagal mengubah password'), field(body, 'errors'));
      if (accepted && flag === true) return ok(null, messageOf(body, 'Password berhasil diubah'));
      if (accepted && typeof flag !== 'boolean') return ok(null, messageOf(body, 'Password berhasih diubah'));
      return refusal(status, messageOf(body, 'Gagal mengubah password'), field(body, 'errors'));
    } catch (error) {
      log.error(`❌ Change password error: ${errorText(error)}`);
      return fail(failureKindOf(error), `Error: ${reasonText(error)}`);
    }
  }
}

/** The one process-wide instance; screen tests put one on in-memory stores in its place. */
export const getAuthService = sharedService(() => new AuthService());
