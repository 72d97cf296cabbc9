import { useCallback, useEffect, useRef, useState } from 'react';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { createOrderService } from '../../services/OrderService';
import { awaitsPayment } from '../../services/orderVocabulary';
import { field, isJsonObject, JsonObject, JsonValue, readInt, readText } from '../../utils/json';
import { asList } from '../../utils/lists';
import { createLog } from '../../utils/log';
import { parseDecimalInt } from '../../utils/numbers';
import { errorText } from '../../utils/serviceResult';
import { TAB_CHAT } from './BottomBar';

const log = createLog('HomeScreen');

export const CHAT_POLL_INTERVAL_MS = 10_000;
const PENDING_ORDERS_LIMIT = 100;
const INT32_RANGE = 2 ** 31;

/** The conversations of a list answer: "data" as a list, or its "conversations". */
export function conversationsOf(data: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(data)) return data;
  const nested = field(data, 'conversations');
  return nested !== undefined && nested !== null ? asList(nested) : [];
}

const conversationId = (conversation: JsonValue): JsonValue | undefined => {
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
  return readText(field(conversation, 'seller_name')) ?? readText(field(conversation, 'user_name')) ?? readText(field(conversation, 'name')) ?? 'Unknown';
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

export function countAwaitingPayment(orders: readonly JsonValue[]): number {
  return orders.filter((order) => awaitsPayment(order)).length;
}

/**
 * The shell's background work: the "Chat" and "Profil" badges and the 10-second chat poll with
 * its notifications while the user is not on the chat tab.
 */
export function useShellBadges(isShown: () => boolean, selectedTab: number) {
  const [chatService] = useState(createChatService);
  const [orderService] = useState(createOrderService);
  const [unreadChatCount, setUnreadChatCount] = useState(0);
  const [pendingOrdersCount, setPendingOrdersCount] = useState(0);
  const lastUnreadTotal = useRef(0);
  const previousConversations = useRef<JsonValue[]>([]);
  const tabRef = useRef(selectedTab);
  tabRef.current = selectedTab;

  const checkForNewMessages = useCallback(async (list: readonly JsonValue[], previous: readonly JsonValue[]) => {
    for (const conversation of grownConversations(list, previous)) {
      const id = notificationIdFor(conversationId(conversation));
      const message = readText(field(conversation, 'last_message')) ?? 'New message';
      try {
        await getNotificationService().showChatNotification(id, id, message, senderName(conversation));
      } catch (error) {
        log.error(`❌ Error showing notification: ${errorText(error)}`);
      }
    }
  }, []);

  const loadUnreadChatCount = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await chatService.getConversations(token);
      if (!result.success) {
        log.info(`❌ Failed to get conversations: ${result.message ?? ''}`);
        return;
      }
      const list = conversationsOf(result.data as JsonValue | undefined);
      const total = unreadTotal(list);
      if (tabRef.current !== TAB_CHAT && lastUnreadTotal.current < total) {
        void checkForNewMessages(list, previousConversations.current);
      }
      lastUnreadTotal.current = total;
      previousConversations.current = list.map((c) => (isJsonObject(c) ? ({ ...c } as JsonObject) : c));
      if (isShown()) setUnreadChatCount(total);
    } catch (error) {
      log.error(`❌ Error loading unread chat count: ${errorText(error)}`);
    }
  }, [chatService, checkForNewMessages, isShown]);

  const loadPendingOrdersCount = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await orderService.getOrders(PENDING_ORDERS_LIMIT, token, null);
      if (!result.success) return;
      const count = countAwaitingPayment(asList((result.data ?? null) as JsonValue));
      if (isShown()) setPendingOrdersCount(count);
    } catch (error) {
      log.error(`❌ Error loading pending orders count: ${errorText(error)}`);
    }
  }, [orderService, isShown]);

  const startChatPolling = useCallback(() => {
    const timer = setInterval(() => {
      if (!isShown()) {
        clearInterval(timer);
        return;
      }
      void loadUnreadChatCount();
    }, CHAT_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isShown, loadUnreadChatCount]);

  // Closing the shell stops the poll.
  const stopPolling = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPolling.current?.(), []);

  return {
    unreadChatCount,
    pendingOrdersCount,
    loadUnreadChatCount,
    loadPendingOrdersCount,
    startChatPolling: () => {
      stopPolling.current?.();
      stopPolling.current = startChatPolling();
    },
    /** The profile screen's own count of orders awaiting payment. */
    setPendingOrdersCount: (count: number) => {
      if (isShown()) setPendingOrdersCount(count);
    },
  };
}
