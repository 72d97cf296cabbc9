/*
 * Shows the product grid together with its search, category and sort controls. The catalogue hook
 * supplies the filters, products, total, paging flags and cart count, while the screen itself
 * keeps the text being typed, the pull-to-refresh flag and a ref to the grid. A search, category
 * or sort change first moves the grid to its top and then calls the matching catalogue handler;
 * the new rows arrive through the hook on a later render. The cart count is read on mount, on
 * navigation focus and whenever the app becomes active. Sellers see neither the cart button nor a
 * card with buying enabled.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openScreen } from '../navigation/routes';
import { useAuth } from '../providers/appState';
import type { Product } from '../records/product';
import { colors, radius, spacing } from '../theme/colors';
import { EmptyState } from '../widgets/EmptyState';
import { Icon } from '../widgets/Icon';
import { RefreshButton } from '../widgets/RefreshButton';
import { pullToRefreshWorks } from '../platform/pageFocus';
import { CART_BUTTON_SIZE, CartButton } from './catalogue/CartButton';
import { CategoryChips } from './catalogue/CategoryChips';
import { catalogueColors as palette } from '../theme/catalogueColors';
import { CARD_GAP, CARD_HEIGHT, ProductCard } from './catalogue/ProductCard';
import { SortPicker } from './catalogue/SortPicker';
import { useProductCatalogue } from './catalogue/useProductCatalogue';

export interface ProductsTabProps {
  /** Read once when the tab opens; a category handed over by a home quick action. */
  initialCategory?: string | null;
  /**
   * Read once as well, together with the category; changing either prop later does not touch the
   * filters of a mounted screen.
   */
  initialSort?: string | null;
}

/** Two cards and the gap under them: the grid places every row without measuring it. */
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

/** Where pull-to-refresh does not work (a browser), a "Muat ulang" row of this height heads the grid. */
const REFRESH_ROW_HEIGHT = pullToRefreshWorks ? 0 : 44;

/**
 * Here index counts rows, not products, because a FlatList with numColumns={2} lays out pairs. The
 * product at position 7 sits in row 3, whose offset is REFRESH_ROW_HEIGHT + 3 * ROW_HEIGHT. The
 * arithmetic holds as long as every row is exactly ROW_HEIGHT tall, so a change to the card height
 * or to the row gap must go through the two constants.
 */
const getRowLayout = (_rows: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: REFRESH_ROW_HEIGHT + ROW_HEIGHT * index,
  index,
});

