import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius } from '../../theme/colors';
import { IconButton, MIN_HIT } from '../../widgets/Buttons';
import { CountBadge } from '../../widgets/CountBadge';

/** The round cart button of the header, with the number of cart lines on a red badge ("99+" from 100). */
export function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  const label = count > 0 ? `Keranjang, ${count} produk` : 'Keranjang';
  return (
    <View>
      <IconButton
        testID="products-cart-button"
        icon="shopping-cart"
        label={label}
        size={22}
        color={colors.onBrandText}
        onPress={onPress}
        style={styles.button}
      />
      <View style={styles.badge} pointerEvents="none">
        <CountBadge count={count} testID="products-cart-badge" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_HIT, height: MIN_HIT, borderRadius: radius.round, backgroundColor: colors.shade25 },
  badge: { position: 'absolute', top: -4, right: -4 },
});
