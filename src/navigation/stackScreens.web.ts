// The browser fetches the signed-in screens as one chunk when the first of them opens, or ahead
// of that once the page is idle, so that going offline later loses nothing.
import { afterFirstPage, chunk, whenIdle } from './chunk';
import { lazyScreen } from './LazyScreen';
import type { SignedInStackScreens } from './stackScreens';

const signedIn = chunk(() => import('./signedInScreens'));

export const signedInStackScreens: SignedInStackScreens = {
  Home: lazyScreen(signedIn, (m) => m.HomeScreen),
  ProductDetail: lazyScreen(signedIn, (m) => m.ProductDetailScreen),
  Cart: lazyScreen(signedIn, (m) => m.CartScreen),
  Checkout: lazyScreen(signedIn, (m) => m.CheckoutScreen),
  PaymentConfirmation: lazyScreen(signedIn, (m) => m.PaymentConfirmationScreen),
  Orders: lazyScreen(signedIn, (m) => m.OrdersScreen),
  OrderDetail: lazyScreen(signedIn, (m) => m.OrderDetailScreen),
  ChatDetail: lazyScreen(signedIn, (m) => m.ChatDetailScreen),
  ArticleDetail: lazyScreen(signedIn, (m) => m.ArticleDetailScreen),
};

/** A signed-out first page waits a few seconds, so that its own load comes first. */
const SIGNED_OUT_DELAY_MS = 4000;

let scheduled = false;

/** Fetches the chunk ahead: soon for a signed-in user, after the first page settles otherwise. */
export function prefetchSignedInScreens(soon: boolean): void {
  if (scheduled) return;
  scheduled = true;
  const prefetch = () => signedIn.prefetch();
  if (soon) whenIdle(prefetch);
  else afterFirstPage(prefetch, SIGNED_OUT_DELAY_MS);
}
