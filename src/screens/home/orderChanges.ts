import { notificationIdFor, type OrderChange } from '../../records/badges';
import type { ShownNotification } from '../../records/notificationHistory';
import { paymentStatusBadge, statusBadge } from '../orders/vocabulary';

/** The bell's entry for a change of one of the buyer's orders: "Pesanan SWR-1", "Status: Dikirim". */
export function orderChangeEntry({ order, status, payment }: OrderChange): Omit<ShownNotification, 'shownAt' | 'seen'> {
  const said = [status ? `Status: ${statusBadge(order).label}` : null, payment ? `Pembayaran: ${paymentStatusBadge(order).label}` : null];
  return {
    notificationId: notificationIdFor(order.id),
    conversationId: null,
    orderId: order.id,
    sender: order.orderNumber ? `Pesanan ${order.orderNumber}` : 'Pesanan',
    message: said.filter((line) => line !== null).join(' · '),
  };
}
