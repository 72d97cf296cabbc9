import { act } from '@testing-library/react-native';
import { replaceWith } from '../navigation/routes';
import type { CartLine } from '../records/cartLine';
import { readProduct, type Category, type Pagination, type Product } from '../records/product';
import { type CartService, getCartService } from '../services/CartService';
import { HomeService } from '../services/HomeService';
import { NotificationService } from '../services/NotificationService';
import { getProductService, type ProductPage, type ProductService } from '../services/ProductService';
import { replaceService, resetServicesForTests } from '../services/registry';
import { SettingsService } from '../services/SettingsService';
import { VersionService } from '../services/VersionService';
import { WeatherService } from '../services/WeatherService';
import { settleLists, watchLists } from './listSettling';
import { makeTestApp, renderApp, type TestApp } from './renderApp';
import type { JsonValue } from '../utils/json';
import { fail, ok, type Result } from '../utils/result';
import { homeData, UP_TO_DATE, WEATHER_DOWN } from './shellDoubles';

/** A promise the test settles when it wants, to put answers in any order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const product = (fields: Record<string, JsonValue>): Product => readProduct(fields);

export function productPage(
  products: Product[],
  pagination: Pagination | null = { total: products.length, hasNextPage: false },
): Result<ProductPage> {
  return ok({ products, pagination });
}

export function categoryList(categories: Category[]): Result<Category[]> {
  return ok(categories);
}

export function cartOf(lines: Partial<CartLine>[]): Result<CartLine[]> {
  return ok(
    lines.map((line, i) => ({
      id: i + 1,
      productId: i + 1,
      quantity: 1,
      unitPrice: 1000,
      productName: `Produk ${i + 1}`,
      sellerName: 'Toko',
      image: '',
      unit: 'pcs',
      ...line,
    })),
  );
}

/** The catalogue services as jest functions; each answers something harmless unless a test says otherwise. */
export function fakeCatalogue() {
  const products = {
    getProducts: jest.fn<ReturnType<ProductService['getProducts']>, Parameters<ProductService['getProducts']>>(async () => productPage([])),
    getCategories: jest.fn<ReturnType<ProductService['getCategories']>, Parameters<ProductService['getCategories']>>(async () =>
      categoryList([]),
    ),
    getProductDetail: jest.fn<ReturnType<ProductService['getProductDetail']>, Parameters<ProductService['getProductDetail']>>(async () =>
      fail('status', 'Product not found', { status: 404 }),
    ),
  };
  const cart = {
    getCart: jest.fn<ReturnType<CartService['getCart']>, Parameters<CartService['getCart']>>(async () => cartOf([])),
    addToCart: jest.fn<ReturnType<CartService['addToCart']>, Parameters<CartService['addToCart']>>(async () =>
      ok(null, 'Item added to cart'),
    ),
    updateCartItem: jest.fn<ReturnType<CartService['updateCartItem']>, Parameters<CartService['updateCartItem']>>(async () =>
      ok(null, 'Jumlah item berhasil diperbarui'),
    ),
    removeCartItem: jest.fn<ReturnType<CartService['removeCartItem']>, Parameters<CartService['removeCartItem']>>(async () =>
      ok(null, 'Produk berhasil dihapus dari keranjang'),
    ),
  };
  replaceService(getProductService, products as unknown as ProductService);
  replaceService(getCartService, cart as unknown as CartService);
  return { products, cart };
}

/** The shell's own collaborators answer nothing of interest. */
export function quietShell(): void {
  jest.spyOn(NotificationService.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(HomeService.prototype, 'getHomePageData').mockResolvedValue(homeData());
  jest.spyOn(WeatherService.prototype, 'getWeatherByCity').mockResolvedValue(WEATHER_DOWN);
  jest.spyOn(SettingsService.prototype, 'getSupportPhone').mockResolvedValue(null);
  jest.spyOn(VersionService.prototype, 'checkVersion').mockResolvedValue(UP_TO_DATE);
}

export function signedInAs(role: 'buyer' | 'petani') {
  return (prefs: TestApp['prefs'], secure: TestApp['secure']) => {
    prefs.put('is_logged_in', true);
    prefs.put('remember_me', true);
    prefs.put('user_id', '7');
    prefs.put('full_name', 'Budi Santoso');
    prefs.put('role', role);
    secure.entries.set('access_token', 'a.b.c');
  };
}

/** Signs in, renders the app and opens the route; answers already on their way are let in. */
export async function openRoute<Name extends Parameters<typeof replaceWith>[0]>(
  name: Name,
  params: Parameters<typeof replaceWith<Name>>[1],
  role: 'buyer' | 'petani' = 'buyer',
): Promise<TestApp> {
  watchLists();
  const app = makeTestApp(signedInAs(role));
  await app.auth.init();
  renderApp('Welcome');
  await act(async () => replaceWith(name, params));
  await settleLists();
  return app;
}

/** Lets the answers already on their way land, and then the lists draw their cells, all inside act(). */
export async function settle(): Promise<void> {
  await act(async () => {});
  await settleLists();
}

export async function resetCatalogueDoubles(): Promise<void> {
  // a list's last batch is drawn before the screen goes, not during the next test
  await settleLists();
  resetServicesForTests();
  jest.restoreAllMocks();
}
