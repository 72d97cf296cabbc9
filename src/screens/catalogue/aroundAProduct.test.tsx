import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { getRecentSearches } from '../../platform/recentSearches';
import { FOCUS_HANDOVER_MS } from '../../widgets/RecentSearches';
import { HomeService } from '../../services/HomeService';
import { homeData } from '../../testing/shellDoubles';
import {
  deferred,
  fakeCatalogue,
  openRoute,
  product,
  productPage,
  quietShell,
  resetCatalogueDoubles,
  settle,
} from '../../testing/catalogueDoubles';
import type { JsonValue } from '../../utils/json';
import { fail, ok } from '../../utils/result';

type Doubles = ReturnType<typeof fakeCatalogue>;
let doubles: Doubles;

const GARPU = { id: 3, name: 'Garpu Tanah', price: 98000, unit: 'pcs', stock: 0, image_url: '/storage/seed/garpu.png' };
const BENIH = { id: 4, name: 'Benih Cabai', price: 42000, unit: 'sachet', stock: 8 };

beforeEach(() => {
  quietShell();
  doubles = fakeCatalogue();
  doubles.products.getProducts.mockResolvedValue(productPage([product(GARPU), product(BENIH)]));
  doubles.products.getProductDetail.mockImplementation(async (id) => ok(product(id === GARPU.id ? GARPU : BENIH)));
});

afterEach(resetCatalogueDoubles);

const openProducts = (role: 'buyer' | 'petani' = 'buyer') => openRoute('Home', { initialTab: 2 }, role);
const openDetail = (productId: number) => openRoute('ProductDetail', { productId });
const message = () => screen.queryByTestId('transient-message');

describe('a product without stock', () => {
  test.each([
    ['no stock', 'Stok habis', GARPU, true],
    ['some stock', 'Stok : 8', BENIH, false],
  ])('a card with %s says %p, its "Beli" disabled accordingly', async (_, stock, fields, soldOut) => {
    await openProducts();
    expect(screen.getByTestId(`product-card-${fields.id}-stock`)).toHaveTextContent(stock);
    const buy = screen.getByTestId(`product-card-${fields.id}-buy`);
    fireEvent.press(buy);
    await settle();
    if (soldOut) {
      expect(buy).toBeDisabled();
      expect(doubles.cart.addToCart).not.toHaveBeenCalled();
    } else {
      expect(buy).not.toBeDisabled();
      expect(doubles.cart.addToCart).toHaveBeenCalledWith(fields.id, 'a.b.c');
    }
  });

  test.each([
    ['no stock', GARPU, true],
    ['some stock', BENIH, false],
  ])('the detail of a product with %s: its "Stok habis" and "Tambah ke Keranjang" follow the stock', async (_, fields, soldOut) => {
    await openDetail(fields.id);
    // said once: never "Stok Tersedia · Stok habis · 0 pcs"
    expect(screen.getByTestId('detail-stock-row')).toHaveTextContent(
      soldOut ? 'StokStok habis' : `Stok Tersedia${fields.stock} ${fields.unit}`,
    );
    fireEvent.press(screen.getByTestId('detail-add'));
    await settle();
    expect(screen.getByTestId('detail-add')).toHaveTextContent('Tambah ke Keranjang', { exact: false });
    expect(doubles.cart.addToCart).toHaveBeenCalledTimes(soldOut ? 0 : 1);
    expect(screen.getByTestId('detail-add').props.accessibilityState).toMatchObject({ disabled: soldOut });
  });

  test('a featured product card on the home tab says "Stok habis" when there is none left', async () => {
    const featured: JsonValue[] = [GARPU, BENIH, { id: 9, name: 'Tanpa stok tertulis', price: 1000 }];
    jest.spyOn(HomeService.prototype, 'getHomePageData').mockResolvedValue(homeData(featured));
    await openRoute('Home', { initialTab: 0 });
    expect(screen.getByTestId('home-product-0-sold-out')).toHaveTextContent('Stok habis');
    expect(screen.queryByTestId('home-product-1-sold-out')).toBeNull();
    // a product read without a stock counts none, as the backend would refuse it
    expect(screen.getByTestId('home-product-2-sold-out')).toBeTruthy();
  });
});

describe('recent searches under the product search field', () => {
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('products-search'), text);
    fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    await settle();
  };
  const shownSearches = () =>
    screen.queryByTestId('products-recent') === null
      ? []
      : within(screen.getByTestId('products-recent'))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel as string)
          .filter((label) => label.startsWith('Cari '));
  const lastSearch = () => doubles.products.getProducts.mock.calls.at(-1)?.[2];

  const focusField = () => fireEvent(screen.getByTestId('products-search'), 'focus');
  const blurField = () => fireEvent(screen.getByTestId('products-search'), 'blur');

  test('searches that found something are kept newest first, shown while the field has the focus; a tap searches again', async () => {
    await openProducts();
    await search('  pupuk ');
    doubles.products.getProducts.mockResolvedValueOnce(productPage([]));
    await search('traktor emas');
    doubles.products.getProducts.mockResolvedValueOnce(fail('offline', 'Network request failed'));
    await search('cangkul');
    await search('benih cabai');
    expect(getRecentSearches().list('products')).toEqual(['benih cabai', 'pupuk']);

    // not while the field is left: the grid has the room
    expect(shownSearches()).toEqual([]);
    focusField();
    expect(shownSearches()).toEqual(['Cari benih cabai', 'Cari pupuk']);
    blurField();
    await act(() => new Promise((done) => setTimeout(done, FOCUS_HANDOVER_MS + 20)));
    expect(shownSearches()).toEqual([]);

    focusField();
    fireEvent.press(screen.getByRole('button', { name: 'Cari pupuk' }));
    await settle();
    expect(lastSearch()).toBe('pupuk');
    expect(screen.getByTestId('products-search').props.value).toBe('pupuk');
    expect(shownSearches()).toEqual([]);
    expect(getRecentSearches().list('products')).toEqual(['pupuk', 'benih cabai']);
  });

  test('a blank search is not kept, and the cross forgets one search', async () => {
    await openProducts();
    await act(async () => {
      await getRecentSearches().add('products', 'cangkul');
      await getRecentSearches().add('products', 'sekam');
    });
    await search('   ');
    focusField();
    expect(shownSearches()).toEqual(['Cari sekam', 'Cari cangkul']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus sekam dari pencarian terakhir' })));
    expect(shownSearches()).toEqual(['Cari cangkul']);
    expect(getRecentSearches().list('products')).toEqual(['cangkul']);
  });
});

