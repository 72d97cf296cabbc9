import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { HttpRequest, sendHttp } from '../platform/http';
import { looksLikeMarkup } from '../utils/backendReply';
import { isJsonObject, JsonObject, JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'OrderService';
const log = createLog(TAG);

export const NOT_JSON_MESSAGE = 'Server error: Response bukan JSON. Periksa backend PHP untuk error atau warning.';

export type OrderListResult = ServiceResult<{ data: JsonValue; pagination: JsonValue }>;
export type OrderResult = ServiceResult<{ data: JsonValue }>;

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

  /** The first page only; "pagination" is passed through. */
  getOrders(limit: number, token: string, role: string | null = null): Promise<OrderListResult> {
    return guarded(TAG, async () => {
      const seller = asSeller(role);
      log.info(`📦 Fetching ${seller ? 'seller' : 'buyer'} orders`);
      const query = { page: '1', limit: String(limit), ...(seller ? { role: 'seller' } : {}) };
      const response = await this.send('GET', ApiConfig.getEndpoint(ApiConfig.url('/api/orders'), query), token);
      const body = decodeObject(response.body);
      if (response.status !== 200) {
        log.info(`❌ Orders failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to get orders'));
      }
      return succeeded<{ data: JsonValue; pagination: JsonValue }>({
        data: body.data ?? null,
        pagination: body.pagination ?? null,
        ...messageField(body),
      });
    });
  }

  getOrderDetail(orderId: number, role: string | null, token: string): Promise<OrderResult> {
    return guarded(TAG, async () => {
      const url = asSeller(role) ? ApiConfig.getEndpoint(this.orderUrl(orderId), { role: 'seller' }) : this.orderUrl(orderId);
      const response = await this.send('GET', url, token);
      // the detail holds the buyer's contact data: the log gets its size, not its text
      log.info(`Order ${orderId} answered ${response.status} (${response.body.length} characters)`);
      if (looksLikeMarkup(response.body)) {
        log.warn(`⚠️ Order ${orderId} answered with an HTML page`);
        return failed(NOT_JSON_MESSAGE);
      }
      const body = decodeObject(response.body);
      if (response.status !== 200) return failed(messageOf(body, 'Failed to get order detail'));
      return succeeded<{ data: JsonValue }>({ data: body.data ?? null, ...messageField(body) });
    });
  }

  /** The backend builds the order from its own copy of the cart; "data" is passed through. */
  createOrder(orderData: OrderData, token: string): Promise<ServiceResult<{ data: JsonValue }>> {
    return guarded(TAG, async () => {
      const response = await this.send('POST', ApiConfig.url('/api/orders'), token, orderData);
      const body = decodeObject(response.body);
      if (response.status !== 200 && response.status !== 201) {
        log.info(`❌ Order refused with status ${response.status}`);
        return failed<{ data: JsonValue }>(messageOf(body, 'Failed to create order'), { errors: body.errors ?? null });
      }
      log.info('✅ Order created');
      return succeeded<{ data: JsonValue }>({ data: body.data ?? null, message: messageOf(body, 'Order created successfully') });
    });
  }

  cancelOrder(orderId: number, reason: string, token: string): Promise<OrderResult> {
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
  ): Promise<OrderResult> {
    const body: JsonObject = { status };
    if (notes !== '') body.notes = notes;
    if (courierName) body.courier_name = courierName;
    if (trackingNumber) body.tracking_number = trackingNumber;
    return this.change('PUT', this.orderUrl(orderId, '/status'), token, body, 'Status berhasil diupdate', 'Gagal mengupdate status');
  }

  /** Sent without a body; the "Content-Type" header goes all the same. */
  confirmDelivery(orderId: number, token: string): Promise<OrderResult> {
    return this.change(
      'PUT',
      this.orderUrl(orderId, '/confirm-delivery'),
      token,
      undefined,
      'Pesanan berhasil diterima',
      'Gagal mengkonfirmasi penerimaan',
    );
  }

  private change(
    method: HttpRequest['method'],
    url: string,
    token: string,
    payload: JsonObject | undefined,
    successText: string,
    failureText: string,
  ): Promise<OrderResult> {
    return guarded(TAG, async () => {
      const response = await this.send(method, url, token, payload);
      log.info(`${method} ${new URL(url).pathname} answered ${response.status}`);
      const body = decodeObject(response.body);
      if (response.status !== 200) return failed(messageOf(body, failureText));
      return succeeded<{ data: JsonValue }>({ data: body.data ?? null, message: messageOf(body, successText) });
    });
  }
}

/** The body's "message" when it is text; absent otherwise. */
function messageField(body: JsonObject): { message?: string } {
  return typeof body.message === 'string' ? { message: body.message } : {};
}

export const createOrderService = screenService(() => new OrderService());
