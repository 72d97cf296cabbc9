import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSubmit } from '../../hooks/useSubmit';
import type { Product } from '../../records/product';
import { getCartService } from '../../services/CartService';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import type { Result } from '../../utils/result';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Placeholder, Spinner } from '../../widgets/Spinner';
import { cardImageUrl } from './imageAddress';
import { NO_TOKEN } from './messages';
import { isSoldOut, SOLD_OUT } from './stock';

export const CARD_GAP = spacing.md;
/**
 * A card's height at 100 % text with its "Beli": the least any card (and its grey stand-in) takes,
 * so that the loaded cards take the grey ones' places. Larger text makes the cards taller.
 */
const CARD_MIN_HEIGHT = 310;
const IMAGE_HEIGHT = 120;
/** The narrowest card whose price line ("Rp 185.000/karung") fits on one line at 100 % text. */
const MIN_CARD_WIDTH = 150;

/** Two columns while a card keeps room for its price line at this text size, else one. */
export function gridColumns(screenWidth: number, padding: number, textScale: number): 1 | 2 {
  return (screenWidth - 2 * padding - CARD_GAP) / 2 >= MIN_CARD_WIDTH * textScale ? 2 : 1;
}

/** What a card writes for a product, with the card's own fallbacks. */
function cardTexts(product: Product) {
  return {
    name: product.name ?? 'Produk',
    category: product.categoryName ?? 'Kategori',
    price: `${formatPrice(product.price)}/${product.unit ?? 'pcs'}`,
    rating: (product.rating ?? 0).toFixed(1),
    reviews: ` (${product.totalReviews})`,
    stock: isSoldOut(product) ? SOLD_OUT : `Stok : ${product.stock}`,
  };
}

interface Props {
  product: Product;
  /** Shows "Beli" (buyers only). */
  canBuy: boolean;
  onOpen: (product: Product) => void;
  /** The answer of a "Beli". */
  onAdded: (product: Product, result: Result<unknown>) => void;
}

/**
 * "Beli": one unit per tap, one request per card at a time (a second tap while the first is on
 * its way adds nothing); another card's "Beli" is not held up by it.
 */
function BuyButton({ product, name, onAdded }: { product: Product; name: string; onAdded: Props['onAdded'] }) {
  const { submit } = useSubmit((token: string) => getCartService().addToCart(product.id, token), {
    missingTokenMessage: NO_TOKEN,
    needsConnection: true,
  });
  const soldOut = isSoldOut(product);
  return (
    <Pressable
      testID={`product-card-${product.id}-buy`}
      accessibilityRole="button"
      accessibilityLabel={soldOut ? `Beli ${name}, ${SOLD_OUT}` : `Beli ${name}`}
      accessibilityState={{ disabled: soldOut }}
      aria-disabled={soldOut}
      disabled={soldOut}
      style={styles.buy}
      onPress={() =>
        void submit().then((result) => {
          if (result) onAdded(product, result);
        })
      }
    >
      <View style={[styles.buyFace, soldOut && styles.buyFaceOff]}>
        <Icon name="add-shopping-cart" size={16} color={soldOut ? colors.mutedText : colors.onBrandText} />
        <AppText variant="caption" color={soldOut ? colors.mutedText : colors.onBrandText} style={styles.buyText}>
          Beli
        </AppText>
      </View>
    </Pressable>
  );
}

