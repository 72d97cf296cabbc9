import type { Product } from '../../records/product';
import { openChatWithSeller } from '../chat/openSellerChat';

interface SellerChatRequest {
  sellerId: number;
  sellerName: string;
  /** The id the product screen was opened with. */
  productId: number;
  product: Product;
  /** The access token, for looking up an existing conversation with the seller. */
  token: string;
  /** Whether the product screen is still shown; nothing opens once it is closed. */
  isShown: () => boolean;
}

/** The product as the conversation's product card reads it (the backend's own keys). */
type ChatProduct = Parameters<typeof openChatWithSeller>[0]['product'];

function productForChat(product: Product): ChatProduct {
  return {
    id: product.id,
    name: product.name,
    image_url: product.imageUrl,
    price: product.price,
    unit: product.unit,
  };
}

/**
 * Opens the conversation with a product's seller, carrying the product: the user's conversation
 * with the seller when there is one, else a first contact (a failed lookup opens a first contact).
 */
export async function openSellerChat({ sellerId, sellerName, productId, product, token, isShown }: SellerChatRequest): Promise<void> {
  if (!isShown()) return;
  await openChatWithSeller({ sellerId, sellerName, productId, product: productForChat(product), token, isShown });
}
