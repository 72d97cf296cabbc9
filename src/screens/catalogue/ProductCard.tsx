import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { Icon } from '../../widgets/Icon';
import { cardImageUrl } from './imageAddress';
import { catalogueColors as palette } from '../../theme/catalogueColors';
import { ProductImage } from './ProductImage';

/** Every card has this height, so the grid knows each row's place without measuring. */
export const CARD_HEIGHT = 296;
export const CARD_GAP = spacing.md;
const IMAGE_HEIGHT = 120;

/** What a card writes for a product, with the card's own fallbacks. */
export function cardTexts(product: Product) {
  return {
    name: product.name ?? 'Produk',
    category: product.categoryName ?? 'Kategori',
    price: `${formatPrice(product.price)}/${product.unit ?? 'pcs'}`,
    rating: (product.rating ?? 0).toFixed(1),
    reviews: ` (${product.totalReviews})`,
    stock: `Stok : ${product.stock}`,
  };
}

interface Props {
  product: Product;
  /** Shows "Beli" (buyers only). */
  canBuy: boolean;
  onOpen: (product: Product) => void;
  onBuy: (product: Product) => void;
}

function ProductCardView({ product, canBuy, onOpen, onBuy }: Props) {
  const texts = cardTexts(product);
  const testID = `product-card-${product.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable testID={`${testID}-open`} accessibilityRole="button" style={styles.open} onPress={() => onOpen(product)}>
        <View>
          <ProductImage
            uri={cardImageUrl(product.imageUrl ?? '')}
            emptyIcon="inventory-2"
            style={styles.image}
            testID={`${testID}-image`}
          />
          {product.isFeatured ? (
            <View style={styles.featured} testID={`${testID}-featured`}>
              <Text style={styles.featuredText}>Unggulan</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.category}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {texts.category}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-name`}>
            {texts.name}
          </Text>
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {product.description ?? ''}
          </Text>
          <Text style={styles.price} numberOfLines={1} testID={`${testID}-price`}>
            {texts.price}
          </Text>
          <View style={styles.line}>
            <Icon name="star" size={14} color={palette.star} />
            <Text style={styles.small} testID={`${testID}-rating`}>
              {texts.rating}
              {texts.reviews}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon name="inventory" size={14} color={palette.muted} />
            <Text style={styles.small} testID={`${testID}-stock`}>
              {texts.stock}
            </Text>
          </View>
        </View>
      </Pressable>
      {canBuy ? (
        <Pressable
          testID={`${testID}-buy`}
          accessibilityRole="button"
          accessibilityLabel={`Beli ${texts.name}`}
          style={styles.buy}
          onPress={() => onBuy(product)}
        >
          <Icon name="add-shopping-cart" size={16} color={colors.white} />
          <Text style={styles.buyText}>Beli</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: CARD_HEIGHT,
    backgroundColor: colors.white,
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
    backgroundColor: palette.featured,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  featuredText: { fontSize: 11, fontWeight: 'bold', color: palette.featuredText },
  body: { padding: spacing.sm + 2, gap: 3 },
  category: {
    alignSelf: 'flex-start',
    backgroundColor: palette.categoryBadge,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: '100%',
  },
  categoryText: { fontSize: 10, color: colors.text },
  name: { fontSize: 14, fontWeight: 'bold', color: colors.text, height: 36, lineHeight: 18 },
  description: { fontSize: 12, color: palette.muted },
  price: { fontSize: 14, fontWeight: 'bold', color: palette.price },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, color: palette.muted },
  buy: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primaryDark,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  buyText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
});
