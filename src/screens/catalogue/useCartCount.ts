import { useCallback, useRef } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { getCartService } from '../../services/CartService';
import type { Log } from '../../utils/log';
import { fail, ok } from '../../utils/result';
import { useMounted } from '../../utils/useMounted';
import { NO_TOKEN } from './messages';

/** The number of lines in the server-side cart, for a cart button's badge; 0 until it is known. `log`: the screen's. */
export function useCartCount(log: Log) {
  const isShown = useMounted();
  // without a token nothing is asked and the badge stays as it is
  const cart = useLoad<number>(
    async (token) => {
      if (!token) return fail('refused', NO_TOKEN);
      const result = await getCartService().getCart(token);
      return result.success ? ok(result.data.length) : result;
    },
    { auto: false, public: true },
  );
  const { reload: reloadCart } = cart;
  const cartCountRun = useRef<Promise<void> | null>(null);
  const cartCountAgain = useRef(false);

  /**
   * One cart read at a time. A call while one runs is not lost: the running read is followed by
   * one more, and the caller waits for that, so the badge after an add counts the new line.
   * A failed read leaves the badge as it was.
   */
  const loadCartCount = useCallback((): Promise<void> => {
    if (cartCountRun.current) {
      log.info('Already loading cart, skipping...');
      cartCountAgain.current = true;
      return cartCountRun.current;
    }
    const run = (async () => {
      try {
        do {
          cartCountAgain.current = false;
          await reloadCart();
        } while (cartCountAgain.current && isShown());
      } finally {
        cartCountRun.current = null;
      }
    })();
    cartCountRun.current = run;
    return run;
  }, [isShown, reloadCart, log]);

  return { cartCount: cart.data ?? 0, loadCartCount };
}
