import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { closeScreen } from '../navigation/routes';
import { navigationRef } from '../navigation/navigationRef';
import {
  cartOf,
  categoryList,
  deferred,
  fakeCatalogue,
  openRoute,
  product,
  productPage,
  quietShell,
  resetCatalogueDoubles,
  settle,
} from '../testing/catalogueDoubles';
import { fail, ok } from '../utils/result';

type Doubles = ReturnType<typeof fakeCatalogue>;
let doubles: Doubles;

const PUPUK = product({
  id: 1,
  name: 'Pupuk Organik',
  price: 15000,
  unit: 'kg',
  stock: 40,
  rating: 4.5,
  total_reviews: 12,
  category_name: 'Pupuk',
  is_featured: 1,
});
const BENIH = product({ id: 2, name: 'Benih Cabai', price: 42000, unit: 'sachet', stock: 8, category_name: 'Benih' });

const CATEGORIES = [
  { id: '1', name: 'Pupuk', productCount: 9 },
  { id: '3', name: 'Benih', productCount: 12 },
];

beforeEach(() => {
  quietShell();
  doubles = fakeCatalogue();
  doubles.products.getProducts.mockResolvedValue(productPage([PUPUK, BENIH], { total: 21, hasNextPage: true }));
  doubles.products.getCategories.mockResolvedValue(categoryList(CATEGORIES));
});

afterEach(resetCatalogueDoubles);

const openProducts = (role: 'buyer' | 'petani' = 'buyer', params: { initialTab: number } = { initialTab: 2 }) =>
  openRoute('Home', params, role);

/** The arguments of each product load, as [category, page, search, sort]. */
const loads = () => doubles.products.getProducts.mock.calls.map(([category, page, search, sort]) => [category, page, search, sort]);

const message = () => screen.getByTestId('transient-message');

describe('opening', () => {
  test('loads page 1 newest first, then the chips with "Semua" counting the total', async () => {
    await openProducts();
    expect(loads()).toEqual([[null, 1, null, 'newest']]);
    expect(doubles.products.getProducts.mock.calls[0][4]).toBe('a.b.c');
    expect(screen.getByTestId('products-total')).toHaveTextContent('Hasil: 21 produk');
    expect(screen.getByTestId('products-chip-all')).toHaveTextContent('Semua21');
    expect(screen.getByTestId('products-chip-all')).toBeChecked();
    expect(screen.getByTestId('products-chip-3')).toHaveTextContent('Benih12');
    expect(screen.getByTestId('products-sort')).toHaveTextContent('Terbaru', { exact: false });
  });

  test('a category handed over by the shell filters at once and lights its chip when the chips arrive', async () => {
    await openProducts();
    // the "Seeds" quick action: back to the home tab and press it
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('quick-seeds'));
    await settle();
    expect(loads().at(-1)).toEqual(['3', 1, null, 'newest']);
    expect(screen.getByTestId('products-chip-3')).toBeChecked();
    expect(screen.getByTestId('products-chip-all')).not.toBeChecked();
  });

  test('a handed-over category no chip has keeps its filter under a lit "Semua"', async () => {
    doubles.products.getCategories.mockResolvedValue(categoryList([{ id: '1', name: 'Pupuk', productCount: 9 }]));
    await openProducts();
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('quick-seeds'));
    await settle();
    expect(screen.getByTestId('products-chip-all')).toBeChecked();
    fireEvent.press(screen.getByTestId('products-sort'));
    fireEvent.press(screen.getByTestId('products-sort-oldest'));
    await settle();
    expect(loads().at(-1)).toEqual(['3', 1, null, 'oldest']);
  });
});

