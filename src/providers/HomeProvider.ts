import type { Article } from '../records/article';
import type { Product } from '../records/product';
import { type AuthService, getAuthService } from '../services/AuthService';
import type { HomeService } from '../services/HomeService';
import { fail, type Failure } from '../utils/result';
import { errorText } from '../utils/serviceResult';
import { Observable } from './Observable';
import { createLog } from '../utils/log';

const TAG = 'HomeProvider';
const log = createLog(TAG);

/** The backend's words for a rejected token in a profile failure (case-sensitive). */
const SESSION_ERROR_MARKERS = ['401', 'Invalid or expired token', 'Unauthorized'];

/**
 * Whether a failure of the home load means the backend no longer accepts the session: any request
 * answered 401, or the profile refused in the backend's words about the token. An HTML page, a cut
 * body or a lost connection never does, whatever its text holds.
 */
function endsSession(failure: Failure | null, { byMessage }: { byMessage: boolean }): boolean {
  if (failure === null) return false;
  if (failure.status === 401) return true;
  if (!byMessage || (failure.kind !== 'status' && failure.kind !== 'refused')) return false;
  return SESSION_ERROR_MARKERS.some((marker) => failure.message.includes(marker));
}

/** The observable home data: featured products and farming tips, a busy flag and the last error. */
export class HomeProvider extends Observable {
  isLoading = false;
  errorMessage: string | null = null;
  /** The last load failed because the session has ended; `errorMessage` says why. */
  sessionExpired = false;
  products: Product[] = [];
  tips: Article[] = [];
  /**
   * Why the last load brought no products or no tips: the whole load's failure, or the section's
   * own request's (the other sections may have loaded). An empty list after a failure is no empty
   * catalogue.
   */
  productsFailure: Failure | null = null;
  tipsFailure: Failure | null = null;

  /**
   * `homeService` is the one `HomeService`; the home shell hands it over with `attach` when the
   * provider is made without it (the root does, so that the first page, which has no home tab,
   * carries neither the service nor the records it reads).
   */
  constructor(
    private homeService: HomeService | null = null,
    readonly authService: AuthService = getAuthService(),
  ) {
    super();
  }

  /** Gives the provider its service, unless it has one already. */
  attach(homeService: HomeService): void {
    this.homeService ??= homeService;
  }

  /** True when the lists were loaded; a failed load leaves them as they were. */
  async loadHomeData(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.sessionExpired = false;
    this.notifyListeners();
    try {
      const token = await this.authService.getAccessToken();
      if (token === null) return this.fail(fail('refused', 'No authentication token found'), true);

      if (this.homeService === null) throw new Error('no home service attached');
      const result = await this.homeService.getHomePageData(token);
      if (!result.success) return this.fail({ ...result, message: result.message || 'Failed to load data' });

      const { failures } = result.data;
      if (failures.profile !== null) log.warn(`⚠️  Profile Error: ${failures.profile.message}`);
      const rejected = endsSession(failures.profile, { byMessage: true })
        ? failures.profile
        : [failures.products, failures.tips].find((failure) => endsSession(failure, { byMessage: false }));
      if (rejected) {
        this.fail({ ...rejected, message: `Session expired: ${rejected.message}` }, true);
        log.warn(`🔒 TOKEN VALIDATION FAILED - User needs to re-login`);
        return false;
      }

      this.productsFailure = failures.products;
      this.tipsFailure = failures.tips;
      // a section whose request failed keeps what it showed before
      if (failures.products === null) this.products = result.data.products;
      if (failures.tips === null) this.tips = result.data.tips;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      return this.fail(fail('unreadable', `Error: ${errorText(error)}`));
    }
  }

  refreshHomeData(): Promise<boolean> {
    return this.loadHomeData();
  }

  private fail(failure: Failure, sessionExpired = false): false {
    this.errorMessage = failure.message;
    this.sessionExpired = sessionExpired;
    this.productsFailure = failure;
    this.tipsFailure = failure;
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }
}
