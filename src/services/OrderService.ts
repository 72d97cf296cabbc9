import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { type HttpRequest, sendHttp } from '../platform/http';
import { type Order, type PlacedOrders, readOrder, readOrders, readPlacedOrders } from '../records/order';
import { bodySaysFailed, looksLikeMarkup } from '../utils/backendReply';
import { isJsonObject, type JsonObject } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { guardedResult, messageOf } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'OrderService';
const log = createLog(TAG);

export const NOT_JSON_MESSAGE = 'Server error: Response bukan JSON. Periksa backend PHP untuk error atau warning.';

/** What the checkout sends: its keys in the order the checkout wrote them. */
export type OrderData = JsonObject;

export interface OrderServiceOptions {
  timeoutMs?: number;
}

/**
 * Decodes a reply that must be a JSON object; anything else throws for the guard to report. A
 * number too large for a double (1e400) is read as null rather than passed on as Infinity.
 */
export function decodeObject(body: string): JsonObject {
  const decoded: unknown = JSON.parse(body, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value) ? null : value,
  );
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  return decoded;
}

const asSeller = (role: string | null | undefined) => role === 'seller' || role === 'petani';

/** The body's "message" when it is text; undefined otherwise. */
const messageIn = (body: JsonObject) => (typeof body.message === 'string' ? body.message : undefined);

/** The signed-in user's orders, as buyer or as seller. Holds no state; the caller gives the token. */
export class OrderService {
  private readonly timeoutMs: number;

  constructor(options: OrderServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  private send(method: HttpRequest['method'], url: string, token: string, body?: JsonObject) {
    return sendHttp({
      method,
      url,
      headers: ApiConfig.authHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: this.timeoutMs,
    });
  }

  private orderUrl(orderId: number, suffix = ''): string {
    return ApiConfig.url(`/api/orders/${Math.trunc(orderId)}${suffix}`);
  }

  /** The first page only; an answer without "data" is an empty list, one whose "data" is not a list is unreadable. */
  getOrders(limit: number, token: string, role: string | null = null): Promise<Result<Order[]>> {
    return guardedResult(TAG, async () => {
      const seller = asSeller(role);
      log.info(`📦 Fetching ${seller ? 'seller' : 'buyer'} orders`);
      const query = { page: '1', limit: String(limit), ...(seller ? { role: 'seller' } : {}) };
      const response = await this.send('GET', ApiConfig.getEndpoint(ApiConfig.url('/api/orders'), query), token);
      const body = decodeObject(response.body);
      if (response.status !== 200) {
        log.info(`❌ Orders failed with status ${response.status}`);
        return fail('status', messageOf(body, 'Failed to get orders'), { status: response.status });
      }
      const data = body.data ?? null;
      if (data !== null && !Array.isArray(data)) return fail('unreadable', 'Failed to get orders', { status: response.status });
      return ok(readOrders(data), messageIn(body));
    });
  }

  /** An HTML page, or an answer that holds no order, is a failure whatever the status. */
  getOrderDetail(orderId: number, role: string | null, token: string): Promise<Result<Order>> {
    return guardedResult(TAG, async () => {
      const url = asSeller(role) ? ApiConfig.getEndpoint(this.orderUrl(orderId), { role: 'seller' }) : this.orderUrl(orderId);
      const response = await this.send('GET', url, token);
      // the detail holds the buyer's contact data: the log gets its size, not its text
      log.info(`Order ${orderId} answered ${response.status} (${response.body.length} characters)`);
      if (looksLikeMarkup(response.body)) {
        log.warn(`⚠️ Order ${orderId} answered with an HTML page`);
        return fail('unreadable', NOT_JSON_MESSAGE, { status: response.status });
      }
      const body = decodeObject(response.body);
      if (response.status !== 200) {
        return fail('status', messageOf(body, 'Failed to get order detail'), { status: response.status });
      }
      if (!isJsonObject(body.data)) return fail('unreadable', 'Failed to get order detail', { status: response.status });
      return ok(readOrder(body.data), messageIn(body));
    });
  }

  /** The backend builds the order from its own copy of the cart and answers every order it placed. */
  createOrder(orderData: OrderData, token: string): Promise<Result<PlacedOrders>> {
    return guardedResult(TAG, async () => {
      const response = await this.send('POST', ApiConfig.url('/api/orders'), token, orderData);
      const body = decodeObject(response.body);
      if (response.status !== 200 && response.status !== 201) {
        log.info(`❌ Order refused with status ${response.status}`);
        return fail('status', messageOf(body, 'Failed to create order'), { status: response.status, errors: body.errors ?? null });
      }
      if (bodySaysFailed(body)) {
        log.info(`❌ Order refused by the backend (status ${response.status})`);
        return fail('refused', messageOf(body, 'Failed to create order'), { status: response.status, errors: body.errors ?? null });
      }
      log.info('✅ Order created');
      return ok(readPlacedOrders(body.data), messageOf(body, 'Order created successfully'));
    });
  }

  cancelOrder(orderId: number, reason: string, token: string): Promise<Result<null>> {
    return this.change(
      'POST',
      this.orderUrl(orderId, '/cancel'),
      token,
      { reason },
      'Order cancelled successfully',
      'Failed to cancel order',
    );
  }

  /** Notes, courier name and tracking number are sent only when not empty. */
  updateOrderStatus(
    orderId: number,
    status: string,
    token: string,
    notes: string,
    courierName?: string | null,
    trackingNumber?: string | null,
  ): Promise<Result<null>> {
    const body: JsonObject = { status };
    if (notes !== '') body.notes = notes;
    if (courierName) body.courier_name = courierName;
    if (trackingNumber) body.tracking_number = trackingNumber;
    return this.change('PUT', this.orderUrl(orderId, '/status'), token, body, 'Status berhasil diupdate', 'Gagal mengupdate status');
  }

  /** Sent without a body; the "Content-Type" header goes all the same. */
  confirmDelivery(orderId: number, token: string): Promise<Result<null>> {
    return this.change(
      'PUT',
      this.orderUrl(orderId, '/confirm-delivery'),
      token,
      undefined,
      'Pesanan berhasil diterima',
      'Gagal mengkonfirmasi penerimaan',
    );
  }

  /** A change answers only its outcome and message: the screens reload the order after it. */
  private change(
    method: HttpRequest['method'],
    url: string,
    token: string,
    payload: JsonObject | undefined,
    successText: string,
    failureText: string,
  ): Promise<Result<null>> {
    return guardedResult(TAG, async () => {
      const response = await this.send(method, url, token, payload);
      log.info(`${method} ${new URL(url).pathname} answered ${response.status}`);
      const body = decodeObject(response.body);
      if (response.status !== 200) return fail('status', messageOf(body, failureText), { status: response.status });
      if (bodySaysFailed(body)) return fail('refused', messageOf(body, failureText), { status: response.status });
      return ok(null, messageOf(body, successText));
    });
  }
}

export const createOrderService = screenService(() => new OrderService());
