import { AuthService, getAuthService } from '../services/AuthService';
import { getHomeService, HomeService } from '../services/HomeService';
import { field, JsonValue, readText } from '../utils/json';
import { errorText } from '../utils/serviceResult';
import { Observable } from './Observable';
import { createLog } from '../utils/log';

const TAG = 'HomeProvider';
const log = createLog(TAG);

const SESSION_ERROR_MARKERS = ['401', 'Invalid or expired token', 'Unauthorized'];

/** The observable home data: featured products and farming tips, a busy flag and the last error. */
export class HomeProvider extends Observable {
  isLoading = false;
  errorMessage: string | null = null;
  products: JsonValue[] = [];
  tips: JsonValue[] = [];
  /**
   * Why the last load brought no products or no tips, when their own request failed (the other
   * sections may have loaded): an empty list after a failure is no empty catalogue.
   */
  productsError: string | null = null;
  tipsError: string | null = null;

  constructor(
    readonly homeService: HomeService = getHomeService(),
    readonly authService: AuthService = getAuthService(),
  ) {
    super();
  }

  /** True when the lists were loaded; a failed load leaves them as they were. */
  async loadHomeData(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const token = await this.authService.getAccessToken();
      if (token === null) return this.fail('No authentication token found');

      const result = await this.homeService.getHomePageData(token);
      const profileError = readText(field(result.errors, 'profile'));
      if (profileError !== null) {
        log.warn(`⚠️  Profile Error: ${profileError}`);
        if (SESSION_ERROR_MARKERS.some((marker) => profileError.includes(marker))) {
          this.fail(`Session expired: ${profileError}`);
          log.warn(`🔒 TOKEN VALIDATION FAILED - User needs to re-login`);
          return false;
        }
      }

      if (result.success) {
        this.productsError = readText(field(result.errors, 'products'));
        this.tipsError = readText(field(result.errors, 'tips'));
        // a section whose request failed keeps what it showed before
        if (this.productsError === null) this.products = result.data?.products ?? [];
        if (this.tipsError === null) this.tips = result.data?.tips ?? [];
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      return this.fail(result.message ?? 'Failed to load data');
    } catch (error) {
      return this.fail(`Error: ${errorText(error)}`);
    }
  }

  refreshHomeData(): Promise<boolean> {
    return this.loadHomeData();
  }

  private fail(message: string): false {
    this.errorMessage = message;
    this.productsError = message;
    this.tipsError = message;
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }
}
