import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import { useAuth } from '../../providers/appState';
import type { Product } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import type { Result } from '../../utils/result';
import { AppText } from '../../widgets/AppText';
import { IconButton, MIN_HIT, TextButton } from '../../widgets/Buttons';
import { ChoiceRow } from '../../widgets/ChoiceRow';
import { EmptyState } from '../../widgets/EmptyState';
import { Header } from '../../widgets/Header';
import { List } from '../../widgets/List';
import { RefreshButton } from '../../widgets/RefreshButton';
import { RecentSearches, useKeepFoundSearch, useSearchFieldFocus } from '../../widgets/RecentSearches';
import { Screen } from '../../widgets/Screen';
import { Placeholder, Spinner } from '../../widgets/Spinner';
import { TextField } from '../../widgets/TextField';
import { useTextScale } from '../../widgets/textScale';
import { CartButton } from './CartButton';
import { CategoryChip, categoryChoice } from './categoryChoice';
import { CARD_GAP, gridColumns, ProductCard, ProductCardPlaceholders } from './ProductCard';
import { SortPicker } from './SortPicker';
import { SEARCH_MAX_LENGTH, useProductCatalogue } from './useProductCatalogue';

/** The widths of the grey chips held for the category row while it loads. */
const CHIP_PLACEHOLDER_WIDTHS = [96, 88, 112, 80];

export interface ProductsTabProps {
  /** Read once when the tab opens; a category handed over by a home quick action. */
  initialCategory?: string | null;
  initialSort?: string | null;
}

