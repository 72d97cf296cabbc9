import { ApiConfig, DEFAULT_TIMEOUT_MS, QueryValue } from '../config/ApiConfig';
import { HttpResponse, sendHttp } from '../platform/http';
import { Category, Pagination, Product, readCategories, readPagination, readProduct, readProducts } from '../records/product';
import { decodeBody, failsJsonPrefix, statusAndEitherFlag } from '../utils/backendReply';
import { field, isJsonObject } from '../utils/json';
import { createLog } from '../utils/log';
import { errorText, failed, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { sharedService } from './registry';

const log = createLog('ProductService');

/** Products per page; the backend is always asked for this many. */
export const PRODUCT_PAGE_SIZE = 10;

/** The category value that means "no filter". */
export const ALL_CATEGORIES = 'Semua';

export const NOT_JSON_MESSAGE = 'Server error: Invalid response format (HTML instead of JSON)';

export type ProductPage = { data: Product[]; pagination: Pagination | null };
export type CategoryList = { data: Category[] };
export type ProductDetail = { data: Product };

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

  getProducts(
    category: string | null,
    page: number,
    search: string | null,
    sort: string,
    token: string,
  ): Promise<ServiceResult<ProductPage>> {
    return attempt('Error fetching products', async () => {
      const url = ApiConfig.getEndpoint(ApiConfig.url('/api/products'), productListQuery(category, page, search, sort));
      const response = await this.get(url, token);
      if (failsJsonPrefix(response.body)) {
        log.error('ERROR: Response is not JSON, got HTML/text instead');
        return failed(NOT_JSON_MESSAGE);
      }
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) return failed(messageOf(body, 'Failed to fetch products'));
      return succeeded<ProductPage>({
        data: readProducts(field(body, 'data')),
        pagination: readPagination(field(body, 'pagination')),
      });
    });
  }

  getCategories(token: string): Promise<ServiceResult<CategoryList>> {
    return attempt('Error fetching categories', async () => {
      const response = await this.get(ApiConfig.url('/api/products/categories'), token);
      if (failsJsonPrefix(response.body)) return failed(NOT_JSON_MESSAGE);
      const body = decodeBody(response.body);
      if (!statusAndEitherFlag(response.status, body)) return failed(messageOf(body, 'Failed to fetch categories'));
      return succeeded<CategoryList>({ data: readCategories(field(body, 'data')) });
    });
  }

  getProductDetail(productId: number, token: string): Promise<ServiceResult<ProductDetail>> {
    return attempt('Error fetching product', async () => {
      log.info(`Fetching product detail for ID: ${productId}`);
      const response = await this.get(ApiConfig.url(`/api/products/${productId}`), token);
      // decoded before the status is looked at: a 404 page that is not JSON is an error like any other
      const body = decodeBody(response.body);
      if (statusAndEitherFlag(response.status, body)) {
        const data = field(body, 'data');
        if (!isJsonObject(data)) throw new TypeError('product "data" is not an object');
        log.info('Product detail fetched successfully');
        return succeeded<ProductDetail>({ data: readProduct(data) });
      }
      if (response.status === 404) return failed('Product not found');
      if (response.status === 401) return failed('Unauthorized - Token expired');
      return failed(messageOf(body, 'Failed to fetch product detail'));
    });
  }
}

/** Turns any exception into "Error: {error}", logged under the operation's own words. */
async function attempt<T extends object>(what: string, operation: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await operation();
  } catch (error) {
    log.error(`${what}: ${errorText(error)}`);
    return failed(`Error: ${errorText(error)}`) as ServiceResult<T>;
  }
}

/** The one process-wide instance. */
export const getProductService = sharedService(() => new ProductService());
