import { useCallback, useRef, useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import type { Category, Product } from '../../records/product';
import { ALL_CATEGORIES, getProductService } from '../../services/ProductService';
import { createLog } from '../../utils/log';
import { fail, ok, type Result } from '../../utils/result';
import { useMounted } from '../../utils/useMounted';
import { failureText, floatingMessage, inBackendWords, NO_TOKEN } from './messages';
import { useCartCount } from './useCartCount';

const log = createLog('ProductsScreen');

/** The longest search the backend accepts; the field takes no more. */
export const SEARCH_MAX_LENGTH = 100;

/** The categories' own words for a missing token. */
const NO_TOKEN_CATEGORIES = 'Token tidak ditemukan';

interface Filters {
  categoryId: string;
  categoryName: string;
  search: string;
  sort: string;
}

/** The products shown, every page loaded so far, with the figures of the last page's answer. */
interface Catalogue {
  products: Product[];
  total: number;
  hasNextPage: boolean;
}

/** Later pages may repeat a product when the catalogue changed in between; it is shown once. */
function appendNew(shown: readonly Product[], page: readonly Product[]): Product[] {
  const ids = new Set(shown.map((p) => p.id));
  return [...shown, ...page.filter((p) => !ids.has(p.id))];
}

/**
 * The products tab's state and operations. The first page loads through `useLoad` (its newest
 * answer wins); a further page is one `useSubmit` at a time and is dropped when the filters
 * changed while it was on its way. The categories load after the products, as the chips count
 * the total the products just reported.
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
  const page = useRef(1);
  /** Counts the first-page loads: a further page answered for an older one is dropped. */
  const generation = useRef(0);
  const lastTotal = useRef(0);

  const setFilters = (changes: Partial<Filters>) => {
    filters.current = { ...filters.current, ...changes };
    setShownFilters(filters.current);
  };

  const loadPage = (token: string, pageNumber: number) => {
    const { categoryId, categoryName, search, sort } = filters.current;
    log.info(`📦 Loading page ${pageNumber}, category ${categoryId || '-'} (${categoryName}), search "${search}", sort ${sort}`);
    return getProductService().getProducts(categoryId === '' ? null : categoryId, pageNumber, search === '' ? null : search, sort, token);
  };

  const catalogue = useLoad<Catalogue>(
    async (token) => {
      generation.current += 1;
      page.current = 1;
      const result = await loadPage(token, 1);
      if (!result.success) return inBackendWords(result);
      const { products, pagination } = result.data;
      lastTotal.current = pagination?.total ?? 0;
      return ok({ products, total: lastTotal.current, hasNextPage: pagination?.hasNextPage ?? false });
    },
    {
      auto: false,
      missingTokenMessage: NO_TOKEN,
      // the first page of each category and order seen; a search's answer is not kept
      keep: () => (filters.current.search === '' ? `products:${filters.current.categoryId}:${filters.current.sort}` : null),
    },
  );

  const more = useSubmit(async (token: string): Promise<Result<null>> => {
    const mine = generation.current;
    // advanced before the request and kept when it fails
    page.current += 1;
    const result = await loadPage(token, page.current);
    if (!result.success) return result;
    if (mine !== generation.current || !isShown()) return ok(null);
    const { products, pagination } = result.data;
    lastTotal.current = pagination?.total ?? 0;
    catalogue.setData((shown) => ({
      products: appendNew(shown?.products ?? [], products),
      total: lastTotal.current,
      hasNextPage: pagination?.hasNextPage ?? false,
    }));
    return ok(null);
  });

  // the chips' failures are messages: the row is simply not there
  const categories = useLoad<Category[]>(
    async (token) => {
      if (!token) {
        if (isShown()) floatingMessage('warning', NO_TOKEN_CATEGORIES);
        return fail('refused', NO_TOKEN_CATEGORIES);
      }
      const result = await getProductService().getCategories(token);
      if (!result.success) {
        if (isShown()) floatingMessage('error', failureText(result, 'Gagal memuat kategori'));
        return result;
      }
      const chips: Category[] = [{ id: '', name: ALL_CATEGORIES, productCount: lastTotal.current }, ...result.data];
      const { categoryId } = filters.current;
      if (categoryId !== '' && isShown())
        setFilters({ categoryName: chips.find((chip) => chip.id === categoryId)?.name ?? ALL_CATEGORIES });
      return ok(chips);
    },
    { auto: false, public: true, keep: 'product-categories' },
  );
  const { reload: reloadProducts, refresh: refreshProducts } = catalogue;
  const { reload: reloadCategories } = categories;

  const loadInitialData = useCallback(
    async (asRefresh = false) => {
      await (asRefresh ? refreshProducts() : reloadProducts());
      await reloadCategories();
    },
    [refreshProducts, reloadProducts, reloadCategories],
  );

  const { cartCount, loadCartCount } = useCartCount(log);

  /** A filter change starts again at page 1 with nothing shown: a new list, drawn from its top. */
  const reset = (changes: Partial<Filters>) => {
    setFilters(changes);
    catalogue.setData(undefined);
    void reloadProducts();
  };

  const handleSearch = (text: string) => reset({ search: text.slice(0, SEARCH_MAX_LENGTH) });
  const handleSortChange = (value: string | null) => {
    if (value !== null) reset({ sort: value });
  };
  const handleCategoryChange = (name: string, id: string) => reset({ categoryName: name, categoryId: id });

  const loadMoreProducts = async () => {
    if (more.busy || !catalogue.data?.hasNextPage) return;
    const result = await more.submit();
    if (result && !result.success && isShown()) floatingMessage('error', failureText(result, 'Gagal memuat produk'));
  };

  const handleRefresh = async () => {
    await loadInitialData(true);
    await loadCartCount();
  };

  /** After "Beli": a success recounts the cart before it says so; a refusal says why. */
  const addedToCart = async (product: Product, result: Result<unknown>) => {
    const name = product.name ?? 'Produk';
    if (result.success) {
      await loadCartCount();
      if (isShown()) floatingMessage('success', `${name} berhasil ditambahkan ke keranjang`);
    } else if (isShown()) {
      if (result.message === NO_TOKEN) floatingMessage('warning', NO_TOKEN);
      else floatingMessage('error', failureText(result, 'Gagal menambahkan ke keranjang'));
    }
  };

  return {
    filters: shownFilters,
    catalogue,
    categories,
    loadingMore: more.busy,
    cartCount,
    loadInitialData,
    loadMoreProducts,
    loadCartCount,
    handleSearch,
    handleSortChange,
    handleCategoryChange,
    handleRefresh,
    addedToCart,
  };
}
