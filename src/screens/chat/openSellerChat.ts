import { openScreen } from '../../navigation/routes';
import { readChatId } from '../../records/conversation';
import { getAuthService } from '../../services/AuthService';
import { ChatService, createChatService } from '../../services/ChatService';
import { isJsonObject, JsonObject, JsonValue, readText } from '../../utils/json';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { showMessage } from '../../widgets/MessageHost';

const log = createLog('ProductDetail');

export interface SellerChatRequest {
  /** The product's "seller" summary as the product record holds it. */
  seller: JsonValue | undefined;
  productId: number;
  /** The product record; it goes with the first message as a product card. */
  product: JsonObject;
  /** Whether the product screen is still shown: nothing opens after it closed. */
  isShown: () => boolean;
  chat?: ChatService;
}

let opening = false;

export interface SellerConversationRequest {
  sellerId: number;
  sellerName: string;
  productId: number;
  product: JsonObject;
  token: string;
  isShown: () => boolean;
  chat?: ChatService;
}

/**
 * The conversation screen for a seller whose id is known: on the user's conversation with the
 * seller when there is one, else as a first contact; a failed lookup opens a first contact too.
 */
export async function openChatWithSeller({ sellerId, sellerName, productId, product, token, isShown, chat = createChatService() }: SellerConversationRequest): Promise<void> {
  const lookup = await chat.getOrCreateConversation(sellerId, token);
  if (!isShown()) return;
  const conversation = lookup.success ? lookup.data : null;
  const conversationId = isJsonObject(conversation)
    ? readChatId(conversation.conversation_id !== undefined ? conversation.conversation_id : conversation.id)
    : null;
  if (conversationId === null) {
    log.info('No existing conversation, opening new chat');
    openScreen('ChatDetail', { sellerId, name: sellerName, isOnline: false, productId, product });
    return;
  }
  log.info(`Found existing conversation: ${conversationId}`);
  openScreen('ChatDetail', { conversationId, name: sellerName, isOnline: false, productId, product });
}

/**
 * "Chat dengan Toko": opens the conversation with the product's seller when the user has one,
 * else a first contact with the seller; both carry the product. A second tap while the lookup
 * runs opens nothing more.
 */
export async function openSellerChat({ seller, productId, product, isShown, chat = createChatService() }: SellerChatRequest): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const token = await getAuthService().getAccessToken();
    if (!token) {
      showMessage({ text: 'Silakan login terlebih dahulu', tone: 'warning', icon: 'warning', durationMs: 2000, floating: true });
      return;
    }
    const summary: JsonObject = isJsonObject(seller) ? seller : {};
    const sellerId = readChatId(summary.id !== undefined ? summary.id : summary.seller_id);
    if (sellerId === null) {
      showMessage({ text: 'Informasi penjual tidak tersedia' });
      return;
    }
    const sellerName = summary.name !== undefined && summary.name !== null ? (readText(summary.name) ?? JSON.stringify(summary.name)) : 'Penjual';
    log.info(`Opening chat with seller #${sellerId}`);
    await openChatWithSeller({ sellerId, sellerName, productId, product, token, isShown, chat });
  } catch (e) {
    log.error(`Error opening chat: ${errorText(e)}`);
    showMessage({ text: `Error: ${errorText(e)}`, tone: 'error', icon: 'error', durationMs: 3000, floating: true });
  } finally {
    opening = false;
  }
}