describe('the cards', () => {
  test.each([
    ['a price as text without a unit', { price: '15000' }, 'price', 'Rp 15.000/pcs'],
    ['a price that is not an integer text', { price: '15000.50' }, 'price', 'Rp 0/pcs'],
    ['a rating of 4', { rating: 4, total_reviews: '7' }, 'rating', '4.0 (7)'],
    ['no rating', {}, 'rating', '0.0 (0)'],
    ['no name', {}, 'name', 'Produk'],
    ['a stock as text', { stock: '12' }, 'stock', 'Stok : 12'],
  ])('%s', async (_, fields, part, shown) => {
    doubles.products.getProducts.mockResolvedValue(productPage([product({ id: 9, ...fields })]));
    await openProducts();
    expect(screen.getByTestId(`product-card-9-${part}`)).toHaveTextContent(shown);
  });

  test('"Unggulan" lies on featured products only (1 or true, not the text "1")', async () => {
    doubles.products.getProducts.mockResolvedValue(
      productPage([
        product({ id: 1, is_featured: 1 }),
        product({ id: 2, is_featured: true }),
        product({ id: 3, is_featured: '1' }),
        product({ id: 4 }),
      ]),
    );
    await openProducts();
    expect(screen.queryByTestId('product-card-1-featured')).toBeTruthy();
    expect(screen.queryByTestId('product-card-2-featured')).toBeTruthy();
    expect(screen.queryByTestId('product-card-3-featured')).toBeNull();
    expect(screen.queryByTestId('product-card-4-featured')).toBeNull();
  });

  test('an empty catalogue says so', async () => {
    doubles.products.getProducts.mockResolvedValue(productPage([], { total: 0, hasNextPage: false }));
    await openProducts();
    expect(screen.getByTestId('products-empty')).toHaveTextContent('Tidak ada produk', { exact: false });
  });

  test('tapping a card opens its detail', async () => {
    await openProducts();
    fireEvent.press(screen.getByTestId('product-card-2-open'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 2 } });
    // the detail screen loads at once; its answer lands inside the test
    await waitFor(() => expect(screen.queryByTestId('detail-loading')).toBeNull());
  });
});

describe('filters', () => {
  test('search is applied on submit, the clear icon shows only then, and clearing lists everything again', async () => {
    await openProducts();
    fireEvent.changeText(screen.getByTestId('products-search'), 'pupuk ');
    expect(screen.queryByTestId('products-search-clear')).toBeNull();
    fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    await settle();
    expect(loads().at(-1)).toEqual([null, 1, 'pupuk ', 'newest']);
    fireEvent.press(screen.getByTestId('products-search-clear'));
    await settle();
    expect(loads().at(-1)).toEqual([null, 1, null, 'newest']);
    expect(screen.getByTestId('products-search').props.value).toBe('');
    expect(screen.queryByTestId('products-search-clear')).toBeNull();
  });

  test('a search holds at most the 100 characters the backend accepts; a search it refuses says why', async () => {
    await openProducts();
    expect(screen.getByTestId('products-search').props.maxLength).toBe(100);
    doubles.products.getProducts.mockResolvedValueOnce(fail('status', 'Parameter pencarian tidak valid', { status: 422 }));
    fireEvent.changeText(screen.getByTestId('products-search'), 'p'.repeat(120));
    fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    await settle();
    expect(loads().at(-1)).toEqual([null, 1, 'p'.repeat(100), 'newest']);
    expect(screen.getByTestId('products-grid-failure-message')).toHaveTextContent('Parameter pencarian tidak valid');
  });

  test('a chip and a sort each load page 1 again; "Semua" clears the category', async () => {
    await openProducts();
    fireEvent.press(screen.getByTestId('products-chip-1'));
    await settle();
    expect(screen.getByTestId('products-chip-1')).toBeChecked();
    fireEvent.press(screen.getByTestId('products-sort'));
    expect(
      within(screen.getByTestId('products-sort-menu'))
        .getAllByRole('menuitem')
        .map((o) => o.props.accessibilityLabel),
    ).toEqual(['Unggulan', 'Terbaru', 'Terlama', 'Harga Terendah', 'Harga Tertinggi', 'Nama A-Z', 'Nama Z-A']);
    fireEvent.press(screen.getByTestId('products-sort-price_low'));
    await settle();
    expect(screen.getByTestId('products-sort')).toHaveTextContent('Harga Terendah', { exact: false });
    fireEvent.press(screen.getByTestId('products-chip-all'));
    await settle();
    expect(loads().slice(1)).toEqual([
      ['1', 1, null, 'newest'],
      ['1', 1, null, 'price_low'],
      [null, 1, null, 'price_low'],
    ]);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    await openProducts();
    const slow = deferred<ReturnType<typeof productPage>>();
    doubles.products.getProducts.mockReturnValueOnce(slow.promise);
    doubles.products.getProducts.mockResolvedValueOnce(productPage([BENIH], { total: 1, hasNextPage: false }));
    fireEvent.press(screen.getByTestId('products-chip-1'));
    await settle();
    fireEvent.press(screen.getByTestId('products-chip-3'));
    await settle();
    expect(loads().slice(1)).toEqual([
      ['1', 1, null, 'newest'],
      ['3', 1, null, 'newest'],
    ]);
    await act(async () => slow.resolve(productPage([PUPUK], { total: 9, hasNextPage: true })));
    expect(screen.queryByTestId('product-card-1')).toBeNull();
    expect(screen.getByTestId('product-card-2')).toBeTruthy();
    expect(screen.getByTestId('products-total')).toHaveTextContent('Hasil: 1 produk');
    expect(screen.queryByTestId('products-more')).toBeNull();
  });
});

