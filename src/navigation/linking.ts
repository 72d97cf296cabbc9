import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { accountPageFor, isPublicRoute, pageWasReloaded, SCREEN_PATHS } from './addresses';
import type { RootStackParamList, RouteName } from './routes';

/**
 * Parameters an address cannot carry: the checkout's items, the payment account and a chat's
 * pending product are held in memory. Reopened by address, the first two fall back to the screen
 * that loads the same data from the server (the cart, the order); a chat opens without the card.
 */
const NOT_IN_ADDRESS: Partial<Record<RouteName, readonly string[]>> = {
  Checkout: ['items', 'total'],
  PaymentConfirmation: ['paymentAccount', 'paymentMethod', 'totalAmount'],
  ChatDetail: ['product'],
};

/** Numbers a screen cannot open without. */
const REQUIRED_IDS: Partial<Record<RouteName, string>> = {
  ProductDetail: 'productId',
  OrderDetail: 'orderId',
  PaymentConfirmation: 'orderId',
  ArticleDetail: 'articleId',
};

type Route = { name: string; params?: object };
type OpeningState = PartialState<NavigationState>;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A screen opened by address as it can really be shown, or null when the address names nothing usable. */
function openable(route: Route): Route | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const required = REQUIRED_IDS[route.name as RouteName];
  if (required && !isCount(params[required])) return null;
  if (route.name === 'Checkout') return { name: 'Cart' };
  if (route.name === 'PaymentConfirmation') return { name: 'OrderDetail', params: { orderId: params.orderId } };
  if (route.name === 'ChatDetail' && (typeof params.name !== 'string' || params.name === '')) return null;
  if (route.name === 'ChatDetail') {
    return {
      name: 'ChatDetail',
      params: { isOnline: false, conversationId: null, sellerId: null, productId: null, ...withoutNaN(params) },
    };
  }
  return route.params ? { name: route.name, params: withoutNaN(params) } : { name: route.name };
}

function withoutNaN(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => !(typeof value === 'number' && Number.isNaN(value))));
}

/**
 * What an address opens. A signed-in screen's address needs a session: without one it opens the
 * splash (which leads to the welcome pages); with one the screen opens on top of the home shell,
 * so that going back stays in the app. An account screen's address (welcome, login, register)
 * opens that screen for a signed-out visitor; reloaded, or with a session, it opens the splash,
 * as a restart of the app does (welcome pages, or home).
 */
export function openingState(
  parsed: OpeningState | undefined,
  signedIn: boolean,
  { reloaded = false, startingUp = true }: { reloaded?: boolean; startingUp?: boolean } = {},
): OpeningState | undefined {
  const routes = (parsed?.routes ?? []) as Route[];
  const target = routes[routes.length - 1];
  if (!target) return undefined;
  if (isPublicRoute(target.name)) {
    const page = accountPageFor(target.name, { signedIn, reloaded });
    return page === 'Splash' ? undefined : { routes: [{ name: page }] };
  }
  if (!signedIn) return undefined;
  const screen = openable(target);
  if (!screen) return undefined;
  // The shell itself is where the splash leads a session: reopened, it starts as the app does;
  // reached by the browser's back button later, it opens at once.
  if (screen.name === 'Home') return startingUp ? undefined : { routes: [screen] };
  return { index: 1, routes: [{ name: 'Home' }, screen] };
}

/** Drops what the address cannot or need not carry: unset values, in-memory objects, the default tab. */
function addressParams(route: Route): object | undefined {
  if (!route.params) return undefined;
  const dropped = NOT_IN_ADDRESS[route.name as RouteName] ?? [];
  const kept = Object.entries(route.params).filter(
    ([key, value]) =>
      value !== null && value !== undefined && !dropped.includes(key) && !(route.name === 'Home' && key === 'initialTab' && value === 0),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function forAddress(state: OpeningState | NavigationState): OpeningState {
  return {
    ...state,
    routes: (state.routes as Route[]).map((route) => ({ ...route, params: addressParams(route) })),
  } as OpeningState;
}

export const linkingConfig = { screens: SCREEN_PATHS };

/** Browser addresses and history for the web build; the native app keeps its own back handling. */
export function createLinking(
  isSignedIn: () => boolean,
  reloaded: () => boolean = pageWasReloaded,
  { openedHere = true }: { openedHere?: boolean } = {},
): LinkingOptions<RootStackParamList> {
  // The first address read is the one the page opened at, unless the first page was drawn before
  // the navigator took over; later ones come from browser history.
  let startingUp = openedHere;
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path, options) => {
      const state = openingState(stateFromPath(path, options), isSignedIn(), { reloaded: reloaded(), startingUp });
      startingUp = false;
      return state;
    },
    getPathFromState: (state, options) => pathFromState(forAddress(state), options),
  };
}
