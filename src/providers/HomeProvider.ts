import type { Article } from '../records/article';
import type { Product } from '../records/product';
import { keepAnswerFor, keptAnswerFor, signedInUserId } from '../hooks/keptAnswers';
import type { KeptMark } from '../hooks/useLoad';
import { refusalsOf } from '../platform/http';
import { type AuthService, getAuthService } from '../services/AuthService';
import type { HomeService } from '../services/HomeService';
import { fail, type Failure, isNetworkFailure } from '../utils/result';
import { reasonText } from '../utils/serviceResult';
import { Observable } from './Observable';
import { createLog } from '../utils/log';

const TAG = 'HomeProvider';
/** The key of the home lists among the answers kept for offline use. */
const KEPT_KEY = 'home';

interface KeptHome {
  products: Product[];
  tips: Article[];
}
const log = createLog(TAG);

/**
 * Whether a failure of the home load means the backend no longer accepts the session: a request
 * that carried the token was answered 401, whatever its body. A refusal's words, an HTML page, a
 * cut body or a lost connection never do, whatever their text holds.
 */
function endsSession(failure: Failure | null, refused: boolean): boolean {
  if (failure === null) return false;
  return failure.status === 401 || refused;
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
  /** Set while a list shows what was kept from an earlier load, because the network failed. */
  kept: KeptMark | null = null;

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
    this.kept = null;
    const userId = signedInUserId();
    try {
      const token = await this.authService.getAccessToken();
      if (token === null) return this.fail(fail('refused', 'No authentication token found'), true);

      if (this.homeService === null) throw new Error('no home service attached');
      const refusedBefore = refusalsOf(token);
      const result = await this.homeService.getHomePageData(token);
      const refused = refusalsOf(token) > refusedBefore;
      if (!result.success) {
        const failure = { ...result, message: result.message || 'Failed to load data' };
        if (this.showKept(failure, failure)) return false;
        return endsSession(failure, refused)
          ? this.fail({ ...failure, message: `Session expired: ${failure.message}` }, true)
          : this.fail(failure);
      }

      const { failures } = result.data;
      if (failures.profile !== null) log.warn(`⚠️  Profile Error: ${failures.profile.message}`);
      const rejected = [failures.profile, failures.products, failures.tips].find((failure) => endsSession(failure, refused));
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
      if (failures.products === null && failures.tips === null) {
        if (userId !== null) void keepAnswerFor(userId, KEPT_KEY, { products: this.products, tips: this.tips } satisfies KeptHome);
      } else {
        this.showKept(failures.products, failures.tips);
      }
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      return this.fail(fail('unreadable', `Error: ${reasonText(error)}`));
    }
  }

  refreshHomeData(): Promise<boolean> {
    return this.loadHomeData();
  }

  /**
   * Puts the kept lists in place of those whose load failed for a network reason; answers whether
   * there was a kept answer to show. The caller tells the listeners.
   */
  private showKept(productsFailure: Failure | null, tipsFailure: Failure | null): boolean {
    const forProducts = productsFailure !== null && isNetworkFailure(productsFailure);
    const forTips = tipsFailure !== null && isNetworkFailure(tipsFailure);
    const kept = forProducts || forTips ? keptAnswerFor<KeptHome>(KEPT_KEY) : null;
    if (!kept || !Array.isArray(kept.data.products) || !Array.isArray(kept.data.tips)) return false;
    if (forProducts) {
      this.products = kept.data.products;
      this.productsFailure = null;
    }
    if (forTips) {
      this.tips = kept.data.tips;
      this.tipsFailure = null;
    }
    this.kept = { fetchedAt: kept.fetchedAt };
    this.isLoading = false;
    this.notifyListeners();
    return true;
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