describe('refreshing', () => {
  test('a pull starts again at page 1 with the filters in force, then the chips and the badge', async () => {
    await openProducts();
    fireEvent.press(screen.getByTestId('products-chip-3'));
    await settle();
    fireEvent.press(screen.getByTestId('products-more'));
    await settle();
    const calls = { categories: doubles.products.getCategories.mock.calls.length, cart: doubles.cart.getCart.mock.calls.length };
    await act(async () => screen.getByTestId('products-grid').props.refreshControl.props.onRefresh());
    expect(loads().at(-1)).toEqual(['3', 1, null, 'newest']);
    expect(doubles.products.getCategories).toHaveBeenCalledTimes(calls.categories + 1);
    expect(doubles.cart.getCart).toHaveBeenCalledTimes(calls.cart + 1);
    expect(screen.getByTestId('products-grid').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('paging', () => {
  test('"Tampilkan Lebih Banyak..." appends the next page once, however often it is tapped while loading', async () => {
    await openProducts();
    const next = deferred<ReturnType<typeof productPage>>();
    doubles.products.getProducts.mockReturnValueOnce(next.promise);
    fireEvent.press(screen.getByTestId('products-more'));
    expect(screen.getByTestId('products-loading-more')).toBeTruthy();
    expect(screen.queryByTestId('products-more')).toBeNull();
    await act(async () => next.resolve(productPage([product({ id: 3, name: 'Cangkul' })], { total: 21, hasNextPage: false })));
    expect(loads()).toEqual([
      [null, 1, null, 'newest'],
      [null, 2, null, 'newest'],
    ]);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.getByTestId('product-card-3')).toBeTruthy();
    expect(screen.queryByTestId('products-more')).toBeNull();
  });

  test('a failed page keeps the cards, says why in red and does not take the page back', async () => {
    await openProducts();
    doubles.products.getProducts.mockResolvedValueOnce(fail('status', 'Database down', { status: 500 }));
    fireEvent.press(screen.getByTestId('products-more'));
    await settle();
    expect(message()).toHaveTextContent('Database down', { exact: false });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('products-more'));
    await settle();
    expect(loads().map(([, page]) => page)).toEqual([1, 2, 3]);
  });

  test.each([
    ['no connection', fail('offline', 'Error: TypeError: Failed to fetch'), 'Tidak ada koneksi ke server'],
    ['no answer in time', fail('timeout', 'Error: TimeoutError: Request timeout'), 'terlalu lama'],
    [
      'an HTML error page',
      fail('unreadable', 'Server error: Invalid response format (HTML instead of JSON)', { status: 500 }),
      'tidak dapat dibaca',
    ],
    ['a refusal without words', fail('refused', '', { status: 200 }), 'ditolak'],
  ])('a first page that fails (%s) says so with a retry, never an empty catalogue', async (_, answer, reason) => {
    doubles.products.getProducts.mockResolvedValueOnce(answer);
    await openProducts();
    expect(screen.getByTestId('products-grid-failure')).toHaveTextContent('Gagal memuat produk', { exact: false });
    expect(screen.getByTestId('products-grid-failure-message')).toHaveTextContent(reason, { exact: false });
    expect(screen.queryByTestId('products-empty')).toBeNull();
    expect(screen.getByTestId('products-total')).not.toHaveTextContent('Hasil', { exact: false });
    fireEvent.press(screen.getByTestId('products-grid-failure-retry'));
    await settle();
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.getByTestId('products-total')).toHaveTextContent('Hasil: 21 produk');
  });

  test('a refresh that fails keeps the cards and says why above them', async () => {
    await openProducts();
    doubles.products.getProducts.mockResolvedValueOnce(fail('unreadable', 'Unexpected token <'));
    await act(async () => screen.getByTestId('products-grid').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('products-grid-notice')).toBeTruthy();
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });
});

describe('the cart badge and "Beli"', () => {
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i cart lines show %p', async (count, shown) => {
    doubles.cart.getCart.mockResolvedValue(cartOf(Array.from({ length: count }, () => ({}))));
    await openProducts();
    const badge = screen.queryByTestId('products-cart-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  test('"Beli" adds one unit, recounts the cart and says so in green; a double tap adds once', async () => {
    await openProducts();
    const answer = deferred<Awaited<ReturnType<Doubles['cart']['addToCart']>>>();
    doubles.cart.addToCart.mockReturnValueOnce(answer.promise);
    doubles.cart.getCart.mockResolvedValue(cartOf([{}, {}]));
    fireEvent.press(screen.getByTestId('product-card-1-buy'));
    fireEvent.press(screen.getByTestId('product-card-1-buy'));
    await act(async () => answer.resolve(ok(null)));
    expect(doubles.cart.addToCart.mock.calls).toEqual([[1, 'a.b.c']]);
    expect(screen.getByTestId('products-cart-badge')).toHaveTextContent('2');
    expect(message()).toHaveTextContent('Pupuk Organik berhasil ditambahkan ke keranjang', { exact: false });
  });

  test('an add the backend refuses shows its reason', async () => {
    await openProducts();
    doubles.cart.addToCart.mockResolvedValueOnce(fail('status', 'Stok produk habis', { status: 422 }));
    fireEvent.press(screen.getByTestId('product-card-2-buy'));
    await settle();
    expect(message()).toHaveTextContent('Stok produk habis', { exact: false });
  });

  test('a count asked for while one runs is read once more afterwards, not lost', async () => {
    const first = deferred<ReturnType<typeof cartOf>>();
    doubles.cart.getCart.mockReturnValueOnce(first.promise);
    await openProducts();
    doubles.cart.getCart.mockResolvedValue(cartOf([{}, {}, {}]));
    fireEvent.press(screen.getByTestId('product-card-1-buy'));
    await settle();
    await act(async () => first.resolve(cartOf([{}])));
    expect(screen.getByTestId('products-cart-badge')).toHaveTextContent('3');
    expect(doubles.cart.getCart).toHaveBeenCalledTimes(2);
  });

  test('the badge is read again on return from the cart and when the app comes back to the front', async () => {
    let onChange: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'change') onChange = handler;
      return { remove: () => {} };
    });
    await openProducts();
    fireEvent.press(screen.getByTestId('products-cart-button'));
    await settle();
    doubles.cart.getCart.mockResolvedValue(cartOf([{}, {}, {}, {}]));
    await act(async () => closeScreen());
    expect(screen.getByTestId('products-cart-badge')).toHaveTextContent('4');
    const calls = doubles.cart.getCart.mock.calls.length;
    await act(async () => onChange?.('background'));
    expect(doubles.cart.getCart).toHaveBeenCalledTimes(calls);
    await act(async () => onChange?.('active'));
    expect(doubles.cart.getCart).toHaveBeenCalledTimes(calls + 1);
  });

  test('a seller sees the catalogue without the cart button or any "Beli"', async () => {
    await openProducts('petani');
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.queryByTestId('products-cart-button')).toBeNull();
    expect(screen.queryByTestId('product-card-1-buy')).toBeNull();
  });
});
