import { useCallback, useEffect, useRef, useState } from 'react';
import { countAwaitingPayment, grownConversations, notificationIdFor, shellSenderName, unreadTotal } from '../../records/badges';
import { type Conversation, conversationList } from '../../records/conversation';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { createOrderService } from '../../services/OrderService';
import { asList } from '../../utils/lists';
import { createLog } from '../../utils/log';
import { isSessionFailure } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { SessionHelper } from '../../widgets/SessionHelper';
import { viewedConversationId } from '../chat/viewedConversation';
import { TAB_CHAT } from './BottomBar';

const log = createLog('HomeScreen');

const CHAT_POLL_INTERVAL_MS = 10_000;
const PENDING_ORDERS_LIMIT = 100;

/**
 * The shell's background work: the "Chat" and "Profil" badges and the 10-second chat poll with
 * its notifications while the user is not on the chat tab. A request the backend answers as a
 * rejected session opens the session dialog (once, however many polls see it).
 */
export function useShellBadges(isShown: () => boolean, selectedTab: number) {
  const [chatService] = useState(createChatService);
  const [orderService] = useState(createOrderService);
  const [unreadChatCount, setUnreadChatCount] = useState(0);
  const [pendingOrdersCount, setPendingOrdersCount] = useState(0);
  const lastUnreadTotal = useRef(0);
  const previousConversations = useRef<readonly Conversation[]>([]);
  const tabRef = useLatest(selectedTab);

  const sessionRejected = useCallback(
    (result: Parameters<typeof isSessionFailure>[0]) => {
      if (!isSessionFailure(result)) return false;
      if (isShown()) void SessionHelper.showSessionExpiredDialog(isShown);
      return true;
    },
    [isShown],
  );

  const checkForNewMessages = useCallback(async (list: readonly Conversation[], previous: readonly Conversation[]) => {
    for (const conversation of grownConversations(list, previous)) {
      const id = notificationIdFor(conversation.id);
      // the person is reading that conversation already: its screen marks it read
      if (id === viewedConversationId()) continue;
      const message = conversation.lastMessage || 'New message';
      try {
        await getNotificationService().showChatNotification(id, id, message, shellSenderName(conversation));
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
        sessionRejected(result);
        return;
      }
      const list = conversationList(result.data);
      const total = unreadTotal(list);
      if (tabRef.current !== TAB_CHAT && lastUnreadTotal.current < total) {
        void checkForNewMessages(list, previousConversations.current);
      }
      lastUnreadTotal.current = total;
      previousConversations.current = list;
      if (isShown()) setUnreadChatCount(total);
    } catch (error) {
      log.error(`❌ Error loading unread chat count: ${errorText(error)}`);
    }
  }, [chatService, checkForNewMessages, isShown, sessionRejected, tabRef]);

  const loadPendingOrdersCount = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await orderService.getOrders(PENDING_ORDERS_LIMIT, token, null);
      if (!result.success) {
        sessionRejected(result);
        return;
      }
      const count = countAwaitingPayment(asList(result.data ?? null));
      if (isShown()) setPendingOrdersCount(count);
    } catch (error) {
      log.error(`❌ Error loading pending orders count: ${errorText(error)}`);
    }
  }, [orderService, isShown, sessionRejected]);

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
