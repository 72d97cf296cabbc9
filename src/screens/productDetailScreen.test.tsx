import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigation/navigationRef';
import type { Product } from '../records/product';
import { cartOf, deferred, fakeCatalogue, openRoute, product, quietShell, resetCatalogueDoubles } from '../testing/catalogueDoubles';
import type { JsonValue } from '../utils/json';
import { fail, ok, type Result } from '../utils/result';
import { type ChatService, type ConversationLookupResult, createChatService } from '../services/ChatService';
import { readConversation } from '../records/conversation';
import { replaceService } from '../services/registry';

type Doubles = ReturnType<typeof fakeCatalogue>;
let doubles: Doubles;

const detail = (fields: Record<string, JsonValue>): Result<Product> => ok(product(fields));

const FULL = {
  id: 5,
  name: 'Pupuk NPK',
  price: 185000,
  unit: 'karung',
  stock: 40,
  category_name: 'Pupuk',
  description: 'Pupuk majemuk.',
  image_url: '/storage/seed/product-1.png',
  seller: { id: 2, name: 'Toko Tani Makmur', rating: 4.8, total_reviews: 312, verified: true, joined_date: 'Bergabung 2024' },
};

beforeEach(() => {
  quietShell();
  doubles = fakeCatalogue();
  doubles.products.getProductDetail.mockResolvedValue(detail(FULL));
});

afterEach(resetCatalogueDoubles);

const openDetail = (role: 'buyer' | 'petani' = 'buyer') => openRoute('ProductDetail', { productId: 5 }, role);
const text = (id: string) => screen.getByTestId(id);
const message = () => screen.getByTestId('transient-message');

describe('the product page', () => {
  test("shows every value of a full product, the rating under the name being the seller's", async () => {
    await openDetail();
    expect(doubles.products.getProductDetail).toHaveBeenCalledWith(5, 'a.b.c');
    expect(text('detail-name')).toHaveTextContent('Pupuk NPK');
    expect(text('detail-category')).toHaveTextContent('Pupuk');
    expect(text('detail-price')).toHaveTextContent('Rp185.000/karung');
    expect(text('detail-stock')).toHaveTextContent('40 karung');
    expect(text('detail-rating')).toHaveTextContent('4.8 (312 ulasan)');
    expect(text('detail-seller-name')).toHaveTextContent('Toko Tani Makmur');
    expect(text('detail-seller-joined')).toHaveTextContent('Bergabung 2024');
    expect(text('detail-seller-rating')).toHaveTextContent('4.8 rating (312 reviews)');
    expect(screen.getByTestId('detail-seller-verified')).toBeTruthy();
    expect(screen.getByTestId('detail-image-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/storage/seed/product-1.png' }),
    ]);
  });

  test('a bare product shows every fallback, and its chat has no seller to open', async () => {
    doubles.products.getProductDetail.mockResolvedValue(detail({ id: 5, price: '15000' }));
    await openDetail();
    expect(text('detail-name')).toHaveTextContent('');
    expect(text('detail-category')).toHaveTextContent('Uncategorized');
    expect(text('detail-price')).toHaveTextContent('Rp15.000/unit');
    expect(text('detail-sold-out')).toHaveTextContent('Stok habis');
    expect(text('detail-rating')).toHaveTextContent('0.0 (0 ulasan)');
    expect(text('detail-seller-name')).toHaveTextContent('Seller');
    expect(text('detail-seller-joined')).toHaveTextContent('Joined');
    expect(screen.queryByTestId('detail-seller-verified')).toBeNull();
    expect(screen.getByTestId('detail-image-fallback')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-chat'));
    await act(async () => {});
    expect(message()).toHaveTextContent('Informasi penjual tidak tersedia');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetail');
  });

  test.each<[string, Result<Product>, string]>([
    ['404', fail('status', 'Product not found', { status: 404 }), 'Product not found'],
    ['an expired token', fail('status', 'Unauthorized - Token expired', { status: 401 }), 'Unauthorized - Token expired'],
    ['a failure without a message', fail('refused', ''), 'Failed to load product'],
    [
      'no connection, said in Indonesian',
      fail('offline', 'Error: TypeError: Failed to fetch'),
      'Tidak ada koneksi ke server. Periksa koneksi internet Anda.',
    ],
  ])('%s shows the error view; "Retry" loads again without a progress circle', async (_, answer, shown) => {
    doubles.products.getProductDetail.mockResolvedValueOnce(answer);
    await openDetail();
    expect(text('detail-error-message')).toHaveTextContent(shown);
    expect(screen.queryByTestId('detail-add')).toBeNull();
    const retry = deferred<Result<Product>>();
    doubles.products.getProductDetail.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByTestId('detail-retry'));
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('detail-error')).toBeTruthy();
    await act(async () => retry.resolve(detail(FULL)));
    expect(text('detail-name')).toHaveTextContent('Pupuk NPK');
  });

  test('a seller sees neither "Chat dengan Toko" nor the add-to-cart bar', async () => {
    await openDetail('petani');
    expect(text('detail-name')).toHaveTextContent('Pupuk NPK');
    expect(screen.queryByTestId('detail-chat')).toBeNull();
    expect(screen.queryByTestId('detail-add')).toBeNull();
    expect(screen.queryByTestId('detail-cart-button')).toBeNull();
  });
});

