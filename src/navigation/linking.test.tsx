import { getStateFromPath } from '@react-navigation/native';
import { firstPageAt, routeAtPath } from './addresses';
import { createLinking, linkingConfig, openingState } from './linking';
import type { RootStackParamList, RouteName } from './routes';

type Example<Name extends RouteName> = {
  params: RootStackParamList[Name];
  path: string;
  /** What a signed-in user's reload at that address shows on top of the home shell. */
  reopens: { name: RouteName; params?: object };
};

// Keyed by every route, so a new route without an address fails to type-check here.
const EXAMPLES: { [Name in RouteName]: Example<Name> } = {
  Splash: { params: undefined, path: '/', reopens: { name: 'Splash' } },
  Welcome: { params: undefined, path: '/welcome', reopens: { name: 'Welcome' } },
  Login: { params: undefined, path: '/login', reopens: { name: 'Login' } },
  Register: { params: undefined, path: '/register', reopens: { name: 'Register' } },
  Home: { params: { initialTab: 4, initialProfileTab: 1 }, path: '/home?initialTab=4&initialProfileTab=1', reopens: { name: 'Splash' } },
  ProductDetail: { params: { productId: 7 }, path: '/products/7', reopens: { name: 'ProductDetail', params: { productId: 7 } } },
  Cart: { params: undefined, path: '/cart', reopens: { name: 'Cart' } },
  Checkout: { params: { items: [], total: 52000 }, path: '/checkout', reopens: { name: 'Cart' } },
  PaymentConfirmation: {
    params: { orderId: 12, totalAmount: 52000, paymentAccount: null, paymentMethod: 'bank_transfer' },
    path: '/orders/12/payment',
    reopens: { name: 'OrderDetail', params: { orderId: 12 } },
  },
  Orders: {
    params: { role: 'seller', initialFilter: 'pending' },
    path: '/orders?role=seller&initialFilter=pending',
    reopens: { name: 'Orders', params: { role: 'seller', initialFilter: 'pending' } },
  },
  OrderDetail: { params: { orderId: 12, role: null }, path: '/orders/12', reopens: { name: 'OrderDetail', params: { orderId: 12 } } },
  ChatDetail: {
    params: { conversationId: 3, sellerId: null, name: 'Tani Makmur & Co', isOnline: true, productId: 9 },
    path: '/chat?conversationId=3&name=Tani%20Makmur%20%26%20Co&isOnline=true&productId=9',
    reopens: { name: 'ChatDetail', params: { conversationId: 3, sellerId: null, name: 'Tani Makmur & Co', isOnline: true, productId: 9 } },
  },
  ArticleDetail: { params: { articleId: 5 }, path: '/articles/5', reopens: { name: 'ArticleDetail', params: { articleId: 5 } } },
};

const PUBLIC = new Set<RouteName>(['Splash', 'Welcome', 'Login', 'Register']);

function linkingFor(signedIn: boolean, reloaded = false) {
  const linking = createLinking(
    () => signedIn,
    () => reloaded,
  );
  const config = linking.config as never;
  return {
    pathOf: (name: RouteName, params: object | undefined) =>
      linking.getPathFromState!({ index: 1, routes: [{ name: 'Home' }, { name, params }] }, config),
    open: (path: string): { index?: number; routes: { name: string; params?: object }[] } | undefined =>
      linking.getStateFromPath!(path, config),
  };
}

describe('screen addresses', () => {
  const cases = Object.entries(EXAMPLES) as [RouteName, Example<RouteName>][];

  it.each(cases)('%s has its own address and a reload there shows it again', (name, example) => {
    const signedIn = linkingFor(true);
    expect(signedIn.pathOf(name, example.params ?? undefined)).toBe(example.path);

    const reopened = signedIn.open(example.path);
    if (PUBLIC.has(name)) {
      // The splash decides, as at a start of the app (a signed-in user goes home).
      expect(reopened).toBeUndefined();
    } else if (name === 'Home') {
      // The splash leads a session to the shell, as at a start of the app.
      expect(reopened).toBeUndefined();
    } else {
      expect(reopened?.routes).toEqual([{ name: 'Home' }, example.reopens]);
      expect(reopened?.index).toBe(1);
    }
  });

  it.each(cases)('%s opened without a session', (name, example) => {
    const opened = linkingFor(false).open(example.path);
    if (PUBLIC.has(name) && name !== 'Splash') expect(opened?.routes).toEqual([{ name }]);
    else expect(opened).toBeUndefined();
    // a reload is a restart: the splash decides
    expect(linkingFor(false, true).open(example.path)).toBeUndefined();
  });

  it('leaves out unset values and the default tab', () => {
    const { pathOf } = linkingFor(true);
    expect(pathOf('Home', { initialTab: 0, initialProfileTab: null })).toBe('/home');
    expect(pathOf('Orders', { role: null, initialFilter: undefined })).toBe('/orders');
  });

  it.each([
    ['/products/abc', 'a product id that is not a number'],
    ['/products/1.5', 'a fractional id'],
    ['/articles/', 'no article id'],
    ['/chat?conversationId=3', 'a conversation without a name'],
    ['/nowhere/at/all', 'an unknown address'],
  ])('%s (%s) opens the splash', (path) => {
    expect(linkingFor(true).open(path)).toBeUndefined();
  });

  it('fills the chat flags an address leaves out', () => {
    expect(linkingFor(true).open('/chat?sellerId=4&name=Kebun')?.routes[1]).toEqual({
      name: 'ChatDetail',
      params: { conversationId: null, sellerId: 4, productId: null, name: 'Kebun', isOnline: false },
    });
  });

  it('opens the home shell at once when browser history returns to it after start-up', () => {
    const { open } = linkingFor(true);
    expect(open('/products/7')?.routes).toEqual([{ name: 'Home' }, { name: 'ProductDetail', params: { productId: 7 } }]);
    expect(open('/home?initialTab=4')?.routes).toEqual([{ name: 'Home', params: { initialTab: 4 } }]);
  });

  it('opens nothing for no state', () => {
    expect(openingState(undefined, true)).toBeUndefined();
    expect(openingState({ routes: [] }, true)).toBeUndefined();
  });
});

describe('addresses read before the navigator has loaded', () => {
  /** The screen the navigator's own reading of an address puts on top. */
  const navigatorReads = (path: string) => {
    const routes = getStateFromPath(path, linkingConfig as never)?.routes ?? [];
    return routes[routes.length - 1]?.name ?? null;
  };

  it.each([
    ...Object.values(EXAMPLES).map((example) => example.path),
    '/products/abc',
    '/orders/12/payment?totalAmount=5',
    '/login/',
    '//register',
    '/LOGIN',
    '/nowhere/at/all',
    '/home/extra',
    '',
  ])('%s names the screen the navigator would open', (path) => {
    expect(routeAtPath(path)).toBe(navigatorReads(path));
  });

  it.each([
    ['/login', false, false, 'Login'],
    ['/register?ref=x', false, false, 'Register'],
    ['/welcome', true, false, 'Splash'],
    ['/login', false, true, 'Splash'],
    ['/home', false, false, 'Splash'],
    ['/nowhere', false, false, 'Splash'],
  ] as const)('the first page at %s (signed in %s, reloaded %s) is %s', (path, signedIn, reloaded, page) => {
    expect(firstPageAt(path, { signedIn, reloaded })).toBe(page);
  });
});
