import { openScreen } from '../../navigation/routes';
import { createLog } from '../../utils/log';

const log = createLog('ProductDetail');

export interface SellerChatRequest {
  sellerId: number;
  sellerName: string;
  productId: number;
  /** The access token, for looking up an existing conversation with the seller. */
  token: string;
  /** Whether the product screen is still shown; nothing opens once it is closed. */
  isShown: () => boolean;
}

/**
 * Opens the conversation with a product's seller, carrying the product. The user's existing
 * conversations are not looked up yet: every chat opens as a first contact with the seller
 * (seller id, name, offline), and the conversation screen finds the conversation itself.
 */
export async function openSellerChat({ sellerId, sellerName, productId, isShown }: SellerChatRequest): Promise<void> {
  if (!isShown()) return;
  log.info('No existing conversation, opening new chat');
  openScreen('ChatDetail', { sellerId, name: sellerName, isOnline: false, productId });
}
