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

/** A route as a navigator's state holds it. */
export type StackRoute = { name: RouteName; params?: object };

/**
 * What moves between screens: the navigator, or on the web the first page before the navigator's
 * code has arrived. Whichever draws the screens takes over (`takeOverNavigation`).
 */
export interface StackControl {
  replace(route: StackRoute): void;
  push(route: StackRoute): void;
  back(): void;
  reset(route: StackRoute): void;
}

/** What the app gives the navigator that draws its screens. */
export interface AppNavigatorProps {
  isSignedIn: () => boolean;
  /** Called with the screen on top after every change. */
  onRouteChange: (name: RouteName) => void;
  initialRoute?: RouteName;
}

let control: StackControl | null = null;

export function takeOverNavigation(next: StackControl): void {
  control = next;
}

const route = (name: RouteName, params: object | undefined): StackRoute => (params === undefined ? { name } : { name, params });

/** Replaces the current screen, so that going back cannot return to it. */
export function replaceWith<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  control?.replace(route(name, params));
}

/** Opens a screen on top of the current one. */
export function openScreen<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  control?.push(route(name, params));
}

export function closeScreen(): void {
  control?.back();
}

/** Leaves only the given screen on the stack. */
export function clearStackTo<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  control?.reset(route(name, params));
}
