import { useCallback, useEffect, useRef, useState } from 'react';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { createOrderService } from '../../services/OrderService';
import { field, isJsonObject, JsonObject, JsonValue, readText } from '../../utils/json';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { viewedConversationId } from '../chat/viewedConversation';
import { TAB_CHAT } from './BottomBar';
import {
  CHAT_POLL_INTERVAL_MS,
  conversationId,
  conversationsOf,
  countAwaitingPayment,
  grownConversations,
  notificationIdFor,
  PENDING_ORDERS_LIMIT,
  senderName,
  unreadTotal,
} from './shellBadges';
import { useLatest } from '../../utils/useLatest';

const log = createLog('HomeScreen');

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
  const tabRef = useLatest(selectedTab);

  const checkForNewMessages = useCallback(async (list: readonly JsonValue[], previous: readonly JsonValue[]) => {
    for (const conversation of grownConversations(list, previous)) {
      const id = notificationIdFor(conversationId(conversation));
      // the person is reading that conversation already: its screen marks it read
      if (id === viewedConversationId()) continue;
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
      const count = countAwaitingPayment(result.data);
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
