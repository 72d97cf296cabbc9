import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { forgetRefusedTokens, sendHttp } from '../platform/http';
import { openPreferences, type Preferences, type PreferencesBackend } from '../platform/preferences';
import { secureStore as platformSecureStore, type SecureStorage } from '../platform/secureStore';
import { claimUserDeviceData, forgetUserDeviceData } from '../platform/userDeviceData';
import { bodySaysFailed, decodeBody, failsJsonPrefix, statusAndEitherFlag } from '../utils/backendReply';
import { readUser, type User } from '../records/user';
import { sharedService } from './registry';
import { CustomHttpClient } from '../utils/CustomHttpClient';
import { field, type JsonValue, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, messageOf, reasonText, UNREADABLE_REASON } from '../utils/serviceResult';
import { createLog, describeUser } from '../utils/log';
import { absent, found, type Lookup, mayHaveLanded, settleWrite, withIdempotencyKey, type WriteTexts } from '../utils/writes';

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

/** An account write the user makes: its idempotency key. */
export interface AccountWrite {
  key: string;
}

export const REGISTER_WRITE_TEXTS: WriteTexts = {
  notStored: 'Akun belum dibuat.',
  unknown:
    'Belum dapat dipastikan apakah akun sudah dibuat. Periksa koneksi Anda, lalu daftar lagi dengan data yang sama: akun tidak dibuat dua kali.',
};

export const PASSWORD_WRITE_TEXTS: WriteTexts = {
  notStored: 'Password belum diubah.',
  unknown:
    'Belum dapat dipastikan apakah password sudah diubah. Periksa koneksi Anda, lalu coba lagi dengan isian yang sama; bila password baru sudah berlaku, itu akan dikatakan.',
};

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

