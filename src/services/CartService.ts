import { ApiConfig, NO_TIMEOUT } from '../config/ApiConfig';
import { HttpRequest, sendHttp } from '../platform/http';
import { CartLine, readCartLine, readCartLines } from '../records/cartLine';
import { decodeBody } from '../utils/backendReply';
import { field, isJsonObject, JsonValue, readText } from '../utils/json';
import { createLog } from '../utils/log';
import { errorText, failed, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { sharedService } from './registry';

const log = createLog('CartService');

export type CartContents = { data: CartLine[] };
/** The line the add made or raised, when the backend sends it back. */
export type AddedItem = { data: CartLine | null };

/** Status accepted and the body's "status" is "success"; a bare "success": true does not count here. */
function accepted(status: number, body: JsonValue, statuses: readonly number[]): boolean {
  return statuses.includes(status) && field(body, 'status') === 'success';
}

/** The user's cart on the backend: read, add one unit, change a quantity, remove a line. */
export class CartService {
  /** Cart requests wait as long as the platform waits; they carry no "Accept". */
  private async send(
    method: HttpRequest['method'],
    path: string,
    token: string,
    body?: object,
  ): Promise<{ status: number; body: JsonValue }> {
    const response = await sendHttp({
      method,
      url: ApiConfig.url(path),
      headers: ApiConfig.bearerHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: NO_TIMEOUT,
    });
    return { status: response.status, body: decodeBody(response.body) };
  }

  async getCart(token: string): Promise<ServiceResult<CartContents>> {
    try {
      const reply = await this.send('GET', '/api/cart', token);
      if (accepted(reply.status, reply.body, [200])) {
        return succeeded<CartContents>({
          data: readCartLines(field(reply.body, 'data')),
          message: messageOf(reply.body, 'Cart retrieved successfully'),
        });
      }
      const message = messageOf(reply.body, 'Failed to get cart');
      if (reply.status === 401 || (readText(field(reply.body, 'message')) ?? '').toLowerCase().includes('authentication')) {
        log.error(`❌ Authentication error: ${message}`);
      }
      return failed<CartContents>(message, { data: [] });
    } catch (error) {
      log.error(`Error getting cart: ${errorText(error)}`);
      return failed<CartContents>(`Error: ${errorText(error)}`, { data: [] });
    }
  }

  /** Always one unit: the backend decides whether that raises a line or adds one. */
  async addToCart(productId: number, token: string): Promise<ServiceResult<AddedItem>> {
    try {
      const reply = await this.send('POST', '/api/cart/items', token, { product_id: productId, quantity: 1 });
      if (accepted(reply.status, reply.body, [200, 201])) {
        const line = field(reply.body, 'data');
        return succeeded<AddedItem>({
          data: isJsonObject(line) ? readCartLine(line) : null,
          message: messageOf(reply.body, 'Item added to cart'),
        });
      }
      const message = messageOf(reply.body, 'Failed to add item to cart');
      log.error('❌ Failed to add item to cart');
      log.error(`Error message: ${message}`);
      return failed<AddedItem>(message, { data: null });
    } catch (error) {
      log.error(`Error adding to cart: ${errorText(error)}`);
      return failed<AddedItem>(`Error: ${errorText(error)}`, { data: null });
    }
  }

  async updateCartItem(cartItemId: number, quantity: number, token: string): Promise<ServiceResult> {
    try {
      const reply = await this.send('PUT', `/api/cart/items/${cartItemId}`, token, { quantity });
      if (accepted(reply.status, reply.body, [200])) return succeeded({ message: messageOf(reply.body, 'Cart item updated') });
      return failed(messageOf(reply.body, 'Failed to update cart item'));
    } catch (error) {
      log.error(`Error updating cart item: ${errorText(error)}`);
      return failed(`Error: ${errorText(error)}`);
    }
  }

  async removeCartItem(cartItemId: number, token: string): Promise<ServiceResult> {
    try {
      const reply = await this.send('DELETE', `/api/cart/items/${cartItemId}`, token);
      if (accepted(reply.status, reply.body, [200])) return succeeded({ message: messageOf(reply.body, 'Item removed from cart') });
      return failed(messageOf(reply.body, 'Failed to remove item from cart'));
    } catch (error) {
      log.error(`Error removing cart item: ${errorText(error)}`);
      return failed(`Error: ${errorText(error)}`);
    }
  }
}

/** The one process-wide instance. */
export const getCartService = sharedService(() => new CartService());
