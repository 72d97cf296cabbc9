import { ApiConfig, NO_TIMEOUT } from '../config/ApiConfig';
import { type HttpRequest, sendHttp } from '../platform/http';
import { type CartLine, readCartLine, readCartLines } from '../records/cartLine';
import { decodeBody } from '../utils/backendReply';
import { field, isJsonObject, type JsonValue, readText } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { errorText, failureKindOf, messageOf, reasonText } from '../utils/serviceResult';
import { sharedService } from './registry';

const log = createLog('CartService');

interface Reply {
  status: number;
  body: JsonValue;
}

/** Status accepted and the body's "status" is "success"; a bare "success": true does not count here. */
function accepted(reply: Reply, statuses: readonly number[]): boolean {
  return statuses.includes(reply.status) && field(reply.body, 'status') === 'success';
}

/**
 * A reply that did not succeed: the body's "message", or the operation's own text. Refused in the
 * backend's words when the status was one the operation accepts, else a refused status.
 */
function refusal(reply: Reply, statuses: readonly number[], fallback: string): Failure {
  const kind = statuses.includes(reply.status) ? 'refused' : 'status';
  return fail(kind, messageOf(reply.body, fallback), { status: reply.status });
}

const OK = [200] as const;
const ADDED = [200, 201] as const;

/** Turns any exception into a failure of its kind, "Error: {error}", logged under the operation's own words. */
async function attempt<T>(what: string, operation: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    log.error(`${what}: ${errorText(error)}`);
    return fail(failureKindOf(error), `Error: ${reasonText(error)}`);
  }
}

/** The user's cart on the backend: read, add one unit, change a quantity, remove a line. */
export class CartService {
  /** Cart requests wait as long as the platform waits; they carry no "Accept". */
  private async send(method: HttpRequest['method'], path: string, token: string, body?: object): Promise<Reply> {
    const response = await sendHttp({
      method,
      url: ApiConfig.url(path),
      headers: ApiConfig.bearerHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: NO_TIMEOUT,
    });
    return { status: response.status, body: decodeBody(response.body) };
  }

  getCart(token: string): Promise<Result<CartLine[]>> {
    return attempt('Error getting cart', async () => {
      const reply = await this.send('GET', '/api/cart', token);
      if (accepted(reply, OK)) return ok(readCartLines(field(reply.body, 'data')), messageOf(reply.body, 'Cart retrieved successfully'));
      const failure = refusal(reply, OK, 'Failed to get cart');
      if (reply.status === 401 || (readText(field(reply.body, 'message')) ?? '').toLowerCase().includes('authentication')) {
        log.error(`❌ Authentication error: ${failure.message}`);
      }
      return failure;
    });
  }

  /** Always one unit: the backend decides whether that raises a line or adds one. Answers the line when the backend sends it back. */
  addToCart(productId: number, token: string): Promise<Result<CartLine | null>> {
    return attempt('Error adding to cart', async () => {
      const reply = await this.send('POST', '/api/cart/items', token, { product_id: productId, quantity: 1 });
      if (accepted(reply, ADDED)) {
        const line = field(reply.body, 'data');
        return ok(isJsonObject(line) ? readCartLine(line) : null, messageOf(reply.body, 'Item added to cart'));
      }
      const failure = refusal(reply, ADDED, 'Failed to add item to cart');
      log.error('❌ Failed to add item to cart');
      log.error(`Error message: ${failure.message}`);
      return failure;
    });
  }

  updateCartItem(cartItemId: number, quantity: number, token: string): Promise<Result<null>> {
    return attempt('Error updating cart item', async () => {
      const reply = await this.send('PUT', `/api/cart/items/${cartItemId}`, token, { quantity });
      if (accepted(reply, OK)) return ok(null, messageOf(reply.body, 'Cart item updated'));
      return refusal(reply, OK, 'Failed to update cart item');
    });
  }

  removeCartItem(cartItemId: number, token: string): Promise<Result<null>> {
    return attempt('Error removing cart item', async () => {
      const reply = await this.send('DELETE', `/api/cart/items/${cartItemId}`, token);
      if (accepted(reply, OK)) return ok(null, messageOf(reply.body, 'Item removed from cart'));
      return refusal(reply, OK, 'Failed to remove item from cart');
    });
  }
}

/** The one process-wide instance. */
export const getCartService = sharedService(() => new CartService());
