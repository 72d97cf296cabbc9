// Screen addresses in the browser, and the facts the first page needs about them. Nothing here
// loads the navigation library, so the welcome and login pages can be drawn without it.
import type { PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { AuthProvider } from '../providers/AuthProvider';
import type { RootStackParamList, RouteName } from './routes';

export type PublicRoute = 'Splash' | 'Welcome' | 'Login' | 'Register';

/** Screens a signed-out user may open by their address. */
export const PUBLIC_ROUTES: readonly PublicRoute[] = ['Splash', 'Welcome', 'Login', 'Register'];

const count = (value: string): number => (/^-?\d+$/.test(value) ? Number(value) : Number.NaN);
const flag = (value: string): boolean => value === 'true';
const text = (value: string): string => value;

/** Each screen's address in the browser. */
export const SCREEN_PATHS = {
  Splash: '',
  Welcome: 'welcome',
  Login: 'login',
  Register: 'register',
  Home: { path: 'home', parse: { initialTab: count, initialProfileTab: count } },
  ProductDetail: { path: 'products/:productId', parse: { productId: count } },
  Cart: 'cart',
  Checkout: 'checkout',
  PaymentConfirmation: { path: 'orders/:orderId/payment', parse: { orderId: count, totalAmount: count } },
  Orders: { path: 'orders', parse: { role: text, initialFilter: text } },
  OrderDetail: { path: 'orders/:orderId', parse: { orderId: count, role: text } },
  ChatDetail: {
    path: 'chat',
    parse: { conversationId: count, sellerId: count, productId: count, name: text, isOnline: flag },
  },
  ArticleDetail: { path: 'articles/:articleId', parse: { articleId: count } },
} satisfies PathConfigMap<RootStackParamList> & Record<RouteName, unknown>;

/** The same sign-in test the splash makes. */
export function hasSession(auth: Pick<AuthProvider, 'isLoggedIn' | 'user'>): boolean {
  const user = auth.user;
  return auth.isLoggedIn && !!user && user.user_id !== null && user.email !== null;
}

export function isPublicRoute(name: string): name is PublicRoute {
  return PUBLIC_ROUTES.includes(name as PublicRoute);
}

const segmentsOf = (path: string): string[] =>
  path
    .split(/[?#]/)[0]
    .split('/')
    .filter((segment) => segment !== '');

/** The screen an address names (its path only; the query is the screen's business), or null. */
export function routeAtPath(path: string): RouteName | null {
  const segments = segmentsOf(path);
  for (const [name, config] of Object.entries(SCREEN_PATHS)) {
    const pattern = segmentsOf(typeof config === 'string' ? config : config.path);
    if (pattern.length === segments.length && pattern.every((part, i) => part.startsWith(':') || part === segments[i])) {
      return name as RouteName;
    }
  }
  return null;
}

export function pathOfPublicRoute(name: PublicRoute): string {
  return `/${SCREEN_PATHS[name]}`;
}

/**
 * The account page an address opens for a signed-out visitor. A reload, a session or any other
 * address starts at the splash, as a restart of the app does.
 */
export function firstPageAt(path: string, how: { signedIn: boolean; reloaded: boolean }): PublicRoute {
  const name = routeAtPath(path);
  return name !== null && isPublicRoute(name) ? accountPageFor(name, how) : 'Splash';
}

/** What an account page's address shows: the page itself, or the splash after a reload or with a session. */
export function accountPageFor(name: PublicRoute, { signedIn, reloaded }: { signedIn: boolean; reloaded: boolean }): PublicRoute {
  return signedIn || reloaded ? 'Splash' : name;
}

/** The browser reloaded the page (a restart of the app), rather than opening an address. */
export function pageWasReloaded(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  const entry = performance.getEntriesByType('navigation')[0] as { type?: string } | undefined;
  return entry?.type === 'reload';
}

/** The address the page was opened at names a screen that needs a session (web only). */
export function openedAtSignedInAddress(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const name = routeAtPath(window.location.pathname);
  return name !== null && !isPublicRoute(name);
}
