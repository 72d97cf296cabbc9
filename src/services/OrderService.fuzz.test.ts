import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as o from '../testing/fuzz/orderShapes';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { OrderService } from './OrderService';

const server = useScriptedBackend();
const TOKEN = 'fuzz.order.token';
const service = () => new OrderService({ timeoutMs: FUZZ_TIME_LIMIT_MS });

const ORDER = {
  id: 3,
  order_number: 'SWR-20250305-000003',
  status: 'pending',
  payment_status: 'unpaid',
  payment_method: 'bank_transfer',
  total_amount: 45000,
  items_count: 1,
  created_at: '2025-03-05T10:00:00+07:00',
  items: [{ product_name: 'Pupuk', quantity: 2, unit: 'kg', price: 10000, subtotal: 20000, image_url: '/storage/p.png' }],
  pricing: { subtotal: 20000, shipping_cost: 25000, tax: 0, total_amount: 45000 },
  payment_account: { id: 1, bank_name: 'BCA', account_number: '123' },
  payment: null,
};
const changed = (message: string) => [
  { success: true, message, data: ORDER },
  { success: false, message: 'Ditolak' },
];
const outcomeOnly = o.result(s.literal(null));

fuzzOperations(server, [
  {
    name: 'getOrders',
    routes: { 'GET /api/orders': [{ success: true, data: [ORDER], pagination: { current_page: 1, total: 1 } }] },
    call: () => service().getOrders(20, TOKEN, 'petani'),
    shape: o.result(s.list(o.order)),
    secrets: [TOKEN],
  },
  {
    name: 'getOrderDetail',
    routes: { 'GET /api/orders/3': [{ success: true, data: ORDER }, '<br /><b>Warning</b>'] },
    call: () => service().getOrderDetail(3, 'buyer', TOKEN),
    shape: o.result(o.order),
    secrets: [TOKEN],
  },
  {
    name: 'createOrder',
    failureBodyRefuses: true,
    routes: {
      'POST /api/orders': [
        { success: true, data: { orders: [ORDER] } },
        { message: 'Validation error', errors: { shipping_address: ['x'] } },
      ],
    },
    call: () => service().createOrder({ shipping_address: 'Jl. Mawar 1', payment_method: 'cod', shipping_cost: 25000 }, TOKEN),
    shape: o.result(o.placedOrders),
    successStatuses: [200, 201],
    secrets: [TOKEN],
  },
  {
    name: 'cancelOrder',
    failureBodyRefuses: true,
    routes: { 'POST /api/orders/3/cancel': changed('Pesanan berhasil dibatalkan') },
    call: () => service().cancelOrder(3, 'Salah alamat', TOKEN),
    shape: outcomeOnly,
    secrets: [TOKEN],
  },
  {
    name: 'updateOrderStatus',
    failureBodyRefuses: true,
    routes: { 'PUT /api/orders/3/status': changed('Status pesanan berhasil diperbarui') },
    call: () => service().updateOrderStatus(3, 'shipped', TOKEN, '', 'JNE', 'RESI1'),
    shape: outcomeOnly,
    secrets: [TOKEN],
  },
  {
    name: 'confirmDelivery',
    failureBodyRefuses: true,
    routes: { 'PUT /api/orders/3/confirm-delivery': changed('Pesanan berhasil diterima') },
    call: () => service().confirmDelivery(3, TOKEN),
    shape: outcomeOnly,
    secrets: [TOKEN],
  },
]);