/** The products tab: search, category chips, sort and a two-column grid loaded 10 at a time. */
export function ProductsScreen({ initialCategory = null, initialSort = null }: ProductsTabProps) {
  const navigation = useNavigation();
  const auth = useAuth();
  const canBuy = !auth.isSeller;
  const [opening] = useState({ category: initialCategory, sort: initialSort });
  const shop = useProductCatalogue(opening.category, opening.sort);
  const [searchText, setSearchText] = useState('');
  const searchFocus = useSearchFieldFocus();
  const { loadInitialData, loadCartCount, addedToCart, catalogue } = shop;

  useEffect(() => {
    void loadInitialData();
    void loadCartCount();
  }, [loadInitialData, loadCartCount]);

  // back from the cart or a product detail, and back in the foreground: the badge may be stale
  useEffect(() => navigation.addListener('focus', () => void loadCartCount()), [navigation, loadCartCount]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void loadCartCount();
    });
    return () => subscription.remove();
  }, [loadCartCount]);

  useKeepFoundSearch('products', shop.filters.search, catalogue.loading ? null : (catalogue.data?.products.length ?? null));

  const pickRecent = (query: string) => {
    setSearchText(query);
    shop.handleSearch(query);
    searchFocus.leave();
  };
  const clearSearch = () => {
    setSearchText('');
    shop.handleSearch('');
  };

  const openProduct = useCallback((product: Product) => openScreen('ProductDetail', { productId: product.id }), []);
  const onAdded = useCallback((product: Product, result: Result<unknown>) => void addedToCart(product, result), [addedToCart]);
  // enlarged text: one column where two would squeeze the price line, and the header scrolls
  // away with the grid instead of taking the screen
  const textScale = useTextScale();
  const columns = gridColumns(useWindowDimensions().width, spacing.lg, textScale);
  const headerScrolls = textScale > 1;
  const renderCard = useCallback(
    ({ item }: { item: Product }) => {
      const card = <ProductCard product={item} canBuy={canBuy} onOpen={openProduct} onAdded={onAdded} />;
      return columns === 1 ? <View style={styles.single}>{card}</View> : card;
    },
    [canBuy, openProduct, onAdded, columns],
  );

  const data = catalogue.data;
  const footer =
    data && data.products.length > 0 && data.hasNextPage ? (
      <View style={styles.footer}>
        {shop.loadingMore ? (
          <Spinner inline label="Memuat produk berikutnya" testID="products-loading-more" />
        ) : (
          <TextButton testID="products-more" label="Tampilkan Lebih Banyak..." onPress={() => void shop.loadMoreProducts()} />
        )}
      </View>
    ) : (
      <View style={styles.footerSpace} />
    );

  const chips = shop.categories.data ?? [];
  const selectedChip = chips.find((chip) => chip.name === shop.filters.categoryName) ?? null;

  const top = (
    <>
      <Header
        testID="products-header"
        tone="brand"
        title="Produk"
        onBack={null}
        right={canBuy ? <CartButton count={shop.cartCount} onPress={() => openScreen('Cart')} /> : <View style={styles.cartSpace} />}
        subtitle="Jelajahi berbagai produk pertanian"
      >
        <TextField
          testID="products-search"
          accessibilityLabel="Cari produk"
          icon="search"
          placeholder="Cari produk..."
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={() => shop.handleSearch(searchText)}
          {...searchFocus.field}
          returnKeyType="search"
          maxLength={SEARCH_MAX_LENGTH}
          style={styles.search}
          trailing={
            shop.filters.search !== '' ? (
              <IconButton
                testID="products-search-clear"
                icon="clear"
                label="Hapus pencarian"
                size={20}
                color={colors.grey}
                onPress={clearSearch}
              />
            ) : null
          }
        />
      </Header>
      <RecentSearches kind="products" testID="products-recent" onPick={pickRecent} shown={searchFocus.focused} />
      {chips.length > 0 ? (
        <View style={styles.chipsRow}>
          <ChoiceRow<string>
            kind="radio"
            scroll
            label="Kategori"
            testID="products-chips"
            choices={chips.map(categoryChoice)}
            selected={selectedChip === null ? null : selectedChip.id}
            onSelect={(id) => {
              const chip = chips.find((c) => c.id === id);
              if (!chip) return;
              shop.handleCategoryChange(chip.name, chip.id);
            }}
            renderChoice={(choice, on) => {
              const chip = chips.find((c) => c.id === choice.value);
              return chip ? <CategoryChip chip={chip} selected={on} /> : null;
            }}
            style={styles.chips}
            choiceStyle={styles.chip}
          />
        </View>
      ) : shop.categories.data === undefined && shop.categories.failure === null ? (
        // the chips come after the first page: their row is held for them
        <View style={styles.chipsRow} testID="products-chips-placeholder">
          <View style={styles.chipsPlaceholder}>
            {CHIP_PLACEHOLDER_WIDTHS.map((width) => (
              <Placeholder key={width} width={width} height={36} radius={radius.round} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.resultRow}>
        <AppText variant="label" testID="products-total">
          {data ? `Hasil: ${data.total} produk` : ''}
        </AppText>
        <SortPicker
          value={shop.filters.sort}
          onChange={(value) => {
            shop.handleSortChange(value);
          }}
        />
      </View>
    </>
  );

  return (
    <Screen testID="products-screen">
      {headerScrolls ? null : top}
      <List<Product>
        above={headerScrolls ? top : undefined}
        testID="products-grid"
        state={{ ...catalogue, data: data?.products, refresh: () => shop.handleRefresh() }}
        getKey={(product) => product.id}
        failureTitle="Gagal memuat produk"
        placeholder={
          <ProductCardPlaceholders
            top={
              // the loaded grid's own "Muat ulang", working already, so the cards below keep their place
              <RefreshButton
                refreshing={catalogue.refreshing}
                onRefresh={() => void shop.handleRefresh()}
                testID="products-placeholder-refresh"
                style={styles.refresh}
              />
            }
            style={styles.gridContent}
            rowStyle={styles.row}
            columns={columns}
          />
        }
        empty={<EmptyState testID="products-empty" icon="inbox" title="Tidak ada produk" style={styles.empty} />}
        numColumns={columns}
        columnWrapperStyle={columns === 2 ? styles.row : undefined}
        contentContainerStyle={styles.gridContent}
        renderItem={renderCard}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        ListFooterComponent={footer}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: spacing.md },
  cartSpace: { width: 44, height: 44 },
  // vertical room around the row, not inside the scroller: content taller than it would scroll it up and down
  chipsRow: { paddingVertical: spacing.xs },
  chips: { flexGrow: 0, paddingHorizontal: spacing.lg },
  chipsPlaceholder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_HIT,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  // as the list's own "Muat ulang" row stands over the loaded grid
  refresh: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  chip: { paddingHorizontal: 0 },
  resultRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  // the padding is the rows' own, so that a header scrolling with the grid spans the screen
  gridContent: { paddingTop: spacing.xs, flexGrow: 1 },
  row: { gap: CARD_GAP, marginBottom: CARD_GAP, paddingHorizontal: spacing.lg },
  single: { marginBottom: CARD_GAP, paddingHorizontal: spacing.lg },
  empty: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xxl },
  footer: { alignItems: 'center', paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  footerSpace: { height: spacing.xl },
});
