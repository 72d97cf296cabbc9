import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { type HttpRequest, sendHttp } from '../platform/http';
import { type Order, type PlacedOrders, readOrder, readOrders, readPlacedOrders } from '../records/order';
import { bodySaysFailed, looksLikeMarkup } from '../utils/backendReply';
import { isJsonObject, type JsonObject } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { guardedResult, messageOf } from '../utils/serviceResult';
import { absent, checkWrite, found, type Lookup, madeSince, settleWrite, withIdempotencyKey, type WriteTexts } from '../utils/writes';
import { screenService } from './registry';

const TAG = 'OrderService';
const log = createLog(TAG);

export const NOT_JSON_MESSAGE = 'Server error: Response bukan JSON. Periksa backend PHP untuk error atau warning.';

/** What the checkout sends: its keys in the order the checkout wrote them. */
export type OrderData = JsonObject;

/** One line of the cart an order is placed from, as its order lists it. */
export interface OrderedLine {
  productName: string;
  quantity: number;
}

/**
 * One checkout: its idempotency key, when it started, and the cart's lines, by which the orders
 * it placed are recognised if the answer is lost.
 */
export interface OrderWrite {
  key: string;
  startedAt: number;
  lines: readonly OrderedLine[];
}

export const ORDER_WRITE_TEXTS: WriteTexts = {
  notStored: 'Pesanan belum dibuat.',
  unknown:
    'Belum dapat dipastikan apakah pesanan sudah dibuat. Periksa koneksi Anda, lalu periksa lagi: pesanan tidak dibuat dua kali. Pesanan yang sudah dibuat juga tampil di Pesanan Saya.',
};

/** How many of the newest orders are looked through for one placed just now. */
const RECENT_ORDERS = 10;

const lineKey = (name: string | null, quantity: number | null) => `${quantity ?? '?'}×${name ?? ''}`;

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

  private send(method: HttpRequest['method'], url: string, token: string, body?: JsonObject, key?: string) {
    return sendHttp({
      method,
      url,
      headers: withIdempotencyKey(ApiConfig.authHeaders(token), key),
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

  /**
   * The backend builds the order from its own copy of the cart and answers every order it placed.
   * With `write`, the request carries its key, and an answer that never came is settled by
   * looking for the orders among the newest.
   */
  async createOrder(orderData: OrderData, token: string, write?: OrderWrite): Promise<Result<PlacedOrders>> {
    const placed = await guardedResult(TAG, async () => {
      const response = await this.send('POST', ApiConfig.url('/api/orders'), token, orderData, write?.key);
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
    if (write === undefined) return placed;
    return settleWrite(TAG, placed, () => this.findPlacedOrders(write, token), ORDER_WRITE_TEXTS);
  }

  /** Whether the orders of `write` were placed, without placing anything. */
  checkPlacedOrders(write: OrderWrite, token: string): Promise<Result<PlacedOrders>> {
    return checkWrite(TAG, () => this.findPlacedOrders(write, token), ORDER_WRITE_TEXTS);
  }

  /**
   * The orders placed since the checkout started that hold exactly its lines between them (one
   * order per seller), newest first; absent unless every line is accounted for.
   */
  private async findPlacedOrders(write: OrderWrite, token: string): Promise<Lookup<PlacedOrders>> {
    const recent = await this.getOrders(RECENT_ORDERS, token);
    if (!recent.success) return recent;
    const wanted = new Map<string, number>();
    for (const line of write.lines) {
      const key = lineKey(line.productName, line.quantity);
      wanted.set(key, (wanted.get(key) ?? 0) + 1);
    }
    const made: Order[] = [];
    for (const candidate of recent.data) {
      if (wanted.size === 0) break;
      if (candidate.id === null || candidate.status !== 'pending' || !madeSince(candidate.createdAt, write.startedAt)) continue;
      const detail = await this.getOrderDetail(candidate.id, null, token);
      if (!detail.success) return detail;
      const keys = detail.data.items.map((item) => lineKey(item.productName, item.quantity));
      const left = new Map(wanted);
      const fits =
        keys.length > 0 &&
        keys.every((key) => {
          const count = left.get(key) ?? 0;
          if (count === 0) return false;
          if (count === 1) left.delete(key);
          else left.set(key, count - 1);
          return true;
        });
      if (!fits) continue;
      made.push(detail.data);
      wanted.clear();
      for (const [key, count] of left) wanted.set(key, count);
    }
    if (wanted.size > 0 || made.length === 0) return absent();
    return found({ orders: made.map((order) => ({ id: order.id, orderNumber: order.orderNumber, totalAmount: order.totalAmount })) });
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
