import { ApiConfig, DEFAULT_TIMEOUT_MS, type QueryValue } from '../config/ApiConfig';
import { type HttpResponse, sendHttp } from '../platform/http';
import {
  type Category,
  type Pagination,
  type Product,
  readCategories,
  readPagination,
  readProduct,
  readProducts,
} from '../records/product';
import { decodeBody, failsJsonPrefix, statusAndEitherFlag } from '../utils/backendReply';
import { field, isJsonObject, type JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, messageOf, reasonText } from '../utils/serviceResult';
import { sharedService } from './registry';

const log = createLog('ProductService');

/** Products per page; the backend is always asked for this many. */
export const PRODUCT_PAGE_SIZE = 10;

/** The category value that means "no filter". */
export const ALL_CATEGORIES = 'Semua';

export const NOT_JSON_MESSAGE = 'Server error: Invalid response format (HTML instead of JSON)';

/** One page of the product list. */
export interface ProductPage {
  products: Product[];
  /** The reply's "pagination", or null when it sent none. */
  pagination: Pagination | null;
}

export interface ProductServiceOptions {
  timeoutMs?: number;
}

/** The list query: page, limit, then category, search and sort only when they say something. */
export function productListQuery(category: string | null, page: number, search: string | null, sort: string): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page: String(page), limit: String(PRODUCT_PAGE_SIZE) };
  if (category !== null && category !== '' && category !== ALL_CATEGORIES) query.category = category;
  if (search !== null && search !== '') query.search = search;
  if (sort === 'featured') {
    query.featured = '1';
    query.sort = 'newest';
  } else if (sort !== '') {
    query.sort = sort;
  }
  return query;
}

/** The read-only catalogue: a filtered, paged product list, the categories and one product's detail. */
export class ProductService {
  private readonly timeoutMs: number;

  constructor(options: ProductServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  private get(url: string, token: string): Promise<HttpResponse> {
    return sendHttp({ method: 'GET', url, headers: ApiConfig.authHeaders(token), timeoutMs: this.timeoutMs });
  }

  getProducts(category: string | null, page: number, search: string | null, sort: string, token: string): Promise<Result<ProductPage>> {
    return attempt('Error fetching products', async () => {
      const url = ApiConfig.getEndpoint(ApiConfig.url('/api/products'), productListQuery(category, page, search, sort));
      const response = await this.get(url, token);
      if (failsJsonPrefix(response.body)) {
        log.error('ERROR: Response is not JSON, got HTML/text instead');
        return notJson(response.status);
      }
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) return refusal(response.status, body, 'Failed to fetch products');
      return ok({ products: readProducts(field(body, 'data')), pagination: readPagination(field(body, 'pagination')) });
    });
  }

  getCategories(token: string): Promise<Result<Category[]>> {
    return attempt('Error fetching categories', async () => {
      const response = await this.get(ApiConfig.url('/api/products/categories'), token);
      if (failsJsonPrefix(response.body)) return notJson(response.status);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) return refusal(response.status, body, 'Failed to fetch categories');
      return ok(readCategories(field(body, 'data')));
    });
  }

  getProductDetail(productId: number, token: string): Promise<Result<Product>> {
    return attempt('Error fetching product', async () => {
      log.info(`Fetching product detail for ID: ${productId}`);
      const response = await this.get(ApiConfig.url(`/api/products/${productId}`), token);
      // decoded before the status is looked at: a 404 page that is not JSON is an error like any other
      const body = decodeBody(response.body);
      if (statusAndEitherFlag(response.status, body)) {
        const data = field(body, 'data');
        if (!isJsonObject(data)) throw new TypeError('product "data" is not an object');
        log.info('Product detail fetched successfully');
        return ok(readProduct(data));
      }
      if (response.status === 404) return fail('status', 'Product not found', { status: 404 });
      if (response.status === 401) return fail('status', 'Unauthorized - Token expired', { status: 401 });
      return refusal(response.status, body, 'Failed to fetch product detail');
    });
  }
}

/** An answer that is not JSON at all (an HTML error page, say), whatever its status. */
function notJson(status: number) {
  return fail('unreadable', NOT_JSON_MESSAGE, { status });
}

/**
 * A JSON answer that did not succeed: refused in the backend's words when the status was 200,
 * else a refused status; the body's "message" either way, or the operation's own text.
 */
function refusal(status: number, body: JsonValue, fallback: string) {
  const message = messageOf(body, fallback);
  return status === 200 ? fail('refused', message, { status }) : fail('status', message, { status });
}

/** Turns any exception into a failure of its kind, "Error: {error}", logged under the operation's own words. */
async function attempt<T>(what: string, operation: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    log.error(`${what}: ${errorText(error)}`);
    return fail(failureKindOf(error), `Error: ${reasonText(error)}`);
  }
}

/** The one process-wide instance. */
export const getProductService = sharedService(() => new ProductService());
