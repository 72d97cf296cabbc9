import { useCallback, useRef, useState } from 'react';
import { handleSessionFailure, runWithToken } from '../../hooks/session';
import { usePolling } from '../../hooks/usePolling';
import { changedOrders, countAwaitingPayment, grownConversations, notificationIdFor, unreadTotal } from '../../records/badges';
import { type Conversation, senderName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';
import { createChatService } from '../../services/ChatService';
import { getNotificationHistory, getNotificationService } from '../../services/NotificationService';
import type { Order } from '../../records/order';
import { createOrderService } from '../../services/OrderService';
import { createLog } from '../../utils/log';
import { ok, type Result } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { viewedConversationId } from '../chat/viewedConversation';
import { TAB_CHAT } from './BottomBar';
import { orderChangeEntry } from './orderChanges';

const log = createLog('HomeScreen');

const CHAT_POLL_INTERVAL_MS = 10_000;
const PENDING_ORDERS_LIMIT = 100;
/** Every 30 seconds. */
const POLLS_PER_ORDERS_LOOK = 3;

/** Nothing was asked: no one is signed in. */
const NOT_SIGNED_IN = null;

/**
 * The shell's background work: the "Chat" and "Profil" badges and the 10-second chat poll with
 * its notifications while the user is not on the chat tab; every third poll also looks at the
 * buyer's orders, for the badge and for the bell's list of their changes. A request the backend answers as a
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

  const checkForNewMessages = useCallback(async (list: readonly Conversation[], previous: readonly Conversation[]) => {
    for (const conversation of grownConversations(list, previous)) {
      const id = notificationIdFor(conversation.id);
      // the person is reading that conversation already: its screen marks it read
      if (id === viewedConversationId()) continue;
      // an attachment reads as "📦 " and the product's name, never as its marker
      const message = conversation.lastMessage !== null ? messagePreview(conversation.lastMessage) : 'New message';
      try {
        await getNotificationService().showChatNotification(id, id, message, senderName(conversation, { flatName: true }), conversation.id);
      } catch (error) {
        log.error(`❌ Error showing notification: ${errorText(error)}`);
      }
    }
  }, []);

  const fetchConversations = useCallback(
    (): Promise<Result<Conversation[]> | typeof NOT_SIGNED_IN> =>
      runWithToken<Conversation[] | typeof NOT_SIGNED_IN>(
        async (token) => {
          if (!token) return ok(NOT_SIGNED_IN);
          return chatService.getConversations(token);
        },
        { public: true },
      ).then((result) => (result.success && result.data === NOT_SIGNED_IN ? NOT_SIGNED_IN : (result as Result<Conversation[]>))),
    [chatService],
  );

  // the buyer's orders as the last look saw them: a change of status since is said in the bell's list
  const previousOrders = useRef<readonly Order[] | null>(null);
  const loadPendingOrdersCount = useCallback(async () => {
    const result = await runWithToken<Order[] | typeof NOT_SIGNED_IN>(
      async (token) => {
        if (!token) return ok(NOT_SIGNED_IN);
        return orderService.getOrders(PENDING_ORDERS_LIMIT, token, null);
      },
      { public: true },
    );
    if (!result.success) {
      handleSessionFailure(result, isShown);
      return;
    }
    if (result.data === NOT_SIGNED_IN) return;
    const orders = result.data;
    const changes = changedOrders(orders, previousOrders.current);
    previousOrders.current = orders;
    for (const change of changes) await getNotificationHistory().record(orderChangeEntry(change));
    if (isShown()) setPendingOrdersCount(countAwaitingPayment(orders));
  }, [orderService, isShown]);

  // the orders are looked at with every third chat poll
  const pollsSinceOrders = useRef(0);

  const takeConversations = (result: Result<Conversation[]> | typeof NOT_SIGNED_IN) => {
    if (result === NOT_SIGNED_IN) return;
    pollsSinceOrders.current += 1;
    if (pollsSinceOrders.current >= POLLS_PER_ORDERS_LOOK) {
      pollsSinceOrders.current = 0;
      void loadPendingOrdersCount();
    }
    if (!result.success) {
      log.info(`❌ Failed to get conversations: ${result.message}`);
      handleSessionFailure(result, isShown);
      return;
    }
    const list = result.data;
    const total = unreadTotal(list);
    if (tabRef.current !== TAB_CHAT && lastUnreadTotal.current < total) {
      void checkForNewMessages(list, previousConversations.current);
    }
    lastUnreadTotal.current = total;
    previousConversations.current = list;
    if (isShown()) setUnreadChatCount(total);
  };

  // The poll runs while the shell is shown; its first run is the shell's opening load.
  const { pollNow: loadUnreadChatCount } = usePolling(fetchConversations, {
    intervalMs: CHAT_POLL_INTERVAL_MS,
    immediate: false,
    onAnswer: takeConversations,
  });

  return {
    unreadChatCount,
    pendingOrdersCount,
    loadUnreadChatCount,
    loadPendingOrdersCount,
    /** The profile screen's own count of orders awaiting payment. */
    setPendingOrdersCount: (count: number) => {
      if (isShown()) setPendingOrdersCount(count);
    },
  };
}