describe('the picture of a product', () => {
  test('a tap opens it full-screen under the product name', async () => {
    await openDetail(GARPU.id);
    fireEvent.press(screen.getByRole('button', { name: 'Lihat gambar Garpu Tanah' }));
    await settle();
    const picture = screen.getByTestId('image-viewer-picture-image');
    expect([picture.props.source].flat()).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:9/storage/seed/garpu.png' })]);
    expect(picture.props.accessibilityLabel).toBe('Foto Garpu Tanah');
  });

  test('a product without a picture has nothing to open', async () => {
    await openDetail(BENIH.id);
    expect(screen.getByTestId('detail-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('detail-image-open')).toBeNull();
  });
});

describe('"Bagikan" on the product detail', () => {
  const copy = () => jest.spyOn(clipboard, 'writeText').mockResolvedValue(true);

  test.each<[string, () => Promise<unknown>, boolean, string | null]>([
    ['shared through the sheet', async () => ({ action: Share.sharedAction }), false, 'Link produk dibagikan'],
    ['the sheet closed', async () => ({ action: Share.dismissedAction }), false, null],
    [
      'the sheet failing',
      async () => {
        throw new Error('no sheet');
      },
      true,
      'Link produk disalin',
    ],
  ])('%s', async (_, answer, copied, said) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    const written = copy();
    await openDetail(BENIH.id);
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan' }));
    await settle();
    const [content] = share.mock.calls[0];
    expect(content).toMatchObject({ title: 'Benih Cabai' });
    expect((content as { message: string }).message).toMatch(/^Benih Cabai\nRp 42\.000\nhttps?:\/\/[^/]+\/products\/4$/);
    expect(written).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (said === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(said, { exact: false });
  });

  test('a second tap while the sheet is open opens no other, and sellers share too', async () => {
    const sheet = deferred<{ action: string }>();
    const share = jest.spyOn(Share, 'share').mockReturnValue(sheet.promise as ReturnType<typeof Share.share>);
    await openRoute('ProductDetail', { productId: BENIH.id }, 'petani');
    fireEvent.press(screen.getByTestId('detail-share'));
    fireEvent.press(screen.getByTestId('detail-share'));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail-share')).toBeDisabled();
    await act(async () => sheet.resolve({ action: Share.sharedAction }));
    expect(screen.getByTestId('detail-share')).not.toBeDisabled();
  });
});

describe('the grid while its first page loads', () => {
  // the cards take the height their text needs (it grows with the text size): no fixed height on either
  test('grey cards stand in for the products, named for screen readers, until the products come', async () => {
    const page = deferred<ReturnType<typeof productPage>>();
    doubles.products.getProducts.mockReturnValueOnce(page.promise);
    await openProducts();
    const placeholders = screen.getByTestId('products-placeholder');
    expect(placeholders.props.accessibilityLabel).toBe('Memuat produk');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(within(placeholders).getAllByTestId('products-placeholder-card')).toHaveLength(6);

    await act(async () => page.resolve(productPage([product(GARPU), product(BENIH)])));
    await settle();
    expect(screen.queryByTestId('products-placeholder')).toBeNull();
    const heightOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style) as { height?: number }).height;
    expect(heightOf(screen.getByTestId(`product-card-${GARPU.id}`))).toBeUndefined();
  });

  test.each([
    ['arrive', ok([{ id: '1', name: 'Pupuk', productCount: 9 }]), 'products-chip-1'],
    ['fail', fail('offline', 'Error: TypeError: Failed to fetch'), null],
  ] as const)('the chips row is held for the chips until they %s', async (_, answer, chip) => {
    const chips = deferred<Awaited<ReturnType<Doubles['products']['getCategories']>>>();
    doubles.products.getCategories.mockReturnValueOnce(chips.promise);
    await openProducts();
    expect(screen.getByTestId('product-card-3')).toBeTruthy();
    expect(screen.getByTestId('products-chips-placeholder')).toBeTruthy();
    await act(async () => chips.resolve(answer));
    expect(screen.queryByTestId('products-chips-placeholder')).toBeNull();
    if (chip) expect(screen.getByTestId(chip)).toBeTruthy();
    else expect(screen.queryByTestId('products-chips')).toBeNull();
  });
});
