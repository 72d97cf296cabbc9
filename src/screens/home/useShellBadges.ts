import { useCallback, useEffect, useRef, useState } from 'react';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { createOrderService } from '../../services/OrderService';
import { type Conversation, senderName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';
import type { JsonValue } from '../../utils/json';
import { asList } from '../../utils/lists';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { viewedConversationId } from '../chat/viewedConversation';
import { TAB_CHAT } from './BottomBar';
import { CHAT_POLL_INTERVAL_MS, countAwaitingPayment, notificationIdFor, PENDING_ORDERS_LIMIT } from './shellBadges';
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
  const previousConversations = useRef<Conversation[]>([]);
  const tabRef = useLatest(selectedTab);

  const checkForNewMessages = useCallback(async (list: readonly Conversation[], previous: readonly Conversation[]) => {
    // the conversations whose unread count grew since the previous poll, in list order
    const grown = list.filter(
      (c) => c.unreadCount > 0 && c.id !== null && (previous.find((old) => old.id === c.id)?.unreadCount ?? 0) < c.unreadCount,
    );
    for (const conversation of grown) {
      const id = notificationIdFor(conversation.id);
      // the person is reading that conversation already: its screen marks it read
      if (id === viewedConversationId()) continue;
      const message = conversation.lastMessage !== null ? messagePreview(conversation.lastMessage) : 'New message';
      try {
        await getNotificationService().showChatNotification(id, id, message, senderName(conversation, { flatName: true }));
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
        log.info(`❌ Failed to get conversations: ${result.message}`);
        return;
      }
      const list = result.data;
      const total = list.reduce((sum, c) => sum + c.unreadCount, 0);
      if (tabRef.current !== TAB_CHAT && lastUnreadTotal.current < total) {
        void checkForNewMessages(list, previousConversations.current);
      }
      lastUnreadTotal.current = total;
      previousConversations.current = list;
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
