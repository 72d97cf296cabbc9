import type { Product } from '../../records/product';
import type { JsonObject } from '../../utils/json';
import { openChatWithSeller } from '../chat/openSellerChat';

export interface SellerChatRequest {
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

/** The product as the conversation's product card reads it. */
export function productForChat(product: Product): JsonObject {
  return {
    id: product.id,
    name: product.name ?? null,
    image_url: product.imageUrl ?? null,
    price: product.price,
    unit: product.unit ?? null,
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
