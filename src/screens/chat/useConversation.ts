import { useCallback, useEffect, useRef, useState } from 'react';
import { isOffline } from '../../platform/connectivity';
import { handleSessionFailure, runWithToken } from '../../hooks/session';
import { type LoadOptions, useLoad } from '../../hooks/useLoad';
import { usePolling } from '../../hooks/usePolling';
import { type WriteAttempt, useWrite } from '../../hooks/useWrite';
import { replaceWith } from '../../navigation/routes';
import type { Message } from '../../records/conversation';
import { getAuthService } from '../../services/AuthService';
import { type ChatService, createChatService, type MessageWrite, type SentMessage } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { createLog } from '../../utils/log';
import { fail, ok, type Result } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { pollChange } from './messageUpdates';
import { failedForNetwork, getChatOutbox, newestId } from './outbox';
import { useAppInFront } from './polling';
import { useOutbox } from './useOutbox';
import { useStickToEnd } from './useStickToEnd';
import { clearViewedConversationId, setViewedConversationId } from './viewedConversation';

const log = createLog('ChatDetailScreen');

export const MESSAGE_POLL_MS = 5_000;

/** Said when a send finds no stored session. */
export const NO_SESSION_TEXT = 'Please login first';

export interface ConversationInput {
  conversationId: number | null;
  sellerId: number | null;
  name: string;
  isOnline: boolean;
}

/** What the screen shows: the messages, and who the signed-in user is (whose bubbles are "mine"). */
export interface ConversationView {
  messages: Message[];
  userId: number | null;
}

/**
 * After a first message whose answer names no conversation: the conversation with the seller in
 * the list, by "other_user"."id", else by the partner id; else the newest one, when it names no
 * other user that could contradict it.
 */
async function findConversationWith(chat: ChatService, sellerId: number, token: string): Promise<number | null> {
  const result = await chat.getConversations(token);
  if (!result.success) {
    log.info(`❌ Looking up the new conversation failed: ${result.message}`);
    return null;
  }
  const list = result.data;
  const bySeller =
    list.find((c) => c.partner?.id === sellerId && c.id !== null) ?? list.find((c) => c.partnerId === sellerId && c.id !== null);
  if (bySeller) return bySeller.id;
  const newest = list[0];
  return newest && (newest.partner?.id ?? null) === null && newest.partnerId === null ? newest.id : null;
}

/** How many of a conversation's newest messages are kept for reading offline. */
export const KEPT_MESSAGES = 50;

/** Each conversation opened keeps its newest messages; a first contact has none to keep. */
function conversationKeeping(conversationId: number | null): Pick<LoadOptions<ConversationView>, 'keep' | 'keptPart'> {
  if (conversationId === null) return {};
  return { keep: `conversation:${conversationId}`, keptPart: (view) => ({ ...view, messages: view.messages.slice(-KEPT_MESSAGES) }) };
}

/**
 * One conversation's data: the messages (loaded on opening, from the refresh button and after a
 * send; polled quietly every 5 seconds while the app is in front), the read marks, and the send,
 * one at a time, that re-opens a first contact on the conversation it made.
 */
