import { ApiConfig, DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody } from '../utils/backendReply';
import { field, JsonValue } from '../utils/json';
import { failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'OrderService';

export class OrderService {
  getOrders(limit: number, token: string, role: string | null = null): Promise<ServiceResult<{ data: JsonValue; pagination: JsonValue }>> {
    return guarded(TAG, async () => {
      const query = { page: '1', limit: String(limit), role: role === 'seller' || role === 'petani' ? 'seller' : null };
      const response = await sendHttp({
        method: 'GET',
        url: ApiConfig.getEndpoint(ApiConfig.url('/api/orders'), query),
        headers: ApiConfig.authHeaders(token),
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      const body = decodeBody(response.body);
      if (response.status !== 200) return failed(messageOf(body, 'Failed to get orders'));
      return succeeded<{ data: JsonValue; pagination: JsonValue }>({ data: field(body, 'data') ?? null, pagination: field(body, 'pagination') ?? null });
    });
  }
}

export const createOrderService = screenService(() => new OrderService());
