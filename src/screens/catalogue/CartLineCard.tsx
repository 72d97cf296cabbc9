import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import type { CartLine } from '../../records/cartLine';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { Icon } from '../../widgets/Icon';
import { catalogueColors as palette } from '../../theme/catalogueColors';
import { ProductImage } from './ProductImage';

interface Props {
  line: CartLine;
  /** While a change is on its way the controls take no taps. */
  busy: boolean;
  onQuantity: (line: CartLine, quantity: number) => void;
  onRemove: (line: CartLine) => void;
}

/** One cart line: picture, name, seller, unit price, the quantity stepper and the trash. */
export function CartLineCard({ line, busy, onQuantity, onRemove }: Props) {
  const testID = `cart-line-${line.id}`;
  const canLower = line.quantity > 1;
  return (
    <View style={styles.card} testID={testID}>
      <ProductImage
        uri={fullImageUrl(line.image)}
        emptyIcon="shopping-bag"
        showProgress
        failureLog={{ tag: 'CartItem', text: 'Error loading image' }}
        iconSize={28}
        style={styles.image}
        testID={`${testID}-image`}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-name`}>
          {line.productName}
        </Text>
        <Text style={styles.seller} numberOfLines={1} testID={`${testID}-seller`}>
          {line.sellerName}
        </Text>
        <Text style={styles.price} testID={`${testID}-price`}>
          {formatPrice(line.unitPrice, { spaceAfterRp: false })}/{line.unit}
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.stepper}>
          <Pressable
            testID={`${testID}-minus`}
            accessibilityRole="button"
            accessibilityLabel={`Kurangi ${line.productName}`}
            aria-disabled={busy || !canLower}
            disabled={busy}
            style={[styles.step, !canLower && styles.stepIdle]}
            onPress={() => {
              if (canLower) onQuantity(line, line.quantity - 1);
            }}
          >
            <Icon name="remove" size={16} color={canLower ? colors.text : colors.grey} />
          </Pressable>
          <Text style={styles.quantity} testID={`${testID}-quantity`} accessibilityLabel={`Jumlah ${line.quantity}`}>
            {line.quantity}
          </Text>
          <Pressable
            testID={`${testID}-plus`}
            accessibilityRole="button"
            accessibilityLabel={`Tambah ${line.productName}`}
            aria-disabled={busy}
            disabled={busy}
            style={styles.step}
            onPress={() => onQuantity(line, line.quantity + 1)}
          >
            <Icon name="add" size={16} color={colors.text} />
          </Pressable>
        </View>
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${line.productName}`}
          aria-disabled={busy}
          disabled={busy}
          hitSlop={6}
          style={styles.trash}
          onPress={() => onRemove(line)}
        >
          <Icon name="delete-outline" size={22} color={palette.trash} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: 72, height: 72, borderRadius: radius.sm },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  seller: { fontSize: 12, color: palette.muted },
  price: { fontSize: 14, fontWeight: 'bold', color: palette.price, marginTop: 2 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.chipBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepIdle: { backgroundColor: colors.background },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: colors.text },
  trash: { padding: 4 },
});
