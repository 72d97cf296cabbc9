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
