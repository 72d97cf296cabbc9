import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import { openScreen } from '../../navigation/routes';
import type { HomeProvider } from '../../providers/HomeProvider';
import { colors, radius, spacing } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { displayText, field, JsonValue, readInt, readText } from '../../utils/json';
import { NetworkImage } from '../../widgets/NetworkImage';

const AMBER = '#FFC107';

export function formatPrice(price: JsonValue | undefined): string {
  return `Rp ${formatRupiah(readInt(price))}`;
}

function ProductImage({ product, testID }: { product: JsonValue; testID: string }) {
  const address = readText(field(product, 'image_url')) ?? '';
  const sign = readText(field(product, 'image')) ?? '📦';
  const uri = address === '' ? '' : fullImageUrl(address);
  return <NetworkImage key={uri} uri={uri} fallbackSign={sign} style={styles.image} testID={testID} />;
}

function ProductCard({ product, index }: { product: JsonValue; index: number }) {
  const id = readInt(field(product, 'id'));
  const rating = field(product, 'rating');
  return (
    <Pressable
      testID={`home-product-${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openScreen('ProductDetail', { productId: id })}
    >
      <ProductImage product={product} testID={`home-product-${index}-image`} />
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {readText(field(product, 'name')) ?? 'Product'}
        </Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color={AMBER} />
          <Text style={styles.rating}>{rating === undefined || rating === null ? '4.5' : displayText(rating)}</Text>
        </View>
        <Text style={styles.price} testID={`home-product-${index}-price`}>
          {formatPrice(field(product, 'price'))}
        </Text>
      </View>
    </Pressable>
  );
}

function ErrorBox({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <View style={styles.errorBox} testID="home-error" role="alert">
      <MaterialIcons name="error-outline" size={36} color={colors.error} />
      <Text style={styles.errorTitle}>Error Loading Data</Text>
      <Text style={styles.errorMessage} testID="home-error-message">
        {message ?? 'An error occurred'}
      </Text>
      <Pressable testID="home-retry" accessibilityRole="button" accessibilityLabel="Retry" style={styles.retry} onPress={onRetry}>
        <MaterialIcons name="refresh" size={18} color={colors.white} />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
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
  if (failure !== null) return <ErrorBox message={failure} onRetry={() => void home.refreshHomeData()} />;
  if (home.products.length === 0) return <Text style={styles.empty}>No products available</Text>;
  return (
    <View style={styles.grid} testID="home-products">
      {home.products.map((product, index) => (
        <ProductCard key={index} product={product} index={index} />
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
  errorBox: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#EF9A9A',
    backgroundColor: colors.errorLight,
  },
  errorTitle: { fontSize: 16, fontWeight: 'bold', color: '#B71C1C' },
  errorMessage: { fontSize: 13, color: colors.grey, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.sm,
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.sm,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
