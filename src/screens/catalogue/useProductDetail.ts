import { useRef, useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { shareOutcomeMessage, shareProduct } from '../../platform/shareProduct';
import { useSubmit } from '../../hooks/useSubmit';
import type { Product } from '../../records/product';
import { getCartService } from '../../services/CartService';
import { getProductService } from '../../services/ProductService';
import { createLog } from '../../utils/log';
import { ok } from '../../utils/result';
import { errorText, reasonText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { failureText, floatingMessage, NO_TOKEN, plainMessage } from './messages';
import { openSellerChat } from './openChat';
import { useCartCount } from './useCartCount';

const log = createLog('ProductDetailScreen');
const chatLog = createLog('ProductDetail');

/**
 * The product detail's data and actions: the product (loaded when the screen opens; a retry keeps
 * the error view until its answer), one add to the cart at a time, and the way to the seller's
 * conversation.
 */
export function useProductDetail(productId: number) {
  const isShown = useMounted();

  const detail = useLoad(
    (token: string) => {
      log.info(`Loading product detail for ID: ${productId}`);
      return getProductService().getProductDetail(productId, token);
    },
    { deps: [productId], keep: `product:${productId}`, missingTokenMessage: 'Authentication token not found' },
  );

  const adding = useSubmit((token: string) => getCartService().addToCart(productId, token), {
    missingTokenMessage: NO_TOKEN,
    needsConnection: true,
  });
  const { cartCount, loadCartCount } = useCartCount(log);

  const addToCart = async () => {
    const result = await adding.submit();
    if (result === null || !isShown()) return;
    if (result.success) {
      // the badge counts the new line by the time the message says so
      await loadCartCount();
      if (isShown()) floatingMessage('success', `${detail.data?.name ?? 'Produk'} berhasil ditambahkan ke keranjang`);
    } else if (result.message === NO_TOKEN) floatingMessage('warning', NO_TOKEN);
    else floatingMessage('error', failureText(result, 'Gagal menambahkan ke keranjang'));
  };

  const chat = useSubmit(
    async (token: string, product: Product) => {
      const sellerId = product.seller.id;
      if (sellerId === null) {
        plainMessage('Informasi penjual tidak tersedia');
        return ok(null);
      }
      const sellerName = product.seller.name ?? 'Penjual';
      chatLog.info(`Opening chat with seller (ID: ${sellerId})`);
      try {
        await openSellerChat({ sellerId, sellerName, productId, product, token, isShown });
      } catch (error) {
        chatLog.error(`Error opening chat: ${errorText(error)}`);
        if (isShown()) floatingMessage('error', `Error: ${reasonText(error)}`, 3000);
      }
      return ok(null);
    },
    { missingTokenMessage: NO_TOKEN },
  );

  // the only failure left to say is a missing token
  const openChat = async (product: Product) => {
    const result = await chat.submit(product);
    if (result && !result.success && isShown()) floatingMessage('warning', result.message);
  };

  // one share sheet at a time: a second one would fail and be copied instead, saying so wrongly
  const sharingNow = useRef(false);
  const [sharing, setSharing] = useState(false);
  const share = async (product: Product) => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      const outcome = await shareProduct({ id: product.id, name: product.name ?? undefined, price: product.price });
      const said = shareOutcomeMessage(outcome);
      if (said && isShown()) floatingMessage(said.tone === 'success' ? 'success' : 'error', said.text);
    } finally {
      sharingNow.current = false;
      if (isShown()) setSharing(false);
    }
  };

  return { detail, addToCart, addingToCart: adding.busy, cartCount, loadCartCount, openChat, share, sharing };
}
