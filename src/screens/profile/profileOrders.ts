import { countOrderButtons, type OrderButtonCounts } from '../../records/orderCounts';
import { createOrderService } from '../../services/OrderService';
import { createLog } from '../../utils/log';
import { ok, type Result } from '../../utils/result';

const log = createLog('ProfileScreen');

/** The profile counts the orders of the first page only. */
const PROFILE_ORDERS_LIMIT = 20;

/** The first page of the user's orders, as the counts of the four order buttons. */
export async function loadProfileOrders(token: string, role: string | null): Promise<Result<OrderButtonCounts>> {
  const result = await createOrderService().getOrders(PROFILE_ORDERS_LIMIT, token, role);
  if (!result.success) {
    log.info(`❌ Failed to load orders: ${result.message}`);
    return result;
  }
  const counts = countOrderButtons(result.data);
  log.info(`✅ Loaded ${result.data.length} orders, ${counts.awaitingPayment} pending`);
  return ok(counts);
}