function ProductCardView({ product, canBuy, onOpen, onAdded }: Props) {
  const texts = cardTexts(product);
  const soldOut = isSoldOut(product);
  const testID = `product-card-${product.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable testID={`${testID}-open`} accessibilityRole="button" style={styles.open} onPress={() => onOpen(product)}>
        <View>
          <RemoteImage
            uri={cardImageUrl(product.imageUrl ?? '')}
            style={styles.image}
            testID={`${testID}-image`}
            accessibilityLabel={texts.name}
            placeholder={<Spinner size="small" label="Memuat gambar" />}
            fallback={(reason) => <Icon name={reason === 'empty' ? 'inventory-2' : 'image-not-supported'} size={36} color={colors.grey} />}
          />
          {product.isFeatured ? (
            <View style={styles.featured} testID={`${testID}-featured`}>
              <AppText variant="small" color={colors.text} style={styles.bold}>
                Unggulan
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.category}>
            <AppText variant="fine" color={colors.text} numberOfLines={1}>
              {texts.category}
            </AppText>
          </View>
          <AppText variant="label" style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-name`}>
            {texts.name}
          </AppText>
          <AppText variant="caption" color={colors.mutedText} numberOfLines={1} ellipsizeMode="tail">
            {product.description ?? ''}
          </AppText>
          <AppText variant="label" color={colors.brandText} style={styles.bold} nowrap testID={`${testID}-price`}>
            {texts.price}
          </AppText>
          <View style={styles.line}>
            <Icon name="star" size={14} color={colors.amber} />
            <AppText variant="caption" color={colors.mutedText} testID={`${testID}-rating`}>
              {texts.rating}
              {texts.reviews}
            </AppText>
          </View>
          <View style={styles.line}>
            <Icon name="inventory" size={14} color={soldOut ? colors.error : colors.mutedText} />
            <AppText
              variant="caption"
              color={soldOut ? colors.error : colors.mutedText}
              style={soldOut ? styles.bold : undefined}
              testID={`${testID}-stock`}
            >
              {texts.stock}
            </AppText>
          </View>
        </View>
      </Pressable>
      {canBuy ? (
        <View style={styles.footer}>
          <BuyButton product={product} name={texts.name} onAdded={onAdded} />
        </View>
      ) : null}
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

/** Rows of grey cards while the first page loads: as many as the grid first draws. */
const PLACEHOLDER_ROWS = 3;

/** A card's shape in grey blocks, line for line, so the grid does not move when the products come. */
function CardPlaceholder() {
  return (
    <View style={styles.card} testID="products-placeholder-card">
      <Placeholder height={IMAGE_HEIGHT} radius={0} />
      <View style={styles.body}>
        <Placeholder width={64} height={14} />
        <View>
          <Placeholder width="90%" height={14} style={styles.placeholderLine} />
          <Placeholder width="60%" height={14} style={styles.placeholderLine} />
        </View>
        <Placeholder width="80%" height={12} style={styles.placeholderLine} />
        <Placeholder width="70%" height={16} style={styles.placeholderLine} />
        <Placeholder width="45%" height={12} style={styles.placeholderLine} />
        <Placeholder width="40%" height={12} style={styles.placeholderLine} />
      </View>
    </View>
  );
}

/**
 * The grid's loading state: the cards' two columns with the grid's own padding and gaps, named for
 * screen readers. `top` stands where the loaded grid has its own first row ("Muat ulang" in a browser).
 */
export function ProductCardPlaceholders({
  top,
  style,
  rowStyle,
  columns = 2,
}: {
  top?: ReactNode;
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  /** The grid's columns at this size (`gridColumns`). */
  columns?: 1 | 2;
}) {
  return (
    <View style={[styles.placeholders, style]}>
      {top}
      <View testID="products-placeholder" accessibilityRole="progressbar" accessibilityLabel="Memuat produk" aria-busy>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, row) => (
          <View key={row} style={[styles.placeholderRow, rowStyle]}>
            <CardPlaceholder />
            {columns === 2 ? <CardPlaceholder /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the cards of a row stretch to the tallest; "Beli" stays at the foot of each
  card: {
    flex: 1,
    minHeight: CARD_MIN_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  open: { flex: 1 },
  image: { width: '100%', height: IMAGE_HEIGHT },
  featured: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    backgroundColor: colors.amber,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  bold: { fontWeight: 'bold' },
  body: { padding: spacing.sm + 2, gap: 3 },
  category: {
    alignSelf: 'flex-start',
    backgroundColor: colors.greyLight,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: '100%',
  },
  name: { fontWeight: 'bold', lineHeight: 18 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: { alignItems: 'flex-end', paddingHorizontal: spacing.xs, paddingBottom: spacing.xs },
  // the hit area is a 44-point box; the green face inside it stays compact
  buy: {
    minWidth: 62,
    minHeight: MIN_HIT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyFace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primaryDark,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  placeholders: { overflow: 'hidden' },
  placeholderRow: { flexDirection: 'row' },
  placeholderLine: { marginVertical: 2 },
  buyFaceOff: { backgroundColor: colors.greyLight },
  buyText: { fontWeight: 'bold' },
});
