import { awaitsPayment, type Order } from './order';
import type { Conversation } from './conversation';

/**
 * What the home shell's badges and chat notifications read from the conversation and order lists.
 */

const INT32_RANGE = 2 ** 31;

/** A count that is no finite, non-negative number counts as none. */
const countOf = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function unreadTotal(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, conversation) => sum + countOf(conversation.unreadCount), 0);
}

/** The conversations whose unread count grew since the previous snapshot, in list order. */
export function grownConversations(list: readonly Conversation[], previous: readonly Conversation[]): Conversation[] {
  return list.filter((conversation) => {
    const count = countOf(conversation.unreadCount);
    if (count === 0 || conversation.id === null) return false;
    const before = previous.find((old) => old.id === conversation.id);
    return (before ? countOf(before.unreadCount) : 0) < count;
  });
}

/**
 * A platform notification id: the conversation id when there is one, else the current time;
 * brought into the signed 32-bit range the platforms accept.
 */
export function notificationIdFor(id: number | null, now: () => number = Date.now): number {
  const value = id ?? now();
  return value >= -INT32_RANGE && value < INT32_RANGE ? value : ((value % INT32_RANGE) + INT32_RANGE) % INT32_RANGE;
}

export function countAwaitingPayment(orders: readonly Order[]): number {
  return orders.filter((order) => awaitsPayment(order)).length;
}

/** What changed about one of the buyer's orders between two looks at the list. */
export interface OrderChange {
  order: Order;
  /** Its status is another one (compared without letter case). */
  status: boolean;
  /** Its payment status is another one. */
  payment: boolean;
}

const sameText = (a: string | null, b: string | null) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/**
 * The orders of `list` whose status or payment status differ from the same order in `previous`.
 * Without an earlier look (`previous` null) nothing counts as changed, nor does an order new to
 * the list (the buyer placed it) or one without an id.
 */
export function changedOrders(list: readonly Order[], previous: readonly Order[] | null): OrderChange[] {
  if (previous === null) return [];
  const changes: OrderChange[] = [];
  for (const order of list) {
    if (order.id === null) continue;
    const before = previous.find((old) => old.id === order.id);
    if (!before) continue;
    const status = !sameText(order.statusText, before.statusText);
    const payment = !sameText(order.paymentStatusText, before.paymentStatusText);
    if (status || payment) changes.push({ order, status, payment });
  }
  return changes;
}