describe('the way to the cart', () => {
  const ONE_LINE = cartOf([{ id: 31, quantity: 1, unitPrice: 12000 }]);
  const TWO_LINES = cartOf([
    { id: 31, quantity: 1, unitPrice: 12000 },
    { id: 32, quantity: 1, unitPrice: 185000 },
  ]);

  test("the header's cart button counts the lines, counts the one just added, and opens the cart", async () => {
    doubles.cart.getCart.mockResolvedValue(ONE_LINE);
    await openDetail();
    expect(text('detail-cart-badge')).toHaveTextContent('1');
    expect(text('detail-cart-button')).toHaveProp('accessibilityLabel', 'Keranjang, 1 produk');

    doubles.cart.getCart.mockResolvedValue(TWO_LINES);
    fireEvent.press(screen.getByTestId('detail-add'));
    await act(async () => {});
    expect(message()).toHaveTextContent('Pupuk NPK berhasil ditambahkan ke keranjang', { exact: false });
    expect(text('detail-cart-badge')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('detail-cart-button'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
    // a line removed in the cart: back on the detail the badge says so
    doubles.cart.getCart.mockResolvedValue(ONE_LINE);
    await act(async () => navigationRef.goBack());
    expect(text('detail-cart-badge')).toHaveTextContent('1');
  });

  test('a cart that cannot be read leaves the badge as it was', async () => {
    doubles.cart.getCart.mockResolvedValue(fail('offline', 'Network request failed'));
    await openDetail();
    expect(screen.queryByTestId('detail-cart-badge')).toBeNull();
    expect(text('detail-cart-button')).toHaveProp('accessibilityLabel', 'Keranjang');
  });
});

describe('adding to the cart', () => {
  test('a double tap sends one request; the button is busy until the answer, then says so in green', async () => {
    await openDetail();
    const answer = deferred<Awaited<ReturnType<Doubles['cart']['addToCart']>>>();
    doubles.cart.addToCart.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('detail-add'));
    fireEvent.press(screen.getByTestId('detail-add'));
    await act(async () => {});
    expect(screen.getByTestId('detail-add')).toBeDisabled();
    expect(screen.getByTestId('detail-add')).toHaveTextContent('Menambahkan...', { exact: false });
    await act(async () => answer.resolve(ok(null)));
    expect(doubles.cart.addToCart.mock.calls).toEqual([[5, 'a.b.c']]);
    expect(screen.getByTestId('detail-add')).not.toBeDisabled();
    expect(message()).toHaveTextContent('Pupuk NPK berhasil ditambahkan ke keranjang', { exact: false });
  });

  test.each([
    ["the backend's reason", fail('status', 'Stok produk habis', { status: 422 }), 'Stok produk habis'],
    ['the fallback', fail('refused', ''), 'Gagal menambahkan ke keranjang'],
  ])('a refusal shows %s in red', async (_, answer, shown) => {
    await openDetail();
    doubles.cart.addToCart.mockResolvedValueOnce(answer);
    fireEvent.press(screen.getByTestId('detail-add'));
    await act(async () => {});
    expect(message()).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId('detail-add')).not.toBeDisabled();
  });
});

describe('"Chat dengan Toko"', () => {
  const lookup = jest.fn<Promise<ConversationLookupResult>, [number, string]>();
  beforeEach(() => {
    lookup.mockReset();
    replaceService(createChatService, { getOrCreateConversation: lookup } as unknown as ChatService);
  });

  test.each<[string, Record<string, JsonValue>, ConversationLookupResult, Record<string, unknown>]>([
    ['a first contact by "id" when there is no conversation', { id: 2, name: 'Toko Tani' }, ok(null), { sellerId: 2, name: 'Toko Tani' }],
    ['a first contact by "seller_id" when "id" is absent', { seller_id: '7' }, ok(null), { sellerId: 7, name: 'Penjual' }],
    ['a first contact when the lookup failed', { id: 2, name: 'Toko Tani' }, fail('offline', 'Error: offline'), { sellerId: 2 }],
    [
      'the existing conversation, without the seller id',
      { id: 2, name: 'Toko Tani' },
      ok(readConversation({ conversation_id: 14 })),
      { conversationId: 14, name: 'Toko Tani' },
    ],
  ])('opens %s, carrying the product', async (_, seller, answer, params) => {
    lookup.mockResolvedValue(answer);
    doubles.products.getProductDetail.mockResolvedValue(detail({ ...FULL, seller }));
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-chat'));
    await act(async () => {});
    expect(lookup.mock.calls[0]).toEqual([params.sellerId ?? 2, 'a.b.c']);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('ChatDetail');
    expect(route?.params).toMatchObject({
      ...params,
      isOnline: false,
      productId: 5,
      product: expect.objectContaining({ name: 'Pupuk NPK' }),
    });
    if ('conversationId' in params) expect(route?.params).not.toHaveProperty('sellerId');
    else expect(route?.params).not.toHaveProperty('conversationId');
  });
});
