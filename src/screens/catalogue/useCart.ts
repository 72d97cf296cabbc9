import { useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { type CartLine, cartTotals, exactSum } from '../../records/cartLine';
import { getCartService } from '../../services/CartService';
import { createSettingsService } from '../../services/SettingsService';
import { createLog } from '../../utils/log';
import { type Failure, ok, type Result } from '../../utils/result';
import { useMounted } from '../../utils/useMounted';
import { NO_TOKEN, plainMessage } from './messages';

const log = createLog('CartScreen');

/** Shown until the server's setting arrives. */
const INITIAL_SHIPPING_COST = 30000;

/** Said instead of opening the checkout when the cart's figures are past exact counting. */
export const TOTAL_UNCOUNTABLE = 'Total belanja tidak dapat dihitung';

/**
 * The failure text of a change: the backend's own words when it answered; when the request never
 * got an answer (no connection, no answer in time) the screen's text and a hint.
 */
function changeFailure(result: Failure, fallback: string): string {
  if (result.kind === 'offline' || result.kind === 'timeout') return `${fallback}. Periksa koneksi internet Anda.`;
  return result.message || fallback;
}

type Change = (token: string) => Promise<Result<null>>;

/**
 * The cart screen's data: the lines as last loaded, the flat shipping cost (asked at the same time,
 * without a token), the totals, and the changes. One change at a time; after a success and after a
 * refusal alike the whole cart is read again, so the screen shows what the backend holds.
 */
export function useCart({ onRemoved }: { onRemoved?: () => void } = {}) {
  const isShown = useMounted();
  const [settings] = useState(createSettingsService);

  const cart = useLoad(
    async (token: string) => {
      const result = await getCartService().getCart(token);
      if (result.success && result.data.length === 0) log.warn('⚠️ Cart is empty - backend may not have implemented cart logic yet');
      return result;
    },
    { missingTokenMessage: NO_TOKEN, keep: 'cart' },
  );

  const shipping = useLoad(
    async () => {
      const value = await settings.getShippingCostLocal();
      log.info(`✅ Shipping cost loaded: Rp${value}`);
      return ok(value);
    },
    { public: true },
  );

  const change = useSubmit((token: string, send: Change) => send(token), { missingTokenMessage: NO_TOKEN, needsConnection: true });

  const run = async (send: Change, fallback: string, onDone?: () => void) => {
    const result = await change.submit(send);
    // a change already running, or no token (nothing is said then)
    if (result === null || (!result.success && result.message === NO_TOKEN)) return;
    await cart.reload();
    if (!isShown()) return;
    if (result.success) {
      plainMessage(result.message ?? '');
      onDone?.();
    } else {
      plainMessage(changeFailure(result, fallback), true);
    }
  };

  const updateQuantity = (line: CartLine, quantity: number) =>
    void run((token) => getCartService().updateCartItem(line.id, quantity, token), 'Gagal update kuantitas');
  const removeItem = (line: CartLine) =>
    void run((token) => getCartService().removeCartItem(line.id, token), 'Gagal menghapus item', onRemoved);

  const lines = cart.data ?? [];
  const totals = cartTotals(lines);
  const shippingCost = shipping.data ?? INITIAL_SHIPPING_COST;
  return {
    cart,
    lines,
    totals,
    shippingCost,
    /** Subtotal and shipping as shown; null when past exact counting. */
    total: exactSum(totals.subtotal, shippingCost),
    changing: change.busy,
    updateQuantity,
    removeItem,
  };
}
