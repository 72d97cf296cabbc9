import { useCallback, useRef, useState } from 'react';
import type { Category, Product } from '../../records/product';
import { getAuthService } from '../../services/AuthService';
import { getCartService } from '../../services/CartService';
import { ALL_CATEGORIES, getProductService } from '../../services/ProductService';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { cardTexts } from './ProductCard';
import { floatingMessage } from './messages';

const log = createLog('ProductsScreen');

interface Filters {
  categoryId: string;
  categoryName: string;
  search: string;
  sort: string;
}

/** Later pages may repeat a product when the catalogue changed in between; it is shown once. */
function appendNew(shown: readonly Product[], page: readonly Product[]): Product[] {
  const ids = new Set(shown.map((p) => p.id));
  return [...shown, ...page.filter((p) => !ids.has(p.id))];
}

/**
 * The products tab's state and operations. Every product load takes a ticket; an answer whose
 * ticket is no longer the newest is dropped, so a quick change of chip, sort or search never
 * shows an older answer over a newer one.
 */
export function useProductCatalogue(initialCategory: string | null, initialSort: string | null) {
  const isShown = useMounted();
  const [openingFilters] = useState<Filters>(() => ({
    categoryId: initialCategory ?? '',
    categoryName: ALL_CATEGORIES,
    search: '',
    sort: initialSort ?? 'newest',
  }));
  // what the loads read (a change is in force before the redraw), and what the screen shows
  const filters = useRef<Filters>(openingFilters);
  const [shownFilters, setShownFilters] = useState<Filters>(openingFilters);
  const [chips, setChips] = useState<Category[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [total, setTotal] = useState(0);
  const [hasNextPage, setHasNextPage] = useState(false);
  const [cartCount, setCartCount] = useState(0);

  const page = useRef(1);
  const ticket = useRef(0);
  const lastTotal = useRef(0);
  const more = useRef({ loading: false, hasNext: false });
  const cartCountRun = useRef<Promise<void> | null>(null);
  const cartCountAgain = useRef(false);
  const adding = useRef(new Set<number>());

  const setFilters = (changes: Partial<Filters>) => {
    filters.current = { ...filters.current, ...changes };
    setShownFilters(filters.current);
  };

  const loadProducts = useCallback(
    async (reset: boolean) => {
      const mine = ++ticket.current;
      const isNewest = () => isShown() && mine === ticket.current;
      if (reset) {
        page.current = 1;
        more.current.hasNext = false;
        setProducts([]);
        setLoading(true);
      } else {
        more.current.loading = true;
        setLoadingMore(true);
      }
      const stop = () => {
        more.current.loading = false;
        setLoading(false);
        setLoadingMore(false);
      };
      try {
        const token = await getAuthService().getAccessToken();
        if (!isNewest()) return;
        if (!token) {
          stop();
          return;
        }
        const { categoryId, categoryName, search, sort } = filters.current;
        log.info(`📦 Loading page ${page.current}, category ${categoryId || '-'} (${categoryName}), search "${search}", sort ${sort}`);
        const result = await getProductService().getProducts(
          categoryId === '' ? null : categoryId,
          page.current,
          search === '' ? null : search,
          sort,
          token,
        );
        if (!isNewest()) return;
        if (result.success) {
          const { products: received, pagination } = result.data;
          lastTotal.current = pagination?.total ?? 0;
          more.current.hasNext = pagination?.hasNextPage ?? false;
          setProducts((shown) => (reset ? received : appendNew(shown, received)));
          setTotal(lastTotal.current);
          setHasNextPage(more.current.hasNext);
          stop();
        } else {
          stop();
          floatingMessage('error', result.message || 'Gagal memuat produk');
        }
      } catch (error) {
        log.error(`Error loading products: ${errorText(error)}`);
        if (!isNewest()) return;
        stop();
        floatingMessage('error', `Error: ${errorText(error)}`);
      }
    },
    [isShown],
  );

  const loadMoreProducts = useCallback(() => {
    if (more.current.loading || !more.current.hasNext) return;
    // advanced before the request and kept when it fails
    page.current += 1;
    void loadProducts(false);
  }, [loadProducts]);

  const loadCategories = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!isShown()) return;
      if (!token) {
        floatingMessage('warning', 'Token tidak ditemukan');
        return;
      }
      const result = await getProductService().getCategories(token);
      if (!isShown()) return;
      if (!result.success) {
        floatingMessage('error', result.message || 'Gagal memuat kategori');
        return;
      }
      const built: Category[] = [{ id: '', name: ALL_CATEGORIES, productCount: lastTotal.current }, ...result.data];
      setChips(built);
      const { categoryId } = filters.current;
      if (categoryId !== '') setFilters({ categoryName: built.find((chip) => chip.id === categoryId)?.name ?? ALL_CATEGORIES });
    } catch (error) {
      log.error(`Error loading categories: ${errorText(error)}`);
      if (isShown()) floatingMessage('error', `Error: ${errorText(error)}`);
    }
  }, [isShown]);

  const readCartCount = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await getCartService().getCart(token);
      if (result.success && isShown()) setCartCount(result.data.length);
    } catch (error) {
      log.error(`Error loading cart count: ${errorText(error)}`);
    }
  }, [isShown]);

  /**
   * One cart read at a time. A call while one runs is not lost: the running read is followed by
   * one more, and the caller waits for that, so the badge after an add counts the new line.
   */
  const loadCartCount = useCallback((): Promise<void> => {
    if (cartCountRun.current) {
      log.info('Already loading cart, skipping...');
      cartCountAgain.current = true;
      return cartCountRun.current;
    }
    const run = (async () => {
      try {
        do {
          cartCountAgain.current = false;
          await readCartCount();
        } while (cartCountAgain.current && isShown());
      } finally {
        cartCountRun.current = null;
      }
    })();
    cartCountRun.current = run;
    return run;
  }, [isShown, readCartCount]);

  const loadInitialData = useCallback(async () => {
    await loadProducts(true);
    await loadCategories();
  }, [loadProducts, loadCategories]);

  const handleSearch = (text: string) => {
    setFilters({ search: text });
    void loadProducts(true);
  };

  const handleSortChange = (value: string | null) => {
    if (value === null) return;
    setFilters({ sort: value });
    void loadProducts(true);
  };

  const handleCategoryChange = (name: string, id: string) => {
    setFilters({ categoryName: name, categoryId: id });
    void loadProducts(true);
  };

  const handleRefresh = async () => {
    await loadInitialData();
    await loadCartCount();
  };

  /** One add per product at a time: a second tap while the first is on its way adds nothing. */
  const addToCart = async (product: Product) => {
    const { id } = product;
    if (adding.current.has(id)) return;
    adding.current.add(id);
    const name = cardTexts(product).name;
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        if (isShown()) floatingMessage('warning', 'Silakan login terlebih dahulu');
        return;
      }
      const result = await getCartService().addToCart(id, token);
      if (result.success) {
        await loadCartCount();
        if (isShown()) floatingMessage('success', `${name} berhasil ditambahkan ke keranjang`);
      } else if (isShown()) {
        floatingMessage('error', result.message || 'Gagal menambahkan ke keranjang');
      }
    } catch (error) {
      log.error(`Error adding to cart: ${errorText(error)}`);
      if (isShown()) floatingMessage('error', `Error: ${errorText(error)}`);
    } finally {
      adding.current.delete(id);
    }
  };

  return {
    filters: shownFilters,
    chips,
    products,
    loading,
    loadingMore,
    total,
    hasNextPage,
    cartCount,
    loadInitialData,
    loadMoreProducts,
    loadCartCount,
    handleSearch,
    handleSortChange,
    handleCategoryChange,
    handleRefresh,
    addToCart,
  };
}
