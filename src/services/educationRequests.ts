import { ApiConfig } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody } from '../utils/backendReply';
import { field, type JsonValue, readText } from '../utils/json';
import { fail, type Failure } from '../utils/result';
import { messageOf } from '../utils/serviceResult';

/** The filter of one list request of the education corner. */
export interface EducationFilter {
  /** "Semua", empty or absent asks for every category. */
  category?: string | null;
  featured: boolean;
  limit: number;
  /** Sent as typed; empty or absent sends no search. */
  search?: string | null;
}

/** The category that stands for no category filter; the screen puts it first in its chip row. */
export const ALL_CATEGORIES = 'Semua';

/** How many items the category list is derived from; items beyond these add no category. */
const CATEGORY_SOURCE_LIMIT = 1000;

/**
 * "page", "limit", "category", "search", "featured" in this order, form-encoded (a space is "+"),
 * so that a category such as "Hama & Penyakit" reaches the backend unchanged.
 */
export function listQuery(filter: EducationFilter): URLSearchParams {
  const query = new URLSearchParams();
  query.set('page', '1');
  query.set('limit', String(filter.limit));
  if (filter.category && filter.category !== ALL_CATEGORIES) query.set('category', filter.category);
  if (filter.search) query.set('search', filter.search);
  query.set('featured', filter.featured ? '1' : '0');
  return query;
}

export function categoryQuery(): URLSearchParams {
  return new URLSearchParams({ page: '1', limit: String(CATEGORY_SOURCE_LIMIT) });
}

interface DecodedReply {
  status: number;
  body: JsonValue;
}

/** GET with the auth headers; the body is decoded before anyone looks at the status. */
export async function getDecoded(path: string, query: URLSearchParams | null, token: string, timeoutMs: number): Promise<DecodedReply> {
  const search = query ? `?${query.toString()}` : '';
  const response = await sendHttp({
    method: 'GET',
    url: `${ApiConfig.url(path)}${search}`,
    headers: ApiConfig.authHeaders(token),
    timeoutMs,
  });
  return { status: response.status, body: decodeBody(response.body) };
}

/** The body's "data" as a list; absent or null is an empty list, any other kind is a fault of the reply. */
export function listData(body: JsonValue): JsonValue[] {
  const data = field(body, 'data');
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data;
}

/**
 * The distinct non-empty "category" texts of the items, compared exactly, sorted by character
 * code (upper case before lower case, no locale rules).
 */
export function categoriesOf(items: readonly JsonValue[]): string[] {
  const names = new Set<string>();
  for (const item of items) {
    const name = readText(field(item, 'category'));
    if (name) names.add(name);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A value handed on as received ("meta", "pagination"), as a JSON value: a number too large for
 * a double ("1e400" decodes as Infinity) becomes null. Absent gives null.
 */
export function passedOn(value: JsonValue | undefined): JsonValue {
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(passedOn);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, passedOn(v)]));
  return value;
}

/**
 * A JSON answer that did not succeed: the body's "message", else the operation's own text. A 200
 * without a success flag is the backend refusing in its own words; any other status is refused
 * by its status. The backend's field errors go with it (a search longer than it accepts).
 */
export function refusal(status: number, body: JsonValue, fallback: string): Failure {
  const errors = field(body, 'errors');
  return fail(status === 200 ? 'refused' : 'status', messageOf(body, fallback), {
    status,
    errors: errors === undefined || errors === null ? undefined : passedOn(errors),
  });
}

/** The longest search text the backend takes; the search field holds no more. */
export const SEARCH_MAX_LENGTH = 100;
