import { awaitsPayment, type Order } from '../../records/order';
import { field, isJsonObject, JsonValue, readInt, readText } from '../../utils/json';
import { asList } from '../../utils/lists';
import { parseDecimalInt } from '../../utils/numbers';

export const CHAT_POLL_INTERVAL_MS = 10_000;
export const PENDING_ORDERS_LIMIT = 100;
const INT32_RANGE = 2 ** 31;

/** The conversations of a list answer: "data" as a list, or its "conversations". */
export function conversationsOf(data: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(data)) return data;
  const nested = field(data, 'conversations');
  return nested !== undefined && nested !== null ? asList(nested) : [];
}

export const conversationId = (conversation: JsonValue): JsonValue | undefined => {
  const id = field(conversation, 'conversation_id');
  return id === undefined ? field(conversation, 'id') : id;
};

/** JSON equality of two ids: the number 7 and the text "7" differ. */
const sameId = (a: JsonValue | undefined, b: JsonValue | undefined) => a !== undefined && a !== null && a === b;

export function unreadTotal(conversations: readonly JsonValue[]): number {
  return conversations.reduce<number>((sum, c) => sum + readInt(field(c, 'unread_count')), 0);
}

/** Who a chat notification names as its sender. */
export function senderName(conversation: JsonValue): string {
  const other = field(conversation, 'other_user');
  if (isJsonObject(other)) {
    if ((readText(other.role) ?? '').toLowerCase() === 'petani') return 'Admin Sawira';
    return readText(other.full_name) ?? readText(other.name) ?? 'Unknown';
  }
  return (
    readText(field(conversation, 'seller_name')) ??
    readText(field(conversation, 'user_name')) ??
    readText(field(conversation, 'name')) ??
    'Unknown'
  );
}

/**
 * A platform notification id: the conversation id when it is an integer (or its decimal text),
 * else the current time; brought into the signed 32-bit range the platforms accept.
 */
export function notificationIdFor(id: JsonValue | undefined, now: () => number = Date.now): number {
  let value: number | null = null;
  if (typeof id === 'number' && Number.isInteger(id)) value = id;
  else if (id !== undefined && id !== null) value = parseDecimalInt(readText(id) ?? '');
  if (value === null) value = now();
  return value >= -INT32_RANGE && value < INT32_RANGE ? value : ((value % INT32_RANGE) + INT32_RANGE) % INT32_RANGE;
}

/** The conversations whose unread count grew since the previous snapshot, in list order. */
export function grownConversations(list: readonly JsonValue[], previous: readonly JsonValue[]): JsonValue[] {
  return list.filter((conversation) => {
    const id = conversationId(conversation);
    const count = readInt(field(conversation, 'unread_count'));
    if (count === 0 || id === undefined || id === null) return false;
    const before = previous.find((old) => sameId(conversationId(old), id));
    return readInt(field(before, 'unread_count')) < count;
  });
}

export function countAwaitingPayment(orders: readonly Order[]): number {
  return orders.filter((order) => awaitsPayment(order)).length;
}