export function useConversation({ conversationId, sellerId, name, isOnline }: ConversationInput) {
  const isShown = useMounted();
  const [chat] = useState(createChatService);
  const stick = useStickToEnd();

  const view = useLoad<ConversationView>(async (token) => {
    const user = await getAuthService().getUserInfo();
    const userId = user?.id ?? null;
    if (conversationId === null) return ok({ messages: [], userId });
    const result = await chat.getMessages(conversationId, token);
    if (!result.success) return result;
    stick.scrollToEnd();
    return ok({ messages: result.data, userId });
  }, conversationKeeping(conversationId));

  const markAsRead = useCallback(async () => {
    if (conversationId === null) return;
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await chat.markAsRead(conversationId, token);
      if (!result.success) log.info(`⚠️ Not marked as read: ${result.message}`);
      await getNotificationService().cancel(conversationId);
    } catch (e) {
      log.info(`❌ Mark as read failed: ${errorText(e)}`);
    }
  }, [chat, conversationId]);

  useEffect(() => {
    setViewedConversationId(conversationId);
    if (conversationId !== null) void getNotificationService().cancel(conversationId);
    void markAsRead();
    return () => clearViewedConversationId(conversationId);
  }, [conversationId, markAsRead]);

  // The quiet poll: no progress, no error; takes the messages over only when they changed.
  const app = useAppInFront();
  usePolling(() => runWithToken((token) => chat.getMessages(conversationId ?? 0, token ?? ''), {}), {
    intervalMs: MESSAGE_POLL_MS,
    // a first contact has no conversation to poll until it re-opens on the one it made
    enabled: conversationId !== null && app.inFront,
    immediate: app.resumed,
    onAnswer: (result) => {
      if (!result.success) {
        handleSessionFailure(result, isShown);
        return;
      }
      const shown = view.data;
      if (shown === undefined) return;
      const change = pollChange(shown.messages, result.data);
      if (change === 'none') return;
      view.setData({ ...shown, messages: result.data });
      if (change === 'new') stick.scrollToEnd();
      void markAsRead();
    },
  });

  type Written = Pick<MessageWrite, 'senderId' | 'afterId'>;
  // the action of the last send, whose key a message moved to the outbox keeps
  const lastAttempt = useRef<WriteAttempt<Written> | null>(null);
  // a new draft after a message went to the outbox: the same text typed again is a new action
  const draft = useRef(0);
  const keeping = useRef(false);
  const sending = useWrite<[string, number | null, number], SentMessage, Written>(
    {
      // what tells this message apart if its answer is lost: its author and the newest message shown now
      begin: () => ({ senderId: view.data?.userId ?? null, afterId: newestId(view.data?.messages ?? []) }),
      write: async (token, attempt, message, seller) => {
        lastAttempt.current = attempt;
        if (conversationId !== null) return chat.sendMessage(conversationId, message, token, attempt);
        if (seller === null) return fail('refused', 'Error: No conversationId or sellerId provided');
        const result = await chat.sendMessageToSeller(message, seller, token, attempt);
        if (!result.success || result.data.conversationId !== null) return result;
        return ok({ conversationId: await findConversationWith(chat, seller, token) });
      },
      check: async (token, attempt, message, seller) => {
        if (conversationId !== null) return chat.checkSentMessage({ conversationId }, message, attempt, token);
        if (seller === null) return fail('refused', 'Error: No conversationId or sellerId provided');
        return chat.checkSentMessage({ sellerId: seller }, message, attempt, token);
      },
    },
    { missingTokenMessage: NO_SESSION_TEXT },
  );

  // who writes, also while the messages could not be loaded: a message still waits in the outbox
  const [me, setMe] = useState<number | null>(null);
  useEffect(() => {
    getAuthService()
      .getUserInfo()
      .then((user) => {
        if (isShown()) setMe(user?.id ?? null);
      })
      .catch((e: unknown) => log.info(`⚠️ No user info: ${errorText(e)}`));
  }, [isShown]);
  const userId = view.data?.userId ?? me;
  const owner = userId === null ? null : String(userId);
  const outbox = getChatOutbox();

  /** Puts a message of this conversation in the outbox; answers whether it was kept. */
  const keep = async (message: string, sent?: WriteAttempt<Written>): Promise<boolean> => {
    if (conversationId === null || owner === null) return false;
    const written = sent ?? { senderId: userId, afterId: newestId(view.data?.messages ?? []) };
    const kept = await outbox.enqueue({
      owner,
      conversationId,
      text: message,
      senderId: written.senderId,
      afterId: written.afterId,
      ...(sent ? { key: sent.key, tried: true } : {}),
    });
    draft.current += 1;
    // the waiting message is drawn last: the list follows it
    if (kept) stick.scrollToEnd();
    return kept;
  };

  /**
   * Sends one message; `onSent` runs as soon as it is stored (or kept in the outbox, which
   * answers 'queued'), before the messages are loaded again. Offline, or behind messages that
   * already wait, it goes to the outbox at once; a send that fails for a network reason moves
   * there with its key. A first contact that made its conversation re-opens on it.
   */
  const send = async (message: string, onSent: () => void): Promise<Result<SentMessage> | 'queued' | null> => {
    if (
      conversationId !== null &&
      owner !== null &&
      (isOffline() || outbox.waitingIn(conversationId, owner).some((m) => m.refused === null))
    ) {
      if (sending.busy || keeping.current) return null;
      keeping.current = true;
      try {
        if (!(await keep(message))) return null;
      } finally {
        keeping.current = false;
      }
      if (isShown()) onSent();
      return 'queued';
    }
    lastAttempt.current = null;
    const result = await sending.submit(message, sellerId, draft.current);
    if (result !== null && failedForNetwork(result) && lastAttempt.current !== null && (await keep(message, lastAttempt.current))) {
      if (isShown()) onSent();
      return 'queued';
    }
    if (result === null || !result.success || !isShown()) return result;
    onSent();
    const madeId = result.data.conversationId;
    if (conversationId === null && madeId !== null) {
      log.info(`✅ First message sent, opening conversation ${madeId}`);
      setViewedConversationId(madeId);
      replaceWith('ChatDetail', { conversationId: madeId, name, isOnline });
      return result;
    }
    await view.reload();
    return result;
  };

  const reload = view.reload;
  const waiting = useOutbox(
    conversationId,
    owner,
    useCallback(() => void reload(), [reload]),
  );

  return { view, send, sending: sending.busy, list: stick, waiting };
}
