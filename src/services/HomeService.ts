import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody, looksLikeMarkup, statusAndEitherFlag } from '../utils/backendReply';
import { type Article, readArticle } from '../records/article';
import { type HomeProfile, readHomeProfile } from '../records/homeProfile';
import { type Product, readProduct } from '../records/product';
import { field, isJsonObject, type JsonValue, readText } from '../utils/json';
import { listIn, listOf } from '../utils/lists';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, guardedResult, messageOf } from '../utils/serviceResult';
import { type AuthService, getAuthService } from './AuthService';
import { sharedService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'HomeService';
const log = createLog(TAG);

export interface HomeServiceOptions {
  /** Where the stored user id comes from; the shared instance unless a test gives its own. */
  authService?: AuthService;
  timeoutMs?: number;
}

/** What each of the three requests of a home load brought: its records, or why it failed. */
export interface HomePageData {
  profile: HomeProfile | null;
  products: Product[];
  tips: Article[];
  /** Each request's failure, null for those that succeeded. */
  failures: { profile: Failure | null; products: Failure | null; tips: Failure | null };
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

const readProducts = listOf(readProduct);
const readTips = listOf(readArticle);

/** A refused answer: its status when the server refused by status, else the backend's flag. */
function refusal(status: number, message: string): Failure {
  return fail(status === 200 ? 'refused' : 'status', message, { status });
}

/** The featured products, farming tips and profile check behind the home tab. */
export class HomeService {
  private readonly timeoutMs: number;

  constructor(private readonly options: HomeServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  private get authService(): AuthService {
    return this.options.authService ?? getAuthService();
  }

  private get(path: string, query: Record<string, string | number>, token: string) {
    return sendHttp({
      method: 'GET',
      url: ApiConfig.getEndpoint(ApiConfig.url(path), query),
      headers: ApiConfig.authHeaders(token),
      timeoutMs: this.timeoutMs,
    });
  }

  getFeaturedProducts(token: string): Promise<Result<Product[]>> {
    return guardedResult(TAG, async () => {
      const response = await this.get('/api/products', { limit: 4, sort: 'newest' }, token);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Products failed with status ${response.status}`);
        return refusal(response.status, messageOf(body, 'Failed to fetch products'));
      }
      const products = readProducts(listIn(field(body, 'data'), 'products', 'data'));
      log.info(`✅ Featured products: ${products.length}`);
      return ok(products);
    });
  }

  getFarmingTips(token: string): Promise<Result<Article[]>> {
    return guardedResult(TAG, async () => {
      const response = await this.get('/api/articles', { limit: 4, featured: '1' }, token);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Tips failed with status ${response.status}: ${readText(field(body, 'message')) ?? 'no message'}`);
        return refusal(response.status, messageOf(body, 'Failed to fetch tips'));
      }
      const data = field(body, 'data');
      if (!Array.isArray(data) && !isJsonObject(data)) {
        log.warn(`⚠️ Tips "data" has an unexpected type: ${kindOf(data)}`);
      }
      const tips = readTips(listIn(data, 'articles', 'data'));
      if (tips.length === 0) log.warn(`⚠️ The backend has no featured articles`);
      else log.info(`✅ Farming tips: ${tips.length}`);
      return ok(tips);
    });
  }

  /**
   * Serves as the token check of the home load: a rejected token shows up in its failure. A backend
   * without the route answers with an HTML page, which is no sign of a rejected session.
   */
  async getUserProfile(token: string): Promise<Result<HomeProfile>> {
    try {
      const userId = this.authService.getUserId();
      if (userId === null) return fail('refused', 'User ID not found in session');
      const response = await this.get('/api/user/profile', { user_id: userId }, token);
      if (looksLikeMarkup(response.body)) {
        log.warn(`⚠️ Profile answered with an HTML page (status ${response.status})`);
        return fail('unreadable', 'Profile endpoint not implemented (404)', { status: response.status });
      }
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Profile failed with status ${response.status}`);
        return refusal(response.status, messageOf(body, 'Failed to fetch profile'));
      }
      const profile = field(body, 'data');
      if (!isJsonObject(profile)) {
        log.error(`❌ Profile "data" is not an object`);
        return fail('unreadable', 'Profile endpoint error', { status: response.status });
      }
      return ok(readHomeProfile(profile));
    } catch (error) {
      log.error(`❌ Profile error: ${errorText(error)}`);
      return fail(failureKindOf(error), 'Profile endpoint error');
    }
  }

  /** The three requests at once; each one's failure stays in "failures" and does not fail the whole. */
  getHomePageData(token: string): Promise<Result<HomePageData>> {
    return guardedResult(TAG, async () => {
      const [profile, products, tips] = await Promise.all([
        this.getUserProfile(token),
        this.getFeaturedProducts(token),
        this.getFarmingTips(token),
      ]);
      return ok({
        profile: profile.success ? profile.data : null,
        products: products.success ? products.data : [],
        tips: tips.success ? tips.data : [],
        failures: {
          profile: profile.success ? null : profile,
          products: products.success ? null : products,
          tips: tips.success ? null : tips,
        },
      });
    });
  }
}

/** The one process-wide instance. */
export const getHomeService = sharedService(() => new HomeService());
