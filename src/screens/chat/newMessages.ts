import { type Conversation, senderName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';
import { getNotificationService } from '../../services/NotificationService';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { viewedConversationId } from './viewedConversation';

const log = createLog('ChatScreen');

/**
 * Against the snapshot of the previous load: one notification per conversation whose unread
 * count grew, in list order, except the conversation on screen. The first load (an empty
 * snapshot) raises none.
 */
export async function announceNewMessages(list: readonly Conversation[], previous: readonly Conversation[]): Promise<void> {
  if (previous.length === 0) return;
  try {
    for (const conversation of list) {
      const { id, unreadCount } = conversation;
      if (unreadCount === 0 || id === null) continue;
      const oldCount = previous.find((p) => p.id === id)?.unreadCount ?? 0;
      if (oldCount >= unreadCount) continue;
      if (id === viewedConversationId()) continue;
      const message = conversation.lastMessage !== null ? messagePreview(conversation.lastMessage) : 'New message';
      await getNotificationService().showChatNotification(id, id, message, senderName(conversation, { flatName: false }));
    }
  } catch (e) {
    log.info(`❌ New-message check failed: ${errorText(e)}`);
  }
}
