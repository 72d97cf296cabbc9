import { type AuthService, describeStoredUser, getAuthService, type UserRecord } from '../services/AuthService';
import { isSellerRole } from '../records/user';
import { reasonText } from '../utils/serviceResult';
import { Observable } from './Observable';
import { createLog } from '../utils/log';

const TAG = 'AuthProvider';
const log = createLog(TAG);

/** The observable sign-in state the whole app reads. */
export class AuthProvider extends Observable {
  isLoggedIn = false;
  isLoading = false;
  errorMessage: string | null = null;
  user: UserRecord | null = null;

  constructor(readonly authService: AuthService = getAuthService()) {
    super();
  }

  get isSeller(): boolean {
    return isSellerRole(this.user?.role);
  }

  async init(): Promise<void> {
    await this.authService.init();
    this.isLoggedIn = this.authService.isLoggedIn();
    this.user = this.authService.getUserData();
    log.info(`👤 User: ${describeStoredUser(this.user)}`);
    this.notifyListeners();
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  async login(email: string, password: string, rememberMe: boolean): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const result = await this.authService.login(email, password, rememberMe);
      if (result.success) {
        this.isLoggedIn = true;
        this.errorMessage = null;
        this.user = this.authService.getUserData();
        return true;
      }
      this.errorMessage = result.message;
      return false;
    } catch (error) {
      this.errorMessage = `An error occurred: ${reasonText(error)}`;
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async logout(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.authService.logout();
      this.isLoggedIn = false;
      this.user = null;
      this.errorMessage = null;
    } catch (error) {
      this.errorMessage = `Logout error: ${reasonText(error)}`;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
