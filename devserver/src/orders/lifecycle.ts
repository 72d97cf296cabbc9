export const ORDER_STATUSES = ['pending', 'confirmed', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const PAYMENT_METHODS = ['bank_transfer', 'ewallet', 'qris', 'cod'] as const;

export interface OrderState {
  status: string;
  payment_status: string;
  payment_method: string;
}

export interface ShippingInput {
  courier_name?: string;
  tracking_number?: string;
}

/** Where the seller may move an order from each status. */
const SELLER_MOVES: Record<string, OrderStatus[]> = {
  pending: ['confirmed', 'processing', 'shipped', 'cancelled'],
  confirmed: ['processing', 'cancelled'],
  processing: ['shipped', 'cancelled'],
  shipped: ['delivered'],
};

const PREPAID_BEFORE = new Set(['confirmed', 'processing', 'shipped']);

/** Why the seller may not make this move, or null when it is allowed. */
export function sellerMoveRefusal(order: OrderState, to: OrderStatus, shipping: ShippingInput): string | null {
  const allowed = SELLER_MOVES[order.status] ?? [];
  if (!allowed.includes(to)) return `Status pesanan tidak dapat diubah dari "${order.status}" ke "${to}"`;
  const cod = order.payment_method === 'cod';
  if (order.status === 'pending' && PREPAID_BEFORE.has(to) && !cod && order.payment_status !== 'paid') {
    return 'Pesanan belum dibayar: tunggu verifikasi pembayaran sebelum memproses pesanan';
  }
  if (to === 'shipped' && !cod && (!shipping.courier_name || !shipping.tracking_number)) {
    return 'Nama kurir dan nomor resi wajib diisi untuk pengiriman';
  }
  return null;
}

/** Why the buyer may not cancel, or null. */
export function buyerCancelRefusal(order: OrderState): string | null {
  if (order.status !== 'pending' && order.status !== 'confirmed') {
    return `Pesanan dengan status "${order.status}" tidak dapat dibatalkan`;
  }
  if (order.payment_status === 'paid') return 'Pesanan yang sudah dibayar tidak dapat dibatalkan; hubungi penjual';
  return null;
}

export function awaitsPayment(order: OrderState): boolean {
  return (order.status === 'pending' || order.payment_status === 'unpaid') && !['cancelled', 'refunded'].includes(order.status);
}