/** The products tab: search, category chips, sort and a two-column grid loaded 10 at a time. */
export function ProductsScreen({ initialCategory = null, initialSort = null }: ProductsTabProps) {
  const insets = useSafeAreaInsets();
  // addListener returns its own unsubscribe function, and the focus effect below hands that back
  // to React as its cleanup.
  const navigation = useNavigation();
  const auth = useAuth();
  // Decides both whether the header has a cart button and what each card is told about buying.
  const canBuy = !auth.isSeller;
  // State without a setter freezes the first props. Passing the props straight to the hook would
  // let a parent re-render with other values reach it while the user is already filtering.
  const [opening] = useState({ category: initialCategory, sort: initialSort });
  const catalogue = useProductCatalogue(opening.category, opening.sort);
  // The draft in the search box. It becomes a filter when submitted, so typing alone does not
  // start a search; the submitted text lives in catalogue.filters.search.
  const [searchText, setSearchText] = useState('');
  // Separate from catalogue.loading and catalogue.loadingMore: it drives the refresh spinner and
  // the refresh button, not the empty state or the footer.
  const [refreshing, setRefreshing] = useState(false);
  const grid = useRef<FlatList<Product>>(null);
  // Taken out of the catalogue object so that the effects depend on these two functions. Depending
  // on the whole object would rerun them whenever the hook returned a new one.
  const { loadInitialData, loadCartCount } = catalogue;

  // The two loads start side by side and neither waits for the other. The effect runs again if
  // either function changes identity, so their stability in the hook decides how often the first
  // page is requested.
  useEffect(() => {
    void loadInitialData();
    void loadCartCount();
  }, [loadInitialData, loadCartCount]);

  // back from the cart or a product detail, and back in the foreground: the badge may be stale
  useEffect(() => navigation.addListener('focus', () => void loadCartCount()), [navigation, loadCartCount]);
  // Navigation focus does not cover a return from another app, since the screen stayed focused in
  // the meantime; the change to 'active' does.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void loadCartCount();
    });
    // Without the removal, each rerun and each unmount would leave a listener behind that still
    // calls an old loadCartCount.
    return () => subscription.remove();
  }, [loadCartCount]);

  // Does nothing while the grid is not mounted, because the ref is null then. The jump is not
  // animated, so no slow scroll runs through rows that are about to be replaced.
  const toTop = () => grid.current?.scrollToOffset({ offset: 0, animated: false });

  // Takes the text as an argument instead of reading searchText, which lets clearSearch pass a
  // value that is not in state yet. The text is handed on untrimmed.
  const submitSearch = (text: string) => {
    toTop();
    catalogue.handleSearch(text);
  };
  // Empties the box and the filter in one go. The '' has to be passed explicitly: after
  // setSearchText('') the searchText of this render still holds the old words.
  const clearSearch = () => {
    setSearchText('');
    submitSearch('');
  };

  // Shared by the pull gesture and the button at the head of the grid, so both show the same
  // progress.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await catalogue.handleRefresh();
    } finally {
      // Runs on failure too; otherwise a rejected refresh would leave the spinner turning.
      setRefreshing(false);
    }
  };

  // Passes the id alone, not the product. The empty dependency list is right because the callback
  // reads nothing from the component.
  const openProduct = useCallback((product: Product) => openScreen('ProductDetail', { productId: product.id }), []);
  const { addToCart } = catalogue;
  // Drops the promise so that the card gets a plain callback, and changes only when addToCart
  // does.
  const buy = useCallback((product: Product) => void addToCart(product), [addToCart]);

  // Kept stable so that typing in the search box, which re-renders the screen on each key, does
  // not give the grid a new renderItem. Anything else the card should react to must join the
  // dependency list.
  const renderCard = useCallback(
    ({ item }: { item: Product }) => <ProductCard product={item} canBuy={canBuy} onOpen={openProduct} onBuy={buy} />,
    [canBuy, openProduct, buy],
  );

  // With a next page this is either a spinner or the "more" button, so a second tap cannot land
  // while a page is loading; without one it is just blank space. The grid leaves it out entirely
  // when there are no products.
  const footer = catalogue.hasNextPage ? (
    <View style={styles.footer}>
      {catalogue.loadingMore ? (
        <ActivityIndicator color={colors.primary} testID="products-loading-more" />
      ) : (
        <Pressable
          testID="products-more"
          accessibilityRole="button"
          accessibilityLabel="Tampilkan Lebih Banyak..."
          style={styles.more}
          onPress={catalogue.loadMoreProducts}
        >
          <Text style={styles.moreText}>Tampilkan Lebih Banyak...</Text>
          <Icon name="keyboard-arrow-down" size={20} color={palette.price} />
        </Pressable>
      )}
    </View>
  ) : (
    <View style={styles.footerSpace} />
  );

  // An empty grid can mean "still loading" or "nothing found", and loading tells them apart.
  // Without this check "Tidak ada produk" would appear during the first load.
  const empty = catalogue.loading ? (
    <View style={styles.center} testID="products-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  ) : (
    <EmptyState testID="products-empty" icon="inbox" title="Tidak ada produk" style={styles.center} />
  );

  // The clear button follows the submitted filter, not the draft: typing a word without submitting
  // it does not bring the button up. For sellers an empty box of the cart button's size keeps the
  // title row's dimensions unchanged. In the grid, windowSize={7} keeps roughly three screen
  // heights mounted on either side of the visible one.
  return (
    <View style={styles.screen} testID="products-screen">
      <LinearGradient colors={[palette.headerTop, palette.headerBottom]} style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header" aria-level={1}>
              Produk
            </Text>
            <Text style={styles.subtitle}>Jelajahi berbagai produk pertanian</Text>
          </View>
          {canBuy ? <CartButton count={catalogue.cartCount} onPress={() => openScreen('Cart')} /> : <View style={styles.cartSpace} />}
        </View>
        <View style={styles.search}>
          <Icon name="search" size={20} color={palette.muted} />
          <TextInput
            testID="products-search"
            accessibilityLabel="Cari produk"
            placeholder="Cari produk..."
            placeholderTextColor={palette.muted}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={() => submitSearch(searchText)}
            returnKeyType="search"
            style={styles.searchInput}
          />
          {catalogue.filters.search !== '' ? (
            <Pressable
              testID="products-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Hapus pencarian"
              hitSlop={8}
              onPress={clearSearch}
            >
              <Icon name="clear" size={20} color={palette.muted} />
            </Pressable>
          ) : null}
        </View>
      </LinearGradient>
      <CategoryChips
        chips={catalogue.chips}
        selectedName={catalogue.filters.categoryName}
        onSelect={(name, id) => {
          // The chip hands over both name and id; the name is also what marks the selected chip
          // through filters.categoryName.
          toTop();
          catalogue.handleCategoryChange(name, id);
        }}
      />
      <View style={styles.resultRow}>
        <Text style={styles.result} testID="products-total">
          Hasil: {catalogue.total} produk
        </Text>
        <SortPicker
          value={catalogue.filters.sort}
          onChange={(value) => {
            // Same order as for search and category: back to the first row, then the new sorting.
            toTop();
            catalogue.handleSortChange(value);
          }}
        />
      </View>
      <FlatList
        ref={grid}
        testID="products-grid"
        style={styles.grid}
        data={catalogue.products}
        keyExtractor={(product) => String(product.id)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.gridContent}
        renderItem={renderCard}
        getItemLayout={getRowLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        ListHeaderComponent={
          <RefreshButton testID="products-refresh" refreshing={refreshing} onRefresh={() => void refresh()} style={styles.refresh} />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={catalogue.products.length > 0 ? footer : null}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} tintColor={colors.primary} />
        }
      />
    </View>
  );
}

/**
 * flexGrow on gridContent lets the empty state, which has flex: 1, fill the grid and centre
 * itself. The zIndex on resultRow stacks it above the grid, which comes later in the tree and
 * would otherwise be drawn over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.white },
  subtitle: { fontSize: 13, color: colors.white, marginTop: 2 },
  cartSpace: { width: CART_BUTTON_SIZE, height: CART_BUTTON_SIZE },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.searchBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    height: 44,
  },
  searchInput: { flex: 1, fontSize: 15, color: colors.text, height: 44 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    zIndex: 10,
  },
  result: { fontSize: 14, color: colors.text, fontWeight: '600' },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, flexGrow: 1 },
  row: { gap: CARD_GAP, marginBottom: CARD_GAP },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  footer: { alignItems: 'center', paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  footerSpace: { height: spacing.xl },
  refresh: { marginBottom: spacing.sm },
  refreshRow: { height: REFRESH_ROW_HEIGHT, justifyContent: 'center' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.price,
  },
  moreText: { fontSize: 14, fontWeight: 'bold', color: palette.price },
});
