import { readOrders } from '../../records/order';
import { countOrderButtons, type OrderButtonCounts } from '../../records/orderCounts';
import { createOrderService } from '../../services/OrderService';
import { createLog } from '../../utils/log';
import { fail, type FailureKind, ok, type Result } from '../../utils/result';

const log = createLog('ProfileScreen');

/** The profile counts the orders of the first page only. */
const PROFILE_ORDERS_LIMIT = 20;

/**
 * The order service answers its failures without a kind yet: an exception it caught ("Error: "
 * and its text: a decoder's or the transport's) is unreadable and never ends a session; anything
 * else is the backend's own refusal.
 */
function failureKindOfMessage(message: string): FailureKind {
  return message.startsWith('Error: ') ? 'unreadable' : 'refused';
}

/** The first page of the user's orders, as the counts of the four order buttons. */
export async function loadProfileOrders(token: string, role: string | null): Promise<Result<OrderButtonCounts>> {
  const result = await createOrderService().getOrders(PROFILE_ORDERS_LIMIT, token, role);
  if (!result.success) {
    const message = result.message ?? 'Failed to get orders';
    log.info(`❌ Failed to load orders: ${message}`);
    return fail(failureKindOfMessage(message), message);
  }
  const orders = readOrders(result.data);
  const counts = countOrderButtons(orders);
  log.info(`✅ Loaded ${orders.length} orders, ${counts.awaitingPayment} pending`);
  return ok(counts);
}
