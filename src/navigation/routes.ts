import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { CartLine } from '../records/cartLine';
import type { PaymentAccount } from '../records/order';

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  Home: { initialTab?: number; initialProfileTab?: number | null } | undefined;
  ProductDetail: { productId: number };
  Cart: undefined;
  Checkout: { items: CartLine[]; total: number };
  PaymentConfirmation: { orderId: number; totalAmount: number; paymentAccount: PaymentAccount | null; paymentMethod: string | null };
  Orders: { role?: string | null; initialFilter?: string | null } | undefined;
  OrderDetail: { orderId: number; role?: string | null };
  ChatDetail: {
    conversationId?: number | null;
    sellerId?: number | null;
    name: string;
    isOnline: boolean;
    productId?: number | null;
    product?: Record<string, unknown> | null;
  };
  ArticleDetail: { articleId: number };
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the current screen, so that going back cannot return to it. */
export function replaceWith<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

/** Opens a screen on top of the current one. */
export function openScreen<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

export function closeScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Leaves only the given screen on the stack. */
export function clearStackTo<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name, params }] });
}