/** The sign-in request, by the resilient POST. */
function postSignIn(email: string, password: string, rememberMe: boolean) {
  return CustomHttpClient.post(
    ApiConfig.url('/api/auth/login'),
    JSON.stringify({ email, password, remember_me: rememberMe }),
    ApiConfig.jsonHeaders(),
    DEFAULT_TIMEOUT_MS,
  );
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
    if (!isLoggedIn) {
      // nobody is signed in: whatever a session left (one ended before its data was gone) is nobody's
      await forgetUserDeviceData(this.store);
      return;
    }
    if (rememberMe && (await this.basicTokenValidation())) {
      log.info(`✅ Session restored`);
      const userId = this.getUserId();
      if (userId !== null) await claimUserDeviceData(this.store, userId, { keepUnowned: true });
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

  /** Drops the stored session, and with it everything the device kept for that person. */
  async clearSession(): Promise<void> {
    try {
      forgetRefusedTokens();
      await this.secure.deleteItem(StoredKeys.accessToken);
      await this.secure.deleteItem(StoredKeys.refreshToken);
      for (const key of [StoredKeys.userId, StoredKeys.username, StoredKeys.email, StoredKeys.fullName, StoredKeys.role]) {
        await this.store.remove(key);
      }
      await this.store.setBool(StoredKeys.isLoggedIn, false);
    } finally {
      if (this.prefs) await forgetUserDeviceData(this.prefs);
    }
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
      const response = await postSignIn(email, password, rememberMe);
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
    // what another person left on the device goes before this one's session is stored
    await claimUserDeviceData(this.store, user.id);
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
  async register(email: string, name: string, password: string, phone: string, write?: AccountWrite): Promise<Result<User | null>> {
    const made = await this.sendRegistration(email, name, password, phone, write?.key);
    if (write === undefined) return made;
    return settleWrite(TAG, made, () => this.findAccount(email, password), REGISTER_WRITE_TEXTS);
  }

  /** Whether the account of a registration whose answer was lost exists: signing in with it tells, and keeps the session. */
  async checkRegistration(email: string, password: string): Promise<Result<User | null>> {
    const seen = await this.findAccount(email, password);
    if (!seen.success) return fail('unknown', REGISTER_WRITE_TEXTS.unknown);
    return 'found' in seen.data ? ok(seen.data.found) : fail('offline', REGISTER_WRITE_TEXTS.notStored);
  }

  private async findAccount(email: string, password: string): Promise<Lookup<User | null>> {
    const signIn = await this.trySignIn(email, password);
    if (!signIn.success) return signIn;
    if (signIn.data === null) return absent();
    await this.storeSignIn(signIn.data, false);
    return found(readUser(field(signIn.data, 'user')));
  }

  /**
   * Signs in without storing anything: the reply's "data" when the password is in force, null when
   * the backend refuses it (401 or 422), a failure when it could not tell.
   */
  private async trySignIn(email: string, password: string): Promise<Result<JsonValue | null>> {
    return accountOperation('Sign-in check', async () => {
      const response = await postSignIn(email, password, false);
      log.info(`📡 Sign-in check status: ${response.status}`);
      if (response.status === 401 || response.status === 422) return ok(null);
      const body = decodeBody(response.body);
      const data = field(body, 'data');
      if (statusAndEitherFlag(response.status, body) && data !== undefined && data !== null) return ok(data);
      return refusal(response.status, messageOf(body, 'Login failed'));
    });
  }

  private sendRegistration(email: string, name: string, password: string, phone: string, key?: string): Promise<Result<User | null>> {
    return accountOperation('Register', async () => {
      log.info('📝 Registering a buyer');
      const response = await sendHttp({
        method: 'POST',
        url: ApiConfig.url('/api/auth/register'),
        headers: withIdempotencyKey(ApiConfig.jsonHeaders(), key),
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
   * With `write`, the request carries its key; an answer that never came, or a refusal of the
   * resend after a lost first attempt (which may have applied the change), is settled by checking
   * whether the new password is in force.
   */
  async changePassword(currentPassword: string, newPassword: string, confirmation: string, write?: AccountWrite): Promise<Result<null>> {
    const sent = await this.sendPasswordChange(currentPassword, newPassword, confirmation, write?.key);
    if (write === undefined || sent.result.success) return sent.result;
    if (!mayHaveLanded(sent.result) && !sent.resent) return sent.result;
    const refused = sent.resent && !mayHaveLanded(sent.result) ? sent.result : null;
    if (refused) log.warn('⚠️ The resend was refused after a lost first attempt: checking the new password');
    const settled = await settleWrite(
      TAG,
      refused ? fail('offline', refused.message) : sent.result,
      () => this.findPassword(newPassword),
      PASSWORD_WRITE_TEXTS,
    );
    // not in force: the refusal was about this request, and is told as it came
    if (refused && !settled.success && settled.kind !== 'unknown') return refused;
    return settled.success ? ok(null, 'Password berhasil diubah') : settled;
  }

  /** Whether a password change whose answer was lost applied, without changing anything. */
  async checkPasswordChange(newPassword: string): Promise<Result<null>> {
    const seen = await this.findPassword(newPassword);
    if (!seen.success) return fail('unknown', PASSWORD_WRITE_TEXTS.unknown);
    return 'found' in seen.data ? ok(null, 'Password berhasil diubah') : fail('offline', PASSWORD_WRITE_TEXTS.notStored);
  }

  /** Signs in with the new password (the session it opens is closed again at once). */
  private async findPassword(newPassword: string): Promise<Lookup<null>> {
    const email = this.store.getString(StoredKeys.email);
    if (!email) return fail('refused', 'No stored email to check the password with');
    const signIn = await this.trySignIn(email, newPassword);
    if (!signIn.success) return signIn;
    if (signIn.data === null) return absent();
    const probe = field(signIn.data, 'token');
    if (typeof probe === 'string') {
      await sendHttp({
        method: 'POST',
        url: ApiConfig.url('/api/auth/logout'),
        headers: ApiConfig.authHeaders(probe),
        timeoutMs: DEFAULT_TIMEOUT_MS,
      }).catch((error: unknown) => log.warn(`⚠️ The checking session was not closed: ${errorText(error)}`));
    }
    return found(null);
  }

  private async sendPasswordChange(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
    key: string | undefined,
  ): Promise<{ result: Result<null>; resent: boolean }> {
    try {
      const token = await this.getAccessToken();
      if (token === null) return { result: fail('refused', 'Authentication token not found'), resent: false };
      log.info(`🔐 Changing password (lengths ${currentPassword.length} → ${newPassword.length})`);
      const response = await CustomHttpClient.post(
        ApiConfig.url('/api/auth/change-password'),
        JSON.stringify({ current_password: currentPassword, new_password: newPassword, new_password_confirmation: confirmation }),
        withIdempotencyKey({ ...ApiConfig.jsonHeaders(), Authorization: `Bearer ${token}` }, key),
        DEFAULT_TIMEOUT_MS,
      );
      return { result: this.readPasswordChange(response), resent: response.resent };
    } catch (error) {
      log.error(`❌ Change password error: ${errorText(error)}`);
      return { result: fail(failureKindOf(error), `Error: ${reasonText(error)}`), resent: false };
    }
  }

  private readPasswordChange(response: { status: number; body: string }): Result<null> {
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
  }
}

/** The one process-wide instance; screen tests put one on in-memory stores in its place. */
export const getAuthService = sharedService(() => new AuthService());
