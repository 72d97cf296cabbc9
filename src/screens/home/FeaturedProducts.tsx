import { Pressable, StyleSheet, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import { openScreen } from '../../navigation/routes';
import type { HomeProvider } from '../../providers/HomeProvider';
import type { Product } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Icon } from '../../widgets/Icon';
import { failureReason } from '../../widgets/LoadFailure';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { isSoldOut, SOLD_OUT } from '../catalogue/stock';

function ProductImage({ product, testID }: { product: Product; testID: string }) {
  const address = product.imageUrl ?? '';
  const sign = (
    <AppText variant="sign" aria-hidden>
      {product.imageSign ?? '📦'}
    </AppText>
  );
  return (
    <RemoteImage
      uri={address === '' ? '' : fullImageUrl(address)}
      contentFit="contain"
      placeholder={<Spinner size="small" inline label="Memuat gambar" testID={`${testID}-loading`} />}
      fallback={sign}
      accessibilityLabel={product.name ?? 'Product'}
      style={styles.image}
      testID={testID}
    />
  );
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
        <AppText variant="label" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name ?? 'Product'}
        </AppText>
        <View style={styles.ratingRow}>
          <Icon name="star" size={14} color={colors.amber} />
          <AppText variant="caption">{product.rating === null ? '4.5' : String(product.rating)}</AppText>
        </View>
        <AppText variant="label" color={colors.brandText} style={styles.price} testID={`home-product-${index}-price`}>
          {formatPrice(product.price)}
        </AppText>
        {isSoldOut(product) ? (
          <AppText variant="caption" color={colors.danger} style={styles.soldOut} testID={`home-product-${index}-sold-out`}>
            {SOLD_OUT}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Progress, the error box, the empty text or the two-column grid, from the home data state. */
export function FeaturedProducts({ home }: { home: HomeProvider }) {
  if (home.isLoading) return <Spinner label="Memuat produk" testID="home-products-loading" style={styles.progress} />;
  // a whole failed load, or only the products request: either way the list is not known to be empty
  const failure = home.productsFailure;
  if (failure !== null) {
    return (
      <ErrorBox
        testID="home-error"
        title="Error Loading Data"
        message={failureReason(failure)}
        onRetry={() => void home.refreshHomeData()}
        retryLabel="Retry"
        retryTestID="home-retry"
      />
    );
  }
  if (home.products.length === 0) {
    return (
      <AppText variant="body" color={colors.grey} style={styles.empty}>
        No products available
      </AppText>
    );
  }
  return (
    <View style={styles.grid} testID="home-products">
      {home.products.map((product, index) => (
        // Records without an id (which never happens on a sound backend) fall back to their place.
        <ProductCard key={product.id > 0 ? `id-${product.id}` : `at-${index}`} product={product} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 0, paddingVertical: spacing.xl },
  empty: { textAlign: 'center', paddingVertical: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  card: {
    width: '48.5%',
    backgroundColor: colors.surface,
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
  name: { fontWeight: 'bold', minHeight: 36 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { fontWeight: 'bold' },
  soldOut: { fontWeight: 'bold' },
});
