import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody, looksLikeMarkup, statusAndEitherFlag } from '../utils/backendReply';
import { field, isJsonObject, JsonObject, JsonValue, readText } from '../utils/json';
import { listIn } from '../utils/lists';
import { errorText, failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { AuthService, getAuthService } from './AuthService';
import { sharedService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'HomeService';
const log = createLog(TAG);

export interface HomeServiceOptions {
  /** Where the stored user id comes from; the shared instance unless a test gives its own. */
  authService?: AuthService;
  timeoutMs?: number;
}

/** Featured products or farming tips, as the backend sent each record. */
export type RecordListResult = ServiceResult<{ data: JsonValue[] }>;

/** The profile object with "full_name" taken from "name" when the backend sends both. */
export type ProfileResult = ServiceResult<{ data: JsonObject; code: number; error: string }>;

export interface HomePageData {
  profile: JsonObject | null;
  products: JsonValue[];
  tips: JsonValue[];
}

/** "errors" holds each part's failure message (or null): `{ profile, products, tips }`. */
export type HomePageResult = ServiceResult<{ data: HomePageData }>;

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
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

  getFeaturedProducts(token: string): Promise<RecordListResult> {
    return guarded<{ data: JsonValue[] }>(TAG, async () => {
      const response = await this.get('/api/products', { limit: 4, sort: 'newest' }, token);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Products failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to fetch products'));
      }
      const products = listIn(field(body, 'data'), 'products', 'data');
      log.info(`✅ Featured products: ${products.length}`);
      return succeeded<{ data: JsonValue[] }>({ data: products });
    });
  }

  getFarmingTips(token: string): Promise<RecordListResult> {
    return guarded<{ data: JsonValue[] }>(TAG, async () => {
      const response = await this.get('/api/articles', { limit: 4, featured: '1' }, token);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Tips failed with status ${response.status}: ${readText(field(body, 'message')) ?? 'no message'}`);
        return failed(messageOf(body, 'Failed to fetch tips'));
      }
      const data = field(body, 'data');
      if (!Array.isArray(data) && !isJsonObject(data)) {
        log.warn(`⚠️ Tips "data" has an unexpected type: ${kindOf(data)}`);
      }
      const tips = listIn(data, 'articles', 'data');
      if (tips.length === 0) log.warn(`⚠️ The backend has no featured articles`);
      else log.info(`✅ Farming tips: ${tips.length}`);
      return succeeded<{ data: JsonValue[] }>({ data: tips });
    });
  }

  /** Serves as the token check of the home load: a rejected token shows up in its message. */
  async getUserProfile(token: string): Promise<ProfileResult> {
    try {
      const userId = this.authService.getUserId();
      if (userId === null) return failed('User ID not found in session');
      const response = await this.get('/api/user/profile', { user_id: userId }, token);
      if (looksLikeMarkup(response.body)) {
        log.warn(`⚠️ Profile answered with an HTML page (status ${response.status})`);
        return failed<{ code: number }>('Profile endpoint not implemented (404)', { code: 404 });
      }
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) {
        log.error(`❌ Profile failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to fetch profile'));
      }
      const profile = field(body, 'data');
      if (!isJsonObject(profile)) throw new TypeError('profile "data" is not an object');
      return succeeded<{ data: JsonObject }>({ data: { ...profile, full_name: profile.name ?? profile.full_name ?? null } });
    } catch (error) {
      log.error(`❌ Profile error: ${errorText(error)}`);
      return failed<{ error: string }>('Profile endpoint error', { error: errorText(error) });
    }
  }

  /** The three requests at once; each one's failure stays in "errors" and does not fail the whole. */
  getHomePageData(token: string): Promise<HomePageResult> {
    return guarded<{ data: HomePageData }>(TAG, async () => {
      const [profile, products, tips] = await Promise.all([
        this.getUserProfile(token),
        this.getFeaturedProducts(token),
        this.getFarmingTips(token),
      ]);
      // a failure without a message is still a failure
      const errorOf = (result: ServiceResult) => (result.success ? null : (result.message ?? 'Request failed'));
      return succeeded<{ data: HomePageData }>({
        data: {
          profile: profile.success ? (profile.data ?? null) : null,
          products: products.success ? (products.data ?? []) : [],
          tips: tips.success ? (tips.data ?? []) : [],
        },
        errors: { profile: errorOf(profile), products: errorOf(products), tips: errorOf(tips) },
      });
    });
  }
}

/** The one process-wide instance. */
export const getHomeService = sharedService(() => new HomeService());
