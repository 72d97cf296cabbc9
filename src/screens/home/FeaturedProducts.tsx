import { Icon } from '../../widgets/Icon';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import { openScreen } from '../../navigation/routes';
import type { HomeProvider } from '../../providers/HomeProvider';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { Product, readProduct } from '../../records/product';
import { ErrorBox } from '../../widgets/ErrorBox';
import { isSoldOut, SOLD_OUT } from '../catalogue/stock';
import { NetworkImage } from '../../widgets/NetworkImage';

function ProductImage({ product, testID }: { product: Product; testID: string }) {
  const address = product.imageUrl ?? '';
  const sign = product.imageSign ?? '📦';
  const uri = address === '' ? '' : fullImageUrl(address);
  return <NetworkImage key={uri} uri={uri} fallbackSign={sign} style={styles.image} testID={testID} />;
}

function ProductCard({ product, index }: { product: Product; index: number }) {
  return (
    <Pressable
      testID={`home-product-${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openScreen('ProductDetail', { productId: product.id })}
    >
      <ProductImage product={product} testID={`home-product-${index}-image`} />
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name ?? 'Product'}
        </Text>
        <View style={styles.ratingRow}>
          <Icon name="star" size={14} color={colors.amber} />
          <Text style={styles.rating}>{product.rating === null ? '4.5' : String(product.rating)}</Text>
        </View>
        <Text style={styles.price} testID={`home-product-${index}-price`}>
          {formatPrice(product.price)}
        </Text>
        {isSoldOut(product) ? (
          <Text style={styles.soldOut} testID={`home-product-${index}-sold-out`}>
            {SOLD_OUT}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Progress, the error box, the empty text or the two-column grid, from the home data state. */
export function FeaturedProducts({ home }: { home: HomeProvider }) {
  if (home.isLoading) {
    return (
      <View style={styles.progress} testID="home-products-loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat produk" />
      </View>
    );
  }
  // a whole failed load, or only the products request: either way the list is not known to be empty
  const failure = home.errorMessage ?? home.productsError;
  if (failure !== null) {
    return (
      <ErrorBox
        testID="home-error"
        title="Error Loading Data"
        message={failure}
        onRetry={() => void home.refreshHomeData()}
        retryLabel="Retry"
        retryTestID="home-retry"
      />
    );
  }
  if (home.products.length === 0) return <Text style={styles.empty}>No products available</Text>;
  return (
    <View style={styles.grid} testID="home-products">
      {home.products.map(readProduct).map((product, index) => (
        // Records without an id (which never happens on a sound backend) fall back to their place.
        <ProductCard key={product.id > 0 ? `id-${product.id}` : `at-${index}`} product={product} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { paddingVertical: spacing.xl, alignItems: 'center' },
  empty: { color: colors.grey, textAlign: 'center', paddingVertical: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  card: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  image: { width: '100%', height: 120 },
  cardBody: { padding: spacing.sm + 2, gap: 4 },
  name: { fontSize: 14, fontWeight: 'bold', color: colors.text, minHeight: 36 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontSize: 12, color: colors.grey },
  price: { fontSize: 14, fontWeight: 'bold', color: colors.primaryDark },
  soldOut: { fontSize: 12, fontWeight: 'bold', color: colors.error },
});
