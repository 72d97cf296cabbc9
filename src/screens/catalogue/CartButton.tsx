import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { Icon } from '../../widgets/Icon';
import { catalogueColors as palette } from '../../theme/catalogueColors';

export const CART_BUTTON_SIZE = 44;

/** "99+" from 100 lines on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The round cart button of the header, with the number of cart lines on a red badge. */
export function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  const label = count > 0 ? `Keranjang, ${count} produk` : 'Keranjang';
  return (
    <Pressable testID="products-cart-button" accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
      <Icon name="shopping-cart" size={22} color={colors.white} />
      {count > 0 ? (
        <View style={styles.badge} testID="products-cart-badge">
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CART_BUTTON_SIZE,
    height: CART_BUTTON_SIZE,
    borderRadius: CART_BUTTON_SIZE / 2,
    backgroundColor: palette.headerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
