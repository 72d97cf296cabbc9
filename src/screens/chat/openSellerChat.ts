import { openScreen, type RootStackParamList } from '../../navigation/routes';
import { type ChatService, createChatService } from '../../services/ChatService';
import { createLog } from '../../utils/log';

const log = createLog('ProductDetail');

export interface SellerConversationRequest {
  sellerId: number;
  sellerName: string;
  productId: number;
  /** The product as the conversation's product card reads it; it goes with the first message. */
  product: NonNullable<RootStackParamList['ChatDetail']['product']>;
  token: string;
  isShown: () => boolean;
  chat?: ChatService;
}

/**
 * The conversation screen for a seller whose id is known: on the user's conversation with the
 * seller when there is one, else as a first contact; a failed lookup opens a first contact too.
 */
export async function openChatWithSeller({
  sellerId,
  sellerName,
  productId,
  product,
  token,
  isShown,
  chat = createChatService(),
}: SellerConversationRequest): Promise<void> {
  const lookup = await chat.getOrCreateConversation(sellerId, token);
  if (!isShown()) return;
  const conversationId = lookup.success ? (lookup.data?.id ?? null) : null;
  if (conversationId === null) {
    log.info('No existing conversation, opening new chat');
    openScreen('ChatDetail', { sellerId, name: sellerName, isOnline: false, productId, product });
    return;
  }
  log.info(`Found existing conversation: ${conversationId}`);
  openScreen('ChatDetail', { conversationId, name: sellerName, isOnline: false, productId, product });
}
