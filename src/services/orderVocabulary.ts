import { field, readText } from '../utils/json';

const lower = (value: unknown) => (readText(value) ?? '').toLowerCase();

/** An order awaits payment while it is pending or unpaid, unless it was cancelled or refunded. */
export function awaitsPayment(order: unknown): boolean {
  const status = lower(field(order, 'status'));
  const payment = lower(field(order, 'payment_status'));
  return (status === 'pending' || payment === 'unpaid') && status !== 'cancelled' && status !== 'refunded';
}
