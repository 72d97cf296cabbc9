import { awaitsPayment, type Order } from './order';

/** The counts on the four order buttons of the profile. */
export interface OrderButtonCounts {
  awaitingPayment: number;
  packing: number;
  shipped: number;
  delivered: number;
}

/** Statuses compare exactly as the backend wrote them ("Delivered" is not "delivered"). */
export function countOrderButtons(orders: readonly Order[]): OrderButtonCounts {
  const counts: OrderButtonCounts = { awaitingPayment: 0, packing: 0, shipped: 0, delivered: 0 };
  for (const order of orders) {
    const status = order.statusText;
    if (awaitsPayment(order)) counts.awaitingPayment += 1;
    if (status === 'confirmed' || status === 'processing') counts.packing += 1;
    if (status === 'shipped') counts.shipped += 1;
    if (status === 'delivered') counts.delivered += 1;
  }
  return counts;
}
